// Recording a voice sample: 24 kHz WAV through the platform recorder, with hands-free listening
// paused meanwhile. A cancelled, too short or abandoned recording is discarded at once.
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../core/error_text';
import { tr, trf } from '../../core/i18n';
import type { AppState } from '../../core/state/app_state';
import { createRecorder, type Recorder } from '../../platform/audio_recorder';
import { MAX_SAMPLE_S, MIN_SAMPLE_S, SAMPLE_RATE, tooShortText } from './clone_logic';

/**
 * Four ticks a second keep the whole-second counter at most about a quarter of a second behind the
 * clock.
 */
const TICK_MS = 250;

export interface SampleRecording {
  /** Whole seconds since the start, or null when nothing is being recorded. */
  seconds: number | null;
  start: () => Promise<void>;
  stop: (opts?: { cancel?: boolean }) => Promise<void>;
}

interface Running {
  path: string;
  startedAt: number;
  ticker: ReturnType<typeof setInterval>;
}

/**
 * Owns one recorder and at most one entry in `running`. That entry lives in a ref, not in state,
 * so `stop`, the ticker and the cleanup see a change at once, without waiting for a render.
 */
export function useSampleRecording(
  state: AppState,
  snack: (text: string) => void,
  onSample: (bytes: Uint8Array) => void,
): SampleRecording {
  const recorder = useRef<Recorder | null>(null);
  const running = useRef<Running | null>(null);
  const [seconds, setSeconds] = useState<number | null>(null);
  // Refreshed after each render, so a recording that outlives the render it began in still reports
  // to the newest callbacks.
  const latest = useRef({ snack, onSample });
  useEffect(() => {
    latest.current = { snack, onSample };
  });

  const discard = (r: Recorder, path: string) => void r.remove(path).catch(() => {});

  const stop = async ({ cancel = false }: { cancel?: boolean } = {}) => {
    const run = running.current;
    const r = recorder.current;
    if (run === null || r === null) return;
    // Cleared before the first await: a second `stop`, for example a click just as the ticker
    // reaches the limit, finds nothing running and returns.
    running.current = null;
    clearInterval(run.ticker);
    // Measured before the recorder is awaited, so the time it needs to finish does not help a
    // short sample over the minimum.
    const length = (Date.now() - run.startedAt) / 1000;
    setSeconds(null);
    let file = run.path;
    try {
      file = (await r.stop()) ?? run.path;
    } catch {
      // What was recorded so far is still under its own name.
    }
    state.resumeHandsFree();
    if (cancel) return discard(r, file);
    if (length < MIN_SAMPLE_S) {
      discard(r, file);
      return latest.current.snack(tooShortText());
    }
    try {
      const bytes = await r.read(file);
      discard(r, file);
      latest.current.onSample(bytes);
    } catch (e) {
      discard(r, file);
      latest.current.snack(trf('Не получилось: {0}', [errorText(e)]));
    }
  };
  // The ticker is created once per recording and would otherwise keep the `stop` of the render
  // that started it.
  const stopRef = useRef(stop);
  useEffect(() => {
    stopRef.current = stop;
  });

  const start = async () => {
    if (running.current !== null) return;
    // Set only after listening has really been paused, so a failure before that, or a refused
    // permission, does not resume what was never paused.
    let paused = false;
    try {
      recorder.current ??= createRecorder();
      const r = recorder.current;
      if (!(await r.hasPermission())) return latest.current.snack(tr('Нет доступа к микрофону'));
      await state.pauseHandsFree();
      paused = true;
      const path = `pell_voice_${Date.now()}.wav`;
      await r.start(path, null, { sampleRate: SAMPLE_RATE });
      const startedAt = Date.now();
      const ticker = setInterval(() => {
        const s = Math.floor((Date.now() - startedAt) / 1000);
        setSeconds(s);
        // Reaching the maximum is an ordinary stop without `cancel`: the sample is read and handed
        // to `onSample`.
        if (s >= MAX_SAMPLE_S) void stopRef.current();
      }, TICK_MS);
      running.current = { path, startedAt, ticker };
      setSeconds(0);
    } catch (e) {
      if (paused) state.resumeHandsFree();
      latest.current.snack(trf('Не удалось начать запись: {0}', [errorText(e)]));
    }
  };

  // Leaving the card ends a recording without an upload and frees the microphone.
  useEffect(
    () => () => {
      const run = running.current;
      const r = recorder.current;
      running.current = null;
      if (run !== null) {
        clearInterval(run.ticker);
        state.resumeHandsFree();
      }
      // The order matters: the recorder stops first, then the file is removed, and only then is
      // the recorder released, since removal goes through it. A failing stop is turned into null,
      // so the later steps still run.
      if (r !== null)
        void r
          .stop()
          .catch(() => null)
          .then((file) => (run !== null ? r.remove(file ?? run.path) : undefined))
          .then(() => r.release())
          .catch(() => {});
    },
    [state],
  );

  return { seconds, start, stop };
}
