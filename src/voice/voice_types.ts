// The speech engine's public vocabulary: phases, the level notifier, hooks and options.
import { ChangeNotifier } from '../core/state/notifier';

/** The phase of hands-free voice mode, in this order. */
export const VOICE_PHASES = ['off', 'waiting', 'capturing', 'thinking', 'speaking'] as const;
export type VoicePhase = (typeof VOICE_PHASES)[number];

/** A change-notifying value from 0 to 1: the microphone input or speech output level. */
export class LevelNotifier extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    const clamped = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (clamped === this._value) return;
    this._value = clamped;
    this.notify();
  }
}

/** "timbus" for the main assistant, else the agent's voice ("female" or "male"). */
export type SpeechGender = 'timbus' | 'female' | 'male';

export interface SpeechVoice {
  gender: SpeechGender;
  /** "ru" or "en". */
  lang: string;
}

/** A whole WAV file and a two-letter language ("" lets the backend detect it) → the text. */
export type TranscribeHook = (audio: Uint8Array, language: string | null) => Promise<string>;
export type TtsBytesHook = (text: string, voice: SpeechVoice) => Promise<Uint8Array>;
export type TtsStreamUrlHook = (text: string, voice: SpeechVoice) => Promise<string | null>;

export interface VoiceCallbacks {
  /** A capture started (true) or ended (false). */
  onListening: (on: boolean) => void;
  /** Speech output started (true) or ended (false). */
  onSpeaking: (on: boolean) => void;
}

/** One recognition result: the text so far and whether the utterance is complete. */
export type ListenResult = (text: string, final: boolean) => void;

export interface ListenOptions {
  silenceMs?: number;
  maxMs?: number;
  maxWaitMs?: number;
  continuous?: boolean;
  forceTranscribe?: boolean;
  /** "ru_RU" or "en_US"; by default that of the interface language. */
  localeId?: string | null;
  /** One entry of `inputDevices`, or its id; recorder captures only. */
  device?: { id: string; label: string } | string | null;
}

export interface SpeakOptions {
  gender?: SpeechGender;
  /** How long the neural voices may take before the platform voice speaks, in ms (default 8000). */
  budgetMs?: number;
}
