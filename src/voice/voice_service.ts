// The one speech engine of the app. It knows nothing of the backend: recognition, synthesis and
// the diagnostic log are hooks the core installs before `init`. Speech input runs either by
// recording (our own end-of-utterance detection, the backend recognises the file) or through the
// phone's recogniser. Platform failures never reach the caller: every operation completes.
import { commandTailWaitMs, isStopPhrase, matchTimbus } from './voice_triggers';
import { errorText } from '../core/error_text';
import { uiLang } from '../core/i18n';
import type { VoiceEngine, VoiceTriggers } from '../core/voice_engine';
import { Cues, type CueHost, type CueName } from './cues';
import { DeviceCapture } from './device_capture';
import type { EngineHost } from './engine_host';
import { micTest, type MicTestHost, type MicTestResult } from './mic_test';
import type {
  AudioPlayer,
  Clock,
  DeviceRecognizer,
  Haptics,
  InputDevice,
  PlatformTts,
  Recorder,
} from './ports';
import { systemClock } from './ports';
import { defaultVoicePorts } from './platform_ports';
import { RecorderCapture } from './recorder_capture';
import { DEFAULT_BUDGET_MS, SpeechOutput, type OutputHost } from './speech_output';
import {
  LevelNotifier,
  type ListenOptions,
  type ListenResult,
  type SpeakOptions,
  type TranscribeHook,
  type TtsBytesHook,
  type TtsStreamUrlHook,
  type VoiceCallbacks,
} from './voice_types';

export * from './voice_types';

/** What the engine is built on; each missing one is the platform's own. */
export interface VoicePorts {
  createRecorder: () => Recorder;
  recognizer: DeviceRecognizer;
  clock: Clock;
  haptics: Haptics;
  createPlayer: () => AudioPlayer;
  tts: PlatformTts;
  /** The level notifier to update (a stand-in that loaded the engine already handed it out). */
  level: LevelNotifier;
}

export class VoiceService implements VoiceEngine, EngineHost, OutputHost, CueHost, MicTestHost {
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
  /** The phone's recogniser initialised. */
  nativeReady = false;
  /** The microphone permission was refused. */
  micDenied = false;
  /** Speech output runs. */
  ttsSpeaking = false;
  /** Double-clap detection on. */
  clapEnabled = false;
  /** Diagnostic lines may quote recognised speech (owner only). */
  showSpeech = false;
  /** The current input or output level, read by painters on every frame. */
  readonly level: LevelNotifier;
  /** The dialog's wake-word, stop-phrase and command-tail rules. */
  readonly triggers: VoiceTriggers = { matchTimbus, isStopPhrase, commandTailWaitMs };

  // What the core asks to tell whether the user is mid-utterance.
  recordingActive = false;
  recordingFinishing = false;
  speechDetected = false;
  pendingTranscriptions = 0;
  heardWords = false;

  // Limits of the running capture.
  silenceMs = 900;
  maxMs = 20_000;
  maxWaitMs = 12_000;
  forceTranscribe = false;
  localeId = 'ru_RU';

  readonly clock: Clock;
  private readonly ports: Partial<VoicePorts>;
  private callbacks: VoiceCallbacks | null = null;
  private readonly rec: RecorderCapture;
  private device: DeviceCapture | null = null;
  private readonly output = new SpeechOutput(this);
  private readonly cues = new Cues(this);
  private speechPlayer: AudioPlayer | null = null;
  private cuePlayerInstance: AudioPlayer | null = null;

  constructor(ports: Partial<VoicePorts> = {}) {
    this.ports = ports;
    this.clock = ports.clock ?? systemClock;
    this.level = ports.level ?? new LevelNotifier();
    this.rec = new RecorderCapture(this);
  }

  diag(line: string): void {
    this.onDiag?.(line);
  }

  listening(on: boolean): void {
    this.callbacks?.onListening(on);
  }

  /** Prepares the phone's recogniser and, when the backend recognises, the recorder. */
  async init(callbacks: VoiceCallbacks): Promise<void> {
    this.callbacks = callbacks;
    const device = this.deviceCapture();
    try {
      this.nativeReady = await (this.ports.recognizer ?? defaultVoicePorts().recognizer).initialize(
        device.handlers,
      );
    } catch {
      this.nativeReady = false;
    }
    if (this.serverSttReady && this.transcribe !== null) {
      try {
        this.ensureRecorder();
        await this.recheckMic();
      } catch {
        this.recorderMode = false;
      }
    }
    this.available = this.nativeReady || this.recorderMode;
  }

  /** Re-reads the microphone permission; answers `available`. */
  async recheckMic(): Promise<boolean> {
    const recorder = this.rec.recorder;
    if (recorder === null) return this.available;
    try {
      const granted = await recorder.hasPermission();
      this.micDenied = !granted;
      this.recorderMode = granted;
    } catch (e) {
      console.warn('Mic check error: ', e);
      this.micDenied = true;
      this.recorderMode = false;
    }
    this.available = this.nativeReady || this.recorderMode;
    return this.available;
  }

  /** Switches to recording once the backend's recognition became usable; answers `recorderMode`. */
  async enableServerStt(): Promise<boolean> {
    this.serverSttReady = true;
    if (this.transcribe === null) return false;
    try {
      this.ensureRecorder();
      await this.recheckMic();
      return this.recorderMode;
    } catch {
      return false;
    }
  }

  /** The recorder's microphones; empty without a recorder or when the list fails. */
  async inputDevices(): Promise<InputDevice[]> {
    const recorder = this.rec.recorder;
    if (recorder === null) return [];
    try {
      return await recorder.listInputDevices();
    } catch {
      return [];
    }
  }

  /**
   * Starts one capture; completes once it started, not when it ends. Answers whether a capture
   * now runs: false means nothing started and `onResult` will never be called.
   */
  async startListening(onResult: ListenResult, opts: ListenOptions = {}): Promise<boolean> {
    this.forceTranscribe = opts.forceTranscribe ?? false;
    let locale = opts.localeId ?? null;
    if (locale === null || (locale === '' && !this.recorderMode))
      locale = uiLang() === 'en' ? 'en_US' : 'ru_RU';
    if (!this.available) return false;
    this.silenceMs = opts.silenceMs ?? 900;
    this.maxMs = opts.maxMs ?? 20_000;
    this.maxWaitMs = opts.maxWaitMs ?? 12_000;
    if (this.recorderMode) {
      const language = locale.split('_')[0] ?? '';
      const d = opts.device ?? null;
      const device = typeof d === 'string' ? { id: d, label: '' } : d;
      return this.rec.start(onResult, language, opts.continuous ?? false, device);
    }
    this.localeId = locale;
    await this.deviceCapture().begin(onResult, locale);
    return true;
  }

  /** Ends the capture now; its result is still delivered. */
  async stopListening(): Promise<void> {
    if (this.recorderMode) await this.rec.finish(true);
    else await this.deviceCapture().stop();
  }

  /** Ends the capture without a result and drops continuous results still queued. */
  async cancelListening(): Promise<void> {
    if (this.recorderMode) await this.rec.cancel();
    else await this.deviceCapture().cancel();
    this.level.value = 0;
  }

  get isListening(): boolean {
    return this.recorderMode ? this.recordingActive : this.deviceCapture().isListening;
  }

  /** The echo-guard window of the wake acknowledgement (times by the engine's clock). */
  setEchoGuard(start: number | null, end: number | null): void {
    this.rec.setGuard(start, end);
  }

  /** Ends a running recording without a result, so speech output is never heard as input. */
  endRecordingForSpeech(): void {
    void this.rec.finish(false);
  }

  // ---- speech output (`speech_output.ts`) and cues (`cues.ts`)

  /** Speaks the trimmed text in the interface language; completes when it ended or was given up. */
  speak(text: string, opts: SpeakOptions = {}): Promise<void> {
    return this.output.speak(text, opts.gender ?? null, opts.budgetMs ?? DEFAULT_BUDGET_MS);
  }

  /** Speaks in a locale such as "ru-RU" (the backend gets "ru"). */
  speakIn(text: string, locale: string): Promise<void> {
    return this.output.speakIn(text, locale);
  }

  /** Plays a live speech part after the earlier parts of the same reply; answers whether it played. */
  playLive(url: string): Promise<boolean> {
    return this.output.playLive(url);
  }

  /** Replaces the end watchdog of the backend speech being played. */
  extendGuard(ms: number): void {
    this.output.extendGuard(ms);
  }

  stopSpeaking(): Promise<void> {
    return this.output.stopSpeaking();
  }

  /** A strong vibration; in recorder mode also the wake cue with its echo guard. Returns at once. */
  async wakeAck(): Promise<void> {
    try {
      await (this.ports.haptics ?? defaultVoicePorts().haptics).heavyImpact();
    } catch {
      // No vibration is no failure.
    }
    this.cues.wake();
  }

  /** Plays "sounds/<name>.wav"; failures are only logged. */
  playCue(name: CueName): Promise<void> {
    return this.cues.play(name);
  }

  /** Records about four seconds and answers what was heard; never fails. */
  micTest(): Promise<MicTestResult> {
    return micTest(this);
  }

  /** Forgets the kept phrases (the persona's voice changed). */
  clearQuick(): void {
    this.output.quickPhrases.clear();
  }

  speaking(on: boolean): void {
    this.callbacks?.onSpeaking(on);
  }

  async cancelRecognizer(): Promise<void> {
    if (this.device?.isListening) await this.device.cancel();
  }

  player(): AudioPlayer {
    this.speechPlayer ??= (this.ports.createPlayer ?? defaultVoicePorts().createPlayer)();
    return this.speechPlayer;
  }

  cuePlayer(): AudioPlayer {
    this.cuePlayerInstance ??= (this.ports.createPlayer ?? defaultVoicePorts().createPlayer)();
    return this.cuePlayerInstance;
  }

  tts(): PlatformTts {
    return this.ports.tts ?? defaultVoicePorts().tts;
  }

  async freeMicrophone(): Promise<void> {
    if (this.recordingFinishing) await this.rec.waitFinish();
    if (this.recordingActive) await this.rec.finish(false);
  }

  recorderForTest(): Recorder {
    this.ensureRecorder();
    return this.rec.recorder!;
  }

  private ensureRecorder(): void {
    if (this.rec.recorder !== null) return;
    try {
      this.rec.recorder = (this.ports.createRecorder ?? defaultVoicePorts().createRecorder)();
    } catch (e) {
      console.warn('Recorder unavailable: ', e);
      throw new Error('recorder unavailable: ' + errorText(e), { cause: e });
    }
  }

  private deviceCapture(): DeviceCapture {
    this.device ??= new DeviceCapture(this, this.ports.recognizer ?? defaultVoicePorts().recognizer);
    return this.device;
  }
}
