/*
 * Runs the text rules of the hands-free dialog over tables of phrases and expected answers. Each
 * row makes one call and shares no state with the others, so rows can be added or reordered
 * freely. Many rows sit right at a word limit or differ from a neighbour by one word, so changing
 * a word list or a threshold shows up here.
 */
import { describe, expect, it } from 'vitest';
import { bareWord, commandTailWaitMs, isStopPhrase, matchTimbus } from './voice_triggers';

describe('matchTimbus', () => {
  // "Эй ну слушай ты Тимбус" has only greeting words before the name, but four of them, and the
  // limit is three.
  it.each([
    ['Тимбус', ''],
    ['Тимбус.', ''],
    ['  тимбус  ', ''],
    ['Эй, Тимбус, открой почту', 'открой почту'],
    ['Привет Тимбус — какая погода?', 'какая погода?'],
    ['Доброе утро, Тимбус, что нового?', 'что нового?'],
    ['ТИМБУС: покажи задачи', 'покажи задачи'],
    ['Hey Timbus, open mail', 'open mail'],
    // The mixed-script form (a Latin "c" at its end) and the cut-short form before a comma.
    ['тимбуc покажи отчёт', 'покажи отчёт'],
    ['Тимбу, открой почту', 'открой почту'],
    ['димбус… что нового', 'что нового'],
    ['dtimbus hi', 'hi'],
    // Only the first name counts, and what stands before it must be greetings.
    ['Скажи Тимбусу привет', null],
    ['Тимбуса нет', null],
    ['Я говорил с тимбус вчера', null],
    ['Эй ну слушай ты Тимбус', null],
    ['Эй ну слушай Тимбус стоп', 'стоп'],
    ['Мы с Тимбус, а потом эй Тимбус открой', null],
    ['', null],
    ['   ', null],
    ['открой почту', null],
  ])('%j → %j', (text, want) => {
    expect(matchTimbus(text)).toBe(want);
  });
});

describe('isStopPhrase', () => {
  // "ну ладно" fails because it holds fillers without a stop word; "Стоп, открой почту" fails
  // because "открой" is in neither list.
  it.each([
    ['Стоп.', true],
    ['Всё, спасибо!', true],
    ['На этом всё', true],
    ['До свидания', true],
    ['Тимбус, хватит', true],
    ['«Отбой»', true],
    ['ну ладно пока пока', true],
    ['Стоп, открой почту', false],
    ['Спасибо большое за помощь сегодня', false],
    ['ну ладно', false],
    ['', false],
    [' … ', false],
  ])('%j → %s', (text, want) => {
    expect(isStopPhrase(text)).toBe(want);
  });
});

describe('commandTailWaitMs', () => {
  // Thirteen words and a full stop: one word over the limit of 12, so the wait is 1500 ms, while
  // the eleven-word sentence above its row gets 900.
  const thirteen = 'Я хочу чтобы ты собрал отчёт по продажам за прошлую неделю для команды.';
  it.each([
    ['', 9_000],
    ['   ', 9_000],
    ['Открой почту и', 2_600],
    ['Открой почту и…', 2_600],
    ['Напомни мне,', 2_600],
    ['Напомни мне завтра..', 2_600],
    ['Найди письма —', 2_600],
    ['открой почту', 1_000],
    ['найди в интернете свежие новости', 2_000],
    ['Открой почту.', 0],
    ['Какая сегодня погода и что с пробками на дорогах?', 0],
    ['Найди мне все новые письма от бухгалтерии за эту неделю.', 0],
    ['Мне нужно чтобы ты сегодня проверил все новые письма и ответил.', 900],
    [thirteen, 1_500],
    ['Скажи мне пожалуйста а что у нас сегодня по новым задачам и срокам команды?', 1_500],
  ])('%j → %i', (text, want) => {
    expect(commandTailWaitMs(text)).toBe(want);
  });
});

describe('bareWord', () => {
  // Punctuation inside a word is dropped without splitting it, and a word of digits alone becomes
  // empty.
  it.each([
    ['Ещё!', 'ещё'],
    ['«И»', 'и'],
    ['Hello,', 'hello'],
    ['co-op', 'coop'],
    ['42', ''],
  ])('%j → %j', (word, want) => {
    expect(bareWord(word)).toBe(want);
  });
});
