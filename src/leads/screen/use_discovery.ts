// Group discovery: own search starts it and follows it every 3 s until the backend reports an
// end (a tick is skipped while one runs, a failed one is retried), and on opening follows one
// the backend still runs from before; central search only queues it with the service.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  /** The leads have loaded in own mode: a discovery still running may be looked for. */
  ownLoaded = false,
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

  /** Shows `answer` and follows it; the first tick decides, whatever the answer said. */
  const follow = (answer: JsonMap) => {
    setDiscovery(answer);
    const began = Date.now();
    since.current = began;
    poll.start(() => tick(began), DISCOVERY_POLL_MS);
  };
  const followLatest = useRef(follow);
  useLayoutEffect(() => {
    followLatest.current = follow;
  });

  const start = useBusyAction(
    async () => {
      if (central) return discoverCentral();
      follow(await leadsDiscover(api));
    },
    { showError: 'snack' },
  );

  // Once per screen: a discovery started on an earlier visit shows its progress again. One the
  // user started meanwhile wins; a failed look changes nothing.
  const looked = useRef(false);
  useEffect(() => {
    if (!ownLoaded || looked.current) return;
    looked.current = true;
    leadsDiscoverStatus(api).then(
      (answer) => {
        if (alive.current && since.current === null && discoveryRunning(answer)) followLatest.current(answer);
      },
      () => {},
    );
  }, [ownLoaded, api, alive]);

  return {
    discovery,
    running: discoveryRunning(discovery),
    /** "Подобрать группы" waits while its request or a discovery runs. */
    busy: start.busy,
    discover: () => void start.run(),
  };
}
