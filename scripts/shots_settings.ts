// What the shots of the settings' tiles share: a shot of a hosted backend's scenario, and the way
// to a tile, as the user takes it (the rail on wide windows, the "Ещё" page on phones).
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';

export interface SettingsShot {
  name: string;
  scenario: string;
  host: string;
  prefs: Record<string, string>;
  go: (page: Page, backend: FakeBackend) => Promise<void>;
}

/** The settings, then the button of the tile `tile`, until `ready` is drawn. */
export async function openSettingsTile(page: Page, tile: string, ready: string): Promise<void> {
  await page.getByTestId('command-center').waitFor();
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  await page.getByTestId(tile).getByRole('button').click();
  await page.getByTestId(ready).waitFor();
}
