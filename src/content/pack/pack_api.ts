// The publish pack's backend operation.
import type { ApiClient } from '../../core/api_client';
import type { JsonMap } from '../../core/json';
import { itemPath } from '../shared_api';

export const PACK_TIMEOUT_MS = 120_000;

/** The cover ("cover_png", Base64) and three texts ("caption", "pinned", "telegram"). */
export function contentPack(api: ApiClient, id: number): Promise<JsonMap> {
  return api.jsonCall('POST', itemPath(id, '/pack'), {}, PACK_TIMEOUT_MS);
}
