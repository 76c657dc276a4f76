// One way for a screen to run what a tap starts: busy from the tap until the answer, then an
// optional reload and success text; a failure is worded once and shown where the action was.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureMessage } from './failure';
import { showSnack } from './snackbars';

export interface BusyActionOptions<R> {
  /** Runs after a success, before the success text; its own failure is the action's failure. */
  reload?: () => unknown;
  /** Snack-bar text after a success (or a function of the result; null shows none). */
  success?: string | ((result: R) => string | null);
  /** Runs after a success while the component is still mounted (after the success text). */
  onSuccess?: (result: R) => void;
  /** How a failure reads: default `failureMessage` (the backend's message, else the lost connection). */
  wording?: (e: unknown) => string;
  /** Where a failure shows: "inline" (default) in `error` for the screen to draw, or "snack". */
  showError?: 'inline' | 'snack';
}

export interface BusyAction<A extends unknown[]> {
  busy: boolean;
  /** The last failure's text while shown inline; cleared by the next run. */
  error: string | null;
  /** Runs the action unless one is running; answers whether it succeeded. */
  run: (...args: A) => Promise<boolean>;
  clearError: () => void;
}

/**
 * Wraps `action` so that a second tap while it runs does nothing, and nothing is set after the
 * component unmounted. `action` and the options may change on every render: the latest are used.
 */
export function useBusyAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: BusyActionOptions<R> = {},
): BusyAction<A> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setError(null);
    const { action: act, options: opts } = latest.current;
    try {
      const result = await act(...args);
      if (opts.reload && mounted.current) await opts.reload();
      const text = typeof opts.success === 'function' ? opts.success(result) : opts.success;
      if (text && mounted.current) showSnack(text);
      if (mounted.current) opts.onSuccess?.(result);
      return true;
    } catch (e) {
      if (mounted.current) {
        const text = (opts.wording ?? failureMessage)(e);
        if (opts.showError === 'snack') showSnack(text);
        else setError(text);
      }
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);
  return { busy, error, run, clearError };
}
