// Shared steps of the social networks' end-to-end tests: open the screen from the settings,
// count the reloads that reached the backend, and move the page clock one poll interval on.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { expect } from './fixtures';

/** Sign-in pages open in a tab of their own; none of them exists, so each gets a blank answer. */
export async function stubSignInPages(page: Page): Promise<Page[]> {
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

/** One poll interval on the page clock; answers once its reload reached the backend. */
export async function pollTick(page: Page, backend: FakeBackend): Promise<void> {
  const before = socialLoads(backend);
  await page.clock.runFor(4000);
  await expect.poll(() => socialLoads(backend)).toBe(before + 1);
  await settled(backend);
}

/** Waits until no request has reached the backend for a moment (a reload's recent items too). */
export async function settled(backend: FakeBackend): Promise<void> {
  let seen = -1;
  while (seen !== backend.control.requests.length) {
    seen = backend.control.requests.length;
    await new Promise((r) => setTimeout(r, 80));
  }
}

/** The page clock moves on by `ms`; no reload may reach the backend meanwhile. */
export async function noMoreLoads(page: Page, backend: FakeBackend, ms = 12_000): Promise<void> {
  const before = socialLoads(backend);
  await page.clock.runFor(ms);
  await page.waitForTimeout(150);
  expect(socialLoads(backend)).toBe(before);
}

export const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });
