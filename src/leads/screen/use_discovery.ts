// Group discovery: own search starts it and follows it every 3 s until the backend reports an
// end; central search only queues it with the service.
import { useRef, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { str, text, type JsonMap } from '../../core/json';
import { useAlive } from '../../kit/use_alive';
import { useBusyAction } from '../../kit/use_busy_action';
import { leadsDiscover, leadsDiscoverStatus } from '../api';
import { showPicked } from './picked_dialog';
import { centralDiscoverText, discoveryRunning, pickedResult } from './screen_logic';

export const DISCOVERY_POLL_MS = 3000;
/** A discovery still "running" after this long is left to the backend; the user is told. */
export const DISCOVERY_LIMIT_MS = 10 * 60_000;

export function useDiscovery(
  api: ApiClient,
  central: boolean,
  reload: () => Promise<void>,
  snack: (text: string) => void,
) {
  const alive = useAlive();
  const [discovery, setDiscovery] = useState<JsonMap | null>(null);
  // When the running poll began; null: no poll.
  const [pollSince, setPollSince] = useState<number | null>(null);
  const since = useRef<number | null>(null);

  const startPoll = (at: number | null) => {
    since.current = at;
    setPollSince(at);
  };

  const start = useBusyAction(
    async () => {
      const answer = await leadsDiscover(api);
      if (central) {
        snack(centralDiscoverText(answer));
        await reload();
        return;
      }
      setDiscovery(answer);
      // The first tick decides, whatever the answer said.
      startPoll(Date.now());
    },
    { showError: 'snack' },
  );

  const tick = async () => {
    const began = since.current;
    if (began === null) return;
    if (Date.now() - began >= DISCOVERY_LIMIT_MS) {
      startPoll(null);
      // No longer followed: its line goes and a new discovery may start.
      setDiscovery(null);
      snack(tr('Данияр всё ещё подбирает группы — результат появится в списке позже.'));
      return;
    }
    let answer: JsonMap;
    try {
      answer = await leadsDiscoverStatus(api);
    } catch {
      return; // the next tick tries again
    }
    if (!alive.current || since.current !== began) return;
    setDiscovery(answer);
    const state = str(answer, 'state');
    if (state === 'running') return;
    startPoll(null);
    await reload();
    if (!alive.current) return;
    const result = pickedResult(answer);
    if (result) showPicked(result);
    if (state === 'error') snack(text(answer, 'step'));
  };

  return {
    discovery,
    running: discoveryRunning(discovery),
    /** "Подобрать группы" waits while its request or a discovery runs. */
    busy: start.busy,
    discover: () => void start.run(),
    polling: pollSince !== null,
    tick,
  };
}
