// Shared steps of the assistant accounts' end-to-end tests: open the settings, the accounts
// screen from them, and find a snack bar.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openSettings } from './settings_support';

export { openSettings };

/** «Аккаунты Тимбуса» from the settings, once its tiles are in. */
export async function openAccounts(page: Page) {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /Аккаунты Тимбуса/ }).click();
  const screen = page.getByTestId('accounts-screen');
  await expect(screen.getByTestId('tg-tile')).toBeVisible();
  return screen;
}

export const snack = (page: Page, text: string | RegExp) =>
  page.locator('[data-snack]').filter({ hasText: text });
