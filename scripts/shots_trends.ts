// Shots of the trends and published tabs and of the live trend-scan overlay, running and finished.
import type { Page } from '@playwright/test';
import { scanRun, trendsOf } from '../fake_backend/modules/content';
import type { FakeBackend } from '../fake_backend/server';
import { openContentBoard } from './shots_content';

interface TrendsShot {
  name: string;
  go: (page: Page, backend: FakeBackend) => Promise<void>;
}

async function openTab(page: Page, name: string) {
  await openContentBoard(page);
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Opens the overlay on one fixed live state of the scripted scan. */
async function overlayAt(page: Page, backend: FakeBackend, step: number, videos: number) {
  const run = scanRun('scan-shot', 'кофейня', Math.floor(Date.now() / 1000));
  trendsOf(backend.state).liveSteps = [run[step]!];
  // The ideas request answers without starting a scan of its own, so the state stays.
  backend.control.script('POST', '/api/content/trends/ideas', { json: { trends: {} } });
  await openTab(page, 'Тренды');
  await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
  const scan = page.getByTestId('trend-scan');
  await scan.waitFor();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="scan-video"]').length >= n,
    videos,
  );
  // Let the drop-in animations end.
  await page.waitForTimeout(700);
}

export const trendsShots: TrendsShot[] = [
  {
    name: 'content-trends',
    go: async (page, backend) => {
      trendsOf(backend.state).search({
        platforms: ['youtube', 'tiktok', 'instagram'],
        topic: 'кофейня',
        days: 30,
      });
      await openTab(page, 'Тренды');
      await page.getByTestId('trend-summary').waitFor();
    },
  },
  {
    name: 'content-published',
    go: async (page) => {
      await openTab(page, 'Опубликовано');
      await page.getByTestId('published-tab').waitFor();
    },
  },
  { name: 'trend-scan-running', go: (page, backend) => overlayAt(page, backend, 5, 4) },
  { name: 'trend-scan-done', go: (page, backend) => overlayAt(page, backend, 9, 6) },
  {
    name: 'trend-scan-radar',
    go: async (page, backend) => {
      trendsOf(backend.state).liveSteps = [scanRun('scan-shot', '', 0)[1]!];
      backend.control.script('POST', '/api/content/trends/ideas', { json: { trends: {} } });
      await openTab(page, 'Тренды');
      await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
      await page.getByTestId('scan-radar').waitFor();
      // The scan that was live before the request is waited out for a few seconds first.
      await page.getByTestId('scan-phase').filter({ hasText: 'Подбираю' }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(500);
    },
  },
];
