// The daily report, opened by the home when a reply asks for it: its layout at both sizes and at
// the view's own breakpoints, refreshing for a fresh report, and clearing the team's tasks.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeBackend } from '../fake_backend/server';
import { expectSeen } from './seen';

// The counts checked below (five KPI tiles, three channels, seven task lines) come from this
// scenario's data, so a change to it has to be matched here.
test.use({ scenario: 'results' });

/**
 * A locator is looked up again at each use, so one built before a refresh or a resize still finds
 * the current element.
 */
const report = (page: Page) => page.getByRole('dialog').getByTestId('report');
const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
/**
 * Paths keep their query string, which is what tells a plain load from one with `?fresh=true`.
 */
const reportRequests = (backend: FakeBackend) => backend.control.requestsTo('/api/report').map((r) => r.path);

/** Asks the assistant for the report; its reply opens the report dialog. */
async function openReport(page: Page, backend: FakeBackend, phone: boolean): Promise<void> {
  // The two layouts open the conversation through different controls, so `phone` must match the
  // width the page has at this moment.
  if (phone) await page.getByTestId('conversation-bar').click();
  else await page.getByRole('button', { name: 'Написать / переписка' }).click();
  // Scripted before the message is sent, so that the reply carries `open_section: 'report'`, which
  // opens the dialog.
  backend.control.script('POST', '/api/chat', {
    json: {
      conversation_id: 1,
      reply: { text: 'Вот **сводка** за сегодня.', open_section: 'report' },
      routed_via: 'router',
    },
  });
  await composer(page).fill('Тимбус, покажи отчёт');
  await composer(page).press('Enter');
  // Callers measure boxes and read the request log straight after this, so the helper returns only
  // once the report is drawn.
  await expect(report(page).getByTestId('report-title')).toBeVisible();
}

test('the report at the project size: summary, KPI grid, channels and sections', async ({
  page,
  openApp,
  backend,
}, info) => {
  const phone = info.project.name === 'phone';
  await openApp();
  await openReport(page, backend, phone);
  const view = report(page);
  // The card shows the reply's own text with its markdown rendered: `**сводка**` arrives as bold,
  // and the asterisks must not be seen.
  await expect(view.getByTestId('summary-card')).toHaveText('Вот сводка за сегодня.');
  await expect(page.getByRole('dialog', { name: 'СВОДКА ТИМБУСА' })).toBeVisible();
  // Phone: 412 − 2 × 8 − 2 (border) = 394 px of view, one column, 362 px of content → 2 KPI columns.
  // Wide: 1280 − 2 × 40 − 2 = 1198 px, two columns, 1150 px of content → 4 KPI columns.
  await expect(view.getByTestId('report-page')).toHaveAttribute('data-layout', phone ? 'one' : 'two');
  await expect(view.getByTestId('kpi-grid')).toHaveAttribute('data-columns', phone ? '2' : '4');
  const tiles = view.getByTestId('kpi');
  await expect(tiles).toHaveCount(5);
  // Boxes are read once, without retrying, hence after the tile count has settled. The first two
  // tiles share a row because the grid has at least two columns at either size.
  const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  // The gap runs from the right edge of the first tile to the left edge of the second; rounding
  // absorbs fractions of a pixel.
  expect(Math.round(b!.x - a!.x - a!.width)).toBe(10);
  expect(Math.round(a!.height)).toBe(104);
  await expect(view.getByTestId('channel')).toHaveCount(3);
  // `exact` matches the whole text and its case, so a longer text that merely contains one of
  // these words does not count.
  for (const caption of ['КОНТЕНТ', 'ЗАДАЧИ КОМАНДЫ', 'СЕГОДНЯ В КАЛЕНДАРЕ', 'ПОЧТА', 'РАСХОДЫ ИИ']) {
    await expect(view.getByText(caption, { exact: true })).toBeVisible();
  }
  if (!phone) {
    const colA = await view.getByTestId('column-a').boundingBox();
    const colB = await view.getByTestId('column-b').boundingBox();
    expect(Math.round(colB!.x - colA!.x - colA!.width)).toBe(18);
    // One decimal digit means a tolerance of 0.05, so 1.45 to 1.55 passes. Of 1150 px less the 18
    // px gap, 1132 px remain: about 679 and 453.
    expect(colA!.width / colB!.width).toBeCloseTo(1.5, 1);
  }
});

test.describe('breakpoints of the view', () => {
  // The view is the dialog's inside: the screen less the dialog's margins (40 px a side from a
  // 700 px screen, else 8 px) and its 1 px border.
  const rows = [
    { screen: 1062, view: 980, layout: 'two', columns: '3' },
    { screen: 1061, view: 979, layout: 'one', columns: '3' },
    { screen: 1110, view: 1028, layout: 'two', columns: '4' },
    { screen: 610, view: 592, layout: 'one', columns: '3' },
    { screen: 609, view: 591, layout: 'one', columns: '2' },
  ];
  for (const row of rows) {
    test(`${row.view} px view (${row.screen} px screen)`, async ({ page, openApp, backend }, info) => {
      test.skip(info.project.name !== 'wide', 'the widths are set by the test itself');
      // The report is opened at a wide size and resized afterwards, so the wide controls are there
      // for `openReport`, and the open view has to follow the new width.
      await page.setViewportSize({ width: 1280, height: 800 });
      await openApp();
      await openReport(page, backend, false);
      await page.setViewportSize({ width: row.screen, height: 800 });
      const view = report(page);
      // Polled because the dialog takes its new width some time after the resize. For example 1061
      // − 2 × 40 − 2 = 979, and 609 − 2 × 8 − 2 = 591.
      await expect.poll(async () => (await view.boundingBox())?.width).toBe(row.view);
      await expect(view.getByTestId('report-page')).toHaveAttribute('data-layout', row.layout);
      await expect(view.getByTestId('kpi-grid')).toHaveAttribute('data-columns', row.columns);
    });
  }
});

test('refresh asks for a fresh report and keeps the page when it fails', async ({
  page,
  openApp,
  backend,
}, info) => {
  await openApp();
  await openReport(page, backend, info.project.name === 'phone');
  await report(page).getByRole('button', { name: 'Обновить' }).click();
  // Opening makes the plain request and the button the fresh one. Waiting for both also keeps the
  // failure scripted next from being used up by this first refresh.
  await expect.poll(() => reportRequests(backend)).toEqual(['/api/report', '/api/report?fresh=true']);
  backend.control.script('GET', '/api/report', { status: 500, json: { detail: 'Сбой сборки' } });
  await report(page).getByRole('button', { name: 'Обновить' }).click();
  await expectSeen(page.locator('[data-snack]').filter({ hasText: 'Ошибка 500: Сбой сборки' }));
  await expect(report(page).getByTestId('kpi-grid')).toBeVisible();
});

test('"Обнулить" confirms, then clears, reloads the summary and a fresh report in that order', async ({
  page,
  openApp,
  backend,
}, info) => {
  await openApp();
  await openReport(page, backend, info.project.name === 'phone');
  const tasks = report(page).getByTestId('task-line');
  await expect(tasks).toHaveCount(7);
  await report(page).getByRole('button', { name: 'Обнулить' }).click();
  // The report is itself in a dialog, so the confirmation is told apart by its question.
  const confirm = page.getByRole('dialog').filter({ hasText: 'Обнулить задачи команды?' });
  await expect(confirm).toBeVisible();
  // Drops the requests made while opening, leaving just those that follow the confirmation.
  backend.control.clearLog();
  await confirm.getByRole('button', { name: 'Обнулить' }).click();
  // The log below is read once, without polling, so this wait must come first.
  await expect(tasks).toHaveCount(5);
  // Reduces each request to its method and path, keeping `fresh=true` and cutting any other query.
  // The `$` after `/api/dashboard` leaves out longer paths under it, while the clearing request
  // gets in by its own alternative.
  const order = backend.control.requests
    .map((r) => `${r.method} ${r.path.split('?')[0]}${r.path.includes('fresh=true') ? '?fresh=true' : ''}`)
    .filter((r) => /tasks\/clear|\/api\/dashboard$|\/api\/report/.test(r));
  expect(order).toEqual([
    'POST /api/dashboard/tasks/clear',
    'GET /api/dashboard',
    'GET /api/report?fresh=true',
  ]);
});
