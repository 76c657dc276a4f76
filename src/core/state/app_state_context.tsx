import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './app_state';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The application state; the calling component re-renders on every change notification. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}

/**
 * Runs `action` once for each new value of a one-shot event counter, after the render and only
 * while the component is mounted. `initial` is the value treated as already seen.
 */
export function useOneShot(counter: number, action: () => void, initial = 0): void {
  const seen = useRef(initial);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (counter === seen.current) return;
    seen.current = counter;
    let alive = true;
    // After the current frame, as the event protocol asks.
    const id = requestAnimationFrame(() => {
      if (alive) latest.current();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, [counter]);
}
