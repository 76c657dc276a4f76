// The home's composer, shared by the specs that talk to the assistant from the home.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The home's composer; the home shows its conversation on request. */
export async function homeComposer(page: Page): Promise<Locator> {
  const box = page.getByRole('textbox', { name: 'Напиши сообщение…' });
  if (!(await box.isVisible())) await page.getByRole('button', { name: 'Написать / переписка' }).click();
  await expect(box).toBeVisible();
  return box;
}

/** Sends one message from the home and waits until the reply shows. */
export async function askFromHome(page: Page, text: string, reply: string): Promise<void> {
  const box = await homeComposer(page);
  await box.fill(text);
  await expect(box).toHaveValue(text);
  await box.press('Enter');
  await expect(page.getByText(reply)).toBeVisible();
}
