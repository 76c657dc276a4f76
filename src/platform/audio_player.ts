// Playing audio: a live stream by its address, audio bytes held in memory, or one of the app's
// own assets. One HTMLAudioElement serves the browser and the Android WebView alike.

export type Unsubscribe = () => void;

/** "playing" once sound starts, "completed" at its end, "stopped" when stopped or broken off. */
export type PlayerState = 'playing' | 'completed' | 'stopped';

export type AudioSource =
  | { url: string }
  | { bytes: Uint8Array; mime: string }
  /** A path under the app's asset folder, such as "sounds/wake.wav". */
  | { asset: string };

export interface AudioPlayer {
  /** Plays the source at a volume from 0 to 1, ending what played before; completes once it sounds. */
  play(source: AudioSource, volume?: number): Promise<void>;
  stop(): Promise<void>;
  /** The medium's length in ms once it is known; null when it never will be (a live stream). */
  durationMs(): Promise<number | null>;
  onState(listener: (s: PlayerState) => void): Unsubscribe;
  /** Fires once when a medium played to its end. */
  onComplete(listener: () => void): Unsubscribe;
  onLog(listener: (message: string) => void): Unsubscribe;
}

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): Unsubscribe {
    this.set.add(l);
    return () => void this.set.delete(l);
  }
  emit(v: T): void {
    for (const l of [...this.set]) l(v);
  }
}

const MEDIA_ERRORS = ['', 'aborted', 'network', 'decode', 'source not supported'];

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly states = new Listeners<PlayerState>();
  private readonly completions = new Listeners<void>();
  private readonly logs = new Listeners<string>();
  private objectUrl: string | null = null;
  /** Bumped with every source, so events of an earlier one are never taken for this one's. */
  private gen = 0;
  private active = false;
  private waiters: ((ms: number | null) => void)[] = [];

  constructor(el: HTMLAudioElement = new Audio()) {
    this.el = el;
    el.preload = 'auto';
    el.addEventListener('playing', () => {
      if (this.active) this.states.emit('playing');
    });
    el.addEventListener('ended', () => {
      if (!this.active) return;
      this.active = false;
      this.release();
      this.states.emit('completed');
      this.completions.emit();
    });
    el.addEventListener('error', () => {
      if (!this.active) return;
      const err = el.error;
      this.logs.emit(
        `error ${MEDIA_ERRORS[err?.code ?? 0] ?? err?.code}${err?.message ? ': ' + err.message : ''}`,
      );
      this.active = false;
      this.release();
      this.states.emit('stopped');
    });
    el.addEventListener('durationchange', () => this.answerDuration());
  }

  async play(source: AudioSource, volume = 1): Promise<void> {
    this.detach();
    const gen = ++this.gen;
    let src: string;
    if ('url' in source) src = source.url;
    else if ('bytes' in source) {
      const blob = new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: source.mime });
      src = this.objectUrl = URL.createObjectURL(blob);
    } else src = new URL('assets/' + source.asset, document.baseURI).href;
    this.el.volume = Math.min(1, Math.max(0, volume));
    this.el.src = src;
    this.active = true;
    try {
      await this.el.play();
    } catch (e) {
      if (gen === this.gen) this.detach();
      throw e;
    }
  }

  async stop(): Promise<void> {
    const was = this.active;
    this.detach();
    if (was) this.states.emit('stopped');
  }

  durationMs(): Promise<number | null> {
    const d = this.el.duration;
    if (!this.active) return Promise.resolve(null);
    if (Number.isFinite(d) && d > 0) return Promise.resolve(Math.round(d * 1000));
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  onState(listener: (s: PlayerState) => void): Unsubscribe {
    return this.states.add(listener);
  }
  onComplete(listener: () => void): Unsubscribe {
    return this.completions.add(() => listener());
  }
  onLog(listener: (message: string) => void): Unsubscribe {
    return this.logs.add(listener);
  }

  private answerDuration(): void {
    const d = this.el.duration;
    if (!this.active || !(Number.isFinite(d) && d > 0)) return;
    for (const w of this.waiters.splice(0)) w(Math.round(d * 1000));
  }

  /** Ends what plays: the element lets go of its source (a stream's connection closes too). */
  private detach(): void {
    if (this.active) {
      this.active = false;
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
    }
    this.release();
  }

  /** The medium's end: its object URL is given back and nobody waits for its length any more. */
  private release(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    for (const w of this.waiters.splice(0)) w(null);
  }
}

let factory: (() => AudioPlayer) | null = null;

/** A new player; tests put in their own through `setPlayerFactory`. */
export function createPlayer(): AudioPlayer {
  return factory !== null ? factory() : new HtmlAudioPlayer();
}

export function setPlayerFactory(f: (() => AudioPlayer) | null): void {
  factory = f;
}
