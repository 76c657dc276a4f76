// A long list mounts in steps, one step per frame, so its first rows show at once and the
// page answers meanwhile.
import { useEffect, useState } from 'react';

export const GROW_STEP = 40;

/** How many of `total` rows to mount now: `first` at first, then `step` more every frame. */
export function useGrowing(total: number, step = GROW_STEP, first = step): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((c) => c + step));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
