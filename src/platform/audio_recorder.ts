// The microphone recorder: the same Web Audio implementation serves the browser and the Android
// WebView (getUserMedia there asks for the phone's microphone permission).

/** One microphone as the recorder lists it. */
export interface InputDevice {
  id: string;
  label: string;
}

export type Unsubscribe = () => void;

export interface RecordOptions {
  /** Samples per second of the recording (16 000 when not given). */
  sampleRate?: number;
}

/**
 * Records the microphone as 16-bit PCM, mono, 16 kHz unless asked otherwise, into WAV "files"
 * it keeps by name, and reports the peak level in dB once per 100 ms while it records.
 */
export interface Recorder {
  /** Whether the microphone may be used; may ask the user. */
  hasPermission(): Promise<boolean>;
  listInputDevices(): Promise<InputDevice[]>;
  /** Starts recording into `path` from `device` (the default microphone when null). */
  start(path: string, device: InputDevice | null, opts?: RecordOptions): Promise<void>;
  /**
   * Ends the recording and answers its path. With `keepOpen` the microphone stays open for the
   * next `start`, so a rollover loses no audio; otherwise it is released.
   */
  stop(opts?: { keepOpen?: boolean }): Promise<string | null>;
  /** Closes the microphone kept open by `stop({ keepOpen: true })`. */
  release(): Promise<void>;
  /** Level frames in dB (-Infinity for digital silence). */
  onAmplitude(listener: (db: number) => void): Unsubscribe;
  /** The bytes of a recording, also of one still running (its header is not final then). */
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
}

type RecorderFactory = () => Recorder;

let factory: RecorderFactory | null = null;

/** A new recorder; its Web Audio code loads with the first call that needs it. */
export function createRecorder(): Recorder {
  if (factory !== null) return factory();
  if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined)
    throw new Error('no microphone access here (insecure page or no media devices)');
  return new LazyRecorder();
}

export function setRecorderFactory(f: RecorderFactory | null): void {
  factory = f;
}

class LazyRecorder implements Recorder {
  private impl: Promise<Recorder> | null = null;
  private readonly listeners = new Set<(db: number) => void>();

  private load(): Promise<Recorder> {
    this.impl ??= import('./web_audio_recorder').then(({ WebAudioRecorder }) => {
      const r = new WebAudioRecorder();
      r.onAmplitude((db) => {
        for (const l of [...this.listeners]) l(db);
      });
      return r;
    });
    return this.impl;
  }

  async hasPermission() {
    return (await this.load()).hasPermission();
  }
  async listInputDevices() {
    return (await this.load()).listInputDevices();
  }
  async start(path: string, device: InputDevice | null, opts?: RecordOptions) {
    return (await this.load()).start(path, device, opts);
  }
  async stop(opts?: { keepOpen?: boolean }) {
    return (await this.load()).stop(opts);
  }
  async release() {
    return (await this.load()).release();
  }
  onAmplitude(listener: (db: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async read(path: string) {
    return (await this.load()).read(path);
  }
  async remove(path: string) {
    return (await this.load()).remove(path);
  }
}
