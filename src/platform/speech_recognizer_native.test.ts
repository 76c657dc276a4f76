/*
 * Drives `NativeRecognizer` against a mocked speech plugin whose `emit` plays native events into
 * the listeners that `initialize` registered. A test calls `ready()` first, because an event with
 * no listener is silently dropped, then passes `listen` a request from `req()` that records words
 * and levels. Fake timers hold the listening limit still until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (e: Record<string, unknown>) => void;
/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    available: vi.fn(async () => ({ available: true })),
    checkPermissions: vi.fn(async () => ({ speechRecognition: 'granted' })),
    requestPermissions: vi.fn(async () => ({ speechRecognition: 'denied' })),
    start: vi.fn(async (_o: Record<string, unknown>) => ({})),
    stop: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // One listener is kept per event name, and a later registration replaces the earlier one.
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    }),
    emit(name: string, e: Record<string, unknown>) {
      listeners.get(name)?.(e);
    },
  };
});
vi.mock('@capgo/capacitor-speech-recognition', () => ({ SpeechRecognition: plugin }));

import { errorName, NativeRecognizer, soundLevel } from './speech_recognizer_native';
import type { RecognizerListen } from './speech_recognizer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Resets the call counts that tests such as the listening limit rely on. The `listeners` map
  // outlives a test; the next successful `initialize` overwrites its four entries.
  vi.clearAllMocks();
});

function req(over: Partial<RecognizerListen> = {}) {
  const results: [string, boolean][] = [];
  const levels: number[] = [];
  const r: RecognizerListen = {
    onResult: (w, f) => results.push([w, f]),
    onSoundLevel: (s) => levels.push(s),
    pauseForMs: 900,
    listenForMs: 20_000,
    localeId: 'ru_RU',
    ...over,
  };
  return { r, results, levels };
}

async function ready() {
  const rec = new NativeRecognizer();
  const statuses: string[] = [];
  const errors: [string, boolean][] = [];
  const ok = await rec.initialize({
    onStatus: (s) => statuses.push(s),
    onError: (m, p) => errors.push([m, p]),
  });
  return { rec, ok, statuses, errors };
}

describe('NativeRecognizer', () => {
  it('starts inline with partial results in the locale, and ends with the last words as final', async () => {
    const { rec, ok, statuses } = await ready();
    expect(ok).toBe(true);
    const { r, results } = req();
    await rec.listen(r);
    expect(plugin.start).toHaveBeenCalledWith(
      expect.objectContaining({ language: 'ru-RU', partialResults: true, popup: false }),
    );
    expect(rec.isListening).toBe(true);
    plugin.emit('listeningState', { state: 'started' });
    plugin.emit('partialResults', { matches: ['какие'] });
    plugin.emit('partialResults', { matches: ['какие задачи'] });
    // The stop event carries no words itself: the recogniser repeats the last partial with `final`
    // set to true, then reports "notListening" and "done".
    plugin.emit('listeningState', { state: 'stopped', reason: 'results' });
    expect(results).toEqual([
      ['какие', false],
      ['какие задачи', false],
      ['какие задачи', true],
    ]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(rec.isListening).toBe(false);
  });

  it('a session that ended in silence gives no final result', async () => {
    const { rec } = await ready();
    const { r, results } = req();
    await rec.listen(r);
    // Only "results", or "userStop" after some words, produces a final result; "silence" does
    // neither.
    plugin.emit('listeningState', { state: 'stopped', reason: 'silence' });
    expect(results).toEqual([]);
  });

  it('a cancel drops whatever the plugin still reports', async () => {
    const { rec } = await ready();
    const { r, results } = req();
    await rec.listen(r);
    // `cancel` drops the request before it stops the plugin. The late partial still becomes the
    // last words, so without that the "userStop" below would deliver them as final.
    await rec.cancel();
    plugin.emit('partialResults', { matches: ['поздно'] });
    plugin.emit('listeningState', { state: 'stopped', reason: 'userStop' });
    expect(results).toEqual([]);
  });

  it('stops by itself at the listening limit', async () => {
    const { rec } = await ready();
    await rec.listen(req({ listenForMs: 5000 }).r);
    // The limit is 5000 ms: at 4999 the timer is still pending, and one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(plugin.stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
  });

  it('names the errors as the engine expects and marks the lasting ones', async () => {
    // Errors go to the handlers given to `initialize`, so they arrive even though no session was
    // started here.
    const { errors } = await ready();
    plugin.emit('error', { code: 'RECOGNIZER_BUSY', message: 'busy' });
    plugin.emit('error', { code: 'CLIENT', message: 'client' });
    plugin.emit('error', { code: 'INSUFFICIENT_PERMISSIONS', message: 'perm' });
    expect(errors).toEqual([
      ['error_recognizer_busy', false],
      ['error_client', false],
      ['error_insufficient_permissions', true],
    ]);
  });

  it('passes the sound level back on the dB scale', async () => {
    const { rec } = await ready();
    const { r, levels } = req();
    await rec.listen(r);
    // The scale is level * 12 - 2, so 0 gives -2, 0.5 gives 4 and 1 gives 10.
    plugin.emit('audioLevel', { level: 0 });
    plugin.emit('audioLevel', { level: 1 });
    expect(levels).toEqual([-2, 10]);
    expect(soundLevel(0.5)).toBe(4);
    expect(errorName('NO_MATCH')).toBe('error_no_match');
  });

  it('is not ready when the permission is refused', async () => {
    // Only the first check answers "prompt"; the mocked request then answers "denied", and
    // `initialize` returns false before it adds any listener.
    plugin.checkPermissions.mockResolvedValueOnce({ speechRecognition: 'prompt' });
    const { ok } = await ready();
    expect(plugin.requestPermissions).toHaveBeenCalled();
    expect(ok).toBe(false);
  });
});
