// The backend operations of the voice settings and voice cloning cards.
import { type ApiClient, seg } from '../../core/api_client';
import { checkShape, text, type JsonMap } from '../../core/json';

/** A direct JSON call: its own time-out, an object answer, and no return to sign-in on 401. */
async function direct(
  api: ApiClient,
  path: string,
  body: JsonMap | null,
  timeoutMs: number,
): Promise<JsonMap> {
  const a = await api.send(path, {
    method: body === null ? 'GET' : 'POST',
    json: body ?? undefined,
    timeoutMs,
  });
  if (!a.ok) throw a.error();
  return a.object();
}

export async function timbusVoice(api: ApiClient): Promise<string> {
  return text(await api.jsonCall('GET', '/api/tts/timbus-voice', null, 20_000), 'voice');
}

export async function setTimbusVoice(api: ApiClient, voice: string): Promise<string> {
  return text(await api.jsonCall('POST', '/api/tts/timbus-voice', { voice }, 30_000), 'voice');
}

export async function assistantPersona(api: ApiClient): Promise<JsonMap> {
  const answer = await api.jsonCall('GET', '/api/assistant/persona', null, 20_000);
  // Unreadable fields are a failed load: a save would put empty ones over the stored persona.
  checkShape(answer, { name: 'text', address: 'text', style: 'text' }, 'voice: persona of the wrong shape');
  return answer;
}

export interface Persona {
  name: string;
  address: string;
  style: string;
}

export function setAssistantPersona(api: ApiClient, persona: Persona): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/assistant/persona', { ...persona }, 30_000);
}

export function ttsConfig(api: ApiClient): Promise<JsonMap> {
  return direct(api, '/api/tts/config', null, 10_000);
}

export function setTtsConfig(api: ApiClient, key: string, region: string): Promise<JsonMap> {
  return direct(api, '/api/tts/config', { key, region }, 30_000);
}

export function setElevenLabs(api: ApiClient, key: string, voiceId: string): Promise<JsonMap> {
  return direct(api, '/api/tts/elevenlabs', { key, voice_id: voiceId }, 40_000);
}

export function voiceCloneAdd(api: ApiClient, audio: Blob, fileName: string, name: string): Promise<JsonMap> {
  return api.multipart('/api/voice/clones', audio, fileName, { name }, 240_000);
}

/** The id goes into the path as one encoded segment. */
export async function voiceCloneDelete(api: ApiClient, id: string): Promise<void> {
  await api.jsonCall('DELETE', '/api/voice/clones/' + seg(id));
}

/** The test sentence in a cloned voice: the audio bytes. */
export async function voiceSpeak(
  api: ApiClient,
  text: string,
  voiceId: string,
  lang: string,
): Promise<Uint8Array> {
  const a = await api.send('/api/voice/speak', {
    method: 'POST',
    json: { text, voice_id: voiceId, lang },
    timeoutMs: 360_000,
  });
  if (!a.ok) throw a.error();
  return a.bytes;
}
