// The signed-in account of `AppState`: the token per backend, the backend address, the owner's
// client id, and the account change that leaves nothing of the old account behind.
import { AppConfig, normalizeUrl } from '../config';
import { PrefKeys, preferences, type PreferencesStore } from '../../platform/preferences';
import { ownerId } from '../api_auth';
import { errorText } from '../error_text';
import type { AppState } from './app_state';
import { validClientId } from './session';
import { recheckBackend } from './startup';
import { removeToken, switchBackend, writeToken } from './token_store';
import { handsFreeOffQuietly } from './voice_control';

/** Sets the token in use for the backend of the current address. */
export async function applyToken(s: AppState, text: string): Promise<void> {
  const token = text.trim();
  if (token !== '') await writeToken(token, s.api.baseUrl);
  else await removeToken();
  s.api.token = token;
  s.emit();
}

/**
 * Moves to another backend address. `typed` is a token the user typed for the new address: it is
 * stored for that address only, and the old backend's token is parked, not overwritten. The
 * address and the token change together once the secure store has answered, so no request ever
 * carries one backend's token to another.
 */
export async function setBackendUrl(s: AppState, text: string, typed: string | null): Promise<void> {
  const url = normalizeUrl(text);
  const prefs = preferences();
  const oldBase = s.api.baseUrl;
  const newBase = url !== '' ? url : AppConfig.backendUrl;
  if (url !== '') await prefs.setString(PrefKeys.backendUrl, url);
  else await prefs.remove(PrefKeys.backendUrl);
  const token = await switchBackend(oldBase, newBase, typed === null ? null : typed.trim());
  s.api.baseUrl = newBase;
  s.api.token = token;
  const changed = newBase !== oldBase;
  const wasOwner = s.isOwner;
  if (changed) accountChanged(s);
  await adoptOwnerId(s, prefs);
  // A backend that does not answer cannot say who the user is: the owner keeps the owner's
  // settings (the address block among them), so the way back stays open.
  if (changed && !(await recheckBackend(s))) s.isOwner = wasOwner;
  s.emit();
}

export async function adoptOwnerId(s: AppState, prefs: PreferencesStore): Promise<void> {
  let owner: string;
  try {
    owner = await ownerId(s.api);
  } catch {
    return; // No owner id: the own one stays.
  }
  if (owner === '' || owner === s.clientId) return;
  // Every request carries the id: one that is not a plain token would break them all.
  if (!validClientId(owner)) {
    s.diag('owner id ignored: not a usable id (' + owner.length + ' chars)');
    return;
  }
  s.clientId = owner;
  try {
    await prefs.setString(PrefKeys.clientId, owner);
  } catch (e) {
    s.diag('client_id не сохранён: ' + errorText(e));
  }
}

/** After sign-out or account deletion: no token and nothing of the account; sign-in is needed. */
export async function signedOut(s: AppState): Promise<void> {
  s.api.token = '';
  accountChanged(s);
  s.voice.showSpeech = false;
  s.needsLogin = true;
  try {
    await removeToken();
  } finally {
    s.emit();
  }
}

/** Every account-scoped slice back to empty, and the speech engine quiet. */
export function accountChanged(s: AppState): void {
  handsFreeOffQuietly(s);
  s.resetAccount();
}
