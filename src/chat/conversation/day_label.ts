// Times and day names of the chat: "09:05" under a message, and the day separator's label.
import { tr } from '../../core/i18n';

/** Month names in the genitive case, January first; translated when shown. */
export const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Local hour and minute, "09:05". */
export function hm(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** Same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "Сегодня", "Вчера", "3 марта" or "28 декабря 2024" for a time, seen from `now`. Yesterday is
 * the previous calendar day (not now minus 24 hours, which is wrong across a daylight-saving
 * change).
 */
export function dayLabel(t: Date, now: Date = new Date()): string {
  if (sameDay(t, now)) return tr('Сегодня');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (sameDay(t, yesterday)) return tr('Вчера');
  const day = `${t.getDate()} ${tr(MONTHS[t.getMonth()]!)}`;
  return t.getFullYear() === now.getFullYear() ? day : `${day} ${t.getFullYear()}`;
}
