// Tolerant readers for the backend's plain JSON inside screens: a value of the wrong type reads
// as absent, and every reader gives a default, so a changed answer never breaks a screen.

import { BadAnswerError } from './api_errors';

export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function isObj(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` when it is a JSON object, else null. */
export function asObj(v: unknown): JsonMap | null {
  return isObj(v) ? v : null;
}

function field(o: unknown, key: string): unknown {
  return isObj(o) ? o[key] : undefined;
}

/** A text field; numbers and flags are not texts. */
export function str(o: unknown, key: string, dflt = ''): string {
  const v = field(o, key);
  return typeof v === 'string' ? v : dflt;
}

/** A text field, or null when absent or not a text. */
export function optStr(o: unknown, key: string): string | null {
  const v = field(o, key);
  return typeof v === 'string' ? v : null;
}

/** A finite number. */
export function num(o: unknown, key: string, dflt = 0): number {
  const v = field(o, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}

/** A finite number, or null. */
export function optNum(o: unknown, key: string): number | null {
  const v = field(o, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A number with its fraction dropped. */
export function int(o: unknown, key: string, dflt = 0): number {
  const v = field(o, key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : dflt;
}

/** A flag: only the JSON values true and false count. */
export function bool(o: unknown, key: string, dflt = false): boolean {
  const v = field(o, key);
  return typeof v === 'boolean' ? v : dflt;
}

/** A nested object; an empty one when absent or not an object. */
export function obj(o: unknown, key: string): JsonMap {
  return asObj(field(o, key)) ?? {};
}

/** A nested object, or null. */
export function optObj(o: unknown, key: string): JsonMap | null {
  return asObj(field(o, key));
}

/** A list; an empty one when absent or not a list. */
export function list(o: unknown, key: string): unknown[] {
  const v = field(o, key);
  return Array.isArray(v) ? v : [];
}

/** The objects of a list field; other elements are left out. */
export function objList(o: unknown, key: string): JsonMap[] {
  return list(o, key).filter(isObj);
}

/** Any JSON value of a field as display text: texts unchanged, numbers and flags written out. */
export function text(o: unknown, key: string, dflt = ''): string {
  const v = field(o, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return dflt;
}

/** What `checkShape` expects of an answer's fields: a list, an object, or a text. */
export type FieldKind = 'list' | 'object' | 'text';

/**
 * Throws when a field the screen reads is present with the wrong JSON kind (a list where an
 * object belongs, null, a number for a list): such an answer is not an empty one. Absent fields
 * still read as their defaults. `message` names the answer for the failure.
 */
export function checkShape(
  answer: unknown,
  fields: Readonly<Record<string, FieldKind>>,
  message: string,
): void {
  const bad = (): never => {
    throw new BadAnswerError(message);
  };
  if (!isObj(answer)) bad();
  const o = answer as JsonMap;
  // The transport hands a JSON list over as `{ items: [...] }`: a list where an object belongs.
  const keys = Object.keys(o);
  if (!('items' in fields) && keys.length === 1 && keys[0] === 'items' && Array.isArray(o['items'])) bad();
  for (const [key, kind] of Object.entries(fields)) {
    if (!(key in o)) continue;
    const v = o[key];
    const ok = kind === 'list' ? Array.isArray(v) : kind === 'object' ? isObj(v) : typeof v === 'string';
    if (!ok) bad();
  }
}
