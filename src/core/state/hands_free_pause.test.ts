/*
 * Checks how `AppState` gives up the microphone for another user and takes it back, with a speech
 * engine whose calls are spied on and a fake clock. A pause ends the current capture at once,
 * while a resume starts listening only after 400 ms. Pauses nest, so each holder has to resume
 * before listening returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoSpeechEngine } from '../voice_engine';
import { AppState } from './app_state';
import { Completer } from './completer';

let state: AppState;
let engine: NoSpeechEngine;

// Fake timers are installed before the state is built, so any timer it sets runs on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  engine = new NoSpeechEngine();
  state = new AppState(engine);
});
afterEach(() => vi.useRealTimers());

describe('pausing hands-free for another user of the microphone', () => {
  it('ends the capture and dialog quietly, completes a waiting listen and cancels the engine', async () => {
    const cancel = vi.spyOn(engine, 'cancelListening');
    state.handsFree = true;
    state.inDialog = true;
    state.capturing = true;
    const waiting = new Completer<string>();
    state.captureCompleter = waiting;
    await state.pauseHandsFree();
    // The waiting listen is completed with an empty string; otherwise whoever awaits it would hang
    // after the pause.
    expect(await waiting.promise).toBe('');
    expect(cancel).toHaveBeenCalledOnce();
    expect([state.capturing, state.inDialog, state.handsFreePaused]).toEqual([false, false, true]);
  });

  // The last column is the expected number of `startListening` calls. The change in the middle
  // column happens after the resume but before the delay ends, so the conditions have to be
  // checked when the delay runs out.
  it.each([
    ['idle', () => {}, 1],
    ['a request in flight', (s: AppState) => (s.sending = true), 0],
    ['hands-free off meanwhile', (s: AppState) => (s.handsFree = false), 0],
  ])('resuming listens for the name 400 ms later when %s', async (_, meanwhile, listens) => {
    engine.available = true;
    const listen = vi.spyOn(engine, 'startListening');
    state.handsFree = true;
    await state.pauseHandsFree();
    state.resumeHandsFree();
    expect(state.handsFreePaused).toBe(false);
    meanwhile(state);
    vi.advanceTimersByTime(399);
    expect(listen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listen).toHaveBeenCalledTimes(listens);
  });

  it('stays paused until the last of two holders lets go', async () => {
    engine.available = true;
    const listen = vi.spyOn(engine, 'startListening');
    state.handsFree = true;
    await state.pauseHandsFree(); // the interpreter
    await state.pauseHandsFree(); // the microphone test
    state.resumeHandsFree();
    vi.advanceTimersByTime(1000);
    expect(state.handsFreePaused).toBe(true);
    expect(listen).not.toHaveBeenCalled();
    state.resumeHandsFree();
    expect(state.handsFreePaused).toBe(false);
    vi.advanceTimersByTime(400);
    expect(listen).toHaveBeenCalledOnce();
    // An unmatched resume must not upset the balance: the pause and resume that follow still end
    // unpaused.
    state.resumeHandsFree(); // an extra resume holds nothing back later
    await state.pauseHandsFree();
    state.resumeHandsFree();
    expect(state.handsFreePaused).toBe(false);
  });

  it('switched on while another screen holds the microphone, it waits for the release', async () => {
    engine.available = true;
    const listen = vi.spyOn(engine, 'startListening');
    await state.pauseHandsFree();
    await state.toggleHandsFree();
    // The switch takes effect at once even though listening has to wait for the holder's release.
    expect(state.handsFree).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(listen).not.toHaveBeenCalled();
    state.resumeHandsFree();
    vi.advanceTimersByTime(400);
    expect(listen).toHaveBeenCalledOnce();
  });
});
