/*
 * Stores string values under keys behind one interface, using the secure storage plugin on a
 * native platform and the shared preferences elsewhere. Callers reach it through `secureStore()`,
 * which picks the backend on first use and then returns the same instance until `setSecureStore`
 * replaces it.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferences } from './preferences';
import { isNativePlatform } from './runtime';

/** Storage for secrets (the session token): the Android keystore on the phone. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class NativeSecureStore implements SecureStore {
  async get(key: string) {
    // Whatever is not a string reads as null, so a caller sees it just as it sees a missing key.
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : null;
  }
  async set(key: string, value: string) {
    await SecureStorage.set(key, value, false, false);
  }
  async remove(key: string) {
    await SecureStorage.remove(key, false);
  }
}

// The web build has no keystore; the browser profile's storage is the best it has.
class WebSecureStore implements SecureStore {
  get(key: string) {
    return preferences().getString(key);
  }
  set(key: string, value: string) {
    return preferences().setString(key, value);
  }
  remove(key: string) {
    return preferences().remove(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  current ??= isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  return current;
}

/**
 * A store set here wins over the platform's choice; null makes the next `secureStore()` call
 * choose again.
 */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
