// One frame loop for everything that animates outside React: canvas painters and the few DOM
// meters. The loop runs on `requestAnimationFrame` only while its element can be seen — the
// document is visible, the element is on screen and no pushed page or full-screen dialog opened
// above it covers it — and ends with the component. Painters stay pure functions that draw one
// frame from what they are given.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useCovered } from './dialog_host';

export interface FrameLoopOptions {
  /** Whether the loop should run at all (default true); false stops it at once. */
  active?: boolean;
}

/** One painted frame of a canvas: the context is scaled so that drawing is in CSS pixels. */
export interface CanvasFrame {
  ctx: CanvasRenderingContext2D;
  /** Size in CSS pixels. */
  width: number;
  height: number;
  /** The frame's `requestAnimationFrame` time stamp. */
  now: number;
}

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || !document.hidden);
  useEffect(() => {
    const update = () => setVisible(!document.hidden);
    document.addEventListener('visibilitychange', update);
    update();
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

function useOnScreen(target: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = target.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [target]);
  return onScreen;
}

/**
 * Whether an animation of `target` should run now: `active`, the document visible, the element
 * on screen and not covered. For loops that run elsewhere (a painter in a worker).
 */
export function useLoopRunning(target: RefObject<Element | null>, active = true): boolean {
  const visible = useDocumentVisible();
  const onScreen = useOnScreen(target);
  const covered = useCovered();
  return active && visible && onScreen && !covered;
}

/**
 * Calls `onFrame(now)` on every animation frame while `target` can be seen and `active` holds.
 * `onFrame` may change on every render: the loop always calls the latest one without restarting.
 * The element must be mounted with the component (the ref is read after the first render).
 */
export function useFrameLoop(
  target: RefObject<Element | null>,
  onFrame: (now: number) => void,
  options: FrameLoopOptions = {},
): void {
  const running = useLoopRunning(target, options.active ?? true);
  const latest = useRef(onFrame);
  useLayoutEffect(() => {
    latest.current = onFrame;
  });
  useEffect(() => {
    if (!running) return;
    let frame = requestAnimationFrame(function tick(now) {
      frame = requestAnimationFrame(tick);
      latest.current(now);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
}

/**
 * Sizes `canvas`'s bitmap to `width`×`height` CSS pixels at the device pixel ratio and answers its
 * 2-D context scaled to CSS pixels, or null where there is none (a test's DOM).
 */
export function fitCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  /** Caps the pixel ratio: faint full-screen drawings need not pay for every device pixel. */
  maxRatio = Infinity,
): CanvasRenderingContext2D | null {
  const ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  if (!ctx) return null;
  const dpr = Math.min(maxRatio, window.devicePixelRatio || 1);
  const pw = Math.round(width * dpr);
  const ph = Math.round(height * dpr);
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/**
 * A canvas painted by `paint` on every frame at `size` CSS pixels (see `fitCanvas`), under
 * `useFrameLoop`'s rules.
 */
export function useCanvasLoop(
  canvas: RefObject<HTMLCanvasElement | null>,
  size: { width: number; height: number },
  paint: (frame: CanvasFrame) => void,
  options: FrameLoopOptions = {},
): void {
  const { width, height } = size;
  useFrameLoop(
    canvas,
    (now) => {
      const ctx = canvas.current && fitCanvas(canvas.current, width, height);
      if (ctx) paint({ ctx, width, height, now });
    },
    options,
  );
}
