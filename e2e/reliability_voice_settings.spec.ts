// Reliability of the voice settings and the image card: every fault kind on the persona and the
// voice-clone loads, a provider key, the image key and a voice-sample upload. A failed load never
// offers to overwrite what is stored; a failed key says why in its line and keeps the key typed;
// an answer that says the key was taken stays a success, its texts cut and what it could not
// read left out; nothing signs the user out or blanks the page.
import type { Page, TestInfo } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { DEMO_TOKEN } from '../fake_backend/state';
import { expect, test } from './fixtures';
import {
  type Endpoint,
  type FaultKind,
  MANGLED,
  NO_ANSWER,
  objectEndpoint,
  REFUSAL_WORDS,
  refusalWording,
  UNREADABLE,
} from './reliability_faults';
import { INFLATED_LENGTH } from '../fake_backend/control';
import {
  expectNotBlank,
  expectTooLongToEdit,
  opensFirst,
  runFamily,
  runsOnceIn,
  sentJson,
  snacksGone,
} from './reliability_table';
import { openSettings } from './settings_support';
import { expectSeen } from './seen';

runsOnceIn('phone', 240_000);
opensFirst();

const FAMILIES = 5;
const ep = objectEndpoint;
const PERSONA = ep('voice: persona load', 'GET', '/api/assistant/persona', { name: 5, style: [] }, 20_000);
const CLONES = ep('voice: clone list', 'GET', '/api/voice/clones', { voices: 'нет' }, 120_000);
const UPLOAD = ep(
  'voice: sample upload',
  'POST',
  '/api/voice/clones',
  { id: [], name: 5 },
  240_000,
  'unread',
);
const ELEVEN = ep(
  'voice: ElevenLabs key',
  'POST',
  '/api/tts/elevenlabs',
  { voice_name: 5, ms: 'x' },
  40_000,
  'shown',
);
const IMAGES = ep('images: key', 'POST', '/api/images/config', { ms: [], preview: 5 }, 60_000, 'shown');

/** What reaches the app is not a readable object: reported as a failed connection. */
const unreadable = (k: FaultKind) =>
  k === 'non-JSON 2xx' || k === 'hang past the time-out' || k === 'refused connection';
/** Answers of the wrong shape, told as a failed load. */
const misshapen = (k: FaultKind) => k === 'wrong shape' || k === 'wrong field types' || k === 'hostile shape';
const snack = (page: Page) => page.locator('[data-snack]');

/** Leaves the settings and opens them again: every card loads anew (a held one stays loading). */
async function reopen(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  return openSettings(page, { settled: false });
}

test.describe('on a laptop backend', () => {
  test('voice: a failed persona load offers nothing to save', async ({ page, backend }, info) => {
    let screen = await openSettings(page);
    await runFamily({ page, backend, info, families: FAMILIES }, PERSONA, {
      act: async () => {
        screen = await reopen(page);
      },
      check: async (kind) => {
        const card = screen.getByTestId('assistant-persona-card');
        if (kind === '1 MB strings') {
          // Texts too long to edit here read only, and a save sends them back as stored.
          await expectTooLongToEdit(card.getByLabel('Как вас называть'), card);
          await expectTooLongToEdit(card.getByLabel('Стиль и манера общения'), card);
          const body = await sentJson(page, 'POST', PERSONA.path, () =>
            card.getByRole('button', { name: 'Сохранить' }).click(),
          );
          expect([String(body['name']).length, String(body['style']).length]).toEqual([
            INFLATED_LENGTH,
            INFLATED_LENGTH,
          ]);
          await expectSeen(snack(page).filter({ hasText: 'Сохранено' }).last());
          await snacksGone(page);
        } else if (kind === 'hostile shape') {
          // Its texts stay texts: the persona reads as it is.
          await expect(card.getByLabel('Как вас называть')).toBeVisible();
        } else {
          // Unreadable fields too: a save would put empty ones over the stored persona.
          await card.getByTestId('load-failed').scrollIntoViewIfNeeded();
          await expectSeen(card.getByTestId('load-failed'));
          await expect(card.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
        }
        await expect(page.getByTestId('login-screen')).toHaveCount(0);
        await expectNotBlank(page);
      },
    });
  });

  test('voice: a failed clone list says why in place of the list', async ({ page, backend }, info) => {
    let screen = await openSettings(page);
    await runFamily({ page, backend, info, families: FAMILIES }, CLONES, {
      act: async () => {
        screen = await reopen(page);
      },
      check: async (kind) => {
        const card = screen.getByTestId('voice-clone-card');
        // The card is far down the settings: the user scrolls to it.
        await card.scrollIntoViewIfNeeded();
        const words = REFUSAL_WORDS[kind];
        if (words) await expectSeen(card.getByText(words, { exact: true }));
        else if (NO_ANSWER.includes(kind))
          await expectSeen(card.getByText('Нет связи с сервером', { exact: true }));
        else if (unreadable(kind) || misshapen(kind))
          await expectSeen(card.getByText(UNREADABLE, { exact: true }));
        // A failure shows no voices; the 1 MB answer its one voice, cut.
        await expect(card.getByTestId('voice-clone')).toHaveCount(kind === '1 MB strings' ? 1 : 0);
        if (kind !== '1 MB strings')
          await expect(card.getByRole('button', { name: 'Записать образец' })).toBeEnabled();
        await expectNotBlank(page);
      },
    });
  });

  test('voice: a failed sample upload says why and frees the buttons', async ({ page, backend }, info) => {
    const card = (await openSettings(page)).getByTestId('voice-clone-card');
    await expect(card.getByTestId('voice-clone')).toHaveCount(1);
    await runFamily({ page, backend, info, families: FAMILIES }, UPLOAD, {
      act: async () => {
        const chooser = page.waitForEvent('filechooser');
        await card.getByRole('button', { name: 'Загрузить аудио' }).click();
        await (
          await chooser
        ).setFiles({ name: 'голос.wav', mimeType: 'audio/wav', buffer: Buffer.from('RIFF') });
        await page
          .getByRole('dialog', { name: 'Название голоса' })
          .getByRole('button', { name: 'Сохранить' })
          .click();
      },
      check: async (kind) => {
        const words = REFUSAL_WORDS[kind];
        if (words) await expectSeen(snack(page), { text: words });
        else if (kind === 'wrong field types')
          await expectSeen(snack(page), { text: /^Голос «Мой голос 2» сохранён/ });
        else await expectSeen(snack(page), { text: /^Не получилось: / });
        await expect(card.getByRole('button', { name: 'Загрузить аудио' })).toBeEnabled();
        await expect(page.getByTestId('login-screen')).toHaveCount(0);
        await expectNotBlank(page);
        await snacksGone(page);
      },
    });
  });
});

/** Kinds whose answer says the key was taken: a success, whatever else it carries. */
const taken = (k: FaultKind) => k === 'wrong field types' || MANGLED.includes(k);

interface KeyCard {
  ep: Endpoint;
  card: string;
  /** The key field's label while not connected. */
  label: string;
  /** A second field typed with the key, kept after a success. */
  second?: { label: string; value: string };
  /** The success line of each kind that is one. */
  success: (kind: FaultKind) => string | RegExp;
  /** The status row once it reloads after the real route took the key. */
  connected: string;
  /** Whether a kind's answer brings a test picture. */
  preview?: (kind: FaultKind) => boolean;
}

async function keyFamily(page: Page, backend: FakeBackend, info: TestInfo, o: KeyCard) {
  const card = (await openSettings(page)).getByTestId(o.card);
  const keyField = card.locator('input[type="password"]');
  await runFamily({ page, backend, info, families: FAMILIES }, o.ep, {
    act: async (kind) => {
      // By its kind, not its label: the label says whether a key is connected.
      await keyField.fill('key-' + kind);
      if (o.second) await card.getByLabel(o.second.label).fill(o.second.value);
      await card.getByRole('button', { name: 'Подключить' }).click();
    },
    check: async (kind) => {
      const line = card.getByTestId('key-message');
      if (taken(kind)) {
        // The call succeeded: what it could not read is left out, a 1 MB text is cut.
        await line.scrollIntoViewIfNeeded();
        await expectSeen(line, { text: o.success(kind) });
        await expect(line).toHaveAttribute('data-ok', 'true');
        const said = await line.innerText();
        expect(said.length, 'the success line cut').toBeLessThan(INFLATED_LENGTH);
        expect(said, 'nothing unread in the success line').not.toMatch(/undefined|\[object|«»|— +мс/);
        // The key is sent once and not kept; what else was typed stays.
        await expect(keyField).toHaveValue('');
        if (o.second) await expect(card.getByLabel(o.second.label)).toHaveValue(o.second.value);
        if (MANGLED.includes(kind)) await expectSeen(card.getByTestId('key-status'), { text: o.connected });
        await expect(card.getByTestId('image-preview')).toHaveCount(o.preview?.(kind) ? 1 : 0);
      } else {
        await expectSeen(line, { text: refusalWording(kind, /^Нет связи с сервером: /) });
        await expect(line).toHaveAttribute('data-ok', 'false');
        await expect(keyField).toHaveValue('key-' + kind);
      }
      await expect(card.getByRole('button', { name: 'Подключить' })).toBeEnabled();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await expectNotBlank(page);
    },
    after: async () => {
      // Back to not connected for the next case.
      backend.state.eleven = null;
      backend.state.imagesEnabled = false;
      await reopen(page);
      await expect(card.getByLabel(o.label)).toBeVisible();
    },
  });
}

test.describe('for the owner on a hosted backend', () => {
  // The owner signed in there, with its provider cards.
  test.use({ backendHost: '127.0.0.2', prefs: { api_token: DEMO_TOKEN } });

  test('voice: a refused provider key says why and stays typed; a taken one reads as taken', async ({
    page,
    backend,
  }, info) => {
    // The backend names the voice by the id typed: prose, so that a 1 MB answer inflates it.
    await keyFamily(page, backend, info, {
      ep: ELEVEN,
      card: 'eleven-card',
      label: 'Ключ ElevenLabs',
      second: { label: 'ID голоса (необязательно — найдётся сам)', value: 'Мой голос' },
      success: (kind) =>
        kind === 'wrong field types'
          ? 'Готово: голос ElevenLabs подключён.'
          : kind === 'hostile shape'
            ? 'Готово: Тимбус говорит голосом «Мой голос».'
            : /^Готово: Тимбус говорит голосом «Мой голос Мой голос .*…» \(проверка — 380 мс\)\.$/,
      connected: 'Подключён: голос «Мой голос» · осталось 8750 из 10000 символов',
    });
  });

  test('images: a refused key says why and stays typed; a taken one reads as taken', async ({
    page,
    backend,
  }, info) => {
    // Its answer has no prose: a 1 MB answer is the real one.
    await keyFamily(page, backend, info, {
      ep: IMAGES,
      card: 'image-settings-card',
      label: 'Ключ Together AI',
      success: (kind) =>
        kind === '1 MB strings'
          ? 'Готово: картинки к постам включены (проверка — 1840 мс).'
          : 'Готово: картинки к постам включены.',
      connected: 'Подключено — скажи «пост с картинкой»',
      preview: (kind) => MANGLED.includes(kind),
    });
  });
});
