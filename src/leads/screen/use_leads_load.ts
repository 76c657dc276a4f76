// The leads screen's data: the list of the chosen filter with its stats, settings and search
// status, plus (own search only) the work account and the user's Telegram, fetched beside it.
import { useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { BadAnswerError } from '../../core/api_errors';
import { asObj, isObj, obj, type JsonMap } from '../../core/json';
import { failureForm } from '../../kit/failure';
import { shownJson } from '../../kit/long_text';
import { useAlive } from '../../kit/use_alive';
import { useLoad } from '../../kit/use_load';
import { leads, leadsAccount, telegramStatus } from '../api';
import type { Lead } from '../card/lead_logic';
import { isCentral } from './screen_logic';

export interface LeadsData {
  leads: Lead[];
  stats: JsonMap;
  config: JsonMap;
  search: JsonMap;
}

const EMPTY: LeadsData = { leads: [], stats: {}, config: {}, search: {} };

/** Reads one answer of GET /api/leads; one without an `items` list is a failed load. */
export function readLeads(answer: JsonMap): LeadsData {
  const items = answer['items'];
  if (!Array.isArray(items)) throw new BadAnswerError('leads: no items list');
  return {
    // The leads, stats and status are only shown; the settings fill inputs, whole.
    leads: shownJson(items.filter(isObj).map((l) => ({ ...l }))),
    stats: shownJson(obj(answer, 'stats')),
    config: obj(answer, 'config'),
    search: shownJson(obj(answer, 'search')),
  };
}

export function useLeadsLoad(api: ApiClient, filter: string) {
  const alive = useAlive();
  const [account, setAccount] = useState<JsonMap | null>(null);
  const [tgStatus, setTgStatus] = useState<JsonMap | null>(null);

  const load = useLoad(async () => {
    const answer = await leads(api, filter === 'all' ? null : filter);
    if (alive.current && !isCentral(obj(answer, 'search'))) {
      // Not awaited; a failure keeps what was shown.
      const keep = (set: (v: JsonMap) => void) => (v: JsonMap) => {
        if (alive.current && asObj(v)) set(v);
      };
      leadsAccount(api).then(keep(setAccount), () => {});
      telegramStatus(api).then(keep(setTgStatus), () => {});
    }
    return readLeads(answer);
  }, filter);

  const { state } = load;
  const data = state.data ?? EMPTY;
  return {
    data,
    loading: state.status === 'loading',
    error: state.status === 'error' ? failureForm(state.error) : null,
    account,
    tgStatus,
    reload: load.reload,
  };
}
