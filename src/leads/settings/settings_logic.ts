// The own-search settings: start values from the stored object, the chat list and the save body.
import { tr } from '../../core/i18n';
import { asObj, int, list, num, objList, optStr, str, text, type JsonMap } from '../../core/json';

export interface SettingsValues {
  on: boolean;
  services: string;
  sign: string;
  fl: boolean;
  kwork: boolean;
  min: number;
  from: string;
  auto: boolean;
  autoMin: number;
  /** Ticked chat ids, in order. */
  selected: number[];
}

export const MIN_SCORE = { min: 50, max: 90, step: 5 } as const;
export const AUTO_MIN_SCORE = { min: 60, max: 95, step: 5 } as const;

/** The stored chat entries that have an id. */
function storedChats(config: JsonMap): JsonMap[] {
  return objList(config, 'tg_chats').filter((c) => typeof c['id'] === 'number' && Number.isFinite(c['id']));
}

export function startValues(config: JsonMap): SettingsValues {
  return {
    on: config['enabled'] !== false,
    services: text(config, 'services'),
    sign: text(config, 'signature'),
    fl: config['fl'] !== false,
    kwork: config['kwork'] !== false,
    min: num(config, 'min_score', 70),
    from: text(config, 'send_from', 'sales'),
    auto: config['auto_send'] === true,
    autoMin: num(config, 'auto_min_score', 75),
    selected: [...new Set(storedChats(config).map((c) => int(c, 'id')))],
  };
}

/** Configured chats the user's list lacks come first, as public ones; then the list. */
export function mergeChats(config: JsonMap, loaded: readonly unknown[]): JsonMap[] {
  const items = loaded.flatMap((c) => (asObj(c) ? [{ ...asObj(c)! }] : []));
  const ids = new Set(items.map((c) => int(c, 'id')));
  const missing = storedChats(config)
    .filter((c) => !ids.has(int(c, 'id')))
    .map((c) => ({ ...c, type: 'public' }));
  return [...missing, ...items];
}

/** Whether a chat passes the search: the query lower-cased, not trimmed. */
export function passesSearch(chat: JsonMap, query: string): boolean {
  const q = query.toLowerCase();
  return q === '' || text(chat, 'name').toLowerCase().includes(q);
}

export function chatKind(chat: JsonMap): string {
  const type = str(chat, 'type');
  if (type === 'public') return tr('публичная · читаю без вступления');
  if (type === 'group') return tr('группа');
  return tr('канал');
}

/** Ticks or unticks a chat; a tick goes to the end. */
export function toggleChat(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** What the slider shows: the value held at the slider's ends; the stored value stays as it is. */
export function sliderShown(value: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** The body of the save, keys in the backend's order. */
export function saveBody(v: SettingsValues, config: JsonMap, chats: readonly JsonMap[] | null): JsonMap {
  const names = new Map<number, string>();
  for (const c of chats ?? []) names.set(int(c, 'id'), text(c, 'name'));
  const stored = new Map<number, JsonMap>();
  for (const c of storedChats(config)) if (!stored.has(int(c, 'id'))) stored.set(int(c, 'id'), c);
  const tgChats = v.selected.map((id) => {
    const entry = stored.get(id);
    const chat: JsonMap = { id, name: names.get(id) ?? (entry ? text(entry, 'name') : '') };
    const username = entry ? optStr(entry, 'username') : null;
    if (entry && username !== null) chat['username'] = username;
    return chat;
  });
  return {
    enabled: v.on,
    services: v.services.trim(),
    signature: v.sign.trim(),
    fl: v.fl,
    kwork: v.kwork,
    min_score: roundHalfAway(v.min),
    send_from: v.from,
    auto_send: v.auto,
    auto_min_score: roundHalfAway(v.autoMin),
    tg_chats: tgChats,
  };
}

/** The chats of the loaded list, in the backend's order. */
export function loadedItems(answer: JsonMap): unknown[] {
  return list(answer, 'items');
}
