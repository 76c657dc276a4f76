// Shots of billing: the screen of a paying user (top and lower sections), the owner's, a lapsed
// plan, the top-up dialog, the wait dialog of a payment and the invoice request.
import type { Page } from '@playwright/test';
import { BILLING_OWNER_TOKEN, BILLING_USER_TOKEN } from '../fake_backend/modules/billing';
import { openSettingsTile, type SettingsShot } from './shots_settings';

const openBilling = (page: Page) => openSettingsTile(page, 'billing-tile', 'balance-card');

/**
 * Shared by three shots: `billing-topup` ends here with an amount picked, while the wait and
 * invoice shots go on to the buy button.
 */
async function topupDialog(page: Page): Promise<void> {
  await openBilling(page);
  await page.getByRole('button', { name: 'Докупить токены' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '20 000' }).click();
}

/**
 * The two differ in the token alone. The scenario is left to each table entry, because the same
 * user is shown with a running plan, a lapsed one and manual payment.
 */
const user = { host: '127.0.0.2', prefs: { api_token: BILLING_USER_TOKEN } };
const owner = { host: '127.0.0.2', prefs: { api_token: BILLING_OWNER_TOKEN } };

export const billingShots: SettingsShot[] = [
  { name: 'billing-user', scenario: 'billing_user', ...user, go: openBilling },
  {
    name: 'billing-user-keys',
    scenario: 'billing_user',
    ...user,
    // Scrolls only as far as needed to show the heading, so on a tall view that already holds it
    // the picture stays at the top.
    go: async (page) => {
      await openBilling(page);
      await page.getByRole('heading', { name: 'Мои ключи' }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'billing-user-month',
    scenario: 'billing_user',
    ...user,
    go: async (page) => {
      await openBilling(page);
      await page.getByTestId('month-card').scrollIntoViewIfNeeded();
    },
  },
  { name: 'billing-owner', scenario: 'billing_owner', ...owner, go: openBilling },
  { name: 'billing-expired', scenario: 'billing_user_expired', ...user, go: openBilling },
  { name: 'billing-topup', scenario: 'billing_user', ...user, go: topupDialog },
  {
    name: 'billing-wait',
    scenario: 'billing_user',
    ...user,
    // The route must be in place before the buy click. It is set on the context, not the page, so
    // it also answers for a payment page opened in another tab, and no request to that host leaves
    // the browser. The final `bringToFront` returns to the app's page, where the wait dialog is
    // already showing. Closing the context after the shot drops the route.
    go: async (page) => {
      await page.context().route('https://pay.pellion.test/**', (r) => r.fulfill({ body: 'ЮKassa' }));
      await topupDialog(page);
      await page.getByRole('button', { name: /^Купить за/ }).click();
      await page.getByText('Ждём оплату…').waitFor();
      await page.bringToFront();
    },
  },
  {
    name: 'billing-invoice',
    scenario: 'billing_user_manual',
    ...user,
    // The same click as in the wait shot, but in this scenario a contact field follows it. The
    // button is matched by the start of its label, so the price after it may change freely.
    go: async (page) => {
      await topupDialog(page);
      await page.getByRole('button', { name: /^Купить за/ }).click();
      await page.getByLabel('Ваш Telegram (@имя) или телефон').fill('@anna_k');
    },
  },
];
