// The pool's state: the last good answer, the first load's failure, and the busy keys of the
// rows and sections whose action runs. Each action reloads the pool after a success.
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { checkShape, text, type JsonMap } from '../../core/json';
import { showConfirm } from '../../kit/confirm';
import { failureMessage } from '../../kit/failure';
import { shownJson } from '../../kit/long_text';
import { showSnack } from '../../kit/snackbars';
import { useAlive } from '../../kit/use_alive';
import { showTelegramLoginDialog } from '../../social/lazy';
import { pool, poolAdd, poolAvito, poolCheck, poolLogin, poolPatch, poolRemove } from '../api';
import { showAvitoDialog, showLimitDialog } from './pool_dialogs';
import { accOf, addKey, removeText, rowKey, type MenuEntry, type PoolAccount } from './pool_logic';

/**
 * An answer lacking one of these object sections is treated as a failed load, so the views never
 * get a half-built pool.
 */
const POOL_SHAPE = { platforms: 'object', summary: 'object', titles: 'object' } as const;

/**
 * The busy keys live twice: a ref that the actions test and change at once, and a state copy that
 * makes the rows render again.
 */
export function usePool(api: ApiClient) {
  const alive = useAlive();
  const [data, setData] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The keys as of now, for taps that come before the next render.
  const running = useRef(new Set<string>());

  // A failure keeps the last pool; only the first load's failure shows.
  const load = (): Promise<void> =>
    pool(api)
      .then((answer) => {
        // The check sits inside the promise chain, so a throw here ends in the same rejection
        // handler as a failed request and the pool held so far is not overwritten.
        checkShape(answer, POOL_SHAPE, 'pool: an answer of the wrong shape');
        return shownJson(answer);
      })
      .then(
        (answer) => {
          // An answer that arrives after the owner has unmounted is dropped.
          if (!alive.current) return;
          setData(answer);
          setError(null);
        },
        (e: unknown) => void (alive.current && setError(failureMessage(e))),
      );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void load(), []);

  // The ref changes even after an unmount, the state only while mounted. The state gets a fresh
  // Set on purpose: React compares by identity, so handing over the same mutated set would cause
  // no render.
  const mark = (key: string, on: boolean) => {
    if (on) running.current.add(key);
    else running.current.delete(key);
    if (alive.current) setBusy(new Set(running.current));
  };

  /** Runs `action` under `key` unless that key is busy; then the pool reloads. */
  const run = async (key: string, action: () => Promise<string | null | void>) => {
    // A second tap is dropped, not queued. No await stands between this test and the mark below,
    // so two taps in the same tick cannot both pass.
    if (running.current.has(key)) return;
    mark(key, true);
    try {
      // An action that gives null, undefined or an empty string succeeds without a message.
      const said = await action();
      if (said && alive.current) showSnack(said);
      // Awaited under the key, so the row stays busy until the fresh pool is in. A failed reload
      // is handled inside load and does not reach the catch below, so the action's success message
      // is not followed by an error snack.
      await load();
    } catch (e) {
      if (alive.current) showSnack(failureMessage(e));
    } finally {
      // Runs after a failure too; otherwise the row would stay locked until a remount.
      mark(key, false);
    }
  };

  // Uses the same row key as the menu, so a check and a menu action on one account exclude each
  // other. Only the state 'unauth' gives the not-logged-in text.
  const check = (platform: string, a: PoolAccount) =>
    run(rowKey(platform, a), async () =>
      text(await poolCheck(api, platform, accOf(a)), 'state') === 'unauth'
        ? tr('Вход пока не выполнен — войдите в окне на ноутбуке.')
        : tr('Вход выполнен'),
    );

  // Dialogs open before run is called, so the row is not busy while the user decides, and backing
  // out causes neither a request nor a reload.
  const menu = async (platform: string, a: PoolAccount, entry: MenuEntry) => {
    const key = rowKey(platform, a);
    const acc = accOf(a);
    switch (entry) {
      case 'limit': {
        const limit = await showLimitDialog(text(a, 'limit'));
        if (limit !== null) await run(key, () => poolPatch(api, platform, acc, { limit }));
        return;
      }
      case 'toggle':
        // Sends the opposite of what the row showed: disabled true gives false, while false or a
        // missing field gives true.
        return run(key, () => poolPatch(api, platform, acc, { disabled: a['disabled'] !== true }));
      case 'unban':
        return run(key, () => poolPatch(api, platform, acc, { unban: true }));
      case 'login':
        return run(key, async () => {
          await poolLogin(api, platform, acc);
          return tr('Окно открыто на ноутбуке — войдите и нажмите «Проверить».');
        });
      case 'check':
        // The answer is discarded, so run shows no snack; the reloaded row is the only feedback.
        return run(key, async () => void (await poolCheck(api, platform, acc)));
      case 'remove': {
        const ok = await showConfirm({
          title: tr('Убрать аккаунт?'),
          text: removeText(platform),
          confirmLabel: tr('Убрать'),
        });
        if (ok) await run(key, () => poolRemove(api, platform, acc));
        return;
      }
    }
  };

  const add = async (platform: string) => {
    if (platform === 'telegram') {
      // Only a strict true counts as a login; any other result ends here without a message or a
      // reload.
      if ((await showTelegramLoginDialog({ api, personal: false, acc: 'new' })) !== true) return;
      if (alive.current) showSnack(tr('Аккаунт Telegram добавлен'));
      await load();
      return;
    }
    if (platform === 'avito') {
      const key = addKey('avito');
      // The dialog runs the request itself, so a refused key is told where it was typed.
      const added = await showAvitoDialog(async (id, secret, name) => {
        // Marks the key by hand because run would catch the failure and turn it into a snack,
        // while here it has to travel back to the dialog.
        mark(key, true);
        try {
          await poolAvito(api, id, secret, name);
        } finally {
          mark(key, false);
        }
      });
      if (!added) return;
      if (alive.current) showSnack(tr('Авито подключён'));
      await load();
      return;
    }
    await run(addKey(platform), async () => {
      const answer = await poolAdd(api, platform);
      // The server's own message wins; an empty one falls back to the general text.
      return text(answer, 'message') || tr('Окно входа открыто на ноутбуке');
    });
  };

  return { data, error, busy, load, check, menu, add };
}
