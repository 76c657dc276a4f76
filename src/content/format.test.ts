/*
 * Checks the board's short counts, local dates and cover views against tables of inputs, switching
 * the process time zone for each date.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { views, n, date } from './format';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('short count', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['1500', '0'],
    [0, '0'],
    [999, '999'],
    [999.9, '999'],
    [1000, '1.0k'],
    [15_300, '15.3k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [1_240_000, '1.2M'],
  ])('%s → %s', (v, want) => {
    // The unit is chosen before rounding, so 999,999 stays in thousands and reads "1000.0k".
    expect(n(v)).toBe(want);
  });
});

describe('short date', () => {
  it.each<[string, unknown, string]>([
    ['Europe/Moscow', '2025-03-07T09:05:00Z', '07.03.25 12:05'],
    ['UTC', '2007-11-30T23:59:00Z', '30.11.7 23:59'],
    ['Asia/Ho_Chi_Minh', '2025-12-31T20:00:00+03:00', '01.01.26 00:00'],
    ['UTC', '2025-03-07', '07.03.25 00:00'],
    ['UTC', '', ''],
    ['UTC', undefined, ''],
    ['UTC', 42, ''],
    ['UTC', 'вчера', ''],
    ['UTC', '2025-13-45T99:00:00Z', ''],
    ['UTC', 'March 7, 2025', ''],
  ])('%s: %s → %s', (tz, v, want) => {
    // Must come before the call, because date reads the local parts. With an offset of +03:00,
    // 20:00 is 17:00 UTC and midnight of the next day in Asia/Ho_Chi_Minh.
    process.env.TZ = tz;
    expect(date(v)).toBe(want);
  });
});

describe('sample views on a cover', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1500, '2 тыс'],
    [999_499, '999 тыс'],
    [2_345_678, '2,3 млн'],
  ])('%d → %s', (v, want) => {
    // Thousands are rounded, not cut: 1500 becomes 2.
    expect(views(v)).toBe(want);
  });
});
