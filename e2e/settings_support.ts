// Opening the settings screen: the rail's section on wide windows, the "Ещё" page's tile on phones.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export async function openSettings(page: Page) {
  await expect(page.getByTestId('command-center')).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  const screen = page.getByTestId('settings-screen');
  await expect(screen).toBeVisible();
  return screen;
}
