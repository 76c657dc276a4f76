// The state of the social networks screen: the social data with the recent items (the newest
// load wins), one action at a time, the browser connection with its poll, and the key inputs,
// which live as long as the screen.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { failureForm, failureMessage } from '../kit/failure';
import { showSnack } from '../kit/snackbars';
import { useAlive } from '../kit/use_alive';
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
import { accCount, connectDone, isSecureSignIn, platformOf } from './social_data';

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
export class NoticeError extends Error {}

function actFailure(e: unknown): string {
  return e instanceof NoticeError ? e.message : failureMessage(e);
}

/** The social data and the recent items of the connected networks, one request after another. */
export async function fetchSocial(api: ApiClient): Promise<{ data: JsonMap; recent: Recent }> {
  const data = await social(api);
  if (!Array.isArray(data['platforms'])) throw new TypeError('social: platforms is not a list');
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

export function useSocialScreen(api: ApiClient): SocialScreenModel {
  const alive = useAlive();
  const poll = usePoll();
  const [loaded, setLoaded] = useState<Loaded>({ data: null, error: null, recent: NO_RECENT });
  const shown = useRef<JsonMap | null>(null);
  const loadGen = useRef(0);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [inputs, setInputs] = useState<Record<string, string>>({});

  const load = useCallback(async (): Promise<JsonMap | null> => {
    const gen = ++loadGen.current;
    try {
      const { data, recent } = await fetchSocial(api);
      if (gen === loadGen.current && alive.current) {
        shown.current = data;
        setLoaded({ data, error: null, recent });
      }
    } catch (e) {
      if (gen === loadGen.current && alive.current) setLoaded((l) => ({ ...l, error: failureForm(e) }));
    }
    return shown.current;
  }, [api, alive]);

  const snack = useCallback(
    (text: string) => {
      if (alive.current) showSnack(text);
    },
    [alive],
  );

  const act = useCallback(
    async (action: () => Promise<void>, ok?: string): Promise<boolean> => {
      if (busyNow.current) return false;
      busyNow.current = true;
      setBusy(true);
      try {
        await action();
        await load();
        if (ok !== undefined) snack(ok);
        return true;
      } catch (e) {
        snack(actFailure(e));
        return false;
      } finally {
        busyNow.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [load, snack, alive],
  );

  const connect = useCallback(
    async ({ platform = 'youtube', add = false }: { platform?: string; add?: boolean } = {}) => {
      const baseline = accCount(shown.current, platform);
      const opened = await act(async () => {
        const url = await authRequest(api, platform, add);
        if (!isSecureSignIn(url))
          throw new NoticeError(tr('Сервер дал небезопасный адрес входа — подключение не начато'));
        if (!(await openExternal(url))) throw new NoticeError(tr('Не удалось открыть браузер'));
      });
      if (!opened || !alive.current) return;
      let ticks = 0;
      poll.start(async () => {
        ticks++;
        const data = await load();
        return connectDone(data, platform, add, baseline) || ticks >= POLL_TICKS;
      }, POLL_INTERVAL_MS);
    },
    [act, api, alive, load, poll],
  );

  const setInput = useCallback((name: InputName, value: string) => {
    setInputs((all) => ({ ...all, [name]: value }));
  }, []);

  return useMemo(
    () => ({ api, loaded, busy, waiting: poll.active, inputs, setInput, load, act, connect, snack }),
    [api, loaded, busy, poll.active, inputs, setInput, load, act, connect, snack],
  );
}
