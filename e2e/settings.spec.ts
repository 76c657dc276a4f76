import type { Page } from '@playwright/test';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';
import { pauseClock } from './clock';
import { openSettings, tapSettings } from './settings_support';

/**
 * hasText matches a part of the text, so a snack with more words around the given ones is found
 * too.
 */
const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });

/** A signed-in session on the remote fake backend: the token is the one the backend issued. */
function signIn(backend: FakeBackend, email: string, owner: boolean): Record<string, string> {
  // Must run before openApp: the app starts with the returned token, and the backend has to know
  // it by then.
  backend.state.users.set(email, { email, owner });
  const token = 'tok-' + email.replace(/\W/g, '');
  backend.state.tokens.set(token, email);
  return { api_token: token };
}

test.describe('on a hosted backend', () => {
  test.use({ backendHost: '127.0.0.2', scenario: 'remote' });

  // Each row pairs an answer with what the screen may show: block is the server address block,
  // card the text in the account card (null means no card at all), del the deletion button. Only
  // the boolean true makes an owner, and the deletion button needs an e-mail; a failed answer
  // counts as neither.
  const meVariants = [
    {
      name: 'the owner',
      me: { email: 'boss@pellion.app', owner: true },
      block: true,
      card: null,
      del: false,
    },
    {
      name: 'a user with an e-mail',
      me: { email: 'anna@example.com', owner: false },
      block: false,
      card: 'anna@example.com',
      del: true,
    },
    {
      name: 'a user without an e-mail',
      me: { email: '', owner: false },
      block: false,
      card: 'Аккаунт',
      del: false,
    },
    {
      name: 'an owner flag that is not true',
      me: { email: null, owner: 'true' },
      block: false,
      card: 'Аккаунт',
      del: false,
    },
    {
      name: 'a failed answer',
      status: 500,
      me: { detail: 'boom' },
      block: false,
      card: 'Аккаунт',
      del: false,
    },
  ];
  for (const v of meVariants) {
    test(`/api/auth/me: ${v.name}`, async ({ page, openApp, backend }) => {
      // The session is the same in each row; the scripted answer alone decides the outcome. The
      // owner row also signs in as a plain user and still expects the block.
      const prefs = signIn(backend, 'anna@example.com', false);
      backend.control.script('GET', '/api/auth/me', { status: v.status ?? 200, json: v.me, repeat: true });
      await openApp({ prefs });
      const screen = await openSettings(page);
      // A count of 0 would pass at once on a screen not drawn yet, so a card present in every row
      // is awaited first.
      await expect(screen.getByTestId('language-card')).toBeVisible();
      await expect(screen.getByTestId('backend-block')).toHaveCount(v.block ? 1 : 0);
      if (v.card === null) await expect(screen.getByTestId('account-card')).toHaveCount(0);
      else await expect(screen.getByTestId('account-card')).toContainText(v.card);
      await expect(screen.getByRole('button', { name: 'Удалить аккаунт и все данные' })).toHaveCount(
        v.del ? 1 : 0,
      );
    });
  }

  test('an address typed without a scheme and with slashes is saved normalised', async ({
    page,
    openApp,
    backend,
  }) => {
    // The clock has to be in place before the app loads, so that the app's timers run on it and
    // can be paused later.
    await page.clock.install();
    await openApp({ prefs: signIn(backend, 'boss@pellion.app', true) });
    const screen = await openSettings(page);
    // Held still: the save's 10 s probe limit is page time, which a busy machine's slow answer
    // must not run out, and its snack stays until it is seen.
    await pauseClock(page);
    const address = screen.getByLabel('Адрес сервера');
    await address.fill('  ' + backend.url.replace('http://', '') + '///');
    await screen.getByTestId('backend-block').getByRole('button', { name: 'Сохранить' }).click();
    await expectSeen(snack(page, 'Сохранено. Связь есть ✅'));
    await expect(address).toHaveValue(backend.url);
    await expect(screen.getByTestId('backend-ok')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('pell.backend_url'))).toBe(backend.url);
  });

  test('a failed check leaves the app on its backend and sends the other one no token', async ({
    page,
    openApp,
    backend,
  }) => {
    // Port 0 lets the system pick a free port, and a third loopback address keeps this server
    // apart from the test's own backend.
    const other = await startFakeBackend({ port: 0, host: '127.0.0.3' });
    try {
      // The server answers with 503 instead of being shut, so the probe still lands in its log and
      // its headers can be checked.
      other.control.script('GET', '/health', { status: 503, json: { detail: 'down' }, repeat: true });
      const prefs = signIn(backend, 'boss@pellion.app', true);
      await openApp({ prefs });
      const screen = await openSettings(page);
      await screen.getByLabel('Адрес сервера').fill(other.url);
      await screen.getByLabel('Токен доступа (для облачного сервера)').fill('typed-token');
      await screen.getByTestId('backend-block').getByRole('button', { name: 'Проверить' }).click();
      await expectSeen(snack(page, '❌ Нет связи. Проверьте адрес, сеть и что backend запущен.'));
      await expect(screen.getByTestId('backend-down')).toBeVisible();
      await expect(screen.getByLabel('Адрес сервера')).toHaveValue(other.url);
      await expect(screen.getByLabel('Токен доступа (для облачного сервера)')).toHaveValue('typed-token');

      // Comparing the whole list also proves that nothing followed the failed probe.
      expect(other.control.requests.map((r) => r.path)).toEqual(['/health']);
      // Neither the session's token nor the one just typed may go out with a probe.
      expect(other.control.requests[0]!.headers['authorization']).toBeUndefined();
      expect(await page.evaluate(() => localStorage.getItem('pell.backend_url'))).toBe(backend.url);
      // The typed token stays in its field only; the stored one is still the session's.
      expect(await page.evaluate(() => localStorage.getItem('pell.api_token'))).toBe(prefs.api_token);

      // The next start still talks to the old backend with its own token.
      backend.control.clearLog();
      // The log was emptied just before, so the /api/agents request found below belongs to this
      // start and not to the first one.
      await page.reload();
      await expect(page.getByTestId('command-center')).toBeVisible();
      await expect.poll(() => backend.control.requests.some((r) => r.path === '/api/agents')).toBe(true);
      const agents = backend.control.requests.find((r) => r.path === '/api/agents')!;
      expect(agents.headers['authorization']).toBe('Bearer ' + prefs.api_token);
      // Still the single probe from before: the reload did not contact the other server.
      expect(other.control.requests).toHaveLength(1);
    } finally {
      // Closed in finally, so a failed assertion does not leave the server listening.
      await other.close();
    }
  });

  test('a successful check still only probes', async ({ page, openApp, backend }) => {
    const other = await startFakeBackend({ port: 0, host: '127.0.0.3' });
    try {
      // A recognisable owner id: if a check took the other server's session over, this value would
      // turn up in pell.client_id, which the last assertion rules out.
      other.state.ownerClientId = 'someone-else';
      await page.clock.install();
      await openApp({ prefs: signIn(backend, 'boss@pellion.app', true) });
      const screen = await openSettings(page);
      // Held still: the probe's 10 s limit is page time, which a busy machine's slow answer must not
      // run out, and the answer's 4 s snack stays until it is seen.
      await pauseClock(page);
      await screen.getByLabel('Адрес сервера').fill(other.url);
      await screen.getByTestId('backend-block').getByRole('button', { name: 'Проверить' }).click();
      await expectSeen(snack(page, '✅ Связь есть'));
      // Path and header are compared together over the full log, so an extra request fails as
      // surely as a token on the probe.
      expect(other.control.requests.map((r) => [r.path, r.headers['authorization']])).toEqual([
        ['/health', undefined],
      ]);
      expect(await page.evaluate(() => localStorage.getItem('pell.backend_url'))).toBe(backend.url);
      expect(await page.evaluate(() => localStorage.getItem('pell.client_id'))).not.toBe('someone-else');
    } finally {
      await other.close();
    }
  });

  test('"Сбросить к умолчанию" moves to the default backend without taking the token along', async ({
    page,
    openApp,
    backend,
  }) => {
    const prefs = signIn(backend, 'boss@pellion.app', true);
    // Filled by the route below, which is set before openApp so that no request to the default
    // host gets past it.
    const toDefault: { url: string; authorization: string | undefined }[] = [];
    // The default backend is the hosted one: answer for it here and note what reaches it.
    await page.route('https://api.pellion.app/**', async (route) => {
      const req = route.request();
      // headerValue gives null for a missing header; it is turned into undefined to fit the type
      // and the filter at the end.
      toDefault.push({
        url: req.url(),
        authorization: (await req.headerValue('authorization')) ?? undefined,
      });
      // Only the setup status and the health probe answer without a session; any other path gets
      // 401, which is what leads to sign-in. The match is on the end of the URL, so a query string
      // would make it a 401 as well.
      const open = req.url().endsWith('/api/setup/status') || req.url().endsWith('/health');
      await route.fulfill({
        status: open ? 200 : 401,
        json: open ? { llm_configured: true, status: 'ok' } : { detail: 'Требуется вход' },
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': 'Authorization, X-Lang, Content-Type',
        },
      });
    });
    await openApp({ prefs });
    const screen = await openSettings(page);
    await screen.getByRole('button', { name: 'Сбросить к умолчанию' }).click();
    // A hosted backend without a session of its own asks for sign-in.
    await expect(page.getByTestId('command-center')).toHaveCount(0);
    // The default is kept as the absence of a stored address, not as a copy of it.
    expect(await page.evaluate(() => localStorage.getItem('pell.backend_url'))).toBeNull();
    // Without this the next check would pass on an empty list, even if the switch had never
    // reached the default backend.
    expect(toDefault.length).toBeGreaterThan(0);
    expect(toDefault.filter((r) => r.authorization !== undefined)).toEqual([]);
    // The old backend's token waits for a switch back.
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).filter(([k]) => k.startsWith('pell.api_token')),
    );
    // The token is parked under its own backend's address, the same key form the session spec
    // checks.
    expect(stored).toContainEqual(['pell.api_token@' + backend.url, prefs.api_token]);
  });

  test.describe('account deletion', () => {
    test('cancelling sends nothing; a refusal shows its detail and keeps the session', async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp({ prefs: signIn(backend, 'anna@example.com', false) });
      const screen = await openSettings(page);
      await screen.getByRole('button', { name: 'Удалить аккаунт и все данные' }).click();
      let dialog = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
      await expect(dialog).toContainText('Для подтверждения введите почту аккаунта: anna@example.com');
      await expect(dialog.getByLabel('Почта аккаунта')).toBeFocused();
      await dialog.getByRole('button', { name: 'Отмена' }).click();
      await expect(dialog).toHaveCount(0);

      // Scripted only after the cancelled round, so the refusal is there for the confirmed one.
      backend.control.script('POST', '/api/auth/delete-account', {
        status: 403,
        json: { detail: 'Удаление запрещено' },
      });
      await screen.getByRole('button', { name: 'Удалить аккаунт и все данные' }).click();
      dialog = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
      await dialog.getByLabel('Почта аккаунта').fill('  anna@example.com ');
      await dialog.getByRole('button', { name: 'Удалить навсегда' }).click();
      await expectSeen(snack(page, 'Удаление запрещено'));
      const sent = backend.control.requests.filter((r) => r.path === '/api/auth/delete-account');
      expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ confirm: 'anna@example.com' }]);
      await expect(screen.getByTestId('account-card')).toContainText('anna@example.com');
      await expect(page.getByTestId('command-center')).toBeVisible();
    });

    test('a confirmed deletion signs out to the sign-in screen', async ({ page, openApp, backend }) => {
      await openApp({ prefs: signIn(backend, 'anna@example.com', false) });
      const screen = await openSettings(page);
      await screen.getByRole('button', { name: 'Удалить аккаунт и все данные' }).click();
      const dialog = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
      // The trailing space must not block the confirmation.
      await dialog.getByLabel('Почта аккаунта').fill('anna@example.com ');
      await dialog.getByRole('button', { name: 'Удалить навсегда' }).click();
      await expect(page.getByTestId('command-center')).toHaveCount(0);
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);
      // No answer is scripted here, so the fake backend handles the deletion itself and the user
      // really leaves its state.
      expect(backend.state.users.has('anna@example.com')).toBe(false);
      expect(await page.evaluate(() => localStorage.getItem('pell.api_token'))).toBeNull();
    });
  });

  test('the cards come with the screen, and the screen is busy until their first answers are in', async ({
    page,
    openApp,
    backend,
  }) => {
    // A two-way latch. The route handler calls reached and waits on opened; the test waits on hit
    // and calls open. Promise executors run at once, so both functions are set before the return.
    // Once open, a gate stays open: later requests pass straight through.
    const gate = () => {
      let open!: () => void;
      const opened = new Promise<void>((r) => (open = r));
      let reached!: () => void;
      const hit = new Promise<void>((r) => (reached = r));
      return { open, opened, reached, hit };
    };
    // The voice cards' code and the image card's answer, each held until the test lets it go.
    const code = gate();
    const data = gate();
    // Both routes go in before openApp, or a file or answer fetched early would slip past its
    // gate.
    await page.route(/\/assets\/cards-[\w-]+\.js$/, async (route) => {
      code.reached();
      await code.opened;
      await route.continue();
    });
    await page.route('**/api/images/config', async (route) => {
      data.reached();
      await data.opened;
      await route.continue();
    });
    await openApp({ prefs: signIn(backend, 'boss@pellion.app', true) });
    // openSettings would not do here: it waits for a visible screen, which cannot come while the
    // code is held.
    await tapSettings(page);
    // The count below is read once, without retries, so the request must be known to be waiting
    // first.
    await code.hit;
    // The screen waits for its cards' code: one that came later would push the rest down.
    expect(await page.getByTestId('settings-screen').count()).toBe(0);
    code.open();
    const screen = page.getByTestId('settings-screen');
    await expect(screen).toBeVisible();
    // Also a single read: a retrying check would pass as soon as a fallback had gone, and hide
    // that it was ever shown.
    expect(await screen.locator('[class*="lazy-fallback"]').count()).toBe(0);
    // With the answer known to be held, the busy state is stable and can be checked without a
    // race.
    await data.hit;
    await expect(screen).toHaveAttribute('aria-busy', 'true');
    data.open();
    await expect(screen).toHaveAttribute('aria-busy', 'false');
    await expect(screen.getByText('Картинки к постам')).toBeVisible();
  });
});

test('choosing "English" switches the texts at once; the language labels stay', async ({ page, openApp }) => {
  await openApp();
  let screen = await openSettings(page);
  await screen.getByRole('button', { name: 'English' }).click();
  await expect(page.getByTestId('command-center')).toBeVisible();
  // A new interface in English, with the settings shown again.
  screen = page.getByTestId('settings-screen');
  await expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(screen.getByText('Language', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Русский' })).toHaveAttribute('aria-pressed', 'false');
  await expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
});

test('the tiles stand still while the briefing card waits for its settings', async ({
  page,
  openApp,
  backend,
}) => {
  // The delay opens a window of 1.5 s in which the card still shows its two progress bars and the
  // first position can be taken.
  backend.control.script('GET', '/api/proactive', { delayMs: 1500, json: { briefing: false, hits: true } });
  await openApp();
  const screen = await openSettings(page, { settled: false });
  const card = screen.getByTestId('briefing-card');
  // Anchored at the start only, as the tile's accessible name may go on after these words.
  const tile = screen.getByRole('button', { name: /^Нейросети и токены/ });
  await expect(card.getByRole('progressbar')).toHaveCount(2);
  const before = await tile.boundingBox();
  // The switch stands for the loaded card: hits is true in the answer, so it must be on. Only then
  // is the tile measured again.
  await expect(card.getByRole('switch', { name: 'Сообщать о залетевших роликах' })).toBeChecked();
  // Only the vertical position counts, since a card that grows would push the tile down.
  expect((await tile.boundingBox())?.y).toBe(before?.y);
});
