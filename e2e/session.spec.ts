// The session kept across starts: the stored token, which backend it belongs to, the client id.
import { expect, test } from './fixtures';
import { SESSION_CLIENT_ID, SESSION_TOKEN } from '../fake_backend/modules/session';

test.use({ scenario: 'remote_session', backendHost: '127.0.0.2' });

type Page = import('@playwright/test').Page;
const signIn = (page: Page) => page.getByRole('heading', { name: 'Вход' });
/** The shell's navigation: neither the sign-in nor the setup screen. */
const shell = (page: Page) => page.getByRole('navigation').first();

test('a stored session opens the shell on every start and is sent only with its own backend', async ({
  openApp,
  backend,
}) => {
  // Only the token is seeded, with no base beside it, so the base checked below must have been
  // written by the app during this start.
  const page = await openApp({ prefs: { api_token: SESSION_TOKEN } });
  await expect(shell(page)).toBeVisible();
  await expect.poll(() => backend.control.requestsTo('/api/conversations').length).toBeGreaterThan(0);
  await expect(signIn(page)).toBeHidden();
  const me = backend.control.requestsTo('/api/auth/me');
  expect(me[0]!.headers['authorization']).toBe('Bearer ' + SESSION_TOKEN);
  // The token is now tied to this backend, and the owner's client id was adopted.
  const stored = await page.evaluate(() => ({
    base: localStorage.getItem('pell.api_token_base'),
    clientId: localStorage.getItem('pell.client_id'),
  }));
  expect(stored).toEqual({ base: backend.url, clientId: SESSION_CLIENT_ID });
  // The very first list request must carry the adopted id, so adoption has to come before the
  // conversations load.
  expect(backend.control.requestsTo('/api/conversations')[0]!.path).toBe(
    '/api/conversations?client_id=' + SESSION_CLIENT_ID,
  );

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(signIn(page)).toBeHidden();
});

test('a token of another backend is never sent here: sign-in is asked for instead', async ({
  openApp,
  backend,
}) => {
  const other = 'https://api.elsewhere.example';
  const page = await openApp({ prefs: { api_token: 'token-of-elsewhere', api_token_base: other } });
  await expect(signIn(page)).toBeVisible();
  // The whole log is searched, whatever the path, so one authorised request anywhere fails the
  // test.
  expect(backend.control.requests.filter((r) => r.headers['authorization'] !== undefined)).toEqual([]);
  const stored = await page.evaluate(
    (o) => ({
      current: localStorage.getItem('pell.api_token'),
      parked: localStorage.getItem('pell.api_token@' + o),
    }),
    other,
  );
  expect(stored).toEqual({ current: null, parked: 'token-of-elsewhere' });
});

test.describe('on a laptop backend', () => {
  test.use({ scenario: 'setup_missing', backendHost: '127.0.0.1' });

  test('the first start makes and keeps a client id; no sign-in is asked for', async ({
    openApp,
    backend,
  }) => {
    const page = await openApp();
    await expect(shell(page)).toBeVisible();
    await expect.poll(() => backend.control.requestsTo('/api/conversations').length).toBeGreaterThan(0);
    const id = await page.evaluate(() => localStorage.getItem('pell.client_id'));
    // Lowercase hex, a dash, then exactly eight hex digits: '18f3a-0c9d21be' passes, a seven-digit
    // tail does not.
    expect(id).toMatch(/^[0-9a-f]+-[0-9a-f]{8}$/);
    expect(backend.control.requestsTo('/api/conversations')[0]!.path).toBe(
      '/api/conversations?client_id=' + id,
    );
    await page.reload();
    await expect(shell(page)).toBeVisible();
    // An id made afresh on each start would differ here.
    expect(await page.evaluate(() => localStorage.getItem('pell.client_id'))).toBe(id);
    await expect(signIn(page)).toBeHidden();
  });
});
