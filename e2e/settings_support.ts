// Opening the settings screen: the rail's section on wide windows, the "Ещё" page's tile on phones.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens the settings and, unless `settled` is false, waits until every card's first load is in
 * (the screen's aria-busy): before that a card that grows pushes the ones below it, and a tap
 * aimed at them lands elsewhere. A test that holds a card's answer opens it unsettled.
 */
export async function openSettings(page: Page, opts: { settled?: boolean } = {}) {
  await tapSettings(page);
  const screen = page.getByTestId('settings-screen');
  await expect(screen).toBeVisible();
  if (opts.settled !== false) await expect(screen).toHaveAttribute('aria-busy', 'false');
  return screen;
}

/** The taps that open the settings, once the start screen is there. */
export async function tapSettings(page: Page) {
  await expect(page.getByTestId('command-center')).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
}
