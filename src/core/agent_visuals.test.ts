// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUILTIN_AGENT_KEYS,
  agentName,
  agentPosition,
  initialsOf,
  keyHash,
  setCustomAgents,
  visualFor,
  voiceGenderFor,
  type RosterRecord,
} from './agent_visuals';
import { setTableLoader, setUiLang } from './i18n';

// The roster tables and the interface language are module-level state, so every test puts them
// back. Without the reset, an override or a language switch in one test would change the names the
// next one reads.
afterEach(async () => {
  setCustomAgents([]);
  setTableLoader(null);
  await setUiLang('ru');
});

describe('lookup', () => {
  // None of the three keys is in a table, so `visualFor` falls through to its last default. `toBe`
  // checks identity: an unknown key gets the very same object as null, not an equal copy.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a key no table holds', 'nobody'],
  ])('%s looks and is named like the assistant', (_, key) => {
    const v = visualFor(key);
    expect(v).toBe(visualFor(null));
    expect(agentName(key)).toBe('Тимбус');
    expect(agentPosition(key)).toBe('главный агент');
    expect(v.color).toBe(0xffa3ff5c);
    expect(v.gradient).toEqual([0xffc8ff6e, 0xff2f8f3a]);
    expect(v.photo).toBe('assets/avatars/photos/timbus.png');
  });

  it('holds the seventeen departments; all but the translator and the secretary have a photo', () => {
    expect(BUILTIN_AGENT_KEYS).toHaveLength(17);
    // The photo is null exactly where the table row's last flag is false; other rows build the
    // asset path from their key.
    const withoutPhoto = BUILTIN_AGENT_KEYS.filter((k) => visualFor(k).photo === null);
    expect(withoutPhoto).toEqual(['translator', 'secretary']);
    expect(visualFor('editor').photo).toBe('assets/avatars/photos/editor.png');
    expect(visualFor('marketing').color).toBe(0xfff97316);
    expect(visualFor('marketing').gradient).toEqual([0xfffbbf24, 0xffea580c]);
  });

  it('reads names and positions in the language of the moment', async () => {
    setTableLoader(async () => JSON.stringify({ 'Велана Тарусова': 'Velana Tarusova', юрист: 'Lawyer' }));
    // The look is fetched once, before the switch. It stores the Russian source text and its
    // `name` getter translates on each read, so an object already held shows the new language too.
    const v = visualFor('marketing');
    expect(v.name).toBe('Велана Тарусова');
    await setUiLang('en');
    expect(v.name).toBe('Velana Tarusova');
    expect(agentPosition('lawyers')).toBe('Lawyer');
  });
});

// The order of lookup matters here: an override recorded for a built-in agent is asked before the
// fixed female set, which is how "marketing" turns male. Only null or undefined gives "timbus";
// the unknown key "nobody" looks like the assistant but speaks as "male".
describe('voiceGenderFor', () => {
  it.each<[string | null, RosterRecord[], string]>([
    [null, [], 'timbus'],
    ['developers', [], 'male'],
    ['secretary', [], 'female'],
    ['translator', [], 'female'],
    ['nobody', [], 'male'],
    ['marketing', [{ key: 'marketing', person_name: '', voice: 'male', builtin: true }], 'male'],
    ['developers', [{ key: 'developers', person_name: 'Иван', voice: 'female', builtin: true }], 'female'],
    ['custom_1', [{ key: 'custom_1', person_name: 'Оля', voice: 'female', builtin: false }], 'female'],
    ['custom_2', [{ key: 'custom_2', person_name: 'Олег', voice: 'male', builtin: false }], 'male'],
  ])('%s with %j → %s', (key, records, want) => {
    setCustomAgents(records);
    expect(voiceGenderFor(key)).toBe(want);
  });
});

describe('setCustomAgents', () => {
  it('an override with an empty name keeps the built-in name but takes the voice', () => {
    // The position "x" is ignored for a built-in agent, and an empty name keeps the original look
    // object. The voice is recorded either way.
    setCustomAgents([{ key: 'marketing', person_name: '', position: 'x', voice: 'male', builtin: true }]);
    expect(agentName('marketing')).toBe('Велана Тарусова');
    expect(agentPosition('marketing')).toBe('директор по маркетингу');
    expect(voiceGenderFor('marketing')).toBe('male');
  });

  it('an override with a name keeps the built-in position, colours and photo', () => {
    const builtin = visualFor('developers');
    setCustomAgents([
      { key: 'developers', person_name: 'Иван', position: 'другое', voice: 'male', builtin: true },
    ]);
    const v = visualFor('developers');
    expect(v.name).toBe('Иван');
    expect(v.position).toBe(builtin.position);
    expect([v.color, v.gradient, v.photo]).toEqual([builtin.color, builtin.gradient, builtin.photo]);
  });

  // The flag alone is not enough: the key must also be in the built-in table. Otherwise the record
  // takes the custom branch, with hashed colours and no photo.
  it('"builtin" for a key the table does not know is a custom agent', () => {
    setCustomAgents([{ key: 'abc', person_name: 'Пётр', builtin: true }]);
    expect(visualFor('abc').photo).toBeNull();
    expect(visualFor('abc').color).toBe(0xfff472b6);
  });

  it('the key "abc" hashes to 756227931 and takes pair 3', () => {
    // The exact number is pinned because the colours depend on it: a change in the hash would
    // recolour existing custom agents. 756227931 leaves 3 when divided by the six pairs, so index
    // 3 is chosen.
    expect(keyHash('abc')).toBe(756227931);
    expect(756227931 % 6).toBe(3);
    setCustomAgents([{ key: 'abc', person_name: 'Пётр' }]);
    expect(visualFor('abc').color).toBe(0xfff472b6);
    expect(visualFor('abc').gradient).toEqual([0xfff472b6, 0xffbe185d]);
  });

  // An empty key skips the loop and stays 0 through the final mixing, then becomes 1. The 30-bit
  // mask gives the upper bound.
  it.each([
    ['', 1],
    ['a', null],
    ['custom_7', null],
    ['агент', null],
  ])('the hash of %j is a 30-bit number, never 0', (key, want) => {
    const h = keyHash(key);
    expect(h).toBeGreaterThan(0);
    expect(h).toBeLessThan(2 ** 30);
    if (want !== null) expect(h).toBe(want);
  });

  // The name falls back from person to position to "Сотрудник". Only a position that is not a
  // string reaches the last step, so an empty position in "c3" gives an empty name and no
  // initials.
  it.each<[RosterRecord, string, string]>([
    [{ key: 'c1', position: 'Бухгалтер' }, 'Бухгалтер', 'БУ'],
    [{ key: 'c2', person_name: '', position: null }, 'Сотрудник', 'СО'],
    [{ key: 'c3', person_name: '', position: '' }, '', ''],
    [{ key: 'c4', person_name: 'Ольга Петрова', position: 'Бухгалтер' }, 'Ольга Петрова', 'ОП'],
  ])('custom %j is named %j with initials %j', (record, name, initials) => {
    setCustomAgents([record]);
    expect(agentName(record.key)).toBe(name);
    expect(visualFor(record.key).initials).toBe(initials);
    expect(visualFor(record.key).photo).toBeNull();
  });

  it('a later record with the same key wins; a second call with nothing removes every custom look', () => {
    // The first "c1" record adds the key to the female set and the second must take it out again,
    // or the later name would keep the earlier voice.
    setCustomAgents([
      { key: 'c1', person_name: 'Первый', voice: 'female' },
      { key: 'c1', person_name: 'Второй', voice: 'male' },
      { key: 'marketing', person_name: 'Вера', voice: 'male', builtin: true },
    ]);
    expect(agentName('c1')).toBe('Второй');
    expect(voiceGenderFor('c1')).toBe('male');
    setCustomAgents([]);
    expect(agentName('c1')).toBe('Тимбус');
    expect(agentName('marketing')).toBe('Велана Тарусова');
    expect(voiceGenderFor('marketing')).toBe('female');
  });
});

describe('initials', () => {
  // Two words give one letter each, a single word gives its first two. Trimming comes before the
  // split, so outer spaces make no empty words; a blank name yields an empty string.
  it.each([
    ['Велана Тарусова', 'ВТ'],
    ['Тимбус', 'ТИ'],
    ['  анна   мария  ', 'АМ'],
    ['я', 'Я'],
    ['', ''],
    ['   ', ''],
    ['Тхюи Лам', 'ТЛ'],
    ['Ия Ассистент', 'ИА'],
    // Counted in code points: a letter outside the basic plane is never cut in half.
    ['𝒜𝒷𝒸', '𝒜𝒷'],
    ['😀 Smile', '😀S'],
  ])('%j → %j', (name, want) => {
    expect(initialsOf(name)).toBe(want);
  });
});
