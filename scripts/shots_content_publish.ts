// Shots of publishing from the content board: the publish dialog, the TikTok post settings, the
// montage style and the publish pack.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { openContentBoard } from './shots_content';

/**
 * Each entry drives the page from the content board to one dialog or panel and resolves once an
 * element of that view is visible. The publishing shots share a chain: readyCard opens the board
 * and finds the card, publishDialog clicks its button, and the TikTok entry carries on from the
 * dialog that leaves open. The montage style needs only the board.
 */
interface PublishShot {
  name: string;
  go: (page: Page, backend: FakeBackend) => Promise<void>;
}

const card = (page: Page, id: number) => page.locator(`[data-testid="content-card"][data-item="${id}"]`);

/** The ready card 7, with the phone's stage chips switched to "Готово". */
async function readyCard(page: Page) {
  await openContentBoard(page);
  // On narrow windows the stage has to be picked before the card is looked up. The pattern stops
  // after the dot, so whatever follows in the tab's name does not matter. A missing viewport size
  // counts as width 0 and takes this branch too.
  if ((page.viewportSize()?.width ?? 0) < 900) await page.getByRole('tab', { name: /^Готово · / }).click();
  const c = card(page, 7);
  await c.scrollIntoViewIfNeeded();
  return c;
}

const ACCOUNTS = {
  platforms: [
    { id: 'youtube', accounts: [{ id: 'yt1', name: 'Кофейня Пеллион', default: true }] },
    {
      id: 'tiktok',
      accounts: [
        { id: 'tt1', name: '@pellion_coffee', default: true },
        { id: 'tt2', name: '@pellion_barista', default: false },
      ],
    },
  ],
};

async function publishDialog(page: Page, backend: FakeBackend) {
  // Set before the board opens, so requests made from then on already meet these accounts.
  backend.state.social = ACCOUNTS;
  await (await readyCard(page)).getByRole('button', { name: 'Опубликовать' }).click();
  await page.getByRole('dialog', { name: 'Опубликовать' }).waitFor();
}

export const contentPublishShots: PublishShot[] = [
  { name: 'content-publish', go: publishDialog },
  {
    name: 'content-tiktok-post',
    go: async (page, backend) => {
      await publishDialog(page, backend);
      // The card's button has the same name, so the search is scoped to the dialog; a click that
      // matches several elements is rejected by Playwright.
      await page
        .getByRole('dialog', { name: 'Опубликовать' })
        .getByRole('button', { name: 'Опубликовать' })
        .click();
      await page
        .getByRole('dialog', { name: 'Публикация в TikTok' })
        .getByText(/^Аккаунт: /)
        .waitFor();
    },
  },
  {
    name: 'content-montage-style',
    go: async (page) => {
      await openContentBoard(page);
      await page.getByRole('button', { name: 'Стиль монтажа' }).click();
      await page.getByTestId('montage-sketch').waitFor();
    },
  },
  {
    name: 'content-pack',
    go: async (page) => {
      await (await readyCard(page)).getByRole('button', { name: 'Ещё' }).click();
      await page.getByRole('menuitem', { name: 'Обложка и тексты' }).click();
      await page.getByTestId('pack-body').waitFor();
    },
  },
];
