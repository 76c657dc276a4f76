// Sign-in and setup against a hosted (remote) backend that needs a session token.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';

// Applies to the whole file. Tests that should start signed in register a token with the backend
// and pass the same one to `openApp`.
test.use({ scenario: 'remote', backendHost: '127.0.0.2' });

const ANNA = 'anna@example.com';
const ANNA_TOKEN = 'tok-anna-e2e';

const signInTitle = (page: Page) => page.getByRole('heading', { name: 'Вход' });
const setupTitle = (page: Page) => page.getByRole('heading', { name: 'Добро пожаловать в Pellion' });

/** The shell replaced the sign-in and setup screens. */
async function expectShell(page: Page) {
  // `toBeHidden` also passes when the heading does not exist, so an empty page would satisfy these
  // two checks; the visible navigation is what proves that the shell is there.
  await expect(signInTitle(page)).toBeHidden();
  await expect(setupTitle(page)).toBeHidden();
  await expect(page.getByRole('navigation').first()).toBeVisible();
}

/**
 * Parses the recorded bodies in order of arrival. Each must be JSON: a request with an empty body
 * would make `JSON.parse` throw.
 */
function bodies(backend: { control: { requestsTo(p: string): { body: string }[] } }, path: string) {
  return backend.control.requestsTo(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test('without a session the sign-in screen appears, and a code sign-in reaches the shell', async ({
  openApp,
  backend,
}) => {
  const page = await openApp();
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByText('Введите почту — пришлём код для входа. Пароль не нужен.')).toBeVisible();

  const email = page.getByLabel('Почта');
  await expect(email).toBeFocused();
  // No "@", so the app itself must refuse it; the count of zero below shows that nothing was sent.
  await email.fill('anna');
  await email.press('Enter');
  await expectSeen(page.getByRole('alert'), { text: 'Введите почту, например name@company.ru' });
  expect(backend.control.requestsTo('/api/auth/code')).toHaveLength(0);

  // The blanks around the address must be gone from both the message and the request. `toEqual`
  // compares the whole body, so an extra field would fail too.
  await email.fill(`  ${ANNA} `);
  await email.press('Enter');
  await expect(
    page.getByText(`Мы отправили код на ${ANNA}. Проверьте почту (и папку «Спам»).`),
  ).toBeVisible();
  // The countdown is part of the button's name and the page clock is not controlled here, so this
  // check has to stay close to the moment the code step appears.
  await expect(page.getByRole('button', { name: 'Новый код через 60 с' })).toBeDisabled();
  expect(bodies(backend, '/api/auth/code')).toEqual([{ email: ANNA }]);

  // A wrong code: the backend's reason, the step and the field stay.
  const code = page.getByLabel('Код из письма или от нас в Telegram');
  // Nothing is pressed after typing: the sixth digit alone sends the code.
  await code.fill('111111');
  await expectSeen(page.getByRole('alert'), { text: 'Неверный код' });
  await expect(code).toHaveValue('111111');

  // Six digits pasted with a blank go off by themselves.
  await code.fill('123 456');
  await expect(code).toHaveValue('123456');
  await expectShell(page);
  // The refused 111111 is earlier in the list, so only the last request is compared.
  expect(bodies(backend, '/api/auth/verify').at(-1)).toEqual({
    email: ANNA,
    code: '123456',
    device: 'mobile',
  });
  // Follows the session from end to end: the token stored by the app must be one that the backend
  // maps to this address.
  const token = await page.evaluate(() => localStorage.getItem('pell.api_token'));
  expect(token).toMatch(/^tok-/);
  expect(backend.state.tokens.get(token!)).toBe(ANNA);
});

test('"У меня уже есть код" goes to the code step without a request, "Другая почта" goes back', async ({
  openApp,
  backend,
}) => {
  const page = await openApp();
  // With the address still empty the button must stay on this step and ask for it.
  await page.getByRole('button', { name: 'У меня уже есть код' }).click();
  await expectSeen(page.getByRole('alert'), { text: 'Сначала введите почту, на которую вас пригласили' });
  await page.getByLabel('Почта').fill(ANNA);
  await page.getByRole('button', { name: 'У меня уже есть код' }).click();
  // No code was requested, so there is no countdown and the button is enabled from the start.
  await expect(page.getByRole('button', { name: 'Отправить код ещё раз' })).toBeEnabled();
  // Five digits do not submit themselves, so the button is needed to bring up the length message.
  await page.getByLabel('Код из письма или от нас в Telegram').fill('12345');
  // `exact` is required because the name of the Google button also begins with «Войти».
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expectSeen(page.getByRole('alert'), { text: 'В коде 6 цифр' });
  await page.getByRole('button', { name: 'Другая почта' }).click();
  await expect(page.getByLabel('Почта')).toHaveValue(ANNA);
  // Both counts cover the entire test, including the refused attempts and the way back.
  expect(backend.control.requestsTo('/api/auth/code')).toHaveLength(0);
  expect(backend.control.requestsTo('/api/auth/verify')).toHaveLength(0);
});

test('a 401 during use returns to the sign-in screen', async ({ openApp, backend }) => {
  // The backend has to know the token before the app starts with it, or the test would begin on
  // the sign-in screen.
  backend.state.tokens.set(ANNA_TOKEN, ANNA);
  const page = await openApp({ prefs: { api_token: ANNA_TOKEN } });
  await expectShell(page);
  // Waits until the app has asked who is signed in, so that the session is dropped during use and
  // not during startup.
  await expect.poll(() => backend.control.requestsTo('/api/auth/me').length).toBeGreaterThan(0);

  // The session ends on the backend; the app's next call outside sign-in is refused.
  backend.state.tokens.clear();
  // The test triggers no request itself; the longer timeout leaves room for the app's own next
  // call to be refused.
  await expect(signInTitle(page)).toBeVisible({ timeout: 10_000 });
});

test.describe('browser sign-in', () => {
  async function startGoogle(page: Page) {
    // The wait for the new page starts before the click and is awaited after it; the other way
    // round, the page could open unnoticed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Войти через Google' }).click();
    const browserPage = await opened;
    await browserPage.waitForLoadState();
    // The user comes back to the app from the browser.
    await page.bringToFront();
    return browserPage;
  }

  test('opens the sign-in page, asks for the code in a dialog and signs in', async ({
    page,
    openApp,
    backend,
  }) => {
    // Installed before the app loads, so that its polling timers are created on the controlled
    // clock.
    await page.clock.install();
    await openApp();
    const browserPage = await startGoogle(page);
    const url = new URL(browserPage.url());
    expect(url.origin).toBe(backend.url);
    expect(url.pathname).toBe('/api/auth/google/start');
    // A 32-character id made for this sign-in. The poll checked further down must carry the same
    // one, which ties the app to the page in the browser.
    expect(url.searchParams.get('poll')).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(url.searchParams.get('device')).toBe('mobile');
    // The page is opened without the app's headers.
    const start = backend.control.requestsTo('/api/auth/google/start')[0]!;
    expect(start.headers['authorization']).toBeUndefined();
    expect(start.headers['x-lang']).toBeUndefined();

    // While it runs every button is disabled.
    await expect(page.getByRole('button', { name: 'Получить код' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Войти через Google' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'У меня уже есть код' })).toBeDisabled();

    // The first poll, 2 s later, learns that a code is needed.
    await page.clock.runFor(2_000);
    const dialog = page.getByRole('dialog', { name: 'Код со страницы входа' });
    await expect(dialog).toBeVisible();
    // The recorded path includes the query, although the lookup is by the path without it.
    expect(backend.control.requestsTo('/api/auth/google/poll')[0]!.path).toBe(
      '/api/auth/google/poll?poll=' + url.searchParams.get('poll'),
    );

    const field = dialog.getByPlaceholder('123 456');
    await expect(field).toBeFocused();

    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    // A wrong code asks again with an empty field.
    await field.fill('111 111');
    await dialog.getByRole('button', { name: 'Войти' }).click();
    // The confirm request must have reached the backend before the empty field counts as the
    // dialog asking again.
    await expect.poll(() => backend.control.requestsTo('/api/auth/google/confirm').length).toBe(1);
    await expect(dialog.getByPlaceholder('123 456')).toHaveValue('');

    // The code as the page shows it, with its blank; only the digits are sent.
    await dialog.getByPlaceholder('123 456').fill('654 321');
    await dialog.getByPlaceholder('123 456').press('Enter');
    await expectShell(page);
    // The complete list in order: two attempts, two requests, and neither was sent twice.
    expect(bodies(backend, '/api/auth/google/confirm').map((b) => b['code'])).toEqual(['111111', '654321']);
    expect(await page.evaluate(() => localStorage.getItem('pell.api_token'))).toMatch(/^tok-/);
  });

  test('can be cancelled while it waits, and "Отмена" in the dialog cancels it too', async ({
    page,
    openApp,
    backend,
  }) => {
    await page.clock.install();
    await openApp();
    await startGoogle(page);
    // Cancelled before the first poll is due, 2 s after the start, which is why the count of polls
    // below can be zero.
    await page.getByRole('button', { name: 'Отменить вход через Google' }).click();
    await expectSeen(page.getByRole('alert'), { text: 'Вход через Google отменён.' });
    await expect(page.getByRole('button', { name: 'Войти через Google' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Отменить вход через Google' })).toBeHidden();
    // No poll goes out after the cancel.
    await page.clock.runFor(10_000);
    expect(backend.control.requestsTo('/api/auth/google/poll')).toHaveLength(0);

    // A second start after the cancel shows that the cancelled attempt left nothing behind that
    // blocks a new one. Moving on 2 s brings its first poll and with it the code dialog.
    await startGoogle(page);
    await page.clock.runFor(2_000);
    const dialog = page.getByRole('dialog', { name: 'Код со страницы входа' });
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toBeHidden();
    await expectSeen(page.getByRole('alert'), { text: 'Вход через Google отменён.' });
    // Closing the dialog with «Отмена» must not send a code.
    expect(backend.control.requestsTo('/api/auth/google/confirm')).toHaveLength(0);
  });

  test('a sign-in that never completes gives up after about three minutes', async ({
    page,
    openApp,
    backend,
  }) => {
    // Every poll answers "pending", so the code dialog of the tests above never comes up and only
    // the time limit can end the wait. It needs `repeat` because many polls go out.
    backend.control.script('GET', '/api/auth/google/poll', { json: { pending: true }, repeat: true });
    await page.clock.install();
    await openApp();
    await startGoogle(page);
    // 200 s is 3 min 20 s, which leaves 20 s beyond the three minutes for the last poll and the
    // message.
    await page.clock.runFor(200_000);
    await expectSeen(page.getByRole('alert'), {
      text: 'Вход через Google не завершён — попробуйте ещё раз.',
    });
    // Giving up must also release the buttons that were disabled during the wait.
    await expect(page.getByRole('button', { name: 'Войти через Google' })).toBeEnabled();
  });
});

test.describe('setup', () => {
  test('appears when the backend has no language model and goes after a valid code', async ({
    openApp,
    backend,
  }) => {
    // Both are set before the app opens: the token skips the sign-in, and the missing model then
    // brings up the setup screen in place of the shell.
    backend.state.setup = 'not_configured';
    backend.state.tokens.set(ANNA_TOKEN, ANNA);
    const page = await openApp({ prefs: { api_token: ANNA_TOKEN } });
    await expect(setupTitle(page)).toBeVisible();
    const field = page.getByLabel('Код приглашения');
    // The invitation code is masked like a password, and the field does not take the focus by
    // itself.
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).not.toBeFocused();

    // An empty field is refused in the app, so no request goes out.
    await page.getByRole('button', { name: 'Подключить' }).click();
    await expectSeen(page.getByRole('alert'), { text: 'Вставьте код приглашения (Ctrl+V).' });
    expect(backend.control.requestsTo('/api/setup/key')).toHaveLength(0);

    await field.fill('PELL-2025');
    await field.press('Enter');
    await expectSeen(page.getByRole('alert'), { text: 'Неверный код приглашения' });
    // The refused code stays in the field, so it can be corrected without typing it all again.
    await expect(field).toHaveValue('PELL-2025');

    await field.fill('PELL-2026');
    await page.getByRole('button', { name: 'Подключить' }).click();
    await expectShell(page);
    // Exactly two requests in this order: the refused code and the accepted one. The tap on the
    // empty field left none.
    expect(bodies(backend, '/api/setup/key')).toEqual([{ code: 'PELL-2025' }, { code: 'PELL-2026' }]);
  });

  test('after a sign-in on a backend without a language model', async ({ openApp, backend }) => {
    backend.state.setup = 'not_configured';
    // No token is passed, so both screens come in turn: signing in must lead to the setup, and
    // only a valid invitation code to the shell.
    const page = await openApp();
    await page.getByLabel('Почта').fill(ANNA);
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByLabel('Код из письма или от нас в Telegram').fill('123456');
    await expect(setupTitle(page)).toBeVisible();
    await page.getByLabel('Код приглашения').fill('PELL-2026');
    await page.getByLabel('Код приглашения').press('Enter');
    await expectShell(page);
  });
});
