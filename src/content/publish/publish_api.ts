// Backend operations of the publishing dialogs, apart from the board's so that they load with
// the dialogs.
import type { ApiClient } from '../../core/api_client';
import type { JsonMap } from '../../core/json';
import { itemPath } from '../shared_api';

export { contentPublish, contentVideoUrl, itemId } from '../shared_api';

/** What TikTok allows this creator (privacy levels, disabled interactions, longest video). */
export function tiktokCreatorInfo(api: ApiClient, account: string | null): Promise<JsonMap> {
  const q = account === null ? '' : '?account=' + encodeURIComponent(account);
  return api.jsonCall('GET', '/api/social/tiktok/creator-info' + q);
}

/** A frame of the item's video ("image_b64") and its length in seconds ("duration"). */
export function contentPreview(api: ApiClient, id: number): Promise<JsonMap> {
  return api.jsonCall('GET', itemPath(id, '/preview'));
}
