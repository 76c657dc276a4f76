/*
 * Checks which language the app starts in by passing the result of `startLanguage` to `setUiLang`,
 * since only the pair gives the final answer: a stored "de" is returned as it is and then read as
 * Russian, even on an English device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTableLoader, setUiLang, uiLang } from '../core/i18n';
import { FakePreferences } from '../platform/preferences';
import { startLanguage } from './start_language';

afterEach(async () => {
  setTableLoader(null);
  await setUiLang('ru');
  vi.restoreAllMocks();
});

describe('start-up language: stored "ui_lang" × device language', () => {
  it.each([
    ['en', ['ru-RU'], 'en'],
    ['en', ['de-DE'], 'en'],
    ['de', ['en-US'], 'ru'],
    ['ru', ['en-US'], 'ru'],
    ['', ['en-US'], 'ru'],
    [null, ['uk-UA'], 'ru'],
    [null, ['kk'], 'ru'],
    [null, ['pt-BR'], 'en'],
    [null, ['zh-CN'], 'en'],
    ['failing', ['en-US'], 'en'],
    ['failing', ['ru'], 'ru'],
  ])('stored %j, device %j → %s', async (stored, device, expected) => {
    setTableLoader(async () => '{"Готово": "Done"}');
    // "failing" is a marker, not a stored value: it starts with an empty store, like null, and the
    // store is then told to fail.
    const store = new FakePreferences(
      typeof stored === 'string' && stored !== 'failing' ? { ui_lang: stored } : {},
    );
    if (stored === 'failing') {
      store.failing = true;
      vi.spyOn(console, 'warn').mockImplementation(() => {});
    }
    await setUiLang(await startLanguage(store, device));
    expect(uiLang()).toBe(expected);
  });
});
