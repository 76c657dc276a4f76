// The sign-in screen names its server and lets the user change it: a switch to another remote
// backend, where the user cannot sign in, can be undone from there.
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';
import { openSettings } from './settings_support';

test.use({ backendHost: '127.0.0.2', scenario: 'remote' });

function ownerSession(backend: FakeBackend): Record<string, string> {
  backend.state.users.set('boss@pellion.app', { email: 'boss@pellion.app', owner: true });
  backend.state.tokens.set('tok-boss', 'boss@pellion.app');
  return { api_token: 'tok-boss' };
}

test('after saving another remote backend, its sign-in screen leads back to the first', async ({
  page,
  openApp,
  backend,
}) => {
  const other = await startFakeBackend({ port: 0, host: '127.0.0.3', scenario: 'remote' });
  try {
    await openApp({ prefs: ownerSession(backend) });
    const settings = await openSettings(page);
    await settings.getByLabel('Адрес сервера').fill(other.url);
    await settings.getByTestId('backend-block').getByRole('button', { name: 'Сохранить' }).click();

    // The other backend knows no session of this phone: its sign-in screen, naming it.
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    const choice = page.getByTestId('server-choice');
    await expect(choice.getByTestId('signin-server')).toHaveText(other.url);
    await choice.getByRole('button', { name: 'Сменить сервер' }).click();
    const address = choice.getByLabel('Адрес сервера');
    await expect(address).toHaveValue(other.url);

    // "Проверить" only probes: the sign-in stays with the other backend.
    await address.fill(backend.url);
    await choice.getByRole('button', { name: 'Проверить' }).click();
    await expectSeen(page.locator('[data-snack]').filter({ hasText: '✅ Связь есть' }));
    await expect(choice.getByTestId('signin-server')).toHaveText(other.url);

    // "Сохранить" moves back, where the parked session still holds.
    await choice.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('command-center')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Вход' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pell.backend_url'))).toBe(backend.url);
    // The first backend's token never went to the other one.
    expect(other.control.requests.some((r) => r.headers['authorization'] === 'Bearer tok-boss')).toBe(false);
  } finally {
    await other.close();
  }
});

test('a sign-in screen shown at start names the server it signs in to', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await expect(page.getByTestId('signin-server')).toHaveText(backend.url);
  // The address block stays folded until asked for, so the screen is the sign-in first.
  await expect(page.getByLabel('Адрес сервера')).toHaveCount(0);
});
