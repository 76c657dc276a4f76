// The voice settings slice: the persona's voice and address, the speech providers and what the
// voice-cloning uploads brought.
import type { Json } from '../../module';

export interface VoiceSettingsSlice {
  timbusVoice: string;
  persona: Json;
  /** "azure" or "edge" (the free voice). */
  ttsProvider: string;
  azureRegion: string;
  /** The connected ElevenLabs voice, or null. */
  eleven: Json | null;
  /** Provider keys the fake backend took, by provider (never answered back). */
  providerKeys: Map<string, string>;
  /** Uploaded voice samples: the voice name, the file name, its size and a WAV's sample rate. */
  cloneUploads: { name: string; fileName: string; bytes: number; wavRate: number | null }[];
  nextCloneId: number;
}

export function voiceSettingsSlice(): VoiceSettingsSlice {
  return {
    timbusVoice: 'male',
    persona: { name: '', address: 'вы', style: '' },
    ttsProvider: 'edge',
    azureRegion: '',
    eleven: null,
    providerKeys: new Map(),
    cloneUploads: [],
    nextCloneId: 1,
  };
}
