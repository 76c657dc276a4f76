// Shots of the client administration: the owner's page at its top (bill requests, login mail),
// the invitations and clients, the payment shop with its payments, the legal details, the grant,
// Telegram switch-off, invitation and login-code dialogs, and a fresh service.
import type { Page } from '@playwright/test';
import { BILLING_OWNER_TOKEN } from '../fake_backend/modules/billing';
import { openSettingsTile, type SettingsShot } from './shots_settings';

/**
 * The base of every shot in this table: each one starts from the open administration page and,
 * where it needs to, goes on from there.
 */
const openAdmin = (page: Page) => openSettingsTile(page, 'clients-admin-tile', 'mail-panel');

/**
 * Aligns the panel's top edge with the top of the view even if part of the panel already shows;
 * `scrollIntoViewIfNeeded` would leave a visible panel where it is.
 */
const scrollTo = (testId: string) => async (page: Page) => {
  await openAdmin(page);
  await page.getByTestId(testId).evaluate((e) => e.scrollIntoView({ block: 'start' }));
};

/**
 * `hasText` matches a substring, so the address must occur in one row only: with two matching rows
 * the button inside would be ambiguous and the click would fail.
 */
const account = (page: Page, email: string) => page.getByTestId('account-row').filter({ hasText: email });
const invite = (page: Page, email: string) => page.getByTestId('invite-row').filter({ hasText: email });

/**
 * The runner writes each pref to localStorage under the `pell.` prefix before the app's scripts
 * run, so the first load already finds the owner's token.
 */
const owner = { scenario: 'admin_owner', host: '127.0.0.2', prefs: { api_token: BILLING_OWNER_TOKEN } };

/**
 * Keys after `...owner` win over the spread ones. That is how `admin-empty` keeps the host and
 * token but swaps the scenario; with the spread last it would get `admin_owner` again.
 */
export const adminShots: SettingsShot[] = [
  { name: 'admin-top', ...owner, go: openAdmin },
  { name: 'admin-invites', ...owner, go: scrollTo('invites-panel') },
  { name: 'admin-clients', ...owner, go: scrollTo('clients-panel') },
  { name: 'admin-pay', ...owner, go: scrollTo('pay-panel') },
  { name: 'admin-legal', ...owner, go: scrollTo('legal-panel') },
  {
    name: 'admin-grant',
    ...owner,
    go: async (page) => {
      await openAdmin(page);
      await account(page, 'anna@studio-lumen.ru').getByRole('button', { name: 'Тариф' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '3 мес' }).click();
    },
  },
  {
    name: 'admin-telegram-off',
    ...owner,
    // No separate wait for the dialog is needed, as `fill` itself waits until the reason field can
    // be edited.
    go: async (page) => {
      await openAdmin(page);
      await account(page, 'anna@studio-lumen.ru').getByRole('button', { name: 'Выключить Telegram' }).click();
      await page.getByLabel('Причина (необязательно)').fill('жалобы на рассылку');
    },
  },
  {
    name: 'admin-invite',
    ...owner,
    // Without `exact` the button name would match as a substring and could hit longer labels too.
    // The invitation changes this run's backend only, since the runner starts a new one for each
    // shot and size.
    go: async (page) => {
      await openAdmin(page);
      await page.getByLabel('Пригласить: почта').fill('olga@flowers.ru');
      await page.getByRole('button', { name: 'Пригласить', exact: true }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'admin-code',
    ...owner,
    // The plus sign in the address is taken literally, because `hasText` gets a string and not a
    // regular expression.
    go: async (page) => {
      await openAdmin(page);
      await invite(page, 'a+b@x.ru').getByRole('button', { name: 'Код входа' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'admin-empty', ...owner, scenario: 'admin_empty', go: openAdmin },
];
