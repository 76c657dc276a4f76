// Opening the leads screen the way each layout offers it: the rail on wide screens, the "Ещё"
// page's tile on phones (also used by the screenshots); what the leads screens say of a fault.
import type { Page } from '@playwright/test';
import { DETAIL, type FaultKind } from './reliability_faults';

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

/** What a failure of `kind` shows on the leads screens; null: the answer counts as one. */
export function failureText(kind: FaultKind): RegExp | null {
  switch (kind) {
    case '500 with detail':
      return new RegExp(DETAIL);
    case '401':
      return /Требуется вход/;
    case '404':
      return /Not Found/;
    case 'non-JSON 2xx':
      return /Ответ сервера не удалось прочитать/;
    case 'hang past the time-out':
    case 'refused connection':
      return /Нет связи с сервером/;
    default:
      return null;
  }
}

/** `failureText`, with the answers of the wrong shape a screen tells as unreadable. */
export const toldOf = (kind: FaultKind, unreadable: readonly FaultKind[]): RegExp | null =>
  failureText(unreadable.includes(kind) ? 'non-JSON 2xx' : kind);

export const snackWith = (page: Page, text: RegExp) => page.locator('[data-snack]').filter({ hasText: text });
