// Opening the leads screen the way each layout offers it: the rail on wide screens, the "Ещё"
// page's tile on phones (also used by the screenshots).
import type { Page } from '@playwright/test';

/** Opens the leads screen; the phone layout is told by the page's width. */
export async function openLeads(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page
      .getByTestId('more-menu')
      .getByRole('button', { name: /Заказы/ })
      .click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Заказы' }).click();
  }
  await page.getByTestId('leads-screen').waitFor();
}

export const leadCard = (page: Page, id: number) =>
  page.locator(`[data-testid="lead-card"][data-lead="${id}"]`);
export const chip = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });
