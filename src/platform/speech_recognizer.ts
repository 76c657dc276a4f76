import { isNativePlatform } from './runtime';

export interface RecognizerHandlers {
  /** "error_client", "error_recognizer_busy", … and whether the recogniser gave up for good. */
  onError(message: string, permanent: boolean): void;
  /** "listening", "notListening" or "done". */
  onStatus(status: string): void;
}

export interface RecognizerListen {
  onResult(words: string, final: boolean): void;
  /** The recogniser's sound level, about -2 (quiet) to 10 (loud). */
  onSoundLevel(level: number): void;
  pauseForMs: number;
  listenForMs: number;
  /** "ru_RU", "en_US", … */
  localeId: string;
}

/** The phone's own speech recogniser, with partial results. */
export interface DeviceRecognizer {
  /** Answers whether recognition can be used here. */
  initialize(handlers: RecognizerHandlers): Promise<boolean>;
  readonly isListening: boolean;
  /** Starts listening; completes once listening started. */
  listen(req: RecognizerListen): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
}

// The browser build records and lets the backend recognise; it has no recogniser of its own.
class NoRecognizer implements DeviceRecognizer {
  readonly isListening = false;
  async initialize() {
    return false;
  }
  async listen() {
    throw new Error('no speech recogniser here');
  }
  async stop() {}
  async cancel() {}
}

/** The Android plugin, loaded on first use so the browser build never ships it. */
class LazyNativeRecognizer implements DeviceRecognizer {
  private impl: DeviceRecognizer | null = null;

  get isListening(): boolean {
    return this.impl?.isListening ?? false;
  }

  async initialize(handlers: RecognizerHandlers) {
    const { NativeRecognizer } = await import('./speech_recognizer_native');
    this.impl = new NativeRecognizer();
    return this.impl.initialize(handlers);
  }
  listen(req: RecognizerListen) {
    return this.need().listen(req);
  }
  async stop() {
    await this.impl?.stop();
  }
  async cancel() {
    await this.impl?.cancel();
  }
  private need(): DeviceRecognizer {
    if (this.impl === null) throw new Error('speech recogniser not initialised');
    return this.impl;
  }
}

let current: DeviceRecognizer | null = null;

export function deviceRecognizer(): DeviceRecognizer {
  current ??= isNativePlatform() ? new LazyNativeRecognizer() : new NoRecognizer();
  return current;
}

export function setDeviceRecognizer(r: DeviceRecognizer | null): void {
  current = r;
}
