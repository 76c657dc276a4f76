// Shots of the content board: the board itself (phone: the "Ещё" tile's page; wide: the rail's
// section), the brief dialog, the render price confirmation, a card's menu and an empty board.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';

interface ContentShot {
  name: string;
  scenario?: string;
  go: (page: Page, backend: FakeBackend) => Promise<void>;
}

/** Opens the content board the way a user does at this size. */
export async function openContentBoard(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Контент-завод', { exact: true }).click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Контент' }).click();
  }
  await page.getByTestId('content-toolbar').waitFor();
  await page.waitForLoadState('networkidle');
}

const card = (page: Page, id: number) => page.locator(`[data-testid="content-card"][data-item="${id}"]`);

export const contentShots: ContentShot[] = [
  { name: 'content-board', go: openContentBoard },
  {
    name: 'content-ready',
    go: async (page) => {
      await openContentBoard(page);
      if ((page.viewportSize()?.width ?? 0) < 900)
        await page.getByRole('tab', { name: /^Опубликовано · / }).click();
      else await card(page, 9).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'content-brief',
    go: async (page) => {
      await openContentBoard(page);
      await page.getByTestId('brief-chip').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'content-render-quote',
    go: async (page) => {
      await openContentBoard(page);
      if ((page.viewportSize()?.width ?? 0) < 900)
        await page.getByRole('tab', { name: /^Съёмка · / }).click();
      await card(page, 4).getByRole('button', { name: 'Сгенерировать ролик ИИ' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'content-menu',
    go: async (page) => {
      await openContentBoard(page);
      await card(page, 1).getByRole('button', { name: 'Ещё' }).click();
      await page.getByRole('menu').waitFor();
    },
  },
  { name: 'content-empty', scenario: 'content_empty', go: openContentBoard },
];
