// @vitest-environment node
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setTableLoader, setUiLang } from '../../core/i18n';
import { dayLabel, hm, sameDay } from './day_label';

// A zone with a daylight-saving change, so "yesterday" is tested where a day has 23 hours.
// Set before the case tables below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = savedTz;
});
afterEach(async () => {
  // The clock, the table loader and the interface language all outlive a single case, so each is
  // put back here; otherwise a frozen date or English words would reach the next test.
  vi.useRealTimers();
  setTableLoader(null);
  await setUiLang('ru');
});

/**
 * Months count from 1 here, unlike in `Date`: local(2025, 6, 15) is 15 June at 12:00 in the zone
 * set above.
 */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('dayLabel with a fixed clock', () => {
  // Yesterday is found by calendar arithmetic. For 1 January 2025 the day before is day 0 of
  // January, which `Date` turns into 31 December 2024. For 1 April 2024 at 00:30, going back 24
  // hours would give 30 March 23:30, since 31 March lasts 23 hours.
  it.each([
    ['today, early morning', local(2025, 6, 15, 14), local(2025, 6, 15, 0, 1), 'Сегодня'],
    ['yesterday, late evening', local(2025, 6, 15, 0, 5), local(2025, 6, 14, 23, 59), 'Вчера'],
    [
      'yesterday, morning, seen just after midnight',
      local(2025, 6, 15, 0, 5),
      local(2025, 6, 14, 0, 1),
      'Вчера',
    ],
    ['two days ago', local(2025, 6, 15, 23, 0), local(2025, 6, 13, 23, 0), '13 июня'],
    ['earlier this year', local(2025, 6, 15), local(2025, 3, 3), '3 марта'],
    ['another year', local(2025, 6, 15), local(2024, 12, 28), '28 декабря 2024'],
    ['yesterday across new year', local(2025, 1, 1, 9), local(2024, 12, 31, 20), 'Вчера'],
    ['a future day this year', local(2025, 6, 15), local(2025, 6, 16), '16 июня'],
    // The night after the clocks go forward: now minus 24 hours lands two days back.
    ['yesterday after the spring change', local(2024, 4, 1, 0, 30), local(2024, 3, 31, 10), 'Вчера'],
    [
      'two days back after the spring change',
      local(2024, 4, 1, 0, 30),
      local(2024, 3, 30, 23, 45),
      '30 марта',
    ],
  ])('%s', (_name, now, at, expected) => {
    // dayLabel reads the clock through its default `now`, so the fake time must be set before the
    // call.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(dayLabel(at)).toBe(expected);
  });

  it('follows the interface language', async () => {
    // The loader is set before the language switch, so the table is there when 'en' is asked for.
    // Only the month word is looked up; the day number is put in front of it, giving "3 March".
    setTableLoader(async () => JSON.stringify({ Вчера: 'Yesterday', марта: 'March' }));
    await setUiLang('en');
    const now = local(2025, 6, 15);
    expect(dayLabel(local(2025, 6, 14), now)).toBe('Yesterday');
    expect(dayLabel(local(2025, 3, 3), now)).toBe('3 March');
  });
});

describe('hm and sameDay', () => {
  it.each([
    [local(2025, 1, 2, 9, 5), '09:05'],
    [local(2025, 1, 2, 0, 0), '00:00'],
    [local(2025, 1, 2, 23, 59), '23:59'],
  ])('%s → %s', (t, expected) => expect(hm(t)).toBe(expected));

  // The time of day does not count: one minute across midnight makes two days, while 00:00 and
  // 23:59 share one. The last pair differs in the year alone.
  it('compares local calendar days', () => {
    expect(sameDay(local(2025, 1, 2, 0, 0), local(2025, 1, 2, 23, 59))).toBe(true);
    expect(sameDay(local(2025, 1, 2, 23, 59), local(2025, 1, 3, 0, 0))).toBe(false);
    expect(sameDay(local(2025, 1, 2), local(2024, 1, 2))).toBe(false);
  });
});
