// The home's composer and its chat, shared by the specs that talk to the assistant from the home.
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

/** The home opens a long reply in its answer dialog by itself: a check of the chat behind it closes it first. */
export async function closeAnswerDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'ОТВЕТ ТИМБУСА' });
  await dialog.waitFor({ timeout: 3000 }).catch(() => undefined);
  if ((await dialog.count()) > 0) {
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
}

/** The composer of the chat under the home panel. */
const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
export const bubbles = (page: Page) => page.getByTestId('chat-view').getByTestId('bubble');

/** Opens the app with the assistant's chat shown under the home panel (its four messages in). */
export async function openChat(page: Page, openApp: () => Promise<Page>) {
  await openApp();
  await page.getByRole('button', { name: 'Написать / переписка' }).click();
  await expect(bubbles(page)).toHaveCount(4);
}

/** Sends `text` from the chat's composer. */
export async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}
