// Backend operations of the results screens: one live task, its pictures, the daily report.
import { type ApiClient, seg } from '../core/api_client';
import type { JsonMap } from '../core/json';

/** One live task item. */
export function taskLive(api: ApiClient, id: number): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/tasks/live/' + seg(id));
}

/**
 * A picture of a live task, fetched with the app's headers; null for any status but 200, a
 * time-out or any other failure. Never fails and has no 401 handling.
 */
export async function taskLiveImage(api: ApiClient, id: number, n: number): Promise<Uint8Array | null> {
  try {
    const a = await api.send(`/api/tasks/live/${seg(id)}/img/${seg(n)}`, { timeoutMs: 20_000 });
    return a.status === 200 ? a.bytes : null;
  } catch {
    return null;
  }
}

/** The daily report; `fresh` asks the backend to build it anew. */
export function report(api: ApiClient, fresh = false): Promise<JsonMap> {
  return api.jsonCall('GET', fresh ? '/api/report?fresh=true' : '/api/report');
}
