// Group discovery on the page clock: the poll follows the backend every 3 s to its end, shows
// the picked groups or the error's step, survives a failed tick and gives up after ten minutes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLeads } from './leads_helpers';
import { expectSeen } from './seen';

const discover = (page: Page) => page.getByRole('button', { name: 'Подобрать группы' });
/**
 * Present only while a discovery runs: a count of zero is how these tests see that it has ended.
 */
const line = (page: Page) => page.getByTestId('discovery-line');
const snack = (page: Page, text: string | RegExp) => page.locator('[data-snack]').filter({ hasText: text });

test.beforeEach(async ({ page, openApp, backend }) => {
  // The page clock must be installed before the app opens, so that the app's timers are created on
  // it. `runFor` can then fire the 3 s poll without a real wait.
  await page.clock.install();
  await openApp();
  await openLeads(page);
  await expect(page.getByTestId('lead-card').first()).toBeVisible();
  // On opening, the screen looks once for a discovery still running.
  await expect.poll(() => backend.control.requestsTo('/api/leads/discover', 'GET').length).toBe(1);
});

test('a discovery still running when the screen is reopened shows its progress and ends as started', async ({
  page,
  backend,
}) => {
  // Each status request moves the fake discovery on by one step, whoever sends it. Here a tick
  // gives 1/4, the look on reopening 2/4, the next tick 3/4, and the last one finishes and opens
  // the dialog.
  backend.state.nextDiscovery = { total: 4, outcome: 'done' };
  await discover(page).click();
  await expect(line(page)).toContainText('— 0/4');
  await page.clock.runFor(3_000);
  await expect(line(page)).toContainText('— 1/4');
  // Away and back: the look on opening finds it running (and moves it on).
  if ((page.viewportSize()?.width ?? 0) < 900) {
    // Below 900 px the screen is left by its back button, otherwise through the rail. An unknown
    // viewport size counts as narrow.
    await page.getByRole('button', { name: 'Назад' }).first().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  // The screen must really be gone, otherwise the look made on opening would not happen again.
  await expect(page.getByTestId('leads-screen')).toHaveCount(0);
  await openLeads(page);
  await expect(line(page)).toContainText('Данияр подбирает группы: Ищу публичные группы — 2/4');
  await expect(discover(page)).toBeDisabled();
  await page.clock.runFor(3_000);
  await expect(line(page)).toContainText('— 3/4');
  await page.clock.runFor(3_000);
  await expect(page.getByRole('dialog', { name: 'Данияр подобрал групп: 4' })).toBeVisible();
  await expect(line(page)).toHaveCount(0);
});

test('a discovery runs to "done", reloads the leads and shows the picked groups', async ({
  page,
  backend,
}) => {
  backend.state.nextDiscovery = { total: 3, outcome: 'done' };
  await discover(page).click();
  await expect(line(page)).toContainText('Данияр подбирает группы: Смотрю ваши чаты — 0/3');
  await expect(discover(page)).toBeDisabled();
  await page.clock.runFor(3_000);
  await expect(line(page)).toContainText('— 1/3');
  // Taken after the first tick; the final count is one higher, so the second tick must not reload
  // the leads and the end must do it exactly once.
  const loads = backend.control.requestsTo('/api/leads').length;
  await page.clock.runFor(3_000);
  await expect(line(page)).toContainText('— 2/3');
  await page.clock.runFor(3_000);
  const dialog = page.getByRole('dialog', { name: 'Данияр подобрал групп: 4' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Проверено 48 чатов: ваших 3, публичных из поиска 1.');
  await expect(dialog.getByTestId('picked-group')).toHaveCount(4);
  expect(backend.control.requestsTo('/api/leads').length).toBe(loads + 1);
  await expect(line(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expect(discover(page)).toBeEnabled();
  // The poll ended with the discovery.
  const polls = backend.control.requestsTo('/api/leads/discover', 'GET').length;
  // Nine seconds cover three poll intervals, so a timer left running would raise the count.
  await page.clock.runFor(9_000);
  expect(backend.control.requestsTo('/api/leads/discover', 'GET').length).toBe(polls);
});

test('a discovery that ends in "error" shows its step', async ({ page, backend }) => {
  // With a total of 1 the first tick already ends the discovery.
  backend.state.nextDiscovery = { total: 1, outcome: 'error' };
  await discover(page).click();
  await page.clock.runFor(3_000);
  await expectSeen(snack(page, 'Telegram на ноутбуке не отвечает'));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(discover(page)).toBeEnabled();
});

test('a failed tick is swallowed and the poll goes on', async ({ page, backend }) => {
  backend.state.nextDiscovery = { total: 1, outcome: 'done_without_result' };
  // Scripted after the look on opening has been answered, so the failure falls on the first tick
  // of the poll.
  backend.control.script('GET', '/api/leads/discover', { status: 500, json: { detail: 'Сбой' } });
  await discover(page).click();
  await page.clock.runFor(3_000);
  // Two requests: the look on opening and the failed tick. The line must still be there, and the
  // next tick then ends the discovery.
  await expect.poll(() => backend.control.requestsTo('/api/leads/discover', 'GET').length).toBe(2);
  await expect(line(page)).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(line(page)).toHaveCount(0);
  // Done without a result: the leads reload and no dialog opens.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The failed tick must not have been reported to the user either.
  await expect(page.locator('[data-snack]')).toHaveCount(0);
});

test('a discovery still running after ten minutes is left to the backend, with a word', async ({
  page,
  backend,
}) => {
  // Ten minutes at one poll per 3 s make about 200 steps, far below this total, so the discovery
  // cannot finish by itself.
  backend.state.nextDiscovery = { total: 100_000, outcome: 'done' };
  await discover(page).click();
  // 20 × 30 s is exactly ten minutes; the further 3 s let one more tick come due past the limit,
  // and the message is expected after it.
  for (let i = 0; i < 20; i++) await page.clock.runFor(30_000);
  await page.clock.runFor(3_000);
  await expectSeen(snack(page, 'Данияр всё ещё подбирает группы'));
  const polls = backend.control.requestsTo('/api/leads/discover', 'GET').length;
  // Giving up must also stop the timer: three more intervals bring no further request.
  await page.clock.runFor(9_000);
  expect(backend.control.requestsTo('/api/leads/discover', 'GET').length).toBe(polls);
});
