// What the recorder and device paths share with the engine: its settings, flags, hooks and log.
import type { Clock } from './ports';
import type { LevelNotifier, TranscribeHook } from './voice_types';

export interface EngineHost {
  readonly clock: Clock;
  readonly level: LevelNotifier;
  readonly transcribe: TranscribeHook | null;
  readonly onClap: (() => void) | null;
  readonly clapEnabled: boolean;
  readonly showSpeech: boolean;
  readonly silenceMs: number;
  readonly maxMs: number;
  readonly maxWaitMs: number;
  readonly forceTranscribe: boolean;

  recordingActive: boolean;
  recordingFinishing: boolean;
  speechDetected: boolean;
  pendingTranscriptions: number;
  heardWords: boolean;

  /** One line for the diagnostic log. */
  diag(line: string): void;
  /** Reports a capture starting or ending to the listening callback. */
  listening(on: boolean): void;
}

export const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** A one-shot signal. */
export interface Signal {
  readonly promise: Promise<void>;
  fire(): void;
}

export function signal(): Signal {
  let fire!: () => void;
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}
