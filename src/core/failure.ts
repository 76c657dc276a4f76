// How screens word a failure, one wording for the whole app: the backend's own words for an
// answered error (an HTML error page as its text, cut; a bare provider code as "код: …"); a
// successful answer that could not be read says so (never the English of the reader that
// refused it); the lost connection with its reason only when no answer came.
import { BadAnswerError, NetworkError } from './api_errors';
import { errorText } from './error_text';
import { tr, trf } from './i18n';
import { ApiException } from './models';

export { errorText };

/** What the chat says of a successful answer that cannot be read (a garbled 200, a wrong shape). */
export const UNREADABLE = 'Ответ сервера не удалось прочитать. Попробуйте ещё раз.';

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

/** Where markup starts in `text`, or -1. */
export function markupAt(text: string): number {
  return text.search(TAG);
}

/** A provider's own error code ("PEER_FLOOD", "FLOOD_WAIT_420"): capitals, digits and "_". */
const PROVIDER_CODE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;

/** What a known provider code means; a code without one shows as "код: …". */
const CODE_MEANINGS: Readonly<Record<string, string>> = {};

/**
 * A message from outside (the backend, a provider) as the user reads it: an HTML page as its
 * text, cut; a bare provider code with its meaning or as "код: PEER_FLOOD"; else unchanged.
 */
export function readableMessage(message: string): string {
  const m = message.trim();
  if (PROVIDER_CODE.test(m)) {
    const meaning = CODE_MEANINGS[m];
    return meaning ? `${tr(meaning)} (${trf('код: {0}', [m])})` : trf('код: {0}', [m]);
  }
  const lt = markupAt(message);
  if (lt < 0) return message;
  // A prefix in front of the page ("Bad gateway: <html>…") stays.
  return (message.slice(0, lt) + pageText(message.slice(lt))).trim();
}

/** An answered error's words: readable, and never empty (the status says what happened). */
function answeredText(e: ApiException): string {
  const text = readableMessage(e.message);
  return text !== '' ? text : trf('Ошибка {0}', [e.status]);
}

/** "Ошибка {0}: {1}", or "Ошибка {0}" when the backend gave no words. */
function answeredForm(e: ApiException): string {
  const text = readableMessage(e.message);
  return text !== '' ? trf('Ошибка {0}: {1}', [e.status, text]) : trf('Ошибка {0}', [e.status]);
}

/** A successful answer the app could not read: garbled JSON, a wrong shape, a reader's refusal. */
function unreadable(e: unknown): boolean {
  if (e instanceof BadAnswerError || e instanceof SyntaxError) return true;
  // A reader's own refusal is English; one worded for the user (in Russian) is shown as it is.
  return (
    e instanceof TypeError && !/[а-яё]/i.test(e.message) && !/fetch|network|load failed/i.test(e.message)
  );
}

/**
 * The failure's reason without any prefix, for a screen that words the sentence itself
 * ("Не удалось загрузить: {0}"): the backend's words, "нет связи с сервером (…)", or that the
 * answer could not be read.
 */
export function failureReason(e: unknown): string {
  if (e instanceof ApiException) return answeredForm(e);
  if (e instanceof NetworkError) return trf('нет связи с сервером ({0})', [e.message]);
  if (unreadable(e)) return tr('ответ сервера не удалось прочитать');
  return errorText(e);
}

/**
 * A failed load as "Сервер не ответил: {0}" with its reason; an answer that came but could not
 * be read is said as that, since the server did answer.
 */
export function silenceSentence(e: unknown): string {
  if (unreadable(e)) return tr(UNREADABLE);
  if (russianRefusal(e)) return capitalized(e.message);
  return trf('Сервер не ответил: {0}', [failureReason(e)]);
}

/**
 * The backend's message (readable); for an answer that came but could not be read, that it
 * could not be read; else "Нет связи с сервером: {0}" with the reason.
 */
export function failureMessage(e: unknown): string {
  if (e instanceof ApiException) return answeredText(e);
  return otherFailure(e);
}

/** The text form "Ошибка {0}: {1}" of the backend's error; any other failure as `failureMessage`. */
export function failureForm(e: unknown): string {
  if (e instanceof ApiException) return answeredForm(e);
  return otherFailure(e);
}

/** As `failureMessage`, but a lost connection is said without its reason ("Нет связи с сервером"). */
export function failureBrief(e: unknown): string {
  return e instanceof NetworkError ? tr('Нет связи с сервером') : failureMessage(e);
}

function otherFailure(e: unknown): string {
  // "No connection" only when there was none: an answer that came but could not be read says so.
  if (unreadable(e)) return tr(UNREADABLE);
  if (russianRefusal(e)) return capitalized(e.message);
  return trf('Нет связи с сервером: {0}', [errorText(e)]);
}

/** A reader's refusal worded for the user ("ответ сервера без данных о боте"). */
function russianRefusal(e: unknown): e is TypeError {
  return e instanceof TypeError && /[а-яё]/i.test(e.message);
}

function capitalized(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}
