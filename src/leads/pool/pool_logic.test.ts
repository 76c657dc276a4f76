/*
 * Checks the pool's text and menu helpers with tables of plain account maps and the exact result
 * expected for each. The expected labels are the Russian source strings, so the tables rely on
 * `tr` and `trf` returning them untranslated. Clock labels depend on the process time zone, which
 * is therefore set before the first test runs. The cases share nothing else and can run in any
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { palette } from '../../kit/palette';
import { accountState, displayName, localHm, menuEntries, parseLimit, statusLine } from './pool_logic';

const savedTz = process.env.TZ;
beforeAll(() => {
  // UTC+5 all year.
  process.env.TZ = 'Asia/Yekaterinburg';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

// 2026-03-01 04:05:00 UTC is 09:05 in UTC+5.
const AT_0905 = Date.UTC(2026, 2, 1, 4, 5) / 1000;

// Date drops fractions of a millisecond, so without rounding the case 0.4 ms early would read
// 09:04. A `paused_until` that is not a number loses the time but keeps the pause label, and an
// unknown state is shown as it came, in the muted colour.
describe("an account's state", () => {
  it.each([
    [{ state: 'ok' }, 'работает', palette.accent],
    [{ state: 'limit' }, 'лимит на сегодня', palette.cyan],
    [{ state: 'paused', paused_until: AT_0905 }, 'пауза до 09:05', palette.amber],
    // To the nearest millisecond: a hair before the minute is the minute.
    [{ state: 'paused', paused_until: AT_0905 - 0.0004 }, 'пауза до 09:05', palette.amber],
    [{ state: 'paused', paused_until: '09:05' }, 'пауза', palette.amber],
    [{ state: 'paused' }, 'пауза', palette.amber],
    [{ state: 'banned' }, 'заблокирован', palette.red],
    [{ state: 'unauth' }, 'нужен вход', palette.amber],
    [{ state: 'off' }, 'выключен', palette.muted],
    [{ state: 'warming' }, 'warming', palette.muted],
  ])('%j', (a, label, color) => {
    expect(accountState(a)).toEqual({ label, color });
  });

  // 19:00 UTC plus five hours is midnight, which covers both the change of day and the zero
  // padding.
  it('local time is two digits each', () => {
    expect(localHm(Date.UTC(2026, 0, 1, 19, 0) / 1000)).toBe('00:00');
  });

  // The first row proves that an old error stays hidden while the state is ok. The last shows that
  // an empty error adds no trailing separator and that missing counts read as 0.
  it.each([
    [{ state: 'ok', sent_today: 4, limit: 15, error: 'старая' }, 'работает · сегодня 4 из 15'],
    [
      { state: 'limit', sent_today: 15, limit: 15, error: 'PEER_FLOOD' },
      'лимит на сегодня · сегодня 15 из 15 · код: PEER_FLOOD',
    ],
    [{ state: 'banned', error: '' }, 'заблокирован · сегодня 0 из 0'],
  ])('status line of %j', (a, want) => {
    expect(statusLine(a)).toBe(want);
  });
});

describe("an account's name", () => {
  // A name of blanks falls back as an empty one does, but a real name keeps its outer blanks.
  it.each([
    [{ acc: 'main', name: '  ' }, 'Основной'],
    [{ acc: 'main' }, 'Основной'],
    [{ acc: 2, name: '' }, 'Аккаунт 2'],
    [{ acc: 'w2', name: ' Запасной ' }, ' Запасной '],
  ])('%j → %s', (a, want) => {
    expect(displayName(a)).toBe(want);
  });
});

describe("an account's menu", () => {
  // Collects the captions, not the entry keys, so the on/off wording and the order are checked
  // too.
  const keys = (platform: string, a: Record<string, unknown>) => menuEntries(platform, a).map((m) => m.label);
  // Only a literal `true` counts as disabled, so the text 'true' still offers switching off.
  // Removal is absent just for the main account of vk and max.
  it.each([
    [
      'vk main',
      'vk',
      { acc: 'main', state: 'ok' },
      ['Лимит в сутки', 'Выключить', 'Открыть окно входа', 'Проверить вход'],
    ],
    [
      'max main, disabled',
      'max',
      { acc: 'main', state: 'off', disabled: true },
      ['Лимит в сутки', 'Включить', 'Открыть окно входа', 'Проверить вход'],
    ],
    [
      'telegram main, paused',
      'telegram',
      { acc: 'main', state: 'paused' },
      ['Лимит в сутки', 'Выключить', 'Снять паузу/блокировку', 'Убрать'],
    ],
    [
      'vk other, banned',
      'vk',
      { acc: 'v3', state: 'banned' },
      [
        'Лимит в сутки',
        'Выключить',
        'Снять паузу/блокировку',
        'Открыть окно входа',
        'Проверить вход',
        'Убрать',
      ],
    ],
    [
      'avito main, disabled as text',
      'avito',
      { acc: 'main', disabled: 'true' },
      ['Лимит в сутки', 'Выключить', 'Убрать'],
    ],
  ])('%s', (_, platform, a, want) => {
    expect(keys(platform, a)).toEqual(want);
  });
});

describe('the typed limit', () => {
  // Number('') is 0 and Number('1e3') is 1000, so these rows fail if the digit pattern is dropped
  // and Number is trusted alone.
  it.each([
    [' 20 ', 20],
    ['0', 0],
    ['+7', 7],
    ['двадцать', null],
    ['-3', null],
    ['2.5', null],
    ['', null],
    ['1e3', null],
  ])('%j → %s', (typed, want) => {
    expect(parseLimit(typed)).toBe(want);
  });
});
