// The speech slice: recognition, synthesis, live speech parts and voice clones.
import type { Json } from '../../module';

export interface SpeechSlice {
  sttReady: boolean;
  groqKey: string;
  /** What /api/stt recognises. */
  sttText: string;
  /** Live speech parts by id → the text they speak. */
  ttsClips: Map<string, string>;
  nextTtsClip: number;
  /** Whether the backend streams speech (/api/tts/start); false answers 404. */
  ttsStreaming: boolean;
  voiceClones: Json[];
}

export function speechSlice(): SpeechSlice {
  return {
    sttReady: false,
    groqKey: '',
    sttText: 'Тимбус, какие задачи на сегодня?',
    ttsClips: new Map(),
    nextTtsClip: 1,
    ttsStreaming: true,
    voiceClones: [],
  };
}
