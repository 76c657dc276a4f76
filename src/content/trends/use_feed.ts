// The published tab's feed: loaded on the tab's first visit and by the screen's refreshes; only
// the newest answer is shown, and a failed first load says so with a way to try again.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/json';
import { actionFailure, type ContentHost } from '../use_board';
import { contentFeed } from './api';

export interface FeedHost {
  feed: JsonMap | null;
  /** Why the last load failed while no feed is shown; null otherwise. */
  error: string | null;
  filter: string;
  setFilter(id: string): void;
  /** Loads the feed; answers what the failure said, null when it loaded (or a newer load took over). */
  load(force?: boolean): Promise<string | null>;
}

export function useFeed(ctl: ContentHost): FeedHost {
  const [feed, setFeed] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState('all');
  const generation = useRef(0);
  const host = useRef(ctl);
  useLayoutEffect(() => {
    host.current = ctl;
  });

  const load = useCallback(async (force = false): Promise<string | null> => {
    const c = host.current;
    const mine = ++generation.current;
    setError(null);
    try {
      const a = await contentFeed(c.client, force);
      if (mine === generation.current && c.stillOpen()) setFeed(a);
      return null;
    } catch (e) {
      if (mine !== generation.current || !c.stillOpen()) return null;
      const text = actionFailure(e);
      setError(text);
      c.snack(text);
      return text;
    }
  }, []);

  return { feed, error, filter, setFilter, load };
}
