/*
 * Checks the trends and published tabs' rules by calling their pure functions on plain JSON maps,
 * with no rendering and no requests. The form cases feed a result through applyTrends and look at
 * the fields it may change; the others pin exact display lines, so wording, separators and order
 * of the parts all count. Expected texts are the Russian source strings, which means the tests
 * rely on the translation helpers handing those back unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { TEXT_SHOWN_MAX } from '../../kit/long_text';
import { date } from '../format';
import {
  applyTrends,
  DEFAULT_FORM,
  errorLines,
  feedChips,
  feedEntries,
  feedFigures,
  feedMeta,
  notConnectedLine,
  togglePlatform,
  trendSummary,
  videoMeta,
  videoTitle,
} from './trends_logic';

describe('the search form', () => {
  // The third row holds the form's rule that platforms is never empty: taking off the only network
  // gives the same list back. The first row shows that a new one joins at the end.
  it.each([
    [['youtube'], 'tiktok', ['youtube', 'tiktok']],
    [['youtube', 'tiktok'], 'youtube', ['tiktok']],
    [['youtube'], 'youtube', ['youtube']],
  ])('toggling %j with %s gives %j', (from, id, to) => {
    expect(togglePlatform(from, id)).toEqual(to);
  });

  const niche = 'кофейня';
  it.each<[string, JsonMap, Partial<typeof DEFAULT_FORM>]>([
    ['a topic of its own goes into the field', { topic: 'латте-арт' }, { topic: 'латте-арт' }],
    ['a topic equal to the niche leaves the field', { topic: 'кофейня' }, { topic: 'мой текст' }],
    ['a general result never touches the field', { general: true, topic: 'x' }, { topic: 'мой текст' }],
    [
      'a topic too long to show whole leaves the field',
      { topic: 'я'.repeat(TEXT_SHOWN_MAX + 1), days: 7 },
      { topic: 'мой текст', days: 7 },
    ],
    [
      'a topic just within the cut goes in',
      { topic: 'я'.repeat(TEXT_SHOWN_MAX) },
      { topic: 'я'.repeat(TEXT_SHOWN_MAX) },
    ],
    [
      'empty platforms keep the chips',
      { topic: 'мой текст', platforms: [] },
      { platforms: ['youtube', 'tiktok'] },
    ],
    [
      'the parameters come over, cut to integers',
      { topic: 'мой текст', days: 14.7, min_views: 100000, sort: 'speed', platforms: ['instagram'] },
      { days: 14, minViews: 100000, sort: 'speed', platforms: ['instagram'] },
    ],
  ])('%s', (_, result, expected) => {
    // Topic and platforms both differ from DEFAULT_FORM, so a field that was kept can be told from
    // one reset to its default.
    const form = { ...DEFAULT_FORM, topic: 'мой текст', platforms: ['youtube', 'tiktok'] };
    // Only the fields a row names are compared. In the last row days 14.7 becomes 14 because the
    // number is truncated, not rounded.
    expect(applyTrends(form, result, niche)).toMatchObject(expected);
  });
});

describe('the summary line', () => {
  // 30 and 365 have labels of their own, while 14 falls through to "14 дн.". A min_views of 0 or
  // none drops the floor part, and a missing sort reads as by views.
  it.each<[JsonMap, string]>([
    [
      { topic: 'кофе', items: [{}, {}], days: 30, min_views: 0, sort: 'views' },
      'По теме «кофе» · 2 ролика · за 30 дней · по числу просмотров',
    ],
    [
      { general: true, items: [], days: 14, min_views: 100000, sort: 'speed' },
      'Общие тренды (тема и бриф пустые — укажите тему, чтобы искать по нише) · 0 роликов · за 14 дн. · от 100.0k просмотров · быстрее растут',
    ],
    [{ topic: 'x', days: 365 }, 'По теме «x» · 0 роликов · за год · по числу просмотров'],
  ])('%j', (result, line) => {
    expect(trendSummary(result)).toBe(line);
  });

  it('names every failed network, known or not', () => {
    // linkedin is in the name table and vk is not, so vk is printed by its id instead of being
    // dropped.
    expect(errorLines({ errors: { linkedin: 'нет доступа', vk: 'упал' } })).toEqual([
      'LinkedIn: нет доступа',
      'vk: упал',
    ]);
  });
});

/**
 * Expected rows are built with the same date function the code calls, so they hold in whatever
 * time zone the tests run.
 */
const AT = '2025-03-07T09:05:00Z';
// The short date is local time; its own rules are the board's.
const D = date(AT);

describe('video rows', () => {
  // Empty parts go before the join, so no row starts or ends with a stray separator.
  it.each<[JsonMap, string]>([
    [{ channel: 'Coffee', at: AT, music: 'Lo-fi' }, `Coffee · ${D} · 🎵 Lo-fi`],
    [{ channel: '', at: '', music: '' }, ''],
    [{ at: AT }, D],
    [{ channel: 'A', music: 'B' }, 'A · 🎵 B'],
  ])('meta of %j', (video, line) => {
    expect(videoMeta(video)).toBe(line);
  });

  it('a missing or empty title reads "без подписи"', () => {
    expect(videoTitle({})).toBe('без подписи');
    expect(videoTitle({ title: '' })).toBe('без подписи');
  });
});

describe('the published feed', () => {
  // linkedin is connected and has an entry but is not among FEED_NETWORKS: it counts in the total
  // of 3, yet the network chips add up to 2.
  const feed: JsonMap = {
    connected: ['youtube', 'telegram', 'linkedin'],
    items: [
      { platform: 'youtube', title: 'a' },
      { platform: 'linkedin', title: 'b' },
      { platform: 'telegram', title: 'c' },
    ],
  };

  it('counts all entries on the first chip; a network outside the four gets none', () => {
    expect(feedChips(feed).map((c) => c.label)).toEqual(['Все · 3', 'YouTube · 1', 'Telegram · 1']);
    expect(feedEntries(feed, 'all')).toHaveLength(3);
    expect(feedEntries(feed, 'tiktok')).toEqual([]);
  });

  it('names the known networks that are not connected', () => {
    expect(notConnectedLine(feed)).toBe('Не подключены: TikTok, Instagram — Настройки → Соцсети.');
    expect(notConnectedLine({ connected: ['youtube', 'tiktok', 'instagram', 'telegram'] })).toBe('');
  });

  // threads has a display name for error lines, but the published tab knows only four networks, so
  // here the bare id is expected.
  it.each<[JsonMap, string]>([
    [{ platform: 'youtube', at: AT }, `YouTube · ${D}`],
    [{ platform: 'threads', private: true, item_id: 4 }, 'threads · приватно · из производства'],
  ])('row details of %j', (entry, line) => {
    expect(feedMeta(entry)).toBe(line);
  });

  // A missing figure must be null, not a zero, so that it can be told from a real count of 0.
  it.each<[JsonMap, ReturnType<typeof feedFigures>]>([
    [
      { views: 1500, likes: 12, hit: true, ratio: 3.2 },
      { views: '1.5k 👁', likes: '12 ♥', hit: '🔥 ×3.2' },
    ],
    [{ hit: true }, { views: null, likes: null, hit: '🔥 ×' }],
    [{}, { views: null, likes: null, hit: null }],
  ])('figures of %j', (entry, figures) => {
    expect(feedFigures(entry)).toEqual(figures);
  });
});
