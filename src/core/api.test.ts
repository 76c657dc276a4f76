// @vitest-environment node
// Every operation: what goes over the wire, how long it waits and whether a 401 signs out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import type { ScriptedAnswer } from '../../fake_backend/control';
import * as apiAgents from './api_agents';
import * as apiAuth from './api_auth';
import * as apiContent from './api_content';
import * as apiSpeech from './api_speech';
import * as apiTasks from './api_tasks';
import * as chatApi from './chat_api';

/**
 * One lookup object over all the operation modules, so that the last test can find an operation by
 * its name as a string. If two modules exported the same name, the later spread would win.
 */
const A = { ...apiAuth, ...apiAgents, ...apiTasks, ...apiSpeech, ...apiContent, ...chatApi };
import { ApiClient, TimeoutError } from './api_client';
import { ApiException } from './models';

const be = withFakeBackend('demo');
let api: ApiClient;

beforeEach(() => {
  // A new client for each test drops the sign-out hook and base address set by the one before. The
  // token is the one expected in the authorization header below.
  api = new ApiClient(be.url);
  api.token = 'tok';
});
afterEach(() => {
  // The time-out test installs fake timers and does not remove them itself. Doing it here also
  // covers a test that fails halfway.
  vi.useRealTimers();
});

/**
 * One row of the table below; each row drives the wire, 401 and time-out tests. A new operation
 * needs only a row here.
 */
interface Op {
  name: string;
  /**
   * The client is passed in because the table is built once at load, while the client is replaced
   * before every test.
   */
  call: (api: ApiClient) => Promise<unknown>;
  method: string;
  /** Path with its query, as it reaches the backend. */
  path: string;
  /** The JSON body's keys in order; null for no body. */
  keys: string[] | null;
  /** null: no time-out of its own (the upload's is checked apart). */
  timeout: number | null;
  /** Whether a 401 calls the sign-out hook. */
  hook: boolean;
  /** A 2xx answer the operation accepts. */
  ok?: ScriptedAnswer;
  /** Never fails (probes). */
  quiet?: boolean;
}

/**
 * The default answer, used when a row sets no `ok`. Rows for operations that return lists set
 * `list` instead.
 */
const obj: ScriptedAnswer = { json: { ok: true } };
const list: ScriptedAnswer = { json: [] };
const bytes = new Uint8Array([1, 2, 3]);

const ops: Op[] = [
  {
    name: 'authMe',
    call: (a) => A.authMe(a),
    method: 'GET',
    path: '/api/auth/me',
    keys: null,
    timeout: 20_000,
    hook: false,
  },
  {
    name: 'authCode',
    call: (a) => A.authCode(a, 'a@b.c'),
    method: 'POST',
    path: '/api/auth/code',
    keys: ['email'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'authVerify',
    // Only the address and the code are passed in; the operation adds `device` to the body itself.
    call: (a) => A.authVerify(a, 'a@b.c', '1'),
    method: 'POST',
    path: '/api/auth/verify',
    keys: ['email', 'code', 'device'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'authGooglePoll',
    // The value holds "&" and "=" on purpose. Unescaped, "p&q=1" would reach the backend as two
    // parameters; the expected path shows it encoded as "p%26q%3D1".
    call: (a) => A.authGooglePoll(a, 'p&q=1'),
    method: 'GET',
    path: '/api/auth/google/poll?poll=p%26q%3D1',
    keys: null,
    timeout: 20_000,
    hook: false,
  },
  {
    name: 'authGoogleConfirm',
    call: (a) => A.authGoogleConfirm(a, 'p', '1'),
    method: 'POST',
    path: '/api/auth/google/confirm',
    keys: ['poll', 'code'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'authLogout',
    call: (a) => A.authLogout(a),
    method: 'POST',
    path: '/api/auth/logout',
    keys: [],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'authDeleteAccount',
    // The address travels under the key `confirm`, not `email`.
    call: (a) => A.authDeleteAccount(a, 'a@b.c'),
    method: 'POST',
    path: '/api/auth/delete-account',
    keys: ['confirm'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'llmConfigured',
    call: (a) => A.llmConfigured(a),
    method: 'GET',
    path: '/api/setup/status',
    keys: null,
    timeout: 10_000,
    hook: false,
  },
  {
    name: 'setInviteCode',
    call: (a) => A.setInviteCode(a, 'X'),
    method: 'POST',
    path: '/api/setup/key',
    keys: ['code'],
    timeout: 40_000,
    hook: false,
  },
  {
    name: 'ownerId',
    call: (a) => A.ownerId(a),
    method: 'GET',
    path: '/api/owner',
    keys: null,
    timeout: 10_000,
    hook: false,
  },
  {
    name: 'ping',
    call: (a) => A.ping(a),
    method: 'GET',
    path: '/health',
    keys: null,
    timeout: 10_000,
    hook: false,
    quiet: true,
  },
  {
    name: 'clientLog',
    // As in the sign-in check, `device` is added by the operation and is not an argument.
    call: (a) => A.clientLog(a, ['l1']),
    method: 'POST',
    path: '/api/clientlog',
    keys: ['device', 'lines'],
    timeout: 10_000,
    hook: false,
  },
  {
    name: 'listAgents',
    call: (a) => A.listAgents(a),
    method: 'GET',
    path: '/api/agents',
    keys: null,
    timeout: 20_000,
    hook: false,
    ok: list,
  },
  {
    name: 'hire',
    call: (a) => A.hire(a, 'sales'),
    method: 'POST',
    path: '/api/agents/hire',
    keys: ['agent'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'fire',
    call: (a) => A.fire(a, 'sales'),
    method: 'POST',
    path: '/api/agents/fire',
    keys: ['agent'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'createAgent',
    call: (a) =>
      A.createAgent(a, { person_name: 'Ия', position: 'p', specialty: 's', tier: 'pro', female: true }),
    method: 'POST',
    path: '/api/agents/custom',
    keys: ['person_name', 'position', 'specialty', 'tier', 'female'],
    timeout: 15_000,
    hook: false,
  },
  {
    name: 'updateAgent',
    // The body holds just the fields that were passed, so a partial change sends no keys for the
    // others.
    call: (a) => A.updateAgent(a, 'custom_1', { position: 'p' }),
    method: 'PATCH',
    path: '/api/agents/custom/custom_1',
    keys: ['position'],
    timeout: 15_000,
    hook: false,
  },
  {
    name: 'deleteAgent',
    call: (a) => A.deleteAgent(a, 'custom_1'),
    method: 'DELETE',
    path: '/api/agents/custom/custom_1',
    keys: null,
    timeout: 15_000,
    hook: false,
  },
  {
    name: 'listConversations',
    // The space in the client id must arrive as "%20", not as "+".
    call: (a) => A.listConversations(a, 'c 1'),
    method: 'GET',
    path: '/api/conversations?client_id=c%201',
    keys: null,
    timeout: 20_000,
    hook: false,
    ok: list,
  },
  {
    name: 'conversationMessages',
    call: (a) => A.conversationMessages(a, 7, 'c1'),
    method: 'GET',
    path: '/api/conversations/7/messages?client_id=c1',
    keys: null,
    timeout: 20_000,
    hook: false,
    ok: list,
  },
  {
    name: 'dashboard',
    call: (a) => A.dashboard(a, 'c1'),
    method: 'GET',
    path: '/api/dashboard?client_id=c1',
    keys: null,
    timeout: 25_000,
    hook: false,
    quiet: true,
  },
  {
    name: 'dashboardDetail',
    call: (a) => A.dashboardDetail(a, 'tasks', 'c1'),
    method: 'GET',
    path: '/api/dashboard/detail/tasks?client_id=c1',
    keys: null,
    timeout: 25_000,
    hook: false,
    quiet: true,
  },
  {
    name: 'clearTasks',
    // An empty `keys` list means a JSON body of "{}" is still sent, unlike null. This is also the
    // first row whose 401 signs the user out.
    call: (a) => A.clearTasks(a),
    method: 'POST',
    path: '/api/dashboard/tasks/clear',
    keys: [],
    timeout: 30_000,
    hook: true,
  },
  {
    name: 'tasksLive',
    call: (a) => A.tasksLive(a),
    method: 'GET',
    path: '/api/tasks/live',
    keys: null,
    timeout: 20_000,
    hook: true,
  },
  {
    name: 'remindersDue',
    call: (a) => A.remindersDue(a, 180),
    method: 'GET',
    path: '/api/reminders/due?tz_offset=180',
    keys: null,
    timeout: 20_000,
    hook: true,
  },
  {
    name: 'inboxUpload',
    // The one POST row with null keys: its body carries the file and not JSON, so the wire test
    // leaves the body unchecked. The limit is 900,000 ms, or 15 minutes, far above the other rows.
    call: (a) => A.inboxUpload(a, new Blob([bytes]), 'v.mp4'),
    method: 'POST',
    path: '/api/media/inbox',
    keys: null,
    timeout: 900_000,
    hook: false,
  },
  {
    name: 'answerMemorySuggestion',
    call: (a) => A.answerMemorySuggestion(a, 'c1', 1, true),
    method: 'POST',
    path: '/api/memory/suggestion',
    keys: ['client_id', 'conversation_id', 'accept'],
    timeout: 15_000,
    hook: false,
  },
  {
    name: 'sttStatus',
    // The shortest wait in the table, 4 seconds. As a quiet probe it ends in null or false and
    // does not throw.
    call: (a) => A.sttStatus(a),
    method: 'GET',
    path: '/api/stt/status',
    keys: null,
    timeout: 4_000,
    hook: false,
    quiet: true,
  },
  {
    name: 'stt',
    call: (a) => A.stt(a, bytes, 'ru'),
    method: 'POST',
    path: '/api/stt',
    keys: ['audio_base64', 'language'],
    timeout: 60_000,
    hook: false,
  },
  {
    name: 'setGroqKey',
    call: (a) => A.setGroqKey(a, 'gsk'),
    method: 'POST',
    path: '/api/stt/config',
    keys: ['groq_api_key'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'tts',
    // The body has a fourth key, `voice`, that the call does not pass. JSON drops undefined
    // values, so the operation must give it a value for the key to show up here.
    call: (a) => A.tts(a, 'Привет', 'female', 'ru'),
    method: 'POST',
    path: '/api/tts',
    keys: ['text', 'lang', 'gender', 'voice'],
    timeout: 30_000,
    hook: false,
  },
  {
    name: 'ttsStreamUrl',
    // This row scripts its own answer with an `id` in place of the plain default object, and its
    // body has no `voice` key.
    call: (a) => A.ttsStreamUrl(a, 'Привет', 'male', 'en'),
    method: 'POST',
    path: '/api/tts/start',
    keys: ['text', 'lang', 'gender'],
    timeout: 10_000,
    hook: false,
    ok: { json: { id: 's1' } },
  },
  {
    name: 'voiceClones',
    call: (a) => A.voiceClones(a),
    method: 'GET',
    path: '/api/voice/clones',
    keys: null,
    timeout: 120_000,
    hook: true,
  },
  {
    name: 'social',
    call: (a) => A.social(a),
    method: 'GET',
    path: '/api/social',
    keys: null,
    timeout: 20_000,
    hook: true,
  },
];

/**
 * Answers are scripted and requests counted by path alone, while a recorded request keeps its
 * query. Splitting always yields a first element, so the assertion holds for paths without a query
 * too.
 */
const bare = (p: string) => p.split('?')[0]!;

/**
 * Lets real I/O proceed while the clock is faked: `setImmediate` is not among the replaced timers,
 * so each turn gives the event loop a chance to deliver the request.
 */
async function realTurns(n = 30) {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

describe.each(ops)('$name', (op) => {
  it(`${op.method} ${op.path} with its body, token and language`, async () => {
    // The answer has to be scripted before the call, since the request goes out at once.
    be.control.script(op.method, bare(op.path), op.ok ?? obj);
    await op.call(api);
    // The newest request is the one checked, so an operation that sent another afterwards would
    // fail here.
    const r = be.control.requests.at(-1)!;
    expect([r.method, r.path]).toEqual([op.method, op.path]);
    expect(r.headers['authorization']).toBe('Bearer tok');
    expect(r.headers['x-lang']).toBe('ru');
    if (op.keys === null) {
      if (op.method !== 'POST') expect(r.body).toBe('');
    } else {
      expect(r.headers['content-type']).toBe('application/json');
      // Comparing arrays makes the order of the keys count, not just their presence.
      expect(Object.keys(JSON.parse(r.body) as object)).toEqual(op.keys);
    }
  });

  it(`a 401 ${op.hook ? 'calls' : 'does not call'} the sign-out hook`, async () => {
    const hook = vi.fn();
    api.onUnauthorized = hook;
    be.control.script(op.method, bare(op.path), { status: 401, json: { detail: 'Требуется вход' } });
    // A rejection is turned into a plain value, so the hook can be checked whether the operation
    // throws or swallows the failure.
    const out = await op.call(api).catch((e: unknown) => e);
    expect(hook).toHaveBeenCalledTimes(op.hook ? 1 : 0);
    // Quiet operations do not report the error, and nothing is asserted about the outcome of
    // `clientLog`; for the others the status must reach the caller.
    if (!op.quiet && op.name !== 'clientLog') expect(out).toMatchObject({ status: 401 });
  });

  it.runIf(op.timeout !== null)(`waits ${op.timeout} ms`, async () => {
    // Only the two time-out functions are faked. Replacing everything would also stall
    // `setImmediate`, and the loop below could not wait for the request to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    be.control.script(op.method, bare(op.path), { hang: true });
    let settled = false;
    let out: unknown;
    // Both outcomes set `settled` and keep the value. Handling the rejection right away also keeps
    // it from surfacing as unhandled while the clock is being moved.
    const p = op.call(api).then(
      (v) => ((settled = true), (out = v)),
      (e: unknown) => ((settled = true), (out = e)),
    );
    // The clock must not move before the backend has seen the request. The loop gives up after 200
    // turns instead of hanging.
    for (let i = 0; i < 200 && be.control.requestsTo(bare(op.path)).length === 0; i++) await realTurns(1);
    // The limit is pinned from both sides: for 4,000 ms the operation must still be pending at
    // 3,999 and settle on the next millisecond. A shorter limit fails the first check, and a
    // longer one leaves `p` unresolved.
    await vi.advanceTimersByTimeAsync(op.timeout! - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    if (op.quiet) expect(out === null || out === false).toBe(true);
    else expect(out).toBeInstanceOf(TimeoutError);
  });
});

// The full address is compared, so an added token parameter would fail the test. The poll value "a
// b&c" must be escaped to "a%20b%26c" to stay one parameter.
it('the browser sign-in page is built, not requested, and carries no secrets', () => {
  api.baseUrl = 'https://api.pellion.app';
  expect(A.authGoogleStartUrl(api, 'a b&c')).toBe(
    'https://api.pellion.app/api/auth/google/start?poll=a%20b%26c&device=mobile',
  );
});

it('every operation is exported under its own name', () => {
  // The rows call their operations directly, so a mistyped `name` would pass unnoticed in the
  // tests above; looking each one up by string catches it.
  for (const op of ops) expect(typeof (A as Record<string, unknown>)[op.name]).toBe('function');
  expect(ApiException).toBeDefined();
});
