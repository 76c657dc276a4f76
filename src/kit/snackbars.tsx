// Snack bars, shown through one `<SnackHost/>` in the root. A snack bar without an action goes by
// itself and a newer one of that kind takes its place; one with an action (or `persistent`) stays
// until its action or close button is tapped, and stacks above the transient one, so it never
// holds back later messages. A `key` makes a newer snack bar replace the older one with that key.
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { lazyComponent, lazyModule } from './lazy_module';
import { lazyClasses } from './static_sheet';
import { LAYERS } from './theme';

export interface SnackOptions {
  /** A button on the snack bar; the snack bar closes when it is tapped. */
  action?: { label: string; onAction: () => void };
  /** Stays until dismissed; implied by `action`. */
  persistent?: boolean;
  /** Display time of a snack bar that goes by itself. */
  durationMs?: number;
  /** A newer snack bar with the same key replaces the older one. */
  key?: string;
  /** Lines of text at most; longer text is cut with an ellipsis. */
  maxLines?: number;
}

export interface SnackHandle {
  close(): void;
}

export interface Snack {
  id: number;
  text: string;
  persistent: boolean;
  key: string | null;
  action: SnackOptions['action'];
  maxLines: number | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const DEFAULT_DURATION_MS = 4000;
/** Persistent snack bars kept at once; the oldest goes when one more arrives. */
const MAX_PERSISTENT = 3;
const TRANSIENT_KEY = '\u0000transient';

let snacks: readonly Snack[] = [];
let nextId = 1;
let hosts = 0;
let bottomInset = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function setSnacks(next: readonly Snack[]): void {
  for (const s of snacks) if (!next.includes(s)) clearTimeout(s.timer);
  snacks = next;
  emit();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function dismiss(id: number): void {
  if (snacks.some((s) => s.id === id)) setSnacks(snacks.filter((s) => s.id !== id));
}

/** Shows a snack bar with `text` (already translated). */
export function showSnack(text: string, opts: SnackOptions = {}): SnackHandle {
  const id = nextId++;
  if (hosts === 0) return { close: () => {} };
  const persistent = opts.persistent === true || opts.action !== undefined;
  const key = opts.key ?? (persistent ? null : TRANSIENT_KEY);
  const snack: Snack = {
    id,
    text,
    persistent,
    key,
    action: opts.action,
    maxLines: opts.maxLines,
    timer: persistent ? undefined : setTimeout(() => dismiss(id), opts.durationMs ?? DEFAULT_DURATION_MS),
  };
  let next = snacks.filter((s) => key === null || s.key !== key);
  const kept = next.filter((s) => s.persistent);
  if (persistent && kept.length >= MAX_PERSISTENT) {
    const drop = new Set(kept.slice(0, kept.length - MAX_PERSISTENT + 1));
    next = next.filter((s) => !drop.has(s));
  }
  setSnacks([...next, snack]);
  return { close: () => dismiss(id) };
}

/** Closes every snack bar. */
export function clearSnacks(): void {
  setSnacks([]);
}

/**
 * Raises the snack bars by `px` while the calling component is mounted (a bottom bar such as
 * the phone's dock stays uncovered).
 */
export function useSnackInset(px: number): void {
  useEffect(() => {
    bottomInset = px;
    emit();
    return () => {
      bottomInset = 0;
      emit();
    };
  }, [px]);
}

const getSnacks = () => snacks;
const getInset = () => bottomInset;

/** The snack bar's view, fetched soon after start (the idle warm-up) or with the first one. */
export const snackViewModule = lazyModule(() => import('./snack_view'));
const SnackView = lazyComponent(
  snackViewModule,
  (m) => m.SnackView,
  () => null,
);

const HOST = lazyClasses({
  host: [
    'snack-host',
    {
      position: 'fixed',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(560px, calc(100% - 16px))',
      zIndex: LAYERS.snackbar,
      display: 'flex',
      flexDirection: 'column',
      gap: 8,
      pointerEvents: 'none',
    },
  ],
});

/** Renders the snack bars. Mount once, inside the root's language key. */
export function SnackHost() {
  const list = useSyncExternalStore(subscribe, getSnacks, getSnacks);
  const inset = useSyncExternalStore(subscribe, getInset, getInset);
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      clearSnacks();
    };
  }, []);
  if (list.length === 0) return null;
  // Persistent ones above the transient one, so a new message always shows in the same place.
  const ordered = [...list.filter((s) => s.persistent), ...list.filter((s) => !s.persistent)];
  // On the body, beside the pages and dialogs that portal there: inside the root's isolated
  // stacking context it would be drawn under every one of them, whatever its z-index.
  return createPortal(
    <div
      aria-live="polite"
      className={HOST.host}
      style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${16 + inset}px)` }}
    >
      {ordered.map((s) => (
        <SnackView key={s.id} snack={s} onDismiss={() => dismiss(s.id)} />
      ))}
    </div>,
    document.body,
  );
}
