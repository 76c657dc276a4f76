// The content operations that other sections call (publishing a finished item, the live trend
// scan), apart from the rest so that the first screen's bundle carries only these.
import { type ApiClient, seg } from '../core/api_client';
import type { JsonMap } from '../core/json';

/** The path of one item. Ids enter paths only as integers, never as text from elsewhere. */
export function itemPath(id: number, tail = ''): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`bad content item id ${String(id)}`);
  return `/api/content/${seg(id)}${tail}`;
}

/** The live trend scan, handed on unchanged. */
export function contentTrendsLive(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/content/trends/live');
}

export interface PublishOptions {
  tiktokDraft?: boolean;
  /** The TikTok post settings; sent only when given. */
  tiktok?: JsonMap | null;
}

/** Publishing runs in the background on the backend; the answer is not read. */
export function contentPublish(
  api: ApiClient,
  id: number,
  platforms: readonly string[],
  opts: PublishOptions = {},
): Promise<JsonMap> {
  const body: JsonMap = { platforms: [...platforms], tiktok_draft: opts.tiktokDraft ?? false };
  if (opts.tiktok) body['tiktok'] = opts.tiktok;
  return api.jsonCall('POST', itemPath(id, '/publish'), body);
}
