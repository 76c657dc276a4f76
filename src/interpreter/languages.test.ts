/*
 * Pins down the pure rules of the interpreter's languages, with tables of inputs and expected
 * results and no screen or backend. The first group covers the spoken command patterns, then come
 * language detection and pairs, the buffer's merging, editing and revise answers, and last the
 * text formats. Utterance lists are flattened to "CODE: text" strings, so one comparison covers
 * language, text and order.
 */
import { describe, expect, it } from 'vitest';
import { BadAnswerError } from '../core/api_errors';
import {
  EN,
  VI,
  beforeTranslate,
  cmdRe,
  detectLang,
  fixRe,
  interpreterClientId,
  meetingName,
  mergeSegs,
  pairs,
  parseEdited,
  pauseRe,
  readRevision,
  resumeRe,
  ru,
  segsFromAnswer,
  targetOf,
  transcriptLine,
  translationMessage,
  type Seg,
} from './languages';

const line = (s: Seg) => s.lang.code + ': ' + s.text;

describe('spoken command patterns', () => {
  // Only blanks and punctuation may follow the word, so a pause word inside a longer sentence
  // stays ordinary speech. The comma and blank after "стоп" are optional, which lets "стоппауза"
  // through.
  it.each([
    ['Пауза.', true],
    ['  пауза ', true],
    ['Стоп, пауза!', true],
    ['стоппауза', true],
    ['Подожди…', true],
    ['пауза пожалуйста', false],
    ['сделаем паузу', false],
  ])('pause: %j → %s', (text, hit) => expect(pauseRe.test(text)).toBe(hit));

  // "заменить" begins with "замени", but the next letter is "т", not a separator or the end, so
  // the lookahead rejects it. A \b would not do here: in JavaScript it knows only ASCII word
  // characters.
  it.each([
    ['Исправь: встреча в пятницу', true],
    ['замени встреча на переговоры', true],
    ['Убери последнюю фразу', true],
    ['термин лид переводи как lead', true],
    ['переводи', true],
    ['исправление потом', false],
    ['заменить нельзя', false],
    ['Давай уберём это', false],
  ])('correction: %j → %s', (text, hit) => expect(fixRe.test(text)).toBe(hit));

  // An empty string means the command was said alone, null that there was none; callers must tell
  // them apart. In "Добрый день, переведи" the match takes in the comma at index 11, so the slice
  // keeps exactly "Добрый день".
  it.each([
    ['Добрый день, переведи', 'Добрый день'],
    ['Переведи.', ''],
    ['Переведите!', ''],
    ['ok translate this', 'ok'],
    ['Hello, translate it…', 'Hello'],
    ['переведи мне это', null],
    ['Добрый день', null],
  ])('translate: %j leaves %j', (text, rest) => expect(beforeTranslate(text)).toBe(rest));

  it.each([
    ['Продолжаем!', true],
    ['дальше', true],
    ['Слушай.', true],
    ['продолжай говорить', false],
  ])('resume: %j → %s', (text, hit) => expect(resumeRe.test(text)).toBe(hit));

  it('the translate pattern matches only at the end', () => {
    expect(cmdRe.test('переведи, а потом ещё')).toBe(false);
  });
});

describe('languages', () => {
  // Cyrillic is tested first, so one such letter outweighs Latin words. Ё lies outside the А–Я
  // range and needs its own place in the pattern. Text without letters, such as "123", falls
  // through to EN.
  it.each([
    ['Добрый день', 'RU'],
    ['Hello Ёлка', 'RU'],
    ['Xin chào', 'VI'],
    ['Đà Nẵng', 'VI'],
    ['Hello', 'EN'],
    ['123', 'EN'],
  ])('detects %j as %s', (text, code) => expect(detectLang(text).code).toBe(code));

  it('pairs in order, RU one shared instance; a language outside the pair goes into A', () => {
    const [ruVi, ruEn, enVi] = pairs();
    expect([ruVi, ruEn, enVi].map((p) => p!.map((l) => l.code).join('-'))).toEqual([
      'RU-VI',
      'RU-EN',
      'EN-VI',
    ]);
    // Identity matters, not equal content: targetOf and mergeSegs compare languages with ===, so a
    // second RU object would break both.
    expect(ruVi![0]).toBe(ru());
    expect(targetOf(ruVi!, ru())).toBe(VI);
    expect(targetOf(ruVi!, VI)).toBe(ru());
    expect(targetOf(ruEn!, VI)).toBe(ru());
    expect(targetOf(enVi!, EN)).toBe(VI);
  });
});

describe('buffer', () => {
  it('merges neighbours of one language: RU «Добрый» RU «день» VI RU → three', () => {
    const merged = mergeSegs([
      { lang: ru(), text: 'Добрый' },
      { lang: ru(), text: 'день' },
      { lang: VI, text: 'Xin chào' },
      { lang: ru(), text: 'Как дела?' },
    ]);
    expect(merged.map(line)).toEqual(['RU: Добрый день', 'VI: Xin chào', 'RU: Как дела?']);
  });

  it('edit dialog text: prefixes in any case, empty rest dropped, other lines detected', () => {
    // "VI:" with nothing after it is dropped rather than kept as an empty utterance. In "vi: ok"
    // the prefix wins, though detection alone would say EN.
    const segs = parseEdited('en: Hello\n  VI:   \n\nПривет\n ru :  Да \nXin chào\nvi: ok');
    expect(segs.map(line)).toEqual(['EN: Hello', 'RU: Привет', 'RU: Да', 'VI: Xin chào', 'VI: ok']);
  });

  it('revise answer: unknown languages are detected, empty texts and non-objects skipped', () => {
    // "de" is not a known code, so the Cyrillic text decides; the number 42 becomes "42" and,
    // having no language, is detected as EN.
    const segs = segsFromAnswer([
      { lang: 'en', text: ' Hi ' },
      { lang: 'de', text: 'Привет' },
      { lang: 'VI' },
      'junk',
      null,
      { text: 42 },
    ]);
    expect(segs.map(line)).toEqual(['EN: Hi', 'RU: Привет', 'EN: 42']);
    expect(segsFromAnswer(undefined)).toEqual([]);
    expect(segsFromAnswer({ text: 'x' })).toEqual([]);
  });

  // A missing list gives null and leaves the buffer alone, whereas an empty list is a real answer
  // that empties it.
  it.each([
    ['utterances and a note', { segments: [{ lang: 'RU', text: 'Да' }], note: ' n ' }, ['RU: Да'], 'n'],
    ['no utterances: the buffer stays', { note: 5 }, null, '5'],
    ['a null note is none', { segments: [], note: null }, [], ''],
  ])('revise answer read: %s', (_, answer, segs, note) => {
    const r = readRevision(answer);
    expect([r.segs?.map(line) ?? null, r.note]).toEqual([segs, note]);
  });

  // One bad entry rejects the whole answer here, while segsFromAnswer by itself would skip it and
  // silently lose an utterance.
  it.each([
    ['utterances not a list', { segments: 'x' }],
    ['utterances as an object', { segments: { '0': null } }],
    ['an utterance that is not an object', { segments: [{ text: 'Да' }, 'Нет'] }],
    ['a note that is an object', { segments: [], note: { text: 'n' } }],
  ])('revise answer of the wrong shape is unreadable: %s', (_, answer) => {
    expect(() => readRevision(answer)).toThrow(BadAnswerError);
  });
});

describe('texts', () => {
  it('transcript line: two-digit time of arrival, then the arrow line', () => {
    expect(transcriptLine(new Date(2025, 2, 7, 9, 5, 3), 'RU', 'Добрый день', 'VI', 'Xin chào')).toBe(
      '[09:05:03] RU: Добрый день\n→ VI: Xin chào',
    );
  });

  it('translation message: the direction tag, and the notes as instructions joined with "; "', () => {
    expect(translationMessage('RU', 'VI', 'Добрый день', [])).toBe('[RU→VI] Добрый день');
    expect(translationMessage('EN', 'RU', 'Hi', ['лид — lead', 'на «вы»'])).toBe(
      '[EN→RU] Hi\n[УКАЗАНИЯ: лид — lead; на «вы»]',
    );
  });

  it('meeting name', () => {
    // Date months count from zero, so 2 is March and must come out as "03".
    expect(meetingName(new Date(2025, 2, 7, 9, 5))).toBe('Встреча 2025-03-07 09-05');
  });

  it('client id: one per user, never one shared id', () => {
    expect(interpreterClientId('c-1')).not.toBe(interpreterClientId('c-2'));
    expect(interpreterClientId('c-1')).toBe(interpreterClientId('c-1'));
    // An empty app id gets a random suffix, made once and reused while the module lives.
    expect(interpreterClientId('')).not.toBe('interpreter-session');
  });
});
