// Reliability of the trends and published tabs and the live scan overlay: fault kinds × the trend
// search, repeating a video, the feed's first load, the last result and the overlay's poll. An
// action says why in a snack bar and ends busy, the feed says why with a retry, background reads
// stay silent, and nothing leaves a blank screen or an error in the console.
import type { Page } from '@playwright/test';
import { scanRun, trendsOf } from '../fake_backend/modules/content';
import { expect, test } from './fixtures';
import { openBoard, snack } from './content_helpers';
import { INFLATED_LENGTH } from '../fake_backend/control';
import { actionWording, GARBLED, objectEndpoint as ep, UNREADABLE } from './reliability_faults';
import { expectLoadOutcome, expectNotBlank, runFamily, runsOnceIn } from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('wide', 150_000);

const FAMILIES = 5;
const SEARCH = ep(
  'trends: search',
  'POST',
  '/api/content/trends',
  { items: 'нет', days: 'месяц' },
  301_000,
  'shown',
);
const LAST = ep('trends: last result', 'GET', '/api/content/trends', { items: 5, topic: 7 }, 21_000);
const REPEAT = ep('trends: repeat', 'POST', '/api/content/repeat', { id: 'x', title: 5 }, 241_000);
const FEED = ep('published: feed', 'GET', '/api/content/feed', { items: 'нет', connected: 3 }, 91_000);
const LIVE = ep(
  'trends: live scan',
  'GET',
  '/api/content/trends/live',
  { seen: 'нет', active: 'да' },
  21_000,
);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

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
      const misshapen = [...GARBLED, 'hostile shape'].includes(kind);
      const want = misshapen ? UNREADABLE : actionWording(kind);
      if (want !== null) await expectSeen(snack(page).last(), { text: want });
      else await expect(page.getByTestId('trend-summary')).toBeVisible();
      if (kind === '1 MB strings') {
        await expect(page.getByTestId('trend-row').first()).toBeVisible();
        const shown = await page.getByTestId('trends-tab').innerText();
        expect(shown.length, 'the texts shown cut').toBeLessThan(INFLATED_LENGTH);
      }
      await expect(page.getByRole('button', { name: 'Найти тренды' })).toBeEnabled();
      await expect(page.getByRole('textbox', { name: 'Тема' })).toHaveValue(/латте|^$/);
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
    },
    after: async (kind) => {
      if (kind !== '1 MB strings')
        await tab.getByRole('button', { name: 'Повторить', exact: true }).first().click();
      await expect(tab.getByTestId('trend-row').first()).toBeVisible();
    },
  });
});

test('a failed repeat says why and opens no editor', async ({ page, openApp, backend }, info) => {
  trendsOf(backend.state).search({ platforms: ['youtube'], topic: '' });
  await openApp();
  await openBoard(page);
  await runFamily({ page, backend, info, families: FAMILIES }, REPEAT, {
    act: async () => {
      if ((await tab(page, 'Тренды').getAttribute('aria-selected')) !== 'true')
        await tab(page, 'Тренды').click();
      await page.getByTestId('trend-row').first().getByRole('button', { name: 'Повторить' }).click();
      await page.getByRole('dialog').getByText('Сниму сам').click();
    },
    otherwise: 500,
    check: async (kind) => {
      const want = actionWording(kind);
      if (want !== null) {
        await expectSeen(snack(page).last(), { text: want });
        await expect(tab(page, 'Тренды')).toHaveAttribute('aria-selected', 'true');
      } else {
        // A garbled item is still an answer: the board's tab, and whatever editor opens is closed.
        await expect(tab(page, 'Производство')).toHaveAttribute('aria-selected', 'true');
        await page.keyboard.press('Escape');
      }
      await expectNotBlank(page);
    },
    cleanup: () => page.clock.runFor(5_000),
  });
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
