// The home panel's trend poll: a 1200 ms tick while the panel is shown; the poller decides
// whether a tick asks the backend at all.
import { useEffect, useState } from 'react';
import { contentTrendsLive, showTrendScan } from '../content/lazy';
import type { AppState } from '../core/state/app_state';
import { phaseOf } from './home_logic';
import { TREND_POLL_MS, TrendPoller } from './trend_poll';

/** The poller and whether its panel is on screen (plain flags, read outside React). */
function makePoll(state: AppState) {
  const panel = { shown: false };
  const poller = new TrendPoller({
    shown: () => panel.shown,
    busy: () => state.sending || phaseOf(state) === 'thinking',
    fetch: () => contentTrendsLive(state.api),
    open: () => showTrendScan(state.api, () => state.requestSection('content')),
    nowMs: () => Date.now(),
  });
  return { panel, poller };
}

export function useTrendPoll(state: AppState): TrendPoller {
  const [poll] = useState(() => makePoll(state));
  useEffect(() => {
    const { panel, poller } = poll;
    panel.shown = true;
    const timer = setInterval(() => void poller.check(), TREND_POLL_MS);
    return () => {
      panel.shown = false;
      clearInterval(timer);
    };
  }, [poll]);
  return poll.poller;
}
