// The administration's formatters: how long ago, dates as day.month.year, clock times, the
// Telegram line's status and counters, a payment's status word and the legal details' chip.
import { tr, trf } from '../core/i18n';
import { isObj, obj, optNum, text, type JsonMap } from '../core/json';
import { palette } from '../kit/palette';

const MINUTE = 60_000;

/** How long ago `t` (seconds since the epoch) was; null: never. */
export function ago(t: number | null, now: number = Date.now()): string {
  if (t === null) return tr('ещё не заходил');
  const d = now - Math.trunc(t * 1000);
  const minutes = Math.trunc(d / MINUTE);
  if (minutes < 2) return tr('только что');
  if (minutes < 60) return trf('{0} мин назад', [minutes]);
  const days = Math.trunc(d / (24 * 60 * MINUTE));
  if (days >= 1) return trf('{0} дн назад', [days]);
  return trf('{0} ч назад', [Math.trunc(d / (60 * MINUTE))]);
}

/** `ago` of a field: anything but a number counts as never. */
export const agoOf = (o: unknown, key: string, now?: number): string => ago(optNum(o, key), now);

/** "2026-12-31" → "31.12.2026"; any other number of pieces is left as it is. */
export function dateLabel(s: string): string {
  const p = s.split('-');
  return p.length === 3 ? `${p[2]}.${p[1]}.${p[0]}` : s;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM DD.MM" in local time of a time in seconds; empty for anything but a number. */
export function clockTime(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '';
  const at = new Date(Math.trunc(v * 1000));
  return `${two(at.getHours())}:${two(at.getMinutes())} ${two(at.getDate())}.${two(at.getMonth() + 1)}`;
}

/** Today's count of `key` over its daily cap, both whole numbers: "3/40". */
export function cnt(telegram: JsonMap, key: string): string {
  const whole = (o: JsonMap) => Math.trunc(optNum(o, key) ?? 0);
  return `${whole(obj(telegram, 'today'))}/${whole(obj(telegram, 'caps'))}`;
}

export interface TelegramStatus {
  on: boolean;
  paused: boolean;
  text: string;
  color: string;
}

export function telegramStatus(t: JsonMap): TelegramStatus {
  const on = t['enabled'] !== false;
  const until = optNum(t, 'paused_until');
  const paused = until !== null;
  if (!on) {
    const reason = text(t, 'off_reason');
    const words = reason !== '' ? trf('Telegram выключен: {0}', [reason]) : tr('Telegram выключен');
    return { on, paused, text: words, color: palette.red };
  }
  if (paused) {
    const reason = text(t, 'pause_reason');
    const words = trf('Telegram на паузе до {0}', [clockTime(until)]) + (reason !== '' ? ' · ' + reason : '');
    return { on, paused, text: words, color: palette.amber };
  }
  return { on, paused, text: tr('Telegram включён'), color: palette.accent };
}

/** The counters line under the status. */
export function telegramCounters(t: JsonMap): string {
  const parts = [
    trf('сегодня сообщений {0}', [cnt(t, 'messages')]),
    trf('новым {0}', [cnt(t, 'new_recipients')]),
    trf('вступлений {0}', [cnt(t, 'joins')]),
    t['computer_online'] === true ? tr('компьютер в сети') : tr('компьютер не в сети'),
  ];
  if (t['configured'] === false) parts.push(tr('Telegram на компьютере не настроен'));
  return parts.join(' · ');
}

/** The last event as "HH:MM DD.MM · text", or null without one. */
export function lastEvent(t: JsonMap): string | null {
  const events = Array.isArray(t['events']) ? t['events'].filter(isObj) : [];
  const last = events[events.length - 1];
  return last ? `${clockTime(last['at'])} · ${text(last, 'text')}` : null;
}

/**
 * A payment's state in one Russian word: paid once applied, canceled, else waiting (a provider's
 * own statuses, such as "waiting_for_capture", are never shown raw).
 */
export function paymentWord(p: JsonMap): { text: string; color: string } {
  if (p['applied_at'] !== undefined && p['applied_at'] !== null)
    return { text: tr('оплачен'), color: palette.accent };
  if (text(p, 'status') === 'canceled') return { text: tr('отменён'), color: palette.muted };
  return { text: tr('ждёт оплаты'), color: palette.amber };
}

/** Who a payment is from: the e-mail, else the account. */
export function payer(p: JsonMap): string {
  return 'email' in p && p['email'] !== null ? text(p, 'email') : text(p, 'account');
}

const LEGAL_KEYS = ['name', 'inn', 'ogrnip', 'email'];

/** Whether the stored legal details count as filled in (a blank counts as filled). */
export function legalFilled(legal: JsonMap): boolean {
  const values = obj(legal, 'values');
  return LEGAL_KEYS.every((k) => text(values, k) !== '');
}
