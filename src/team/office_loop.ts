// The office's frame loop: one requestAnimationFrame chain outside React, capped near 30 frames a
// second (pixel art at a quarter-second tick gains nothing from more), paused while the page is
// hidden or the scene is off screen, and ended with the component.
import { useEffect, useRef, type RefObject } from 'react';

/** Frames closer together than this are skipped: about 30 a second. */
export const FRAME_GAP_MS = 1000 / 30 - 2;

export function useOfficeLoop(target: RefObject<HTMLElement | null>, frame: (now: number) => void): void {
  const latest = useRef(frame);
  useEffect(() => {
    latest.current = frame;
  });
  useEffect(() => {
    let id = 0;
    let last = -Infinity;
    let onScreen = true;
    const running = () => !document.hidden && onScreen;
    const tick = (now: number) => {
      id = 0;
      if (!running()) return;
      id = requestAnimationFrame(tick);
      if (now - last < FRAME_GAP_MS) return;
      last = now;
      latest.current(now);
    };
    const wake = () => {
      if (id === 0 && running()) id = requestAnimationFrame(tick);
    };
    document.addEventListener('visibilitychange', wake);
    let io: IntersectionObserver | null = null;
    const el = target.current;
    if (el && typeof IntersectionObserver !== 'undefined') {
      io = new IntersectionObserver((seen) => {
        onScreen = seen.some((e) => e.isIntersecting);
        wake();
      });
      io.observe(el);
    }
    wake();
    return () => {
      document.removeEventListener('visibilitychange', wake);
      io?.disconnect();
      if (id !== 0) cancelAnimationFrame(id);
      id = 0;
      onScreen = false;
    };
  }, [target]);
}
