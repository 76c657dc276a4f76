// @vitest-environment node
// Every content operation: what goes over the wire, how long it waits, what is read back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import type { ScriptedAnswer } from '../../fake_backend/control';
import { contentOf } from '../../fake_backend/modules/content';
import { ApiClient } from '../core/api_client';
import { describeOps, type Op } from './api_test_support';
import * as Board from './api';
import * as Edit from './edit/edit_api';
import * as Voice from './voiceover/voiceover_api';

/**
 * One object for the three modules, so the table can call each operation the same way. If two
 * modules exported the same name, the later one would win silently.
 */
const A = { ...Board, ...Edit, ...Voice };

const be = withFakeBackend('demo');
let api: ApiClient;

beforeEach(() => {
  api = new ApiClient(be.url);
  // `describeOps` expects exactly `Bearer tok` on each request, so this value and that check must
  // change together.
  api.token = 'tok';
});
afterEach(() => {
  // The waiting case of `describeOps` fakes `setTimeout` and `clearTimeout`. Left faked, time
  // limits in later tests would never run out.
  vi.useRealTimers();
});

/**
 * Shared by the upload cases of the table, which look at method, path, headers and waiting time
 * but not at these bytes.
 */
const file = new Blob([new Uint8Array([1, 2, 3, 4])]);

/** `body`: the JSON body as sent; null for no JSON body. */
const ops: Op[] = [
  {
    name: 'contentBoard',
    // No time limit is passed here, so 20 s is the client's own limit for a GET. The entries
    // without a limit of their own show the others: 30 s for a POST, 15 s for a DELETE.
    call: (a) => A.contentBoard(a),
    method: 'GET',
    path: '/api/content',
    body: null,
    timeout: 20_000,
  },
  {
    name: 'contentBrief',
    call: (a) => A.contentBrief(a, { niche: 'n', platforms: ['tiktok'], seconds: 10 }),
    method: 'POST',
    path: '/api/content/brief',
    body: { niche: 'n', platforms: ['tiktok'], seconds: 10 },
    timeout: 30_000,
  },
  {
    name: 'contentIdeas',
    // Limits are written as numbers instead of importing `IDEAS_TIMEOUT_MS` and its like, so
    // changing a constant by accident fails here.
    call: (a) => A.contentIdeas(a, 3, 'кофе'),
    method: 'POST',
    path: '/api/content/ideas',
    body: { count: 3, topic: 'кофе' },
    timeout: 150_000,
  },
  {
    name: 'contentNew',
    // The caption is sent even though the caller gives none.
    call: (a) => A.contentNew(a, 'clip'),
    method: 'POST',
    path: '/api/content/new',
    body: { title: 'clip', caption: '' },
    timeout: 30_000,
  },
  {
    name: 'contentUpdate',
    // Only the fields to change are in the body; the id travels in the path.
    call: (a) => A.contentUpdate(a, 3, { title: 'T', hashtags: ['a'] }),
    method: 'PATCH',
    path: '/api/content/3',
    body: { title: 'T', hashtags: ['a'] },
    timeout: 30_000,
  },
  {
    name: 'contentDelete',
    call: (a) => A.contentDelete(a, 3),
    method: 'DELETE',
    path: '/api/content/3',
    body: null,
    timeout: 15_000,
  },
  {
    name: 'contentStage',
    call: (a) => A.contentStage(a, 3, 'editing'),
    method: 'POST',
    path: '/api/content/3/stage',
    body: { stage: 'editing' },
    timeout: 30_000,
  },
  {
    name: 'contentUpload',
    // A null body on a POST means that the body check below looks at nothing. What the multipart
    // body holds is tested under "multipart uploads".
    call: (a) => A.contentUpload(a, 3, file, 'clip.mp4'),
    method: 'POST',
    path: '/api/content/3/media',
    body: null,
    timeout: 600_000,
  },
  {
    name: 'contentRender',
    // Leaving out `confirm` must send an explicit false, which asks for the price only. Sending
    // true would start the generation.
    call: (a) => A.contentRender(a, 4),
    method: 'POST',
    path: '/api/content/4/render',
    body: { confirm: false },
    timeout: 30_000,
  },
  {
    name: 'contentVoiceover',
    // The options are in camel case and the wire names in snake case: `voiceId` becomes
    // `voice_id`, `keepOriginal` becomes `keep_original`.
    call: (a) =>
      A.contentVoiceover(a, 7, {
        voiceId: 'v1',
        lang: 'ru',
        text: 'Привет',
        subtitles: true,
        keepOriginal: 0.15,
      }),
    method: 'POST',
    path: '/api/content/7/voiceover',
    body: { voice_id: 'v1', lang: 'ru', text: 'Привет', subtitles: true, keep_original: 0.15 },
    timeout: 90_000,
  },
  {
    name: 'contentVoiceoverText',
    call: (a) => A.contentVoiceoverText(a, 7, 'en'),
    method: 'POST',
    path: '/api/content/7/voiceover/text',
    body: { lang: 'en' },
    timeout: 90_000,
  },
  {
    name: 'contentVoiceoverOwn',
    call: (a) =>
      A.contentVoiceoverOwn(a, 7, {
        file,
        filename: 'me.m4a',
        subtitles: false,
        text: 'слова',
        keepOriginal: 0,
      }),
    method: 'POST',
    path: '/api/content/7/voiceover/own',
    body: null,
    timeout: 600_000,
  },
  {
    name: 'contentVoiceoverUndo',
    // The operation passes no body at all, yet `{}` is expected: the client sends an empty object
    // for a POST without one. `contentMetrics`, which passes null, gives the same.
    call: (a) => A.contentVoiceoverUndo(a, 7),
    method: 'POST',
    path: '/api/content/7/voiceover/undo',
    body: {},
    timeout: 30_000,
  },
  {
    name: 'contentMetrics',
    call: (a) => A.contentMetrics(a),
    method: 'POST',
    path: '/api/content/metrics',
    body: {},
    timeout: 90_000,
  },
  {
    name: 'contentPublish',
    // The draft flag is left out of the call but still sent as false, between the other two keys.
    call: (a) => A.contentPublish(a, 9, ['youtube'], { tiktok: { privacy: 'public' } }),
    method: 'POST',
    path: '/api/content/9/publish',
    body: { platforms: ['youtube'], tiktok_draft: false, tiktok: { privacy: 'public' } },
    timeout: 30_000,
  },
  {
    name: 'contentTrendsLive',
    call: (a) => A.contentTrendsLive(a),
    method: 'GET',
    path: '/api/content/trends/live',
    body: null,
    timeout: 20_000,
  },
];

// The client is handed over as a function because `beforeEach` makes a new one for each test; at
// this point `api` is still undefined.
describeOps(
  be,
  () => api,
  ops,
  (op, r) => {
    // There are three outcomes: a JSON body is compared as text, a GET or DELETE must send
    // nothing, and a POST with a null body is a multipart upload that is skipped here.
    if (op.body !== null) {
      expect(r.headers['content-type']).toBe('application/json');
      // Keys in their documented order, not only the same values.
      expect(r.body).toBe(JSON.stringify(op.body));
    } else if (op.method === 'GET' || op.method === 'DELETE') expect(r.body).toBe('');
  },
);

describe('item paths', () => {
  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, the largest integer up to which numbers
  // are exact, so it could name another item.
  it.each([1.5, NaN, Infinity, -0.1, 2 ** 60])('id %s never reaches a path', async (id) => {
    // The operations are async, so the error for a bad id arrives as a rejection and not as a
    // throw at the call.
    await expect(A.contentDelete(api, id)).rejects.toBeInstanceOf(TypeError);
    await expect(A.contentStage(api, id, 'idea')).rejects.toBeInstanceOf(TypeError);
    // The empty log shows that the id is refused before any request goes out.
    expect(be.control.requests).toHaveLength(0);
  });
});

describe('contentVideoUrl', () => {
  it.each([
    ['http://h:1', '/media/a.mp4', 'http://h:1/media/a.mp4'],
    ['http://h:1/', '/media/a.mp4', 'http://h:1/media/a.mp4'],
    ['http://h:1', 'media/a.mp4', 'http://h:1/media/a.mp4'],
    ['http://h:1//', '//media/a.mp4', 'http://h:1/media/a.mp4'],
    ['http://h:1', '', 'http://h:1'],
  ])('%s + %s', (base, path, want) => {
    api.baseUrl = base;
    expect(A.contentVideoUrl(api, path)).toBe(want);
  });
});

describe('answers', () => {
  // `contentNew` takes the id only when it is a number and a whole one: "12" fails the first test,
  // 1.5 the second, and both give null instead of an error.
  it.each<[string, ScriptedAnswer, number | null]>([
    ['an integer id', { json: { id: 12 } }, 12],
    ['an id as text', { json: { id: '12' } }, null],
    ['a fractional id', { json: { id: 1.5 } }, null],
    ['no id', { json: {} }, null],
  ])('contentNew with %s', async (_n, answer, want) => {
    be.control.script('POST', '/api/content/new', answer);
    expect(await A.contentNew(api, 'x')).toBe(want);
  });

  it('the render quote is the answer\'s "price", {} without one; a confirmed render sends true', async () => {
    // Puts a known quote on item 4, so each field handed back can be compared.
    contentOf(be.state).quotes.set(4, { title: 'Рынок', seconds: 10, parts: 2, usd: 0.7, credits: 700 });
    expect(await A.contentRender(api, 4)).toEqual({
      title: 'Рынок',
      seconds: 10,
      parts: 2,
      usd: 0.7,
      credits: 700,
    });
    // The answer to a confirmed render has no `price`, hence `{}`. The item's state in the backend
    // shows that the work did start.
    expect(await A.contentRender(api, 4, { confirm: true })).toEqual({});
    expect(be.control.requests.at(-1)!.body).toBe('{"confirm":true}');
    expect(contentOf(be.state).find(4)?.['status']).toBe('rendering');
  });

  it('the voice-over text is "" when the answer has none', async () => {
    // The script covers a single request. The first call meets a number where text belongs and
    // gives ""; the second gets the backend's own text.
    be.control.script('POST', '/api/content/7/voiceover/text', { json: { text: 5 } });
    expect(await A.contentVoiceoverText(api, 7, 'ru')).toBe('');
    expect(await A.contentVoiceoverText(api, 7, 'ru')).toContain('Кофе с солью');
  });
});

describe('multipart uploads', () => {
  it('the video goes as the one part "file" under its name, and the item is ready', async () => {
    const video = new Blob([new Uint8Array(70_000).fill(7)]);
    // Quotes and Cyrillic letters in the name must survive the part's header, where the name
    // itself stands between quotes.
    await A.contentUpload(api, 2, video, 'клип "1".mp4');
    const up = contentOf(be.state).uploads.at(-1)!;
    // `contentUpload` passes no text fields, so "file" must be the only part, and the size shows
    // that all 70,000 bytes arrived.
    expect(up).toMatchObject({ id: 2, size: 70_000, parts: ['file'] });
    expect(up.filename).toBe('клип "1".mp4');
    expect(contentOf(be.state).find(2)).toMatchObject({
      has_media: true,
      stage: 'ready',
      video_path: '/media/content/2.mp4',
    });
    const r = be.control.requests.at(-1)!;
    // The server splits the body at the boundary, so the header has to name it.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The blob was made without a type, so its part falls back to this general one.
    expect(r.body).toContain('Content-Type: application/octet-stream');
  });

  it('the own voice-over sends its flags and level as text fields', async () => {
    await A.contentVoiceoverOwn(api, 7, {
      file,
      filename: 'me.m4a',
      subtitles: true,
      text: 'слова',
      keepOriginal: 0.15,
    });
    const body = be.control.requests.at(-1)!.body;
    // Reads a text part: its value follows the blank line right after the name and ends at the
    // next CR. A part with more header lines after the name, such as a file's content type, would
    // not match.
    const field = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
    // Form fields are text, so true arrives as "true" and 0.15 as "0.15".
    expect([field('text'), field('subtitles'), field('keep_original')]).toEqual(['слова', 'true', '0.15']);
    // The fields come before the file. The line above has already shown that `keep_original` is
    // there; otherwise its index of -1 would pass this check too.
    expect(body.indexOf('name="keep_original"')).toBeLessThan(body.indexOf('name="file"'));
  });
});

describe('publishing', () => {
  it('without TikTok settings sends no "tiktok" and a false draft flag; an unknown item is 404', async () => {
    contentOf(be.state);
    await A.contentPublish(api, 9, ['youtube', 'telegram']);
    // Comparing the raw text proves that the `tiktok` key is absent, not sent as null.
    expect(be.control.requests.at(-1)!.body).toBe(
      '{"platforms":["youtube","telegram"],"tiktok_draft":false}',
    );
    await A.contentPublish(api, 10, ['tiktok'], { tiktokDraft: true, tiktok: { privacy: 'friends' } });
    // The body is parsed first, so key order does not count here, unlike in the table.
    expect(JSON.parse(be.control.requests.at(-1)!.body)).toEqual({
      platforms: ['tiktok'],
      tiktok_draft: true,
      tiktok: { privacy: 'friends' },
    });
    expect(be.state.published.map((p) => p.id)).toEqual([9, 10]);
    // Checked after the list of published items, which holds only the two accepted calls.
    await expect(A.contentPublish(api, 777, ['vk'])).rejects.toMatchObject({ status: 404 });
  });

  it('the live trend scan is handed on unchanged', async () => {
    expect(await A.contentTrendsLive(api)).toEqual(be.state.trendScan);
  });
});
