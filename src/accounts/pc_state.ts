// The computer control block's state: one load, saves of one key each whose newest answer wins,
// and the music input that answers do not overwrite while the user's edit is unsaved.
import { useCallback, useEffect, useRef, useState } from 'react';
import { text, type JsonMap } from '../core/json';
import { useAppStore } from '../core/state/app_state_context';
import { failureMessage } from '../kit/failure';
import { useScreenSnack } from '../kit/settings_card';
import { useAlive } from '../kit/use_alive';
import { pcSettings, pcSettingsSave } from './api';

export interface PcModel {
  data: JsonMap | null;
  loadError: string | null;
  reload: () => void;
  music: string;
  dirty: boolean;
  edit: (v: string) => void;
  saveMusic: () => void;
  save: (partial: JsonMap) => void;
}

export function usePcSettings(): PcModel {
  const api = useAppStore().api;
  const alive = useAlive();
  const snack = useScreenSnack();
  const [data, setData] = useState<JsonMap | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [music, setMusic] = useState('');
  const [dirty, setDirty] = useState(false);
  // Read by answers that land later: the input as it is now and whether it holds an unsaved edit.
  const now = useRef({ music: '', dirty: false });
  // Every request is numbered; an answer older than the one shown is dropped.
  const sent = useRef(0);
  const shown = useRef(0);

  const apply = useCallback((map: JsonMap, n: number) => {
    if (n < shown.current) return;
    shown.current = n;
    setData(map);
    if (!now.current.dirty) {
      now.current.music = text(map, 'music_default');
      setMusic(now.current.music);
    }
  }, []);

  const load = useCallback(() => {
    const n = ++sent.current;
    pcSettings(api).then(
      (map) => alive.current && apply(map, n),
      (e: unknown) => alive.current && setLoadError(failureMessage(e)),
    );
  }, [alive, api, apply]);

  useEffect(() => load(), [load]);

  const reload = useCallback(() => {
    setLoadError(null);
    load();
  }, [load]);

  /** Sends one key; `taken` runs once the backend took it, before its answer is applied. */
  const send = useCallback(
    async (partial: JsonMap, taken?: () => void): Promise<void> => {
      const n = ++sent.current;
      let map: JsonMap;
      try {
        map = await pcSettingsSave(api, partial);
      } catch (e) {
        snack(failureMessage(e));
        return;
      }
      if (!alive.current) return;
      taken?.();
      apply(map, n);
    },
    [alive, api, apply, snack],
  );

  const save = useCallback((partial: JsonMap) => void send(partial), [send]);

  const edit = useCallback((v: string) => {
    now.current = { music: v, dirty: true };
    setMusic(v);
    setDirty(true);
  }, []);

  // The edit counts as saved once the backend took it, and only if nothing was typed since; a
  // failed save keeps the text and the button.
  const saveMusic = useCallback(() => {
    const typed = now.current.music;
    void send({ music_default: typed }, () => {
      if (now.current.music !== typed) return;
      now.current.dirty = false;
      setDirty(false);
    });
  }, [send]);

  return { data, loadError, reload, music, dirty, edit, saveMusic, save };
}
