// The Telegram action card's reading of its action object: outcome lines, candidates, the
// recipient to send to, and the items of the cross-post row.
import { tr, trf } from '../../core/i18n';
import { isObj, list, obj, optObj, str, text, type JsonMap } from '../../core/json';

export interface Candidate {
  /** The chat's id exactly as it came: a number stays a number. */
  id: string | number;
  name: string;
  username: string;
  type: string;
}

/** The candidates of the action; entries without a usable id are left out. */
export function candidatesOf(action: JsonMap): Candidate[] {
  const out: Candidate[] = [];
  for (const c of list(action, 'candidates')) {
    if (!isObj(c)) continue;
    const id = c['id'];
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    out.push({ id, name: text(c, 'name'), username: str(c, 'username'), type: str(c, 'type') });
  }
  return out;
}

/** "Имя · @username" when there is a username. */
export function candidateTitle(c: Candidate): string {
  return c.username !== '' ? `${c.name} · @${c.username}` : c.name;
}

const TYPE_NAMES: Record<string, string> = { user: 'контакт', group: 'группа', channel: 'канал' };

export function candidateSubtitle(c: Candidate): string | null {
  return Object.prototype.hasOwnProperty.call(TYPE_NAMES, c.type) ? tr(TYPE_NAMES[c.type]!) : null;
}

/** Only the JSON value true means the user's Telegram is logged in. */
export function tgAuthorized(action: JsonMap): boolean {
  return action['tg_authorized'] === true;
}

/** The line of an action the backend already carried out, or null. */
export function outcomeOf(action: JsonMap): string | null {
  const sent = optObj(action, 'sent');
  if (sent) {
    const to = text(sent, 'to');
    return trf('Опубликовано{0} ✅', [to !== '' ? ': ' + to : '']);
  }
  const deleted = action['deleted'];
  if (deleted !== undefined && deleted !== null) {
    return trf('Публикация удалена из «{0}»', [text(action, 'deleted')]);
  }
  return null;
}

/** The line after a successful send, naming the recipient when the answer does. */
export function sentLine(answer: JsonMap): string {
  const name = text(obj(answer, 'to'), 'name');
  return trf('Отправлено{0} ✅', [name !== '' ? ': ' + name : '']);
}

/** What a send goes to: the chosen candidate's id, or the typed name trimmed. */
export function sendTarget(candidates: readonly Candidate[], chosen: number, typed: string): string | number {
  if (candidates.length > 0) return (candidates[chosen] ?? candidates[0]!).id;
  return typed.trim();
}

const NET_NAMES: Record<string, string> = { threads: 'Threads', linkedin: 'LinkedIn' };

export function netName(key: string): string {
  return Object.prototype.hasOwnProperty.call(NET_NAMES, key) ? NET_NAMES[key]! : key;
}

/** The network keys offered for cross-posting, each in its text form. */
export function netsOf(action: JsonMap): string[] {
  return list(action, 'nets')
    .filter((v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
    .map(String);
}

export interface NetItem {
  key: string;
  /** The status once published; null offers the button. */
  status: string | null;
}

/**
 * The cross-post row: first the offered networks in order, then networks with a status that
 * are not among them, in the order they got it. Networks of "social" count as published.
 * Null when the row is absent.
 */
export function netItems(action: JsonMap, results: ReadonlyMap<string, string>): NetItem[] | null {
  const status = new Map(results);
  for (const k of Object.keys(obj(action, 'social'))) status.set(k, tr('опубликовано'));
  const nets = netsOf(action);
  if (nets.length === 0 && status.size === 0) return null;
  const items: NetItem[] = nets.map((key) => ({ key, status: status.get(key) ?? null }));
  for (const [key, s] of status) if (!nets.includes(key)) items.push({ key, status: s });
  return items;
}
