// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostileJson, INFLATED_LENGTH, inflateJson } from './control';
import { startFakeBackend, type FakeBackend } from './server';

/**
 * Replaced before each test, so scripts, logs and scenario changes do not leak into the next one.
 * Port 0 lets the system choose a free port.
 */
let be: FakeBackend;
beforeEach(async () => {
  be = await startFakeBackend({ port: 0 });
});
afterEach(async () => {
  await be.close();
});

/**
 * Sends a control command over HTTP and fails at once if it is refused, instead of letting a later
 * assertion fail for an unclear reason. A test that expects a refusal has to call `fetch` itself.
 */
async function control(path: string, body: unknown) {
  const r = await fetch(be.url + path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
  expect(r.ok).toBe(true);
}

describe('fake backend control', () => {
  it('answers scripted statuses and bodies in order, then the real route', async () => {
    // Each request takes one answer off the queue: the first gets the 500, the second the raw
    // text, and the third finds the queue empty and reaches the real route with its 17 agents.
    await control('/__fake/script', {
      method: 'GET',
      path: '/api/agents',
      answers: [
        { status: 500, json: { detail: 'упал' } },
        { body: 'not json', status: 200 },
      ],
    });
    const a = await fetch(be.url + '/api/agents');
    expect([a.status, await a.json()]).toEqual([500, { detail: 'упал' }]);
    const b = await fetch(be.url + '/api/agents');
    expect(await b.text()).toBe('not json');
    const c = await fetch(be.url + '/api/agents');
    expect(((await c.json()) as unknown[]).length).toBe(17);
  });

  it('keeps a repeating answer and matches any method with "*"', async () => {
    // A repeating answer stays because it is the last in its queue. The `*` key is tried only
    // after the exact method has no answer, so GET and POST share this one.
    be.control.script('*', '/health', { status: 503, json: null, repeat: true });
    for (const method of ['GET', 'POST', 'GET']) {
      expect((await fetch(be.url + '/health', { method })).status).toBe(503);
    }
  });

  it('hangs until the client gives up', async () => {
    be.control.script('GET', '/api/owner', { hang: true });
    const ac = new AbortController();
    // Nothing will ever answer, so the abort after 200 ms is what makes the request reject.
    const t = setTimeout(() => ac.abort(), 200);
    await expect(fetch(be.url + '/api/owner', { signal: ac.signal })).rejects.toThrow();
    clearTimeout(t);
  });

  it('streams NDJSON lines and can cut the connection mid-body', async () => {
    // The object is encoded and the string is sent verbatim, so both forms of a line are
    // exercised.
    be.control.script('POST', '/api/chat', { ndjson: [{ say: 'a1' }, '{"say":"a2"}'], cut: true });
    const r = await fetch(be.url + '/api/chat', { method: 'POST', body: '{}' });
    // The status has already arrived when the connection breaks. `fetch` therefore succeeds, and
    // the failure shows only when the body is read.
    expect(r.status).toBe(200);
    await expect(r.text()).rejects.toThrow();
    be.control.script('POST', '/api/chat', { ndjson: [{ say: 'x' }, { done: true }] });
    const ok = await fetch(be.url + '/api/chat', { method: 'POST', body: '{}' });
    // The empty last element shows that the final line also ends with a newline.
    expect((await ok.text()).split('\n')).toEqual(['{"say":"x"}', '{"done":true}', '']);
  });

  it('logs method, path with query, headers and body; the log can be read over HTTP', async () => {
    await fetch(be.url + '/api/conversations?client_id=c1', {
      headers: { 'X-Lang': 'en', Authorization: 'Bearer t' },
    });
    await fetch(be.url + '/api/chat', {
      method: 'POST',
      body: '{"message":"привет"}',
      headers: { 'content-type': 'application/json' },
    });
    const log = (await (await fetch(be.url + '/__fake/log')).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string;
    }[];
    // Full equality also proves that the request reading the log does not appear in its own
    // answer.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/conversations?client_id=c1'],
      ['POST', '/api/chat'],
    ]);
    // Header names are logged in lower case, although the request wrote `X-Lang`.
    expect(log[0]!.headers['x-lang']).toBe('en');
    expect(log[0]!.headers['authorization']).toBe('Bearer t');
    expect(JSON.parse(log[1]!.body)).toEqual({ message: 'привет' });
  });

  it('resets to a named scenario over HTTP and refuses unknown ones', async () => {
    await control('/__fake/reset', { scenario: 'remote' });
    // No token is sent, so 401 shows that the reset really switched the scenario.
    expect((await fetch(be.url + '/api/agents')).status).toBe(401);
    // Uses `fetch` directly, because the helper above would fail on the expected 400.
    const bad = await fetch(be.url + '/__fake/reset', { method: 'POST', body: '{"scenario":"nope"}' });
    expect(bad.status).toBe(400);
  });

  it('answers the CORS preflight with the app headers', async () => {
    const r = await fetch(be.url + '/api/chat', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-lang,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The pattern fixes the order and the letter case of the names, though the request listed them
    // in lower case.
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization.*X-Lang.*Content-Type/);
    // A successful preflight is not enough: the browser also withholds the real answer unless it
    // carries the origin header.
    const g = await fetch(be.url + '/health', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(g.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('mangled answers', () => {
  it('the hostile shape keeps the top keys and swaps what lies under them', () => {
    // In `list` the number 1 becomes the text "1" and the object becomes null, under index keys.
    // `map` turns into a list of its values, so `a` and `b` disappear and the inner list becomes
    // null. Top-level texts and booleans pass unchanged.
    expect(hostileJson({ list: [1, { a: 1 }], map: { a: 'x', b: [1] }, n: 5, t: 'да', f: true })).toEqual({
      list: { '0': '1', '1': null },
      map: ['x', null],
      n: '5',
      t: 'да',
      f: true,
    });
    // A list at the top is swapped itself, so here the change begins one level higher than for an
    // object.
    expect(hostileJson([{ id: 1 }, 2])).toEqual({ '0': null, '1': '2' });
  });

  it('1 MB strings grow the prose and leave ids, addresses and states alone', () => {
    // "Календарь" counts as prose because it has characters beyond ASCII. The id and the address
    // have neither those nor spaces, so they keep their length.
    const out = inflateJson({ title: 'Календарь', id: 'google', url: 'https://x.test/a', n: 3 }) as Record<
      string,
      unknown
    >;
    // The word and a space make 10 units, repeated 104,858 times and cut to exactly 1,048,576.
    expect((out['title'] as string).length).toBe(INFLATED_LENGTH);
    expect(out).toMatchObject({ id: 'google', url: 'https://x.test/a', n: 3 });
  });
});
