// Checks and timing of the payment flow, apart from its dialogs.
import { bool, optNum, text, type JsonMap } from '../core/json';

export interface CreatedPayment {
  id: string;
  url: string;
  title: string;
  rub: number;
  test: boolean;
}

/** An https page, or a page of the backend itself (a laptop or demo backend speaks plain http). */
function isPayPage(url: string, backend: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && u.origin === new URL(backend).origin);
  } catch {
    return false;
  }
}

/** The created payment, or null when it lacks an id, a safe page or a numeric amount. */
export function readCreated(p: JsonMap, backend = ''): CreatedPayment | null {
  const id = text(p, 'id');
  const url = text(p, 'url').trim();
  const amount = optNum(p, 'rub');
  if (id === '' || !isPayPage(url, backend) || amount === null) return null;
  return { id, url, title: text(p, 'title'), rub: Math.trunc(amount), test: bool(p, 'test') };
}

/** The operator's Telegram page, only for a valid user name ("@" and 5–32 of letters, digits, "_"). */
export function telegramLink(contact: string): string | null {
  const m = /^@([A-Za-z0-9_]{5,32})$/.exec(contact);
  return m ? 'https://t.me/' + m[1] : null;
}

export const POLL_FAST_MS = 3_000;
export const POLL_SLOW_MS = 30_000;
/** After this long the wait dialog checks only every POLL_SLOW_MS, for as long as it is open. */
export const POLL_SLOW_AFTER_MS = 5 * 60_000;

/** How often to check after `elapsedMs` of waiting: the dialog never stops by itself. */
export function pollInterval(elapsedMs: number): number {
  return elapsedMs >= POLL_SLOW_AFTER_MS ? POLL_SLOW_MS : POLL_FAST_MS;
}

/** "pending", "succeeded" or "canceled"; anything else shows as pending. */
export type PayView = 'pending' | 'succeeded' | 'canceled';

export function payView(status: string): PayView {
  return status === 'succeeded' || status === 'canceled' ? status : 'pending';
}

/** The amount line of the wait dialog, composed without translation. */
export function amountLine(title: string, rubles: number): string {
  return `${title} — ${rubles} ₽`;
}

export function statusApplied(s: JsonMap): boolean {
  return bool(s, 'applied');
}
