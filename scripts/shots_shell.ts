// Shots of the shell's own screens: the sign-in screen with its server's address block open.
import type { Page } from '@playwright/test';

/** The sign-in of a hosted backend, its "Сменить сервер" unfolded into the address block. */
export async function shotSigninAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Сменить сервер' }).click();
  const block = page.getByTestId('server-choice');
  await block.getByLabel('Адрес сервера').waitFor();
  await block.getByRole('button', { name: 'Сохранить' }).scrollIntoViewIfNeeded();
}
