/*
 * Stores texts and flags under string keys: through the Capacitor plugin on a phone, in
 * `localStorage` in the browser, in a map for the fake. Flags are written and read through the
 * string methods, so a flag and a text under the same key are one entry. `preferences()` picks the
 * store on first use and keeps it in `current`; `setPreferences` replaces it, and null there makes
 * the next call pick again.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { isNativePlatform } from './runtime';

/** The preference keys the app stores on the device. */
export const PrefKeys = {
  uiLang: 'ui_lang',
  backendUrl: 'backend_url',
  apiToken: 'api_token',
  clientId: 'client_id',
  voiceReplies: 'voice_replies',
  currentAgent: 'current_agent',
  handsFree: 'hands_free',
  clapToWake: 'clap_to_wake_v2',
} as const;

/** A persistent key-value store of texts and flags. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Null means that no readable flag is stored, so a caller can apply its own default without
   * mistaking it for false.
   */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// Flags are stored as "true"/"false" texts: both backends only hold strings.
function readBool(raw: string | null): boolean | null {
  // Only the exact texts count: "TRUE" or "1" gives null, just as a missing key does.
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

class CapacitorPreferences implements PreferencesStore {
  async getString(key: string) {
    return (await CapPreferences.get({ key })).value;
  }
  async setString(key: string, value: string) {
    await CapPreferences.set({ key, value });
  }
  async getBool(key: string) {
    return readBool(await this.getString(key));
  }
  async setBool(key: string, value: boolean) {
    await this.setString(key, String(value));
  }
  async remove(key: string) {
    await CapPreferences.remove({ key });
  }
}

/** Browser storage; the prefix keeps our keys apart from anything else on the origin. */
export const WEB_PREF_PREFIX = 'pell.';

/**
 * The prefix is added in the methods that touch storage, so `ui_lang` lies under `pell.ui_lang`.
 * The flag methods go through those and must not add it again.
 */
class WebPreferences implements PreferencesStore {
  async getString(key: string) {
    return window.localStorage.getItem(WEB_PREF_PREFIX + key);
  }
  async setString(key: string, value: string) {
    // `setItem` throws when the storage quota is used up; the async method passes that on as a
    // rejection.
    window.localStorage.setItem(WEB_PREF_PREFIX + key, value);
  }
  async getBool(key: string) {
    return readBool(await this.getString(key));
  }
  async setBool(key: string, value: boolean) {
    await this.setString(key, String(value));
  }
  async remove(key: string) {
    window.localStorage.removeItem(WEB_PREF_PREFIX + key);
  }
}

/** In-memory store for tests; `failing` makes every call reject. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failing = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  private check() {
    // Thrown inside the async methods, so callers see a rejection. The flag methods need no check
    // of their own because they go through the string ones.
    if (this.failing) throw new Error('preferences unavailable');
  }
  async getString(key: string) {
    this.check();
    // A map answers undefined for a missing key, while the interface promises null; an empty text
    // is kept as it is.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    // Checking first means a failing write leaves `values` unchanged.
    this.check();
    this.values.set(key, value);
  }
  async getBool(key: string) {
    return readBool(await this.getString(key));
  }
  async setBool(key: string, value: boolean) {
    await this.setString(key, String(value));
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
}

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  current ??= isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
  return current;
}

export function setPreferences(store: PreferencesStore | null): void {
  current = store;
}
