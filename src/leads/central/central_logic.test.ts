/*
 * Exercises the pure rules of the central search without rendering or a server: when the banner
 * shows, how counters are cut, how typed words become chips, and what the profile dialog reads,
 * saves and prints. Plain status objects go straight into the functions, many with wrongly typed
 * fields, because the rules have to give a defined answer for those too. The expected texts are
 * the Russian source strings, so the cases hold only while the translation helpers return their
 * source unchanged.
 */
import { describe, expect, it } from 'vitest';
import { leadsNeedsBanner, leadsTodayText, n } from './leads_central';
import { flush, groupLines, nicheState, profileBody, startProfile, strings } from './profile_logic';

describe('whether the central search needs the banner', () => {
  // Passes the first two checks of leadsNeedsBanner, so the rows that spread it get as far as the
  // ready, enabled and cap checks.
  const msg = { central: true, message: 'Поиск остановлен' };
  // Flags are compared exactly: ready as the text 'true' still counts as not ready, and enabled as
  // 0 does not count as off. The scored count is cut before the comparison, so 199.9 becomes 199
  // and stays under 200. A cap of 0 returns before the count is looked at, so even 900 raises no
  // banner.
  it.each([
    ['not central', { message: 'x', ready: false }, false],
    ['central not exactly true', { central: 'true', message: 'x' }, false],
    ['no message', { central: true, ready: false }, false],
    ['an empty message', { central: true, message: '', ready: false }, false],
    ['not ready', { ...msg }, true],
    ['ready as text', { ...msg, ready: 'true' }, true],
    ['ready, on, under the cap', { ...msg, ready: true, today: { scored: 199 } }, false],
    ['ready, default cap reached', { ...msg, ready: true, today: { scored: 200 } }, true],
    ['ready, scored with a fraction', { ...msg, ready: true, today: { scored: 199.9 } }, false],
    ['switched off while ready', { ...msg, ready: true, enabled: false }, true],
    ['enabled anything but false', { ...msg, ready: true, enabled: 0, today: { scored: 3 } }, false],
    ['cap 0 whatever today says', { ...msg, ready: true, daily_cap: 0, today: { scored: 900 } }, false],
    ['a small cap reached', { ...msg, ready: true, daily_cap: 5, today: { scored: 5 } }, true],
    ['no today, default cap', { ...msg, ready: true }, false],
  ])('%s → %s', (_, search, want) => {
    expect(leadsNeedsBanner(search)).toBe(want);
  });
});

describe("today's counters", () => {
  // A null cap falls back to 200 just like an absent one, and a today that is not an object reads
  // as zeros.
  it.each([
    [{}, 'Сегодня проверено 0, подошло 0, оценено 0 из 200'],
    [{ today: 'x', daily_cap: null }, 'Сегодня проверено 0, подошло 0, оценено 0 из 200'],
    [
      { today: { checked: 1240.7, delivered: 6, scored: 87 }, daily_cap: 300 },
      'Сегодня проверено 1240, подошло 6, оценено 87 из 300',
    ],
  ])('%j', (search, want) => {
    expect(leadsTodayText(search)).toBe(want);
  });

  // Cutting goes toward zero, so -3.9 gives -3 where rounding down would give -4. Infinity is of
  // type number and needs the separate finite check to become 0.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [undefined, 0],
    ['7', 0],
    [Infinity, 0],
  ])('n(%s) = %s', (v, want) => {
    expect(n(v)).toBe(want);
  });
});

describe('turning typed words into chips', () => {
  // In the paste row the text splits into three pieces: the inner blanks of the second are
  // squeezed to one, and the third repeats the first in another case and is dropped. The spelling
  // that came first is the one kept.
  it.each([
    ['a trailing comma', 'маникюр,', [], ['маникюр']],
    ['a paste of several', 'Ногти;  гель   лак,ногти', [], ['Ногти', 'гель лак']],
    ['a case repeat of the list', 'МАНИКЮР', ['маникюр'], ['маникюр']],
    ['line breaks and runs of separators', 'a\n\n;,b ;', [], ['a', 'b']],
    ['blanks only', '  , ;', ['x'], ['x']],
  ])('%s', (_, input, words, want) => {
    expect(flush(input, words)).toEqual(want);
  });
});

describe('the profile', () => {
  it('starts from the status and keeps repeats and other values as text', () => {
    // Unlike flush, reading a stored list does not clean it: the repeat and the empty text stay,
    // and 5 becomes '5'. A bare text where a list belongs gives an empty list.
    const p = startProfile({ profile: { niche: 'маникюр', keywords: ['a', 'a', 5, ''], exclude: 'x' } });
    expect(p).toEqual({ niche: 'маникюр', services: '', sign: '', kw: ['a', 'a', '5', ''], ex: [] });
    expect(strings(undefined)).toEqual([]);
  });

  it('is saved trimmed, with its keys in order', () => {
    const body = profileBody({ niche: ' a ', services: ' b\n', sign: ' c ', kw: ['k'], ex: [] });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(body)).toEqual(['niche', 'services', 'keywords', 'exclude', 'sign_name']);
    expect(body).toEqual({ niche: 'a', services: 'b', keywords: ['k'], exclude: [], sign_name: 'c' });
  });
});

describe('the matched groups', () => {
  // The 4 in the status counts only while the list is null; an empty list is already an answer and
  // gives 0. The four named states ignore both counts, and an unknown state falls through to the
  // count.
  it.each([
    ['new', null, 'Подбор групп под вашу нишу в очереди: сервис подберёт их сам.'],
    ['running', null, 'Сервис сейчас подбирает группы под вашу нишу.'],
    ['full', null, 'Сервис читает максимум групп: новые под вашу нишу добавятся позже.'],
    ['error', [], 'Подбор групп не удался, сервис повторит его позже.'],
    [undefined, null, 'Групп под вашу нишу: 4'],
    ['whatever', [{}, {}], 'Групп под вашу нишу: 2'],
    [undefined, [], 'Групп под вашу нишу пока нет.'],
  ])('state %s with list %j', (state, groups, want) => {
    expect(nicheState({ niche_search: { state, groups: 4 } }, groups)).toBe(want);
  });

  it('shows the first eight and counts the rest', () => {
    // Hits equal the index, so g0 has none and gets no suffix; 11 groups minus 8 lines leaves 3.
    const groups = Array.from({ length: 11 }, (_, i) => ({ name: 'g' + i, hits: i }));
    const { lines, more } = groupLines(groups);
    expect(lines).toHaveLength(8);
    expect(more).toBe(3);
    expect(lines.slice(0, 3)).toEqual(['g0', 'g1 · заказов: 1', 'g2 · заказов: 2']);
  });

  // The threshold uses the cut number but the line prints the raw one: 0.5 cuts to 0 and shows
  // nothing, while 2.5 passes and prints as 2.5.
  it.each([
    [{ name: 'Мамы', hits: 0 }, 'Мамы'],
    [{ name: 'Мамы', hits: 0.5 }, 'Мамы'],
    [{ name: 'Мамы', hits: 2.5 }, 'Мамы · заказов: 2.5'],
    [{ name: 'Мамы', hits: '3' }, 'Мамы'],
    [{ username: 'mamy' }, 'mamy'],
    [{}, ''],
  ])('%j → %s', (g, want) => {
    expect(groupLines([g]).lines).toEqual([want]);
  });
});
