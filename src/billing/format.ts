// The number and date formats shared by the billing screen's sections.

import { groupDigits } from '../core/numbers';

/** An integer with a blank before each group of three digits: 1234567 → "1 234 567". */
export const fmt = groupDigits;

/** Rounded to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Whole roubles: 2.5 → "3 ₽". */
export function rub(x: number): string {
  return fmt(roundHalfAway(x)) + ' ₽';
}

/** The last day of a paid month "YYYY-MM" as DD.MM.YYYY; null for any other form. */
export function paidLabel(value: unknown): string | null {
  const m = /^(\d{4})-(\d{2})$/.exec(typeof value === 'string' ? value : '');
  if (!m) return null;
  const d = new Date(0);
  // Day 0 of the next month is the last day of this one; months past 12 carry into next year.
  d.setUTCFullYear(Number(m[1]), Number(m[2]), 0);
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${d.getUTCFullYear()}`;
}
