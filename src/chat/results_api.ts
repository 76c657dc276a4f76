// Backend operations of the results screens: one live task, its pictures, the daily report.
import { type ApiClient, seg } from '../core/api_client';
import type { JsonMap } from '../core/json';
import { shownJson } from '../kit/long_text';

/**
 * One live task item, only shown: each text cut as it loads, but the task's own text and result,
 * which the stage shows as Markdown cut with a way to the rest.
 */
export async function taskLive(api: ApiClient, id: number): Promise<JsonMap> {
  const a = await api.jsonCall('GET', '/api/tasks/live/' + seg(id));
  const whole: JsonMap = {};
  for (const k of ['text', 'result']) if (k in a) whole[k] = a[k];
  return { ...shownJson(a), ...whole };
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

/** The daily report, only shown: each text cut as it loads; `fresh` asks the backend to build it anew. */
export async function report(api: ApiClient, fresh = false): Promise<JsonMap> {
  return shownJson(await api.jsonCall('GET', fresh ? '/api/report?fresh=true' : '/api/report'));
}
