// Content and social endpoints that screens of several sections share.
import { type ApiClient, seg } from './api_client';
import type { JsonMap } from './json';

export interface PublishOptions {
  tiktokDraft?: boolean;
  /** The TikTok post settings; sent only when given. */
  tiktok?: JsonMap | null;
}

export function contentPublish(
  api: ApiClient,
  id: number,
  platforms: readonly string[],
  opts: PublishOptions = {},
): Promise<JsonMap> {
  const body: JsonMap = { platforms: [...platforms], tiktok_draft: opts.tiktokDraft ?? false };
  if (opts.tiktok) body['tiktok'] = opts.tiktok;
  return api.jsonCall('POST', `/api/content/${seg(id)}/publish`, body);
}

/** The connected networks and their accounts, handed on unchanged. */
export function social(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/social');
}
