// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { ApiClient, BadAnswerError } from '../core/api_client';
import { ApiException } from '../core/models';
import {
  leadOpened,
  pool,
  poolAdd,
  poolAvito,
  poolCheck,
  poolLogin,
  poolPatch,
  poolRemove,
  leadSend,
  leadStatus,
  leads,
  leadsConfig,
  leadsDiscover,
  leadsDiscoverStatus,
  telegramStatus,
} from './api';

/**
 * Tests below read `requests[0]` or compare the whole request log, so they count on the log being
 * empty when they start.
 */
const be = withFakeBackend();
let api: ApiClient;
let signedOut: number;

// A new client for each test, already carrying a token; `signedOut` counts how often the client
// reports an unauthorized answer.
beforeEach(() => {
  api = new ApiClient(be.url);
  api.token = 'tok';
  signedOut = 0;
  api.onUnauthorized = () => signedOut++;
});

const paths = () => be.control.requests.map((r) => `${r.method} ${r.path}`);

describe('the leads list', () => {
  it.each([
    [null, 'GET /api/leads'],
    ['sent', 'GET /api/leads?status=sent'],
  ])('status %s asks %s', async (status, want) => {
    // A null status leaves the query parameter out altogether instead of sending an empty one.
    await leads(api, status);
    expect(paths()).toEqual([want]);
  });

  it('answers items with stats, config and search', async () => {
    const a = await leads(api, 'new');
    // The expected length is counted from the backend's own leads, so it follows the fixture. The
    // statistics cover the other statuses too, although the list itself is filtered to "new".
    expect((a['items'] as unknown[]).length).toBe(be.state.leads.filter((l) => l['status'] === 'new').length);
    expect(a['stats']).toMatchObject({
      by_status: { new: 3, sent: 1, skipped: 1 },
      sent_today: 3,
      daily_limit: 15,
    });
  });
});

describe('the Telegram status', () => {
  it.each([
    [401, '{"detail":"Требуется вход"}'],
    [500, '{"detail":"Мост упал"}'],
    [503, 'not json'],
  ])('a %s answer fails with its own text and never signs out', async (status, body) => {
    // The three bodies are two JSON errors with a `detail` and one text that is not JSON. The
    // message stays the same for all of them, so the server's wording does not come through.
    be.control.script('GET', '/api/telegram/status', { status, body });
    // Turns the rejection into a value so that several checks can look at it; an unexpected
    // success would fail the `ApiException` check.
    const e = await telegramStatus(api).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ status, message: 'Не удалось получить статус Telegram' });
    // Matters most for the 401 row: this request must not end the session in the app.
    expect(signedOut).toBe(0);
  });

  it('carries the session headers', async () => {
    expect(await telegramStatus(api)).toEqual({ authorized: true, bridge: 'online', configured: true });
    expect(be.control.requests[0]!.headers).toMatchObject({ authorization: 'Bearer tok', 'x-lang': 'ru' });
  });

  it('refuses an answer that is not an object', async () => {
    // An array is valid JSON, yet callers read the answer by key, so it is rejected with an error
    // of its own kind.
    be.control.script('GET', '/api/telegram/status', { json: [1, 2] });
    await expect(telegramStatus(api)).rejects.toBeInstanceOf(BadAnswerError);
  });
});

describe('a lead', () => {
  it('sends once: the lead becomes "sent" and a second send is refused', async () => {
    // The fraction is cut, not rounded: 101.9 goes out as 101, where rounding would address lead
    // 102.
    await leadSend(api, 101.9, 'Здравствуйте!');
    expect(be.control.requests[0]).toMatchObject({
      path: '/api/leads/101/send',
      body: '{"text":"Здравствуйте!"}',
    });
    expect(be.state.leads.find((l) => l['id'] === 101)).toMatchObject({
      status: 'sent',
      sent_text: 'Здравствуйте!',
    });
    await expect(leadSend(api, 101, 'Ещё раз')).rejects.toMatchObject({ status: 409 });
    // The count stays at 1 after the 409, so the refused send was not recorded as a second one.
    expect(be.state.leadSends.get(101)).toBe(1);
  });

  it('changes its status', async () => {
    await leadStatus(api, 105, 'new');
    expect(be.control.requests[0]).toMatchObject({ path: '/api/leads/105/status', body: '{"status":"new"}' });
    expect(be.state.leads.find((l) => l['id'] === 105)!['status']).toBe('new');
  });

  it('sends the settings body in its order', async () => {
    await leadsConfig(api, { enabled: true, services: 'x', tg_chats: [] });
    // Compared as a string, so the order of the keys counts, and the empty list must be sent, not
    // left out.
    expect(be.control.requests[0]!.body).toBe('{"enabled":true,"services":"x","tg_chats":[]}');
  });
});

describe('the fake discovery', () => {
  it('runs by status requests to done with a result', async () => {
    // Each status request moves the run on by one, with no clock involved. With a total of 2, the
    // start answers 0 done, the first request 1, and the second ends the run.
    be.state.nextDiscovery = { total: 2, outcome: 'done' };
    expect(await leadsDiscover(api)).toMatchObject({ state: 'running', done: 0, total: 2 });
    expect(await leadsDiscoverStatus(api)).toMatchObject({ state: 'running', done: 1 });
    const end = await leadsDiscoverStatus(api);
    expect(end).toMatchObject({ state: 'done', result: { scanned: 48 } });
  });

  it('ends in an error with its step', async () => {
    // With a total of 1, the very first status request already reaches the end.
    be.state.nextDiscovery = { total: 1, outcome: 'error' };
    await leadsDiscover(api);
    expect(await leadsDiscoverStatus(api)).toMatchObject({
      state: 'error',
      step: 'Telegram на ноутбуке не отвечает',
    });
  });
});

describe('the central search and the pool', () => {
  // Puts the body after the path; a request without one leaves a trailing space, as the DELETE row
  // below expects.
  const sent = () => be.control.requests.map((r) => `${r.method} ${r.path} ${r.body}`);

  // The calls are wrapped in functions because the rows are built before `beforeEach` has made the
  // client. An account id such as `a/b c` must become `a%2Fb%20c`: an unencoded slash would split
  // it into two path segments.
  it.each([
    ['opened', () => leadOpened(api, 101.7), 'POST /api/leads/101/opened {"answered":false}'],
    ['answered', () => leadOpened(api, 101, true), 'POST /api/leads/101/opened {"answered":true}'],
    [
      'a patch',
      () => poolPatch(api, 'vk', 'a/b c', { limit: 20 }),
      'PATCH /api/pool/vk/a%2Fb%20c {"limit":20}',
    ],
    ['a check', () => poolCheck(api, 'vk', 'a/b c'), 'POST /api/pool/vk/a%2Fb%20c/check {}'],
    ['a login window', () => poolLogin(api, 'vk', 'v3'), 'POST /api/pool/vk/v3/login {}'],
    ['a removal', () => poolRemove(api, 'vk', 'a/b c'), 'DELETE /api/pool/vk/a%2Fb%20c '],
    [
      'an Avito key',
      () => poolAvito(api, 'id', 'sec', ''),
      'POST /api/pool/avito {"client_id":"id","client_secret":"sec","name":""}',
    ],
    ['a browser account', () => poolAdd(api, 'max'), 'POST /api/pool/max/add {}'],
  ])('%s', async (_, call, want) => {
    await call();
    expect(sent()).toEqual([want]);
  });

  it('a path segment that would climb out is refused before anything is sent', async () => {
    // Percent-encoding leaves dots as they are, and URL resolution would turn
    // `/api/pool/vk/../check` into `/api/pool/check`. The empty log proves that the refusal comes
    // before the request.
    await expect(poolCheck(api, 'vk', '..')).rejects.toBeInstanceOf(TypeError);
    expect(sent()).toEqual([]);
  });

  it('counts the summary from the accounts', async () => {
    const a = await pool(api);
    expect(a['summary']).toMatchObject({
      telegram: { live: 1, total: 3, left_today: 11 },
      max: { live: 0, total: 1 },
    });
  });
});
