// The overlay's live state: a poll every 900 ms (a tick is skipped while the last request is still
// out, so answers apply in order) until the scan reports it has finished, and the reveal that
// drops one found video in every 260 ms.
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { contentTrendsLive } from '../shared_api';
import { EMPTY_SCAN, applyAnswer, isStale, revealOne, type ScanView, type StaleScan } from './scan_logic';

export const POLL_MS = 900;
export const REVEAL_MS = 260;

export interface LiveScan {
  view: ScanView;
  /** Grows each time everything was shown at once (the ideas came): scroll to them. */
  revealedAll: number;
}

export function useLiveScan(api: ApiClient, stale: StaleScan | null): LiveScan {
  const [live, setLive] = useState<LiveScan>({ view: EMPTY_SCAN, revealedAll: 0 });
  const current = useRef(live);
  useEffect(() => {
    let alive = true;
    let done = false;
    let inFlight = false;
    const set = (next: LiveScan) => {
      current.current = next;
      setLive(next);
    };
    const load = async () => {
      if (done || inFlight) return;
      inFlight = true;
      try {
        const answer = await contentTrendsLive(api);
        if (!alive || done || isStale(answer, stale)) return;
        const out = applyAnswer(current.current.view, answer);
        set({ view: out.view, revealedAll: current.current.revealedAll + (out.revealAll ? 1 : 0) });
        if (out.stop) {
          done = true;
          clearInterval(poll);
        }
      } catch {
        // The next tick tries again.
      } finally {
        inFlight = false;
      }
    };
    void load();
    const poll = setInterval(() => void load(), POLL_MS);
    const reveal = setInterval(() => {
      const next = revealOne(current.current.view);
      if (next !== current.current.view) set({ ...current.current, view: next });
    }, REVEAL_MS);
    return () => {
      alive = false;
      clearInterval(poll);
      clearInterval(reveal);
    };
  }, [api, stale]);
  return live;
}
