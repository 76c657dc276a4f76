// @vitest-environment node
// The series operations: what goes over the wire, how long each waits, what is read back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { sampleWav, seriesOf } from '../../../fake_backend/modules/series';
import { ApiClient, BadAnswerError } from '../../core/api_client';
import { describeOps, type Op } from '../api_test_support';
import { ApiException } from '../../core/models';
import * as A from './api';

/**
 * The tests use three sides of it: `url` for the client, `control` to script answers and read
 * recorded requests, and `state` to change what it serves.
 */
const be = withFakeBackend('demo');
let api: ApiClient;

// A new client for each test, so an onUnauthorized hook set in one does not reach the next. The
// token is the one the preview test expects back as "Bearer tok".
beforeEach(() => {
  api = new ApiClient(be.url);
  api.token = 'tok';
});
// Puts the real clock back, so fake timers installed during one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The content is irrelevant: the upload check looks at the content type and the part's header, not
 * at these bytes.
 */
const bytes = new Uint8Array([1, 2, 3]);

/** `body`: the JSON body as sent; null for none, "multipart" for an upload. */
const ops: Op[] = [
  {
    name: 'seriesList',
    call: (a) => A.seriesList(a),
    method: 'GET',
    path: '/api/series',
    body: null,
    timeout: 20_000,
  },
  {
    name: 'seriesCreate',
    call: (a) => A.seriesCreate(a, { idea: 'кот', genre: '', style: '3d', fmt: '9:16', lang: 'ru' }),
    method: 'POST',
    path: '/api/series',
    body: { idea: 'кот', genre: '', style: '3d', fmt: '9:16', lang: 'ru' },
    timeout: 180_000,
  },
  {
    name: 'seriesGet',
    call: (a) => A.seriesGet(a, 4),
    method: 'GET',
    path: '/api/series/4',
    body: null,
    timeout: 20_000,
  },
  {
    name: 'seriesPatch',
    call: (a) => A.seriesPatch(a, 4, { narrator_voice: 'v' }),
    method: 'PATCH',
    path: '/api/series/4',
    body: { narrator_voice: 'v' },
    timeout: 30_000,
  },
  {
    name: 'seriesDelete',
    call: (a) => A.seriesDelete(a, 4),
    method: 'DELETE',
    path: '/api/series/4',
    body: null,
    timeout: 15_000,
  },
  {
    name: 'seriesVoices',
    // The "&" and "=" must arrive encoded, or the language text would add a second query
    // parameter.
    call: (a) => A.seriesVoices(a, 'ru&x=1'),
    method: 'GET',
    path: '/api/series/voices?lang=ru%26x%3D1',
    body: null,
    timeout: 20_000,
  },
  {
    name: 'seriesCharSave (new)',
    // A null id selects POST on the collection; the next row passes an id and gets PATCH on that
    // one character.
    call: (a) => A.seriesCharSave(a, 4, { name: 'Кот' }, null),
    method: 'POST',
    path: '/api/series/4/characters',
    body: { name: 'Кот' },
    timeout: 90_000,
  },
  {
    name: 'seriesCharSave (existing)',
    // The slash, space and question mark must stay inside one path segment; unencoded, they would
    // split the path or begin a query.
    call: (a) => A.seriesCharSave(a, 4, { name: 'Кот' }, 'c/1 ?'),
    method: 'PATCH',
    path: '/api/series/4/characters/c%2F1%20%3F',
    body: { name: 'Кот' },
    timeout: 90_000,
  },
  {
    name: 'seriesCharDelete',
    call: (a) => A.seriesCharDelete(a, 4, '12'),
    method: 'DELETE',
    path: '/api/series/4/characters/12',
    body: null,
    timeout: 15_000,
  },
  {
    name: 'seriesCharDraw',
    // The operation passes null as its body, yet an empty JSON object is expected on the wire;
    // to_content and redraw do the same.
    call: (a) => A.seriesCharDraw(a, 4, 'c1'),
    method: 'POST',
    path: '/api/series/4/characters/c1/draw',
    body: {},
    timeout: 300_000,
  },
  {
    name: 'seriesCharRef',
    call: (a) => A.seriesCharRef(a, 4, 'c1', bytes, 'me.png'),
    method: 'POST',
    path: '/api/series/4/characters/c1/ref',
    body: 'multipart',
    timeout: 120_000,
  },
  {
    name: 'seriesEpisodeNew',
    // Seconds are rounded, 44.6 to 45, and an empty brief is still sent rather than left out.
    call: (a) => A.seriesEpisodeNew(a, 4, '', 44.6),
    method: 'POST',
    path: '/api/series/4/episodes',
    body: { brief: '', seconds: 45 },
    timeout: 240_000,
  },
  {
    name: 'seriesEpisode',
    call: (a) => A.seriesEpisode(a, 9),
    method: 'GET',
    path: '/api/series/episodes/9',
    body: null,
    timeout: 20_000,
  },
  {
    name: 'seriesEpisodePatch',
    call: (a) => A.seriesEpisodePatch(a, 9, { shots: [] }),
    method: 'PATCH',
    path: '/api/series/episodes/9',
    body: { shots: [] },
    timeout: 30_000,
  },
  {
    name: 'seriesEpisodeDelete',
    call: (a) => A.seriesEpisodeDelete(a, 9),
    method: 'DELETE',
    path: '/api/series/episodes/9',
    body: null,
    timeout: 15_000,
  },
  {
    name: 'seriesEpisodeQuote',
    call: (a) => A.seriesEpisodeQuote(a, 9),
    method: 'GET',
    path: '/api/series/episodes/9/quote',
    body: null,
    timeout: 20_000,
  },
  {
    name: 'seriesEpisodeProduce',
    call: (a) => A.seriesEpisodeProduce(a, 9, false),
    method: 'POST',
    path: '/api/series/episodes/9/produce',
    body: { subtitles: false },
    timeout: 30_000,
  },
  {
    name: 'seriesToContent',
    call: (a) => A.seriesToContent(a, 9),
    method: 'POST',
    path: '/api/series/episodes/9/to_content',
    body: {},
    timeout: 30_000,
  },
  {
    name: 'seriesShotFrame',
    // Shot ids are texts and need not be numeric, unlike the episode id, which must be a
    // non-negative safe integer.
    call: (a) => A.seriesShotFrame(a, 9, 'new1735000000000000', bytes, 'f.png'),
    method: 'POST',
    path: '/api/series/episodes/9/shots/new1735000000000000/frame',
    body: 'multipart',
    timeout: 120_000,
  },
  {
    name: 'seriesShotRedraw',
    call: (a) => A.seriesShotRedraw(a, 9, '17'),
    method: 'POST',
    path: '/api/series/episodes/9/shots/17/redraw',
    body: {},
    timeout: 300_000,
  },
];

// The client is passed as a getter because beforeEach assigns it only when a test runs, after this
// call has registered the cases.
describeOps(
  be,
  () => api,
  ops,
  (op, r) => {
    // Tested first, since the marker "multipart" is not null and would otherwise be compared as a
    // JSON body. The JSON comparison is on text, so key order counts too.
    if (op.body === 'multipart') {
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(r.body).toContain('name="file"; filename=');
    } else if (op.body !== null) expect(r.body).toBe(JSON.stringify(op.body));
    else expect(r.body).toBe('');
  },
);

describe('ids in paths', () => {
  // Each value fails `num` differently: 1.5 and NaN are not integers, -1 is negative, and 2 ** 60
  // is above the largest safe integer, 2 ** 53 - 1. The path is built inside an async function, so
  // the throw arrives as a rejection, before any request is made.
  it.each([1.5, NaN, -1, 2 ** 60])('series or episode id %s never reaches a path', async (id) => {
    await expect(A.seriesGet(api, id)).rejects.toBeInstanceOf(TypeError);
    await expect(A.seriesEpisodeDelete(api, id)).rejects.toBeInstanceOf(TypeError);
    expect(be.control.requests).toHaveLength(0);
  });

  // URL parsing would fold "." and ".." away and address another resource. Series id 1 is valid
  // here, so the refusal can only concern the second id.
  it.each(['', '.', '..'])('character or shot id %j is refused', async (id) => {
    await expect(A.seriesCharDraw(api, 1, id)).rejects.toBeInstanceOf(TypeError);
    await expect(A.seriesShotRedraw(api, 1, id)).rejects.toBeInstanceOf(TypeError);
  });

  // A null id becomes an empty text, which the path builders refuse, as the test above shows.
  it.each([
    [7, '7'],
    ['s7', 's7'],
    [null, ''],
    [2.5, '2.5'],
  ])('idText(%j) is %j', (v, want) => expect(A.idText(v)).toBe(want));

  // Digit-only text is converted; "x" stays a string and 1.5 is no integer, so both read as null.
  it.each([
    [12, 12],
    ['12', 12],
    [1.5, null],
    ['x', null],
    [null, null],
  ])('intId(%j) is %j', (v, want) => expect(A.intId(v)).toBe(want));
});

describe('copies of nested values', () => {
  it('reads null as empty and every non-map element as an empty map', () => {
    expect(A.l(null)).toEqual([]);
    expect(A.l({ a: 1 })).toEqual([]);
    // Elements that are not maps keep their place as empty maps, so length and positions match the
    // answer.
    expect(A.l([null, 3, { a: 1 }])).toEqual([{}, {}, { a: 1 }]);
    expect(A.m(null)).toEqual({});
    expect(A.m([1])).toEqual({});
  });

  // The copy is one level deep, which suffices here because the edits replace direct fields of
  // each map.
  it('never shares a map with the answer, so local edits leave it alone', () => {
    const answer = { shots: [{ id: 1, line: 'a' }], image: { ok: true } };
    const shots = A.l(answer.shots);
    shots[0]!['line'] = 'b';
    A.m(answer.image)['ok'] = false;
    expect(answer).toEqual({ shots: [{ id: 1, line: 'a' }], image: { ok: true } });
  });

  it('a voices answer without "voices" is an empty list', async () => {
    be.control.script('GET', '/api/series/voices', { json: { other: 1 } });
    expect(await A.seriesVoices(api, 'ru')).toEqual([]);
  });
});

describe('seriesVoicePreview', () => {
  // The fake's sample depends on the length of the voice name, hence the expected bytes. The type
  // is found from their RIFF and WAVE marks, not from the extension.
  it('answers the bytes, the named extension and the type the bytes are', async () => {
    const s = await A.seriesVoicePreview(api, 'ru-anna', 'ru');
    const r = be.control.requestsTo('/api/series/voices/preview')[0]!;
    expect(r.body).toBe(JSON.stringify({ voice: 'ru-anna', lang: 'ru' }));
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers['authorization']).toBe('Bearer tok');
    expect(s.ext).toBe('wav');
    expect(s.mime).toBe('audio/wav');
    expect(s.bytes).toEqual(sampleWav('ru-anna'.length));
  });

  // With no usable name, the 1 to 5 character pattern fails and the fallback applies; the media
  // type does not depend on it.
  it('takes "mp3" when the answer names no extension', async () => {
    seriesOf(be.state).previewExt = null;
    expect((await A.seriesVoicePreview(api, 'ru-anna', 'ru')).ext).toBe('mp3');
  });

  // The answer passes the status check, so only the sniffing, which finds no known start in the
  // HTML, can refuse it.
  it('refuses an answer that is not audio', async () => {
    be.control.script('POST', '/api/series/voices/preview', {
      body: '<html>502</html>',
      contentType: 'text/html',
    });
    await expect(A.seriesVoicePreview(api, 'v', 'ru')).rejects.toBeInstanceOf(BadAnswerError);
  });

  // The two scripted answers are used in order, 401 for the first call and 500 for the second. The
  // preview throws the answer's own error, and the hook must stay silent even on the 401.
  it('words a refusal from its detail or its whole body, without the sign-in hook', async () => {
    const hook = vi.fn();
    api.onUnauthorized = hook;
    be.control.script(
      'POST',
      '/api/series/voices/preview',
      { status: 401, json: { detail: 'Нет доступа' } },
      { status: 500, body: 'упал', contentType: 'text/plain' },
    );
    await expect(A.seriesVoicePreview(api, 'v', 'ru')).rejects.toMatchObject({
      status: 401,
      message: 'Нет доступа',
    });
    await expect(A.seriesVoicePreview(api, 'v', 'ru')).rejects.toEqual(new ApiException(500, 'упал'));
    expect(hook).not.toHaveBeenCalled();
  });

  // The two bare-frame rows differ in the bits under 0x06: 0xfb leaves 2 and reads as MPEG, 0xf1
  // leaves 0 and reads as AAC. The mp4 mark is looked for at offset 4, after four bytes that are
  // not checked. Empty input matches nothing and gives null.
  it.each([
    [[0x49, 0x44, 0x33, 4], 'audio/mpeg'],
    [[0xff, 0xfb, 0x90, 0], 'audio/mpeg'],
    [[0xff, 0xf1, 0x50, 0], 'audio/aac'],
    [[0x4f, 0x67, 0x67, 0x53], 'audio/ogg'],
    [[0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], 'audio/mp4'],
    [[0x7b, 0x7d], null],
    [[], null],
  ])('bytes %j sniff as %j', (b, want) => expect(A.sniffAudio(new Uint8Array(b))).toBe(want));
});
