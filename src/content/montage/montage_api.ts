// Backend operations of the montage style.
import type { ApiClient } from '../../core/api_client';
import type { JsonMap } from '../../core/json';

/** The user's style ("current") with the presets, fonts and shadows to choose from. */
export function montageStyle(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/content/montage-style');
}

export async function saveMontageStyle(api: ApiClient, style: JsonMap): Promise<void> {
  await api.jsonCall('POST', '/api/content/montage-style', style);
}
