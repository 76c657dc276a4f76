// The voice-over dialog's backend operations, loaded with the dialog.
import type { ApiClient } from '../../core/api_client';
import { itemPath } from '../shared_api';

export const VOICEOVER_TIMEOUT_MS = 90_000;
/** A recording may be long and the line slow. */
export const OWN_UPLOAD_TIMEOUT_MS = 600_000;

export interface VoiceoverRequest {
  lang: string;
  subtitles: boolean;
  text: string;
  voiceId: string;
  /** How loud the video's own sound stays under the voice: 0 silent … 0.6. */
  keepOriginal: number;
}

export async function contentVoiceover(api: ApiClient, id: number, r: VoiceoverRequest): Promise<void> {
  await api.jsonCall(
    'POST',
    itemPath(id, '/voiceover'),
    {
      voice_id: r.voiceId,
      lang: r.lang,
      text: r.text,
      subtitles: r.subtitles,
      keep_original: r.keepOriginal,
    },
    VOICEOVER_TIMEOUT_MS,
  );
}

/** A voice-over text composed by the backend ("" when the answer has none). */
export async function contentVoiceoverText(api: ApiClient, id: number, lang: string): Promise<string> {
  const a = await api.jsonCall('POST', itemPath(id, '/voiceover/text'), { lang }, VOICEOVER_TIMEOUT_MS);
  return typeof a['text'] === 'string' ? a['text'] : '';
}

export interface OwnVoiceoverRequest {
  file: Blob;
  filename: string;
  subtitles: boolean;
  text: string;
  keepOriginal: number;
}

/** The user's own recording over the video; flags and the level travel as text fields. */
export async function contentVoiceoverOwn(api: ApiClient, id: number, r: OwnVoiceoverRequest): Promise<void> {
  await api.multipart(
    itemPath(id, '/voiceover/own'),
    r.file,
    r.filename,
    { text: r.text, subtitles: r.subtitles ? 'true' : 'false', keep_original: String(r.keepOriginal) },
    OWN_UPLOAD_TIMEOUT_MS,
  );
}
