// @vitest-environment node
// What the trend operations hand the tab: a result whole as it came, a repeat's new item or a
// failure, and the search result beside the ideas.
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { trendsOf, trendVideos } from '../../../fake_backend/modules/content';
import { ApiClient, BadAnswerError } from '../../core/api_client';
import type { JsonMap } from '../../core/json';
import { contentRepeat, contentTrends, ideasTrends } from './api';

const be = withFakeBackend('demo');
let api: ApiClient;

// A new client for each test, so a token or other client state set in one does not reach the next.
// be.url is read here, inside the hook, not while the file loads.
beforeEach(() => {
  api = new ApiClient(be.url);
  api.token = 'tok';
});

/**
 * Five characters repeated 100,000 times make 500,000, long enough that any cutting of texts on
 * the way would show.
 */
const LONG = 'кофе '.repeat(100_000);

describe('a search result', () => {
  it('comes whole: the tab cuts what it shows, a repeat sends what came', async () => {
    // Scripts the answer, putting the long text both at the top level and inside a video, since
    // the two could be cut separately.
    be.control.script('POST', '/api/content/trends', { json: { topic: LONG, items: [{ title: LONG }] } });
    const r = await contentTrends(api, {
      topic: '',
      days: 30,
      minViews: 0,
      platforms: ['youtube'],
      sort: 'views',
    });
    // toBe on strings compares the full content, so a single lost character fails the test.
    expect(r['topic']).toBe(LONG);
    expect((r['items'] as JsonMap[])[0]!['title']).toBe(LONG);
  });
});

describe('a repeat', () => {
  it('sends the video with every key and a long title as it came, and answers the new item', async () => {
    // Starts from one of the fake's own videos, so the keys are realistic, and replaces only the
    // title.
    const video = { ...trendVideos('')[0]!, title: LONG };
    const item = await contentRepeat(api, video, 'self');
    expect(item).toMatchObject({ stage: 'script', title: LONG });
    // Looks at what the backend received: the video's own keys plus mode, and nothing else.
    expect(trendsOf(be.state).repeats[0]).toEqual({ ...video, mode: 'self' });
  });

  // Each answer lacks a usable integer id: none at all, the text "5", or 1.5. Without one,
  // contentRepeat throws instead of returning the object.
  it.each<[string, unknown]>([
    ['a list', [1, 'два', null, { id: 3 }]],
    ['no id', { ok: true }],
    ['an id as text', { id: '5', title: 'x' }],
    ['a fractional id', { id: 1.5 }],
  ])('answered with %s is an unreadable answer, no item', async (_, json) => {
    be.control.script('POST', '/api/content/repeat', { json });
    await expect(contentRepeat(api, trendVideos('')[0]!, 'ai')).rejects.toBeInstanceOf(BadAnswerError);
  });
});

describe('the search result beside the ideas', () => {
  // The last column says whether the result can be shown. {} counts as a result because absent
  // lists are accepted, while null among the videos or an object in place of the list makes
  // trendResult throw.
  it.each<[string, JsonMap, boolean]>([
    ['a result', { ok: true, trends: { topic: 'кофе', items: [{ title: 'a' }] } }, true],
    ['an empty one', { trends: {} }, true],
    ['none', { ok: true }, false],
    ['a text', { trends: 'нет' }, false],
    ['a list', { trends: ['кофе', null] }, false],
    ['videos that are no objects', { trends: { items: [null, '1'] } }, false],
    ['items that are no list', { trends: { items: { 0: null } } }, false],
  ])('%s: shown %s', (_, answer, shown) => {
    // Every refused case gives null rather than an error, because ideasTrends catches what
    // trendResult throws.
    expect(ideasTrends(answer)).toEqual(shown ? answer['trends'] : null);
  });
});
