// Backend operations of the montage style.
import type { ApiClient } from '../../core/api_client';
import { checkShape, type JsonMap } from '../../core/json';
import { shownJson } from '../../kit/long_text';

/** The user's style ("current") with the presets, fonts and shadows to choose from. */
export async function montageStyle(api: ApiClient): Promise<JsonMap> {
  const answer = await api.jsonCall('GET', '/api/content/montage-style');
  // A style of the wrong shape is a failed load: a save would put defaults over the stored one.
  checkShape(
    answer,
    { current: 'object', presets: 'list', fonts: 'list', shadows: 'list' },
    'content: montage style of the wrong shape',
  );
  // The presets, fonts and shadows are only shown, so their texts are cut; the user's style fills
  // the inputs and goes back whole.
  return { ...shownJson(answer), current: answer['current'] };
}

export async function saveMontageStyle(api: ApiClient, style: JsonMap): Promise<void> {
  await api.jsonCall('POST', '/api/content/montage-style', style);
}
