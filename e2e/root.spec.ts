import { expect, test } from './fixtures';

test('a language change rebuilds the interface in English and closes an open dialog', async ({ openApp }) => {
  const page = await openApp();
  await expect(page).toHaveTitle('Pellion');
  await expect(page.getByRole('heading', { name: 'Командный центр' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

  await page.getByRole('button', { name: 'Открыть диалог' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'English' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Command center' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open dialog' })).toBeVisible();
  await expect(page.getByText('Командный центр')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => localStorage.getItem('pell.ui_lang'))).toBe('en');

  // The stored choice holds at the next start, whatever the device language.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Command center' })).toBeVisible();

  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(page.getByRole('heading', { name: 'Командный центр' })).toBeVisible();
});

test.describe('with a stored language on an English device', () => {
  test.use({ prefs: { ui_lang: 'de' }, locale: 'en-US' });

  test('any stored value but "en" starts in Russian', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByRole('heading', { name: 'Командный центр' })).toBeVisible();
  });
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('without a stored value the device language decides', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByRole('heading', { name: 'Command center' })).toBeVisible();
  });
});
