// What the content specs share: opening the board as a user does at the page's size, the board
// a test starts from, and readers of what reached the backend.
import { expect, type Locator, type Page } from '@playwright/test';
import { ContentFake, setContent, type Json } from '../fake_backend/modules/content';
import type { FakeBackend } from '../fake_backend/server';

export const phoneSized = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

/** Phone: the "Ещё" tab, then the "Контент-завод" tile; wide: the rail's "Контент". */
export async function openBoard(page: Page): Promise<void> {
  if (phoneSized(page)) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Контент-завод', { exact: true }).click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Контент' }).click();
  }
  await expect(page.getByTestId('content-screen')).toBeVisible();
}

export function useBoard(backend: FakeBackend, items: Json[], init: { brief?: Json } = {}): ContentFake {
  return setContent(backend.state, new ContentFake({ items, ...init }));
}

export const item = (id: number, stage: string, extra: Json = {}): Json => ({
  id,
  stage,
  title: `Ролик ${id}`,
  ...extra,
});

export const boardGets = (backend: FakeBackend) => backend.control.requestsTo('/api/content', 'GET').length;

export const card = (page: Page, id: number) =>
  page.locator(`[data-testid="content-card"][data-item="${id}"]`);
export const snack = (page: Page) => page.locator('[data-snack]');

/** Taps a button that opens the file chooser and picks one file with these bytes. */
export async function pickFile(page: Page, button: Locator, name: string, bytes: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}
