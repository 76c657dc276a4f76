// One way for a screen to load what it shows: the newest load's answer wins, and answers that
// arrive after the screen closed (or after its inputs changed) are dropped.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFirstLoad } from './first_load';

/** What a load has given so far; `data` keeps the last answer while a reload runs or fails. */
export type LoadState<T> =
  | { status: 'loading'; data: T | null }
  | { status: 'ready'; data: T }
  | { status: 'error'; error: unknown; data: T | null };

export interface Load<T> {
  state: LoadState<T>;
  /** Loads again (the state turns to loading, keeping its data); settles when the answer is in. */
  reload: () => Promise<void>;
}

/**
 * Runs `load` when the component mounts and whenever `key` changes (compared with `Object.is`),
 * and on `reload()`. Only the newest run may change the state, and none after unmounting.
 * `load` may change on every render: the latest one runs.
 */
export function useLoad<T>(load: () => Promise<T>, key: unknown = null): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', data: null });
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  // Bumped by every run and by unmounting: a run whose number is no longer current is stale.
  const seq = useRef(0);

  const run = useCallback(async () => {
    const mine = ++seq.current;
    setState((s) => (s.status === 'loading' ? s : { status: 'loading', data: s.data }));
    try {
      const data = await latest.current();
      if (mine === seq.current) setState({ status: 'ready', data });
    } catch (error) {
      if (mine === seq.current) setState((s) => ({ status: 'error', error, data: s.data }));
    }
  }, []);

  useEffect(() => {
    void run();
    const counter = seq;
    return () => {
      counter.current++;
    };
  }, [run, key]);

  useFirstLoad(state.status === 'loading' && state.data === null);
  return { state, reload: run };
}
