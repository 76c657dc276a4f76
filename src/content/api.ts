// Backend operations of content production: the board, the brief, ideas, one item's stage,
// video, AI render and voice-over removal, publishing, view counts and the live trend scan. The
// editor's and the voice-over dialog's own operations load with them.
import type { ApiClient } from '../core/api_client';
import { checkShape, isObj, type JsonMap } from '../core/json';
import { shownJson } from '../kit/long_text';
import { itemPath } from './shared_api';

export {
  contentPublish,
  contentTrendsLive,
  contentVideoUrl,
  itemPath,
  type PublishOptions,
} from './shared_api';

export const IDEAS_TIMEOUT_MS = 150_000;
export const UPLOAD_TIMEOUT_MS = 600_000;
export const METRICS_TIMEOUT_MS = 90_000;

/** The whole board: "stages", "columns" and "brief", as they came. */
export async function contentBoard(api: ApiClient): Promise<JsonMap> {
  const board = await api.jsonCall('GET', '/api/content');
  // A board of the wrong shape is a failed load, never an empty board.
  checkShape(
    board,
    { stages: 'list', columns: 'object', brief: 'object' },
    'content: board of the wrong shape',
  );
  return board;
}

export async function contentBrief(api: ApiClient, brief: JsonMap): Promise<void> {
  await api.jsonCall('POST', '/api/content/brief', brief);
}

/** New items in the stage "idea"; the marketer takes a while. */
export async function contentIdeas(api: ApiClient, count: number, topic: string): Promise<void> {
  await api.jsonCall('POST', '/api/content/ideas', { count, topic }, IDEAS_TIMEOUT_MS);
}

/** A new item with this title and an empty caption; answers its id (null when the answer has none). */
export async function contentNew(api: ApiClient, title: string): Promise<number | null> {
  const a = await api.jsonCall('POST', '/api/content/new', { title, caption: '' });
  const id = a['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export async function contentDelete(api: ApiClient, id: number): Promise<void> {
  await api.jsonCall('DELETE', itemPath(id));
}

export async function contentStage(api: ApiClient, id: number, stage: string): Promise<void> {
  await api.jsonCall('POST', itemPath(id, '/stage'), { stage });
}

/** The item's video: the picked file is streamed in the multipart body, never read whole. */
export async function contentUpload(api: ApiClient, id: number, file: Blob, filename: string): Promise<void> {
  await api.multipart(itemPath(id, '/media'), file, filename, {}, UPLOAD_TIMEOUT_MS);
}

/**
 * Without `confirm` only the price quote (the answer's "price" map, {} when it has none); with
 * `confirm` the generation starts.
 */
export async function contentRender(
  api: ApiClient,
  id: number,
  opts: { confirm?: boolean } = {},
): Promise<JsonMap> {
  const a = await api.jsonCall('POST', itemPath(id, '/render'), { confirm: opts.confirm ?? false });
  const price = a['price'];
  // Only shown, in the confirmation: each text cut.
  return isObj(price) ? shownJson(price) : {};
}

export async function contentVoiceoverUndo(api: ApiClient, id: number): Promise<void> {
  await api.jsonCall('POST', itemPath(id, '/voiceover/undo'));
}

/** Asks the backend to collect fresh view and like counts. */
export async function contentMetrics(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/content/metrics', null, METRICS_TIMEOUT_MS);
}
