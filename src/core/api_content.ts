// The connected social networks, read by screens of several sections (content items are
// published from the content section's own operations).
import type { ApiClient } from './api_client';
import type { JsonMap } from './json';

/** The connected networks and their accounts, handed on unchanged. */
export function social(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/social');
}
