// The speech engine as the core relies on it. The core declares this port and never imports an
// engine: start-up (`src/app/main.tsx`) constructs the engine and hands it to `AppState`, which
// sets the hooks and flags below before it calls `init`, and then drives the engine only through
// these members. An engine implements `VoiceEngine` (check it with `satisfies VoiceEngine` or
// `implements VoiceEngine`); `NoSpeechEngine` is the engine of a build or a test without speech.
import { tr } from './i18n';
import { ChangeNotifier } from './notifier';
import type { InputDevice } from '../platform/audio_recorder';

export type { InputDevice } from '../platform/audio_recorder';

/** The phase of hands-free voice mode as the home panel and the voice views show it, in this order. */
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
  /** Null: the backend's default voice (sent as is). */
  gender: SpeechGender | null;
  /** "ru" or "en". */
  lang: string;
}

/** Audio bytes and a language code → the recognised text (bound to the backend's recognition). */
export type TranscribeHook = (audio: Uint8Array, language: string | null) => Promise<string>;
/** Text → audio bytes of the backend's voice. */
export type TtsBytesHook = (text: string, voice: SpeechVoice) => Promise<Uint8Array>;
/** Text → the address of a live speech stream of the backend, or null. */
export type TtsStreamUrlHook = (text: string, voice: SpeechVoice) => Promise<string | null>;

export interface VoiceCallbacks {
  /** Called with true when a capture starts and false when it ends. */
  onListening: (on: boolean) => void;
  /** Called with true when speech output starts and false when it ends. */
  onSpeaking: (on: boolean) => void;
}

/** One recognition result: the text so far and whether the utterance is complete. */
export type ListenResult = (text: string, final: boolean) => void;

export interface ListenOptions {
  /** Silence after speech that ends an utterance (default 900 ms). */
  silenceMs?: number;
  /** The longest utterance (default 20 000 ms). */
  maxMs?: number;
  /** How long to wait for speech to begin; then an empty final result (default 12 000 ms). */
  maxWaitMs?: number;
  /** In recorder mode the recording goes on after each utterance until cancelled or taken over. */
  continuous?: boolean;
  /** In recorder mode a capture without detected speech still delivers its transcription. */
  forceTranscribe?: boolean;
  /** "ru_RU" or "en_US"; by default that of the interface language. */
  localeId?: string;
  device?: string;
}

/** What the settings' microphone test heard: the figures and the backend's text, or an error. */
export interface MicTestResult {
  /** Level readings received during the recording. */
  frames: number;
  minDb: number;
  /** The highest level in dB; -999 when no reading came. */
  maxDb: number;
  /** Size of the recorded file. */
  bytes: number;
  /** What the backend recognised, trimmed. */
  text: string;
  error: string | null;
}

export interface SpeakOptions {
  gender?: SpeechGender;
  /** How long the neural voices may take before the platform voice speaks, in ms (default 8000). */
  budgetMs?: number;
}

/** The wake-word, stop-phrase and command-tail rules of the hands-free dialog (pure). */
export interface VoiceTriggers {
  /** The command after the assistant's name (empty for the name alone), or null. */
  matchTimbus(text: string): string | null;
  isStopPhrase(text: string): boolean;
  /** How long to wait for the rest of a command, ms; 0 when it is complete. */
  commandTailWaitMs(text: string): number;
}

/** Rules that never hear the name: an engine without speech input. */
export const NO_TRIGGERS: VoiceTriggers = {
  matchTimbus: () => null,
  isStopPhrase: () => false,
  commandTailWaitMs: () => 0,
};

/**
 * What `AppState` uses of the speech engine. One instance lives as long as the process. None of
 * the operations rejects: a failure is logged through `onDiag` and ends the operation quietly.
 */
export interface VoiceEngine {
  // ---- hooks, set by `AppState` before `init`
  /** Recognition by the backend; without it the engine never records for the backend. */
  transcribe: TranscribeHook | null;
  ttsBytes: TtsBytesHook | null;
  ttsStreamUrl: TtsStreamUrlHook | null;
  /** Receives every diagnostic line of the engine. */
  onDiag: ((line: string) => void) | null;
  /** A double clap heard while `clapEnabled` and the recorder runs. */
  onClap: (() => void) | null;

  // ---- flags
  /** Written before `init` (and by `enableServerStt`): the backend's recognition is ready. */
  serverSttReady: boolean;
  /** Written by the engine, read by the app: speech input can be used (on-device recognition ready, or recorder mode). */
  available: boolean;
  /** Read: speech is recorded here and recognised by the backend; false is on-device recognition. */
  recorderMode: boolean;
  /** Read: the microphone permission was refused. */
  micDenied: boolean;
  /** Written by `AppState.setHandsFree`: double-clap detection on. */
  clapEnabled: boolean;
  /** Written by `AppState.refreshMe`: diagnostic lines may quote recognised speech (owner only). */
  showSpeech: boolean;
  /** The current microphone input or speech output level; reset to 0 when a capture is cancelled. */
  readonly level: LevelNotifier;

  // ---- busy state, read before the app speaks over the user
  readonly recordingActive: boolean;
  readonly recordingFinishing: boolean;
  readonly speechDetected: boolean;
  readonly pendingTranscriptions: number;
  readonly heardWords: boolean;

  /** The dialog's rules; they come with the engine, so they stay out of the first screen. */
  readonly triggers: VoiceTriggers;

  // ---- operations
  /** Prepares recognition and speech output and sets `available`; then reports through the callbacks. */
  init(callbacks: VoiceCallbacks): Promise<void>;
  /**
   * Starts one capture when `available`; otherwise does nothing. A new capture takes over a
   * continuous one. Answers whether a capture now runs: false means `onResult` never fires.
   */
  startListening(onResult: ListenResult, opts?: ListenOptions): Promise<boolean>;
  /** A capture runs. */
  readonly isListening: boolean;
  /** Ends the capture without a result (pending continuous results are dropped). */
  cancelListening(): Promise<void>;
  /** Ends the capture early; its final text is still delivered. */
  stopListening(): Promise<void>;
  /**
   * Speaks the trimmed text, stopping earlier speech: the live stream, then the audio bytes within
   * the budget, else the platform voice. Completes when the speech ended or was given up.
   */
  speak(text: string, opts?: SpeakOptions): Promise<void>;
  /** Speaks in a speech locale such as "vi-VN", whatever the interface language. */
  speakIn(text: string, locale: string): Promise<void>;
  /** The recorder's microphones; empty without a recorder or when the list fails. */
  inputDevices(): Promise<InputDevice[]>;
  /** Plays a live speech stream (it must start within 9 s; at most 90 s); answers whether it played. */
  playLive(url: string): Promise<boolean>;
  /** Replaces the end watchdog of the live speech being played. */
  extendGuard(ms: number): void;
  /** Stops neural playback and platform speech. */
  stopSpeaking(): Promise<void>;
  /** A strong vibration; in recorder mode also the wake cue and a 1500 ms guard window. */
  wakeAck(): Promise<void>;
  /** Plays "sounds/<name>.wav" at volume 0.7; completes 280 ms after it started. */
  playCue(name: 'wake' | 'end'): Promise<void>;
  /** Asks for the microphone again (with a recorder); answers `available`. */
  recheckMic(): Promise<boolean>;
  /** Switches recognition to the backend; answers `recorderMode` (false without `transcribe`). */
  enableServerStt(): Promise<boolean>;
  /** Records about four seconds and answers what was heard; never fails. */
  micTest(): Promise<MicTestResult>;
  /** Forgets kept phrases of the persona's voice (the voice changed). */
  clearQuick(): void;
}

/** The microphone test's answer where there is no engine to run it. */
export function noMicTest(): MicTestResult {
  return { frames: 0, minDb: 0, maxDb: -999, bytes: 0, text: '', error: tr('микрофон недоступен') };
}

/** An engine without speech: never available, never touches the microphone, never calls back. */
export class NoSpeechEngine implements VoiceEngine {
  transcribe: TranscribeHook | null = null;
  ttsBytes: TtsBytesHook | null = null;
  ttsStreamUrl: TtsStreamUrlHook | null = null;
  onDiag: ((line: string) => void) | null = null;
  onClap: (() => void) | null = null;

  serverSttReady = false;
  available = false;
  recorderMode = false;
  micDenied = false;
  clapEnabled = false;
  showSpeech = false;
  readonly level = new LevelNotifier();
  readonly triggers: VoiceTriggers = NO_TRIGGERS;

  recordingActive = false;
  recordingFinishing = false;
  speechDetected = false;
  pendingTranscriptions = 0;
  heardWords = false;

  async init(_callbacks: VoiceCallbacks): Promise<void> {
    this.available = false;
    this.recorderMode = false;
  }

  async startListening(_onResult: ListenResult, _opts: ListenOptions = {}): Promise<boolean> {
    return false;
  }

  get isListening(): boolean {
    return false;
  }

  async cancelListening(): Promise<void> {
    this.level.value = 0;
  }

  async stopListening(): Promise<void> {}

  async speak(_text: string, _opts: SpeakOptions = {}): Promise<void> {}

  async speakIn(_text: string, _locale: string): Promise<void> {}

  async inputDevices(): Promise<InputDevice[]> {
    return [];
  }

  async playLive(_url: string): Promise<boolean> {
    return false;
  }

  extendGuard(_ms: number): void {}

  async stopSpeaking(): Promise<void> {}

  async wakeAck(): Promise<void> {}

  async playCue(_name: 'wake' | 'end'): Promise<void> {}

  async recheckMic(): Promise<boolean> {
    return this.available;
  }

  async enableServerStt(): Promise<boolean> {
    this.serverSttReady = true;
    if (this.transcribe === null) return false;
    return this.recorderMode;
  }

  async micTest(): Promise<MicTestResult> {
    return noMicTest();
  }

  clearQuick(): void {}
}
