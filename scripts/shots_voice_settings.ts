// Shots of the voice settings: the persona cards, the microphone test's verdict, the voice
// cloning card with its name dialog, and the owner's provider cards connected and refused.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { DEMO_TOKEN } from '../fake_backend/state';

async function settings(page: Page): Promise<void> {
  // The width decides the route: below 900, or with no viewport size, Settings sits behind the
  // dock's menu; otherwise the rail has its own button.
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  await page.getByTestId('settings-screen').waitFor();
}

async function showCard(page: Page, id: string): Promise<void> {
  const card = page.getByTestId(id);
  await card.waitFor();
  // Puts the card's top at the top of the scroll area, even if the card was already in view.
  // Whichever scroll runs last in a shot decides what the picture is centred on.
  await card.evaluate((e) => e.scrollIntoView({ block: 'start' }));
}

async function personaCards(page: Page): Promise<void> {
  await settings(page);
  // The scroll waits for the persona form's field, so the form has appeared before the voice card
  // is brought to the top.
  await page.getByTestId('assistant-persona-card').getByLabel('Как вас называть').waitFor();
  await showCard(page, 'assistant-voice-card');
}

/** This browser has no microphone: the engine's own error is the verdict. */
async function micVerdict(page: Page): Promise<void> {
  await settings(page);
  await showCard(page, 'mic-test-card');
  await page.getByTestId('mic-test-card').getByRole('button', { name: 'Проверить микрофон' }).click();
  // The click only starts the test; the shot is ready once the verdict shows, for which up to 15 s
  // are allowed.
  await page.getByTestId('mic-test-result').waitFor({ timeout: 15_000 });
}

async function cloneCard(page: Page, backend: FakeBackend): Promise<void> {
  // Added before the settings open, so the page finds it when it asks for the clones.
  backend.state.voiceClones.push({ id: 'clone-2', name: 'Студия', created: '2026-12-20' });
  await settings(page);
  await showCard(page, 'voice-clone-card');
  // nth counts from 0, so this waits for a second clone: the state must already hold one besides
  // the one pushed above.
  await page.getByTestId('voice-clone').nth(1).waitFor();
}

async function nameDialog(page: Page, backend: FakeBackend): Promise<void> {
  await cloneCard(page, backend);
  // Must start before the click and stay unawaited until after it. Awaited here it would block, as
  // nothing has opened the chooser yet; started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Загрузить аудио' }).click();
  // The file exists only in memory and holds three bytes, not real audio; its name and type are
  // what make it look like a recording.
  await (await chooser).setFiles({ name: 'голос.m4a', mimeType: 'audio/mp4', buffer: Buffer.from('m4a') });
  await page.getByRole('dialog', { name: 'Название голоса' }).waitFor();
}

async function providersConnected(page: Page, backend: FakeBackend): Promise<void> {
  // All backend state is set before the settings open. With these credits 1,250 of 10,000 are
  // used, which leaves 8,750.
  backend.state.eleven = { voice_name: 'Timbus', paused: false, credits: { limit: 10_000, used: 1_250 } };
  backend.state.ttsProvider = 'azure';
  backend.state.azureRegion = 'southeastasia';
  await settings(page);
  const image = page.getByTestId('image-settings-card');
  await showCard(page, 'image-settings-card');
  await image.getByLabel('Ключ Together AI').fill('tg-shot-key');
  await image.getByRole('button', { name: 'Подключить' }).click();
  // The preview shows that the key was accepted; only then does the view move on to the card that
  // the shot ends on.
  await image.getByTestId('image-preview').waitFor();
  await showCard(page, 'eleven-card');
}

async function providerRefused(page: Page): Promise<void> {
  await settings(page);
  const card = page.getByTestId('azure-card');
  await showCard(page, 'azure-card');
  await card.getByLabel('Ключ Azure Speech').fill('bad-key');
  await card.getByRole('button', { name: 'Подключить' }).click();
  await card.getByTestId('key-message').waitFor();
  // The next scroll overrides this one, but its wait remains: the stt-card is visible before the
  // azure-card is centred, with the refusal message in it.
  await showCard(page, 'stt-card');
  await card.evaluate((e) => e.scrollIntoView({ block: 'center' }));
}

/** The persona could not be read: no "Сохранить", a way to try again. */
async function personaFailed(page: Page, backend: FakeBackend): Promise<void> {
  // Scripted before the settings open, so that the page's first read of the persona already fails.
  backend.control.script('GET', '/api/assistant/persona', { status: 503, json: { detail: 'нет связи' } });
  await settings(page);
  await page.getByTestId('load-failed').waitFor();
  await showCard(page, 'assistant-voice-card');
}

/**
 * Spread into the last three shots. The spread is shallow, so they share one prefs object, and a
 * change to it in one shot would reach the others.
 */
const OWNER = { host: '127.0.0.2', prefs: { api_token: DEMO_TOKEN } };

export const voiceSettingsShots = [
  { name: 'voice-persona', go: personaCards },
  { name: 'voice-mic-verdict', go: micVerdict },
  { name: 'voice-clones', go: cloneCard },
  { name: 'voice-clone-name', go: nameDialog },
  // The owner on a hosted backend over http: the provider cards warn before a key leaves.
  { name: 'voice-providers', ...OWNER, go: providersConnected },
  { name: 'voice-provider-refused', ...OWNER, go: providerRefused },
  { name: 'voice-persona-failed', ...OWNER, go: personaFailed },
];
