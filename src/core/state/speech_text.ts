// Text shaping for speech: Markdown marks stripped, long replies cut to a few sentences with a
// pointer to the screen, and the phrases that invite the user to answer.
import { trf } from '../i18n';

/** Marks that would be read out literally. */
const MARKS = /[*#`>_]/g;

/** One sentence: a run of anything but the end marks, then a run of end marks. */
export const SENTENCE = /[^.!?…]+[.!?…]+/g;

/** Phrases that ask the user for an answer (also in English replies). */
export const INVITE =
  /скажи(те)? «?(опубликуй|отправляй)|если (скаж|хоти|хоче|нужн|надо|назов|уточн|подтверд)|хотите|хочешь|скажите|скажи,|уточните|назовите|выберите|подтвердите|жду (ответ|решени|команд)|let me know|would you like|do you want|tell me/iu;

const SPEAK_WHOLE_MAX = 280;
const BODY_MAX = 220;
const QUESTION_MAX = 160;
const NO_SENTENCE_CUT = 200;

/** The text without Markdown marks, white space collapsed, trimmed. */
export function plainText(text: string): string {
  return text.replace(MARKS, '').replace(/\s+/g, ' ').trim();
}

/** The sentences of `s` as matched (each with its leading blank). */
export function sentencesOf(s: string): string[] {
  return s.match(SENTENCE) ?? [];
}

/**
 * What to say of a long reply: short replies whole; otherwise the first sentences within the
 * budget, "… Остальное — на экране." and a closing question when the reply ends with one.
 */
export function shortForVoice(text: string): string {
  const s = plainText(text);
  if (s.length <= SPEAK_WHOLE_MAX) return s;
  const sentences = sentencesOf(s);
  let question: string | null = null;
  if (sentences.length >= 2) {
    const last = sentences.at(-1)!.trim();
    if (last.endsWith('?') && last.length <= QUESTION_MAX) {
      question = last;
      sentences.pop();
    }
  }
  const taken: string[] = [];
  let total = 0;
  for (const sentence of sentences) {
    if (sentence.trim() === '') continue;
    if (taken.length > 0 && total + sentence.length > BODY_MAX) break;
    taken.push(sentence);
    total += sentence.length;
  }
  const body = taken.length > 0 ? taken.join('').trim() : s.slice(0, NO_SENTENCE_CUT);
  const out = trf('{0} Остальное — на экране.', [body]);
  return question === null ? out : out + ' ' + question;
}

/** Phrases of a reply that closes the voice dialog. */
export const FINAL_PHRASE = /на экране|выполнил[аи]? задачу|не смог|опубликовал|удалил публикацию|запомнил/iu;

const ASK_TAIL = 260;

/** Whether a reply asks the user something: a question mark at its end, or an invitation. */
export function asksReply(text: string): boolean {
  let s = plainText(text);
  if (s === '') return false;
  if (s.length > ASK_TAIL) s = s.slice(-ASK_TAIL);
  const last = sentencesOf(s)
    .map((x) => x.trim())
    .slice(-2);
  if (s.endsWith('?') || last.some((x) => x.endsWith('?'))) return true;
  return INVITE.test(last.length > 0 ? last.join(' ') : s);
}

/**
 * Whether a spoken reply asks something and whether it closes the dialog. The closing sentence
 * that `shortForVoice` adds does not count as closing.
 */
export function replyFlags(spoken: string, full: string): { asks: boolean; final: boolean } {
  const asks = asksReply(spoken) || asksReply(full);
  const closing = trf('{0} Остальное — на экране.', ['']).trim();
  const rest = closing === '' ? spoken : spoken.split(closing).join('');
  return { asks, final: !asks && FINAL_PHRASE.test(rest) };
}
