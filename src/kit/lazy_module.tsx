// Code that the first screen does not need, loaded on first use and kept. Once loaded it is used
// synchronously, so a second open costs nothing and tests that preload it see no delay.
import { useEffect, useState, type ComponentType } from 'react';
import { LazyFallback } from './lazy_fallback';

export interface LazyModule<M> {
  /** The module once loaded. */
  readonly current: M | null;
  load(): Promise<M>;
}

export function lazyModule<M>(loader: () => Promise<M>): LazyModule<M> {
  let mod: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get current() {
      return mod;
    },
    load() {
      // A failed fetch (offline, an early prefetch) is tried again on the next use.
      pending ??= loader().then(
        (m) => (mod = m),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}

/** A component of a lazy module: a small spinner until its code has arrived. */
export function lazyComponent<M, P extends object>(
  mod: LazyModule<M>,
  pick: (m: M) => ComponentType<P>,
  fallback: ComponentType = LazyFallback,
): ComponentType<P> {
  return function LazyView(props: P) {
    const [, setLoaded] = useState(mod.current !== null);
    useEffect(() => {
      if (mod.current) return;
      let alive = true;
      void mod.load().then(
        () => alive && setLoaded(true),
        (e: unknown) => console.warn('screen code not loaded:', e),
      );
      return () => {
        alive = false;
      };
    }, []);
    const m = mod.current;
    if (!m) {
      const Fallback = fallback;
      return <Fallback />;
    }
    const View = pick(m);
    return <View {...props} />;
  };
}
