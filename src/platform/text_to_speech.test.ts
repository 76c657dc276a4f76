/*
 * Tests the browser voice by replacing the two speech globals with fakes. `FakeSynth` merely
 * queues utterances, so a test plays the browser's part by firing `onstart`, `onend` or `onerror`
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTts, setPlatformTts } from './text_to_speech';

/** The browser's speech synthesis, driven by the test. */
class FakeSynth {
  voices: { lang: string; name: string }[] = [{ lang: 'ru-RU', name: 'Милена' }];
  queue: FakeUtterance[] = [];
  cancels = 0;
  getVoices() {
    return this.voices;
  }
  speak(u: FakeUtterance) {
    this.queue.push(u);
  }
  cancel() {
    this.cancels++;
    // `splice(0)` empties the queue before the callbacks run, and each waiting utterance is told
    // it was interrupted.
    for (const u of this.queue.splice(0)) u.onerror?.({ error: 'interrupted' });
  }
}

class FakeUtterance {
  lang = '';
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

let synth: FakeSynth;
beforeEach(() => {
  synth = new FakeSynth();
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  // Drops the cached voice so that each test builds a new one with no speech pending.
  setPlatformTts(null);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPlatformTts(null);
});

describe('the web platform voice', () => {
  it('speaks in the locale with its voice, reports the start and completes at the end', async () => {
    const started = vi.fn();
    let done = false;
    const p = platformTts()
      .speak('Привет', 'ru-RU', started)
      .then(() => (done = true));
    // `speak` runs synchronously up to its first await, so the utterance is already queued here.
    const u = synth.queue[0]!;
    expect([u.text, u.lang, u.voice]).toEqual(['Привет', 'ru-RU', synth.voices[0]]);
    u.onstart?.();
    expect(started).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(done).toBe(false);
    u.onend?.();
    await p;
  });

  it('a stop ends the speech as finished, not failed', async () => {
    const p = platformTts().speak('Привет', 'ru-RU', () => {});
    // `stop` settles the pending speech before it cancels; the "interrupted" error that follows
    // resolves the same promise again, without effect.
    await platformTts().stop();
    await expect(p).resolves.toBeUndefined();
    expect(synth.cancels).toBe(1);
  });

  it.each([
    { name: 'the browser has no voices', set: () => (synth.voices = []), error: 'no platform voice here' },
    {
      name: 'synthesis fails',
      // The queue is still empty when `set` runs; the timer delays the failure until `speak` has
      // queued its utterance.
      set: () => setTimeout(() => synth.queue[0]?.onerror?.({ error: 'synthesis-failed' })),
      error: 'speech synthesis: synthesis-failed',
    },
  ])('$name: the call rejects', async (c) => {
    c.set();
    await expect(platformTts().speak('Привет', 'ru-RU', () => {})).rejects.toThrow(c.error);
  });
});
