// Fakes of the output ports and a rig that starts the engine on them under fake timers.
import { vi } from 'vitest';
import { FakeHaptics } from '../platform/haptics';
import type { AudioPlayer, AudioSource, PlatformTts, PlayerState } from './ports';
import { FakeRecognizer, FakeRecorder } from './test_rig';
import { VoiceService } from './voice_service';
import type { SpeechVoice } from './voice_types';

/**
 * How a play goes: "sound" starts at once, "silent" returns but never sounds, "hang" never
 * returns, an error is thrown by the play call.
 */
export type PlayMode = 'sound' | 'silent' | 'hang' | Error;

export class FakePlayer implements AudioPlayer {
  plays: { source: AudioSource; volume: number; at: number }[] = [];
  stops = 0;
  mode: PlayMode = 'sound';
  /** What `durationMs` answers; "never" keeps it waiting. */
  duration: number | null | 'never' = null;
  private readonly states = new Set<(s: PlayerState) => void>();
  private readonly completions = new Set<() => void>();
  private readonly logs = new Set<(m: string) => void>();
  playing = false;

  async play(source: AudioSource, volume = 1) {
    this.plays.push({ source, volume, at: Date.now() });
    const mode = this.mode;
    if (mode instanceof Error) throw mode;
    if (mode === 'hang') return new Promise<void>(() => {});
    if (mode === 'sound') {
      this.playing = true;
      this.emit('playing');
    }
  }
  async stop() {
    this.stops++;
    if (this.playing) {
      this.playing = false;
      this.emit('stopped');
    }
  }
  durationMs() {
    const d = this.duration;
    return d === 'never' ? new Promise<number | null>(() => {}) : Promise.resolve(d);
  }
  onState(l: (s: PlayerState) => void) {
    this.states.add(l);
    return () => void this.states.delete(l);
  }
  onComplete(l: () => void) {
    this.completions.add(l);
    return () => void this.completions.delete(l);
  }
  onLog(l: (m: string) => void) {
    this.logs.add(l);
    return () => void this.logs.delete(l);
  }
  /** The medium played to its end. */
  complete(): void {
    this.playing = false;
    this.emit('completed');
    for (const l of [...this.completions]) l();
  }
  log(m: string): void {
    for (const l of [...this.logs]) l(m);
  }
  private emit(s: PlayerState): void {
    for (const l of [...this.states]) l(s);
  }
  get last(): AudioSource | undefined {
    return this.plays.at(-1)?.source;
  }
}

export class FakeTts implements PlatformTts {
  spoken: { text: string; locale: string }[] = [];
  stops = 0;
  error: Error | null = null;
  /** Speech ends by itself right away; false holds it until `end()`. */
  auto = true;
  private ending: (() => void) | null = null;

  async speak(text: string, locale: string, onStart: () => void) {
    this.spoken.push({ text, locale });
    if (this.error) throw this.error;
    onStart();
    if (!this.auto) await new Promise<void>((resolve) => (this.ending = resolve));
  }
  async stop() {
    this.stops++;
    this.end();
  }
  end(): void {
    this.ending?.();
    this.ending = null;
  }
}

/** One hook answer: a value or an error after `ms` (fake time); "hang" never answers. */
export type Answer<T> = { after: number; value: T } | { after: number; error: Error } | 'hang';

function answer<T>(a: Answer<T>): Promise<T> {
  if (a === 'hang') return new Promise<T>(() => {});
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => ('error' in a ? reject(a.error) : resolve(a.value)), a.after),
  );
}

export interface OutRig {
  voice: VoiceService;
  player: FakePlayer;
  cuePlayer: FakePlayer;
  tts: FakeTts;
  recorder: FakeRecorder;
  recognizer: FakeRecognizer;
  haptics: FakeHaptics;
  diag: string[];
  speaking: boolean[];
  /** What the hooks were asked, in order. */
  asked: { hook: 'stream' | 'bytes'; text: string; voice: SpeechVoice; at: number }[];
  /** The next answers of the hooks (the last one repeats); null: the hook is not installed. */
  stream: Answer<string | null>[] | null;
  bytes: Answer<Uint8Array>[] | null;
  /** Milliseconds since the rig started. */
  elapsed(): number;
}

export const STREAM_URL = 'http://backend.test/api/tts/stream/tts-1';

export async function outRig(opts: { recorderMode?: boolean } = {}): Promise<OutRig> {
  const player = new FakePlayer();
  const cuePlayer = new FakePlayer();
  const players = [player, cuePlayer];
  const recorder = new FakeRecorder();
  const recognizer = new FakeRecognizer();
  const haptics = new FakeHaptics();
  const tts = new FakeTts();
  const voice = new VoiceService({
    createRecorder: () => recorder,
    recognizer,
    haptics,
    tts,
    createPlayer: () => {
      const p = players.shift();
      if (!p) throw new Error('a third player');
      return p;
    },
  });
  // The speech player is the first one asked for; the cue player the second.
  voice.player();
  voice.cuePlayer();
  const t0 = Date.now();
  const r: OutRig = {
    voice,
    player,
    cuePlayer,
    tts,
    recorder,
    recognizer,
    haptics,
    diag: [],
    speaking: [],
    asked: [],
    stream: [{ after: 100, value: STREAM_URL }],
    bytes: [{ after: 100, value: new Uint8Array(6_000) }],
    elapsed: () => Date.now() - t0,
  };
  const next = <T>(list: Answer<T>[]): Answer<T> => (list.length > 1 ? list.shift()! : list[0]!);
  voice.onDiag = (line) => r.diag.push(line);
  voice.transcribe = async () => 'привет';
  voice.serverSttReady = opts.recorderMode ?? false;
  await voice.init({ onListening: () => {}, onSpeaking: (on) => r.speaking.push(on) });
  Object.defineProperty(voice, 'ttsStreamUrl', {
    get: () =>
      r.stream === null
        ? null
        : (text: string, v: SpeechVoice) => {
            r.asked.push({ hook: 'stream', text, voice: v, at: r.elapsed() });
            return answer(next(r.stream!));
          },
  });
  Object.defineProperty(voice, 'ttsBytes', {
    get: () =>
      r.bytes === null
        ? null
        : (text: string, v: SpeechVoice) => {
            r.asked.push({ hook: 'bytes', text, voice: v, at: r.elapsed() });
            return answer(next(r.bytes!));
          },
  });
  return r;
}

/** Flushes promise callbacks without moving the clock. */
export const flush = () => vi.advanceTimersByTimeAsync(0);
