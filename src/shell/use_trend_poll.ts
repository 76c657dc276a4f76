// The home panel's trend poll runs while the panel is shown.
import { useEffect, useState } from 'react';
import { contentTrendsLive, showTrendScan } from '../content/lazy';
import type { AppState } from '../core/state/app_state';
import { phaseOf } from './home_logic';
import { TrendPoller } from './trend_poll';

export function useTrendPoll(state: AppState): TrendPoller {
  // Built once per mount through the initializer. The poller remembers which scan it opened, so a
  // new one on each render would forget that. Its callbacks keep the `state` of the first render.
  const [poller] = useState(
    () =>
      new TrendPoller({
        busy: () => state.sending || phaseOf(state) === 'thinking',
        fetch: () => contentTrendsLive(state.api),
        open: () => showTrendScan(state.api, () => state.requestSection('content')),
        nowMs: () => Date.now(),
      }),
  );
  useEffect(() => {
    poller.show();
    return () => poller.hide();
  }, [poller]);
  return poller;
}
