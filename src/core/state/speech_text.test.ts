// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { INVITE, asksReply, plainText, replyFlags, shortForVoice } from './speech_text';

/**
 * Begins with a blank because the pointer follows the spoken body in the same string.
 */
const TAIL = ' Остальное — на экране.';

describe('shortForVoice', () => {
  // Exactly `n` characters with the mark counted, and no other end mark inside, so it is matched
  // as one sentence.
  const sentence = (n: number, mark = '.') => 'Ф'.repeat(n - 1) + mark;

  // Each sentence after the first is counted with its leading blank: 100 + 101 = 201 fits the 220
  // budget, and a third would make 302. The first is taken whatever its length, which is why 300
  // characters are spoken whole.
  it.each([
    {
      name: 'a short reply is spoken whole without marks',
      text: '**Готово** — `отчёт` _в_ папке\n\n# Итог',
      want: 'Готово — отчёт в папке Итог',
    },
    { name: 'exactly 280 characters stay whole', text: 'а'.repeat(280), want: 'а'.repeat(280) },
    {
      name: 'one long sentence is spoken whole with the pointer',
      text: sentence(300),
      want: sentence(300) + TAIL,
    },
    {
      name: 'a long text without sentence marks gives its first 200 characters',
      text: 'б'.repeat(290),
      want: 'б'.repeat(200) + TAIL,
    },
    {
      name: 'sentences are taken while they fit 220 characters',
      text: [sentence(100), sentence(100), sentence(100)].join(' '),
      want: sentence(100) + ' ' + sentence(100) + TAIL,
    },
    {
      name: 'a closing question is kept after the pointer',
      text: [sentence(150), sentence(150), 'Отправить клиенту?'].join(' '),
      want: sentence(150) + TAIL + ' Отправить клиенту?',
    },
    {
      name: 'a question longer than 160 characters is an ordinary sentence',
      text: [sentence(120), sentence(170, '?')].join(' '),
      want: sentence(120) + TAIL,
    },
  ])('$name', ({ text, want }) => {
    expect(shortForVoice(text)).toBe(want);
  });

  it('collapses white space and strips every mark of the set', () => {
    // Marks vanish without leaving a blank, so "a*b" becomes "ab", while a run of blanks, line
    // breaks and tabs becomes one blank.
    expect(plainText('  a*b#c`d>e_f \n\t g  ')).toBe('abcdef g');
  });
});

it.each([
  ['Хотите, отправлю?', true],
  ['Скажите «опубликуй», и я выложу.', true],
  ['Если нужно, поправлю.', true],
  ['Would you like a summary?', true],
  ['Готово, отчёт на экране.', false],
])('INVITE %s → %s', (text, asks) => {
  // The shared pattern has no `g` flag, so `test` keeps no position from one row to the next.
  expect(INVITE.test(text)).toBe(asks);
});

describe('whether a spoken reply asks or closes', () => {
  // 60 × 7 = 420 characters, more than the 260-character tail that is searched for a question, so
  // one placed before it is out of reach.
  const long = 'Слово. '.repeat(60);
  it.each([
    { name: 'a question at the end', spoken: 'Готово. Что дальше?', asks: true, final: false },
    { name: 'an invitation', spoken: 'Если хотите, пришлю список.', asks: true, final: false },
    {
      name: 'a question early in a long text does not count',
      spoken: 'Как дела? ' + long,
      asks: false,
      final: false,
    },
    { name: 'a result on screen', spoken: 'Отчёт на экране.', asks: false, final: true },
    { name: 'an asking reply never closes', spoken: 'Отчёт на экране. Открыть?', asks: true, final: false },
    {
      name: 'the shortening sentence alone does not close',
      spoken: 'Длинный ответ. Остальное — на экране.',
      asks: false,
      final: false,
    },
    { name: 'empty speech', spoken: '', asks: false, final: false },
  ])('$name', ({ spoken, asks, final }) => {
    // The same text serves as spoken and full reply, so the full one cannot add a question. The
    // shortening sentence is removed before closing phrases are sought; otherwise its "на экране"
    // would count as one.
    expect(replyFlags(spoken, spoken)).toEqual({ asks, final });
  });

  it('the full text may ask when the spoken text does not', () => {
    expect(replyFlags('Сделал.', 'Сделал. Опубликовать?').asks).toBe(true);
    // Blank text is reduced to an empty string, which returns false before any pattern is tried.
    expect(asksReply('   ')).toBe(false);
  });
});
