/*
 * Drives `HtmlAudioPlayer` through a silent fake element: a test sets the element's fields, fires
 * its events and checks the states, logs and completions the player reports. Creating and revoking
 * object URLs is replaced by two recording lists, reset before each test, so a URL can be followed
 * from `play` to its release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, type PlayerState } from './audio_player';

/** The few members of an audio element the player uses, with events the test fires. */
class FakeAudio extends EventTarget {
  src = '';
  volume = 1;
  preload = '';
  /**
   * NaN, as on a real element before its metadata is known, so `durationMs` has to wait.
   */
  duration = Number.NaN;
  ended = false;
  error: { code: number; message: string } | null = null;
  paused = true;
  /**
   * A test swaps this for a rejecting function to make `play` fail.
   */
  playResult: () => Promise<void> = async () => {};
  play() {
    this.paused = false;
    return this.playResult();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
  /**
   * Dispatch is synchronous: the player's handlers have finished when this returns, so a test can
   * check straight after it.
   */
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

let urls: string[];
let revoked: string[];
beforeEach(() => {
  urls = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered from 1 in each test, so the first bytes source is 'blob:test/1'.
    const u = `blob:test/${urls.length + 1}`;
    urls.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The listeners are attached before anything plays, so no event is missed. `completions` is handed
 * out as a function because the plain number would be copied at 0.
 */
function player() {
  const el = new FakeAudio();
  const p = new HtmlAudioPlayer(el as unknown as HTMLAudioElement);
  const states: PlayerState[] = [];
  const logs: string[] = [];
  let completions = 0;
  p.onState((s) => states.push(s));
  p.onLog((m) => logs.push(m));
  p.onComplete(() => completions++);
  return { el, p, states, logs, completions: () => completions };
}

const BYTES = { bytes: new Uint8Array([1, 2, 3]), mime: 'audio/mpeg' };

describe('HtmlAudioPlayer', () => {
  it('plays each kind of source from the right address at its volume', async () => {
    const t = player();
    await t.p.play({ url: 'http://b.test/api/tts/stream/1' }, 0.5);
    expect([t.el.src, t.el.volume]).toEqual(['http://b.test/api/tts/stream/1', 0.5]);
    await t.p.play({ asset: 'sounds/wake.wav' }, 2);
    // The volume of 2 is held at 1, and the asset path is resolved against the page's base
    // address.
    expect([t.el.src, t.el.volume]).toEqual([new URL('assets/sounds/wake.wav', document.baseURI).href, 1]);
    await t.p.play(BYTES);
    expect(t.el.src).toBe('blob:test/1');
  });

  it.each([
    {
      name: 'it played to its end',
      end: (t: ReturnType<typeof player>) => t.el.fire('ended'),
      states: ['playing', 'completed'],
      completions: 1,
    },
    {
      name: 'it was stopped',
      end: (t: ReturnType<typeof player>) => void t.p.stop(),
      states: ['playing', 'stopped'],
      completions: 0,
    },
    {
      name: 'it broke off',
      end: (t: ReturnType<typeof player>) => {
        // The error has to be set before the event fires, since the player's handler reads it from
        // the element.
        t.el.error = { code: 3, message: 'bad frame' };
        t.el.fire('error');
      },
      states: ['playing', 'stopped'],
      completions: 0,
    },
    {
      name: 'the next source came',
      // `play` lets go of the earlier source without emitting 'stopped', so the list keeps just
      // the first 'playing'.
      end: (t: ReturnType<typeof player>) => void t.p.play({ url: 'x' }),
      states: ['playing'],
      completions: 0,
    },
  ])('gives the object URL back once $name', async (c) => {
    const t = player();
    await t.p.play(BYTES);
    t.el.fire('playing');
    c.end(t);
    await Promise.resolve();
    // Exactly one entry: the player forgets the URL as it revokes it, so a later release cannot
    // revoke it twice.
    expect(revoked).toEqual(['blob:test/1']);
    expect(t.states).toEqual(c.states);
    expect(t.completions()).toBe(c.completions);
  });

  it("a play call that fails gives the URL back, and is the caller's error", async () => {
    const t = player();
    t.el.playResult = () => Promise.reject(new Error('NotSupportedError'));
    await expect(t.p.play(BYTES)).rejects.toThrow('NotSupportedError');
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('events after a stop are not taken for a new end', async () => {
    const t = player();
    await t.p.play({ url: 'a' });
    await t.p.stop();
    t.el.fire('ended');
    t.el.fire('playing');
    // No 'playing' was fired before the stop, and the two events after it are ignored because the
    // player is no longer active.
    expect(t.states).toEqual(['stopped']);
    expect(t.completions()).toBe(0);
    await t.p.stop();
    // A second stop finds nothing active and emits nothing.
    expect(t.states).toEqual(['stopped']);
  });

  it('logs a media error with its kind', async () => {
    const t = player();
    await t.p.play({ url: 'a' });
    t.el.error = { code: 2, message: 'connection reset' };
    t.el.fire('error');
    // Code 2 is the index of 'network' in the player's table of error names.
    expect(t.logs).toEqual(['error network: connection reset']);
  });

  it('answers the duration once known; null for a medium that ends before it is', async () => {
    const t = player();
    await t.p.play({ url: 'a' });
    const d = t.p.durationMs();
    // An infinite length is no answer, so the promise keeps waiting until 2.5 seconds arrives and
    // resolves it to 2500.
    t.el.duration = Infinity;
    t.el.fire('durationchange');
    t.el.duration = 2.5;
    t.el.fire('durationchange');
    expect(await d).toBe(2_500);
    expect(await t.p.durationMs()).toBe(2_500);
    await t.p.play({ url: 'b' });
    // The fake keeps 2.5 when the source changes, so it is reset by hand; otherwise the next call
    // would answer 2500 at once.
    t.el.duration = Number.NaN;
    const never = t.p.durationMs();
    // Stopping releases the medium, which answers those still waiting for a length with null.
    await t.p.stop();
    expect(await never).toBeNull();
  });
});
