// How React reads the application state. `useAppSelector` and `useAppStateWith` subscribe to what
// they select, so a change elsewhere (a sync tick that changes only the live tasks) does not
// re-render the component; `useAppState` re-renders on every change, for callers that read
// everything; `useAppStore` gives the state without subscribing, for handlers.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppState } from './app_state';
import type { AppSnapshot, SliceName } from './slices';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The application state without a subscription (for handlers and for the hooks below). */
export function useAppStore(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  return state;
}

/** The application state; the calling component re-renders on every change notification. */
export function useAppState(): AppState {
  const state = useAppStore();
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}

/**
 * One value selected from the slices; the component re-renders only when it changes (by
 * `Object.is`). The selector must return a slice, a field or another value it does not build
 * anew on each call: `useAppSelector((s) => s.liveWork.dashboard)`.
 */
export function useAppSelector<T>(select: (s: AppSnapshot) => T): T {
  const state = useAppStore();
  const read = () => select(state.snapshot);
  return useSyncExternalStore(state.subscribe, read, read);
}

/** One slice's snapshot: `useSlice('chat').messages`. */
export function useSlice<K extends SliceName>(name: K): AppSnapshot[K] {
  return useAppSelector((s) => s[name]);
}

/** Answers the list it was last given while a new one holds the same items. */
class ShallowMemo {
  private last: readonly unknown[] | null = null;

  take(next: readonly unknown[]): readonly unknown[] {
    const last = this.last;
    if (last !== null && last.length === next.length && last.every((v, i) => Object.is(v, next[i])))
      return last;
    this.last = next;
    return next;
  }
}

/**
 * The application state, re-rendering only when one of the selected values changes: the list
 * names what the component reads, e.g. `useAppStateWith((s) => [s.chat.messages, s.sendRoad.sending])`.
 */
export function useAppStateWith(select: (s: AppSnapshot) => readonly unknown[]): AppState {
  const state = useAppStore();
  // An equal new list is answered with the last one, so nothing re-renders.
  const [memo] = useState(() => new ShallowMemo());
  const read = () => memo.take(select(state.snapshot));
  useSyncExternalStore(state.subscribe, read, read);
  return state;
}

/**
 * Runs `action` once for each new value of a one-shot event counter, after the render and only
 * while the component is mounted. `initial` is the value treated as already seen. The value is
 * marked as seen only when the action has run, so StrictMode's mount, unmount and mount again
 * still acts on an event pending at mount, once.
 */
export function useOneShot(counter: number, action: () => void, initial = 0): void {
  const seen = useRef(initial);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (counter === seen.current) return;
    let alive = true;
    // After the current frame, as the event protocol asks.
    const id = requestAnimationFrame(() => {
      if (!alive || seen.current === counter) return;
      seen.current = counter;
      latest.current();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, [counter]);
}
