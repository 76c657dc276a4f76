// Shots of the social networks: the demo's networks, several accounts with figures and recent
// items, the setup cards, the announced networks, and the Telegram login's code step.
import type { Page } from '@playwright/test';

/**
 * Takes the page through the settings to the social networks, by the dock on narrow windows and by
 * the rail on wide ones. It ends when the first card, shared or announced entry is visible, so one
 * opener serves scenarios that show different kinds. openAt adds a scroll to one element, while
 * telegramCode takes a separate path that starts in the conversation.
 */
async function openSocial(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  await page
    .getByTestId('settings-screen')
    .getByRole('button', { name: /^Соцсети/ })
    .click();
  await page
    .getByTestId('social-screen')
    .getByTestId(/^(card|shared|soon)-/)
    .first()
    .waitFor();
}

/** The screen scrolled down to `testId`. */
function openAt(testId: string) {
  // Returns a function because the table below is built on import, before there is a page. For
  // example, openAt('card-threads') yields a step that later opens the screen and scrolls to that
  // card.
  return async (page: Page) => {
    await openSocial(page);
    await page.getByTestId(testId).scrollIntoViewIfNeeded();
  };
}

async function telegramCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  // No message is sent first, so the conversation of the chosen scenario must already contain this
  // card.
  await page.getByTestId('telegram-card').first().getByRole('button', { name: 'Войти' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ваш Telegram' });
  await dialog.getByLabel('Номер телефона аккаунта').fill('+7 900 123 45 67');
  await dialog.getByRole('button', { name: 'Получить код' }).click();
  // Nothing is typed into the code field, so the dialog stays on this step for the picture.
  await dialog.getByLabel('Код из Telegram').waitFor();
}

export const socialShots = [
  { name: 'social-demo', go: openSocial },
  { name: 'social-accounts', scenario: 'social_accounts', go: openSocial },
  { name: 'social-accounts-tiktok', scenario: 'social_accounts', go: openAt('accounts-tiktok') },
  { name: 'social-setup', scenario: 'social_setup', go: openSocial },
  { name: 'social-setup-instagram', scenario: 'social_setup', go: openAt('card-instagram') },
  { name: 'social-soon', scenario: 'social_soon', go: openAt('soon-tiktok') },
  { name: 'social-http', scenario: 'social_http', go: openAt('card-threads') },
  { name: 'telegram-login-code', scenario: 'social_chat', go: telegramCode },
];
