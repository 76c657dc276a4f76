// Tooltips without a tooltip per element. `Tip` only adds a few handlers to its child; the one
// `TipHost` in the root shows the text beside the element that is hovered, focused by the
// keyboard or long-pressed. Long lists mount their rows without a tooltip machine each, and the
// popper's code loads only when the first tip shows.
import {
  cloneElement,
  useEffect,
  useSyncExternalStore,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { lazyComponent, lazyModule } from './lazy_module';
import { lazyClasses } from './static_sheet';
import { colorScheme, LAYERS } from './theme';

export type TipPlacement = 'top' | 'bottom' | 'left' | 'right';

interface Shown {
  anchor: HTMLElement;
  title: ReactNode;
  placement: TipPlacement;
}

const ENTER_MS = 100;
const LONG_PRESS_MS = 700;
const TOUCH_LINGER_MS = 1500;

let shown: Shown | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: Shown | null) {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (next === shown) return;
  shown = next;
  for (const l of listeners) l();
}

function later(ms: number, next: Shown | null) {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => set(next), ms);
}

/** Hides the tip now (also what a test calls between cases). */
export function hideTip(): void {
  set(null);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}

function focusVisible(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

type Handler<E> = ((e: E) => void) | undefined;
function chain<E>(own: Handler<E>, theirs: Handler<E>) {
  return (e: E) => {
    theirs?.(e);
    own?.(e);
  };
}

export interface TipProps {
  title: ReactNode;
  placement?: TipPlacement;
  /** One element that takes DOM handlers (a button, an icon, a box). */
  children: ReactElement<TipTargetProps>;
}

interface TipTargetProps {
  'aria-label'?: string;
  'aria-labelledby'?: string;
  onPointerEnter?: (e: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (e: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (e: PointerEvent<HTMLElement>) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
}

/** Shows `title` beside its child while hovered, focused by the keyboard or long-pressed. */
export function Tip({ title, placement = 'bottom', children }: TipProps) {
  const p = children.props;
  const at = (anchor: HTMLElement): Shown => ({ anchor, title, placement });
  // A text tip names an element that has no name of its own, as MUI's tooltip does.
  const named = p['aria-label'] !== undefined || p['aria-labelledby'] !== undefined;
  return cloneElement(children, {
    ...(!named && typeof title === 'string' ? { 'aria-label': title } : {}),
    onPointerEnter: chain((e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse') later(ENTER_MS, at(e.currentTarget));
    }, p.onPointerEnter),
    onPointerLeave: chain((e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' || shown?.anchor !== e.currentTarget) set(null);
    }, p.onPointerLeave),
    onPointerDown: chain((e: PointerEvent<HTMLElement>) => {
      if (e.pointerType !== 'mouse') later(LONG_PRESS_MS, at(e.currentTarget));
      else set(null);
    }, p.onPointerDown),
    onPointerUp: chain((e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse') return;
      if (shown?.anchor === e.currentTarget) later(TOUCH_LINGER_MS, null);
      else set(null);
    }, p.onPointerUp),
    onFocus: chain((e: FocusEvent<HTMLElement>) => {
      if (focusVisible(e.currentTarget)) set(at(e.currentTarget));
    }, p.onFocus),
    onBlur: chain(() => {
      if (shown) set(null);
    }, p.onBlur),
  });
}

/** The popper's code, fetched when the first tip shows. */
export const popperModule = lazyModule(() => import('@mui/material/Popper'));
const Popper = lazyComponent(
  popperModule,
  (m) => m.default,
  () => null,
);

const OFFSET = [{ name: 'offset', options: { offset: [0, 10] } }];
const TIP = lazyClasses({
  tip: [
    'tip',
    {
      backgroundColor: colorScheme.inverseSurface,
      color: colorScheme.onInverseSurface,
      borderRadius: '4px',
      padding: '4px 8px',
      fontSize: 11,
      fontWeight: 500,
      lineHeight: 1.4,
      maxWidth: 300,
      overflowWrap: 'break-word',
      whiteSpace: 'pre-line',
    },
  ],
});
const TIP_LAYER = { zIndex: LAYERS.tooltip, pointerEvents: 'none' } as const;

/** The one tip of the app; mounted once in the root. */
export function TipHost() {
  const tip = useSyncExternalStore(subscribe, () => shown);
  // A tip never outlives its element: a scroll or a removed anchor takes it away.
  useEffect(() => {
    if (!tip) return;
    const gone = () => set(null);
    const check = setInterval(() => {
      if (!tip.anchor.isConnected) gone();
    }, 250);
    window.addEventListener('scroll', gone, true);
    return () => {
      clearInterval(check);
      window.removeEventListener('scroll', gone, true);
    };
  }, [tip]);
  if (!tip) return null;
  return (
    <Popper open anchorEl={tip.anchor} placement={tip.placement} modifiers={OFFSET} style={TIP_LAYER}>
      <div className={TIP.tip}>{tip.title}</div>
    </Popper>
  );
}
