// Reliability of the content board: fault kinds × the board's first load, its background poll,
// a stage move, the render price quote and a video upload. A load the user waits for says why in
// the production tab, the poll stays silent and keeps the board, actions say why in a snack bar,
// and nothing leaves a blank screen or an error in the console.
import type { Page } from '@playwright/test';
import { INFLATED_LENGTH } from '../fake_backend/control';
import { expect, test } from './fixtures';
import { card, item, openBoard, snack, useBoard } from './content_helpers';
import {
  actionWording,
  type FaultKind,
  objectEndpoint,
  silenceWording,
  UNREADABLE,
} from './reliability_faults';
import {
  expectLoadOutcome,
  expectNotBlank,
  expectSilent,
  opensFirst,
  runFamily,
  runsOnceIn,
} from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('wide', 150_000);

const FAMILIES = 5;
const HANG: FaultKind = 'hang past the time-out';

const ep = objectEndpoint;

const BOARD = ep(
  'content: board',
  'GET',
  '/api/content',
  { stages: 'шесть', columns: [1], brief: 5 },
  21_000,
);
const POLL = ep(
  'content: board poll',
  'GET',
  '/api/content',
  { stages: [{ id: 7 }], columns: 'нет' },
  21_000,
);
const STAGE = ep('content: stage move', 'POST', '/api/content/1/stage', { ok: 'да' }, 31_000, 'unread');
const QUOTE = ep(
  'content: render quote',
  'POST',
  '/api/content/4/render',
  { price: 'дорого' },
  31_000,
  'shown',
);
const UPLOAD = ep('content: video upload', 'POST', '/api/content/4/media', { ok: 'да' }, 601_000, 'unread');

/** Leaves the section and comes back: a fresh screen with a first load. */
async function reopen(page: Page): Promise<void> {
  await page.getByTestId('rail').getByRole('button', { name: 'Тимбус' }).click();
  await openBoard(page);
}

async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('content-busy')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Своё видео' })).toBeEnabled();
}

const board = [
  item(1, 'idea'),
  item(4, 'shooting', { source: 'ai', visual_prompt: 'market' }),
  item(5, 'shooting', { status: 'rendering', source: 'ai', visual_prompt: 'sunset' }),
];

opensFirst(openBoard, (backend) => useBoard(backend, board));

test('the first load says why in the production tab, never as an empty board, and "Обновить" brings it', async ({
  page,
  backend,
}, info) => {
  await runFamily({ page, backend, info, families: FAMILIES }, BOARD, {
    act: () => reopen(page),
    check: async (kind) => {
      if (kind !== '1 MB strings')
        await expectSeen(page.getByTestId('content-load-error'), { text: silenceWording(kind) });
      await expectLoadOutcome(page, kind, {
        failure: page.getByTestId('content-load-error'),
        // An empty board: the toolbar over stages without cards.
        empty: page.getByTestId('content-toolbar'),
        data: page.getByTestId('content-card'),
      });
    },
    after: async () => {
      await page.getByRole('button', { name: 'Обновить', exact: true }).click();
      await expect(card(page, 1)).toBeVisible();
    },
  });
});

test('a failed poll says the board was not reloaded, keeps it and "Повторить" brings it back', async ({
  page,
  backend,
}, info) => {
  await expect(card(page, 5)).toBeVisible();
  // Counted where the page sends them: a refused connection never reaches the backend.
  let polls = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === POLL.path) polls++;
  });
  await runFamily({ page, backend, info, families: FAMILIES }, POLL, {
    act: async () => {
      const before = polls;
      await page.clock.runFor(6_000);
      await expect.poll(() => polls).toBeGreaterThan(before);
    },
    check: async (kind) => {
      await expectLoadOutcome(page, kind, {
        failure: page.getByTestId('reload-failure').getByRole('alert'),
        data: card(page, 5),
        kept: true,
      });
      // A background reload speaks on the board, never in a snack bar.
      await expect(page.locator('[data-snack]')).toHaveCount(0);
    },
    after: async (kind) => {
      if (kind === '1 MB strings') await page.getByRole('button', { name: 'Обновить', exact: true }).click();
      else await page.getByTestId('reload-failure').getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByTestId('reload-failure')).toHaveCount(0);
      await expect(card(page, 5)).toBeVisible();
      await expectSilent(page);
    },
  });
});

for (const [e, act] of [
  [STAGE, (page: Page) => card(page, 1).getByRole('button', { name: 'Сценарий' }).click()],
  [QUOTE, (page: Page) => card(page, 4).getByRole('button', { name: 'Сгенерировать ролик ИИ' }).click()],
] as const) {
  test(`${e.name}: a snack bar says why and the board stays`, async ({ page, backend }, info) => {
    await expect(card(page, 1)).toBeVisible();
    await runFamily({ page, backend, info, families: FAMILIES }, e, {
      act: () => act(page),
      otherwise: 500,
      check: async (kind) => {
        if (e === QUOTE && kind === '1 MB strings') {
          // A readable quote asks as the real one does, its texts cut; «Отмена» starts nothing.
          const ask = page.getByRole('dialog', { name: 'Сгенерировать ролик ИИ?' });
          await expect(ask).toBeVisible();
          expect((await ask.innerText()).length, 'the texts shown cut').toBeLessThan(INFLATED_LENGTH);
          await ask.getByRole('button', { name: 'Отмена' }).click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
          const started = backend.control
            .requestsTo(QUOTE.path, 'POST')
            .filter((r) => r.body.includes('"confirm":true'));
          expect(started).toHaveLength(0);
          await idle(page);
          return;
        }
        let want = actionWording(kind);
        // A price of the wrong shape (a hostile one too) names no price.
        if (e === QUOTE && want === null) want = 'Сервер не назвал цену ролика';
        if (e === STAGE && want === null) want = 'Этап: Сценарий';
        await expectSeen(snack(page).last(), { text: want! });
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await idle(page);
        await expect(card(page, 1)).toBeVisible();
        await expectNotBlank(page);
      },
      cleanup: () => page.clock.runFor(5_000),
    });
  });
}

test(`${UPLOAD.name}: a snack bar says why and the item keeps no video`, async ({ page, backend }, info) => {
  await runFamily({ page, backend, info, families: FAMILIES }, UPLOAD, {
    notApplicable: { [HANG]: 'the ten-minute limit is covered by the operation test' },
    act: async () => {
      const chooser = page.waitForEvent('filechooser');
      await card(page, 4).getByRole('button', { name: 'Загрузить видео' }).click();
      await (
        await chooser
      ).setFiles({ name: 'take.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(10_000, 1) });
    },
    check: async (kind) => {
      const want =
        kind === 'wrong field types'
          ? 'Видео загружено — этап «Готово»'
          : (actionWording(kind) ?? UNREADABLE);
      await expectSeen(snack(page).last(), { text: want });
      await idle(page);
      await expectNotBlank(page);
    },
    cleanup: () => page.clock.runFor(5_000),
  });
});
