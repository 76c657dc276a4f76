// The state of the social networks screen: the social data with the recent items (the newest
// load wins), one action at a time, the browser connection with its poll, and the key inputs,
// which live as long as the screen.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr, trf } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { NoticeError, noticeOrFailure, silenceSentence } from '../kit/failure';
import { showSnack } from '../kit/snackbars';
import { useAlive } from '../kit/use_alive';
import { useBusyAction } from '../kit/use_busy_action';
import { useLoad, type LoadState } from '../kit/use_load';
import { usePoll } from '../kit/use_poll';
import { openExternal } from '../platform/url_launcher';
import {
  instagramAuthUrl,
  instagramMedia,
  social,
  socialAuthUrl,
  threadsPosts,
  tiktokAuthUrl,
  tiktokVideos,
  youtubeAuthUrl,
  youtubeVideos,
} from './api';
import { connectBaseline, connectDone, isSecureSignIn, platformOf, waitKey } from './social_data';

export const POLL_INTERVAL_MS = 4000;
/** A connection poll reloads at most this many times. */
export const POLL_TICKS = 46;

export interface Recent {
  yt: JsonMap[];
  ig: JsonMap[];
  tt: JsonMap[];
  threads: JsonMap[];
}

const NO_RECENT: Recent = { yt: [], ig: [], tt: [], threads: [] };

export interface Loaded {
  data: JsonMap | null;
  error: string | null;
  recent: Recent;
}

export type KeyInput = 'ytId' | 'ytSecret' | 'ttKey' | 'ttSecret' | 'igAppId' | 'igSecret' | 'igConfigId';
export type NetInput = `${'netId' | 'netSecret'}:${'threads' | 'linkedin'}`;
export type InputName = KeyInput | NetInput;

/** A failure whose text is already the user's (a refused or unopened sign-in address). */

/** The sentence of a failed load (no second "Нет связи", no silence for an unreadable answer). */
function loadFailure(e: unknown): string {
  return silenceSentence(e);
}

/** The social data and the recent items of the connected networks, one request after another. */
export async function fetchSocial(api: ApiClient): Promise<{ data: JsonMap; recent: Recent }> {
  const data = await social(api);
  if (!Array.isArray(data['platforms'])) throw new TypeError(tr('ответ сервера без списка сетей'));
  const fetchIf = async (id: string, get: (a: ApiClient) => Promise<JsonMap[]>) => {
    if (platformOf(data, id)?.connected !== true) return [];
    try {
      return await get(api);
    } catch {
      return [];
    }
  };
  const yt = await fetchIf('youtube', youtubeVideos);
  const ig = await fetchIf('instagram', instagramMedia);
  const tt = await fetchIf('tiktok', tiktokVideos);
  const threads = await fetchIf('threads', threadsPosts);
  return { data, recent: { yt, ig, tt, threads } };
}

/** The sign-in address request of a connect button. */
export function authRequest(api: ApiClient, platform: string, add: boolean): Promise<string> {
  if (add) return socialAuthUrl(api, platform, { add: true });
  switch (platform) {
    case 'instagram':
      return instagramAuthUrl(api);
    case 'tiktok':
      return tiktokAuthUrl(api);
    case 'threads':
    case 'linkedin':
      return socialAuthUrl(api, platform);
    default:
      return youtubeAuthUrl(api);
  }
}

export interface SocialScreenModel {
  api: ApiClient;
  loaded: Loaded;
  busy: boolean;
  /** A connection poll runs. */
  waiting: boolean;
  /** What the running connection poll waits for (`waitKey`), or null. */
  waitingFor: string | null;
  inputs: Readonly<Record<string, string>>;
  setInput(name: InputName, value: string): void;
  /** Reloads; answers the data shown afterwards. Never fails. */
  load(): Promise<JsonMap | null>;
  /** Runs a user action; answers whether it succeeded. Never fails; a second tap is ignored. */
  act(action: () => Promise<void>, ok?: string): Promise<boolean>;
  connect(opts?: { platform?: string; add?: boolean }): Promise<void>;
  /** Shows a snack bar while the screen is shown. */
  snack(text: string): void;
}

function loadedOf(state: LoadState<Fetched>): Loaded {
  const last = state.data;
  return {
    data: last?.data ?? null,
    // Shown only while nothing was loaded yet.
    error: state.status === 'error' ? loadFailure(state.error) : null,
    recent: last?.recent ?? NO_RECENT,
  };
}

type Fetched = Awaited<ReturnType<typeof fetchSocial>>;

export function useSocialScreen(api: ApiClient): SocialScreenModel {
  const alive = useAlive();
  const poll = usePoll();
  // The data of the newest load, for the poll's stop rule; the kit's load keeps the same order.
  const runs = useRef(0);
  const shown = useRef<JsonMap | null>(null);
  const fetchShown = useCallback(async () => {
    const mine = ++runs.current;
    const fetched = await fetchSocial(api);
    if (mine === runs.current) shown.current = fetched.data;
    return fetched;
  }, [api]);
  const { state, reload } = useLoad(fetchShown, api);
  const [inputs, setInputs] = useState<Record<string, string>>({});
  const [waitingFor, setWaitingFor] = useState<string | null>(null);

  const load = useCallback(async (): Promise<JsonMap | null> => {
    await reload();
    return shown.current;
  }, [reload]);

  const snack = useCallback(
    (text: string) => {
      if (alive.current) showSnack(text);
    },
    [alive],
  );

  const action = useBusyAction(
    async (op: () => Promise<void>, ok?: string) => {
      await op();
      return ok ?? null;
    },
    { reload: load, success: (ok) => ok, wording: noticeOrFailure, showError: 'snack' },
  );
  const act = action.run;

  const connect = useCallback(
    async ({ platform = 'youtube', add = false }: { platform?: string; add?: boolean } = {}) => {
      const baseline = connectBaseline(shown.current, platform);
      const opened = await act(async () => {
        const url = await authRequest(api, platform, add);
        if (!isSecureSignIn(url))
          throw new NoticeError(tr('Сервер дал небезопасный адрес входа — подключение не начато'));
        if (!(await openExternal(url))) throw new NoticeError(tr('Не удалось открыть браузер'));
      });
      if (!opened || !alive.current) return;
      let ticks = 0;
      setWaitingFor(waitKey(platform, add));
      poll.start(async () => {
        ticks++;
        const data = await load();
        if (connectDone(data, platform, add, baseline)) return true;
        if (ticks < POLL_TICKS) return false;
        const title = platformOf(data, platform)?.title || platform;
        snack(
          trf('Вход в {0} так и не подтвердился — подключение не изменилось. Попробуйте ещё раз.', [title]),
        );
        return true;
      }, POLL_INTERVAL_MS);
    },
    [act, api, alive, load, poll, snack],
  );

  const setInput = useCallback((name: InputName, value: string) => {
    setInputs((all) => ({ ...all, [name]: value }));
  }, []);

  const loaded = useMemo(() => loadedOf(state), [state]);
  const busy = action.busy;
  const waiting = poll.active;
  const waitingOn = waiting ? waitingFor : null;
  return useMemo(
    () => ({
      api,
      loaded,
      busy,
      waiting,
      waitingFor: waitingOn,
      inputs,
      setInput,
      load,
      act,
      connect,
      snack,
    }),
    [api, loaded, busy, waiting, waitingOn, inputs, setInput, load, act, connect, snack],
  );
}
