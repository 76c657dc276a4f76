// The interpreter's languages and pairs, the buffer's utterances and the pure rules of command
// mode: language detection, the spoken command patterns, merging, the edit dialog's text and the
// transcript's line format.
import { BadAnswerError } from '../core/api_errors';
import { tr, trf } from '../core/i18n';

export interface Lang {
  /** Upper-case two-letter code, shown and sent to the translator. */
  readonly code: string;
  readonly sttLocale: string;
  readonly ttsLocale: string;
  readonly name: string;
}

let ruLang: Lang | null = null;

/** Russian, one instance created at first use (its name is translated then). */
export function ru(): Lang {
  ruLang ??= Object.freeze({ code: 'RU', sttLocale: 'ru_RU', ttsLocale: 'ru-RU', name: tr('Русский') });
  return ruLang;
}

export const EN: Lang = Object.freeze({
  code: 'EN',
  sttLocale: 'en_US',
  ttsLocale: 'en-US',
  name: 'English',
});
export const VI: Lang = Object.freeze({
  code: 'VI',
  sttLocale: 'vi_VN',
  ttsLocale: 'vi-VN',
  name: 'Tiếng Việt',
});

export type Pair = readonly [Lang, Lang];

/** RU–VI (the initial choice), RU–EN, EN–VI. */
export function pairs(): readonly Pair[] {
  return [
    [ru(), VI],
    [ru(), EN],
    [EN, VI],
  ];
}

export function pairLabel(p: Pair): string {
  return p[0].code + ' ↔ ' + p[1].code;
}

/** A buffered utterance of command mode. */
export interface Seg {
  readonly lang: Lang;
  readonly text: string;
}

export function langOf(code: string): Lang | null {
  switch (code.toUpperCase()) {
    case 'RU':
      return ru();
    case 'EN':
      return EN;
    case 'VI':
      return VI;
    default:
      return null;
  }
}

const CYRILLIC = /[а-яёА-ЯЁ]/;
const VIETNAMESE = /[ăâđêôơưĂÂĐÊÔƠƯàáảãạằắẳẵặầấẩẫậèéẻẽẹềếểễệìíỉĩịòóỏõọồốổỗộờớởỡợùúủũụừứửữựỳýỷỹỵ]/;

/** By the letters alone, never by the chosen pair. */
export function detectLang(text: string): Lang {
  if (CYRILLIC.test(text)) return ru();
  if (VIETNAMESE.test(text)) return VI;
  return EN;
}

export const pauseRe = /^\s*(пауза|стоп,?\s*пауза|подожди)[\s,.!?…]*$/i;
export const fixRe =
  /^\s*(исправь|исправить|поправь|поправка|замени|убери|удали|термин|переводи)(?=[\s,.:!?…]|$)/i;
export const cmdRe = /[\s,.!?…]*(переведи(те)?|translate( it| this)?)[\s,.!?…]*$/i;
export const resumeRe = /^\s*(продолжай|продолжить|продолжаем|продолжи|дальше|слушай)[\s,.!?…]*$/i;

/** The text before a trailing translate command, trimmed; null when there is no command. */
export function beforeTranslate(text: string): string | null {
  const m = cmdRe.exec(text);
  return m ? text.slice(0, m.index).trim() : null;
}

export function bufferLine(s: Seg): string {
  return s.lang.code + ': ' + s.text;
}

/** Neighbouring utterances of one language become one, joined with a blank. */
export function mergeSegs(segs: readonly Seg[]): Seg[] {
  const out: Seg[] = [];
  for (const s of segs) {
    const last = out[out.length - 1];
    if (last && last.lang === s.lang) out[out.length - 1] = { lang: s.lang, text: last.text + ' ' + s.text };
    else out.push(s);
  }
  return out;
}

/** The target of an utterance: B for A, else A (a language outside the pair goes into A). */
export function targetOf(pair: Pair, source: Lang): Lang {
  return source === pair[0] ? pair[1] : pair[0];
}

const EDIT_LINE = /^\s*(RU|EN|VI)\s*:\s*(.*)$/i;

/** The edit dialog's text: one utterance a line, «RU: …» naming its language. */
export function parseEdited(text: string): Seg[] {
  const out: Seg[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const m = EDIT_LINE.exec(line);
    if (m) {
      const rest = (m[2] ?? '').trim();
      if (rest !== '') out.push({ lang: langOf(m[1] ?? '') ?? VI, text: rest });
    } else out.push({ lang: detectLang(line), text: line });
  }
  return out;
}

/** The revise answer's utterances; anything but a list of objects with text gives none. */
export function segsFromAnswer(value: unknown): Seg[] {
  if (!Array.isArray(value)) return [];
  const out: Seg[] = [];
  for (const o of value) {
    if (o === null || typeof o !== 'object' || Array.isArray(o)) continue;
    const rec = o as Record<string, unknown>;
    const text = textForm(rec['text']).trim();
    if (text === '') continue;
    out.push({ lang: langOf(textForm(rec['lang'])) ?? detectLang(text), text });
  }
  return out;
}

/** What a revise answer says: the new buffer (null: the answer has no list, the buffer stays) and the note. */
export interface Revision {
  segs: Seg[] | null;
  note: string;
}

/**
 * Reads a revise answer. Utterances that are not a list of objects, or a note that is a list or
 * an object, make the answer unreadable: taking it would drop the buffer or keep a wrong note.
 */
export function readRevision(answer: Record<string, unknown>): Revision {
  const segments = answer['segments'];
  const note = answer['note'];
  const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (segments !== undefined && (!Array.isArray(segments) || !segments.every(isRecord)))
    throw new BadAnswerError('revise: utterances of the wrong shape');
  if (note !== null && typeof note === 'object')
    throw new BadAnswerError('revise: a note of the wrong shape');
  return { segs: segments === undefined ? null : segsFromAnswer(segments), note: textForm(note).trim() };
}

export function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** «09:05:03». */
export function clockTime(at: Date): string {
  return two(at.getHours()) + ':' + two(at.getMinutes()) + ':' + two(at.getSeconds());
}

/** «[09:05:03] RU: …» and «→ VI: …» on the next line; the time is when the translation arrived. */
export function transcriptLine(
  at: Date,
  from: string,
  text: string,
  to: string,
  translation: string,
): string {
  return '[' + clockTime(at) + '] ' + from + ': ' + text + '\n→ ' + to + ': ' + translation;
}

/** The translator's message: «[RU→VI] text», then the notes as instructions. */
export function translationMessage(from: string, to: string, text: string, notes: readonly string[]): string {
  const base = '[' + from + '→' + to + '] ' + text;
  return notes.length === 0 ? base : base + trf('\n[УКАЗАНИЯ: {0}]', [notes.join('; ')]);
}

/** «Встреча 2025-03-07 09-05». */
export function meetingName(d: Date): string {
  return trf('Встреча {0}-{1}-{2} {3}-{4}', [
    String(d.getFullYear()),
    two(d.getMonth() + 1),
    two(d.getDate()),
    two(d.getHours()),
    two(d.getMinutes()),
  ]);
}

/** Each user's interpreter talks in a conversation of their own, never one shared by everyone. */
export function interpreterClientId(appClientId: string): string {
  if (appClientId !== '') return 'interpreter-session-' + appClientId;
  anonymousId ??= 'interpreter-session-' + Math.random().toString(36).slice(2, 12);
  return anonymousId;
}

let anonymousId: string | null = null;
