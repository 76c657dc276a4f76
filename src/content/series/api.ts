// Backend operations of animated series: the list and creation, one series with its characters
// and voices, episodes with their storyboards, production, and sending a video to the board.
import { BadAnswerError, q, seg, type ApiClient } from '../../core/api_client';
import { checkShape, isObj, type JsonMap } from '../../core/json';
import { shownJson } from '../../kit/long_text';

export const CREATE_TIMEOUT_MS = 180_000;
export const PREVIEW_TIMEOUT_MS = 360_000;
export const CHAR_SAVE_TIMEOUT_MS = 90_000;
export const DRAW_TIMEOUT_MS = 300_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
export const EPISODE_NEW_TIMEOUT_MS = 240_000;

/** A copy of a map with text keys; anything else reads as an empty map. */
export function m(value: unknown): JsonMap {
  return isObj(value) ? { ...value } : {};
}

/** A list of map copies: null reads as empty, and so does every element that is not a map. */
export function l(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(m) : [];
}

/** An id in the text form paths and matching use: numbers in decimal, texts unchanged. */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return v === null || v === undefined ? '' : String(v);
}

/** A record's integer id, or null when it has none (such a record opens nothing). */
export function intId(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

function num(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new TypeError(`bad series id ${String(id)}`);
  return seg(id);
}

const seriesPath = (id: number, tail = '') => `/api/series/${num(id)}${tail}`;
const charPath = (id: number, charId: string, tail = '') =>
  seriesPath(id, `/characters/${seg(charId)}${tail}`);
const episodePath = (id: number, tail = '') => `/api/series/episodes/${num(id)}${tail}`;

export async function seriesList(api: ApiClient): Promise<JsonMap> {
  const answer = await api.jsonCall('GET', '/api/series');
  // A list of the wrong shape is a failed load, never "no series".
  checkShape(
    answer,
    { series: 'list', image: 'object', options: 'object' },
    'series: list of the wrong shape',
  );
  // Only shown: each text cut as it loads.
  return shownJson(answer);
}

export async function seriesCreate(api: ApiClient, body: JsonMap): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/series', body, CREATE_TIMEOUT_MS);
}

export async function seriesGet(api: ApiClient, id: number): Promise<JsonMap> {
  return api.jsonCall('GET', seriesPath(id));
}

export async function seriesPatch(api: ApiClient, id: number, body: JsonMap): Promise<JsonMap> {
  return api.jsonCall('PATCH', seriesPath(id), body);
}

export async function seriesDelete(api: ApiClient, id: number): Promise<void> {
  await api.jsonCall('DELETE', seriesPath(id));
}

/** The voices for a language; a missing list is an empty one. */
export async function seriesVoices(api: ApiClient, lang: string): Promise<JsonMap[]> {
  const a = await api.jsonCall('GET', '/api/series/voices?lang=' + q(lang));
  return l(a['voices']);
}

export interface VoiceSample {
  bytes: Uint8Array;
  /** The file extension the backend named ("mp3" when it named none). */
  ext: string;
  /** The media type the bytes really are. */
  mime: string;
}

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

/** The audio type the bytes begin like, or null when they look like no audio at all. */
export function sniffAudio(b: Uint8Array): string | null {
  if (ascii(b, 0, 3) === 'ID3') return 'audio/mpeg';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE') return 'audio/wav';
  if (ascii(b, 0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(b, 0, 4) === 'fLaC') return 'audio/flac';
  if (ascii(b, 4, 4) === 'ftyp') return 'audio/mp4';
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'audio/webm';
  // A bare frame: MPEG audio (mp3) or ADTS (aac).
  if (b.length > 1 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0)
    return (b[1]! & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg';
  return null;
}

/**
 * A voice sample. The body is raw audio; the type comes from the bytes, so a wrong "x-ext" or
 * an error page answered 200 never reaches the player as something it is not.
 */
export async function seriesVoicePreview(api: ApiClient, voice: string, lang: string): Promise<VoiceSample> {
  const a = await api.send('/api/series/voices/preview', {
    method: 'POST',
    json: { voice, lang },
    timeoutMs: PREVIEW_TIMEOUT_MS,
  });
  if (!a.ok) throw a.error();
  const named = (a.headers.get('x-ext') ?? '').trim().toLowerCase();
  const ext = /^[a-z0-9]{1,5}$/.test(named) ? named : 'mp3';
  const mime = sniffAudio(a.bytes);
  if (mime === null) throw new BadAnswerError('answer: not audio');
  return { bytes: a.bytes, ext, mime };
}

/** Creates the character without an id, changes it with one; the answer is not read. */
export async function seriesCharSave(
  api: ApiClient,
  id: number,
  body: JsonMap,
  charId: string | null,
): Promise<void> {
  if (charId === null) await api.jsonCall('POST', seriesPath(id, '/characters'), body, CHAR_SAVE_TIMEOUT_MS);
  else await api.jsonCall('PATCH', charPath(id, charId), body, CHAR_SAVE_TIMEOUT_MS);
}

export async function seriesCharDelete(api: ApiClient, id: number, charId: string): Promise<void> {
  await api.jsonCall('DELETE', charPath(id, charId));
}

export async function seriesCharDraw(api: ApiClient, id: number, charId: string): Promise<void> {
  await api.jsonCall('POST', charPath(id, charId, '/draw'), null, DRAW_TIMEOUT_MS);
}

export async function seriesCharRef(
  api: ApiClient,
  id: number,
  charId: string,
  bytes: Uint8Array,
  filename: string,
): Promise<void> {
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  await api.multipart(charPath(id, charId, '/ref'), file, filename, {}, UPLOAD_TIMEOUT_MS);
}

export async function seriesEpisodeNew(
  api: ApiClient,
  id: number,
  brief: string,
  seconds: number,
): Promise<JsonMap> {
  return api.jsonCall(
    'POST',
    seriesPath(id, '/episodes'),
    { brief, seconds: Math.round(seconds) },
    EPISODE_NEW_TIMEOUT_MS,
  );
}

export async function seriesEpisode(api: ApiClient, episodeId: number): Promise<JsonMap> {
  const answer = await api.jsonCall('GET', episodePath(episodeId));
  // An episode of the wrong shape is a failed load, never an empty storyboard.
  checkShape(answer, { shots: 'list' }, 'series: episode of the wrong shape');
  return shownEpisode(answer);
}

/** An episode as the page holds it: the shots whole, for they fill the editor and go back in a save; the rest only shown, cut. */
function shownEpisode(answer: JsonMap): JsonMap {
  return 'shots' in answer ? { ...shownJson(answer), shots: answer['shots'] } : shownJson(answer);
}

export async function seriesEpisodePatch(api: ApiClient, episodeId: number, body: JsonMap): Promise<JsonMap> {
  return shownEpisode(await api.jsonCall('PATCH', episodePath(episodeId), body));
}

export async function seriesEpisodeDelete(api: ApiClient, episodeId: number): Promise<void> {
  await api.jsonCall('DELETE', episodePath(episodeId));
}

export async function seriesEpisodeQuote(api: ApiClient, episodeId: number): Promise<JsonMap> {
  const answer = await api.jsonCall('GET', episodePath(episodeId, '/quote'));
  // A quote of the wrong shape starts nothing: it is not "nothing left to draw".
  checkShape(answer, { image: 'object' }, 'series: quote of the wrong shape');
  return shownJson(answer);
}

export async function seriesEpisodeProduce(
  api: ApiClient,
  episodeId: number,
  subtitles: boolean,
): Promise<void> {
  await api.jsonCall('POST', episodePath(episodeId, '/produce'), { subtitles });
}

export async function seriesToContent(api: ApiClient, episodeId: number): Promise<void> {
  await api.jsonCall('POST', episodePath(episodeId, '/to_content'));
}

export async function seriesShotFrame(
  api: ApiClient,
  episodeId: number,
  shotId: string,
  bytes: Uint8Array,
  filename: string,
): Promise<void> {
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  await api.multipart(
    episodePath(episodeId, `/shots/${seg(shotId)}/frame`),
    file,
    filename,
    {},
    UPLOAD_TIMEOUT_MS,
  );
}

export async function seriesShotRedraw(api: ApiClient, episodeId: number, shotId: string): Promise<void> {
  await api.jsonCall('POST', episodePath(episodeId, `/shots/${seg(shotId)}/redraw`), null, DRAW_TIMEOUT_MS);
}
