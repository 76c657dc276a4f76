// Shared steps of the billing end-to-end tests: opening the billing screen from the settings,
// a stand-in for the payment provider's page, and what reached the backend.
import type { BrowserContext, Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { expect } from './fixtures';

/** Settings, then the "Нейросети и токены" tile. */
export async function openBillingScreen(page: Page) {
  await expect(page.getByTestId('command-center')).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  await page.getByTestId('billing-tile').getByRole('button').click();
  const screen = page.getByTestId('billing-screen');
  await expect(screen.getByTestId('balance-card')).toBeVisible();
  return screen;
}

/** Answers the provider's and Telegram's pages and lists the addresses the app opened in a new tab. */
export async function stubPaymentPages(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  for (const site of ['https://pay.pellion.test/**', 'https://t.me/**'])
    await context.route(site, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
  context.on('page', (p) => opened.push(p.url()));
  return opened;
}

export const payCreations = (be: FakeBackend) => be.control.requestsTo('/api/billing/pay', 'POST');
export const statusChecks = (be: FakeBackend) =>
  be.control.requests.filter((r) => r.method === 'GET' && /^\/api\/billing\/pay\/pay-/.test(r.path)).length;
export const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });
