// Backend operations of the trends and published tabs: the trend search, its last result, ideas
// from trends, repeating a found video, and the published feed.
import { BadAnswerError, type ApiClient } from '../../core/api_client';
import { checkShape, isObj, list, type JsonMap } from '../../core/json';
import { shownJson } from '../../kit/long_text';
import { itemId } from '../shared_api';

export const TRENDS_TIMEOUT_MS = 300_000;
export const TRENDS_IDEAS_TIMEOUT_MS = 360_000;
export const REPEAT_TIMEOUT_MS = 240_000;
export const FEED_TIMEOUT_MS = 90_000;

export interface TrendQuery {
  topic: string;
  days: number;
  minViews: number;
  platforms: readonly string[];
  sort: string;
}

export async function contentTrends(api: ApiClient, q: TrendQuery): Promise<JsonMap> {
  const body = {
    topic: q.topic,
    days: q.days,
    platforms: [...q.platforms],
    sort: q.sort,
    min_views: q.minViews,
  };
  return trendResult(await api.jsonCall('POST', '/api/content/trends', body, TRENDS_TIMEOUT_MS));
}

/** The last result, or an empty object when there is none. */
export async function contentTrendsLast(api: ApiClient): Promise<JsonMap> {
  return trendResult(await api.jsonCall('GET', '/api/content/trends'));
}

/**
 * A search's result, whole (the tab shows its texts cut, and a found video goes back to the
 * backend as it came). One of the wrong shape is a failure, never "nothing found": found videos
 * are objects, and a bare list of anything else (which the transport hands over as "items") is
 * no result.
 */
function trendResult(answer: unknown): JsonMap {
  const bad = () => new BadAnswerError('trends: result of the wrong shape');
  checkShape(
    answer,
    { items: 'list', own_hits: 'list', queries: 'list' },
    'trends: result of the wrong shape',
  );
  if (!list(answer, 'items').every(isObj)) throw bad();
  return answer as JsonMap;
}

/**
 * A trend search plus five ideas, which the backend puts on the board itself. Answers the whole
 * object; its `trends` is read by `ideasTrends`.
 */
export function contentTrendsIdeas(
  api: ApiClient,
  topic: string,
  days: number,
  platforms: readonly string[],
): Promise<JsonMap> {
  const body = { topic, days, count: 5, platforms: [...platforms] };
  return api.jsonCall('POST', '/api/content/trends/ideas', body, TRENDS_IDEAS_TIMEOUT_MS);
}

/**
 * The search result of an ideas answer, or null when it is not one the tab can show (the ideas
 * are on the board all the same).
 */
export function ideasTrends(answer: JsonMap): JsonMap | null {
  try {
    return isObj(answer['trends']) ? trendResult(answer['trends']) : null;
  } catch {
    return null;
  }
}

/**
 * The found video with every key it came with, plus the mode; answers the new item. An answer
 * that is no item (no id to open it by) is no success: the editor would have nothing to edit.
 */
export async function contentRepeat(api: ApiClient, video: JsonMap, mode: 'self' | 'ai'): Promise<JsonMap> {
  const item = await api.jsonCall('POST', '/api/content/repeat', { ...video, mode }, REPEAT_TIMEOUT_MS);
  if (itemId(item) === null) throw new BadAnswerError('repeat: no item');
  return item;
}

/** The published feed; only shown, so each text comes cut. */
export async function contentFeed(api: ApiClient, force = false): Promise<JsonMap> {
  const path = '/api/content/feed' + (force ? '?force=true' : '');
  return shownJson(await api.jsonCall('GET', path, undefined, FEED_TIMEOUT_MS));
}
