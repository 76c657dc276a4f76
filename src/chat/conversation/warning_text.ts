// A failed send shows a warning with the backend's message. Proxies and servers in front of the
// backend answer errors with HTML pages; shown raw, such a page is a wall of markup (a 285 KB one
// made a bubble 182 000 px tall). It reads as its text instead.
import { markupAt, pageText } from '../../core/failure';
import { WARNING } from '../../core/state/send';

export { pageText, PAGE_TEXT_MAX } from '../../core/failure';

/** A send warning whose message carries markup, as its text; any other content unchanged. */
export function readableWarning(content: string): string {
  if (!content.startsWith(WARNING)) return content;
  const rest = content.slice(WARNING.length);
  const lt = markupAt(rest);
  if (lt < 0) return content;
  // "Ошибка 502: " and the like stay in front of the page's text.
  return WARNING + rest.slice(0, lt) + pageText(rest.slice(lt));
}
