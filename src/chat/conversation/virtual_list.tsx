// A windowed list for long conversations: only the rows near the viewport are mounted, every
// mounted row is measured, and the list stays pinned to its end (newest at the bottom) while
// the user is there, so arriving messages stay in view without scrolling of their own.
import {
  forwardRef,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { staticClass } from '../../kit/static_sheet';

/** Distance from the end (px) that still counts as being at the end. */
const PIN_SLACK = 48;
const SCROLL_TO_END_MS = 250;

/**
 * Offsets of each row from the top, plus the total height as the last entry, from measured
 * heights (rows not measured yet take `estimate`).
 */
export function rowOffsets(heights: readonly (number | undefined)[], estimate: number): Float64Array {
  const out = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i]! + (heights[i] ?? estimate);
  return out;
}

function rowOffsetsOf(
  heights: ReadonlyMap<string | number, number>,
  keyAt: (index: number) => string | number,
  count: number,
  estimate: number,
): Float64Array {
  const hs: (number | undefined)[] = new Array(count);
  for (let i = 0; i < count; i++) hs[i] = heights.get(keyAt(i));
  return rowOffsets(hs, estimate);
}

/** The rows [first, end) that intersect the window [top − overscan, top + height + overscan]. */
export function visibleRange(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
): [number, number] {
  const n = offsets.length - 1;
  if (n <= 0) return [0, 0];
  const from = top - overscan;
  const to = top + height + overscan;
  // First row whose bottom is below `from`.
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  let end = first;
  while (end < n && offsets[end]! < to) end++;
  return [first, Math.max(end, Math.min(first + 1, n))];
}

export interface VirtualListHandle {
  /** Animates to the end and keeps the list pinned there. */
  scrollToEnd(): void;
  /** Whether the list is (pinned) at its end. */
  atEnd(): boolean;
}

export interface VirtualListProps {
  count: number;
  /** A stable key per row, so measured heights follow their rows when rows are added. */
  itemKey: (index: number) => string | number;
  /** Index 0 is the oldest row, at the top. */
  renderItem: (index: number) => ReactNode;
  estimate?: number;
  overscan?: number;
  label?: string;
  /** A class for each row's box (padding, width), so rows need no wrapper of their own. */
  rowClassName?: string;
  /**
   * Readies a row that is not mounted yet (its parsed text, say) so that mounting it costs
   * less: called in idle time for the rows next to the window, nearest first.
   */
  prepare?: (index: number) => void;
}

/** Rows readied ahead of the window: above it (where a reader of a thread goes) and below. */
const PREPARE_ABOVE = 160;
const PREPARE_BELOW = 40;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

// Hoisted: a scroll renders the list every frame, and fresh style objects would be diffed anew.
const SCROLLER_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowAnchor: 'none',
  overscrollBehavior: 'contain',
  // The scroller's size comes from its place, never from its rows: rows that mount or are
  // measured relay out the list alone, not the screen around it.
  contain: 'strict',
};
const COLUMN_STYLE: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};
// A row's layout and paint stay inside it: a row that changes relays out only itself (its new
// height reaches the list through the resize observer).
const ROW = staticClass('vrow', { display: 'flow-root', contain: 'layout paint style' });

export const VirtualList = forwardRef<VirtualListHandle, VirtualListProps>(function VirtualList(
  { count: liveCount, itemKey, renderItem, estimate = 96, overscan = 400, label, rowClassName, prepare },
  ref,
) {
  // New rows (a whole thread arriving at once, above all) render in an interruptible pass, so
  // drawing them never holds the page for long; the first pass of a new list draws nothing.
  const count = useDeferredValue(liveCount, 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string | number, number>());
  const pinned = useRef(true);
  const animating = useRef<number | null>(null);
  const [top, setTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [measured, setMeasured] = useState(0);
  const [, setPass] = useState(0);

  // Heights measured without a render of their own (see the observer) are taken up by the next.
  const quietHeights = useRef(0);
  const offsets = useMemo(() => {
    return rowOffsetsOf(heights.current, itemKey, count, estimate);
    // `measured` changes whenever a height does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, itemKey, estimate, measured, quietHeights.current]);

  // Before the first layout (and where nothing is laid out) assume a phone-sized window.
  const windowHeight =
    viewport > 0 ? viewport : typeof window !== 'undefined' ? window.innerHeight || 800 : 800;
  // While pinned the window is the end, whatever the last scroll position was: a thread that
  // arrives whole is drawn from its newest rows only.
  const windowTop =
    pinned.current && animating.current === null ? Math.max(0, offsets[count]! - windowHeight) : top;
  const [first, end] = visibleRange(offsets, windowTop, windowHeight, overscan);

  const keyToIndex = useRef(new Map<string | number, number>());
  keyToIndex.current = new Map();
  for (let i = first; i < end; i++) keyToIndex.current.set(itemKey(i), i);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const keyAt = useRef(itemKey);
  keyAt.current = itemKey;
  const countRef = useRef(count);
  countRef.current = count;
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;
  // What the last render drew, for the scroll handler: a scroll that keeps the same rows in the
  // window renders nothing.
  const drawn = useRef({ first, end, windowHeight });
  drawn.current = { first, end, windowHeight };
  // The scroll position waiting for the pass in flight (see `onScroll`).
  const inFlight = useRef(false);
  const waiting = useRef<number | null>(null);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      const el = scroller.current;
      let changed = false;
      let shiftAbove = 0;
      for (const entry of entries) {
        const node = entry.target as HTMLElement;
        if (!node.isConnected) continue;
        const key = node.dataset['vkey'];
        if (key === undefined) continue;
        const k = node.dataset['vnum'] === '1' ? Number(key) : key;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? node.getBoundingClientRect().height;
        const old = heights.current.get(k);
        if (old === h) continue;
        heights.current.set(k, h);
        changed = true;
        // A row above the window that grows or shrinks would move what the user reads.
        const idx = keyToIndex.current.get(k);
        if (el && idx !== undefined && offsetsRef.current[idx + 1]! <= el.scrollTop)
          shiftAbove += h - (old ?? estimate);
      }
      if (!changed) return;
      if (el && shiftAbove !== 0 && !pinned.current) el.scrollTop += shiftAbove;
      // Rows that scroll in are measured as they mount, a few in every frame of a fling. The
      // spacers hold the heights of the rows outside the window only, so while the list is not
      // pinned and the same rows stay in the window nothing drawn changes: the heights wait for
      // the next render instead of costing one of their own.
      if (el && !pinned.current && animating.current === null && shiftAbove === 0) {
        const fresh = rowOffsetsOf(heights.current, keyAt.current, countRef.current, estimate);
        const d = drawn.current;
        const [f, e] = visibleRange(fresh, el.scrollTop, d.windowHeight, overscanRef.current);
        if (f === d.first && e === d.end) {
          offsetsRef.current = fresh;
          quietHeights.current++;
          return;
        }
      }
      setMeasured((m) => m + 1);
    });
  }, [estimate]);

  useEffect(() => () => observer?.disconnect(), [observer]);

  const rowRef = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !observer) return;
      observer.observe(node);
      return () => observer.unobserve(node);
    },
    [observer],
  );

  // The viewport's own height.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setViewport(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setViewport(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Stay at the end while pinned: new rows, measured heights and a resized viewport.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !pinned.current || animating.current !== null) return;
    const target = el.scrollHeight - el.clientHeight;
    if (Math.abs(el.scrollTop - target) > 0.5) el.scrollTop = target;
    if (el.scrollTop !== top) setTop(el.scrollTop);
  }, [count, measured, viewport, top]);

  const stopAnimation = () => {
    if (animating.current !== null) cancelAnimationFrame(animating.current);
    animating.current = null;
  };

  useEffect(() => stopAnimation, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (animating.current === null) {
      pinned.current = el.scrollHeight - el.clientHeight - el.scrollTop <= PIN_SLACK;
    }
    follow(el.scrollTop);
  };

  // Rows that scroll in render in an interruptible pass; the overscan covers the moment. One pass
  // at a time: a new transition would restart the one in flight on every frame of a fling, and
  // nothing would be drawn until the fling ends. The pass's commit takes up the latest position.
  const follow = (y: number) => {
    const d = drawn.current;
    const [f, e] = visibleRange(offsetsRef.current, y, d.windowHeight, overscan);
    if (f === d.first && e === d.end) return;
    if (inFlight.current) {
      waiting.current = y;
      return;
    }
    inFlight.current = true;
    // The pass counter makes the pass render, and so commit, even when `y` is the top it has.
    startTransition(() => {
      setTop(y);
      setPass((n) => n + 1);
    });
  };

  useLayoutEffect(() => {
    inFlight.current = false;
    const y = waiting.current;
    waiting.current = null;
    if (y !== null) follow(y);
  });

  // In idle time, the rows next to the window are readied, nearest first, alternating above
  // and below; a new window starts over from its own edges (rows readied stay readied).
  const prepared = useRef(new Set<string | number>());
  useEffect(() => {
    if (!prepare || typeof requestIdleCallback !== 'function') return;
    let up = first - 1;
    let down = end;
    const lowest = Math.max(0, first - PREPARE_ABOVE);
    const highest = Math.min(count, end + PREPARE_BELOW);
    let id = 0;
    const work = (deadline: IdleDeadline) => {
      while (deadline.timeRemaining() > 1 && (up >= lowest || down < highest)) {
        const i = up >= lowest && (down >= highest || first - up <= down - end) ? up-- : down++;
        const key = itemKey(i);
        if (prepared.current.has(key)) continue;
        prepared.current.add(key);
        prepare(i);
      }
      if (up >= lowest || down < highest) id = requestIdleCallback(work);
    };
    id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }, [prepare, first, end, count, itemKey]);

  // A wheel or touch during the animation hands the scroll back to the user.
  const onUserScroll = () => {
    if (animating.current !== null) stopAnimation();
  };

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd() {
        const el = scroller.current;
        pinned.current = true;
        if (!el) return;
        stopAnimation();
        const from = el.scrollTop;
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / SCROLL_TO_END_MS);
          // Aim at the current end each frame: rows may still be measured meanwhile.
          const target = el.scrollHeight - el.clientHeight;
          el.scrollTop = from + (target - from) * easeOut(t);
          if (t < 1) animating.current = requestAnimationFrame(step);
          else {
            animating.current = null;
            el.scrollTop = el.scrollHeight - el.clientHeight;
            setTop(el.scrollTop);
          }
        };
        animating.current = requestAnimationFrame(step);
      },
      atEnd: () => pinned.current,
    }),
    [],
  );

  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const key = itemKey(i);
    rows.push(
      <div
        key={key}
        ref={rowRef}
        data-vkey={String(key)}
        data-vnum={typeof key === 'number' ? '1' : '0'}
        data-index={i}
        className={rowClassName ? `${ROW} ${rowClassName}` : ROW}
      >
        {renderItem(i)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      role="log"
      aria-label={label}
      onScroll={onScroll}
      onWheel={onUserScroll}
      onTouchStart={onUserScroll}
      style={SCROLLER_STYLE}
    >
      <div style={COLUMN_STYLE}>
        <div style={{ height: offsets[first] }} />
        {rows}
        <div style={{ height: offsets[count]! - offsets[end]! }} />
      </div>
    </div>
  );
});
