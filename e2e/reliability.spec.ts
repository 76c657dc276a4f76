// Reliability: a table of fault kinds × the endpoint families the app calls at start, in the
// sync loop, and in the chat, settings, live task and report screens. Each case asserts a clear
// message where the user acted (silence for background refreshes), no error in the console, no
// blank screen and nothing typed lost. Security cases: the token stays out of the diagnostic
// log, the console and every address, never goes to another backend, and Markdown runs nothing.
import type { Page } from '@playwright/test';
import { INFLATED_LENGTH } from '../fake_backend/control';
import { DONE_ID } from '../fake_backend/modules/results';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import {
  DETAIL,
  injectFault,
  kindsFor,
  runPastTimeOut,
  type Endpoint,
  type FaultKind,
} from './reliability_faults';
import { CaseTable, expectNotBlank, expectSilent } from './reliability_table';
import { expectSeen } from './seen';
import { openSettings } from './settings_support';

const NO_BACKEND = 'Нет связи с backend. Проверьте адрес и что сервер запущен.';
// An answer that came but cannot be read is not a lost connection.
const UNREADABLE = 'Ответ сервера не удалось прочитать. Попробуйте ещё раз.';
const UNREADABLE_KINDS: FaultKind[] = ['non-JSON 2xx', 'wrong shape', 'wrong field types'];
const HANG: FaultKind = 'hang past the time-out';

const shell = (page: Page) => page.getByTestId('command-center');
const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
const bubbles = (page: Page) => page.getByTestId('chat-view').getByTestId('bubble');
const snack = (page: Page) => page.locator('[data-snack]');

// Fault behaviour does not depend on the width; the live task and report cases set their own.
test.skip(({ isMobile, hasTouch }) => !(hasTouch && !isMobile), 'runs once, in the phone project');
test.describe.configure({ timeout: 120_000 });
// A case that fails should fail fast and let the next one run.
test.use({ actionTimeout: 10_000 });

const obj = (wrongTypes: unknown, name: string, path: string, limitMs = 21_000): Endpoint => ({
  name,
  method: 'GET',
  path,
  shape: 'object',
  wrongTypes,
  limitMs,
});
const list = (wrongTypes: unknown, name: string, path: string, limitMs = 21_000): Endpoint => ({
  name,
  method: 'GET',
  path,
  shape: 'list',
  wrongTypes,
  limitMs,
});

/**
 * What the app asks for while it starts; every failure there is silent. The one exception is
 * the setup status, where anything but the JSON value true in "llm_configured" of a good
 * answer means the backend has no language model: the setup screen then asks for an invite code.
 */
const SETUP_SCREEN = (kind: FaultKind, ep: Endpoint) =>
  ep.path === '/api/setup/status' && kind === 'wrong field types';
const START: Endpoint[] = [
  obj({ llm_configured: 'да' }, 'start: setup status', '/api/setup/status', 11_000),
  obj({ client_id: 42 }, 'start: owner', '/api/owner', 11_000),
  list([{ key: 5, name: ['x'], hired: 'да' }, 'не агент'], 'start: agents', '/api/agents'),
  list(
    [{ id: 'один', agent_key: 7, messages: 'много', title: null }],
    'start: conversations',
    '/api/conversations',
  ),
  list(
    [{ role: 5, content: { x: 1 }, created_at: 'вчера', meta: 'нет' }, null],
    'start: open thread',
    '/api/conversations/1/messages',
  ),
  obj({ tiles: 'нет', tasks: {}, billing: [], advice: 7 }, 'start: dashboard', '/api/dashboard'),
];

/** What every tick of the sync loop asks for. */
const SYNC: Endpoint[] = [
  list([{ id: 'x', status: 5, agent: null }, 7], 'sync: live tasks', '/api/tasks/live'),
  list([{ text: 5, speech: [], kind: {} }, 'напоминание'], 'sync: due reminders', '/api/reminders/due'),
];

const CHAT: Endpoint = {
  name: 'chat: send',
  method: 'POST',
  path: '/api/chat',
  shape: 'object',
  wrongTypes: { conversation_id: 'один', reply: { text: 42, task: 'нет', speech: [] }, routed_via: 5 },
  limitMs: 121_000,
  answer: 'shown',
};
const COMPLAINT: Endpoint = {
  name: 'chat: complaint',
  method: 'POST',
  path: '/api/ai-report',
  shape: 'object',
  wrongTypes: { ok: 'да', id: [] },
  limitMs: 31_000,
  answer: 'unread',
};
const HEALTH = obj({ status: 5 }, 'settings: check address', '/health', 11_000);
const LIVE = obj(
  {
    id: DONE_ID,
    status: 7,
    elapsed: 'долго',
    steps: 'нет',
    timeline: { a: 1 },
    files: 'x',
    task: ['a'],
    text: 5,
  },
  'live task: poll',
  `/api/tasks/live/${DONE_ID}`,
);
const REPORT = obj(
  { date: 5, kpi: 'нет', channels: {}, tasks: 'x', agenda: 7, mail: [], advice: {} },
  'report: load',
  '/api/report',
);
const FAMILIES = START.length + SYNC.length + 5;

/** A status answer's message as the screens show it; null for the platform's own errors. */
function statusMessage(kind: FaultKind): string | null {
  if (kind === '500 with detail') return `Ошибка 500: ${DETAIL}`;
  if (kind === '401') return 'Ошибка 401: Требуется вход';
  if (kind === '404') return 'Ошибка 404: Not Found';
  return null;
}

for (const ep of START) {
  test(`${ep.name}: every fault is silent and the shell stays`, async ({ page, openApp, backend }, info) => {
    await page.clock.install();
    await openApp();
    await expect(shell(page)).toBeVisible();
    const home = (kind: FaultKind) =>
      SETUP_SCREEN(kind, ep) ? page.getByRole('textbox', { name: 'Код приглашения' }) : shell(page);
    const table = new CaseTable(page, ep.name);
    await table.faults(backend, ep, {
      act: async (kind) => {
        await page.reload();
        await expect(home(kind)).toBeVisible();
      },
      otherwise: 5_000,
      check: async (kind) => {
        await expectNotBlank(page);
        await expect(home(kind)).toBeVisible();
        await expectSilent(page);
      },
    });
    table.finish(info, FAMILIES);
  });
}

for (const ep of SYNC) {
  test(`${ep.name}: every fault is silent and the loop goes on`, async ({ page, openApp, backend }, info) => {
    await page.clock.install();
    await openApp();
    await expect(shell(page)).toBeVisible();
    await page.clock.runFor(10_000);
    const table = new CaseTable(page, ep.name);
    await table.faults(backend, ep, {
      otherwise: 12_000,
      grace: 8_000,
      check: async () => {
        await expectNotBlank(page);
        await expectSilent(page);
      },
      after: async (kind) => {
        // The next ticks ask again (after a hang, once the request still under way gives up).
        const before = backend.control.requestsTo(ep.path).length;
        await page.clock.runFor(kind === HANG ? ep.limitMs + 12_000 : 12_000);
        await expect.poll(() => backend.control.requestsTo(ep.path).length).toBeGreaterThan(before);
      },
    });
    table.finish(info, FAMILIES);
  });
}

test('chat: a failed send says why and keeps the message', async ({ page, openApp, backend }, info) => {
  await page.clock.install();
  await openApp();
  await page.getByTestId('conversation-bar').click();
  await expect(composer(page)).toBeVisible();
  const typed = (kind: FaultKind) => `Проверка связи: ${kind}`;
  // The message's own bubble: a reply that quotes it is not the message.
  const sent = (kind: FaultKind) => bubbles(page).filter({ hasText: typed(kind), hasNotText: '«' });
  const table = new CaseTable(page, CHAT.name);
  // The two answers the fake stores whole go first. A send that succeeds after failed ones ends
  // their keeping, so the thread no longer matches the backend's count and the next sync reloads
  // it: the backend's stored reply would stand where the inflated one it sent was shown, and a
  // reloaded exchange lands above the failed sends kept at the end.
  const stored: readonly FaultKind[] = ['hostile shape', '1 MB strings'];
  await table.faults(backend, CHAT, {
    kinds: [...stored, ...kindsFor(CHAT).filter((k) => !stored.includes(k))],
    act: async (kind) => {
      await composer(page).fill(typed(kind));
      await composer(page).press('Enter');
      // The message, or its reply that quotes it: a reply taller than the screen can push the
      // message out of the mounted rows.
      const either = bubbles(page).filter({ hasText: typed(kind) });
      await expect(either.first()).toBeAttached();
    },
    check: async (kind) => {
      if (kind === '1 MB strings') {
        // The real reply, 1 MB long: shown cut, with a way to the rest.
        // The long reply opens in its answer dialog by itself; the thread lies behind it.
        const dialog = page.getByRole('dialog', { name: 'ОТВЕТ ТИМБУСА' });
        await expect(dialog).toBeVisible();
        expect((await dialog.innerText()).length, 'the reply shown cut').toBeLessThan(INFLATED_LENGTH);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
        const reply = bubbles(page).last();
        await expect(reply.getByRole('button', { name: 'Показать полностью' })).toBeVisible();
        expect((await reply.innerText()).length, 'the reply shown cut').toBeLessThan(INFLATED_LENGTH);
      } else {
        // A hostile answer's conversation id is a text: the reply is not read.
        const unread = UNREADABLE_KINDS.includes(kind) || kind === 'hostile shape';
        const message = statusMessage(kind) ?? (unread ? UNREADABLE : null);
        const told = `⚠️ ${message ?? NO_BACKEND}`;
        if (kind === 'hostile shape') {
          // The backend stored this exchange: a sync may already have brought its reply (which
          // quotes the message) in place of the warning.
          const shown = async () => {
            const last = await bubbles(page).last().innerText();
            return last.includes(told) || last.includes(`«${typed(kind)}»`);
          };
          await expect.poll(shown, { message: 'the warning, or the reply a sync brought' }).toBe(true);
        } else await expect(bubbles(page).last()).toContainText(told);
        // The message stays in the thread.
        await expect(sent(kind)).toHaveCount(1);
      }
      // The composer takes the next one.
      await expect(composer(page)).toBeEnabled();
      await expect(shell(page)).toBeVisible();
    },
  });
  table.notApplicable(
    'NDJSON cut before "done"',
    'the streamed reply belongs to the voice road, not built yet',
  );
  table.finish(info, FAMILIES);
});

test.describe('reply cards', () => {
  test.use({ scenario: 'chat_cards' });

  test('chat: a failed complaint says why', async ({ page, openApp, backend }, info) => {
    await page.clock.install();
    await openApp();
    await page.getByTestId('conversation-bar').click();
    await expect(page.getByText('Хорошо. Сохранить это как правило?')).toBeVisible();
    const table = new CaseTable(page, COMPLAINT.name);
    await table.faults(backend, COMPLAINT, {
      act: async () => {
        await bubbles(page).last().getByRole('button', { name: 'Пожаловаться на ответ' }).click();
        const dialog = page.getByRole('dialog', { name: 'Пожаловаться на ответ' });
        await dialog.getByRole('textbox', { name: 'Что не так (необязательно)' }).fill('Не то ответил');
        await dialog.getByRole('button', { name: 'Отправить' }).click();
      },
      check: async (kind) => {
        const detail = statusMessage(kind);
        // The backend took it when it answered 2xx JSON of any shape.
        const taken = kind === 'wrong shape' || kind === 'wrong field types';
        await expectSeen(snack(page), {
          text: detail
            ? detail.slice(detail.indexOf(': ') + 2)
            : taken
              ? 'Спасибо, жалоба отправлена. Мы её рассмотрим.'
              : kind === 'non-JSON 2xx'
                ? UNREADABLE
                : /^Нет связи с сервером: /,
        });
        await expectNotBlank(page);
        await page.clock.runFor(8_000);
        await expect(snack(page)).toHaveCount(0);
      },
    });
    table.finish(info, FAMILIES);
  });
});

/** A session on the remote fake backend with a token it issued. */
function ownerSession(backend: FakeBackend): string {
  backend.state.users.set('anna@example.com', { email: 'anna@example.com', owner: true });
  return backend.state.issueToken('anna@example.com');
}

test.describe('settings on a hosted backend', () => {
  test.use({ backendHost: '127.0.0.2', scenario: 'remote' });

  test('settings: checking an address reports the answer and keeps what was typed', async ({
    page,
    openApp,
    backend,
  }, info) => {
    await page.clock.install();
    await openApp({ prefs: { api_token: ownerSession(backend) } });
    const screen = await openSettings(page);
    const field = screen.getByRole('textbox', { name: 'Адрес сервера' });
    const typed = backend.url + '/';
    const table = new CaseTable(page, HEALTH.name);
    await table.faults(backend, HEALTH, {
      act: async () => {
        await field.fill(typed);
        await screen.getByTestId('backend-block').getByRole('button', { name: 'Проверить' }).click();
      },
      check: async (kind) => {
        // Only the status counts: any 200 is a reachable backend.
        const reachable = [
          'non-JSON 2xx',
          'wrong shape',
          'wrong field types',
          'hostile shape',
          '1 MB strings',
        ].includes(kind);
        await expectSeen(snack(page), {
          text: reachable ? '✅ Связь есть' : '❌ Нет связи. Проверьте адрес, сеть и что backend запущен.',
        });
        await expect(field).toHaveValue(typed);
        await page.clock.runFor(8_000);
        await expect(snack(page)).toHaveCount(0);
      },
    });
    table.finish(info, FAMILIES);
  });
});

test.describe('results screens', () => {
  test.use({ scenario: 'results', prefs: { api_token: 'demo-owner-token' } });

  test('live task: a failed poll says why or waits, and the view recovers', async ({
    page,
    openApp,
    backend,
  }, info) => {
    // The day summary that lists the task is a column of wide windows.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.clock.install();
    await openApp();
    const row = page
      .getByTestId('summary-column')
      .getByTestId('task-row')
      .filter({ hasText: 'Проверка договора аренды' });
    await expect(row).toBeVisible();
    const view = page.getByTestId('task-live');
    const table = new CaseTable(page, LIVE.name);
    for (const kind of kindsFor(LIVE)) {
      await table.run(kind, async () => {
        const undo = await injectFault(page, backend, LIVE, kind);
        let undone = false;
        try {
          await row.click();
          await expect(view).toBeVisible();
          await runPastTimeOut(page, kind, LIVE, 1_500);
          const message = statusMessage(kind);
          if (message)
            await expectSeen(view.getByTestId('task-live-error'), {
              text: message.slice(message.indexOf(': ') + 2),
            });
          if (kind === '1 MB strings') {
            // A readable answer: the ended task shows at once, its result cut with a way to the rest.
            await expect(view.getByTestId('status-chip')).toHaveText('готово за 1 мин 15 с');
            await expect(
              view.getByTestId('stage-result').getByRole('button', { name: 'Показать полностью' }),
            ).toBeVisible();
            await expect(view.getByTestId('task-live-error')).toHaveCount(0);
          }
          await expectNotBlank(page);
          await expect(snack(page)).toHaveCount(0);
          // A 404 means the task is gone: the view stops asking and keeps the message. Garbled
          // answers end the task as they are read, and so does a readable one. Otherwise polling
          // goes on and the first good answer replaces the message with the task.
          const recovers = ![
            '404',
            'wrong shape',
            'wrong field types',
            'hostile shape',
            '1 MB strings',
          ].includes(kind);
          await undo();
          undone = true;
          const before = backend.control.requestsTo(LIVE.path).length;
          await page.clock.runFor(2_500);
          if (recovers) await expect(view.getByTestId('status-chip')).toHaveText('готово за 1 мин 15 с');
          else expect(backend.control.requestsTo(LIVE.path).length).toBe(before);
        } finally {
          if (!undone) await undo();
          // Closed with its own button (or the back key) before the next case opens it again.
          const close = view.getByRole('button', { name: 'Закрыть' }).first();
          if (await close.isVisible()) await close.click();
          else await page.keyboard.press('Escape');
          await expect(view).toHaveCount(0);
        }
      });
    }
    table.finish(info, FAMILIES);
  });

  test('report: a failed load says why in the report', async ({ page, openApp, backend }, info) => {
    await page.clock.install();
    await openApp();
    await page.getByTestId('conversation-bar').click();
    await expect(composer(page)).toBeVisible();
    const report = page.getByTestId('report');
    const table = new CaseTable(page, REPORT.name);
    await table.faults(backend, REPORT, {
      act: async () => {
        backend.control.script('POST', '/api/chat', {
          json: {
            conversation_id: 1,
            reply: { text: 'Вот сводка.', open_section: 'report' },
            routed_via: 'router',
          },
        });
        await composer(page).fill('Покажи отчёт');
        await composer(page).press('Enter');
        await expect(report).toBeVisible();
      },
      otherwise: 1_000,
      check: async (kind) => {
        if (kind === '1 MB strings') {
          // A readable report: its figures and lines show, each text cut.
          await expect(report.getByTestId('task-line').first()).toBeVisible();
          await expect(report.getByTestId('advice').first()).toBeVisible();
          expect((await report.innerText()).length, 'the texts shown cut').toBeLessThan(INFLATED_LENGTH);
          await expect(report.getByTestId('report-error')).toHaveCount(0);
        }
        const message = statusMessage(kind);
        const garbled = ['wrong shape', 'wrong field types', 'hostile shape', '1 MB strings'].includes(kind);
        if (message) await expectSeen(report.getByTestId('report-error'), { text: message });
        else if (!garbled)
          await expectSeen(report.getByTestId('report-error'), {
            containing:
              kind === 'non-JSON 2xx' ? /ответ сервера не удалось прочитать/i : 'Нет связи с сервером',
          });
        await expectNotBlank(page);
        await page
          .getByRole('dialog', { name: 'СВОДКА ТИМБУСА' })
          .getByRole('button', { name: 'Закрыть' })
          .click();
        await expect(report).toHaveCount(0);
      },
    });
    table.finish(info, FAMILIES);
  });
});

test.describe('security', () => {
  test.use({ backendHost: '127.0.0.2', scenario: 'remote' });

  test('the token stays out of the diagnostic log, the console and every address', async ({
    page,
    openApp,
    backend,
  }) => {
    const token = ownerSession(backend);
    const seen: string[] = [];
    page.on('console', (m) => seen.push('console: ' + m.text()));
    page.on('request', (r) => seen.push('url: ' + r.url()));
    page.on('pageerror', (e) => seen.push('error: ' + e.message));
    await page.clock.install();
    await openApp({ prefs: { api_token: token } });
    await page.getByTestId('conversation-bar').click();
    await expect(composer(page)).toBeVisible();
    // Failures write diagnostic lines; they go out a few seconds later.
    backend.control.script('POST', '/api/chat', { status: 500, json: { detail: DETAIL } });
    await composer(page).fill('Проверка журнала');
    await composer(page).press('Enter');
    await expect(bubbles(page).last()).toContainText(`⚠️ Ошибка 500: ${DETAIL}`);
    await page.clock.runFor(5_000);
    const logged = backend.control.requestsTo('/api/clientlog', 'POST');
    await expect.poll(() => backend.control.requestsTo('/api/clientlog', 'POST').length).toBeGreaterThan(0);
    for (const r of logged) expect(r.body).not.toContain(token);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((s) => s.includes(token))).toEqual([]);
    // The token only ever travels in the header.
    const sent = backend.control.requests.filter((r) => r.headers['authorization'] === `Bearer ${token}`);
    expect(sent.length).toBeGreaterThan(0);
    expect(backend.control.requests.filter((r) => r.path.includes(token))).toEqual([]);
  });

  test('a token is never sent to another backend', async ({ page, openApp, backend }) => {
    const token = ownerSession(backend);
    const other = await startFakeBackend({ port: 0, host: '127.0.0.3', scenario: 'remote' });
    try {
      await openApp({ prefs: { api_token: token } });
      const screen = await openSettings(page);
      await screen.getByRole('textbox', { name: 'Адрес сервера' }).fill(other.url);
      await screen.getByTestId('backend-block').getByRole('button', { name: 'Проверить' }).click();
      await expect
        .poll(() => other.control.requestsTo('/health').length, {
          message: 'the probe reached the typed address',
        })
        .toBeGreaterThan(0);
      await expectSeen(snack(page), { text: '✅ Связь есть' });
      await screen.getByTestId('backend-block').getByRole('button', { name: 'Сохранить' }).click();
      await expect.poll(() => other.control.requests.length).toBeGreaterThan(1);
      const leaked = other.control.requests.filter((r) => JSON.stringify(r).includes(token));
      expect(leaked).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

test.describe('markdown', () => {
  test.use({ scenario: 'chat_cards' });

  test('raw HTML and javascript: links in a reply run nothing and navigate nowhere', async ({
    page,
    openApp,
    backend,
    context,
  }) => {
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await openApp();
    await page.getByTestId('conversation-bar').click();
    await expect(composer(page)).toBeVisible();
    const hostile = [
      'Смотри <img src="x" onerror="window.__pwned = 1"> и <script>window.__pwned = 2</script>',
      '<a href="javascript:window.__pwned = 3">ссылка-html</a>',
      '[ссылка-скрипт](javascript:window.__pwned=4) и [ссылка-данные](data:text/html,<script>window.__pwned=5</script>)',
      '<iframe src="javascript:window.parent.__pwned = 6"></iframe><svg onload="window.__pwned = 7"></svg>',
    ].join('\n\n');
    backend.control.script('POST', '/api/chat', {
      json: { conversation_id: 1, reply: { text: hostile }, routed_via: 'router' },
    });
    await composer(page).fill('Покажи ссылки');
    await composer(page).press('Enter');
    const reply = bubbles(page).last();
    await expect(reply).toContainText('ссылка-скрипт');
    // A rich answer may open in the home's answer dialog over the chat: its links are the ones to tap.
    const dialog = page.getByTestId('answer-dialog');
    await page.waitForTimeout(300);
    const start = page.url();
    for (const name of ['ссылка-скрипт', 'ссылка-данные', 'ссылка-html']) {
      const scope = (await dialog.count()) > 0 ? dialog : reply;
      const link = scope.getByText(name, { exact: true });
      if ((await link.count()) > 0) await link.first().click();
    }
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.url()).toBe(start);
    expect(popups).toEqual([]);
    expect(
      await reply.locator('script, iframe, img[onerror], svg[onload], [href^="javascript:"]').count(),
    ).toBe(0);
    await expect(shell(page)).toBeVisible();
  });
});
