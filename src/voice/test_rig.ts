// Fakes of the engine's ports and a rig that starts the engine on them under fake timers.
import { vi } from 'vitest';
import type { RecordOptions } from '../platform/audio_recorder';
import type { DeviceRecognizer, InputDevice, RecognizerHandlers, RecognizerListen, Recorder } from './ports';
import { wav16k } from './wav';
import { VoiceService } from './voice_service';
import type { ListenOptions } from './voice_types';

/** A recording of `pcmBytes` bytes of samples, counting up so that splices show. */
export function wavOf(pcmBytes: number, rate = 16_000): Uint8Array {
  // Length comes straight from `pcmBytes`, so 0 gives a recording with no samples rather than an
  // error.
  const pcm = new Uint8Array(pcmBytes);
  // Values run from 0 to 250 and then wrap, so byte 251 is 0 and byte 256 is 5. As 251 is prime,
  // the pattern never falls in step with power-of-two chunks, and a misplaced chunk stays visible.
  for (let i = 0; i < pcmBytes; i++) pcm[i] = i % 251;
  return wav16k(pcm, rate);
}

/**
 * Keeps notes instead of audio: `start` stores the path and the rate, and `read` later makes up
 * the samples from them. A path that was never started, or was already removed, still reads as a
 * valid recording.
 */
export class FakeRecorder implements Recorder {
  /**
   * `false` is a plain refusal; an Error makes `hasPermission` reject instead.
   */
  permission: boolean | Error = true;
  devices: InputDevice[] = [{ id: 'mic-1', label: 'Встроенный' }];
  starts: { path: string; device: InputDevice | null }[] = [];
  stops: { keepOpen: boolean }[] = [];
  releases = 0;
  removed: string[] = [];
  /** The microphone is open (started, or kept open by a rollover). */
  open = false;
  startError: Error | null = null;
  /** Size of the samples of each file as it is read; by path, else `defaultBytes`. */
  bytes = new Map<string, number>();
  defaultBytes = 32_000;
  private readonly listeners = new Set<(db: number) => void>();

  async hasPermission() {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async listInputDevices() {
    return this.devices;
  }
  /** Sample rates asked for, by path. */
  rates = new Map<string, number>();

  async start(path: string, device: InputDevice | null, opts: RecordOptions = {}) {
    // Noted before the possible throw, so a failed attempt still shows in `starts` while `open`
    // keeps its old value.
    this.starts.push({ path, device });
    // Without an explicit rate nothing is stored; `read` then passes undefined and `wavOf` falls
    // back to 16,000.
    if (opts.sampleRate !== undefined) this.rates.set(path, opts.sampleRate);
    if (this.startError) throw this.startError;
    this.open = true;
  }
  async stop(opts: { keepOpen?: boolean } = {}) {
    this.stops.push({ keepOpen: opts.keepOpen ?? false });
    if (!opts.keepOpen) this.open = false;
    // The path of the latest `start`, even when stopped twice; null before the first one.
    return this.starts.at(-1)?.path ?? null;
  }
  async release() {
    this.releases++;
    this.open = false;
  }
  onAmplitude(listener: (db: number) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get subscribed(): number {
    return this.listeners.size;
  }
  emit(db: number): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who gets this level.
    for (const l of [...this.listeners]) l(db);
  }
  async read(path: string) {
    return wavOf(this.bytes.get(path) ?? this.defaultBytes, this.rates.get(path));
  }
  async remove(path: string) {
    this.removed.push(path);
  }
}

/**
 * The test plays the device: `listen` only stores the request, and nothing is reported until the
 * test calls `status` or `error`.
 */
export class FakeRecognizer implements DeviceRecognizer {
  ready = true;
  isListening = false;
  handlers: RecognizerHandlers | null = null;
  listens: RecognizerListen[] = [];
  listenError: Error | null = null;
  cancels = 0;
  stops = 0;

  async initialize(h: RecognizerHandlers) {
    this.handlers = h;
    return this.ready;
  }
  async listen(req: RecognizerListen) {
    // Thrown before the request is stored, unlike in `FakeRecorder.start`: `listens` holds
    // accepted requests only.
    if (this.listenError) throw this.listenError;
    this.listens.push(req);
    this.isListening = true;
  }
  async stop() {
    // Leaves `isListening` set. It falls when the test sends the closing status or an error, or
    // when `cancel` is called.
    this.stops++;
  }
  async cancel() {
    this.cancels++;
    this.isListening = false;
  }
  get last(): RecognizerListen {
    const r = this.listens.at(-1);
    if (!r) throw new Error('never listened');
    return r;
  }
  status(s: string): void {
    // The flag drops before the handler runs, so code reacting to the status already sees it
    // false. 'listening' itself does not raise the flag; `listen` does.
    if (s !== 'listening') this.isListening = false;
    this.handlers?.onStatus(s);
  }
  error(message: string, permanent = false): void {
    this.isListening = false;
    this.handlers?.onError(message, permanent);
  }
}

/** A transcription the test answers when it wants. */
export interface PendingStt {
  audio: Uint8Array;
  language: string | null;
  answer(text: string): void;
  fail(e: Error): void;
}

export interface Rig {
  voice: VoiceService;
  recorder: FakeRecorder;
  recognizer: FakeRecognizer;
  diag: string[];
  listening: boolean[];
  results: [string, boolean][];
  /** Listening changes and results in the order they came. */
  order: string[];
  stt: PendingStt[];
  /** Answers every transcription at once with this text (null: the test answers each). */
  autoText: string | null;
  onResult: (text: string, final: boolean) => void;
  /** One level frame, 100 ms after the previous one. */
  frame(db: number): Promise<void>;
  frames(dbs: number[]): Promise<void>;
  listen(opts?: ListenOptions): Promise<boolean>;
}

export const LOUD = -20;
export const QUIET = -60;

/** Flushes promise callbacks without moving the clock. */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `frame` and `flush` move vitest's fake clock, so the test must have fake timers on before using
 * them.
 */
export async function rig(
  opts: { recorderMode?: boolean; ready?: boolean; autoText?: string | null } = {},
): Promise<Rig> {
  const recorder = new FakeRecorder();
  const recognizer = new FakeRecognizer();
  recognizer.ready = opts.ready ?? true;
  const voice = new VoiceService({ createRecorder: () => recorder, recognizer });
  // The closures read `r` at call time, so a test may replace `autoText` or `onResult` midway.
  // `opts.autoText` is compared with undefined because null is a real choice: the test answers by
  // hand.
  const r: Rig = {
    voice,
    recorder,
    recognizer,
    diag: [],
    listening: [],
    results: [],
    order: [],
    stt: [],
    autoText: opts.autoText === undefined ? 'привет' : opts.autoText,
    onResult: (text, final) => {
      r.results.push([text, final]);
      r.order.push(`result ${text}`);
    },
    async frame(db) {
      // Timers due within these 100 ms fire before the level arrives; the flush afterwards lets
      // promise callbacks started by the level finish.
      await vi.advanceTimersByTimeAsync(100);
      recorder.emit(db);
      await flush();
    },
    async frames(dbs) {
      // One after the other: ten levels move the clock by 1000 ms.
      for (const x of dbs) await r.frame(x);
    },
    listen: (o = {}) => voice.startListening(r.onResult, o),
  };
  voice.onDiag = (line) => r.diag.push(line);
  voice.transcribe = (audio, language) =>
    new Promise<string>((resolve, reject) => {
      // Stored even when answered automatically, so `stt` lists every request. A later `answer` or
      // `fail` then changes nothing, as a promise settles once.
      r.stt.push({ audio, language, answer: resolve, fail: reject });
      if (r.autoText !== null) resolve(r.autoText);
    });
  voice.serverSttReady = opts.recorderMode ?? true;
  await voice.init({
    onListening: (on) => {
      r.listening.push(on);
      r.order.push(`listening ${on}`);
    },
    onSpeaking: () => {},
  });
  return r;
}
