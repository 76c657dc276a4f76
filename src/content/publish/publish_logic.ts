// Publishing an item: which targets the dialog offers and ticks, the draft flag, the order of the
// selection and which TikTok accounts stay after the post settings were asked.
import { bool, isObj, list, objList, obj, text, type JsonMap } from '../../core/json';

/** The networks an item is published to, in the order they are offered. */
export const PUBLISH_PLATFORMS: readonly (readonly [string, string])[] = [
  ['youtube', 'YouTube'],
  ['tiktok', 'TikTok'],
  ['instagram', 'Instagram'],
  ['threads', 'Threads'],
  ['linkedin', 'LinkedIn'],
];

const DISPLAY = new Map(PUBLISH_PLATFORMS);

/** The brief's platforms as texts; all five when the brief names none (an empty list: none). */
export function wantedPlatforms(brief: unknown): Set<string> {
  if (!isObj(brief) || !Array.isArray(brief['platforms'])) return new Set(DISPLAY.keys());
  return new Set(brief['platforms'].map((p) => (typeof p === 'string' ? p : JSON.stringify(p))));
}

export interface Targets {
  /** Target key → label, in the order offered. */
  targets: [string, string][];
  /** Preselected keys, in the order found. */
  selected: string[];
}

/** Targets from the connected accounts; the keys collected before a malformed entry stay. */
export function accountTargets(socialAnswer: unknown, wanted: Set<string>): Targets {
  const out: Targets = { targets: [], selected: [] };
  try {
    for (const p of list(socialAnswer, 'platforms')) {
      const id = text(p, 'id');
      const name = DISPLAY.get(id);
      if (name === undefined) continue;
      const accounts = objList(p, 'accounts');
      for (const a of accounts) {
        const key = `${id}:${text(a, 'id')}`;
        const accountName = text(a, 'name');
        const label = accounts.length > 1 || accountName !== '' ? `${name} · ${accountName}` : name;
        out.targets.push([key, label]);
        if (wanted.has(id) && bool(a, 'default')) out.selected.push(key);
      }
    }
  } catch {
    // an answer of another shape keeps what was read
  }
  return out;
}

/** The five plain ids, the wanted ones ticked: when no account is known. */
export function plainTargets(wanted: Set<string>): Targets {
  return {
    targets: PUBLISH_PLATFORMS.map(([id, name]) => [id, name]),
    selected: PUBLISH_PLATFORMS.map(([id]) => id).filter((id) => wanted.has(id)),
  };
}

/** The accounts' targets, or the plain ids when there are none. */
export function publishTargets(socialAnswer: unknown, wanted: Set<string>): Targets {
  const t = accountTargets(socialAnswer, wanted);
  return t.targets.length > 0 ? t : plainTargets(wanted);
}

/** A trend repeat with its trending sound goes to TikTok as a draft, to put the sound on there. */
export function draftDefault(item: JsonMap): boolean {
  const ins = obj(item, 'inspiration');
  return bool(ins, 'repeat') && ins['music'] !== undefined && ins['music'] !== null;
}

/** Ticking appends (a key ticked again moves to the end); unticking removes. */
export function tick(selection: readonly string[], key: string, on: boolean): string[] {
  const rest = selection.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

export const isTikTok = (key: string) => key.startsWith('tiktok');

/** The account after the last ":" of a TikTok key; null for the plain id. */
export function tiktokAccount(key: string): string | null {
  const i = key.lastIndexOf(':');
  return i < 0 ? null : key.slice(i + 1);
}

/**
 * The selection after the TikTok post dialog: without settings every TikTok key goes; with them
 * only the first TikTok key posts directly.
 */
export function afterTikTokDialog(selection: readonly string[], settings: JsonMap | null): string[] {
  if (settings === null) return selection.filter((k) => !isTikTok(k));
  const first = selection.find(isTikTok);
  return selection.filter((k) => !isTikTok(k) || k === first);
}
