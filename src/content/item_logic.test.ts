/*
 * Checks the pure helpers of the item actions and the brief dialog with plain values, without
 * rendering or a backend. The brief tests pass the result of briefStart on to briefBody, so they
 * cover the way from stored brief to dialog values and back.
 */
import { describe, expect, it } from 'vitest';
import { briefBody, briefStart, quoteText, titleFromFileName, togglePlatform } from './item_logic';

describe('title of a new own video', () => {
  // The cut is at the last dot. A dot at the very end is not an extension, so "clip." stays whole,
  // while ".mov" has its dot at 0 and leaves an empty title.
  it.each([
    ['clip.final.mp4', 'clip.final'],
    ['clip', 'clip'],
    ['clip.', 'clip.'],
    ['.mov', ''],
    ['Отпуск 2025.webm', 'Отпуск 2025'],
  ])('%s → %s', (name, want) => {
    expect(titleFromFileName(name)).toBe(want);
  });
});

describe('render confirmation', () => {
  it('several parts tell of the scenes and 3–10 minutes', () => {
    expect(quoteText({ title: 'Рынок', seconds: 10, parts: 3, usd: 0.7, credits: 700 })).toBe(
      'Рынок, 10 сек, вертикальный 9:16 — 3 сцены, склею в один ролик.\nСтоимость: ≈ $0.7 (700 токенов).\nГенерация займёт 3–10 минут.',
    );
  });

  // A missing "parts" is read as 1, so both rows must give the same text, without the scene
  // clause.
  it.each([
    ['without parts', {}],
    ['with one part', { parts: 1 }],
  ])('%s: one scene, 1–3 minutes', (_n, extra) => {
    expect(quoteText({ title: 'Закат', seconds: 5, usd: 0.35, credits: 350, ...extra })).toBe(
      'Закат, 5 сек, вертикальный 9:16.\nСтоимость: ≈ $0.35 (350 токенов).\nГенерация займёт 1–3 минут.',
    );
  });
});

describe('brief dialog values', () => {
  it.each([
    ['no "platforms" key: all five on', {}, ['youtube', 'tiktok', 'instagram', 'threads', 'linkedin']],
    ['an empty list: none on', { platforms: [] }, []],
    ['the list in its order', { platforms: ['tiktok', 'youtube'] }, ['tiktok', 'youtube']],
    [
      '"platforms" not a list: all five',
      { platforms: 'tiktok' },
      ['youtube', 'tiktok', 'instagram', 'threads', 'linkedin'],
    ],
  ])('%s', (_n, brief, want) => {
    expect(briefStart(brief).platforms).toEqual(want);
  });

  // The text '10' is not taken as a number and falls back to 5, whereas 7 is kept although the
  // dialog offers only 5 and 10.
  it.each([
    [{}, 5],
    [{ seconds: 10 }, 10],
    [{ seconds: 7 }, 7],
    [{ seconds: '10' }, 5],
  ])('seconds of %j start as %d and are saved back unchanged', (brief, want) => {
    const v = briefStart(brief);
    expect(v.seconds).toBe(want);
    expect(briefBody(v).seconds).toBe(want);
  });

  it('texts are read with defaults and saved trimmed, in the documented key order', () => {
    const v = briefStart({ niche: ' Кофе ', audience: 5, platforms: ['tiktok'] });
    expect(v).toMatchObject({ niche: ' Кофе ', audience: '5', tone: '' });
    // Compared as a JSON string because toEqual would ignore the order of the keys.
    expect(JSON.stringify(briefBody(v))).toBe(
      '{"niche":"Кофе","audience":"5","tone":"","platforms":["tiktok"],"seconds":5}',
    );
  });

  it('a platform switched on goes to the end; off leaves the rest in order', () => {
    expect(togglePlatform(['tiktok', 'youtube'], 'instagram', true)).toEqual([
      'tiktok',
      'youtube',
      'instagram',
    ]);
    expect(togglePlatform(['tiktok', 'youtube', 'threads'], 'youtube', false)).toEqual(['tiktok', 'threads']);
  });
});
