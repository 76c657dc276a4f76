/*
 * Drives the voice engine on a fake phone recogniser and a fake clock, with the tests playing the
 * recogniser's part: they send words, statuses and errors by hand. What counts is the list of
 * results the caller receives, which should hold one final entry per finished capture and none for
 * a cancelled or replaced one. Many tests stop 1 ms short of a limit and then step over it, to pin
 * the exact delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rig, type Rig } from './test_rig';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_750_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The engine on the phone's recogniser (no backend recognition), past the start-up spacing. */
async function device(): Promise<Rig> {
  const r = await rig({ recorderMode: false });
  expect(r.voice.recorderMode).toBe(false);
  expect(r.voice.available).toBe(true);
  return r;
}

/**
 * The async form also lets promise callbacks run between timers, which the awaits inside the
 * capture need to move on.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('one device capture', () => {
  it('delivers partial words, then the final result once', async () => {
    const r = await device();
    r.voice.showSpeech = true;
    expect(await r.listen()).toBe(true);
    const l = r.recognizer.last;
    l.onResult('какие', false);
    expect(r.voice.heardWords).toBe(true);
    l.onResult('какие задачи', true);
    // The first final result marks the capture done and drops its callback, so neither this second
    // one nor the "done" status can deliver anything more.
    l.onResult('какие задачи ещё', true);
    r.recognizer.status('done');
    await tick(1000);
    expect(r.results).toEqual([
      ['какие', false],
      ['какие задачи', true],
    ]);
    expect(r.diag).toContain('stt final: «какие задачи»');
  });

  it('passes the limits and the locale to the recogniser and logs them', async () => {
    const r = await device();
    await r.listen({ silenceMs: 1200, maxMs: 15_000, maxWaitMs: 5000, localeId: 'en_US' });
    expect(r.recognizer.last).toMatchObject({ pauseForMs: 1200, listenForMs: 15_000, localeId: 'en_US' });
    expect(r.diag).toContain('listen start: pause=1200ms max=15000ms wait=5000ms');
  });

  // The level is (s + 2) / 12 clamped to 0..1: 4 gives 6 / 12 = 0.5, and 20 gives about 1.83, cut
  // to 1.
  it.each([
    { s: -2, level: 0 },
    { s: 4, level: 0.5 },
    { s: 10, level: 1 },
    { s: 20, level: 1 },
  ])('shows the sound level $s as $level', async ({ s, level }) => {
    const r = await device();
    await r.listen();
    r.recognizer.last.onSoundLevel(s);
    expect(r.voice.level.value).toBe(level);
  });

  it('a final result within 350 ms of "done" wins over the empty result', async () => {
    const r = await device();
    await r.listen();
    r.recognizer.status('done');
    // The empty result is due at 350 ms. A final result at 349 cancels that timer, and the long
    // wait afterwards shows that no empty one follows.
    await tick(349);
    r.recognizer.last.onResult('успел', true);
    await tick(1000);
    expect(r.results).toEqual([['успел', true]]);
  });

  it('"done" without a final result ends with an empty one after 350 ms', async () => {
    const r = await device();
    await r.listen();
    // "notListening" ends a capture just as "done" does.
    r.recognizer.status('notListening');
    await tick(349);
    expect(r.results).toEqual([]);
    await tick(1);
    expect(r.results).toEqual([['', true]]);
    expect(r.listening).toEqual([false]);
  });

  it('ends after maxWaitMs of silence, cancelling the recogniser', async () => {
    const r = await device();
    await r.listen({ maxWaitMs: 4000 });
    await tick(3999);
    expect(r.results).toEqual([]);
    await tick(1);
    expect(r.diag).toContain('stt: тишина 4000 мс — завершаю');
    expect(r.recognizer.cancels).toBe(1);
    expect(r.results).toEqual([['', true]]);
  });

  it('does not end on the wait timer once words were heard', async () => {
    const r = await device();
    await r.listen({ maxWaitMs: 4000 });
    // The wait timer still fires at 4000 ms, but it finds that words were heard and returns
    // without ending the capture.
    r.recognizer.last.onResult('слово', false);
    await tick(10_000);
    expect(r.results).toEqual([['слово', false]]);
  });

  it('a listen that throws ends the capture with an empty result', async () => {
    const r = await device();
    r.recognizer.listenError = new Error('no service');
    await r.listen();
    expect(r.diag).toContain('stt listen exception: no service');
    expect(r.results).toEqual([['', true]]);
  });
});

describe('spacing between sessions', () => {
  it('waits out 650 ms after the recogniser ended', async () => {
    const r = await device();
    await r.listen();
    r.recognizer.last.onResult('раз', true);
    r.recognizer.status('done');
    await tick(200);
    // Not awaited: the call sleeps on the fake clock, so awaiting it here would hang. 200 of the
    // 650 ms have passed since "done", which leaves 450.
    void r.listen();
    await tick(449);
    expect(r.recognizer.listens).toHaveLength(1);
    await tick(1);
    expect(r.recognizer.listens).toHaveLength(2);
  });

  it('cancels a recogniser still listening and waits 300 ms', async () => {
    const r = await device();
    await r.listen();
    // This outlasts the 650 ms spacing, so the 300 ms pause after the cancel is the one delay left
    // to measure.
    await tick(1000);
    void r.listen();
    await tick(0);
    expect(r.recognizer.cancels).toBe(1);
    await tick(299);
    expect(r.recognizer.listens).toHaveLength(1);
    await tick(1);
    expect(r.recognizer.listens).toHaveLength(2);
  });

  it('a replaced capture never hears its callback', async () => {
    const r = await device();
    const first = vi.fn();
    await r.voice.startListening(first);
    const old = r.recognizer.last;
    await tick(1000);
    const second = r.listen();
    await tick(300);
    await second;
    // The old handler carries the number of its own session. Without that check its words would
    // reach the callback of the new capture.
    old.onResult('старое', true);
    r.recognizer.last.onResult('новое', true);
    expect(first).not.toHaveBeenCalled();
    expect(r.results).toEqual([['новое', true]]);
  });
});

describe('recogniser errors', () => {
  it.each(['error_recognizer_busy', 'error_client'])(
    '%s: three retries 700 ms apart, then the end',
    async (err) => {
      const r = await device();
      await r.listen();
      for (let i = 1; i <= 3; i++) {
        r.recognizer.error(err);
        expect(r.diag).toContain(`stt: повтор через паузу (${i})`);
        // The error also restarts the 650 ms spacing, but the 700 ms retry pause outlasts it, so
        // the recogniser listens again as soon as the pause ends.
        await tick(699);
        expect(r.recognizer.listens).toHaveLength(i);
        await tick(1);
        expect(r.recognizer.listens).toHaveLength(i + 1);
      }
      // With three retries used up, the fourth error reports the end of listening at once and
      // delivers the empty result 350 ms later. The total stays at four listens: the first and
      // three retries.
      r.recognizer.error(err);
      expect(r.listening).toEqual([false]);
      await tick(2000);
      expect(r.recognizer.listens).toHaveLength(4);
      expect(r.results).toEqual([['', true]]);
    },
  );

  it('a status during the retry pause does not end the capture', async () => {
    const r = await device();
    await r.listen();
    r.recognizer.error('error_recognizer_busy');
    // Were this status to start the usual 350 ms countdown, the capture would end empty before the
    // retry at 700 ms. A pending retry therefore takes precedence.
    r.recognizer.status('notListening');
    await tick(700);
    expect(r.results).toEqual([]);
    r.recognizer.last.onResult('после повтора', true);
    expect(r.results).toEqual([['после повтора', true]]);
  });

  it('another error after partial words ends with those words as the final result', async () => {
    const r = await device();
    await r.listen();
    r.recognizer.last.onResult('позвони Анне', false);
    // A network error is not among the retried ones, so the capture ends after 350 ms. The last
    // partial words go out again as final, so a sentence cut off midway is not lost.
    r.recognizer.error('error_network', true);
    expect(r.diag).toContain('stt error: error_network (permanent=true)');
    await tick(400);
    expect(r.results).toEqual([
      ['позвони Анне', false],
      ['позвони Анне', true],
    ]);
  });
});

describe('stop and cancel', () => {
  it('stop asks the recogniser to stop and leaves the end to it', async () => {
    const r = await device();
    await r.listen();
    // Stopping keeps the callback and leaves the capture open, so the final result that follows
    // still gets through; cancelling drops both.
    await r.voice.stopListening();
    expect(r.recognizer.stops).toBe(1);
    expect(r.results).toEqual([]);
    r.recognizer.last.onResult('итог', true);
    expect(r.results).toEqual([['итог', true]]);
  });

  it('cancel delivers nothing, ever, and zeroes the level', async () => {
    const r = await device();
    await r.listen();
    r.recognizer.last.onSoundLevel(10);
    await r.voice.cancelListening();
    expect(r.voice.level.value).toBe(0);
    // The callback is gone and the capture is marked done, so late words are ignored and a late
    // "done" starts no countdown to an empty result.
    r.recognizer.last.onResult('поздно', true);
    r.recognizer.status('done');
    await tick(20_000);
    expect(r.results).toEqual([]);
  });

  it('cancel during a retry pause stops the retry', async () => {
    const r = await device();
    await r.listen();
    r.recognizer.error('error_client');
    await r.voice.cancelListening();
    // Well past the 700 ms retry pause: cancelling also clears the retry timer, so the listen
    // count stays at one.
    await tick(5000);
    expect(r.recognizer.listens).toHaveLength(1);
  });
});
