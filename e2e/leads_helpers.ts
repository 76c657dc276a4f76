// Opening the leads screen the way each layout offers it: the rail on wide screens, the "Ещё"
// page's tile on phones.
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

export async function openLeads(page: Page, info: TestInfo): Promise<void> {
  if (info.project.name === 'phone') {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page
      .getByTestId('more-menu')
      .getByRole('button', { name: /Заказы/ })
      .click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Заказы' }).click();
  }
  await expect(page.getByTestId('leads-screen')).toBeVisible();
}

export const leadCard = (page: Page, id: number) =>
  page.locator(`[data-testid="lead-card"][data-lead="${id}"]`);
export const chip = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });
