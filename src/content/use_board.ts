// The content screen's board and action wrapper on the kit's load and busy-action hooks: the
// newest load wins, the board reloads itself while work runs, and every backend action of the
// screen runs busy, reloads after success and says how it went.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../core/api_client';
import { failureMessage } from '../core/failure';
import type { JsonMap } from '../core/json';
import { showSnack } from '../kit/snackbars';
import { useStillOpen } from '../kit/use_alive';
import { useBusyAction } from '../kit/use_busy_action';
import { useLoad, type LoadState } from '../kit/use_load';
import { contentBoard } from './api';
import { BoardPoll } from './board_poll';
import { silenceSentence } from '../kit/failure';

export interface ActOptions {
  /** The label under the busy bar. */
  busy?: string;
  /** The snack bar after success. */
  ok?: string;
  /** Whether the board reloads after success (default true). */
  reload?: boolean;
}

/** A failure whose wording is already what the user should read. */
export class WordedFailure extends Error {}

/** What a failed action tells the user. */
export function actionFailure(e: unknown): string {
  return e instanceof WordedFailure ? e.message : failureMessage(e);
}

/** The sentence of a failed load, as the production tab shows it. */
export function loadFailure(e: unknown): string {
  return silenceSentence(e);
}

/** What the screen's parts read and call. */
export interface ContentHost {
  readonly client: ApiClient;
  /** The last board shown; null until a load succeeds. */
  readonly board: JsonMap | null;
  /** The text form of the last failed load; null after a successful one. */
  readonly error: string | null;
  readonly busy: boolean;
  readonly busyText: string;
  /** Runs a backend action busy, reloads after success and reports; never throws. */
  act(action: () => Promise<unknown>, opts?: ActOptions): Promise<void>;
  /** A snack bar, only while the screen is shown. */
  snack(text: string): void;
  stillOpen(): boolean;
  /** Loads the board; never throws. */
  load(): Promise<void>;
}

/** Re-arms the poll whenever a load settles; a load that starts cancels the pending reload. */
function usePoll(state: LoadState<JsonMap>, reload: () => Promise<void>): void {
  const [poll] = useState(() => new BoardPoll());
  const decided = useRef<{ state: LoadState<JsonMap>; delay: number | null } | null>(null);
  useEffect(() => {
    if (state.status === 'loading') return;
    // Each settled load counts once, however often the effect runs for it.
    if (decided.current?.state !== state)
      decided.current = {
        state,
        delay: poll.settled(state.status === 'ready' ? { board: state.data } : { failed: true }),
      };
    const delay = decided.current.delay;
    if (delay === null) return;
    const timer = setTimeout(() => void reload(), delay);
    return () => clearTimeout(timer);
  }, [state, reload, poll]);
}

export function useContentBoard(api: () => ApiClient): ContentHost {
  const { state, reload } = useLoad(() => contentBoard(api()));
  usePoll(state, reload);
  const stillOpen = useStillOpen();
  const [busyText, setBusyText] = useState('');
  const running = useRef(false);
  const reloads = useRef(true);
  const action = useBusyAction(
    async (f: () => Promise<unknown>, ok: string | null) => {
      await f();
      return ok;
    },
    {
      reload: () => (reloads.current ? reload() : undefined),
      success: (ok) => ok,
      wording: actionFailure,
      showError: 'snack',
    },
  );
  const act = useCallback(
    async (f: () => Promise<unknown>, opts: ActOptions = {}) => {
      if (running.current) return;
      running.current = true;
      reloads.current = opts.reload ?? true;
      setBusyText(opts.busy ?? '');
      try {
        await action.run(f, opts.ok ?? null);
      } finally {
        running.current = false;
        setBusyText('');
      }
    },
    [action],
  );
  const snack = useCallback(
    (text: string) => {
      if (stillOpen()) showSnack(text);
    },
    [stillOpen],
  );
  return {
    // Read at each request, so a changed backend address is used at once.
    get client() {
      return api();
    },
    board: state.data,
    error: state.status === 'error' ? loadFailure(state.error) : null,
    busy: action.busy,
    busyText,
    act,
    snack,
    stillOpen,
    load: reload,
  };
}
