// Texts from the backend or the user may be of any length. Rendering a megabyte as Markdown, or
// laying it out as one block, costs the interface seconds to minutes; above one limit a text is
// shown cut, with a way to read the rest in plain chunks that lay out in linear time.

/** Longest text shown whole, in UTF-16 units; a longer one shows its start and a way to the rest. */
export const TEXT_SHOWN_MAX = 12_000;

/** Size of one block of the full view: each lays out on its own. */
export const FULL_TEXT_CHUNK = 4_000;

/** Within this share of the end of a cut, a line break or a blank is preferred over a hard cut. */
const SOFT_SHARE = 0.1;

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Where to cut `text` at most `max` units in: after a line break or a blank near the end, never inside a surrogate pair. */
function cutPoint(text: string, max: number): number {
  const floor = Math.floor(max * (1 - SOFT_SHARE));
  const nl = text.lastIndexOf('\n', max - 1);
  if (nl >= floor) return nl + 1;
  const sp = text.lastIndexOf(' ', max - 1);
  if (sp >= floor) return sp + 1;
  return isLowSurrogate(text.charCodeAt(max)) ? max - 1 : max;
}

/** The part of `text` to show: the whole when it fits, else its start (`cut` true). */
export function cutText(text: string, max: number = TEXT_SHOWN_MAX): { shown: string; cut: boolean } {
  if (text.length <= max) return { shown: text, cut: false };
  return { shown: text.slice(0, cutPoint(text, max)), cut: true };
}

/** `text` in consecutive pieces of at most `size` units (cut as `cutText` cuts); joined they give `text`. */
export function textChunks(text: string, size: number = FULL_TEXT_CHUNK): string[] {
  const out: string[] = [];
  let rest = text;
  while (rest.length > size) {
    const at = cutPoint(rest, size);
    out.push(rest.slice(0, at));
    rest = rest.slice(at);
  }
  if (rest !== '' || out.length === 0) out.push(rest);
  return out;
}

/** A backend's text as a tile or a line shows it: the same cut, with "…" where it was cut. */
export function shownText(text: string, max: number = TEXT_SHOWN_MAX): string {
  const { shown, cut } = cutText(text, max);
  return cut ? shown + '…' : shown;
}

/**
 * A text of a form as it is saved: trimmed, unless it is longer than the cut (a stored text that
 * its field showed cut and read-only goes back exactly as it came).
 */
export function savedText(value: string): string {
  return value.length > TEXT_SHOWN_MAX ? value : value.trim();
}

/** `shownText` for a node that may be a text; other nodes pass unchanged. */
export function shownNode<T>(node: T): T | string {
  return typeof node === 'string' ? shownText(node) : node;
}

/**
 * A read-only answer with every text cut as `shownText` cuts it, for screens that only show what
 * they read: what is not too long comes back as it was (the same object where nothing changed).
 */
export function shownJson<T>(v: T): T {
  if (typeof v === 'string') return (v.length > TEXT_SHOWN_MAX ? shownText(v) : v) as T;
  if (Array.isArray(v)) {
    const out = v.map(shownJson);
    return (out.some((x, i) => x !== v[i]) ? out : v) as T;
  }
  if (v !== null && typeof v === 'object') {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const y = shownJson(x);
      if (y !== x) changed = true;
      out[k] = y;
    }
    return (changed ? out : v) as T;
  }
  return v;
}
