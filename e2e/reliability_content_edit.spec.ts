// Reliability of the item editor and the voice-over: fault kinds × the save, the voice list, the
// composed text and both voice-over requests. The editor keeps what was typed and says why in
// itself, the voice-over dialog stays usable, and nothing leaves a blank screen.
import type { Page } from '@playwright/test';
import { contentOf } from '../fake_backend/modules/content';
import type { FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { card, item, openBoard, pickFile, snack, useBoard } from './content_helpers';
import { type FaultKind, objectEndpoint as ep, refusalWording } from './reliability_faults';
import { expectNotBlank, expectTooLongToEdit, opensFirst, runFamily, runsOnceIn } from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('wide', 150_000);

const FAMILIES = 5;
/** Answers whose body the app does not read: the action went through. */
const UNREAD: FaultKind[] = ['wrong shape', 'wrong field types'];

const SAVE = ep('content: save item', 'PATCH', '/api/content/7', { ok: 'да' }, 31_000, 'unread');
const VOICES = ep('content: voice list', 'GET', '/api/voice/clones', { voices: 'x' }, 121_000);
const COMPOSE = ep(
  'content: compose voice-over',
  'POST',
  '/api/content/7/voiceover/text',
  { text: 5 },
  91_000,
  'shown',
);
const CLONE = ep(
  'content: cloned voice-over',
  'POST',
  '/api/content/7/voiceover',
  { ok: [] },
  91_000,
  'unread',
);
const OWN = ep(
  'content: own voice-over',
  'POST',
  '/api/content/7/voiceover/own',
  { ok: 1 },
  601_000,
  'unread',
);

/** How a failed action reads: the backend's message, the lost connection and why, else an unreadable answer. */
const actionText = (kind: FaultKind) => refusalWording(kind);
/** The same, with the lost connection said without its reason. */
const briefText = (kind: FaultKind) => refusalWording(kind, 'Нет связи с сервером');

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Озвучить ролик' });

/** After a failed case: a dialog left open would hide the next case's card. */
async function closeLeftOpen(page: Page) {
  const open = page.getByRole('dialog');
  if ((await open.count()) > 0) await open.getByRole('button', { name: 'Отмена' }).click();
}

/** The item ready for another voice-over: no running one, nothing scheduled. */
async function calm(page: Page, backend: FakeBackend) {
  const board = contentOf(backend.state);
  board.later.clear();
  Object.assign(board.find(7)!, { busy: '', voiced: false });
  await page.getByRole('button', { name: 'Обновить', exact: true }).click();
  await expect(card(page, 7).getByRole('button', { name: 'Озвучить' })).toBeEnabled();
}

opensFirst(openBoard, (backend) =>
  useBoard(backend, [
    item(7, 'ready', {
      has_media: true,
      video_path: '/media/v7.mp4',
      inspiration: { voiceover_text: 'Готовый текст' },
    }),
  ]),
);

test('a failed save keeps the editor and its texts and says why', async ({ page, backend }, info) => {
  const d = page.getByRole('dialog', { name: 'Ролик · Готово' });
  await runFamily({ page, backend, info, families: FAMILIES }, SAVE, {
    act: async () => {
      await card(page, 7).getByTestId('card-title').click();
      await d.getByLabel('Заметки (где снимать, исходники, кто монтирует)').fill('Снять у реки');
      await d.getByRole('button', { name: 'Сохранить' }).click();
    },
    otherwise: 500,
    check: async (kind) => {
      if (UNREAD.includes(kind)) await expect(d).toHaveCount(0);
      else {
        await expectSeen(d.getByRole('alert'), { text: actionText(kind) });
        await expect(d.getByLabel('Заметки (где снимать, исходники, кто монтирует)')).toHaveValue(
          'Снять у реки',
        );
        await expect(d.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
        await d.getByRole('button', { name: 'Отмена' }).click();
      }
      await expectNotBlank(page);
    },
    cleanup: async () => {
      await closeLeftOpen(page);
      await page.clock.runFor(5_000);
    },
  });
});

test('a failed voice list leaves the own recording and says why', async ({ page, backend }, info) => {
  const d = dialog(page);
  await runFamily({ page, backend, info, families: FAMILIES }, VOICES, {
    act: () => card(page, 7).getByRole('button', { name: 'Озвучить' }).click(),
    check: async (kind) => {
      if (kind === '1 MB strings') {
        // A readable list: its voice, cut, chosen, and the voice-over can start.
        await expect(d.getByRole('button', { name: 'Мой голос (ИИ)' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await expect(d.getByRole('button', { name: 'Озвучить' })).toBeEnabled();
      } else {
        await expect(d.getByRole('button', { name: 'Своя запись' })).toHaveAttribute('aria-pressed', 'true');
        await d.getByRole('button', { name: 'Мой голос (ИИ)' }).click();
        // A list of the wrong shape is a failed load, never "no sample yet".
        await expectSeen(d.getByRole('status'), { text: briefText(kind) });
        await expect(d.getByRole('button', { name: 'Озвучить' })).toBeDisabled();
      }
      await d.getByRole('button', { name: 'Отмена' }).click();
      await expect(d).toHaveCount(0);
      await expectNotBlank(page);
    },
    cleanup: () => closeLeftOpen(page),
  });
});

test('a failed composing says why and the dialog stays usable', async ({ page, backend }, info) => {
  const d = dialog(page);
  const text = d.getByLabel('Текст озвучки');
  await runFamily({ page, backend, info, families: FAMILIES }, COMPOSE, {
    act: async () => {
      await card(page, 7).getByRole('button', { name: 'Озвучить' }).click();
      await expect(text).toHaveValue('Готовый текст');
      await d.getByRole('button', { name: 'Составить заново' }).click();
    },
    check: async (kind) => {
      await expect(d.getByRole('button', { name: 'Составить заново' })).toBeVisible();
      if (kind === '1 MB strings') {
        // A composed text too long to edit shows cut and read-only; it is sent as it came.
        await expectTooLongToEdit(text, d);
      } else if (kind === 'hostile shape') await expect(text).toHaveValue(/^Рассказываю: /);
      else if (UNREAD.includes(kind)) await expect(text).toHaveValue('');
      else {
        await expectSeen(snack(page).last(), { text: briefText(kind) });
        await expect(text).toHaveValue('Готовый текст');
      }
      if (kind !== '1 MB strings') await text.fill('Свой текст');
      await expect(d.getByRole('button', { name: 'Озвучить' })).toBeEnabled();
      await d.getByRole('button', { name: 'Отмена' }).click();
      await expect(d).toHaveCount(0);
      await expectNotBlank(page);
    },
    cleanup: async () => {
      await closeLeftOpen(page);
      await page.clock.runFor(5_000);
    },
  });
});

for (const request of [CLONE, OWN])
  test(`the ${request.name} says why in a snack bar`, async ({ page, backend }, info) => {
    const d = dialog(page);
    await runFamily({ page, backend, info, families: FAMILIES }, request, {
      act: async () => {
        await card(page, 7).getByRole('button', { name: 'Озвучить' }).click();
        if (request === OWN) {
          await d.getByRole('button', { name: 'Своя запись' }).click();
          await pickFile(page, d.getByRole('button', { name: 'Выбрать запись' }), 'take.m4a', 'A');
        }
        await d.getByRole('button', { name: 'Озвучить' }).click();
      },
      otherwise: 500,
      check: async (kind) => {
        // The upload reads its answer as an object; a list there counts as a failed answer.
        const went = kind === 'wrong field types' || (kind === 'wrong shape' && request === CLONE);
        await expectSeen(snack(page).last(), { text: went ? /карточка обновится сама$/ : actionText(kind) });
        await expect(d).toHaveCount(0);
        await expectNotBlank(page);
      },
      cleanup: async () => {
        await page.clock.runFor(5_000);
        await calm(page, backend);
      },
    });
  });
