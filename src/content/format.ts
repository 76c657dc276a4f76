// Short forms of counts and dates on the content board.
import { trf, uiLang } from '../core/i18n';

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Short count: 999, 1.0k, 15.3k, 1.2M; a missing count is 0. */
export function n(value: unknown): string {
  const v = whole(value);
  const a = Math.abs(v);
  if (a >= 1_000_000) return (v / 1_000_000).toFixed(1) + 'M';
  if (a >= 1000) return (v / 1000).toFixed(1) + 'k';
  return String(v);
}

/** The count that `n` shows, for `plural`: a short form past 999 ("1.2k") takes the "many" form. */
export function shownCount(value: unknown): number {
  const v = whole(value);
  return Math.abs(v) >= 1000 ? Number.NaN : v;
}

const two = (n: number) => String(n).padStart(2, '0');

// ISO 8601 date-times only: "2025-03-07", "2025-03-07T09:05", with seconds, fraction and zone.
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** "dd.mm.y hh:mm" in local time, the year modulo 100 without a leading zero; "" when unparsable. */
export function date(value: unknown): string {
  const s = typeof value === 'string' ? value.trim() : '';
  if (!ISO.test(s)) return '';
  const d = new Date(s.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear() % 100} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A decimal as the interface language writes it: "2,3" in Russian, "2.3" in English. */
export function decimal(fixed: string): string {
  return uiLang() === 'en' ? fixed : fixed.replace('.', ',');
}

/** Sample views on a cover: 950, "2 тыс", "2,3 млн". */
export function views(value: number): string {
  if (value < 1000) return String(Math.trunc(value));
  if (value < 1_000_000) return trf('{0} тыс', [Math.round(value / 1000)]);
  return trf('{0} млн', [decimal((value / 1_000_000).toFixed(1))]);
}
