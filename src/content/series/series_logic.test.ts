/*
 * Pins the pure functions behind the series screens with tables of inputs and expected results, so
 * no component is rendered and no server is needed. The cases concentrate on the edges: widths
 * just below and at a column change, missing or wrongly typed JSON fields, and empty texts.
 * Expected texts are compared in Russian, so a change of wording in the logic shows up here as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../kit/palette';
import {
  bannerText,
  blend,
  createBody,
  createDefaults,
  episodeColumns,
  humanError,
  jobText,
  posterGradient,
  seed,
  seriesColumns,
  shotColumns,
  speakerChoices,
  statusTag,
  voiceEntries,
} from './series_logic';

describe('poster colours', () => {
  // The numbers fit a hash that starts at 7 and takes h × 31 + character code for each character.
  // For "12": 7 × 31 + 49 = 266, then 266 × 31 + 50 = 8296. The number 12 and null are hashed as
  // their texts, so an id gives the same colours whether it arrives as a number or as a string.
  it.each([
    ['abc', 304891],
    ['', 7],
    ['12', 8296],
    [12, 8296],
    [null, seed('null')],
  ])('seed(%j) is %d', (v, h) => expect(seed(v)).toBe(h));

  // The text is long enough to overflow 31 bits many times over, which would reveal a sign bit.
  // The last check asks for the same result again, since a poster must not change colour between
  // renders.
  it('keeps 31 bits on long texts and stays non-negative', () => {
    const h = seed('Кот Винтик и пылесос Бублик'.repeat(20));
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThanOrEqual(0x7fffffff);
    expect(seed('Кот Винтик и пылесос Бублик'.repeat(20))).toBe(h);
  });

  // The first check takes its expected colour from `blend` itself, so it proves just the choice of
  // pair and the share. The literal in the second check is what pins the arithmetic of `blend`.
  it('series 12 gets the teal pair, blended 55 % of the way to its light colour', () => {
    expect(posterGradient(12)).toEqual({ index: 4, from: '#00363A', to: blend('#00363A', '#25F4EE', 0.55) });
    // 0x00 + 0x25 × .55 = 20, 0x36 + (0xF4 − 0x36) × .55 = 159, 0x3A + (0xEE − 0x3A) × .55 = 157
    expect(blend('#00363A', '#25F4EE', 0.55)).toBe('#149F9D');
  });
});

// Each table covers both limits: series stay within 2 to 7 columns, episodes within 1 to 5, and
// shots reach 8 on a very wide screen. The pair 1469 and 1470 marks the exact pixel where the
// seventh series column appears.
describe('grid columns', () => {
  it.each([
    [300, 2],
    [419, 2],
    [630, 3],
    [1469, 6],
    [1470, 7],
    [3000, 7],
  ])('series at %d px: %d', (w, n) => expect(seriesColumns(w)).toBe(n));

  it.each([
    [200, 1],
    [600, 2],
    [1500, 5],
    [4000, 5],
  ])('episodes at %d px: %d', (w, n) => expect(episodeColumns(w)).toBe(n));

  // The two rows at 500 px differ in orientation alone: vertical shots fit twice, wide ones once.
  it.each([
    [249, true, 1],
    [500, true, 2],
    [500, false, 1],
    [680, false, 2],
    [5000, true, 8],
  ])('shots at %d px (vertical %s): %d', (w, v, n) => expect(shotColumns(w, v)).toBe(n));
});

describe('the image-service banner', () => {
  // Null means that no banner is shown. `ok` must be a real true: the string "true" counts as not
  // connected, and so does a missing field. An empty hint falls back to the standard text.
  it.each([
    [{ ok: true, refs: true }, null],
    [{ ok: false, hint: 'Нет ключа' }, 'Нет ключа'],
    [{ ok: false }, 'Подключите сервис картинок.'],
    [{ refs: true }, 'Подключите сервис картинок.'],
    [{ ok: 'true', refs: true, hint: '' }, 'Подключите сервис картинок.'],
  ])('%j → %j', (image, want) => expect(bannerText(image)).toBe(want));

  // The pattern leaves the name of the service open, so rewording that name does not break the
  // test.
  it('warns of looks that vary when only the cloud service draws', () => {
    expect(bannerText({ ok: true, refs: false })).toMatch(/^Кадры рисуются через .+ — без образцов героев/);
  });
});

describe('creating a series', () => {
  // Ids and genres become strings whatever type the server sent: style 7 turns into "7" and genre
  // 3 into "3".
  it('starts at the first genre and style, shorts, Russian', () => {
    const c = createDefaults({ styles: [{ id: 7, title: 'Аниме' }], genres: ['Комедия', 3] });
    expect(c).toMatchObject({
      genre: 'Комедия',
      genres: ['Комедия', '3'],
      style: '7',
      fmt: '9:16',
      lang: 'ru',
    });
  });

  // Also shows that the idea is trimmed before it is sent.
  it('sends "3d" without styles and an empty genre without genres', () => {
    expect(createBody('  кот  ', createDefaults({}))).toEqual({
      idea: 'кот',
      genre: '',
      style: '3d',
      fmt: '9:16',
      lang: 'ru',
    });
  });

  // Null tells the caller that there is nothing to send, so tabs and line breaks must count as
  // blank too.
  it('sends nothing for an idea of spaces', () => {
    expect(createBody(' \n\t ', createDefaults({}))).toBeNull();
  });
});

describe('voice entries', () => {
  const voices = [
    { id: 'ru-anna', title: 'Анна' },
    { id: 5, title: 'Пять' },
  ];
  // A chosen voice that the list lacks is appended as a third entry, so the current value still
  // has an entry to show. A "clone:" value gets a readable label, any other is shown by its id.
  // The value "5" matches the numeric id 5 and adds nothing.
  it.each([
    ['ru-anna', 2, null],
    ['', 2, null],
    ['5', 2, null],
    ['clone:me', 3, 'Клон (ноутбук не в сети)'],
    ['gone-voice', 3, 'gone-voice'],
  ])('value %j: %d entries, added %j', (value, n, added) => {
    const e = voiceEntries(voices, value);
    expect(e).toHaveLength(n);
    if (added !== null) expect(e[2]).toEqual({ id: value, title: added });
  });
});

describe('episode texts', () => {
  it.each([
    ['ready', 'готова', palette.accent],
    ['producing', 'собирается', palette.cyan],
    ['failed', 'ошибка', palette.red],
    ['draft', 'сценарий', palette.amber],
    ['', 'сценарий', palette.amber],
  ])('status %j reads %j', (s, label, color) => expect(statusTag(s)).toEqual({ label, color }));

  // Counts are cut down to whole numbers, not rounded: 1.7 done reads as 1. A missing total reads
  // as 0, and an unknown or missing stage gives the general «Работаю…».
  it.each([
    [{ stage: 'frames', done: 2, total: 5 }, 'Рисую кадры: 2 из 5'],
    [{ stage: 'voices', done: 1.7 }, 'Озвучиваю реплики: 1 из 0'],
    [{ stage: 'video' }, 'Собираю видео…'],
    [{ stage: 'upload' }, 'Работаю…'],
    [{}, 'Работаю…'],
  ])('job %j → %j', (job, want) => expect(jobText(job)).toBe(want));

  // Matching ignores case. A 403 alone is not enough, and neither is the service's name alone; the
  // two together count as a balance error. Any other text must come back unchanged.
  it.each([
    ['Provider: exhausted balance', true],
    ['USER IS LOCKED', true],
    ['Replicate: 403 Forbidden', true],
    ['replicate timed out', false],
    ['HTTP 403', false],
    ['ffmpeg failed', false],
  ])('%j is a balance error: %s', (raw, balance) => {
    const out = humanError(raw);
    if (balance) expect(out).toMatch(/^Закончился баланс /);
    else expect(out).toBe(raw);
  });
});

// Five entries with one null, one character named like the narrator and one repeated name leave
// two additions after the fixed pair. The number 7 becomes the text "7". Spreading the result into
// pairs checks the order as well as the content.
describe('speaker choices', () => {
  it('lists none, the narrator and the characters; a repeated name keeps its first place', () => {
    const c = speakerChoices({
      characters: [{ name: 'Винтик' }, null, { name: 'narrator' }, { name: 'Винтик' }, { name: 7 }],
    });
    expect([...c]).toEqual([
      ['', '— без реплики'],
      ['narrator', 'narrator'],
      ['Винтик', 'Винтик'],
      ['7', '7'],
    ]);
  });
});
