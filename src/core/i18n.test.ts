/*
 * Exercises the choice of language, the lookup and filling of texts, the plural forms and the
 * loading of the English table. The functions under test share module-level state (language,
 * table, loaded flag, loader), so the hook after each case puts it back. A case that needs
 * translated texts first installs a loader and then awaits the switch to "en", because the table
 * is read inside that switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plural, setTableLoader, setUiLang, systemLang, tr, trf, uiLang } from './i18n';

afterEach(async () => {
  // Swapping the loader also empties the table and the loaded flag, so no translation leaks into
  // the next case; the switch to "ru" then loads nothing.
  setTableLoader(null);
  await setUiLang('ru');
});

const table = JSON.stringify({ 'Новый чат': 'New chat', 'Ошибка {0}: {1}': 'Error {0}: {1}' });

describe('language choice', () => {
  // Region and script subtags are dropped before the lookup: "uk-UA" is matched as "uk". "iw"
  // becomes "he", which is not in the Russian set, and an empty list ends in English.
  it.each([
    [['uk-UA'], 'ru'],
    [['kk'], 'ru'],
    [['ka-GE'], 'ru'],
    [['ru'], 'ru'],
    [['pt-BR'], 'en'],
    [['de'], 'en'],
    [['zh-Hans-CN'], 'en'],
    [['iw'], 'en'],
    [[], 'en'],
  ])('device %j → %s', (langs, expected) => {
    expect(systemLang(langs)).toBe(expected);
  });

  // The stored value must be exactly "en"; another case, another language or null gives Russian.
  it.each([
    ['en', 'en'],
    ['de', 'ru'],
    ['EN', 'ru'],
    ['', 'ru'],
    [null, 'ru'],
  ])('stored %j → %s', async (stored, expected) => {
    setTableLoader(async () => table);
    await setUiLang(stored);
    expect(uiLang()).toBe(expected);
  });
});

describe('tr and trf', () => {
  it('translates only in English mode and only known texts', async () => {
    setTableLoader(async () => table);
    expect(tr('Новый чат')).toBe('Новый чат');
    await setUiLang('en');
    expect(tr('Новый чат')).toBe('New chat');
    expect(tr('Неизвестно')).toBe('Неизвестно');
    // Only the template is translated; the filled-in value stays as given.
    expect(trf('Ошибка {0}: {1}', [404, 'нет'])).toBe('Error 404: нет');
  });

  // A placeholder without a value stays visible. Filling is sequential: "{0} / {1}" first becomes
  // "{1} / {1}", then both turn into "B".
  it.each([
    ['{0} и {1}', ['a', 'b'], 'a и b'],
    ['{0}{0}', ['x'], 'xx'],
    ['{0} и {1}', ['a'], 'a и {1}'],
    ['{0} / {1}', ['{1}', 'B'], 'B / B'],
    ['{0}', [3.5], '3.5'],
  ])('trf(%j, %j) = %j', (tpl, values, expected) => {
    expect(trf(tpl, values)).toBe(expected);
  });
});

describe('plural', () => {
  const videos = {
    ru: ['{0} ролик', '{0} ролика', '{0} роликов'],
    en: ['{0} video', '{0} videos', '{0} videos'],
  };
  // The counts where the forms change: 1, 21 and 111 differ in Russian, 11 is not "one".
  const table: [number, string, string][] = [
    [0, '0 роликов', '0 videos'],
    [1, '1 ролик', '1 video'],
    [2, '2 ролика', '2 videos'],
    [5, '5 роликов', '5 videos'],
    [11, '11 роликов', '11 videos'],
    [21, '21 ролик', '21 videos'],
    [22, '22 ролика', '22 videos'],
    [25, '25 роликов', '25 videos'],
    [111, '111 роликов', '111 videos'],
    [1.5, '1.5 ролика', '1.5 videos'],
  ];
  it.each(table)('%d → %j, %j', async (n, ru, en) => {
    expect(plural(n, videos.ru as [string, string, string])).toBe(ru);
    // No table is needed here, since the forms are passed in already worded and only the language
    // picks the rule.
    await setUiLang('en');
    expect(plural(n, videos.en as [string, string, string])).toBe(en);
  });

  it('fills further placeholders and a shown form of the count', () => {
    const forms: [string, string, string] = [
      '{0} подписчик · {1}',
      '{0} подписчика · {1}',
      '{0} подписчиков · {1}',
    ];
    // The count 6940 picks the "many" form while "6.9K" is what gets shown; given values replace
    // the default count, so the shown count must come first.
    expect(plural(6940, forms, ['6.9K', '2 поста'])).toBe('6.9K подписчиков · 2 поста');
    expect(plural(Number.NaN, forms, ['—', ''])).toBe('— подписчиков · ');
  });
});

describe('loading the English table', () => {
  // One bad value refuses the whole table, not just its entry.
  it.each([
    ['missing', async () => Promise.reject(new Error('404'))],
    ['invalid JSON', async () => '{nope'],
    ['a value that is not a text', async () => '{"Новый чат": 5}'],
    ['a list', async () => '["Новый чат"]'],
  ])('%s: texts stay Russian and the next switch retries', async (_name, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setTableLoader(bad);
    await setUiLang('en');
    expect(uiLang()).toBe('en');
    expect(tr('Новый чат')).toBe('Новый чат');
    setTableLoader(async () => table);
    await setUiLang('en');
    expect(tr('Новый чат')).toBe('New chat');
    warn.mockRestore();
  });

  // Going back to Russian keeps the loaded table, so the second switch to English finds it ready.
  it('loads a good table once', async () => {
    const load = vi.fn(async () => table);
    setTableLoader(load);
    await setUiLang('en');
    await setUiLang('ru');
    await setUiLang('en');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
