// The one host of dialogs and pushed pages. `showOverlay` / `pushPage` answer promises that settle
// when the overlay closes; everything renders through `<OverlayHost/>`, which the root mounts
// inside its language key, so a language change discards every open overlay.
//
// Each open overlay owns one entry of the page history: the browser's back and the phone's back
// button close the top one. Closing in code rewinds the history by the same number of entries.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { systemBack } from '../platform/system_back';
import { HudBackdrop } from './hud_background';
import { ScreenBoundary } from './screen_boundary';
import { lazyClasses } from './static_sheet';
import { LAYERS } from './theme';

export type OverlayKind = 'dialog' | 'page';

export interface OverlayOptions {
  /**
   * "dialog" (default): the content draws its own modal (an MUI `Dialog` with `open`).
   * "page": the content fills the screen above the app, like a new route.
   */
  kind?: OverlayKind;
  /** Whether back closes it (default true); the content closes itself either way. */
  dismissible?: boolean;
  /** Whether it hides everything under it (pages always do; full-screen dialogs say so). */
  covers?: boolean;
}

interface Entry {
  id: number;
  kind: OverlayKind;
  dismissible: boolean;
  covers: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  settle: (value: unknown) => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let hosts = 0;
const holdingInput = new Set<number>();
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const id of [...holdingInput]) if (!next.some((e) => e.id === id)) holdingInput.delete(id);
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function closeEntry(id: number, value: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  setEntries(entries.filter((e) => e !== entry));
  entry.settle(value);
  syncHistory();
}

/**
 * Opens an overlay; `render` gets the function that closes it with a value. Answers that value,
 * or `undefined` when it was closed by back, by `popToFirst` or by a language change.
 */
export function showOverlay<T>(
  render: (close: (value?: T) => void) => ReactNode,
  opts: OverlayOptions = {},
): Promise<T | undefined> {
  if (hosts === 0) {
    console.warn('showOverlay: no OverlayHost mounted');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: Entry = {
      id,
      kind: opts.kind ?? 'dialog',
      dismissible: opts.dismissible ?? true,
      covers: opts.covers ?? opts.kind === 'page',
      render: render as Entry['render'],
      settle: resolve as Entry['settle'],
    };
    setEntries([...entries, entry]);
    syncHistory();
  });
}

/** Pushes a full-screen page; settles when the page closes. */
export function pushPage(render: (close: () => void) => ReactNode): Promise<void> {
  return showOverlay<void>((close) => render(() => close()), { kind: 'page' }).then(() => undefined);
}

/**
 * Closes overlays from the top down ("pop to the first route"). With `keepInput` it stops at the
 * first overlay that holds text the user typed (see `useHoldsInput`), so nothing typed is lost.
 */
export function popToFirst(opts: { keepInput?: boolean } = {}): void {
  const kept = [...entries];
  const closed: Entry[] = [];
  while (kept.length > 0) {
    const top = kept[kept.length - 1]!;
    if (opts.keepInput && holdingInput.has(top.id)) break;
    closed.push(kept.pop()!);
  }
  if (closed.length === 0) return;
  setEntries(kept);
  for (const e of closed) e.settle(undefined);
  syncHistory();
}

/** How many overlays are open. */
export function openOverlayCount(): number {
  return entries.length;
}

// ---- page history ------------------------------------------------------------------------

const MARK = 'pellOverlay';
/** Our entries in the session history. */
let depth = 0;
/** A `history.go(-n)` of ours is on its way; its popstate is not a user's back. */
let rewinding = false;
let rewindFallback: ReturnType<typeof setTimeout> | undefined;
let popListening = false;

function syncHistory(): void {
  if (rewinding) return;
  const want = entries.length;
  while (depth < want) {
    depth++;
    window.history.pushState({ [MARK]: depth }, '');
  }
  if (depth > want) {
    const n = depth - want;
    depth = want;
    rewinding = true;
    // Should the popstate never come, do not stay stuck.
    rewindFallback = setTimeout(rewound, 1000);
    window.history.go(-n);
  }
}

function rewound(): void {
  rewinding = false;
  clearTimeout(rewindFallback);
  syncHistory();
}

function backOnce(): void {
  const top = entries[entries.length - 1];
  if (!top) return;
  if (top.dismissible) closeEntry(top.id, undefined);
  else syncHistory(); // put its history entry back
}

function onPopState(): void {
  if (rewinding) {
    rewound();
    return;
  }
  if (depth === 0) return;
  depth--;
  backOnce();
}

function onSystemBack(): boolean {
  if (entries.length === 0) return false;
  if (depth > 0 && !rewinding) window.history.back();
  else backOnce();
  return true;
}

// ---- rendering ---------------------------------------------------------------------------

interface OverlayCtx {
  id: number;
  close: () => void;
}

const OverlayContext = createContext<OverlayCtx | null>(null);

/** Inside an overlay: the function that closes it (as back would); null elsewhere. */
export function useCloseOverlay(): (() => void) | null {
  return useContext(OverlayContext)?.close ?? null;
}

/**
 * Marks the surrounding overlay as holding typed input while `holds` is true, so that
 * `popToFirst({ keepInput: true })` leaves it (and whatever lies under it) open.
 */
export function useHoldsInput(holds: boolean): void {
  const ctx = useContext(OverlayContext);
  const id = ctx?.id;
  useEffect(() => {
    if (id === undefined || !holds) return;
    holdingInput.add(id);
    return () => {
      holdingInput.delete(id);
    };
  }, [id, holds]);
}

/** Whether an overlay opened after `id` (0: the app under every overlay) hides it. */
function coveredAbove(list: readonly Entry[], id: number): boolean {
  return list.some((e) => e.id > id && e.covers);
}

/**
 * Whether the calling component is hidden under a pushed page or a full-screen dialog opened
 * after its own layer: frame loops rest while it is.
 */
export function useCovered(): boolean {
  const id = useContext(OverlayContext)?.id ?? 0;
  return useSyncExternalStore(
    subscribe,
    () => coveredAbove(entries, id),
    () => false,
  );
}

/**
 * Whether anything (a page or a dialog) is open above the calling component's layer: what lies
 * under it is `inert`, out of the tab order and the accessibility tree.
 */
export function useUnderOverlay(): boolean {
  const id = useContext(OverlayContext)?.id ?? 0;
  return useSyncExternalStore(
    subscribe,
    () => entries.some((e) => e.id > id),
    () => false,
  );
}

/** The app's screens: inert while a page or a dialog is open over them. */
export function UnderOverlays({ children }: { children: ReactNode }) {
  const under = useUnderOverlay();
  return (
    <div data-layer="screens" inert={under} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

const PAGE = lazyClasses({
  page: [
    'overlay-page',
    {
      position: 'fixed',
      inset: 0,
      zIndex: LAYERS.page,
      isolation: 'isolate',
      display: 'flex',
      flexDirection: 'column',
      overflow: 'hidden',
      visibility: 'visible',
    },
  ],
});

// An overlay's content renders once per entry: a page opening above it (which changes only
// whether it is covered) must not render the whole page under it again.
const OverlayContent = memo(function OverlayContent({ entry }: { entry: Entry }) {
  const ctx = useMemo<OverlayCtx>(
    () => ({ id: entry.id, close: () => closeEntry(entry.id, undefined) }),
    [entry],
  );
  const content = useMemo(() => entry.render((value?: unknown) => closeEntry(entry.id, value)), [entry]);
  return (
    <OverlayContext.Provider value={ctx}>
      <ScreenBoundary name={entry.kind} onBack={ctx.close} floating={entry.kind === 'dialog'}>
        {content}
      </ScreenBoundary>
    </OverlayContext.Provider>
  );
});

function OverlayView({ entry, covered, under }: { entry: Entry; covered: boolean; under: boolean }) {
  const content = <OverlayContent entry={entry} />;
  if (entry.kind === 'dialog') return content;
  return createPortal(
    <div
      role="region"
      data-overlay="page"
      aria-hidden={covered || undefined}
      inert={under}
      className={PAGE.page}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      <HudBackdrop />
      {content}
    </div>,
    document.body,
  );
}

const getEntries = () => entries;

/** Renders every open dialog and page. Mount once, inside the root's language key. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, getEntries, getEntries);
  useEffect(() => {
    hosts++;
    if (!popListening) {
      popListening = true;
      window.addEventListener('popstate', onPopState);
    }
    const off = systemBack().onBack(onSystemBack);
    return () => {
      off();
      hosts--;
      // A new interface (language change) starts without the old overlays.
      popToFirst();
    };
  }, []);
  return (
    <>
      {list.map((e, i) => (
        <OverlayView
          key={e.id}
          entry={e}
          covered={list.slice(i + 1).some((above) => above.kind === 'page')}
          under={i < list.length - 1}
        />
      ))}
    </>
  );
}
