// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chatKind,
  mergeChats,
  passesSearch,
  roundHalfAway,
  saveBody,
  sliderShown,
  startValues,
  toggleChat,
  MIN_SCORE,
} from './settings_logic';

// Two stored chats: one the user's list still has, one it lost (with its user name).
const config = {
  enabled: false,
  services: ' Сайты ',
  min_score: 72.5,
  auto_min_score: 97,
  tg_chats: [
    { id: 1, name: 'Старое имя' },
    { id: 7, name: 'Публичная', username: 'pub_chat' },
  ],
};
/**
 * Id 1 is also in `config` under another name, so the tests can tell which name wins; id 2 is only
 * here and id 7 only in `config`.
 */
const loaded = [
  { id: 1, name: 'Стартапы', type: 'group' },
  { id: 2, name: 'Вакансии', type: 'channel' },
];

describe('start values', () => {
  it('of an empty settings object', () => {
    // Compares the whole object, so a new field with a default has to be added here too.
    expect(startValues({})).toEqual({
      on: true,
      services: '',
      sign: '',
      fl: true,
      kwork: true,
      min: 70,
      from: 'sales',
      auto: false,
      autoMin: 75,
      selected: [],
    });
  });

  // `startValues` compares strictly with false and true, so 0 and null leave a default-on flag on,
  // and the string 'true' leaves auto-reply off.
  it('only false switches a default-on flag off, only true switches auto-reply on', () => {
    const v = startValues({ enabled: 0, fl: null, kwork: false, auto_send: 'true' });
    expect([v.on, v.fl, v.kwork, v.auto]).toEqual([true, true, false, false]);
  });

  it('takes the stored chats in their order, as integers', () => {
    // 5.7 is cut to 5, the entry without an id is dropped, and 5 stays before 3 because nothing
    // sorts.
    expect(startValues({ tg_chats: [{ id: 5.7 }, { id: 3 }, { name: 'без id' }] }).selected).toEqual([5, 3]);
  });
});

describe('the chat list', () => {
  it('puts configured chats the list lacks first, as public', () => {
    // Chat 1 is in both lists and appears once, with its loaded name; only chat 7 is added,
    // gaining the type.
    expect(mergeChats(config, loaded)).toEqual([
      { id: 7, name: 'Публичная', username: 'pub_chat', type: 'public' },
      ...loaded,
    ]);
  });

  it.each([
    ['', 'Стартапы', true],
    ['СТАРТ', 'Стартапы', true],
    ['старт ', 'Стартапы', false],
    ['старт ', 'Старт ап', true],
    ['нет', 'Стартапы', false],
  ])('search %j in %j', (query, name, want) => {
    // The trailing space counts: 'старт ' is not in 'стартапы' but is in 'старт ап'.
    expect(passesSearch({ name }, query)).toBe(want);
  });

  it.each([
    ['public', 'публичная · читаю без вступления'],
    ['group', 'группа'],
    ['supergroup', 'канал'],
  ])('kind %s', (type, want) => {
    // Types other than public and group fall through to the channel text, hence the supergroup
    // row.
    expect(chatKind({ type })).toBe(want);
  });

  it('untick and tick moves a chat to the end', () => {
    // The first call gives [7, 2], the second appends 1.
    expect(toggleChat(toggleChat([1, 7, 2], 1), 1)).toEqual([7, 2, 1]);
  });
});

describe('the save body', () => {
  it('keeps the key order and rounds halves away from zero', () => {
    const v = startValues(config);
    const body = saveBody(v, config, mergeChats(config, loaded));
    // `toEqual` on the key array also checks the order, which comparing the body as an object
    // would not.
    expect(Object.keys(body)).toEqual([
      'enabled',
      'services',
      'signature',
      'fl',
      'kwork',
      'min_score',
      'send_from',
      'auto_send',
      'auto_min_score',
      'tg_chats',
    ]);
    // The start values still hold 72.5; only the save rounds it to 73. The 97 goes out unchanged
    // although the slider ends at 95.
    expect(body).toMatchObject({ enabled: false, services: 'Сайты', min_score: 73, auto_min_score: 97 });
  });

  it('names chats from the list, else from the stored entry, else empty; user names only when stored', () => {
    const v = { ...startValues(config), selected: [1, 7, 2, 99] };
    // Chat 1 takes its loaded name over the stored one, and 99, found in neither place, gets an
    // empty name.
    expect(saveBody(v, config, mergeChats(config, loaded)).tg_chats).toEqual([
      { id: 1, name: 'Стартапы' },
      { id: 7, name: 'Публичная', username: 'pub_chat' },
      { id: 2, name: 'Вакансии' },
      { id: 99, name: '' },
    ]);
  });

  it('sends the stored chats with their stored names while the list is still loading', () => {
    // With null for the list there are no loaded names, so chat 1 falls back to its stored name.
    expect(saveBody(startValues(config), config, null).tg_chats).toEqual([
      { id: 1, name: 'Старое имя' },
      { id: 7, name: 'Публичная', username: 'pub_chat' },
    ]);
  });

  it.each([
    [72.5, 73],
    [72.4, 72],
    [-2.5, -3],
    [85, 85],
  ])('rounds %s to %s', (x, want) => {
    // `Math.round(-2.5)` alone gives -2; rounding the absolute value and restoring the sign gives
    // -3.
    expect(roundHalfAway(x)).toBe(want);
  });

  it('shows a stored score outside the range at the slider end', () => {
    // 30 and 97 are held at the ends, while 72.5 is not snapped to the step of 5.
    expect([sliderShown(30, MIN_SCORE), sliderShown(97, MIN_SCORE), sliderShown(72.5, MIN_SCORE)]).toEqual([
      50, 90, 72.5,
    ]);
  });
});
