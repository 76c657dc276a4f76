// Shared steps of the social networks' end-to-end tests: open the screen from the settings,
// count the reloads that reached the backend, and move the page clock one poll interval on.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { runClockUntil } from './clock';
import { expect } from './fixtures';
import { fetchesSettled, sentFetches, watchFetches } from './quiet';

/**
 * Sign-in pages open in a tab of their own; none of them exists, so each gets a blank answer.
 * Call before the app loads: the page's social requests are watched from then on.
 */
export async function stubSignInPages(page: Page): Promise<Page[]> {
  await watchFetches(page, '/api/social');
  const opened: Page[] = [];
  await page.context().route('https://signin.pellion.example/**', (r) => r.fulfill({ body: 'signed in?' }));
  page.context().on('page', (p) => opened.push(p));
  return opened;
}

/** Opens «Соцсети» from the settings: the rail on wide windows, the "Ещё" page on phones. */
export async function openSocial(page: Page) {
  await expect(page.getByTestId('command-center')).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  const screen = page.getByTestId('social-screen');
  // The settings' briefing card arrives after the page and moves the tile down: a click that
  // landed before the move is tried again.
  await expect(async () => {
    if (!(await screen.isVisible()))
      await page
        .getByTestId('settings-screen')
        .getByRole('button', { name: /^Соцсети/ })
        .click();
    await expect(screen).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(screen.getByTestId(/^(card|shared|soon)-/).first()).toBeVisible();
  return screen;
}

export const socialLoads = (backend: FakeBackend) => backend.control.requestsTo('/api/social', 'GET').length;

/** The connection poll's interval. */
const POLL_MS = 4000;

/**
 * The poll's next reload, answered. The clock moves one interval at a time until it comes: a tick
 * that fell while the previous one still ran is skipped, and the next interval brings it.
 * Exactly one reload: a second poll left running would add its own.
 */
export async function pollTick(page: Page, backend: FakeBackend): Promise<void> {
  const before = socialLoads(backend);
  await runClockUntil(
    page,
    () => expect.poll(() => socialLoads(backend), { timeout: 2000 }).toBeGreaterThan(before),
    POLL_MS,
  );
  await settled(page);
  expect(socialLoads(backend)).toBe(before + 1);
}

/** Every social request the page sent is answered and read, and no other is on its way. */
export async function settled(page: Page): Promise<void> {
  await fetchesSettled(page);
}

/** The page clock moves on by `ms`; the page sends no reload meanwhile. */
export async function noMoreLoads(page: Page, backend: FakeBackend, ms = 12_000): Promise<void> {
  await settled(page);
  const before = socialLoads(backend);
  const sent = await sentFetches(page, '/api/social');
  await page.clock.runFor(ms);
  // A timer that fired has sent its request by the end of the page's next turn.
  expect(await sentFetches(page, '/api/social')).toBe(sent);
  expect(socialLoads(backend)).toBe(before);
}

export const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });
