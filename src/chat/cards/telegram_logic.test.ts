// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  candidateSubtitle,
  candidateTitle,
  candidatesOf,
  netItems,
  outcomeOf,
  sendTarget,
  sentLine,
  tgAuthorized,
} from './telegram_logic';

// Fixes the order of the checks: with both `sent` and `deleted` present, `sent` decides the line.
// A `sent` that is a string does not count as an object, so that action has no outcome.
describe('outcome of an action already carried out', () => {
  it.each([
    [{ sent: { to: 'Новости' } }, 'Опубликовано: Новости ✅'],
    [{ sent: { to: '' } }, 'Опубликовано ✅'],
    [{ sent: {} }, 'Опубликовано ✅'],
    [{ sent: 'yes' }, null],
    [{ deleted: 'Новости' }, 'Публикация удалена из «Новости»'],
    [{ sent: {}, deleted: 'Новости' }, 'Опубликовано ✅'],
    [{ text: 'x' }, null],
  ])('%j → %s', (action, expected) => {
    expect(outcomeOf(action)).toBe(expected);
  });
});

// The name is used in its text form, so 42 reads "42". A `to` that is a plain string has no `name`
// to read, and the line falls back to the one without a recipient.
describe('the send answer', () => {
  it.each([
    [{ to: { name: 'Избранное' } }, 'Отправлено: Избранное ✅'],
    [{ to: { name: 42 } }, 'Отправлено: 42 ✅'],
    [{ to: {} }, 'Отправлено ✅'],
    [{ to: 'Избранное' }, 'Отправлено ✅'],
    [{}, 'Отправлено ✅'],
  ])('%j → %s', (answer, expected) => {
    expect(sentLine(answer)).toBe(expected);
  });
});

describe('recipient', () => {
  const action = {
    candidates: [
      { id: 777000, name: 'Избранное', type: 'user' },
      { id: '@news', name: 'Новости', username: 'news', type: 'channel' },
      { id: -100, name: 'Команда', type: 'group' },
      { id: 5, name: 'Бот', type: 'bot' },
      { name: 'без id' },
      'мусор',
    ],
  };
  // Four of the six entries remain: the one without an id and the bare string are dropped. The
  // tests below index into this shortened list.
  const cs = candidatesOf(action);

  it('keeps the id types and skips entries without an id', () => {
    expect(cs.map((c) => c.id)).toEqual([777000, '@news', -100, 5]);
  });

  it.each([
    [0, 777000],
    [1, '@news'],
    [2, -100],
  ])('chosen %i sends %j', (chosen, expected) => {
    expect(sendTarget(cs, chosen, 'ignored')).toStrictEqual(expected);
  });

  // Blank input must give exactly the empty string, since that is the value the card checks for
  // before sending.
  it('sends the typed name trimmed when there are no candidates', () => {
    expect(sendTarget([], 0, '  @username  ')).toBe('@username');
    expect(sendTarget([], 0, '   ')).toBe('');
  });

  // The type "bot" has no display name, hence the null at the end.
  it('titles and subtitles each candidate', () => {
    expect(cs.map(candidateTitle)).toEqual(['Избранное', 'Новости · @news', 'Команда', 'Бот']);
    expect(cs.map(candidateSubtitle)).toEqual(['контакт', 'канал', 'группа', null]);
  });

  // The string "true" and the number 1 must not pass as a login.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('tg_authorized %j → %s', (v, expected) => {
    expect(tgAuthorized({ tg_authorized: v })).toBe(expected);
  });
});

describe('cross-post row', () => {
  it.each<[string, Record<string, unknown>, [string, string][], [string, string | null][] | null]>([
    ['nothing offered, nothing published', {}, [], null],
    [
      'offered networks as buttons',
      { nets: ['threads', 'vk'] },
      [],
      [
        ['threads', null],
        ['vk', null],
      ],
    ],
    [
      'a posted network gets its status',
      { nets: ['threads', 'vk'] },
      [['vk', 'опубликовано']],
      [
        ['threads', null],
        ['vk', 'опубликовано'],
      ],
    ],
    ['"social" alone shows its chips', { social: { linkedin: {} } }, [], [['linkedin', 'опубликовано']]],
    [
      '"social" replaces a result; extra keys follow in order',
      { nets: ['vk'], social: { x: 1, ok: 1 } },
      [
        ['ok', 'опубликовано (сокращено под лимит)'],
        ['tg', 'опубликовано'],
      ],
      [
        ['vk', null],
        ['ok', 'опубликовано'],
        ['tg', 'опубликовано'],
        ['x', 'опубликовано'],
      ],
    ],
    [
      'network keys in their text form',
      { nets: [7, 'vk', null, { a: 1 }] },
      [],
      [
        ['7', null],
        ['vk', null],
      ],
    ],
  ])('%s', (_name, action, results, expected) => {
    // The pairs fix the insertion order. In the "social" case the map starts as ok, tg; `social`
    // then adds x at the end and overwrites ok in place, which gives ok, tg, x after the offered
    // vk.
    const items = netItems(action, new Map(results));
    // Optional chaining turns a null row into undefined, and `?? null` turns it back for the
    // comparison.
    expect(items?.map((i) => [i.key, i.status]) ?? null).toEqual(expected);
  });
});
