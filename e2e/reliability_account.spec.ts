// Reliability of the account and the transport: the token during a backend switch, nothing of
// an old account after another signs in, an owner id that cannot be used, a diagnostic log that
// stays bounded, the sync rate after a task ends elsewhere, a redirect to another origin and an
// answer that cannot be read.
import type { Page } from '@playwright/test';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { startLiveTask, finishLiveTask } from '../fake_backend/modules/sync';
import { pauseClock } from './clock';
import { expect, test } from './fixtures';
import { fetchesSettled, watchFetches } from './quiet';
import { CaseTable, expectNotBlank } from './reliability_table';
import { openSettings } from './settings_support';

test.skip(({ isMobile, hasTouch }) => !(hasTouch && !isMobile), 'runs once, in the phone project');
test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 10_000, backendHost: '127.0.0.2', scenario: 'remote' });

const FAMILIES = 1;
const shell = (page: Page) => page.getByTestId('command-center');
const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
/** Opens the chat of the home (the phone shows its conversation bar first). */
async function openChat(page: Page): Promise<void> {
  await expect(shell(page)).toBeVisible();
  if (!(await composer(page).isVisible())) await page.getByTestId('conversation-bar').click();
  await expect(composer(page)).toBeVisible();
}

const bubbles = (page: Page) => page.getByTestId('chat-view').getByTestId('bubble');

function session(backend: FakeBackend, email: string, owner: boolean): string {
  backend.state.users.set(email, { email, owner });
  return backend.state.issueToken(email);
}

/** Starts the app again with only these preferences. */
async function reopen(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, val] of Object.entries(v)) localStorage.setItem('pell.' + k, val);
  }, prefs);
  await page.reload();
}

const bearers = (be: FakeBackend) => be.control.requests.map((r) => r.headers['authorization'] ?? '');

/** What one pass of the sync loop asks, and the diagnostic uploads. */
const SYNC_PATHS = [
  '/api/conversations',
  '/api/tasks/live',
  '/api/dashboard',
  '/api/reminders',
  '/api/clientlog',
];

/**
 * `events` timer events of the sync loop (2 s each) on the paused page clock, each pass answered
 * before the clock moves on, so that none is skipped for the one before still running.
 */
async function syncEvents(page: Page, events: number): Promise<void> {
  for (let i = 0; i < events; i++) {
    await page.clock.runFor(2_000);
    await fetchesSettled(page);
  }
}

test('account and transport faults', async ({ page, openApp, backend }, info) => {
  // The clock runs on by itself except where a case pauses it to count the loop's passes.
  await page.clock.install();
  await watchFetches(page, SYNC_PATHS);
  const table = new CaseTable(page, 'account and transport');
  const other = await startFakeBackend({ port: 0, host: '127.0.0.3', scenario: 'remote' });
  try {
    const tokenA = session(backend, 'anna@example.com', true);

    await table.run(
      'backend switch: a typed token goes only to its address, the old one is parked',
      async () => {
        const tokenB = session(other, 'boss@example.com', true);
        await openApp({ prefs: { api_token: tokenA } });
        await expect(shell(page)).toBeVisible();
        const screen = await openSettings(page);
        await screen.getByLabel('Адрес сервера').fill(other.url);
        await screen.getByLabel('Токен доступа (для облачного сервера)').fill(tokenB);
        await screen.getByTestId('backend-block').getByRole('button', { name: 'Сохранить' }).click();
        await expect.poll(() => other.control.requestsTo('/api/agents').length).toBeGreaterThan(0);
        expect(bearers(other).filter((b) => b.includes(tokenA))).toEqual([]);
        expect(bearers(backend).filter((b) => b.includes(tokenB))).toEqual([]);
        expect(await page.evaluate((u) => localStorage.getItem('pell.api_token@' + u), backend.url)).toBe(
          tokenA,
        );
        await expectNotBlank(page);
      },
    );

    await table.run('another account after a 401: nothing of the old one is shown or sent', async () => {
      backend.control.clearLog();
      await reopen(page, { api_token: tokenA, backend_url: backend.url });
      await openChat(page);
      await composer(page).fill('Секрет первого аккаунта');
      await composer(page).press('Enter');
      await expect(bubbles(page).filter({ hasText: 'Секрет первого аккаунта' }).first()).toBeVisible();
      // The session expires: the next JSON call is answered 401. The next account has its own
      // (empty) history, so whatever is shown of the old one was kept by the app.
      backend.state.tokens.delete(tokenA);
      backend.state.conversations = [];
      await expect(page.getByLabel('Почта')).toBeVisible({ timeout: 15_000 });
      await page.getByLabel('Почта').fill('boris@example.com');
      await page.getByRole('button', { name: 'Получить код' }).click();
      await page.getByLabel('Код из письма или от нас в Telegram').fill('123456');
      await openChat(page);
      await expect(page.getByText('Секрет первого аккаунта')).toHaveCount(0);
      await composer(page).fill('Привет от второго');
      await composer(page).press('Enter');
      await expect.poll(() => backend.control.requestsTo('/api/chat').length).toBe(2);
      const last = JSON.parse(backend.control.requestsTo('/api/chat').at(-1)!.body) as Record<
        string,
        unknown
      >;
      expect(last['conversation_id'] ?? null).toBeNull();
    });

    await table.run('an owner id of 20 000 characters is not adopted and the chat still works', async () => {
      backend.control.script('GET', '/api/owner', { json: { client_id: 'x'.repeat(20_000) }, repeat: true });
      await reopen(page, { api_token: session(backend, 'anna@example.com', true), backend_url: backend.url });
      await openChat(page);
      expect((await page.evaluate(() => localStorage.getItem('pell.client_id')))?.length ?? 0).toBeLessThan(
        129,
      );
      await composer(page).fill('Работаешь?');
      await composer(page).press('Enter');
      await expect(bubbles(page)).toHaveCount(2, { timeout: 15_000 });
      backend.control.clearScripts();
    });

    await table.run('a reply that cannot be read says so, not "no connection"', async () => {
      backend.control.script('POST', '/api/chat', { status: 200, body: '{"reply": {"text": "обры' });
      await openChat(page);
      await composer(page).fill('Ответь');
      await composer(page).press('Enter');
      await expect(
        bubbles(page).filter({ hasText: 'Ответ сервера не удалось прочитать. Попробуйте ещё раз.' }),
      ).toHaveCount(1);
      await expect(page.getByText('Нет связи с backend')).toHaveCount(0);
    });
    await table.run('a list of bad entries keeps the diagnostic log bounded', async () => {
      const bad = Array.from({ length: 2_000 }, (_, i) => ({ id: 'no-' + i, agent_key: 5, messages: 'x' }));
      backend.control.script('GET', '/api/conversations', { json: bad, repeat: true });
      await pauseClock(page);
      await fetchesSettled(page);
      backend.control.clearLog();
      // 14 s of the app's life, every pass reading the bad list.
      await syncEvents(page, 7);
      expect(backend.control.requestsTo('/api/conversations', 'GET').length).toBeGreaterThanOrEqual(3);
      const uploads = backend.control.requestsTo('/api/clientlog', 'POST');
      const lines = uploads.flatMap((r) => (JSON.parse(r.body) as { lines: string[] }).lines);
      expect(uploads.length).toBeLessThanOrEqual(3);
      expect(lines.filter((l) => l.includes('skipped')).length).toBeLessThanOrEqual(1);
      backend.control.clearScripts();
      await page.clock.resume();
    });

    await table.run('a task that ends elsewhere lets the sync loop slow down to 4 s', async () => {
      startLiveTask(backend.state, { id: 9101, agent: 'notaries', conversationId: null });
      await pauseClock(page);
      await fetchesSettled(page);
      backend.control.clearLog();
      // The task at work: the loop passes every 2 s.
      await syncEvents(page, 3);
      expect(backend.control.requestsTo('/api/tasks/live').length).toBeGreaterThanOrEqual(2);
      finishLiveTask(backend.state, 9101, { text: 'Готово.', conversationId: null });
      await syncEvents(page, 5); // the grace passes
      backend.control.clearLog();
      await syncEvents(page, 6);
      expect(backend.control.requestsTo('/api/tasks/live').length).toBeLessThanOrEqual(4);
      await page.clock.resume();
    });

    await table.run('a redirect to another origin fails the call and signs nobody out', async () => {
      backend.control.clearLog();
      other.control.clearLog();
      let redirected = 0;
      await page.route(
        (u) => u.pathname === '/api/tasks/live' && u.port === new URL(backend.url).port,
        (r) => {
          redirected++;
          return r.fulfill({ status: 307, headers: { location: other.url + '/api/tasks/live' } });
        },
      );
      // Passes of the loop go on after the failed ones: a sign-out would have ended them.
      await pauseClock(page);
      for (let i = 0; i < 30 && redirected < 3; i++) await syncEvents(page, 1);
      expect(redirected).toBeGreaterThanOrEqual(3);
      await page.clock.resume();
      await expect(shell(page)).toBeVisible();
      await expect(page.getByLabel('Почта')).toHaveCount(0);
      expect(bearers(other).filter((b) => b !== '')).toEqual([]);
      await page.unroute((u) => u.pathname === '/api/tasks/live');
    });
  } finally {
    await other.close();
  }
  table.finish(info, FAMILIES);
});
