/*
 * Checks that overlapping and later loads share one fetch, and that a failed fetch is dropped so
 * the next load starts again.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazy module', () => {
  it('loads once and keeps the module', async () => {
    let calls = 0;
    const m = lazyModule(async () => ({ n: ++calls }));
    expect(m.current).toBeNull();
    // The second load() comes before the first has settled, so both must receive the same pending
    // promise.
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(m.current).toEqual({ n: 1 });
    await m.load();
    expect(calls).toBe(1);
  });

  it('tries again after a failed fetch', async () => {
    let calls = 0;
    const m = lazyModule(async () => {
      if (++calls === 1) throw new Error('offline');
      return { ok: true };
    });
    await expect(m.load()).rejects.toThrow('offline');
    expect(m.current).toBeNull();
    await expect(m.load()).resolves.toEqual({ ok: true });
    expect(calls).toBe(2);
  });
});
