// Speech recognition and synthesis on the backend, and the voice clones.
import { type ApiClient, seg } from './api_client';
import { checkShape, isObj, str, type JsonMap } from './json';

/** The recognition status; null on any failure. */
export async function sttStatus(api: ApiClient): Promise<JsonMap | null> {
  try {
    const a = await api.send('/api/stt/status', { timeoutMs: 4_000 });
    if (!a.ok) return null;
    const v = a.json();
    return isObj(v) ? v : null;
  } catch {
    return null;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}

/** Recognises recorded audio; the empty text when the backend heard nothing. */
export async function stt(api: ApiClient, audio: Uint8Array, language: string | null): Promise<string> {
  const a = await api.send('/api/stt', {
    method: 'POST',
    json: { audio_base64: bytesToBase64(audio), language: language ?? null },
    timeoutMs: 60_000,
  });
  if (!a.ok) throw a.error();
  return str(a.object(), 'text');
}

export async function setGroqKey(api: ApiClient, key: string): Promise<JsonMap> {
  const a = await api.send('/api/stt/config', {
    method: 'POST',
    json: { groq_api_key: key },
    timeoutMs: 30_000,
  });
  if (!a.ok) throw a.error();
  return a.object();
}

/** Synthesised speech: the answer's audio bytes unchanged. */
export async function tts(
  api: ApiClient,
  text: string,
  gender: string | null,
  lang: string,
): Promise<Uint8Array> {
  const a = await api.send('/api/tts', {
    method: 'POST',
    json: { text, lang, gender, voice: null },
    timeoutMs: 30_000,
  });
  if (!a.ok) throw a.error();
  return a.bytes;
}

/** The address of a live speech stream, or null when the backend has no streaming (404). */
export async function ttsStreamUrl(
  api: ApiClient,
  text: string,
  gender: string | null,
  lang: string,
): Promise<string | null> {
  const a = await api.send('/api/tts/start', {
    method: 'POST',
    json: { text, lang, gender },
    timeoutMs: 10_000,
  });
  if (a.status === 404) return null;
  if (!a.ok) throw a.error();
  const id = a.object()['id'];
  if (typeof id !== 'string') throw new TypeError('"id": expected text (required)');
  return api.baseUrl + '/api/tts/stream/' + seg(id);
}

/** The cloned voices; elements that are not objects are left out. */
export async function voiceClones(api: ApiClient): Promise<JsonMap[]> {
  const r = await api.jsonCall('GET', '/api/voice/clones', null, 120_000);
  // A list of the wrong shape is a failed load, never "no voices".
  checkShape(r, { voices: 'list' }, 'voice: clones of the wrong shape');
  const voices = r['voices'];
  return Array.isArray(voices) ? voices.filter(isObj) : [];
}
