/*
 * Drives `warmWhenIdle` through a scheduler the test steps by hand, so no real frame or idle
 * callback is involved. Callbacks land in two queues: `paint()` drains the first, and each
 * `idle()` runs a single entry of the second and then gives promises time to settle. An entry
 * queued by a finished load therefore waits for the next `idle()`, which lets a test count loads
 * period by period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmWhenIdle, type IdleScheduler, type Warm } from './prefetch';

/** A scheduler that runs nothing until the test says a frame was painted or an idle period came. */
function manualScheduler() {
  const painted: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const s: IdleScheduler = {
    afterPaint: (cb) => painted.push(cb),
    idle: (cb) => idle.push(cb),
  };
  return {
    s,
    paint: () => painted.splice(0).forEach((cb) => cb()),
    idleCount: () => idle.length,
    /** One idle period; lets the loads it started settle. */
    async idle() {
      idle.shift()?.();
      // A finished load queues the next step through `catch` and `finally`, which takes several
      // microtask turns; five cover that chain.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('warming code while idle', () => {
  it('starts nothing before the first paint, then one load per idle period, in order', async () => {
    const m = manualScheduler();
    const order: string[] = [];
    const task =
      (name: string): Warm =>
      () => (order.push(name), Promise.resolve());
    warmWhenIdle([task('chat'), task('markdown'), task('settings')], m.s);
    expect(order).toEqual([]);
    await m.idle();
    expect(order).toEqual([]);
    m.paint();
    expect(order).toEqual([]);
    await m.idle();
    expect(order).toEqual(['chat']);
    await m.idle();
    await m.idle();
    expect(order).toEqual(['chat', 'markdown', 'settings']);
    // The period after the last load runs a step that finds no task and schedules nothing, so the
    // queue ends empty.
    await m.idle();
    expect(m.idleCount()).toBe(0);
  });

  it('waits for a load to finish before asking for the next idle period', async () => {
    const m = manualScheduler();
    let finish!: () => void;
    const slow: Warm = () => new Promise<void>((r) => (finish = r));
    const next = vi.fn(() => Promise.resolve());
    warmWhenIdle([slow, next], m.s);
    m.paint();
    await m.idle();
    expect(m.idleCount()).toBe(0);
    finish();
    // This period finds an empty queue; its microtask turns let the finished load queue the step
    // that the second one runs.
    await m.idle();
    await m.idle();
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ['rejects', (): Promise<unknown> => Promise.reject(new Error('offline'))],
    [
      'throws',
      (): Promise<unknown> => {
        throw new Error('broken');
      },
    ],
  ])('a load that %s is reported and the rest still load', async (_kind, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = manualScheduler();
    const after = vi.fn(() => Promise.resolve());
    warmWhenIdle([bad, after], m.s);
    m.paint();
    await m.idle();
    await m.idle();
    expect(after).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith('prefetch failed:', expect.any(Error));
  });
});
