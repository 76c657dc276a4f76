// Shared steps of the assistant accounts' end-to-end tests: open the settings, the accounts
// screen from them, and find a snack bar.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The settings: the rail on wide windows, the "Ещё" page on phones. */
export async function openSettings(page: Page) {
  await expect(page.getByTestId('command-center')).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  return page.getByTestId('settings-screen');
}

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
