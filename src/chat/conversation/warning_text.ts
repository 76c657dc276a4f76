// A failed send shows a warning with the backend's message. Proxies and servers in front of the
// backend answer errors with HTML pages; shown raw, such a page is a wall of markup (a 285 KB one
// made a bubble 182 000 px tall). It reads as its text instead.
import { WARNING } from '../../core/state/send';

/** Longest text kept of an HTML page. */
export const PAGE_TEXT_MAX = 300;

/** Only the page's start is read: its text comes early, and the work stays bounded. */
const PAGE_READ_MAX = 100_000;

const TAG = /<\/?[a-zA-Z!][^<>]*>/;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,6});/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    }
    return ENTITIES[name.toLowerCase()] ?? all;
  });
}

/** The text of an HTML fragment: scripts, styles and tags dropped, blanks collapsed, cut with "…". */
export function pageText(html: string, max: number = PAGE_TEXT_MAX): string {
  const text = decodeEntities(
    html
      .slice(0, PAGE_READ_MAX)
      .replace(/<(script|style|head)\b[^]*?<\/\1\s*>/gi, ' ')
      .replace(/<!--[^]*?-->/g, ' ')
      .replace(/<[^<>]*>/g, ' '),
  )
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= max) return text;
  return text.slice(0, max).trimEnd() + '…';
}

/** A send warning whose message carries markup, as its text; any other content unchanged. */
export function readableWarning(content: string): string {
  if (!content.startsWith(WARNING)) return content;
  const rest = content.slice(WARNING.length);
  const lt = rest.search(TAG);
  if (lt < 0) return content;
  // "Ошибка 502: " and the like stay in front of the page's text.
  return WARNING + rest.slice(0, lt) + pageText(rest.slice(lt));
}
