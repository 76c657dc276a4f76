// Scripts that run in the page before the app: they only observe (when the first screen is up,
// which timers are alive, how long each canvas frame takes) and never change what the app does.
/* eslint-disable @typescript-eslint/no-explicit-any */

/** What the probes leave on `window.__bench`. */
export interface BenchWindow {
  /** `performance.now()` when the watched element first showed. */
  found?: number;
  /** `performance.now()` when, after that, a frame was drawn and the main thread was free again. */
  interactive?: number;
  /** Live timers created through setTimeout and setInterval. */
  timers?: () => { timeouts: number; intervals: number };
  /** `performance.now()` of the last pointer press. */
  pressedAt?: number;
  /** Durations (ms) of animation-frame callbacks that drew on a 2D canvas. */
  paints?: number[];
}

// tsx keeps function names with a helper that the page does not have.
export function nameShim(): void {
  (globalThis as any).__name = (f: unknown) => f;
}

/**
 * Records when `selector` first matches (and, when given, `text` is in the page) and when the
 * page is free to take input after that.
 */
export function readyProbe(arg: string | { selector: string; text?: string }): void {
  const { selector, text } = typeof arg === 'string' ? { selector: arg, text: undefined } : arg;
  const w = window as any;
  w.__bench = w.__bench || {};
  const check = (): boolean => {
    if (w.__bench.found !== undefined) return true;
    const el = document.querySelector(selector);
    if (!el || (text !== undefined && !(el.textContent ?? '').includes(text))) return false;
    w.__bench.found = performance.now();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        w.__bench.interactive = performance.now();
      };
      ch.port2.postMessage(0);
    });
    return true;
  };
  const mo = new MutationObserver(() => {
    if (check()) mo.disconnect();
  });
  mo.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Remembers when the user last pressed (the start of an "open" measurement). */
export function pressProbe(): void {
  const w = window as any;
  w.__bench = w.__bench || {};
  const mark = () => {
    w.__bench.pressedAt = performance.now();
  };
  window.addEventListener('pointerdown', mark, { capture: true });
  window.addEventListener('touchstart', mark, { capture: true });
}

/** Counts the timers that are still pending (timeouts) or running (intervals). */
export function timerProbe(): void {
  const w = window as any;
  w.__bench = w.__bench || {};
  const live = new Map<unknown, 'timeout' | 'interval'>();
  const setT = window.setTimeout;
  const setI = window.setInterval;
  const clearT = window.clearTimeout;
  const clearI = window.clearInterval;
  (window as any).setTimeout = function (fn: unknown, ms?: number, ...args: unknown[]) {
    // The handle is known only after the call; the callback reads it when it fires.
    const handle: { id?: unknown } = {};
    const run =
      typeof fn === 'function'
        ? function (this: unknown, ...a: unknown[]) {
            live.delete(handle.id);
            return (fn as (...x: unknown[]) => unknown).apply(this, a);
          }
        : fn;
    handle.id = Reflect.apply(setT, window, [run, ms, ...args]);
    live.set(handle.id, 'timeout');
    return handle.id;
  };
  (window as any).setInterval = function (fn: TimerHandler, ms?: number, ...args: unknown[]) {
    const id = Reflect.apply(setI, window, [fn, ms, ...args]);
    live.set(id, 'interval');
    return id;
  };
  (window as any).clearTimeout = function (id: unknown) {
    live.delete(id);
    return clearT.call(window, id as number);
  };
  (window as any).clearInterval = function (id: unknown) {
    live.delete(id);
    return clearI.call(window, id as number);
  };
  w.__bench.timers = () => {
    let timeouts = 0;
    let intervals = 0;
    for (const k of live.values()) {
      if (k === 'timeout') timeouts++;
      else intervals++;
    }
    return { timeouts, intervals };
  };
}

/** Times every animation-frame callback that draws on a 2D canvas. */
export function paintProbe(): void {
  const w = window as any;
  w.__bench = w.__bench || {};
  const paints: number[] = [];
  w.__bench.paints = paints;
  let draws = 0;
  const proto = CanvasRenderingContext2D.prototype as any;
  for (const name of [
    'fillRect',
    'clearRect',
    'strokeRect',
    'drawImage',
    'putImageData',
    'fill',
    'stroke',
    'fillText',
  ]) {
    const orig = proto[name];
    proto[name] = function (...a: unknown[]) {
      draws++;
      return orig.apply(this, a);
    };
  }
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((ts) => {
      const before = draws;
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        if (draws > before && paints.length < 20_000) paints.push(performance.now() - t0);
      }
    });
}
