/*
 * Checks the billing formats by tables of input and expected text, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { fmt, paidLabel, rub } from './format';

describe('fmt', () => {
  // The minus sign is not counted as a digit of a group.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1234567, '1 234 567'],
    [100000, '100 000'],
    [-1500, '-1 500'],
  ])('%d → %s', (n, want) => expect(fmt(n)).toBe(want));
});

describe('rub', () => {
  // -2.5 tells the rounding apart from plain `Math.round`, which would give -2.
  it.each([
    [2.5, '3 ₽'],
    [1000, '1 000 ₽'],
    [1484.49, '1 484 ₽'],
    [-2.5, '-3 ₽'],
    [0, '0 ₽'],
  ])('%d → %s', (x, want) => expect(rub(x)).toBe(want));
});

describe('paidLabel', () => {
  it.each([
    ['2025-02', '28.02.2025'],
    ['2024-02', '29.02.2024'],
    ['2025-12', '31.12.2025'],
    ['2025-01', '31.01.2025'],
    // A month outside 1–12 carries into the next year.
    ['2025-13', '31.01.2026'],
    ['2025-00', '31.12.2024'],
  ])('%s → %s', (v, want) => expect(paidLabel(v)).toBe(want));

  // The form is matched whole, so a one-digit month or an added day gives null, as does a number.
  it.each([['2025-2'], ['25-02'], ['2025-02-01'], [''], [null], [202502]])('no label for %j', (v) =>
    expect(paidLabel(v)).toBeNull(),
  );
});
