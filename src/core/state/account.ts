// The signed-in account of `AppState`: the token per backend, the backend address, the owner's
// client id, and the reset that leaves nothing of an account behind.
import { AppConfig } from '../../app/config';
import { PrefKeys, preferences, type PreferencesStore } from '../../platform/preferences';
import { ownerId } from '../api_auth';
import { setCustomAgents } from '../agent_visuals';
import type { AppState } from './app_state';
import { clearThread } from './conversations';
import { normalizeUrl } from './session';
import { recheckBackend } from './startup';
import { removeToken, switchBackend, writeToken } from './token_store';
import { handsFreeOffQuietly } from './voice_control';

/** Sets the token in use; `base` is the backend it belongs to (null: typed, bound by the next address). */
export async function applyToken(s: AppState, text: string, base: string | null): Promise<void> {
  const token = text.trim();
  if (token !== '') await writeToken(token, base);
  else await removeToken();
  s.api.token = token;
  s.notify();
}

export async function setBackendUrl(s: AppState, text: string): Promise<void> {
  const url = normalizeUrl(text);
  const prefs = preferences();
  const oldBase = s.api.baseUrl;
  if (url !== '') await prefs.setString(PrefKeys.backendUrl, url);
  else await prefs.remove(PrefKeys.backendUrl);
  s.api.baseUrl = url !== '' ? url : AppConfig.backendUrl;
  const changed = s.api.baseUrl !== oldBase;
  // A token only ever goes to the backend that issued it.
  s.api.token = await switchBackend(oldBase, s.api.baseUrl);
  if (changed) clearAccount(s);
  await adoptOwnerId(s, prefs);
  if (changed) await recheckBackend(s);
  s.notify();
}

export async function adoptOwnerId(s: AppState, prefs: PreferencesStore): Promise<void> {
  try {
    const owner = await ownerId(s.api);
    if (owner === '' || owner === s.clientId) return;
    s.clientId = owner;
    await prefs.setString(PrefKeys.clientId, owner);
  } catch {
    // No owner id: the own one stays.
  }
}

/** After sign-out or account deletion: no token, no lists, no open chat, voice mode off. */
export async function signedOut(s: AppState): Promise<void> {
  s.api.token = '';
  clearAccount(s);
  handsFreeOffQuietly(s);
  s.email = null;
  s.isOwner = false;
  s.voice.showSpeech = false;
  s.needsLogin = true;
  try {
    await removeToken();
  } finally {
    s.notify();
  }
}

/**
 * Forgets the lists, the open chat and the live-task bookkeeping of the account. Loads still
 * under way for it are dropped when they answer (the account epoch moves on).
 */
export function clearAccount(s: AppState): void {
  s._accountEpoch++;
  s._agentsGen++;
  s._conversationsGen++;
  s._contactGen++;
  clearThread(s);
  s.agents = [];
  s.lastError = null;
  setCustomAgents([]);
  s.conversations = [];
  s.currentAgent = null;
  s.conversationId = null;
  s.newConversationPinned = false;
  s.dashboard = null;
  s.lastDashboardAt = new Date(0);
  s.agentsWorking = new Set();
  s.seenTaskIds = new Set();
  s.taskStatus = new Map();
  s.liveSeeded = false;
  s.lastStartedTask = null;
  s.lastFinishedTask = null;
  s.openSection = null;
  s.reminderQueue = [];
  s.heldReply = null;
  s.pendingImage = null;
  s.pendingImageMime = null;
  s.useVision = false;
  s.pendingVideoPath = null;
  s.pendingVideoName = null;
  s.heardText = '';
  s.lastLine = '';
  s.speakingAgent = null;
  s.replyAsks = false;
  s.replyFinal = false;
}
