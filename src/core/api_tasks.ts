// Dashboard, live tasks, reminders, the video inbox and memory suggestions.
import { type ApiClient, q, seg } from './api_client';
import { diag } from './diag';
import { isObj, type JsonMap } from './json';

/** A GET whose failure of any kind gives null: the caller keeps what it showed. */
async function quietObject(api: ApiClient, path: () => string, timeoutMs: number): Promise<JsonMap | null> {
  try {
    const a = await api.send(path(), { timeoutMs });
    if (!a.ok) return null;
    const v = a.json();
    return isObj(v) ? v : null;
  } catch {
    return null;
  }
}

/** The day summary; null on any failure. */
export function dashboard(api: ApiClient, clientId: string): Promise<JsonMap | null> {
  return quietObject(api, () => '/api/dashboard?client_id=' + q(clientId), 25_000);
}

/** One detail list of the day summary; null on any failure. */
export function dashboardDetail(api: ApiClient, kind: string, clientId: string): Promise<JsonMap | null> {
  return quietObject(api, () => `/api/dashboard/detail/${seg(kind)}?client_id=${q(clientId)}`, 25_000);
}

export async function clearTasks(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/dashboard/tasks/clear', {});
}

/** The running tasks; a list answer comes under "items". */
export function tasksLive(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/tasks/live');
}

/** Minutes east of UTC (negative west), as the backend reads "tz_offset". */
export function localUtcOffsetMinutes(at: Date = new Date()): number {
  // getTimezoneOffset counts the other way: minutes to add to local time to reach UTC.
  return -at.getTimezoneOffset() || 0;
}

/** Reminders due now, each its own object; a bare list or one under "items" alike. */
export async function remindersDue(
  api: ApiClient,
  tzOffsetMinutes = localUtcOffsetMinutes(),
): Promise<JsonMap[]> {
  const r = await api.jsonCall('GET', '/api/reminders/due?tz_offset=' + q(Math.round(tzOffsetMinutes)));
  const items = r['items'];
  if (!Array.isArray(items)) return [];
  const out: JsonMap[] = [];
  items.forEach((el, i) => {
    if (isObj(el)) out.push({ ...el });
    else diag(`reminders[${i}] skipped: not an object`);
  });
  return out;
}

/** Uploads a picked video; the answer's "path" names it on the backend. */
export function inboxUpload(api: ApiClient, file: Blob, filename: string): Promise<JsonMap> {
  return api.multipart('/api/media/inbox', file, filename, {}, 900_000);
}

/** Accepts or declines a proposed memory rule; answers the saved rule, if any. */
export async function answerMemorySuggestion(
  api: ApiClient,
  clientId: string,
  conversationId: number | null,
  accept: boolean,
): Promise<string | null> {
  const a = await api.send('/api/memory/suggestion', {
    method: 'POST',
    json: { client_id: clientId, conversation_id: conversationId, accept },
    timeoutMs: 15_000,
  });
  if (!a.ok) throw a.error();
  const saved = a.object()['saved'];
  return typeof saved === 'string' ? saved : null;
}
