// Shots of the assistant's accounts: the screen with the bots in each state, the mailbox
// dialog, the WhatsApp steps, the channels block, and the computer control block.
import type { Page } from '@playwright/test';

/**
 * Below 900 px the way goes through the dock, from there on through the rail; a page without a
 * viewport counts as width 0 and so takes the dock. `last()` is needed because Playwright refuses
 * to click a locator that matches several elements.
 */
async function openSettings(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
}

/**
 * The wait for the Telegram tile means that callers start on a drawn screen, not in the middle of
 * the navigation.
 */
async function openAccounts(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: /Аккаунты Тимбуса/ }).click();
  await page.getByTestId('tg-tile').waitFor();
}

/** The screen scrolled down to `testId`. */
function openAt(testId: string) {
  // Returns the step instead of running it, so that the table below can hold one per target. With
  // several matches the last one is scrolled to.
  return async (page: Page) => {
    await openAccounts(page);
    await page.getByTestId(testId).last().scrollIntoViewIfNeeded();
  };
}

async function mailDialog(page: Page): Promise<void> {
  await openAccounts(page);
  await page.getByTestId('mail-tile').getByRole('button', { name: 'Подключить' }).click();
  await page.getByLabel('Адрес почты').fill('anna@Gmail.com');
}

/**
 * Stays on the settings page, unlike the other shots here, and leaves the typed name in the field.
 */
async function pcBlock(page: Page): Promise<void> {
  await openSettings(page);
  const block = page.getByTestId('pc-settings');
  await block.scrollIntoViewIfNeeded();
  await block.getByLabel(/без названия/).fill('джаз');
}

export const accountsShots = [
  { name: 'accounts-demo', go: openAccounts },
  { name: 'accounts-channels', go: openAt('tg-channels') },
  { name: 'accounts-wa-steps', go: openAt('wa-tile') },
  { name: 'accounts-off', scenario: 'accounts_off', go: openAt('wa-tile') },
  { name: 'accounts-unbound', scenario: 'accounts_unbound', go: openAt('tg-tile') },
  { name: 'accounts-bound-reminders', scenario: 'accounts_bound', go: openAt('reminder') },
  { name: 'accounts-mail-dialog', scenario: 'accounts_off', go: mailDialog },
  { name: 'pc-settings', go: pcBlock },
];
