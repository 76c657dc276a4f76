// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedUrl, withFakeBackend } from '../../fake_backend/test_fixture';
import type { FakeBackend } from '../../fake_backend/server';
import { ApiClient, BadAnswerError, NetworkError, TimeoutError } from './api_client';
import { chat, chatStream } from './chat_api';
import { setTableLoader, setUiLang } from './i18n';
import { ApiException } from './models';
import { LineSplitter } from './ndjson';

const be = withFakeBackend('demo');
let api: ApiClient;

beforeEach(() => {
  // Tests hang hooks on the client, so each one gets its own.
  api = new ApiClient(be.url);
});
afterEach(async () => {
  // Real timers come back first, so that a test that failed with the fake clock still on cannot
  // stall what follows. Table loader and language are module-wide as well, and several tests
  // expect "ru" in the request.
  vi.useRealTimers();
  setTableLoader(null);
  await setUiLang('ru');
});

/**
 * The newest chat request, parsed again at each call. Parsing keeps the order of the keys as they
 * were sent, which the order checks rely on.
 */
const body = () => JSON.parse(be.control.requestsTo('/api/chat').at(-1)!.body) as Record<string, unknown>;
/**
 * Builds the closing line of a stream. `extra` is spread last, so it can add a field such as
 * `spoken` or replace a default: `done({ conversation_id: 2 })` gives 2 instead of 9.
 */
const done = (extra: Record<string, unknown> = {}) => ({
  done: { conversation_id: 9, reply: { text: 'Готово', agent_key: null }, routed_via: 'router', ...extra },
});

describe('chat', () => {
  it('sends the keys in order; a first message opens a conversation', async () => {
    const r = await chat(api, 'Привет', null, 'c-1');
    // The key order is compared as an array, because `toEqual` on two objects ignores order.
    expect(Object.keys(body())).toEqual([
      'message',
      'client_id',
      'conversation_id',
      'agent',
      'image',
      'image_mime',
      'use_vision',
      'voice',
      'lang',
      'device',
    ]);
    expect(body()).toMatchObject({
      conversation_id: null,
      agent: null,
      lang: 'ru',
      device: 'mobile',
      voice: false,
    });
    expect(r.conversationId).toBeGreaterThanOrEqual(100);
    expect(r.reply.text).toContain('Привет');
    expect(r.reply.routedVia).toBe('router');
  });

  // An option that was not given must leave the key out altogether. That differs from sending
  // false, so presence and value are checked separately.
  it.each([
    ['absent', undefined, false, undefined],
    ['false', false, true, false],
    ['true', true, true, true],
  ])('clientAck %s', async (_n, clientAck, present, value) => {
    await chat(api, 'x', 'sales', 'c', {
      conversationId: 2,
      clientAck,
      imageBase64: 'AA',
      imageMime: 'image/png',
    });
    expect('client_ack' in body()).toBe(present);
    expect(body()['client_ack']).toBe(value);
    expect(body()).toMatchObject({
      conversation_id: 2,
      agent: 'sales',
      image: 'AA',
      image_mime: 'image/png',
    });
  });

  it('sends the interface language', async () => {
    // A one-entry table is enough for the switch to "en"; the test is about the `lang` field, not
    // about translations.
    setTableLoader(async () => '{"a":"b"}');
    await setUiLang('en');
    await chat(api, 'x', null, 'c');
    expect(body()['lang']).toBe('en');
  });

  it('an error status is an ApiException with the detail; 401 reaches only the caller', async () => {
    const hook = vi.fn();
    api.onUnauthorized = hook;
    be.control.script('POST', '/api/chat', { status: 401, json: { detail: 'Требуется вход' } });
    await expect(chat(api, 'x', null, 'c')).rejects.toMatchObject({ status: 401, message: 'Требуется вход' });
    expect(hook).not.toHaveBeenCalled();
  });

  // These answers have a success status, so they are unreadable rather than refused. The 1.5 row
  // shows that a conversation id must be a whole number.
  it.each([
    ['no conversation id', { json: { reply: {} } }, BadAnswerError],
    ['a fractional id', { json: { conversation_id: 1.5 } }, BadAnswerError],
    ['a list', { json: [] }, BadAnswerError],
    ['not JSON', { body: 'oops' }, BadAnswerError],
  ])('a 2xx answer with %s is an unreadable answer (the platform error)', async (_n, answer, type) => {
    be.control.script('POST', '/api/chat', answer);
    await expect(chat(api, 'x', null, 'c')).rejects.toBeInstanceOf(type);
  });

  it('waits 120 s for the answer, then fails with a time-out', async () => {
    // Only the two time-out functions are faked. Sockets and `setImmediate` stay real, so the
    // request can still travel while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    be.control.script('POST', '/api/chat', { hang: true });
    const p = chat(api, 'x', null, 'c');
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // nobody listening, which the test runner reports as an unhandled error.
    const seen = expect(p).rejects.toBeInstanceOf(TimeoutError);
    // One millisecond short of the limit a timer must still be pending; the next step completes
    // 120,000 ms and sets it off.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
  });
});

describe('chatStream', () => {
  // Scripts one answer, makes a fixed call and returns the speech addresses together with `v` or
  // `e`. It does not reject when the call fails, so a test can also see what was spoken before a
  // failure.
  async function run(answer: Parameters<FakeBackend['control']['script']>[2]) {
    be.control.script('POST', '/api/chat', answer);
    const said: string[] = [];
    const out = await chatStream(api, 'Тимбус, привет', 'c-1', 5, (u) => said.push(u)).then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    return { said, ...out } as { said: string[]; v?: Awaited<ReturnType<typeof chatStream>>; e?: unknown };
  }

  it('sends the voice request with its keys in order', async () => {
    await run({ ndjson: [done()] });
    // The whole body is compared, so an additional key would fail the test too. The separate list
    // below is needed for the order.
    expect(body()).toEqual({
      message: 'Тимбус, привет',
      client_id: 'c-1',
      conversation_id: 5,
      agent: null,
      voice: true,
      lang: 'ru',
      device: 'mobile',
      stream: true,
      speak_gender: 'timbus',
      client_ack: false,
    });
    expect(Object.keys(body())).toEqual([
      'message',
      'client_id',
      'conversation_id',
      'agent',
      'voice',
      'lang',
      'device',
      'stream',
      'speak_gender',
      'client_ack',
    ]);
  });

  it('two "say" lines start speech in order before the result', async () => {
    // The delay makes the lines arrive apart, as in a live answer. The space in "a 2" has to come
    // out as %20 in the address.
    const r = await run({ ndjson: [{ say: 'a1' }, { say: 'a 2' }, done({ spoken: true })], lineDelayMs: 5 });
    expect(r.said).toEqual([be.url + '/api/tts/stream/a1', be.url + '/api/tts/stream/a%202']);
    expect(r.v?.result.conversationId).toBe(9);
    expect(r.v?.result.reply.text).toBe('Готово');
    expect(r.v?.spoken).toBe(true);
  });

  it('"say" with "done" on one line only starts speech; a later "done" ends the call', async () => {
    const r = await run({
      ndjson: [{ say: 'a1', ...done({ conversation_id: 1 }) }, done({ conversation_id: 2 })],
    });
    expect(r.said).toHaveLength(1);
    expect(r.v?.result.conversationId).toBe(2);
  });

  it('blank lines and CRLF endings are accepted; unknown lines are ignored', async () => {
    const r = await run({
      ndjson: [
        '',
        '  ',
        '{"say":"x"}\r',
        '{"error":"just text"}',
        '{"done":"not an object"}',
        '{"ping":1}',
        JSON.stringify(done()) + '\r',
      ],
      lineDelayMs: 2,
    });
    expect(r.said).toEqual([be.url + '/api/tts/stream/x']);
    expect(r.v?.result.conversationId).toBe(9);
  });

  // The backend's own status is used when there is one; a missing or null status becomes 500. The
  // "done" after the error must not rescue the call, while the speech already started stays
  // reported.
  it.each([
    ['with a status', { error: { status: 429, detail: 'Слишком часто' } }, 429, 'Слишком часто'],
    ['without a status', { error: { detail: 'Сбой' } }, 500, 'Сбой'],
    ['with a null status', { error: { status: null, detail: 'Сбой' } }, 500, 'Сбой'],
  ])('an error line %s fails the call', async (_n, line, status, message) => {
    const r = await run({ ndjson: [{ say: 'a' }, line, done()] });
    expect(r.e).toBeInstanceOf(ApiException);
    expect(r.e).toMatchObject({ status, message });
    expect(r.said).toHaveLength(1);
  });

  // However the stream breaks off before "done", the caller sees the same 502 with a text for the
  // user. Even a dropped connection is not a `NetworkError` once the answer has begun.
  it.each([
    ['ends after speech', { ndjson: [{ say: 'a' }] }],
    ['is empty', { ndjson: [] }],
    ['is cut mid-answer', { ndjson: [{ say: 'a' }], cut: true }],
  ])('a stream that %s fails with 502', async (_n, answer) => {
    const r = await run(answer);
    expect(r.e).toBeInstanceOf(ApiException);
    expect(r.e).toMatchObject({ status: 502, message: 'Ответ прервался — попробуйте ещё раз.' });
  });

  // Strictly the boolean `true`: truthy values such as 1 or the text "true" do not count as
  // spoken.
  it.each([
    ['absent', {}, false],
    ['false', { spoken: false }, false],
    ['the text "true"', { spoken: 'true' }, false],
    ['1', { spoken: 1 }, false],
    ['true', { spoken: true }, true],
  ])('spoken %s → %s', async (_n, extra, want) => {
    const r = await run({ ndjson: [done(extra)] });
    expect(r.v?.spoken).toBe(want);
  });

  it('lines after "done" are never read', async () => {
    // The delay keeps the second line back until after "done" has arrived. The call ends there, so
    // the late line starts no speech.
    const r = await run({ ndjson: [done(), { say: 'late' }], lineDelayMs: 20 });
    expect(r.said).toEqual([]);
    expect(r.v?.result.conversationId).toBe(9);
  });

  // Broken lines throw the errors of the language instead of `ApiException`, because the backend
  // did not report a failure. The `TypeError` rows also admit its subclass `BadAnswerError`.
  it.each([
    ['a line that is not JSON', { ndjson: ['{nope'] }, SyntaxError],
    ['a line that is a list', { ndjson: ['[1]'] }, TypeError],
    ['"done" without a conversation id', { ndjson: [{ done: { reply: {} } }] }, TypeError],
  ])('%s is the platform error', async (_n, answer, type) => {
    const r = await run(answer);
    expect(r.e).toBeInstanceOf(type);
    expect(r.e).not.toBeInstanceOf(ApiException);
  });

  it('an error status reads the body for the detail; 401 reaches only the caller', async () => {
    const hook = vi.fn();
    api.onUnauthorized = hook;
    const r = await run({ status: 401, json: { detail: 'Требуется вход' } });
    expect(r.e).toMatchObject({ status: 401, message: 'Требуется вход' });
    // A body that is not JSON has no detail field, so its plain text becomes the message.
    const plain = await run({ status: 503, body: 'Service Unavailable' });
    expect(plain.e).toMatchObject({ status: 503, message: 'Service Unavailable' });
    expect(hook).not.toHaveBeenCalled();
  });

  it('the fake backend streams the voice answer as speech lines, then "done"', async () => {
    const said: string[] = [];
    // Nothing is scripted here, so client and demo backend must agree on the line format by
    // themselves. The first address is then fetched to show that it really leads to audio.
    const r = await chatStream(api, 'Как дела? Всё хорошо.', 'c-1', null, (u) => said.push(u));
    expect(said.length).toBeGreaterThan(0);
    expect(r.spoken).toBe(true);
    expect((await fetch(said[0]!)).headers.get('content-type')).toBe('audio/wav');
  });

  it('a refused connection is a NetworkError', async () => {
    const url = await refusedUrl();
    await expect(chatStream(new ApiClient(url), 'x', 'c', null, () => {})).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});

describe('chatStream time-outs', () => {
  // Lets real socket work go on while the fake clock stands still: each `setImmediate` gives the
  // event loop one turn. It works because the tests here leave `setImmediate` out of the faked
  // functions.
  async function realTurns(n = 50) {
    for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
  }

  it('waits 30 s for the headers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    be.control.script('POST', '/api/chat', { hang: true });
    let err: unknown = null;
    // The error is stored as soon as it comes, so the test can check that there is none at 29,999
    // ms and a time-out at 30,000 ms.
    const p = chatStream(api, 'x', 'c', null, () => {}).catch((e: unknown) => (err = e));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(err).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(err).toBeInstanceOf(TimeoutError);
  });

  it('allows 120 s before each line, counted again after every line', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fake server's own pauses run on the same fake clock.
    be.control.script('POST', '/api/chat', {
      ndjson: [{ say: 'a' }, { say: 'b' }, done()],
      lineDelayMs: 100_000,
    });
    const said: string[] = [];
    let out: unknown = null;
    const p = chatStream(api, 'x', 'c', null, (u) => said.push(u)).then(
      (v) => (out = v),
      (e: unknown) => (out = e),
    );
    for (let step = 0; step < 3; step++) {
      // The clock may not move before the request has reached the server. Otherwise the client's
      // wait for the headers would run out while the server has not yet set its own pause.
      while (be.control.requestsTo('/api/chat').length === 0) await realTurns(1);
      await realTurns();
      await vi.advanceTimersByTimeAsync(100_000);
      // Waits until the line for this step has been read: in step 0 that is the first "say". The
      // last step brings "done", so `out` ends the wait there. The bound of 200 turns keeps a lost
      // line from hanging the loop.
      for (let i = 0; i < 200 && said.length <= step && out === null; i++) await realTurns(1);
    }
    await p;
    expect(said).toHaveLength(2);
    expect(out).toMatchObject({ spoken: false });
  });

  it('fails when no line comes within 120 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    be.control.script('POST', '/api/chat', { ndjson: [{ say: 'a' }, done()], lineDelayMs: 200_000 });
    let err: unknown = null;
    const p = chatStream(api, 'x', 'c', null, () => {}).catch((e: unknown) => (err = e));
    while (be.control.requestsTo('/api/chat').length === 0) await realTurns(1);
    // Gives the headers time to arrive, so that the 30 s limit no longer applies. If it did, it
    // would fire within the next 119,999 ms and the null check below would fail.
    await realTurns();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(err).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    // A silent stream is a time-out, unlike one that breaks off, which gives the 502.
    expect(err).toBeInstanceOf(TimeoutError);
  });
});

describe('line splitting', () => {
  const enc = (s: string) => new TextEncoder().encode(s);
  // Feeds the chunks in order, then adds what `end` still holds. The array is evaluated from left
  // to right, so `end` runs after the last `push`.
  function split(chunks: Uint8Array[]): string[] {
    const s = new LineSplitter();
    return [...chunks.flatMap((c) => s.push(c)), ...s.end()];
  }

  // CR, LF and CRLF each end one line. The pair must count once even when split: "a\r" and "\nb"
  // give "a" and "b" with no empty line between. Text after the last ending comes out through
  // `end`.
  it.each([
    ['LF', ['a\nb\n'], ['a', 'b']],
    ['CRLF', ['a\r\nb\r\n'], ['a', 'b']],
    ['CR alone', ['a\rb\r'], ['a', 'b']],
    ['CR and LF in two chunks', ['a\r', '\nb'], ['a', 'b']],
    ['CR at the very end', ['a\r'], ['a']],
    ['a line across chunks', ['{"sa', 'y":1}\n'], ['{"say":1}']],
    ['blank lines kept for the reader to skip', ['\n\r\n'], ['', '']],
    ['no final newline', ['a\nb'], ['a', 'b']],
  ])('%s', (_n, chunks, want) => {
    expect(split(chunks.map(enc))).toEqual(want);
  });

  it('joins a multi-byte character split between chunks', () => {
    const bytes = enc('{"t":"ё"}\n');
    // "ё" takes two bytes in UTF-8, D1 and 91. The cut falls right after D1, so decoding each
    // chunk on its own would damage the letter.
    const cut = bytes.indexOf(0xd1) + 1;
    expect(split([bytes.slice(0, cut), bytes.slice(cut)])).toEqual(['{"t":"ё"}']);
  });

  it('broken UTF-8 is the platform error', () => {
    // The byte FF cannot occur in UTF-8. It must throw instead of being replaced by a substitute
    // character, which would let damaged text pass as an answer.
    expect(() => split([new Uint8Array([0x7b, 0xff, 0x0a])])).toThrow(TypeError);
  });
});
