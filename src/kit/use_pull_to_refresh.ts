// Pull-to-refresh on a scrolling list: pulling down from the top by enough and letting go runs
// `onRefresh`. Answers how far the list is pulled (for the indicator), 0 when it rests.
import { useEffect, useRef, useState } from 'react';

/** How far a finger must pull (after damping) to refresh. */
export const PULL_TRIGGER = 56;
const PULL_MAX = 80;
const DAMPING = 0.5;

export function usePullToRefresh(
  el: HTMLElement | null,
  onRefresh: () => Promise<void>,
  enabled: boolean,
): number {
  const [pull, setPull] = useState(0);
  const live = useRef({ onRefresh, enabled });
  useEffect(() => {
    live.current = { onRefresh, enabled };
  });

  useEffect(() => {
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let running = false;
    const onStart = (e: TouchEvent) => {
      if (running || !live.current.enabled || el.scrollTop > 0 || e.touches.length !== 1) return;
      startY = e.touches[0]!.clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      distance = dy > 0 ? Math.min(dy * DAMPING, PULL_MAX) : 0;
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance < PULL_TRIGGER || !live.current.enabled) {
        setPull(0);
        return;
      }
      running = true;
      setPull(PULL_TRIGGER);
      void live.current.onRefresh().finally(() => {
        running = false;
        setPull(0);
      });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [el]);
  return pull;
}
