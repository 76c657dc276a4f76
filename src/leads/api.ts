// Backend operations of the leads screen, its cards, the own-search settings, the central search
// and the outreach accounts pool.
import { seg, type ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';

/** The leads of one status ("all" or null: every status) with stats, config and search. */
export async function leads(api: ApiClient, status: string | null): Promise<JsonMap> {
  const query = status === null ? '' : '?status=' + encodeURIComponent(status);
  return api.jsonCall('GET', '/api/leads' + query);
}

/** The work account: "send_from", "authorized", "me". */
export async function leadsAccount(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/leads/account');
}

export const TELEGRAM_STATUS_TIMEOUT_MS = 20_000;

/**
 * The user's own Telegram on the laptop: "authorized", "bridge", "configured". A direct call: an
 * error answer has a fixed text, its body unread, and a 401 never ends the session.
 */
export async function telegramStatus(api: ApiClient): Promise<JsonMap> {
  const a = await api.send('/api/telegram/status', { method: 'GET', timeoutMs: TELEGRAM_STATUS_TIMEOUT_MS });
  if (!a.ok) throw a.error(tr('Не удалось получить статус Telegram'));
  return a.object();
}

/** Checks the sources now: "new" (and "status" in central mode). */
export async function leadsScan(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/leads/scan');
}

/** Starts a group discovery; answers its status. */
export async function leadsDiscover(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/leads/discover');
}

export async function leadsDiscoverStatus(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/leads/discover');
}

export async function leadStatus(api: ApiClient, id: number, status: string): Promise<void> {
  await api.jsonCall('POST', `/api/leads/${seg(Math.trunc(id))}/status`, { status });
}

export async function leadSend(api: ApiClient, id: number, text: string): Promise<void> {
  await api.jsonCall('POST', `/api/leads/${seg(Math.trunc(id))}/send`, { text });
}

/** The user's Telegram chats: `items` of { id, name, type }. */
export async function leadsChats(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/leads/chats');
}

/** Stores the search settings (the body is sent as given, keys in their order). */
export async function leadsConfig(api: ApiClient, config: JsonMap): Promise<void> {
  await api.jsonCall('POST', '/api/leads/config', config);
}

// ---- central search --------------------------------------------------------------------

/** The central search's status (the same object as the list's `search`). */
export async function leadsStatus(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/leads/status');
}

/** Tells the backend that a central lead's reply link was opened, or that it was answered. */
export async function leadOpened(api: ApiClient, id: number, answered = false): Promise<void> {
  await api.jsonCall('POST', `/api/leads/${seg(Math.trunc(id))}/opened`, { answered });
}

// ---- outreach accounts pool ------------------------------------------------------------
// The platform key and the account come from the backend's data: each goes as one segment.

const poolPath = (platform: string, acc: string) => `/api/pool/${seg(platform)}/${seg(acc)}`;

/** The pool: `platforms`, `summary`, `titles`, `offline`. */
export async function pool(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/pool');
}

/** One of {"limit": n}, {"disabled": b}, {"unban": true}. */
export async function poolPatch(api: ApiClient, platform: string, acc: string, body: JsonMap): Promise<void> {
  await api.jsonCall('PATCH', poolPath(platform, acc), body);
}

/** Checks an account's sign-in: `state`. */
export async function poolCheck(api: ApiClient, platform: string, acc: string): Promise<JsonMap> {
  return api.jsonCall('POST', poolPath(platform, acc) + '/check');
}

/** Opens the account's login window on the laptop. */
export async function poolLogin(api: ApiClient, platform: string, acc: string): Promise<void> {
  await api.jsonCall('POST', poolPath(platform, acc) + '/login');
}

export async function poolRemove(api: ApiClient, platform: string, acc: string): Promise<void> {
  await api.jsonCall('DELETE', poolPath(platform, acc));
}

export async function poolAvito(
  api: ApiClient,
  clientId: string,
  clientSecret: string,
  name: string,
): Promise<void> {
  await api.jsonCall('POST', '/api/pool/avito', { client_id: clientId, client_secret: clientSecret, name });
}

/** Adds a browser account of "vk" or "max": `message`. */
export async function poolAdd(api: ApiClient, platform: string): Promise<JsonMap> {
  return api.jsonCall('POST', `/api/pool/${seg(platform)}/add`);
}
