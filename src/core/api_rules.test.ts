// @vitest-environment node
// The operations' own readings of statuses and shapes, and the demo backend behind them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedUrl, withFakeBackend } from '../../fake_backend/test_fixture';
import { DEMO_OWNER_ID } from '../../fake_backend/state';
import * as apiAgents from './api_agents';
import * as apiAuth from './api_auth';
import * as apiContent from './api_content';
import * as apiSpeech from './api_speech';
import * as apiTasks from './api_tasks';
import * as chatApi from './chat_api';

/**
 * Merges the operation modules into one object, so a test names an operation without its module.
 * If two modules exported the same name, the later spread would win silently.
 */
const A = { ...apiAuth, ...apiAgents, ...apiTasks, ...apiSpeech, ...apiContent, ...chatApi };
import { ApiClient, NetworkError } from './api_client';
import { setDiagSink } from './diag';
import { ApiException } from './models';

const be = withFakeBackend('demo');
let api: ApiClient;

beforeEach(() => {
  // A new client for each test: some tests set `token` or `onUnauthorized` on it, and neither may
  // reach the next test.
  api = new ApiClient(be.url);
});
afterEach(() => {
  // The sink is module-wide state. Without this reset the array of the malformed-agent test would
  // go on collecting lines from later tests.
  setDiagSink(null);
});

/**
 * The newest request the backend recorded. The `!` is a promise by the caller: with an empty log
 * the value is undefined, and reading a field of it throws.
 */
const last = () => be.control.requests.at(-1)!;
/**
 * Turns a promise into one that always resolves, to `{ v }` or `{ e }`. Tests use it to check
 * several things about one error, or to ignore a failure when the sent request is what matters.
 */
const outcome = <T>(p: Promise<T>) =>
  p.then(
    (v) => ({ v }),
    (e: unknown) => ({ e }),
  );

async function refusedClient(): Promise<ApiClient> {
  return new ApiClient(await refusedUrl());
}

describe('setup, owner, health and log', () => {
  // Apart from the 404 row, the boolean `true` alone counts as configured: the text "true" and a
  // missing key both give false.
  it.each([
    ['404 counts as configured', { status: 404, json: { detail: 'Not Found' } }, true],
    ['true', { json: { llm_configured: true } }, true],
    ['false', { json: { llm_configured: false } }, false],
    ['the text "true"', { json: { llm_configured: 'true' } }, false],
    ['absent', { json: {} }, false],
  ])('llmConfigured: %s', async (_n, answer, want) => {
    be.control.script('GET', '/api/setup/status', answer);
    expect(await A.llmConfigured(api)).toBe(want);
  });

  it('llmConfigured: another error status fails with the detail', async () => {
    be.control.script('GET', '/api/setup/status', { status: 500, json: { detail: 'упал' } });
    await expect(A.llmConfigured(api)).rejects.toMatchObject({ status: 500, message: 'упал' });
  });

  it('ownerId: the id, empty when absent, a fixed text on failure', async () => {
    expect(await A.ownerId(api)).toBe(DEMO_OWNER_ID);
    // Two answers are queued for one path and used up in order: the first call reads `{}` and
    // gives the empty text, the second meets the 503. Its detail "x" is dropped for the fixed
    // message.
    be.control.script('GET', '/api/owner', { json: {} }, { status: 503, json: { detail: 'x' } });
    expect(await A.ownerId(api)).toBe('');
    await expect(A.ownerId(api)).rejects.toMatchObject({ status: 503, message: 'Нет /api/owner' });
  });

  // The 204 row shows that success in general is not enough: the status is in the 2xx range, yet
  // the ping counts as failed.
  it.each([
    ['200', { status: 200, json: {} }, true],
    ['204', { status: 204, body: '' }, false],
    ['500', { status: 500, json: {} }, false],
  ])('ping answered %s', async (_n, answer, want) => {
    be.control.script('GET', '/health', answer);
    expect(await A.ping(api)).toBe(want);
  });

  it('ping never fails, clientLog fails only without a connection', async () => {
    const dead = await refusedClient();
    expect(await A.ping(dead)).toBe(false);
    await expect(A.clientLog(dead, ['x'])).rejects.toBeInstanceOf(NetworkError);
    // The scripted 500 replaces the backend's own handling for one call. The log call still
    // resolves, but line "a" is not stored, which is why the state below holds just "b" and "c".
    be.control.script('POST', '/api/clientlog', { status: 500, json: { detail: 'x' } });
    await expect(A.clientLog(api, ['a'])).resolves.toBeUndefined();
    await A.clientLog(api, ['b', 'c']);
    expect(be.state.clientLog).toEqual(['b', 'c']);
    expect(JSON.parse(last().body)).toEqual({ device: 'web', lines: ['b', 'c'] });
  });

  it('setInviteCode: the demo code configures the backend; a wrong one fails with the detail', async () => {
    be.reset('not_configured');
    // Read before and after the code is set, so the final `true` is known to come from the
    // accepted code and not from the starting state.
    expect(await A.llmConfigured(api)).toBe(false);
    await expect(A.setInviteCode(api, 'nope')).rejects.toMatchObject({ status: 403 });
    await A.setInviteCode(api, 'PELL-2026');
    expect(await A.llmConfigured(api)).toBe(true);
  });
});

describe('sign-in against the demo backend', () => {
  it('the code sign-in and the session', async () => {
    be.reset('remote');
    await A.authCode(api, 'anna@example.com');
    const v = await A.authVerify(api, 'anna@example.com', '123456');
    expect(typeof v['token']).toBe('string');
    // The test puts the token on the client itself; `authMe` below depends on it. After the
    // log-out the same call must end with 401.
    api.token = v['token'] as string;
    expect(await A.authMe(api)).toMatchObject({ email: 'anna@example.com', owner: false });
    await A.authLogout(api);
    await expect(A.authMe(api)).rejects.toMatchObject({ status: 401 });
  });

  it('the browser sign-in: pending, then a code, then a token', async () => {
    expect(await A.authGooglePoll(api, 'p1')).toEqual({ pending: true });
    // Opened with a plain `fetch`, as a browser would do it. This visit is what moves "p1" from
    // pending to waiting for a code, so it has to come between the two polls.
    const page = await fetch(A.authGoogleStartUrl(api, 'p1'));
    expect(page.status).toBe(200);
    expect(await A.authGooglePoll(api, 'p1')).toEqual({ need_code: true });
    await expect(A.authGoogleConfirm(api, 'p1', '000000')).rejects.toMatchObject({ status: 400 });
    // A sign-in id that was not started fails even with the right code. The pattern accepts either
    // of two wordings.
    await expect(A.authGoogleConfirm(api, 'other', '654321')).rejects.toMatchObject({
      message: expect.stringMatching(/заново|устарел/),
    });
    // The same id still works after the wrong code above, so one failed attempt does not end the
    // sign-in.
    const r = await A.authGoogleConfirm(api, 'p1', '654321');
    expect(typeof r['token']).toBe('string');
  });

  it('account deletion needs the account’s own address', async () => {
    be.reset('remote');
    await A.authCode(api, 'anna@example.com');
    api.token = (await A.authVerify(api, 'anna@example.com', '123456'))['token'] as string;
    // The refused attempt must leave the account and its session intact, since the next line
    // deletes with the same token. Only after that does the token stop working.
    await expect(A.authDeleteAccount(api, 'other@example.com')).rejects.toMatchObject({ status: 400 });
    await A.authDeleteAccount(api, 'anna@example.com');
    await expect(A.authMe(api)).rejects.toMatchObject({ status: 401 });
  });
});

describe('agents and conversations', () => {
  it('lists agents in order; a malformed one is skipped and logged', async () => {
    expect((await A.listAgents(api)).map((a) => a.key).slice(0, 2)).toEqual(['marketing', 'developers']);
    const lines: string[] = [];
    setDiagSink((l) => lines.push(l));
    // Three elements with one usable: "b" lacks the other fields and 7 is not an object. Each of
    // these two gives one diagnostic line, hence the length of 2 below.
    be.control.script('GET', '/api/agents', {
      json: [{ key: 'a', title: 'A', tier: 'pro', hired: true }, { key: 'b' }, 7],
    });
    expect((await A.listAgents(api)).map((a) => a.key)).toEqual(['a']);
    expect(lines).toHaveLength(2);
  });

  // The calls are functions taking the client, because this table is built while the tests are
  // being collected, before `beforeEach` has assigned `api`. The paths leave out the query string,
  // and the scripted answers still match calls that send a `client_id`.
  it.each([
    ['listAgents', 'GET', '/api/agents', (a: ApiClient) => A.listAgents(a), 'Не удалось загрузить отделы'],
    [
      'listConversations',
      'GET',
      '/api/conversations',
      (a: ApiClient) => A.listConversations(a, 'c'),
      'Не удалось загрузить диалоги',
    ],
    [
      'conversationMessages',
      'GET',
      '/api/conversations/1/messages',
      (a: ApiClient) => A.conversationMessages(a, 1, 'c'),
      'Не удалось загрузить историю',
    ],
  ])('%s: a failure carries its fixed text and the status', async (_n, method, path, call, text) => {
    // The detail is there to be ignored: these three reads show their own fixed text, unlike
    // `hire`, which passes the backend's detail on.
    be.control.script(method, path, { status: 500, json: { detail: 'внутренняя ошибка' } });
    const { e } = (await outcome<unknown>(call(api))) as { e: ApiException };
    expect(e).toBeInstanceOf(ApiException);
    expect([e.status, e.message]).toEqual([500, text]);
  });

  it.each([
    ['an object', { json: { items: [] } }],
    ['not JSON', { body: '<html>' }],
  ])('a list answer that is %s is the platform error', async (_n, answer) => {
    be.control.script('GET', '/api/agents', answer);
    // The status here is a success, so the failure lies in the body. An `ApiException` would
    // wrongly tell the caller that the backend had refused.
    const { e } = (await outcome(A.listAgents(api))) as { e: unknown };
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('a conversation the backend no longer has is an empty thread', async () => {
    expect(await A.conversationMessages(api, 999, DEMO_OWNER_ID)).toEqual([]);
    // Reading a thread that exists guards against a function that answers an empty list for
    // everything. The second message also shows that the stored reply is parsed.
    const thread = await A.conversationMessages(api, 1, DEMO_OWNER_ID);
    expect(thread.map((m) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
    expect(thread[1]!.reply?.routedVia).toBe('router');
  });

  it('the demo conversation list belongs to the owner', async () => {
    const list = await A.listConversations(api, DEMO_OWNER_ID);
    expect(list.map((c) => [c.id, c.agentKey])).toEqual([
      [1, null],
      [2, 'marketing'],
    ]);
    // The same backend state gives another client id nothing, so the list above is chosen by the
    // id and is not a fixed answer.
    expect(await A.listConversations(api, 'someone-else')).toEqual([]);
  });

  it('custom agents: create, update and delete address the agent by its key', async () => {
    const created = await A.createAgent(api, {
      person_name: 'Ия',
      position: 'SMM',
      specialty: 'посты',
      tier: 'pro',
      female: true,
    });
    // The backend chooses the key, so the later steps take it from the answer. The voice "female"
    // in the check below follows from `female: true` in the request.
    const key = created['key'] as string;
    expect(created).toMatchObject({ custom: true, voice: 'female', position: 'SMM' });
    await A.updateAgent(api, key, { position: 'SMM-менеджер' });
    // Compared with the plain key, which holds as long as the key has no characters that path
    // encoding changes. The encoded cases have their own table below.
    expect(last().path).toBe('/api/agents/custom/' + key);
    expect((await A.listAgents(api)).find((a) => a.key === key)?.position).toBe('SMM-менеджер');
    await A.deleteAgent(api, key);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/api/agents/custom/' + key });
    // Deleting twice is an error and not a silent success; this also proves that the first call
    // removed the agent.
    await expect(A.deleteAgent(api, key)).rejects.toMatchObject({ status: 404 });
  });

  it('hire and fire change the roster; an unknown key fails with the detail', async () => {
    await A.fire(api, 'marketing');
    // A fired agent stays in the list with `hired` false. If it were missing, `find` would give
    // undefined and this check would fail.
    expect((await A.listAgents(api)).find((a) => a.key === 'marketing')?.hired).toBe(false);
    await A.hire(api, 'marketing');
    expect((await A.listAgents(api)).find((a) => a.key === 'marketing')?.hired).toBe(true);
    await expect(A.hire(api, 'nobody')).rejects.toMatchObject({
      status: 404,
      message: 'Сотрудник не найден',
    });
  });

  // The slash is what matters: "../x" becomes "..%2Fx", one segment with an odd name. Left as it
  // is, it would climb one level and address another resource.
  it.each([
    ['../x', '/api/agents/custom/..%2Fx'],
    ['a?b', '/api/agents/custom/a%3Fb'],
    ['a/b#c', '/api/agents/custom/a%2Fb%23c'],
  ])('a key %j stays one path segment', async (key, path) => {
    // Whether the call succeeds does not matter here, so `outcome` swallows a refusal and the
    // recorded path is checked.
    await outcome(A.updateAgent(api, key, {}));
    expect(last().path).toBe(path);
    await outcome(A.deleteAgent(api, key));
    expect(last()).toMatchObject({ method: 'DELETE', path });
  });

  // Encoding cannot help with these keys. Dots pass through it unchanged and URL parsing then
  // resolves them as steps in the path, while an empty key would leave the address of the
  // collection. For a DELETE that means the wrong target.
  it.each(['..', '.', ''])('a key %j is refused before anything is sent', async (key) => {
    // Emptied first, so that the count of zero below speaks about this call alone.
    be.control.clearLog();
    await expect(A.deleteAgent(api, key)).rejects.toBeInstanceOf(TypeError);
    expect(be.control.requests).toHaveLength(0);
  });

  // Each sample would break the query if sent raw: "&" would start a new parameter, and "#" would
  // cut off the rest as a fragment. A space goes as %20, not as "+".
  it('client ids are query-encoded', async () => {
    await A.listConversations(api, 'a&b=c');
    expect(last().path).toBe('/api/conversations?client_id=a%26b%3Dc');
    await A.conversationMessages(api, 1, 'x y');
    expect(last().path).toBe('/api/conversations/1/messages?client_id=x%20y');
    await A.dashboardDetail(api, 'a/b', '#1');
    expect(last().path).toBe('/api/dashboard/detail/a%2Fb?client_id=%231');
  });
});

describe('dashboard, tasks and reminders', () => {
  it('the demo dashboard and its details', async () => {
    const d = await A.dashboard(api, DEMO_OWNER_ID);
    expect(Array.isArray(d?.['tiles'])).toBe(true);
    expect(await A.dashboardDetail(api, 'tasks', DEMO_OWNER_ID)).toMatchObject({ title: 'Задачи команды' });
  });

  // Each row takes another way to null in the quiet reads: an error status is caught by the `ok`
  // check, a list by `isObj`, and text that is not JSON throws and is caught.
  it.each([
    ['500', { status: 500, json: { detail: 'x' } }],
    ['a list', { json: [1] }],
    ['not JSON', { body: 'oops' }],
    ['404', { status: 404, json: { detail: 'x' } }],
  ])('an answer %s gives no dashboard, detail or speech status', async (_n, answer) => {
    be.control.script('GET', '/api/dashboard', answer);
    be.control.script('GET', '/api/dashboard/detail/tasks', answer);
    be.control.script('GET', '/api/stt/status', answer);
    expect(await A.dashboard(api, 'c')).toBeNull();
    expect(await A.dashboardDetail(api, 'tasks', 'c')).toBeNull();
    expect(await A.sttStatus(api)).toBeNull();
  });

  it('probes give nothing without a connection or with an unusable kind', async () => {
    const dead = await refusedClient();
    expect(await A.dashboard(dead, 'c')).toBeNull();
    expect(await A.sttStatus(dead)).toBeNull();
    // The kind ".." is rejected while the path is being built. That still gives null because the
    // path is passed as a function and called inside the `try` of `quietObject`; a ready-made
    // string would throw out of `dashboardDetail`.
    expect(await A.dashboardDetail(api, '..', 'c')).toBeNull();
  });

  it('live tasks: the bare list arrives under "items"', async () => {
    const r = await A.tasksLive(api);
    expect((r['items'] as { id: number }[]).map((t) => t.id)).toEqual([501]);
  });

  // Anything without an array under "items" reads as no reminders. Within an array each element
  // stands alone: for `[{ text: 'a' }, 5]` the 5 is skipped with a diagnostic line and "a" is
  // kept.
  it.each([
    ['a bare list', { json: [{ text: 'a' }, { text: 'b' }] }, ['a', 'b']],
    ['a list under "items"', { json: { items: [{ text: 'a' }, { text: 'b' }] } }, ['a', 'b']],
    ['an object without "items"', { json: { due: [{ text: 'a' }] } }, []],
    ['"items" null', { json: { items: null } }, []],
    ['null', { json: null }, []],
    ['a list with a non-object', { json: [{ text: 'a' }, 5] }, ['a']],
  ])('reminders from %s', async (_n, answer, want) => {
    be.control.script('GET', '/api/reminders/due', answer);
    expect((await A.remindersDue(api, 0)).map((r) => r['text'])).toEqual(want);
  });

  it('reminders are handed out once; the offset counts minutes east of UTC', async () => {
    // This first call takes the one waiting reminder, so the second, with another offset, gets an
    // empty list. The state keeps the offset as the text that arrived in the query.
    expect((await A.remindersDue(api, -300)).length).toBe(1);
    expect(be.state.lastTzOffset).toBe('-300');
    expect(await A.remindersDue(api, 330)).toEqual([]);
    expect(be.state.lastTzOffset).toBe('330');
  });

  // The sign is turned round: 300 from the browser becomes -300. The UTC row guards a detail:
  // negating 0 gives -0, which `toBe` tells apart from 0, so the function needs its `|| 0`.
  it.each([
    ['five hours west', 300, -300],
    ['three hours east', -180, 180],
    ['UTC', 0, 0],
    ['India', -330, 330],
  ])('local offset %s', (_n, browserOffset, want) => {
    // An object with just the one method that is called, so the result does not depend on the time
    // zone of the machine running the tests.
    const at = { getTimezoneOffset: () => browserOffset } as Date;
    expect(A.localUtcOffsetMinutes(at)).toBe(want);
  });

  it('the default offset is this device’s', async () => {
    await A.remindersDue(api);
    // The expected value comes from the same function, so the test holds in any time zone; it
    // checks that the default reaches the query.
    expect(last().path).toBe('/api/reminders/due?tz_offset=' + A.localUtcOffsetMinutes());
  });

  it('clearing tasks keeps only running ones', async () => {
    await A.clearTasks(api);
    // The call has nothing to say but still sends an empty JSON object, not an empty body.
    expect(last().body).toBe('{}');
    const d = await A.dashboard(api, DEMO_OWNER_ID);
    expect((d?.['tasks'] as { status: string }[]).map((t) => t.status)).toEqual(['run']);
  });

  it('a video upload answers the stored path', async () => {
    // The name is Cyrillic on purpose: it has to survive the multipart encoding, and the size
    // shows that all 2048 bytes arrived.
    const r = await A.inboxUpload(api, new Blob([new Uint8Array(2048)]), 'ролик.mp4');
    expect(r['path']).toMatch(/^inbox\//);
    expect(be.state.uploads.at(-1)).toMatchObject({ filename: 'ролик.mp4', size: 2048 });
  });

  it('memory suggestions answer the saved rule or none', async () => {
    expect(await A.answerMemorySuggestion(api, 'c', 1, true)).toBe(be.state.memoryRule);
    expect(await A.answerMemorySuggestion(api, 'c', 1, false)).toBeNull();
    // Here 404 is the conversation id, which the demo backend answers with status 404. Such a
    // failure is thrown, so it cannot be mistaken for the null of a declined rule.
    await expect(A.answerMemorySuggestion(api, 'c', 404, true)).rejects.toMatchObject({ status: 404 });
  });
});

describe('speech', () => {
  it('recognition: audio goes as Base64, the text comes back', async () => {
    expect(await A.stt(api, new Uint8Array([0, 255, 10]), null)).toBe(be.state.sttText);
    // The bytes 00 FF 0A regrouped into six-bit values are 0, 15, 60 and 10, which Base64 writes
    // as "AP8K". Bytes above 127 must not be treated as text on the way. An unknown language is
    // sent as null, not left out.
    expect(JSON.parse(last().body)).toEqual({ audio_base64: 'AP8K', language: null });
    be.control.script('POST', '/api/stt', { json: {} });
    expect(await A.stt(api, new Uint8Array([1]), 'ru')).toBe('');
  });

  it('the Groq key enables recognition; its answer comes back', async () => {
    be.state.sttReady = false;
    expect(await A.setGroqKey(api, 'gsk_1')).toEqual({ ready: true });
    expect(await A.sttStatus(api)).toMatchObject({ ready: true });
  });

  it('synthesis gives the audio bytes unchanged', async () => {
    const wav = await A.tts(api, 'Привет', 'female', 'ru');
    // A WAV file starts with the ASCII letters "RIFF", so finding them shows that the body was not
    // decoded as text or JSON.
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF');
    expect(JSON.parse(last().body)).toEqual({ text: 'Привет', lang: 'ru', gender: 'female', voice: null });
  });

  it('a live speech address, none without streaming, the id encoded', async () => {
    const url = await A.ttsStreamUrl(api, 'Привет', 'male', 'ru');
    expect(url).toMatch(new RegExp('^' + be.url + '/api/tts/stream/tts-\\d+$'));
    expect((await fetch(url!)).status).toBe(200);
    be.state.ttsStreaming = false;
    expect(await A.ttsStreamUrl(api, 'Привет', 'male', 'ru')).toBeNull();
    // Scripted answers come before the backend's own, so these two work although streaming was
    // just switched off. The first id needs encoding; the second answer has no id and is an error,
    // not the null that means no streaming.
    be.control.script('POST', '/api/tts/start', { json: { id: 'a/b' } }, { json: {} });
    expect(await A.ttsStreamUrl(api, 'x', 'male', 'ru')).toBe(be.url + '/api/tts/stream/a%2Fb');
    await expect(A.ttsStreamUrl(api, 'x', 'male', 'ru')).rejects.toBeInstanceOf(TypeError);
  });

  // An undefined answer leaves the request unscripted, so that row reads the clone the demo
  // backend itself holds.
  it.each([
    ['the demo list', undefined, 1],
    ['"voices" absent', { json: {} }, 0],
  ])('voice clones from %s', async (_n, answer, n) => {
    if (answer) be.control.script('GET', '/api/voice/clones', answer);
    expect(await A.voiceClones(api)).toHaveLength(n);
  });

  it('a "voices" that is null is a failed read, never "no voices yet"', async () => {
    // A null differs from the missing key in the table above: the shape check lets a missing
    // "voices" pass as an empty list but rejects a value that is not a list.
    be.control.script('GET', '/api/voice/clones', { json: { voices: null } });
    await expect(A.voiceClones(api)).rejects.toThrow();
  });
});

describe('social', () => {
  it('the social accounts are handed on unchanged', async () => {
    const s = await A.social(api);
    // The round trip through JSON gives the state the form it has after travelling, for instance
    // without keys whose value is undefined.
    expect(s).toEqual(JSON.parse(JSON.stringify(be.state.social)));
  });

  it('a 401 from a shared JSON call signs out; from a direct call it does not', async () => {
    be.reset('remote');
    const hook = vi.fn();
    api.onUnauthorized = hook;
    await expect(A.social(api)).rejects.toMatchObject({ status: 401 });
    await expect(A.listAgents(api)).rejects.toMatchObject({ status: 401 });
    // Two calls were refused but the hook ran once, for `social`. Code that calls `listAgents` has
    // to deal with a 401 by itself.
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
