/*
 * Checks when a frame loop paints and rests, and how a canvas bitmap is sized. Browser globals are
 * replaced before each test: frame requests land in a map and observers in an array, so nothing
 * moves until a test calls `flushFrame` or `intersect`. Counting `onFrame` calls over a few
 * flushes tells whether the loop runs, while the queue's size tells whether a request is still
 * pending.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { OverlayHost, popToFirst, showOverlay } from './dialog_host';
import { fitCanvas, useFrameLoop } from './use_frame_loop';

// A hand-driven animation frame queue and intersection observer.
let queue = new Map<number, FrameRequestCallback>();
/**
 * Neither the id nor the clock is reset between tests: ids need only be unique, and time need only
 * grow.
 */
let nextFrame = 1;
let now = 0;
/**
 * The queue is swapped for a new map before the callbacks run, because a tick asks for its next
 * frame before it paints. Emptying the queue afterwards would drop that request and end the loop
 * after one frame.
 */
function flushFrame(): void {
  const due = [...queue.values()];
  queue = new Map();
  now += 16;
  for (const cb of due) cb(now);
}

let observers: { cb: IntersectionObserverCallback; disconnected: boolean }[] = [];
class FakeIO {
  entry: { cb: IntersectionObserverCallback; disconnected: boolean };
  constructor(cb: IntersectionObserverCallback) {
    this.entry = { cb, disconnected: false };
    observers.push(this.entry);
  }
  /**
   * Stays silent, so the hook keeps its starting assumption that the element is on screen until
   * `intersect` says otherwise.
   */
  observe() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}
function intersect(isIntersecting: boolean): void {
  for (const o of observers)
    if (!o.disconnected)
      o.cb([{ isIntersecting } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
}

/**
 * Changing this alone tells the hook nothing; a `visibilitychange` event must follow to make it
 * read `document.hidden` again.
 */
let hidden = false;

beforeEach(() => {
  queue = new Map();
  observers = [];
  hidden = false;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    const id = nextFrame++;
    queue.set(id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queue.delete(id));
  vi.stubGlobal('IntersectionObserver', FakeIO);
  // `configurable` lets the next test's setup define the property again with a new getter; without
  // it the second definition would throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  setSystemBack(new FakeSystemBack());
});
afterEach(() => {
  // Overlays close while the stubs still stand, so a painter that goes with them cancels its frame
  // in the fake queue.
  act(() => popToFirst());
  vi.unstubAllGlobals();
  setSystemBack(null);
});

function Painted({ onFrame, active = true }: { onFrame: (n: number) => void; active?: boolean }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useFrameLoop(ref, onFrame, { active });
  return <div ref={ref} />;
}

function frames(onFrame: ReturnType<typeof vi.fn>, n = 3): number {
  const before = onFrame.mock.calls.length;
  for (let i = 0; i < n; i++) act(() => flushFrame());
  return onFrame.mock.calls.length - before;
}

describe('useFrameLoop', () => {
  it('runs one loop with the latest callback and ends with the component', () => {
    const first = vi.fn();
    const second = vi.fn();
    const r = render(<Painted onFrame={first} />);
    expect(frames(first)).toBe(3);
    // `running` stays true here, so the effect does not restart; the same loop picks the new
    // callback up from its ref.
    r.rerender(<Painted onFrame={second} />);
    expect(frames(second)).toBe(3);
    expect(first).toHaveBeenCalledTimes(3);
    // One loop: never more than one frame asked for at a time.
    expect(queue.size).toBe(1);
    r.unmount();
    expect(queue.size).toBe(0);
  });

  it.each([
    [
      'the document is hidden',
      () => ((hidden = true), document.dispatchEvent(new Event('visibilitychange'))),
      () => ((hidden = false), document.dispatchEvent(new Event('visibilitychange'))),
    ],
    ['the element is off screen', () => intersect(false), () => intersect(true)],
  ])('rests while %s and comes back after', (_name, pause, resume) => {
    const onFrame = vi.fn();
    render(<Painted onFrame={onFrame} />);
    expect(frames(onFrame)).toBe(3);
    act(() => void pause());
    expect(frames(onFrame)).toBe(0);
    // An empty queue shows that the pending request was cancelled, not merely that its callback
    // was ignored.
    expect(queue.size).toBe(0);
    act(() => void resume());
    expect(frames(onFrame)).toBe(3);
  });

  it('rests while inactive', () => {
    const onFrame = vi.fn();
    const r = render(<Painted onFrame={onFrame} active={false} />);
    expect(frames(onFrame)).toBe(0);
    r.rerender(<Painted onFrame={onFrame} />);
    expect(frames(onFrame)).toBe(3);
  });

  it('rests under a page or a full-screen dialog opened above it, not under a small dialog', () => {
    const onFrame = vi.fn();
    const inPage = vi.fn();
    render(
      <>
        <Painted onFrame={onFrame} />
        <OverlayHost />
      </>,
    );
    act(() => void showOverlay(() => <div />));
    expect(frames(onFrame)).toBe(3);
    act(() => void showOverlay(() => <Painted onFrame={inPage} />, { kind: 'page' }));
    expect(frames(onFrame)).toBe(0);
    // The page's own painter runs: nothing lies above it.
    expect(frames(inPage)).toBe(3);
    act(() => void showOverlay(() => <div />, { covers: true }));
    expect(frames(inPage)).toBe(0);
    // Takes away the dialog and the page together, so the painter at the bottom is uncovered in
    // one step.
    act(() => popToFirst());
    expect(frames(onFrame)).toBe(3);
  });
});

describe('fitCanvas', () => {
  it('sizes the bitmap by the device pixel ratio and scales the context to CSS pixels', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const setTransform = vi.fn();
    const canvas = document.createElement('canvas');
    canvas.getContext = (() => ({ setTransform })) as unknown as HTMLCanvasElement['getContext'];
    expect(fitCanvas(canvas, 100.4, 50)).not.toBeNull();
    // 100.4 × 2 = 200.8 rounds to 201, and 50 × 2 = 100. The transform keeps the plain ratio 2,
    // whatever the rounding did.
    expect([canvas.width, canvas.height]).toEqual([201, 100]);
    expect(setTransform).toHaveBeenCalledWith(2, 0, 0, 2, 0, 0);
  });

  it('answers null without a 2-D context', () => {
    const canvas = document.createElement('canvas');
    canvas.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];
    expect(fitCanvas(canvas, 10, 10)).toBeNull();
  });
});
