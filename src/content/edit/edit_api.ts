// The item editor's backend operation, loaded with the editor.
import type { ApiClient } from '../../core/api_client';
import type { JsonMap } from '../../core/json';
import { itemPath } from '../shared_api';

/** Sends only the keys it is given. */
export async function contentUpdate(api: ApiClient, id: number, changes: JsonMap): Promise<void> {
  await api.jsonCall('PATCH', itemPath(id), changes);
}
