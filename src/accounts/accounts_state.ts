// The accounts screen's state: one load (the accounts, then the reminders and the three status
// reads, each guarded on its own), the busy keys of running actions, and the screen's snack bar.
import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '../core/api_client';
import type { JsonMap } from '../core/json';
import { useAppStore } from '../core/state/app_state_context';
import { noticeOrFailure } from '../kit/failure';
import { useScreenSnack } from '../kit/settings_card';
import { useAlive } from '../kit/use_alive';
import { useLoad, type LoadState } from '../kit/use_load';
import { accounts, mailbox, remindersList, tgStatus, waStatus } from './api';

export interface AccountsData {
  accounts: JsonMap;
  /** Null when the reminders could not be read; `remindersError` then says why. */
  reminders: JsonMap[] | null;
  remindersError: unknown;
  /** A status is null when it could not be read: its tile says so instead of "not connected". */
  mail: JsonMap | null;
  tg: JsonMap | null;
  wa: JsonMap | null;
}

async function guarded(read: () => Promise<JsonMap>): Promise<JsonMap | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * One request after another; the accounts must be read. Unreadable reminders only take their
 * own place, so the services, mailbox, bots and browser logins stay in reach.
 */
export async function loadAccounts(api: ApiClient): Promise<AccountsData> {
  const acc = await accounts(api);
  let reminders: JsonMap[] | null = null;
  let remindersError: unknown = null;
  try {
    reminders = await remindersList(api);
  } catch (e) {
    remindersError = e;
  }
  const mail = await guarded(() => mailbox(api));
  const tg = await guarded(() => tgStatus(api));
  const wa = await guarded(() => waStatus(api));
  return { accounts: acc, reminders, remindersError, mail, tg, wa };
}

export interface ActOptions {
  /** Where a failure goes instead of the snack bar (a dialog shows it inside). */
  onError?: (text: string) => void;
}

export interface AccountsModel {
  api: ApiClient;
  loaded: LoadState<AccountsData>;
  load: () => Promise<void>;
  /** Keys of the actions that run now. */
  busy: ReadonlySet<string>;
  /**
   * Runs `action` under `key` unless an action of that key runs already; then reloads, after a
   * failure as after a success. Answers whether it ran and succeeded.
   */
  act: (key: string, action: () => Promise<unknown>, opts?: ActOptions) => Promise<boolean>;
  snack: (text: string) => void;
}

export const SNACK_MS = 5000;

export function useAccountsScreen(): AccountsModel {
  const api = useAppStore().api;
  const { state: loaded, reload: load } = useLoad(() => loadAccounts(api));
  const screenSnack = useScreenSnack();
  const snack = useCallback((text: string) => screenSnack(text, { durationMs: SNACK_MS }), [screenSnack]);
  const alive = useAlive();
  // The ref answers a second tap at once; the state redraws the tiles.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  const act = useCallback(
    async (key: string, action: () => Promise<unknown>, opts: ActOptions = {}): Promise<boolean> => {
      if (running.current.has(key)) return false;
      running.current.add(key);
      setBusy(new Set(running.current));
      let ok = false;
      try {
        await action();
        ok = true;
      } catch (e) {
        if (alive.current) {
          const text = noticeOrFailure(e);
          if (opts.onError) opts.onError(text);
          else snack(text);
        }
      } finally {
        running.current.delete(key);
        if (alive.current) setBusy(new Set(running.current));
      }
      if (alive.current) void load();
      return ok;
    },
    [alive, load, snack],
  );

  return { api, loaded, load, busy, act, snack };
}
