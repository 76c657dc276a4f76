/*
 * Checks the wake acknowledgement and the dialog cues through the voice engine, with fake players
 * and a fake clock. The tests set how the cue player behaves, move time by hand, then read the
 * recorder's echo guard, the player's calls and the log. The last test instead measures the real
 * sound files on disk.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, outRig } from './output_rig';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_750_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

type Guard = { start: number | null; end: number | null };
/**
 * The guard has to be read from the engine's inner recorder, hence the cast; renaming those fields
 * breaks these tests without a type error.
 */
const guardOf = (r: Awaited<ReturnType<typeof outRig>>): Guard => {
  const rec = (r.voice as unknown as { rec: { guardStart: number | null; guardEnd: number | null } }).rec;
  return { start: rec.guardStart, end: rec.guardEnd };
};

describe('wakeAck', () => {
  it('outside recorder mode only vibrates: no cue, no guard', async () => {
    const r = await outRig({ recorderMode: false });
    await r.voice.wakeAck();
    await flush();
    expect(r.haptics.impacts).toBe(1);
    expect(r.cuePlayer.plays).toEqual([]);
    expect(guardOf(r)).toEqual({ start: null, end: null });
  });

  it('in recorder mode opens a 1500 ms guard at once and plays the wake cue at 0.6', async () => {
    const r = await outRig({ recorderMode: true });
    // A play call that never settles keeps the guard at its opening window, so the 1500 ms end can
    // be seen before the cue's real length replaces it.
    r.cuePlayer.mode = 'hang';
    const t0 = Date.now();
    await r.voice.wakeAck();
    expect(guardOf(r)).toEqual({ start: t0, end: t0 + 1_500 });
    expect(r.haptics.impacts).toBe(1);
    await flush();
    expect(r.cuePlayer.plays).toMatchObject([{ source: { asset: 'sounds/wake.wav' }, volume: 0.6 }]);
    expect(r.cuePlayer.stops).toBe(1);
  });

  // Once the cue sounds, the guard lasts as long as the cue really does (plus its echo).
  it.each([
    { name: 'the short wake cue', duration: 185, after: 485 },
    { name: 'a cue of unknown length', duration: null, after: 450 },
    { name: 'a very short cue', duration: 50, after: 450 },
    { name: 'a long cue', duration: 2_000, after: 1_500 },
  ])('$name: the guard ends $after ms after the cue sounded', async (c) => {
    // No time passes before the cue sounds here, so the end counts from t0: 185 + 300 = 485, 50 +
    // 300 = 350 raised to the 450 minimum, and 2000 + 300 capped at 1500.
    const r = await outRig({ recorderMode: true });
    r.cuePlayer.duration = c.duration;
    const t0 = Date.now();
    await r.voice.wakeAck();
    await flush();
    expect(guardOf(r)).toEqual({ start: t0, end: t0 + c.after });
  });

  it.each([
    {
      name: 'the play call fails',
      mode: new Error('no output') as Error | 'hang',
      after: 0,
      log: 'no output',
    },
    { name: 'the cue never starts', mode: 'hang' as const, after: 2_000, log: 'не заиграло за 2000 мс' },
  ])('$name: the guard closes and the log says why', async (c) => {
    // On failure the guard ends at the current time instead of running its full 1500 ms: at once
    // for a rejected play, after the 2000 ms start limit for one that hangs.
    const r = await outRig({ recorderMode: true });
    r.cuePlayer.mode = c.mode;
    const t0 = Date.now();
    await r.voice.wakeAck();
    await vi.advanceTimersByTimeAsync(c.after);
    expect(guardOf(r)).toEqual({ start: t0, end: t0 + c.after });
    expect(r.diag).toEqual(['cue error: ' + c.log]);
  });

  it('a cue that fails leaves the guard of a later acknowledgement alone', async () => {
    const r = await outRig({ recorderMode: true });
    r.cuePlayer.mode = 'hang';
    await r.voice.wakeAck();
    // The first cue hits its 2000 ms limit at the end of the second 1000 ms step. By then the
    // guard's start is t1, so the late failure must not shorten the newer window.
    await vi.advanceTimersByTimeAsync(1_000);
    r.cuePlayer.mode = 'sound';
    const t1 = Date.now();
    await r.voice.wakeAck();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(guardOf(r)).toEqual({ start: t1, end: t1 + 450 });
  });
});

describe('playCue', () => {
  it('plays the asset at 0.7 and completes 280 ms after it started', async () => {
    const r = await outRig();
    let done = false;
    void r.voice.playCue('end').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(279);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(r.cuePlayer.plays.map((p) => [p.source, p.volume])).toEqual([[{ asset: 'sounds/end.wav' }, 0.7]]);
    expect(guardOf(r)).toEqual({ start: null, end: null });
  });

  it('a missing asset is logged and the call still completes', async () => {
    const r = await outRig();
    r.cuePlayer.mode = new Error('404 sounds/end.wav');
    // The await itself is the check: a rejection would fail the test, since playCue has to log the
    // error and resolve.
    await r.voice.playCue('end');
    expect(r.diag).toEqual(['cue error: 404 sounds/end.wav']);
  });

  it('a cue never cuts the speech off', async () => {
    const r = await outRig();
    void r.voice.speak('Привет');
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([r.voice.playCue('wake'), vi.advanceTimersByTimeAsync(300)]);
    // Cues stop their own player before playing; the speech player must see no stop at all.
    expect(r.player.stops).toBe(0);
    expect(r.voice.ttsSpeaking).toBe(true);
  });
});

it('the cue assets are short, so the echo guard that follows them stays short', () => {
  for (const name of ['wake', 'end']) {
    const wav = readFileSync(`public/assets/sounds/${name}.wav`);
    const v = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
    const byteRate = v.getUint32(28, true);
    // Chunks follow the 12-byte RIFF header, each with an 8-byte id and size and padded to an even
    // length, so the walk adds size % 2.
    let at = 12;
    let dataBytes = 0;
    while (at + 8 <= wav.length) {
      const id = wav.subarray(at, at + 4).toString('ascii');
      const size = v.getUint32(at + 4, true);
      if (id === 'data') dataBytes = size;
      at += 8 + size + (size % 2);
    }
    // Data bytes over bytes per second give the length. Under 400 ms plus the 300 ms tail, the
    // wake guard ends less than 700 ms after the cue starts.
    expect((dataBytes / byteRate) * 1000, name).toBeLessThan(400);
  }
});
