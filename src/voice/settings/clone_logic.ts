// The voice-cloning card's rules: how long a sample must be, what the recording line says and
// which name the dialog proposes.
import { tr, trf } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';

/** A sample shorter than this is refused, in seconds; the message names the same figure. */
export const MIN_SAMPLE_S = 8;
/** From here on the recording line says it may be stopped. */
export const ENOUGH_SAMPLE_S = 15;
/** The recording stops by itself, as "Готово" does. */
export const MAX_SAMPLE_S = 40;
/** The sample's recording rate. */
export const SAMPLE_RATE = 24_000;

export function tooShortText(): string {
  return trf('Слишком коротко — нужно хотя бы {0} секунд записи', [MIN_SAMPLE_S]);
}

/** The recording line at `seconds` whole seconds. */
export function recordingLine(seconds: number): string {
  const tail =
    seconds >= ENOUGH_SAMPLE_S
      ? tr('— можно остановить')
      : trf('(нужно ещё {0})', [ENOUGH_SAMPLE_S - seconds]);
  return trf('Идёт запись: {0} с {1}', [seconds, tail]);
}

/** `voices`: the list, or null while it has not loaded. */
export function proposedName(voices: readonly JsonMap[] | null): string {
  if (voices === null || voices.length === 0) return tr('Мой голос');
  return trf('Мой голос {0}', [voices.length + 1]);
}

/** A voice's id in text form, as the backend's paths and requests take it. */
export function voiceId(voice: JsonMap): string {
  const v = voice['id'];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
}

export function voiceName(voice: JsonMap): string {
  return text(voice, 'name');
}

export const SAMPLE_TEXT_RU =
  'Привет! Это мой голос для озвучки роликов. Я говорю спокойно и чётко, как обычно рассказываю друзьям о чём-то интересном. Сегодня отличный день, я пью кофе и придумываю новый ролик. Раз, два, три — запись идёт, и всё получается.';

export const TEST_SENTENCE = {
  ru: () => tr('Привет! Это мой голос, созданный нейросетью. Так будут звучать мои ролики.'),
  en: () => 'Hi! This is my voice, recreated by AI. This is how my videos will sound in English.',
} as const;
