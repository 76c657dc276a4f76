// Shots of hands-free voice mode: the chat's voice-mode overlay while it listens for a command,
// and while it waits for the answer to a command it heard (the fake microphone beeps; the fake
// backend recognises what each shot needs).
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';

const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

async function talk(page: Page): Promise<void> {
  if (phone(page)) await page.getByTestId('conversation-bar').click();
  else await page.getByRole('button', { name: 'Написать / переписка' }).click();
  await page.getByTestId('chat-view').first().waitFor();
  await page.getByRole('button', { name: 'Говорить' }).first().click();
  await page.getByTestId('voice-overlay').waitFor();
}

async function listening(page: Page, backend: FakeBackend): Promise<void> {
  backend.state.sttText = '';
  await talk(page);
  await page.getByTestId('overlay-status').getByText('Слушаю…').waitFor();
  await page.waitForTimeout(800);
}

async function thinking(page: Page, backend: FakeBackend): Promise<void> {
  backend.state.sttText = 'Покажи задачи на сегодня.';
  backend.control.script('POST', '/api/chat', { hang: true });
  await talk(page);
  await page.getByTestId('overlay-status').getByText('Думаю…').waitFor({ timeout: 45_000 });
  await page.waitForTimeout(800);
}

export const voiceShots = [
  { name: 'voice-listening', go: listening },
  { name: 'voice-thinking', go: thinking },
];
