// The speech engine as the rest of the app sees it. This build has no speech engine yet: the
// service answers "not available" to everything, never touches the microphone and never calls
// back. The real engine replaces the bodies below and keeps every name and signature.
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
  localeId?: string;
  device?: string;
}

export interface SpeakOptions {
  gender?: SpeechGender;
  /** How long the neural voices may take before the platform voice speaks, in ms (default 8000). */
  budgetMs?: number;
}

export class VoiceService {
  // Hooks that `AppState` sets before `init`.
  transcribe: TranscribeHook | null = null;
  ttsBytes: TtsBytesHook | null = null;
  ttsStreamUrl: TtsStreamUrlHook | null = null;
  onDiag: ((line: string) => void) | null = null;
  onClap: (() => void) | null = null;

  /** The backend's recognition is ready (written before `init`, and by `enableServerStt`). */
  serverSttReady = false;
  /** Speech input can be used. */
  available = false;
  /** Speech is recorded here and recognised by the backend. */
  recorderMode = false;
  /** The microphone permission was refused. */
  micDenied = false;
  /** Double-clap detection on. */
  clapEnabled = false;
  /** Diagnostic lines may quote recognised speech (owner only). */
  showSpeech = false;
  /** The current input or output level. */
  readonly level = new LevelNotifier();

  // What the sync loop asks before it speaks over the user.
  recordingActive = false;
  recordingFinishing = false;
  speechDetected = false;
  pendingTranscriptions = 0;
  heardWords = false;

  /** Prepares recognition and speech output. Never fails. */
  async init(callbacks: VoiceCallbacks): Promise<void> {
    void callbacks;
    this.available = false;
    this.recorderMode = false;
  }

  /** Starts one capture when speech input is available; otherwise does nothing. */
  async startListening(onResult: ListenResult, opts: ListenOptions = {}): Promise<void> {
    void onResult;
    void opts;
  }

  get isListening(): boolean {
    return false;
  }

  /** Ends the capture without a result. */
  async cancelListening(): Promise<void> {
    this.level.value = 0;
  }

  /** Ends the capture early; its final text is still delivered. */
  async stopListening(): Promise<void> {}

  /** Speaks the trimmed text; completes when the speech ended or was given up. Never fails. */
  async speak(text: string, opts: SpeakOptions = {}): Promise<void> {
    void text;
    void opts;
  }

  /** Plays a live speech stream; answers whether it played. */
  async playLive(url: string): Promise<boolean> {
    void url;
    return false;
  }

  /** Replaces the end watchdog of the live speech being played. */
  extendGuard(ms: number): void {
    void ms;
  }

  async stopSpeaking(): Promise<void> {}

  /** A strong vibration; in recorder mode also the wake cue. */
  async wakeAck(): Promise<void> {}

  /** Plays "sounds/<name>.wav"; failures are only logged. */
  async playCue(name: 'wake' | 'end'): Promise<void> {
    void name;
  }

  /** Asks for the microphone again; answers `available`. */
  async recheckMic(): Promise<boolean> {
    return this.available;
  }

  /** Switches recognition to the backend; answers `recorderMode`. */
  async enableServerStt(): Promise<boolean> {
    this.serverSttReady = true;
    if (this.transcribe === null) return false;
    return this.recorderMode;
  }
}
