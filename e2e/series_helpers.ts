// What the series specs share: the way to the tab, a series and an episode as a user goes, and
// readers of what reached the backend.
import { expect, type Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { openBoard } from './content_helpers';

export const TINY_PNG = {
  name: 'frame.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
};

export async function openSeriesTab(page: Page): Promise<void> {
  await openBoard(page);
  await page.getByRole('tab', { name: 'Сериалы' }).click();
  await expect(page.getByTestId('series-grid')).toBeVisible();
}

export async function openSeries(page: Page, id = 1): Promise<void> {
  await openSeriesTab(page);
  await page.locator(`[data-testid="series-card"][data-series="${id}"]`).click();
  await expect(page.getByTestId('series-header')).toBeVisible();
}

export async function openEpisode(page: Page, id: number, seriesId = 1): Promise<void> {
  await openSeries(page, seriesId);
  await page.locator(`[data-testid="episode-tile"][data-episode="${id}"]`).click();
  await expect(page.getByTestId('shot-grid')).toBeVisible();
}

export const shot = (page: Page, id: string) => page.locator(`[data-testid="shot-card"][data-shot="${id}"]`);
export const lineOf = (page: Page, id: string) => shot(page, id).getByRole('textbox', { name: 'Реплика' });

/** The paths of the requests so far, in order, with their methods. */
export const calls = (backend: FakeBackend) => backend.control.requests.map((r) => `${r.method} ${r.path}`);
