// The profile dialog's rules: chips from typed words, the body that is saved, the state of the
// group matching and the lines of the matched groups.
import { tr, trf } from '../../core/i18n';
import { isObj, list, obj, text, type JsonMap } from '../../core/json';
import type { LeadSearchStatus } from '../card/lead_logic';
import { n } from './leads_central';

/** A JSON list as texts: other values in their text form; absent is empty; repeats stay. */
export function strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) =>
    typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v),
  );
}

export interface ProfileValues {
  niche: string;
  services: string;
  sign: string;
  kw: string[];
  ex: string[];
}

export function startProfile(search: LeadSearchStatus): ProfileValues {
  const p = obj(search, 'profile');
  return {
    niche: text(p, 'niche'),
    services: text(p, 'services'),
    sign: text(p, 'sign_name'),
    kw: strings(p['keywords']),
    ex: strings(p['exclude']),
  };
}

/**
 * The words of `input` appended to `words`: split at runs of "," ";" and line breaks, blanks
 * squeezed, empty pieces and case-insensitive repeats (of the list and of this call) dropped.
 */
export function flush(input: string, words: readonly string[]): string[] {
  const out = [...words];
  const seen = new Set(out.map((w) => w.toLowerCase()));
  for (const raw of input.split(/[,;\r\n]+/)) {
    const piece = raw.trim().replace(/\s+/g, ' ');
    if (piece === '' || seen.has(piece.toLowerCase())) continue;
    seen.add(piece.toLowerCase());
    out.push(piece);
  }
  return out;
}

/** Whether a change of the input's text asks for a flush (a separator typed or pasted). */
export function wantsFlush(input: string): boolean {
  return /[,;]/.test(input);
}

/** The body of the profile save, keys in their order. */
export function profileBody(v: ProfileValues): JsonMap {
  return {
    niche: v.niche.trim(),
    services: v.services.trim(),
    keywords: v.kw,
    exclude: v.ex,
    sign_name: v.sign.trim(),
  };
}

/** The matched groups of GET /api/leads/chats, copied; absent is empty. */
export function readGroups(answer: JsonMap): JsonMap[] {
  return list(answer, 'items')
    .filter(isObj)
    .map((g) => ({ ...g }));
}

/** What the group matching is doing; the count is the list's once it came. */
export function nicheState(search: LeadSearchStatus, groups: readonly JsonMap[] | null): string {
  const ns = obj(search, 'niche_search');
  const count = groups !== null ? groups.length : n(ns['groups']);
  switch (text(ns, 'state', 'none')) {
    case 'new':
      return tr('Подбор групп под вашу нишу в очереди: сервис подберёт их сам.');
    case 'running':
      return tr('Сервис сейчас подбирает группы под вашу нишу.');
    case 'full':
      return tr('Сервис читает максимум групп: новые под вашу нишу добавятся позже.');
    case 'error':
      return tr('Подбор групп не удался, сервис повторит его позже.');
    default:
      return count < 1 ? tr('Групп под вашу нишу пока нет.') : trf('Групп под вашу нишу: {0}', [count]);
  }
}

export const GROUP_LINES = 8;

/** The first groups' lines and, past them, how many more there are (0: none). */
export function groupLines(groups: readonly JsonMap[]): { lines: string[]; more: number } {
  const lines = groups.slice(0, GROUP_LINES).map((g) => {
    const name = g['name'] != null ? text(g, 'name') : text(g, 'username');
    const hits = g['hits'];
    return typeof hits === 'number' && Math.trunc(hits) >= 1
      ? name + ' · ' + trf('заказов: {0}', [hits])
      : name;
  });
  return { lines, more: Math.max(0, groups.length - GROUP_LINES) };
}
