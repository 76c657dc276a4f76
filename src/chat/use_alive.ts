import { useEffect, useRef } from 'react';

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
