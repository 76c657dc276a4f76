// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedUrl, withFakeBackend } from '../../fake_backend/test_fixture';
import { createServer, type Server } from 'node:http';
import {
  ApiClient,
  BadAnswerError,
  RedirectError,
  NetworkError,
  TimeoutError,
  UPLOAD_BODY_LIMIT_MS,
  extractDetail,
  seg,
} from './api_client';
import { setTableLoader, setUiLang } from './i18n';
import { ApiException } from './models';

const be = withFakeBackend('demo');
let api: ApiClient;

// A new client for each test keeps a token or a 401 hook set by one test from reaching the next.
beforeEach(() => {
  api = new ApiClient(be.url);
});
// Timers, table loader and language are global to the process, not part of the client. Left alone,
// an English or fake-clock test would change those after it, such as the header cases that expect
// "ru".
afterEach(async () => {
  vi.useRealTimers();
  setTableLoader(null);
  await setUiLang('ru');
});

/**
 * Needs at least one recorded request; the non-null assertion hides an empty log from the type
 * checker.
 */
const last = () => be.control.requests.at(-1)!;

describe('headers', () => {
  it.each([
    ['no token', '', undefined],
    ['blanks only', '   \t', undefined],
    ['plain token', 'abc', 'Bearer abc'],
    ['surrounding blanks trimmed', '  abc \n', 'Bearer abc'],
  ])('%s', async (_n, token, want) => {
    // `authHeaders` trims before testing for emptiness, so "   \t" becomes "" and no Authorization
    // header is set, while "  abc \n" goes out as "Bearer abc".
    api.token = token;
    await api.jsonCall('GET', '/api/auth/me');
    await api.send('/health', { timeoutMs: 1000 });
    await api.multipart('/api/media/inbox', new Blob(['x']), 'a.mp4');
    // The three calls above cover the three ways into `open`, where the headers are built, so each
    // recorded request must show the same token and language.
    for (const r of be.control.requests) {
      expect(r.headers['authorization']).toBe(want);
      expect(r.headers['x-lang']).toBe('ru');
    }
  });

  it('X-Lang follows the interface language on every kind of request', async () => {
    // The loader is replaced before the switch, so a table load set off by `setUiLang` gets this
    // small table.
    setTableLoader(async () => '{"a":"b"}');
    await setUiLang('en');
    await api.jsonCall('POST', '/api/auth/code', { email: 'a@b.c' });
    await api.send('/health', { timeoutMs: 1000 });
    await api.multipart('/api/media/inbox', new Blob(['x']), 'a.mp4');
    // The exact three-entry list also fails if one of the calls sends an extra request.
    expect(be.control.requests.map((r) => r.headers['x-lang'])).toEqual(['en', 'en', 'en']);
  });

  it('JSON bodies carry the JSON content type; GET and DELETE carry neither body nor type', async () => {
    // No body is passed here: `jsonCall` turns a missing POST body into {}, which is why "{}" is
    // on the wire and not an empty body.
    await api.jsonCall('POST', '/api/dashboard/tasks/clear');
    expect([last().headers['content-type'], last().body]).toEqual(['application/json', '{}']);
    await api.jsonCall('PATCH', '/api/agents/custom/sales', { a: 1 });
    expect([last().method, last().body]).toEqual(['PATCH', '{"a":1}']);
    // The outcome of the deletion does not matter, so a rejection is swallowed; the check reads
    // the recorded request. The { a: 1 } passed in must vanish, because `jsonCall` hands `json:
    // undefined` to `send` for DELETE and GET, and `open` then sets neither body nor content type.
    await api.jsonCall('DELETE', '/api/agents/custom/x', { a: 1 }).catch(() => {});
    expect([last().method, last().body, last().headers['content-type']]).toEqual(['DELETE', '', undefined]);
    await api.jsonCall('GET', '/api/tasks/live', { a: 1 });
    expect([last().method, last().body, last().headers['content-type']]).toEqual(['GET', '', undefined]);
  });
});

describe('isCloud', () => {
  it.each([
    ['http://localhost:8000', false],
    ['http://LOCALHOST:8000', false],
    ['http://127.0.0.1:8000', false],
    ['http://192.168.1.20:8000', true],
    ['https://api.pellion.app', true],
    ['http://127.0.0.2', true],
    ['not a url', false],
    ['', false],
    ['localhost:8000', false],
  ])('%s → %s', (url, want) => {
    expect(new ApiClient(url).isCloud).toBe(want);
  });
});

describe('the shared JSON call', () => {
  // Callers are promised an object, so anything else is wrapped: [1, 2] becomes { items: [1, 2] }.
  // Null takes the same path, which means `items` may itself be null.
  it.each([
    ['object', { json: { a: 1 } }, { a: 1 }],
    ['list', { json: [1, 2] }, { items: [1, 2] }],
    ['null', { json: null }, { items: null }],
    ['number', { json: 5 }, { items: 5 }],
    ['text', { json: 'x' }, { items: 'x' }],
  ])('a 200 %s', async (_n, answer, want) => {
    be.control.script('GET', '/api/tasks/live', answer);
    expect(await api.jsonCall('GET', '/api/tasks/live')).toEqual(want);
  });

  it.each([
    ['not JSON', { body: '<html>' }],
    ['empty', { body: '' }],
  ])('a 2xx body %s is the platform error, not ApiException', async (_n, answer) => {
    be.control.script('GET', '/api/tasks/live', answer);
    // Catching into a value allows several checks on one failure. Had the call resolved, `e` would
    // be the plain answer object and the first check would fail.
    const e = await api.jsonCall('GET', '/api/tasks/live').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
    expect(e).not.toBeInstanceOf(NetworkError);
  });

  it('an error status fails with the status and the detail', async () => {
    be.control.script('POST', '/api/auth/code', { status: 422, json: { detail: 'Плохой адрес' } });
    const e = await api.jsonCall('POST', '/api/auth/code', {}).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).status, (e as ApiException).message]).toEqual([422, 'Плохой адрес']);
  });

  // The last column is the expected number of hook calls. The choice rests on the path prefix
  // alone: a 401 under "/api/auth/" is an ordinary sign-in failure and gives 0, other paths give
  // 1. The hook runs before the throw, so the caller sees the rejection in both cases.
  it.each([
    ['/api/tasks/live', 'GET', 1],
    ['/api/reminders/due', 'GET', 1],
    ['/api/dashboard/tasks/clear', 'POST', 1],
    ['/api/auth/me', 'GET', 0],
    ['/api/auth/code', 'POST', 0],
  ] as const)('401 on %s calls the hook %i time(s) and still fails', async (path, method, calls) => {
    const hook = vi.fn();
    api.onUnauthorized = hook;
    be.control.script(method, path, { status: 401, json: { detail: 'Требуется вход' } });
    await expect(api.jsonCall(method, path)).rejects.toMatchObject({
      status: 401,
      message: 'Требуется вход',
    });
    expect(hook).toHaveBeenCalledTimes(calls);
  });

  // One spy watches all three calls. The hook lives in `jsonCall` and reacts to 401 alone; `send`
  // returns the 401 as a plain answer, and `multipart` throws it without going through `jsonCall`.
  it('403 does not call the hook; direct calls and uploads never do', async () => {
    const hook = vi.fn();
    api.onUnauthorized = hook;
    be.control.script('GET', '/api/tasks/live', { status: 403, json: { detail: 'x' } });
    await expect(api.jsonCall('GET', '/api/tasks/live')).rejects.toBeInstanceOf(ApiException);
    be.control.script('GET', '/api/agents', { status: 401, json: { detail: 'x' } });
    expect((await api.send('/api/agents', { timeoutMs: 1000 })).status).toBe(401);
    be.control.script('POST', '/api/media/inbox', { status: 401, json: { detail: 'x' } });
    await expect(api.multipart('/api/media/inbox', new Blob(['v']), 'v.mp4')).rejects.toMatchObject({
      status: 401,
    });
    expect(hook).not.toHaveBeenCalled();
  });

  it('a refused connection is a NetworkError; an unparsable base address fails before sending', async () => {
    const url = await refusedUrl();
    const e = await new ApiClient(url).jsonCall('GET', '/api/tasks/live').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NetworkError);
    // TimeoutError is itself a NetworkError, so the check above could not tell a refusal from an
    // expired limit.
    expect(e).not.toBeInstanceOf(TimeoutError);
    // `open` builds the URL before its try block, so the TypeError from parsing "nope/health"
    // escapes unchanged. Moved inside, it would be turned into a NetworkError and look like a lost
    // connection.
    await expect(new ApiClient('nope').jsonCall('GET', '/health')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('extractDetail', () => {
  // A string detail is returned as it is and other values as compact JSON, so 7 becomes "7". A
  // null or absent detail, a list, a bare JSON string and text that is not JSON all fall back to
  // the whole body.
  it.each([
    ['{"detail":"Нет доступа"}', 'Нет доступа'],
    ['{"detail":{"code":3,"msg":"x"}}', '{"code":3,"msg":"x"}'],
    ['{"detail":[1,2]}', '[1,2]'],
    ['{"detail":7}', '7'],
    ['{"detail":null}', '{"detail":null}'],
    ['{"error":"x"}', '{"error":"x"}'],
    ['[1]', '[1]'],
    ['"detail"', '"detail"'],
    ['Internal Server Error', 'Internal Server Error'],
    ['', ''],
  ])('%s → %s', (body, want) => {
    expect(extractDetail(body)).toBe(want);
    expect(api._extractDetail(body)).toBe(want);
  });
});

describe('path segments from data', () => {
  // Encoding the slash keeps "../x" one segment, and encoding "?" and "#" stops data from starting
  // a query or fragment. Numbers are accepted because conversation ids are numeric.
  it.each([
    ['sales', 'sales'],
    ['../x', '..%2Fx'],
    ['a?b', 'a%3Fb'],
    ['a#b c', 'a%23b%20c'],
    [12, '12'],
  ])('%s → %s', (v, want) => {
    expect(seg(v)).toBe(want);
  });
  // `encodeURIComponent` leaves dots alone, and URL parsing would then resolve "..", turning
  // "/api/agents/custom/.." into "/api/agents/". An empty value would address the collection
  // instead of an entry. Both must throw before a request is built.
  it.each(['', '.', '..'])('%j is refused', (v) => {
    expect(() => seg(v)).toThrow(TypeError);
  });
});

describe('multipart upload', () => {
  it('sends the text fields in order, then one part "file" streamed from the Blob', async () => {
    // The name and type of this File differ on purpose from what is expected: the part header is
    // written by hand from the `filename` argument and a fixed content type, so neither property
    // of the File may show up in the body.
    const file = new File([new Uint8Array([1, 2, 3])], 'ignored.mov', { type: 'video/quicktime' });
    const r = await api.multipart('/api/media/inbox', file, 'клип "1".mp4', { a: '1', b: 'два' }, 5000);
    expect(r['path']).toMatch(/^inbox\//);
    const req = last();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = req.body;
    expect(body.indexOf('name="a"')).toBeLessThan(body.indexOf('name="b"'));
    expect(body.indexOf('name="b"')).toBeLessThan(body.indexOf('name="file"'));
    // Raw quotes would end the filename parameter early, so they become %22; the Cyrillic letters
    // stay as UTF-8.
    expect(body).toContain('filename="клип %221%22.mp4"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).not.toContain('video/quicktime');
  });

  // The two answers fail at different steps: "ok" breaks in JSON parsing, while [1] parses and is
  // then turned down by `Answer.object()`. `multipart` does not wrap lists under "items" as
  // `jsonCall` does.
  it.each([
    ['a list', { json: [1] }, TypeError],
    ['not JSON', { body: 'ok' }, BadAnswerError],
  ])('a 2xx answer that is %s is the platform error', async (_n, answer, type) => {
    be.control.script('POST', '/api/media/inbox', answer);
    await expect(api.multipart('/api/media/inbox', new Blob(['v']), 'v.mp4')).rejects.toBeInstanceOf(type);
  });
});

// Timers are faked; the backend stays real and simply never answers.
async function settle<T>(p: Promise<T>): Promise<{ v?: T; e?: unknown; done: boolean }> {
  // The returned record is filled in later, so a test can read `done` between clock steps without
  // awaiting the call. Attaching both handlers at once also keeps a rejection during a clock step
  // from being reported as unhandled.
  const s: { v?: T; e?: unknown; done: boolean } = { done: false };
  p.then(
    (v) => Object.assign(s, { v, done: true }),
    (e: unknown) => Object.assign(s, { e, done: true }),
  );
  return s;
}

/**
 * Waits in real event-loop turns until the backend has logged the request, so the clock is not
 * moved while the request is still on its way. It relies on `setImmediate` staying real; after 200
 * turns without a request the test fails here instead of looping on.
 */
async function reached(path: string) {
  for (let i = 0; i < 200 && be.control.requestsTo(path).length === 0; i++)
    await new Promise((r) => setImmediate(r));
  expect(be.control.requestsTo(path)).not.toHaveLength(0);
}

describe('time-outs', () => {
  // The last column is the moment of expiry: the method's default when no limit is passed,
  // otherwise the caller's own value, whether longer or shorter than the default.
  it.each([
    ['GET default', 'GET', undefined, 20_000],
    ['POST default', 'POST', undefined, 30_000],
    ['PATCH default', 'PATCH', undefined, 30_000],
    ['DELETE default', 'DELETE', undefined, 15_000],
    ['GET with the caller’s 120 s', 'GET', 120_000, 120_000],
    ['DELETE with the caller’s 5 s', 'DELETE', 5_000, 5_000],
  ] as const)('%s', async (_n, method, timeout, want) => {
    // The clock must be faked before the call, because `open` creates the deadline at once. Faking
    // just these two functions leaves sockets and `setImmediate` working, so the request really
    // travels.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    be.control.script(method, '/api/x', { hang: true });
    const s = await settle(api.jsonCall(method, '/api/x', null, timeout));
    await reached('/api/x');
    // Stops one millisecond short, then steps over the edge: a GET is still pending at 19,999 ms
    // and has failed at 20,000 ms. This pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(want - 1);
    expect(s.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.done).toBe(true);
    expect(s.e).toBeInstanceOf(TimeoutError);
    expect(s.e).toBeInstanceOf(NetworkError);
    expect(s.e).not.toBeInstanceOf(ApiException);
  });

  it('an upload waits its own limit for the headers, then a bounded time for the body', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    be.control.script('POST', '/api/media/inbox', { hang: true });
    const s = await settle(api.multipart('/api/media/inbox', new Blob(['v']), 'v.mp4', {}, 900_000));
    await reached('/api/media/inbox');
    // The backend never sends headers, so the 60-second body limit is never armed and the caller's
    // 900,000 ms is the one that counts.
    await vi.advanceTimersByTimeAsync(899_999);
    expect(s.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.e).toBeInstanceOf(TimeoutError);
  });

  it('an upload whose answer body stalls after the headers gives up after the body limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Headers go out at once; the body's only line waits on the (fake) clock.
    be.control.script('POST', '/api/media/inbox', { ndjson: ['{"path":"x"}'], lineDelayMs: 3_600_000 });
    const s = await settle(api.multipart('/api/media/inbox', new Blob(['v']), 'v.mp4', {}, 900_000));
    await reached('/api/media/inbox');
    // Gives the headers time to reach the client, so that `multipart` has re-armed the deadline
    // for the body before the clock moves. Advancing too early would count the time against the
    // 900,000 ms header limit instead.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    // Expiry at 60,000 ms shows that the body limit replaced the header limit; with the old one
    // still in force the call would be pending here.
    await vi.advanceTimersByTimeAsync(UPLOAD_BODY_LIMIT_MS - 1);
    expect(s.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.e).toBeInstanceOf(TimeoutError);
  });
});

describe('redirects and unreadable answers', () => {
  const other = withFakeBackend('demo', { host: '127.0.0.2' });
  let hop: Server;
  let hopUrl = '';
  beforeAll(async () => {
    // A front server that sends "/away/…" to another origin and "/here/…" to itself.
    hop = createServer((req, res) => {
      const path = req.url ?? '/';
      // `slice(5)` drops "/away", so "/away/api/tasks/live" goes on to "/api/tasks/live" on the
      // other backend.
      if (path.startsWith('/away')) res.writeHead(307, { location: other.url + path.slice(5) }).end();
      else if (path.startsWith('/here')) res.writeHead(307, { location: hopUrl + '/ok' }).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok": true}');
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun. The
    // handler reads `hopUrl` per request, so assigning it afterwards is early enough.
    await new Promise<void>((r) => hop.listen(0, '127.0.0.1', r));
    const address = hop.address();
    hopUrl = 'http://127.0.0.1:' + (typeof address === 'object' && address ? address.port : 0);
  });
  afterAll(async () => {
    await new Promise((r) => hop.close(r));
  });

  it('follows a redirect within the backend', async () => {
    const client = new ApiClient(hopUrl);
    // The final address "/ok" has the same origin as the first one, so `open` accepts the
    // redirected response and its body is read as usual.
    expect(await client.jsonCall('GET', '/here/x')).toEqual({ ok: true });
  });

  it('fails a redirect to another origin, without the 401 hook and without the token there', async () => {
    other.reset('remote_session');
    const client = new ApiClient(hopUrl);
    client.token = 'secret-token';
    const unauthorized = vi.fn();
    client.onUnauthorized = unauthorized;
    // `fetch` follows the redirect by itself and drops the Authorization header when the origin
    // changes. `open` then compares the final origin with the requested one and fails before
    // `jsonCall` sees a status, so not even a 401 from the other server could run the hook.
    await expect(client.jsonCall('GET', '/away/api/tasks/live')).rejects.toBeInstanceOf(RedirectError);
    expect(unauthorized).not.toHaveBeenCalled();
    expect(other.control.requests.map((r) => r.headers['authorization'])).not.toContain(
      'Bearer secret-token',
    );
  });

  // Both bodies arrive completely, so the transport has done its part and the failure comes from
  // parsing in `Answer.json()`. Keeping it apart from NetworkError lets a caller tell a bad answer
  // from a missing connection.
  it.each([
    ['broken JSON', '{"items": ['],
    ['an HTML page', '<html>502</html>'],
  ])('a 200 with %s is an unreadable answer, not a lost connection', async (_name, body) => {
    be.control.script('GET', '/api/agents', { status: 200, body });
    const e: unknown = await api.jsonCall('GET', '/api/agents').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(BadAnswerError);
    expect(e).not.toBeInstanceOf(NetworkError);
  });
});
