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

/** Stores the token in use; `base` null leaves it unbound until the next address is set. */
export async function writeToken(token: string, base: string | null): Promise<void> {
  const store = secureStore();
  await store.set(TOKEN_KEY, token);
  if (base === null) await store.remove(TOKEN_BASE_KEY);
  else await store.set(TOKEN_BASE_KEY, base);
}

export async function removeToken(): Promise<void> {
  const store = secureStore();
  await store.remove(TOKEN_KEY);
  await store.remove(TOKEN_BASE_KEY);
}

/** Whether the stored token is bound to a backend address (false: typed, not yet bound). */
export async function tokenBound(): Promise<boolean> {
  return (await secureStore().get(TOKEN_BASE_KEY)) !== null;
}

/**
 * Moves from one backend to another: the token in use is parked under the old address and the
 * new address's parked token, if any, becomes the token in use. Answers the new token ("" when
 * none). A token that is not bound yet was typed for the new address and moves along with it.
 */
export async function switchBackend(oldBase: string, newBase: string): Promise<string> {
  const store = secureStore();
  const token = (await store.get(TOKEN_KEY)) ?? '';
  const owner = await store.get(TOKEN_BASE_KEY);
  if (token.trim() !== '' && owner === null) {
    await store.set(TOKEN_BASE_KEY, newBase);
    return token;
  }
  if (oldBase === newBase) return token;
  if (token.trim() !== '') await store.set(parkedKey(owner ?? oldBase), token);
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
