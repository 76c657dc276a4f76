// The reply that goes with a central lead's Telegram link: cut to what a link carries, at a
// sentence end where one is near, else at a blank with an ellipsis.

export const REPLY_MAX = 600;
const SENTENCE_ENDS = ['. ', '! ', '? '];

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;

/** The first `n` code units of `s`, one fewer when the cut would split a surrogate pair. */
function headOf(s: string, n: number): string {
  return isHighSurrogate(s.charCodeAt(n - 1)) ? s.slice(0, n - 1) : s.slice(0, n);
}

/** The text trimmed and at most 600 code units long (601 with the ellipsis). */
export function trimReplyText(text: string): string {
  const t = text.trim();
  if (t.length <= REPLY_MAX) return t;
  // An emoji across the cut would leave a lone surrogate, which no link can encode.
  const head = headOf(t, REPLY_MAX);
  const mark = Math.max(...SENTENCE_ENDS.map((m) => head.lastIndexOf(m)));
  if (mark > 300) return head.slice(0, mark + 1);
  const blank = head.lastIndexOf(' ');
  return (blank >= 0 ? head.slice(0, blank) : head) + '…';
}

/** The link without its query, with the shortened text as "?text=" when there is any. */
export function replyUrlWithText(url: string, text: string): string {
  const q = url.indexOf('?');
  const bare = q >= 0 ? url.slice(0, q) : url;
  const t = trimReplyText(text);
  return t === '' ? bare : bare + '?text=' + encodeURIComponent(t);
}
