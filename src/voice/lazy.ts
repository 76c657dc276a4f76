// The speech engine as start-up hands it to the core: a thin stand-in that loads the engine with
// `init` (the first screen never waits for it) and from then on passes everything through. Until
// the engine is there, and if it cannot be loaded, speech input is simply not available.
import { createElement, lazy } from 'react';
import type { VoiceEngine } from '../core/voice_engine';
import { pushPage } from '../kit/dialog_host';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import {
  LevelNotifier,
  NO_TRIGGERS,
  noMicTest,
  type InputDevice,
  type MicTestResult,
  type VoiceTriggers,
} from '../core/voice_engine';
import type {
  ListenOptions,
  ListenResult,
  SpeakOptions,
  TranscribeHook,
  TtsBytesHook,
  TtsStreamUrlHook,
  VoiceCallbacks,
} from './voice_types';

/**
 * What the core may write at any time. The names must match the engine's own fields, because
 * `init` copies this object onto the engine with `Object.assign` and `put` writes by key.
 */
interface Hooks {
  transcribe: TranscribeHook | null;
  ttsBytes: TtsBytesHook | null;
  ttsStreamUrl: TtsStreamUrlHook | null;
  onDiag: ((line: string) => void) | null;
  onClap: (() => void) | null;
  serverSttReady: boolean;
  clapEnabled: boolean;
  showSpeech: boolean;
}

type Engine = VoiceEngine & {
  startListening(onResult: ListenResult, opts?: ListenOptions): Promise<boolean>;
};
/**
 * The loader is given the proxy's notifier and must build the engine on it; an engine with a
 * notifier of its own would move a level that nobody subscribed to the proxy can see.
 */
type Loader = (level: LevelNotifier) => Promise<Engine>;

/**
 * The dynamic import keeps `voice_service` out of the code loaded at start-up. A static value
 * import of it in this module would undo that.
 */
const loadEngine: Loader = async (level) => {
  const { VoiceService } = await import('./voice_service');
  return new VoiceService({ level });
};

/**
 * Holds no speech logic: each member either forwards to the engine or gives an idle answer while
 * `engine` is null. Callers can therefore keep one reference from start-up on, whether or not
 * loading succeeds.
 */
export class LazyVoiceEngine implements VoiceEngine {
  /**
   * Created here rather than by the engine, so a subscription made before `init` stays valid after
   * the engine arrives.
   */
  readonly level = new LevelNotifier();
  private engine: Engine | null = null;
  /**
   * The load in progress or done, shared by overlapping `init` calls. It goes back to null after a
   * failure, which lets a later `init` try again.
   */
  private loading: Promise<Engine> | null = null;
  // What the core writes before the engine is there; handed over when it arrives.
  private readonly hooks: Hooks = {
    transcribe: null,
    ttsBytes: null,
    ttsStreamUrl: null,
    onDiag: null,
    onClap: null,
    serverSttReady: false,
    clapEnabled: false,
    showSpeech: false,
  };
  /**
   * Stands in for the engine's own state until it is loaded. Unlike `hooks`, these values are not
   * copied over: once the engine exists, its values are the ones read and written.
   */
  private early = { available: false, recorderMode: false, micDenied: false };

  constructor(private readonly load: Loader = loadEngine) {}

  /**
   * `??` falls back to the stored hook when the engine is absent and also when the engine's own
   * hook is null. `put` writes both places, so the two agree unless the engine changes its field
   * itself.
   */
  get transcribe() {
    return this.engine?.transcribe ?? this.hooks.transcribe;
  }
  set transcribe(v) {
    this.put('transcribe', v);
  }
  get ttsBytes() {
    return this.engine?.ttsBytes ?? this.hooks.ttsBytes;
  }
  set ttsBytes(v) {
    this.put('ttsBytes', v);
  }
  get ttsStreamUrl() {
    return this.engine?.ttsStreamUrl ?? this.hooks.ttsStreamUrl;
  }
  set ttsStreamUrl(v) {
    this.put('ttsStreamUrl', v);
  }
  get onDiag() {
    return this.engine?.onDiag ?? this.hooks.onDiag;
  }
  set onDiag(v) {
    this.put('onDiag', v);
  }
  get onClap() {
    return this.engine?.onClap ?? this.hooks.onClap;
  }
  set onClap(v) {
    this.put('onClap', v);
  }
  /**
   * `??` rather than `||` matters for the flags: an engine value of false is a real answer and
   * must not fall through to the stored one.
   */
  get serverSttReady() {
    return this.engine?.serverSttReady ?? this.hooks.serverSttReady;
  }
  set serverSttReady(v) {
    this.put('serverSttReady', v);
  }
  get clapEnabled() {
    return this.engine?.clapEnabled ?? this.hooks.clapEnabled;
  }
  set clapEnabled(v) {
    this.put('clapEnabled', v);
  }
  get showSpeech() {
    return this.engine?.showSpeech ?? this.hooks.showSpeech;
  }
  set showSpeech(v) {
    this.put('showSpeech', v);
  }

  get available() {
    return this.engine?.available ?? this.early.available;
  }
  /**
   * Goes to exactly one place, the engine if there is one; nothing is kept here for later.
   */
  set available(v) {
    if (this.engine) this.engine.available = v;
    else this.early.available = v;
  }
  get recorderMode() {
    return this.engine?.recorderMode ?? this.early.recorderMode;
  }
  set recorderMode(v) {
    if (this.engine) this.engine.recorderMode = v;
    else this.early.recorderMode = v;
  }
  get micDenied() {
    return this.engine?.micDenied ?? this.early.micDenied;
  }
  set micDenied(v) {
    if (this.engine) this.engine.micDenied = v;
    else this.early.micDenied = v;
  }

  /**
   * From here on the state is read-only and belongs to the engine; without one the answers
   * describe an idle microphone.
   */
  get recordingActive() {
    return this.engine?.recordingActive ?? false;
  }
  get recordingFinishing() {
    return this.engine?.recordingFinishing ?? false;
  }
  get speechDetected() {
    return this.engine?.speechDetected ?? false;
  }
  get pendingTranscriptions() {
    return this.engine?.pendingTranscriptions ?? 0;
  }
  get heardWords() {
    return this.engine?.heardWords ?? false;
  }
  get isListening() {
    return this.engine?.isListening ?? false;
  }
  get triggers(): VoiceTriggers {
    return this.engine?.triggers ?? NO_TRIGGERS;
  }

  /**
   * Loads on the first call, hands over the hooks, then runs the engine's `init`. If two calls
   * overlap, both wait on the same `loading`; the first to resume sets `engine`, and both go on to
   * call the engine's `init`. A failed load is reported through `onDiag` and the method still
   * resolves, so callers must look at `available` to learn the outcome.
   */
  async init(callbacks: VoiceCallbacks): Promise<void> {
    if (this.engine === null) {
      try {
        this.loading ??= this.load(this.level);
        const engine = await this.loading;
        // The check is repeated after the wait because an overlapping call may have finished
        // first; copying again could overwrite fields the engine has changed since. The hooks go
        // in before the engine's `init`, so it already sees `serverSttReady` and the rest.
        if (this.engine === null) Object.assign(engine, this.hooks);
        this.engine = engine;
      } catch (e) {
        // A rejected promise left here would make later calls fail with the same error without
        // trying to load again.
        this.loading = null;
        this.hooks.onDiag?.('голос: движок не загрузился — ' + (e instanceof Error ? e.message : String(e)));
        return;
      }
    }
    // Outside the `try`: an error from the engine's own `init` reaches the caller and is not
    // reported as a failed load. It runs on repeated calls too, so new callbacks are passed on.
    await this.engine.init(callbacks);
  }

  /**
   * False means that no capture started; without an engine `onResult` is dropped and will not be
   * called later.
   */
  async startListening(onResult: ListenResult, opts?: ListenOptions): Promise<boolean> {
    return this.engine?.startListening(onResult, opts) ?? false;
  }
  /**
   * With no engine to do it, the level is put back to 0 here so that whatever paints it comes to
   * rest.
   */
  async cancelListening(): Promise<void> {
    if (this.engine) await this.engine.cancelListening();
    else this.level.value = 0;
  }
  async stopListening(): Promise<void> {
    await this.engine?.stopListening();
  }
  async speak(text: string, opts?: SpeakOptions): Promise<void> {
    await this.engine?.speak(text, opts);
  }
  async speakIn(text: string, locale: string): Promise<void> {
    await this.engine?.speakIn(text, locale);
  }
  async inputDevices(): Promise<InputDevice[]> {
    return this.engine ? this.engine.inputDevices() : [];
  }
  async playLive(url: string): Promise<boolean> {
    return this.engine?.playLive(url) ?? false;
  }
  extendGuard(ms: number): void {
    this.engine?.extendGuard(ms);
  }
  async stopSpeaking(): Promise<void> {
    await this.engine?.stopSpeaking();
  }
  async wakeAck(): Promise<void> {
    await this.engine?.wakeAck();
  }
  async playCue(name: 'wake' | 'end'): Promise<void> {
    await this.engine?.playCue(name);
  }
  /**
   * Does not trigger a load: without an engine it answers with the early value, which is false
   * unless someone has set it.
   */
  async recheckMic(): Promise<boolean> {
    return this.engine ? this.engine.recheckMic() : this.available;
  }
  /**
   * The flag is stored first, so a request made before loading is not lost: the answer is false
   * for now, but the engine receives `serverSttReady` as true with the other hooks.
   */
  async enableServerStt(): Promise<boolean> {
    this.serverSttReady = true;
    return this.engine ? this.engine.enableServerStt() : false;
  }
  async micTest(): Promise<MicTestResult> {
    return this.engine ? this.engine.micTest() : noMicTest();
  }
  clearQuick(): void {
    this.engine?.clearQuick();
  }

  /**
   * Stores the value even when an engine is present, which keeps `hooks` current for the getters'
   * fallback and for the error report in `init`. The shared type parameter ties the value's type
   * to its key.
   */
  private put<K extends keyof Hooks>(key: K, v: Hooks[K]): void {
    this.hooks[key] = v;
    if (this.engine) (this.engine as Hooks)[key] = v;
  }
}

// ---- the voice settings cards and the page "Мой голос", loaded with the settings screen
export const settingsCards = lazyModule(() => import('./settings/cards'));
/**
 * The cards go through one `settingsCards` module, so they share a single import and not one per
 * card.
 */
export const AssistantVoiceSettings = lazyComponent(settingsCards, (m) => m.AssistantVoiceSettings);
export const AssistantPersonaSettings = lazyComponent(settingsCards, (m) => m.AssistantPersonaSettings);
export const MicTestCard = lazyComponent(settingsCards, (m) => m.MicTestCard);
export const VoiceCloneSettings = lazyComponent(settingsCards, (m) => m.VoiceCloneSettings);
export const ElevenLabsSettings = lazyComponent(settingsCards, (m) => m.ElevenLabsSettings);
export const VoiceProviderSettings = lazyComponent(settingsCards, (m) => m.VoiceProviderSettings);
export const CloudSttSettings = lazyComponent(settingsCards, (m) => m.CloudSttSettings);
/**
 * Not exported: the page is reached through `showVoicePage`, which pushes it onto the page host.
 */
const VoicePage = lazyComponent(settingsCards, (m) => m.VoicePage);

/** Pushes the page "Мой голос" with the voice-cloning card. */
export function showVoicePage(): Promise<void> {
  return pushPage(() => createElement(VoicePage));
}

// The voice-mode views, each loaded on first use (the home's orb shows its place until then).
const views = () => import('./views');
/**
 * React's `lazy` expects a module with a default export, while the views are named exports, hence
 * the wrapping. The `import` of one module is evaluated once, so the four views share it.
 */
export const VoiceOrb = lazy(() => views().then((m) => ({ default: m.VoiceOrb })));
export const VoiceModeOverlay = lazy(() => views().then((m) => ({ default: m.VoiceModeOverlay })));
export const TimbusListenButton = lazy(() => views().then((m) => ({ default: m.TimbusListenButton })));
export const MicHintBanner = lazy(() => views().then((m) => ({ default: m.MicHintBanner })));
