// Which buttons a central lead's card offers, and which of its links may leave the app.
import { tr } from '../../core/i18n';
import { optStr, text } from '../../core/json';
import { statusMarks, type Lead, type StatusMark } from '../card/lead_logic';

/** New, expired and set-aside leads can still be answered. */
export function isOpen(lead: Lead): boolean {
  return ['new', 'expired', 'skipped'].includes(text(lead, 'status'));
}

/** In the map with a value (an empty text counts). */
const present = (lead: Lead, key: string) => lead[key] !== undefined && lead[key] !== null;

export type CentralButton =
  | { kind: 'reply'; label: string; icon: 'send' | 'copy' | 'open'; filled: boolean }
  | { kind: 'answered'; label: string }
  | { kind: 'message'; label: string }
  | StatusMark;

/** The card's buttons in their order, each under its condition. */
export function centralButtons(lead: Lead): CentralButton[] {
  const status = text(lead, 'status');
  const reply = present(lead, 'reply_url');
  const message = present(lead, 'message_url');
  const out: CentralButton[] = [];
  if (isOpen(lead)) {
    const tg = reply || text(lead, 'source') === 'tg';
    out.push({
      kind: 'reply',
      label: tg ? tr('Ответить в Telegram') : tr('Скопировать и открыть'),
      icon: reply ? 'send' : 'copy',
      filled: true,
    });
  } else if (reply || message) {
    out.push({ kind: 'reply', label: tr('Открыть чат'), icon: 'open', filled: false });
  }
  if (isOpen(lead)) out.push({ kind: 'answered', label: tr('Я ответил') });
  if (reply && message) out.push({ kind: 'message', label: tr('Сообщение в группе') });
  out.push(...statusMarks(status));
  return out;
}

/** A link field that is a non-empty text; anything else counts as absent. */
export function linkOf(lead: Lead, key: 'reply_url' | 'message_url'): string | null {
  const v = optStr(lead, key);
  return v !== null && v.trim() !== '' ? v : null;
}

/** Links in leads come from strangers' posts: only https addresses leave the app. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}
