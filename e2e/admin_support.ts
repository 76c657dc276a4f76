// Shared steps of the administration's end-to-end tests: the settings, the owner's tile and
// page, and what reached the backend.
import type { Page } from '@playwright/test';
import { BILLING_OWNER_TOKEN, BILLING_USER_TOKEN } from '../fake_backend/modules/billing';
import type { FakeBackend } from '../fake_backend/server';
import { expect } from './fixtures';
import { openSettings } from './settings_support';

export { openSettings };

export const ownerSession = {
  scenario: 'admin_owner',
  backendHost: '127.0.0.2',
  prefs: { api_token: BILLING_OWNER_TOKEN },
};
export const userSession = {
  scenario: 'admin_user',
  backendHost: '127.0.0.2',
  prefs: { api_token: BILLING_USER_TOKEN },
};

/** Settings, then "Клиенты и оплата", until its panels are in. */
export async function openAdmin(page: Page) {
  await openSettings(page);
  await page.getByTestId('clients-admin-tile').getByRole('button').click();
  const screen = page.getByTestId('clients-admin');
  // The page's chunk and its five loads, on a loaded machine.
  await expect(screen.getByTestId('mail-panel')).toBeVisible({ timeout: 15_000 });
  return screen;
}

export const adminCalls = (be: FakeBackend) =>
  be.control.requests.filter((r) => r.path.startsWith('/api/admin'));
export const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });
