// Backend operations of the leads screen, its cards and the own-search settings.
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
