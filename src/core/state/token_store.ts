// The session token in secure storage, tied to the backend address that it belongs to, so that
// a token is never sent to another backend. "api_token" holds the token in use and
// "api_token_base" the address it belongs to; tokens of other backends wait under
// "api_token@" + their address until the user switches back.
import { PrefKeys } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';

export const TOKEN_KEY = PrefKeys.apiToken;
export const TOKEN_BASE_KEY = 'api_token_base';
const parkedKey = (base: string) => 'api_token@' + base;

/**
 * The stored token for `base`, or null when none is stored. A token without a recorded address
 * (typed in the settings, or stored before addresses were recorded) is taken as this backend's.
 * A token of another backend is parked and this backend's parked token, if any, is restored.
 */
export async function readToken(base: string): Promise<string | null> {
  const store = secureStore();
  const token = await store.get(TOKEN_KEY);
  const owner = await store.get(TOKEN_BASE_KEY);
  if (token !== null && (owner === null || owner === base)) {
    if (owner === null && token.trim() !== '') await store.set(TOKEN_BASE_KEY, base);
    return token;
  }
  if (token !== null && owner !== null) await store.set(parkedKey(owner), token);
  return restoreParked(base);
}

/** Stores the token in use for the backend at `base`. */
export async function writeToken(token: string, base: string): Promise<void> {
  const store = secureStore();
  await store.set(TOKEN_KEY, token);
  await store.set(TOKEN_BASE_KEY, base);
}

export async function removeToken(): Promise<void> {
  const store = secureStore();
  await store.remove(TOKEN_KEY);
  await store.remove(TOKEN_BASE_KEY);
}

/**
 * Moves from one backend to another and answers the new backend's token ("" when none): the
 * token in use is parked under the address it belongs to, and `typed` (a token the user typed
 * for the new address) or else the new address's parked token becomes the token in use.
 */
export async function switchBackend(oldBase: string, newBase: string, typed: string | null): Promise<string> {
  const store = secureStore();
  const token = (await store.get(TOKEN_KEY)) ?? '';
  // A token without a recorded address was stored before addresses were: the old backend's.
  const owner = (await store.get(TOKEN_BASE_KEY)) ?? oldBase;
  if (owner !== newBase && token.trim() !== '') await store.set(parkedKey(owner), token);
  if (typed !== null && typed !== '') {
    await store.remove(parkedKey(newBase));
    await writeToken(typed, newBase);
    return typed;
  }
  if (owner === newBase && token.trim() !== '') return token;
  return (await restoreParked(newBase)) ?? '';
}

async function restoreParked(base: string): Promise<string | null> {
  const store = secureStore();
  const parked = await store.get(parkedKey(base));
  if (parked === null) {
    await removeToken();
    return null;
  }
  await store.remove(parkedKey(base));
  await writeToken(parked, base);
  return parked;
}
