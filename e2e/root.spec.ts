/*
 * Checks which language the interface starts in and what a change in the settings does to it. The
 * first test switches to English, reloads, and switches back, reading the result from the
 * navigation's button names, the `lang` attribute and the stored `pell.ui_lang`. The other two set
 * the stored value and the device locale through `test.use`, because both must be in place before
 * the app opens: a stored `de` gives Russian, while nothing stored follows the English device.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSettings } from './settings_support';

/**
 * Both layouts carry the assistant's button, so its name serves as the language probe at either
 * size.
 */
const nav = (page: Page, phone: boolean) => page.getByTestId(phone ? 'dock' : 'rail');

test('a language change rebuilds the interface in English, closes what was open and holds at the next start', async ({
  page,
  openApp,
}, info) => {
  const phone = info.project.name === 'phone';
  await openApp();
  await expect(page).toHaveTitle('Pellion');
  await expect(nav(page, phone).getByRole('button', { name: 'Тимбус', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

  await openSettings(page);
  await page.getByRole('button', { name: 'English' }).click();

  // A new interface in English, where the settings, where the change was made, are shown again.
  await expect(page.getByText("Interface and Timbus's replies")).toBeVisible();
  // The old texts must be gone, not just joined by new ones: leftovers of the Russian interface
  // would fail here and two lines below.
  await expect(page.getByText('Интерфейс и ответы Тимбуса')).toHaveCount(0);
  // Attached rather than visible, as the settings are what is shown at this point.
  await expect(nav(page, phone).getByRole('button', { name: 'Timbus', exact: true })).toBeAttached();
  await expect(page.getByText('Тимбус', { exact: true })).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => localStorage.getItem('pell.ui_lang'))).toBe('en');

  // The stored choice wins over the device language (Russian here) at the next start.
  await page.reload();
  await expect(nav(page, phone).getByRole('button', { name: 'Timbus', exact: true })).toBeVisible();

  // On the phone the settings are reached through the dock's "More", on the wide layout straight
  // from the rail.
  if (phone) {
    await page.getByTestId('dock').getByRole('button', { name: 'More' }).click();
    await page.getByText('Settings', { exact: true }).last().click();
  } else {
    await nav(page, phone).getByRole('button', { name: 'Settings' }).click();
  }
  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(nav(page, phone).getByRole('button', { name: 'Тимбус', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
});

test.describe('a stored value other than "en" on an English device', () => {
  // The device is English, so a Russian start shows that a stored value, even an unknown one,
  // keeps the device language from being used.
  test.use({ prefs: { ui_lang: 'de' }, locale: 'en-US' });

  test('starts in Russian', async ({ page, openApp }, info) => {
    await openApp();
    const phone = info.project.name === 'phone';
    await expect(nav(page, phone).getByRole('button', { name: 'Тимбус', exact: true })).toBeVisible();
  });
});

test.describe('no stored value on an English device', () => {
  test.use({ locale: 'en-US' });

  test('starts in the device language', async ({ page, openApp }, info) => {
    await openApp();
    const phone = info.project.name === 'phone';
    await expect(nav(page, phone).getByRole('button', { name: 'Timbus', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
