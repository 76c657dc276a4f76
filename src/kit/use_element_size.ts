import { useCallback, useLayoutEffect, useState } from 'react';

export interface ElementSizeOptions {
  /** "client": inside the border (clientWidth/Height); "border": the laid-out box, fractional. */
  box?: 'client' | 'border';
  /** A dimension that measures 0 (before layout; jsdom lays nothing out) reads as the window's. */
  windowFallback?: boolean;
  /**
   * What the caller takes from the size (a layout's choices): a new size whose values here are
   * the same renders nothing. Above all at start, when the first guess (the window) is off by
   * pixels that change no choice. A module-level function: it must not change between renders.
   */
  only?: (size: Size) => readonly unknown[];
}

export interface ElementSize<T> {
  /** Give this to the element's `ref`; a re-mounted element is observed anew. */
  ref: (el: T | null) => void;
  el: T | null;
  width: number;
  height: number;
}

function initial(windowFallback: boolean) {
  if (!windowFallback || typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export type Size = { width: number; height: number };

function sameChoice(only: ((size: Size) => readonly unknown[]) | undefined, a: Size, b: Size): boolean {
  if (!only) return a.width === b.width && a.height === b.height;
  const x = only(a);
  const y = only(b);
  return x.length === y.length && x.every((v, i) => Object.is(v, y[i]));
}

/** Measures `el` now and whenever it resizes; gives the cleanup. */
function watchSize(
  el: HTMLElement,
  box: 'client' | 'border',
  windowFallback: boolean,
  set: (update: (s: Size) => Size) => void,
  only?: (size: Size) => readonly unknown[],
): () => void {
  const measure = () => {
    let width: number;
    let height: number;
    if (box === 'border') {
      const r = el.getBoundingClientRect();
      width = r.width;
      height = r.height;
    } else {
      width = el.clientWidth;
      height = el.clientHeight;
    }
    if (windowFallback) {
      width = width > 0 ? width : window.innerWidth;
      height = height > 0 ? height : window.innerHeight;
    }
    const next = { width, height };
    set((s) => (sameChoice(only, s, next) ? s : next));
  };
  measure();
  if (typeof ResizeObserver === 'undefined') {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }
  const ro = new ResizeObserver(measure);
  ro.observe(el);
  return () => ro.disconnect();
}

/** The size of an element, kept current while it is mounted. */
export function useElementSize<T extends HTMLElement>(opts: ElementSizeOptions = {}): ElementSize<T> {
  const box = opts.box ?? 'client';
  const windowFallback = opts.windowFallback ?? false;
  const [el, setEl] = useState<T | null>(null);
  const [size, setSize] = useState(() => initial(windowFallback));
  useLayoutEffect(() => {
    if (!el) return;
    return watchSize(el, box, windowFallback, setSize);
  }, [el, box, windowFallback]);
  return { ref: setEl, el, width: size.width, height: size.height };
}

/**
 * The size alone, for layouts: the element is watched from its ref, so mounting it costs no
 * render of its own, and a size that matches the first guess (the window's, with
 * `windowFallback`) costs none either.
 */
export function useBoxSize<T extends HTMLElement>(opts: ElementSizeOptions = {}): Omit<ElementSize<T>, 'el'> {
  const box = opts.box ?? 'client';
  const windowFallback = opts.windowFallback ?? false;
  const only = opts.only;
  const [size, setSize] = useState(() => initial(windowFallback));
  const ref = useCallback(
    (el: T | null) => (el ? watchSize(el, box, windowFallback, setSize, only) : undefined),
    [box, windowFallback, only],
  );
  return { ref, width: size.width, height: size.height };
}
