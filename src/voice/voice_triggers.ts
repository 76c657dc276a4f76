// The turns of the hands-free dialog, decided on what the recogniser heard: is the assistant
// addressed by name (and with what command), does the user only ask it to stop, and is the
// command complete or will the user go on. Pure functions over Russian and English text.

const wordSet = (s: string) => new Set(s.split(' '));

// The recogniser often mishears the name, so the usual mishearings count too; "тимбуc" ends in a
// Latin c. An inflected form ("Тимбуса") is a mention, not an address.
const TIMBUS_RE = /(тимбус|тимбуз|тембус|димбус|тимбес|тимбуc|тимбу|timbus|tembus|dtimbus)(?![а-яёa-z])/iu;

const GREETINGS = wordSet(
  'эй ей хэй ну что слушай послушай окей ок ok okay hey hi привет алло а так итак доброе ' +
    'добрый утро день вечер здравствуй слышишь ты там',
);

const STOP_WORDS = wordSet(
  'стоп хватит отбой замолчи помолчи молчи тихо тише всё все пока спасибо достаточно ' +
    'закончим заканчивай отмена отмени выход перестань прекрати свободен свидания закрой ' +
    'закрывай закрыть выключись выйди выходи закончи заканчиваем заверши завершай топ стопе',
);

const STOP_FILLERS = wordSet(
  'ну ладно на этом до тимбус пожалуйста большое сегодня окно диалоговое диалог разговор ' +
    'голосовой режим можешь уже да',
);

const CONTINUATIONS = wordSet(
  'и а но или что чтобы чтоб потому если когда то есть ну вот ещё еще также плюс как где ' +
    'для на в с по про к от это там типа and or but that to so then also the a',
);

const COMMAND_VERBS = wordSet(
  'дай покажи открой закрой включи выключи запусти останови найди поищи напомни отправь ' +
    'опубликуй проверь удали отмени переключи прибавь убавь продолжи перейди перемотай ' +
    'повтори монтируй смонтируй переведи play open show turn remind send find stop pause',
);

const words = (s: string): string[] => s.split(/\s+/).filter((w) => w !== '');

/** The word in lower case with everything but a–z, а–я and ё removed. */
export function bareWord(word: string): string {
  return word.toLowerCase().replace(/[^a-zа-яё]/g, '');
}

/**
 * The command after the assistant's name (empty for the name alone), or null when the text does
 * not address the assistant: at most three greeting words may stand before the name.
 */
export function matchTimbus(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  const m = TIMBUS_RE.exec(t);
  if (m === null) return null;
  const before = words(
    t
      .slice(0, m.index)
      .toLowerCase()
      .replace(/[^\p{L}\s]/gu, ' '),
  );
  if (before.length > 3 || !before.every((w) => GREETINGS.has(w))) return null;
  return t
    .slice(m.index + m[0].length)
    .replace(/^[\s,:;.!?…\-–—]+/u, '')
    .trim();
}

/** One to four words, at least one a stop word and each a stop word or a filler. */
export function isStopPhrase(text: string): boolean {
  const ws = words(text.toLowerCase().replace(/[.!?…,;:\-–—«»"]/g, ' '));
  if (ws.length < 1 || ws.length > 4) return false;
  return ws.some((w) => STOP_WORDS.has(w)) && ws.every((w) => STOP_WORDS.has(w) || STOP_FILLERS.has(w));
}

/** How long to keep listening for the rest of a command, ms; 0 when it is complete. */
export function commandTailWaitMs(text: string): number {
  const t = text.trim();
  if (t === '') return 9_000;
  const pieces = words(t);
  const n = pieces.length;
  if (CONTINUATIONS.has(bareWord(pieces[n - 1] ?? ''))) return 2_600;
  if (/(…|\.\.|[,:;—–-])$/.test(t)) return 2_600;
  if (!/[?!.]$/.test(t)) return n > 3 ? 2_000 : 1_000;
  if (n <= 4) return 0;
  if (t.endsWith('?') && n <= 12) return 0;
  if (COMMAND_VERBS.has(bareWord(pieces[0] ?? '')) && n <= 10) return 0;
  return n > 12 ? 1_500 : 900;
}
