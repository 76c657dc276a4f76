// Group discovery: own search starts it and follows it every 3 s until the backend reports an
// end (a tick is skipped while one runs, a failed one is retried); central search only queues
// it with the service.
import { useRef, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { str, text, type JsonMap } from '../../core/json';
import { useAlive } from '../../kit/use_alive';
import { usePoll } from '../../kit/use_poll';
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
  const poll = usePoll();
  const [discovery, setDiscovery] = useState<JsonMap | null>(null);
  // When the followed discovery started; a tick of an older one changes nothing.
  const since = useRef<number | null>(null);

  /** One check; true ends the poll. */
  const tick = async (began: number): Promise<boolean> => {
    if (Date.now() - began >= DISCOVERY_LIMIT_MS) {
      // No longer followed: its line goes and a new discovery may start.
      setDiscovery(null);
      snack(tr('Данияр всё ещё подбирает группы — результат появится в списке позже.'));
      return true;
    }
    const answer = await leadsDiscoverStatus(api);
    if (!alive.current || since.current !== began) return false;
    setDiscovery(answer);
    const state = str(answer, 'state');
    if (state === 'running') return false;
    poll.stop();
    await reload();
    if (!alive.current) return true;
    const result = pickedResult(answer);
    if (result) showPicked(result);
    if (state === 'error') snack(text(answer, 'step'));
    return true;
  };

  /** Central search: the service queues the discovery itself; only its answer is told. */
  const discoverCentral = async () => {
    snack(centralDiscoverText(await leadsDiscover(api)));
    await reload();
  };

  const start = useBusyAction(
    async () => {
      if (central) return discoverCentral();
      const answer = await leadsDiscover(api);
      setDiscovery(answer);
      // The first tick decides, whatever the answer said.
      const began = Date.now();
      since.current = began;
      poll.start(() => tick(began), DISCOVERY_POLL_MS);
    },
    { showError: 'snack' },
  );

  return {
    discovery,
    running: discoveryRunning(discovery),
    /** "Подобрать группы" waits while its request or a discovery runs. */
    busy: start.busy,
    discover: () => void start.run(),
  };
}
