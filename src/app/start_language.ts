import { systemLang, type UiLang } from '../core/i18n';
import { PrefKeys, preferences, type PreferencesStore } from '../platform/preferences';

/**
 * The language to start with: the stored "ui_lang" as it is (`setUiLang` reads anything but
 * "en" as Russian), or the device's language when nothing is stored or the store fails.
 */
export async function startLanguage(
  store: PreferencesStore = preferences(),
  deviceLanguages?: readonly string[],
): Promise<string | UiLang> {
  try {
    const stored = await store.getString(PrefKeys.uiLang);
    if (stored !== null) return stored;
  } catch (e) {
    console.warn('ui_lang not read:', e);
  }
  return systemLang(deviceLanguages);
}
