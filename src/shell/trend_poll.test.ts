/*
 * Checks the rule for when a scan is due, and then the poller that applies it on a timer. The
 * poller runs on fake timers with hand-made dependencies: the tests set `busy` and `answer`, count
 * `fetches` and `opened`, and hold a request open through `release`. Each test starts with a shown
 * poller, and hiding it afterwards clears its interval before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json';
import { TREND_POLL_MS, TrendPoller, trendDue } from './trend_poll';

/**
 * In seconds, like `finished`; the poller's `nowMs` multiplies it by 1000. It stays fixed while
 * fake time advances, so a scan's age does not change between ticks.
 */
const NOW_S = 1_800_000_000;

describe('which scan is due', () => {
  // The limit is strict at `RECENT_SCAN_S` = 120: an age of 119 passes and 121 does not. The last
  // row is only one second old but is a string, so it is refused.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['a running scan on a tick', { active: true }, false, true],
    ['finished 119 s ago after a trends reply', { finished: NOW_S - 119 }, true, true],
    ['finished 121 s ago after a trends reply', { finished: NOW_S - 121 }, true, false],
    ['finished moments ago on a tick', { finished: NOW_S - 5 }, false, false],
    ['a finished time that is not a number', { finished: '1799999999' }, true, false],
  ])('%s', (_, scan, afterReply, due) => {
    expect(trendDue(scan, afterReply, NOW_S)).toBe(due);
  });
});

describe('the home poller', () => {
  let busy = false;
  let answer: JsonMap = {};
  let fetches = 0;
  let opened = 0;
  let closeDialog: () => void = () => {};
  // While null, `fetch` answers at once. Any function here makes the next `fetch` hang and put its
  // own resolver in this place.
  let release: (() => void) | null = null;
  let poller: TrendPoller;

  beforeEach(() => {
    vi.useFakeTimers();
    busy = false;
    fetches = 0;
    opened = 0;
    release = null;
    answer = { id: 'a', active: true };
    poller = new TrendPoller({
      busy: () => busy,
      fetch: async () => {
        fetches++;
        if (release === null) return answer;
        await new Promise<void>((r) => (release = r));
        return answer;
      },
      open: () => {
        opened++;
        return new Promise<void>((r) => (closeDialog = r));
      },
      nowMs: () => NOW_S * 1000,
    });
    poller.show();
  });
  afterEach(() => {
    poller.hide();
    vi.useRealTimers();
  });

  it('asks nothing while idle; a running scan opens on a tick only while busy', async () => {
    await vi.advanceTimersByTimeAsync(TREND_POLL_MS * 3);
    expect(fetches).toBe(0);
    busy = true;
    await vi.advanceTimersByTimeAsync(TREND_POLL_MS);
    expect(fetches).toBe(1);
    expect(opened).toBe(1);
  });

  it('opens one id once, even after its dialog closed', async () => {
    busy = true;
    await vi.advanceTimersByTimeAsync(TREND_POLL_MS);
    closeDialog();
    // With the dialog closed, these ticks do reach the backend again; it is the remembered id that
    // stops a second opening.
    await vi.advanceTimersByTimeAsync(TREND_POLL_MS * 3);
    expect(opened).toBe(1);
    answer = { id: 'b', active: true };
    await vi.advanceTimersByTimeAsync(TREND_POLL_MS);
    expect(opened).toBe(2);
  });

  it('keeps one request out at a time; a trends reply meanwhile is checked after it', async () => {
    busy = true;
    release = () => {};
    answer = { id: 'a', active: false, finished: NOW_S - 10 };
    await vi.advanceTimersByTimeAsync(TREND_POLL_MS * 4);
    expect(fetches).toBe(1);
    void poller.check(true);
    expect(fetches).toBe(1);
    const r = release as unknown as () => void;
    // Cleared before `r()` runs, or the queued check's own fetch would hang as well.
    release = null;
    r();
    await vi.advanceTimersByTimeAsync(0);
    // The tick's answer is not due (finished); the queued reply check asks again and opens it.
    expect(fetches).toBe(2);
    expect(opened).toBe(1);
  });

  it('an answer after the panel left opens nothing', async () => {
    busy = true;
    release = () => {};
    await vi.advanceTimersByTimeAsync(TREND_POLL_MS);
    // The held answer is an active scan, which would open if the panel were still shown.
    poller.hide();
    const r = release as unknown as () => void;
    release = null;
    r();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toBe(0);
  });

  it('ignores failures', async () => {
    const failing = new TrendPoller({
      busy: () => true,
      fetch: () => Promise.reject(new Error('down')),
      open: () => Promise.resolve(),
      nowMs: () => 0,
    });
    failing.show();
    await expect(failing.check()).resolves.toBeUndefined();
    failing.hide();
  });
});
