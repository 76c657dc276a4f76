// Shots of animated series: the content screen's "Сериалы" tab, a series page and an episode's
// storyboard, and a production under way.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { openContentBoard } from './shots_content';

/**
 * Walks down from the content board one level at a time: the series tab, a series page, then an
 * episode's storyboard. Each helper calls the one above it, so every shot starts from the board
 * and needs no state from an earlier shot. Each level waits for its own landmark before the next
 * click.
 */
interface SeriesShot {
  name: string;
  scenario?: string;
  go: (page: Page, backend: FakeBackend) => Promise<void>;
}

async function seriesTab(page: Page): Promise<void> {
  await openContentBoard(page);
  await page.getByRole('tab', { name: 'Сериалы' }).click();
  await page.getByTestId('series-grid').waitFor();
  await page.waitForLoadState('networkidle');
}

async function seriesPage(page: Page): Promise<void> {
  await seriesTab(page);
  await page.locator('[data-testid="series-card"][data-series="1"]').click();
  await page.getByTestId('series-header').waitFor();
  await page.waitForLoadState('networkidle');
}

async function episodePage(page: Page, id: number): Promise<void> {
  await seriesPage(page);
  // The tile is looked up on the page of series 1, so the id must belong to an episode of that
  // series; otherwise the click waits until it times out.
  await page.locator(`[data-testid="episode-tile"][data-episode="${id}"]`).click();
  await page.getByTestId('shot-grid').waitFor();
  await page.waitForLoadState('networkidle');
}

export const seriesShots: SeriesShot[] = [
  { name: 'series-tab', go: seriesTab },
  { name: 'series-tab-no-images', scenario: 'series_no_images', go: seriesTab },
  { name: 'series-page', go: seriesPage },
  {
    name: 'series-episodes',
    go: async (page) => {
      await seriesPage(page);
      // With exact set, the match is case-sensitive and covers the whole text, so the heading is
      // not confused with the same word inside a sentence.
      await page.getByText('СЕРИИ', { exact: true }).scrollIntoViewIfNeeded();
    },
  },
  { name: 'series-episode', go: (page) => episodePage(page, 12) },
  { name: 'series-episode-failed', go: (page) => episodePage(page, 13) },
  {
    name: 'series-episode-producing',
    go: async (page) => {
      await episodePage(page, 12);
      await page.getByRole('button', { name: 'Собрать серию' }).click();
      // Role names match by substring, so the short name would also fit the page's own button just
      // clicked. Scoping to the dialog leaves only the confirming one.
      await page
        .getByRole('dialog', { name: 'Собрать серию' })
        .getByRole('button', { name: 'Собрать' })
        .click();
      await page.getByText(/^Рисую кадры: /).waitFor();
    },
  },
];
