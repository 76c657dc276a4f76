// What the speech engine needs of the platform. Each port is small so the engine's timing and
// detection rules run against fakes in tests; the platform layer supplies the real ones.
export type { InputDevice, Recorder, Unsubscribe } from '../platform/audio_recorder';
export type { DeviceRecognizer, RecognizerHandlers, RecognizerListen } from '../platform/speech_recognizer';
export type { HapticFeedback as Haptics } from '../platform/haptics';
export type { AudioPlayer, AudioSource, PlayerState } from '../platform/audio_player';
export type { PlatformTts } from '../platform/text_to_speech';

/** Time and one-shot timers; tests drive them with fake timers. */
export interface Clock {
  now(): number;
  /** Runs `fn` after `ms`; the answer cancels it. */
  after(ms: number, fn: () => void): () => void;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const h = setTimeout(fn, ms);
    return () => clearTimeout(h);
  },
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
