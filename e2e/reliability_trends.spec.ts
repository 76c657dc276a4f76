// Reliability of the trends and published tabs and the live scan overlay: fault kinds × the trend
// search, repeating a video, ideas from trends, the feed's first load, the last result and the
// overlay's poll. An action says why in a snack bar and ends busy, the feed says why with a
// retry, background reads stay silent, a 1 MB answer shows cut (an editor holds it read-only and
// saves it whole), and nothing leaves a blank screen or an error in the console.
import type { Locator, Page } from '@playwright/test';
import { scanRun, trendsOf } from '../fake_backend/modules/content';
import { expect, test } from './fixtures';
import { openBoard, snack } from './content_helpers';
import { INFLATED_LENGTH } from '../fake_backend/control';
import {
  actionWording,
  type FaultKind,
  GARBLED,
  objectEndpoint as ep,
  UNREADABLE,
} from './reliability_faults';
import {
  expectLoadOutcome,
  expectNotBlank,
  expectTooLongToEdit,
  runFamily,
  runsOnceIn,
  sentJson,
} from './reliability_table';
import { longestBlock, watchBlocks } from './long_tasks';
import { expectSeen } from './seen';

runsOnceIn('wide', 150_000);

const FAMILIES = 6;
const SEARCH = ep(
  'trends: search',
  'POST',
  '/api/content/trends',
  { items: 'нет', days: 'месяц' },
  301_000,
  'shown',
);
const LAST = ep('trends: last result', 'GET', '/api/content/trends', { items: 5, topic: 7 }, 21_000);
const REPEAT = ep('trends: repeat', 'POST', '/api/content/repeat', { id: 'x', title: 5 }, 241_000, 'shown');
const IDEAS = ep(
  'trends: ideas',
  'POST',
  '/api/content/trends/ideas',
  { ok: 'да', trends: 'нет' },
  361_000,
  'shown',
);
const FEED = ep('published: feed', 'GET', '/api/content/feed', { items: 'нет', connected: 3 }, 91_000);
const LIVE = ep(
  'trends: live scan',
  'GET',
  '/api/content/trends/live',
  { seen: 'нет', active: 'да' },
  21_000,
);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const editor = (page: Page) => page.getByRole('dialog', { name: /^Ролик · / });
/** An answer the app cannot use: said so, never read with defaults. */
const misshapen = (kind: FaultKind) => [...GARBLED, 'hostile shape'].includes(kind);

/** The trends tab, when it is not the one shown. */
async function toTrends(page: Page): Promise<void> {
  if ((await tab(page, 'Тренды').getAttribute('aria-selected')) !== 'true') await tab(page, 'Тренды').click();
}

/** The shown text of `scope` is cut: far shorter than one 1 MB text. */
async function expectCut(scope: Locator): Promise<void> {
  expect((await scope.innerText()).length, 'the texts shown cut').toBeLessThan(INFLATED_LENGTH);
}

/**
 * The longest main-thread block allowed while a 1 MB item opens in the editor: a guard against
 * layout that grows faster than the text (a 512 KB text field took 12 s to open, 1 MB minutes),
 * not a speed figure. Seen with every core of the machine busy: about 430 ms; on a quiet machine
 * less, so this is over ten times the quiet figure.
 */
const BLOCK_GUARD_MS = 2000;

/** The item editor's save: the body it sent. */
async function savedBody(page: Page): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest(
    (r) => r.method() === 'PATCH' && /^\/api\/content\/\d+$/.test(new URL(r.url()).pathname),
  );
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

async function reopen(page: Page, name: string): Promise<void> {
  await page.getByTestId('rail').getByRole('button', { name: 'Тимбус' }).click();
  await openBoard(page);
  await tab(page, name).click();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('the search says why, ends busy and keeps the form', async ({ page, openApp, backend }, info) => {
  await openApp();
  await openBoard(page);
  await tab(page, 'Тренды').click();
  await page.getByRole('textbox', { name: 'Тема' }).fill('латте');
  await runFamily({ page, backend, info, families: FAMILIES }, SEARCH, {
    act: () => page.getByRole('button', { name: 'Найти тренды' }).click(),
    otherwise: 500,
    check: async (kind) => {
      // A result of the wrong shape is no result: it says so, never "nothing found".
      const want = misshapen(kind) ? UNREADABLE : actionWording(kind);
      if (want !== null) await expectSeen(snack(page).last(), { text: want });
      else await expect(page.getByTestId('trend-summary')).toBeVisible();
      if (kind === '1 MB strings') {
        await expect(page.getByTestId('trend-row').first()).toBeVisible();
        await expectCut(page.getByTestId('trends-tab'));
      }
      await expect(page.getByRole('button', { name: 'Найти тренды' })).toBeEnabled();
      // What was typed stays; a topic too long to show whole never takes its place.
      await expect(page.getByRole('textbox', { name: 'Тема' })).toHaveValue('латте');
      await expectNotBlank(page);
    },
    cleanup: () => page.clock.runFor(5_000),
  });
});

test('the last result says why it did not load, never "no search yet", and "Повторить" brings it', async ({
  page,
  openApp,
  backend,
}, info) => {
  trendsOf(backend.state).search({ platforms: ['youtube'], topic: '' });
  await openApp();
  await openBoard(page);
  const tab = page.getByTestId('trends-tab');
  await runFamily({ page, backend, info, families: FAMILIES }, LAST, {
    act: () => reopen(page, 'Тренды'),
    check: async (kind) => {
      await expectLoadOutcome(page, kind, {
        failure: tab.getByRole('alert'),
        empty: tab.getByText('Нажмите «Найти тренды»'),
        data: tab.getByTestId('trend-row'),
      });
      await expect(page.locator('[data-snack]')).toHaveCount(0);
      if (kind === '1 MB strings') {
        // The topic shows cut in the summary; cut, it is no topic to search with again.
        await expect(tab.getByTestId('trend-summary')).toContainText('По теме «');
        await expectCut(tab);
        const topic = page.getByRole('textbox', { name: 'Тема' });
        await expect(topic).toHaveValue('');
        const body = await sentJson(page, 'POST', '/api/content/trends', () =>
          page.getByRole('button', { name: 'Найти тренды' }).click(),
        );
        expect(body['topic'], 'the search sends the field, not the cut topic').toBe('');
      }
    },
    after: async (kind) => {
      if (kind !== '1 MB strings')
        await tab.getByRole('button', { name: 'Повторить', exact: true }).first().click();
      await expect(tab.getByTestId('trend-row').first()).toBeVisible();
    },
  });
});

test('a failed repeat says why and opens no editor; a 1 MB item opens it cut and saves it whole', async ({
  page,
  openApp,
  backend,
}, info) => {
  trendsOf(backend.state).search({ platforms: ['youtube'], topic: '' });
  await openApp();
  await openBoard(page);
  await runFamily({ page, backend, info, families: FAMILIES }, REPEAT, {
    before: async (kind) => {
      if (kind === '1 MB strings') await watchBlocks(page);
    },
    act: async () => {
      await toTrends(page);
      await page.getByTestId('trend-row').first().getByRole('button', { name: 'Повторить' }).click();
      await page.getByRole('dialog').getByText('Сниму сам').click();
    },
    otherwise: 500,
    check: async (kind) => {
      // An answer that is no item to open says so: never an empty editor.
      const want = misshapen(kind) ? UNREADABLE : actionWording(kind);
      if (want !== null) {
        await expectSeen(snack(page).last(), { text: want });
        await expect(tab(page, 'Тренды')).toHaveAttribute('aria-selected', 'true');
        await expect(editor(page)).toHaveCount(0);
      } else {
        // 1 MB texts: a success, the editor over the board with its stored texts cut and
        // read-only, and the save sends them back as they came.
        await expectSeen(snack(page).last(), { text: 'Сценарий готов — этап «Сценарий»' });
        const d = editor(page);
        await expect(d).toBeVisible();
        expect(await longestBlock(page), 'longest main-thread block, ms').toBeLessThan(BLOCK_GUARD_MS);
        await expectCut(d);
        for (const label of ['Хук / заголовок', 'Сценарий', 'Подпись к публикации'])
          await expectTooLongToEdit(d.getByLabel(label, { exact: true }), d);
        await expect(d.getByTestId('inspiration')).toContainText('Почему залетел: ');
        const body = await savedBody(page);
        for (const key of ['title', 'script', 'caption'])
          expect((body[key] as string).length, `${key} sent whole`).toBe(INFLATED_LENGTH);
        await expect(d).toHaveCount(0);
        await expect(tab(page, 'Производство')).toHaveAttribute('aria-selected', 'true');
      }
      await expectNotBlank(page);
    },
    cleanup: async () => {
      if ((await editor(page).count()) > 0) await page.keyboard.press('Escape');
      await page.clock.runFor(5_000);
    },
  });
});

test('ideas from trends: a failure says why, an unreadable result says so in the tab, 1 MB shows cut', async ({
  page,
  openApp,
  backend,
}, info) => {
  trendsOf(backend.state).search({ platforms: ['youtube'], topic: '' });
  await openApp();
  await openBoard(page);
  const trends = page.getByTestId('trends-tab');
  await runFamily({ page, backend, info, families: FAMILIES }, IDEAS, {
    act: async () => {
      await toTrends(page);
      await expect(trends.getByTestId('trend-row').first()).toBeVisible();
      await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
      // The overlay opens whatever the call does; closed, it polls no more.
      await page.clock.runFor(700);
      await expect(page.getByTestId('trend-scan')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('trend-scan')).toHaveCount(0);
    },
    otherwise: 500,
    check: async (kind) => {
      const want = misshapen(kind) || kind === '1 MB strings' ? null : actionWording(kind);
      // The ideas are on the board whatever became of the search result beside them.
      await expectSeen(snack(page).last(), { text: want ?? 'Идеи по трендам — на доске, этап «Идея»' });
      await expect(tab(page, 'Производство')).toHaveAttribute('aria-selected', 'true');
      if (want === null) {
        await tab(page, 'Тренды').click();
        if (kind === '1 MB strings') {
          await expect(trends.getByTestId('trend-row').first()).toBeVisible();
          await expectCut(trends);
        } else {
          // The result the tab cannot show is not shown: the last one stays, and the tab says why.
          await expectSeen(trends.getByTestId('reload-failure').getByRole('alert'), { text: UNREADABLE });
          await expect(trends.getByTestId('trend-row').first()).toBeVisible();
        }
      }
      await expectNotBlank(page);
    },
    cleanup: () => page.clock.runFor(5_000),
  });
});

test('a found video goes back whole: a 1 MB search result repeated, its item saved whole', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await openBoard(page);
  await tab(page, 'Тренды').click();
  backend.control.script('POST', '/api/content/trends', { mangle: 'inflate' });
  await page.getByRole('button', { name: 'Найти тренды' }).click();
  const row = page.getByTestId('trend-row').first();
  await row.getByRole('button', { name: 'Повторить' }).click();
  await expectCut(page.getByRole('dialog'));
  const body = await sentJson(page, 'POST', '/api/content/repeat', () =>
    page.getByRole('dialog').getByText('Сниму сам').click(),
  );
  expect((body['title'] as string).length, 'the title sent as it came').toBe(INFLATED_LENGTH);
  // The new item bears that title: its card shows it cut, its editor read-only.
  await expect(editor(page)).toBeVisible();
  await expectTooLongToEdit(editor(page).getByLabel('Хук / заголовок'), editor(page));
  await page.keyboard.press('Escape');
  await expectCut(page.getByTestId('content-screen'));
  await expectNotBlank(page);
});

test('a failed first feed load says why with a retry that brings the feed', async ({
  page,
  openApp,
  backend,
}, info) => {
  await openApp();
  await openBoard(page);
  await runFamily({ page, backend, info, families: FAMILIES }, FEED, {
    act: () => reopen(page, 'Опубликовано'),
    otherwise: 500,
    check: async (kind) => {
      if (actionWording(kind) !== null) await expectSeen(page.getByTestId('feed-error'));
      else await expect(page.getByTestId('published-tab')).toBeVisible();
      if (kind === '1 MB strings') {
        await expect(page.getByTestId('feed-row').first()).toBeVisible();
        await expectCut(page.getByTestId('published-tab'));
      }
      await expectNotBlank(page);
    },
    after: async (kind) => {
      if (actionWording(kind) !== null) await page.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByTestId('published-tab')).toBeVisible();
    },
  });
});

test('the overlay ignores a failed poll and keeps what it shows', async ({
  page,
  openApp,
  backend,
}, info) => {
  const run = scanRun('scan-r', 'кофе', Math.floor(Date.now() / 1000));
  trendsOf(backend.state).liveSteps = [run[4]!];
  backend.control.script('POST', '/api/content/trends/ideas', { json: { trends: {} }, repeat: true });
  await openApp();
  await openBoard(page);
  await tab(page, 'Тренды').click();
  await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
  // The scan from before the request is waited out first; then its videos drop in.
  await page.clock.runFor(8_000);
  const videos = page.getByTestId('trend-scan').getByTestId('scan-video');
  await expect(videos).toHaveCount(3);
  await runFamily({ page, backend, info, families: FAMILIES }, LIVE, {
    act: () => page.clock.runFor(2_000),
    check: async () => {
      await expectNotBlank(page);
      await expect(page.getByTestId('trend-scan')).toBeVisible();
    },
    after: async () => {
      await page.clock.runFor(2_000);
      await expect(videos).toHaveCount(3);
    },
  });
});
