import { useEffect, useRef, useState } from 'react';

/** A ref that is true while the calling component is mounted: late answers check it. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The same as a function, for code outside components that must not act after the screen closed. */
export function useStillOpen(): () => boolean {
  const alive = useAlive();
  const [stillOpen] = useState(() => () => alive.current);
  return stillOpen;
}
