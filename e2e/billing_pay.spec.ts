// A regular user pays on the provider's page: the wait dialog's poll on the page clock, a double
// tap, closing while pending, the poll past fifteen minutes, and a payment page that is not a web address.
import type { Page } from '@playwright/test';
import { BILLING_USER_TOKEN } from '../fake_backend/modules/billing';
import { expect, test } from './fixtures';
import { openBillingScreen, payCreations, snack, statusChecks, stubPaymentPages } from './billing_support';
import { sentFetches, watchFetches } from './quiet';
import { expectSeen } from './seen';

test.use({
  scenario: 'billing_user_paid',
  backendHost: '127.0.0.2',
  prefs: { api_token: BILLING_USER_TOKEN },
});

async function startTopup(page: Page) {
  const screen = await openBillingScreen(page);
  await screen.getByRole('button', { name: 'Докупить токены' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Докупить токены')).toBeVisible();
  return { screen, dialog };
}

const waitDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Ждём оплату…' });

/** Buys the least amount and waits for the wait dialog; `beforeBuy` runs just before the tap. */
async function buyAndWait(page: Page, beforeBuy: () => Promise<void> = async () => {}) {
  const { screen, dialog } = await startTopup(page);
  await beforeBuy();
  await dialog.getByRole('button', { name: 'Купить за 990 ₽' }).click();
  const wait = waitDialog(page);
  await expect(wait).toBeVisible();
  return { screen, wait };
}

/** Stops the page clock a second ahead: the poll then ticks only as the test moves it on. */
const pauseClock = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

test('the first check comes 3 s after the wait dialog opens; "succeeded" polls on; credited closes it 900 ms later', async ({
  page,
  context,
  openApp,
  backend,
}) => {
  const opened = await stubPaymentPages(context);
  await page.clock.install();
  await openApp();
  const { screen } = await buyAndWait(page, () => pauseClock(page));
  await expect.poll(() => opened).toEqual(['https://pay.pellion.test/checkout/pay-1']);
  const idle = page.getByRole('dialog').locator('[data-checking="false"]');
  await page.clock.runFor(2900);
  expect(statusChecks(backend)).toBe(0);
  await page.clock.runFor(100);
  await expect.poll(() => statusChecks(backend)).toBe(1);
  await expect(idle).toBeVisible();
  await page.clock.runFor(3000);
  const paid = page.getByRole('dialog').filter({ hasText: 'Оплата прошла ✓' });
  await expect(paid).toBeVisible();
  await expect(paid.getByText('Начисляем…')).toBeVisible();
  await expect(paid.getByRole('button')).toHaveText(['Закрыть']);
  await expect(idle).toBeVisible();
  await page.clock.runFor(3000);
  await expect.poll(() => statusChecks(backend)).toBe(3);
  // Answered: the 900 ms start from here.
  await expect(idle).toBeVisible();
  await page.clock.runFor(800);
  await expect(paid).toBeVisible();
  await page.clock.runFor(100);
  await expect(paid).toBeHidden();
  await expect(screen.getByTestId('balance-left')).toHaveText('17 400');
  await expectSeen(snack(page, '+1 000 токенов'));
});

test('a double tap on "Купить" creates one payment', async ({ page, context, openApp, backend }) => {
  await stubPaymentPages(context);
  await watchFetches(page, '/api/billing/pay');
  await openApp();
  const { dialog } = await startTopup(page);
  await dialog.getByRole('button', { name: 'Купить за 990 ₽' }).dblclick();
  await expect(waitDialog(page)).toBeVisible();
  // Both taps have run by now: a second payment would have been sent.
  expect(await sentFetches(page, '/api/billing/pay')).toBe(1);
  expect(payCreations(backend)).toHaveLength(1);
});

test('"Закрыть" while pending, credited meanwhile, still shows the new balance', async ({
  page,
  context,
  openApp,
  backend,
}) => {
  await stubPaymentPages(context);
  backend.state.payScript = [];
  await openApp();
  const { screen, wait } = await buyAndWait(page);
  // Paid in the browser; the app closes its dialog before its next check.
  await fetch(`${backend.url}/__fake/billing/pay/pay-1/apply`, { method: 'POST' });
  await wait.getByRole('button', { name: 'Закрыть' }).click();
  await expect(wait).toBeHidden();
  await expect(screen.getByTestId('balance-left')).toHaveText('17 400');
});

test('the phone\'s back closes the wait dialog like "Закрыть", and the map is reloaded', async ({
  page,
  context,
  openApp,
  backend,
}) => {
  await stubPaymentPages(context);
  backend.state.payScript = [];
  await openApp();
  const { wait } = await buyAndWait(page);
  const loads = backend.control.requestsTo('/api/billing').length;
  await page.goBack();
  await expect(wait).toBeHidden();
  await expect(page.getByTestId('billing-screen')).toBeVisible();
  await expect.poll(() => backend.control.requestsTo('/api/billing').length).toBe(loads + 1);
});

test('a pending payment is checked for as long as the dialog is open: every 3 s, every 30 s after five minutes', async ({
  page,
  context,
  openApp,
  backend,
}) => {
  test.setTimeout(90_000);
  await stubPaymentPages(context);
  backend.state.payScript = [];
  await page.clock.install();
  await openApp();
  const { wait } = await buyAndWait(page, () => pauseClock(page));
  const check = wait.getByRole('button', { name: 'Проверить' });
  // Each check is answered before the clock moves on (a tick while one runs is skipped).
  const answered = async (n: number) => {
    await expect.poll(() => statusChecks(backend)).toBe(n);
    await expect(check).toBeEnabled();
  };
  for (let i = 1; i <= 100; i++) {
    await page.clock.runFor(3000);
    await answered(i);
  }
  // From five minutes on, one check every 30 s.
  await page.clock.runFor(27_000);
  expect(statusChecks(backend)).toBe(100);
  for (let i = 1; i <= 20; i++) {
    await page.clock.runFor(i === 1 ? 3000 : 30_000);
    await answered(100 + i);
  }
  // Past fifteen minutes the dialog still looks by itself, as its text promises.
  for (let i = 1; i <= 10; i++) {
    await page.clock.runFor(30_000);
    await answered(120 + i);
  }
  await expect(wait.getByTestId('pay-progress')).toBeVisible();
  await expect(wait.getByText('это окно само увидит оплату', { exact: false })).toBeVisible();
  // Paid at last: the next check sees it and the dialog closes.
  backend.state.payments.get('pay-1')!.script.push({ status: 'succeeded', applied: true });
  await page.clock.runFor(30_000);
  await expect.poll(() => statusChecks(backend)).toBe(131);
  await expect(page.getByRole('dialog').filter({ hasText: 'Оплата прошла ✓' })).toBeVisible();
  await page.clock.runFor(900);
  await expect(wait).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('a payment page that is not a web address', () => {
  test.use({ scenario: 'billing_user_bad_url' });

  test('opens nothing and shows no wait dialog', async ({ page, context, openApp, backend }) => {
    const opened = await stubPaymentPages(context);
    await openApp();
    const { dialog } = await startTopup(page);
    await dialog.getByRole('button', { name: 'Купить за 990 ₽' }).click();
    await expectSeen(snack(page, 'Сервер не дал страницу оплаты — платёж не начат.'));
    await expect(page.getByRole('dialog')).toBeHidden();
    expect(payCreations(backend)).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});
