// The profile dialog's state: the typed values, the status it shows, the matched groups and the
// save (profile first, then the fresh status, which replaces the chips and the message).
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { trf } from '../../core/i18n';
import { checkShape, obj, text, type JsonMap } from '../../core/json';
import { failureMessage } from '../../kit/failure';
import { shownJson } from '../../kit/long_text';
import { useAlive } from '../../kit/use_alive';
import { leadsChats, leadsConfig, leadsStatus } from '../api';
import type { LeadSearchStatus } from '../card/lead_logic';
import { flush, profileBody, readGroups, startProfile, strings, type ProfileValues } from './profile_logic';

export interface ProfileState {
  search: LeadSearchStatus;
  values: ProfileValues;
  kwInput: string;
  exInput: string;
  groups: JsonMap[] | null;
  message: string | null;
  error: string | null;
  /** The profile was stored but the status after it could not be read. */
  note: string | null;
  saving: boolean;
  saved: boolean;
}

export function useProfile(api: ApiClient, start: LeadSearchStatus) {
  const alive = useAlive();
  const [s, setS] = useState<ProfileState>(() => ({
    search: start,
    values: startProfile(start),
    kwInput: '',
    exInput: '',
    groups: null,
    message: null,
    error: null,
    note: null,
    saving: false,
    saved: false,
  }));
  const patch = (p: Partial<ProfileState>) => alive.current && setS((old) => ({ ...old, ...p }));

  const loadGroups = () => {
    leadsChats(api).then(
      (a) => patch({ groups: readGroups(a) }),
      () => patch({ groups: [] }),
    );
  };
  // Once, when the dialog opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(loadGroups, []);

  const save = async () => {
    if (s.saving) return;
    const values = { ...s.values, kw: flush(s.kwInput, s.values.kw), ex: flush(s.exInput, s.values.ex) };
    setS((old) => ({ ...old, values, kwInput: '', exInput: '', saving: true, error: null, note: null }));
    try {
      await leadsConfig(api, profileBody(values));
    } catch (e) {
      patch({ error: failureMessage(e), saving: false });
      return;
    }
    // Stored: the dialog counts as saved whatever the status read after it does.
    try {
      const answer = await leadsStatus(api);
      checkShape(answer, { profile: 'object', message: 'text' }, 'leads: a status of the wrong shape');
      const search = shownJson(answer);
      const p = obj(search, 'profile');
      if (alive.current)
        setS((old) => ({
          ...old,
          search,
          values: { ...old.values, kw: strings(p['keywords']), ex: strings(p['exclude']) },
          message: text(search, 'message'),
          saved: true,
        }));
    } catch (e) {
      patch({
        saved: true,
        note: trf('Профиль сохранён, статус пока не обновился: {0}', [failureMessage(e)]),
      });
    }
    if (alive.current) loadGroups();
    patch({ saving: false });
  };

  const setValues = (v: Partial<ProfileValues>) =>
    setS((old) => ({ ...old, values: { ...old.values, ...v } }));
  return { s, setS, save, setValues };
}
