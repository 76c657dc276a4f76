// What a lead card shows, worked out from the lead as it came.
import { tr, trf } from '../../core/i18n';
import { num, optStr, str, text, type JsonMap } from '../../core/json';
import { palette } from '../../kit/palette';
import { isWebUrl } from '../../platform/url_launcher';
import { sourceInfo, type SourceKind } from '../sources';

/** One lead of the list, held as the map that came. */
export type Lead = JsonMap;

/** The `search` object of the leads list; `central` true selects the central search. */
export type LeadSearchStatus = JsonMap;

export const LEAD_STATUSES = ['new', 'sent', 'replied', 'won', 'skipped'] as const;

/** The fit as a whole number; missing is 0. */
export function leadScore(lead: Lead): number {
  return Math.trunc(num(lead, 'score'));
}

export function scoreColor(score: number): string {
  if (score >= 80) return palette.accent;
  if (score >= 65) return palette.cyan;
  return palette.muted;
}

export function isHighlighted(lead: Lead): boolean {
  return text(lead, 'status') === 'new' && leadScore(lead) >= 80;
}

/** "@" and the user name, else the display name, else nothing. */
export function leadAuthor(lead: Lead): string {
  const user = optStr(lead, 'author_username');
  if (user !== null) return '@' + user;
  return text(lead, 'author_name');
}

/** The reply the field starts with: what was sent, else the proposal. */
export function startDraft(lead: Lead): string {
  return text(lead, 'sent_text', text(lead, 'draft'));
}

/** The lead's link, only when it is a web address: links in leads are written by strangers. */
export function leadUrl(lead: Lead): string | null {
  const url = optStr(lead, 'url');
  return url !== null && isWebUrl(url) ? url.trim() : null;
}

/** The link's host, for the tooltip of its button. */
export function urlHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

const MINUTE = 60_000;

/** How old the post is; a time in the future reads as 0 minutes. */
export function ago(lead: Lead, now: number = Date.now()): string {
  const at = lead['posted_at'];
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
  const d = Math.max(0, now - Math.trunc(at * 1000));
  const minutes = Math.floor(d / MINUTE);
  if (minutes < 60) return trf('{0} мин назад', [minutes]);
  const hours = Math.floor(minutes / 60);
  if (hours >= 24) return trf('{0} дн назад', [Math.floor(hours / 24)]);
  return trf('{0} ч назад', [hours]);
}

/** The muted line under the badge: where, by whom, when. */
export function metaLine(lead: Lead, now?: number): string {
  const author = leadAuthor(lead);
  return text(lead, 'chat_title') + (author ? ' · ' + author : '') + ' · ' + ago(lead, now);
}

export function headline(lead: Lead): string {
  return str(lead, 'summary') || str(lead, 'title');
}

export function bodyText(lead: Lead): string {
  const title = str(lead, 'title');
  return (title ? title + '\n' : '') + text(lead, 'text');
}

export function replyLabel(kind: SourceKind): string {
  if (kind === 'reply') return tr('Ответ (можно поправить)');
  if (kind === 'dm') return tr('Сообщение в личку (можно поправить)');
  return tr('Текст отклика (скопируйте на бирже)');
}

export type CardButton =
  | { kind: 'send'; label: string }
  | { kind: 'copy'; label: string }
  | { kind: 'open'; label: string; url: string }
  | StatusMark;

/** The card's buttons in their order, each under its condition. */
export function cardButtons(lead: Lead): CardButton[] {
  const status = text(lead, 'status');
  const kind = sourceInfo(text(lead, 'source')).kind;
  const url = leadUrl(lead);
  const out: CardButton[] = [];
  if (kind !== 'copy' && status === 'new')
    out.push({ kind: 'send', label: kind === 'reply' ? tr('Ответить') : tr('Написать в личку') });
  if (kind === 'copy') out.push({ kind: 'copy', label: tr('Скопировать и открыть') });
  if (url !== null) {
    const label =
      kind === 'reply'
        ? tr('Открыть объявление')
        : kind === 'dm'
          ? tr('Открыть в группе')
          : tr('Открыть заказ');
    out.push({ kind: 'open', label, url });
  }
  if (status === 'new' && kind === 'copy')
    out.push({ kind: 'status', label: tr('Откликнулся'), status: 'sent' });
  out.push(...statusMarks(status));
  return out;
}

export interface StatusMark {
  kind: 'status';
  label: string;
  status: string;
}

/** The status changes both cards offer from `status`, in their order. */
export function statusMarks(status: string): StatusMark[] {
  const mark = (label: string, to: string): StatusMark => ({ kind: 'status', label, status: to });
  if (status === 'sent') return [mark(tr('Ответили'), 'replied'), mark(tr('Взял в работу'), 'won')];
  if (status === 'new') return [mark(tr('Не подходит'), 'skipped')];
  if (status === 'skipped') return [mark(tr('Вернуть'), 'new')];
  return [];
}
