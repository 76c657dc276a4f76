// The hero of the assistant home: the orb's place, the status word, the level meter, what was
// heard and what the assistant said last, and the round buttons.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { Hud } from '../kit/hud_marks';
import { shownText } from '../kit/long_text';
import { lazyClasses, staticClass } from '../kit/static_sheet';
import { useFrameLoop, useLoopRunning } from '../kit/use_frame_loop';
import { palette, withOpacity } from '../kit/palette';
import type { LevelNotifier, VoicePhase } from '../core/voice_engine';
import { HomeOrb, TalkButtons, VoiceToggles } from './home_voice';
import { RoundBtn } from './round_button';
import { HOME_ICONS } from './home_icons';
import { statusText, WAVE_BARS, WAVE_PERIOD_MS, waveHeights, type Screen } from './home_logic';

// ---- level meter ---------------------------------------------------------------------------

export interface WaveProps {
  level: LevelNotifier;
  active: boolean;
  thinking: boolean;
}

/** The bars' box height; each bar is scaled to its height, so a frame costs no layout. */
const WAVE_BOX = 24;
/** How long scrolling must rest before the breathing goes on. */
const SCROLL_REST_MS = 200;

// The shell's first screen draws these: classes made once, not styles worked out per bar.
const WAVE = staticClass('wave', {
  height: WAVE_BOX,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const barRules = (opacity: number) => ({
  width: 3,
  margin: '0 1.5px',
  height: WAVE_BOX,
  borderRadius: '2px',
  backgroundColor: withOpacity(palette.accent, opacity),
  transform: `scaleY(${4 / WAVE_BOX})`,
  willChange: 'transform',
});
const BAR = staticClass('wave-bar', barRules(0.5));
const BAR_LIVE = staticClass('wave-bar-live', barRules(0.9));

// Without a live level the bars follow a fixed sine of the transform, run by the compositor. It
// is a Web Animation, not a CSS one: React listens for `animationiteration` on its root, and
// with such a listener Chromium services every CSS animation on the main thread, every frame.
// Bar i lags by 0.7 rad; each half period eases in and out like a half sine.
function breathe(el: HTMLElement, i: number, amp: number): Animation | null {
  if (typeof el.animate !== 'function') return null;
  const min = `scaleY(${(4 / WAVE_BOX).toFixed(4)})`;
  const max = `scaleY(${((4 + amp * 20) / WAVE_BOX).toFixed(4)})`;
  // The trough of bar i falls at t = (0.7·i − π/2) / 2π of the period.
  const trough = ((((0.7 * i - Math.PI / 2) / (2 * Math.PI)) % 1) + 1) % 1;
  return el.animate(
    [
      { transform: min, easing: 'ease-in-out' },
      { transform: max, easing: 'ease-in-out', offset: 0.5 },
      { transform: min },
    ],
    { duration: WAVE_PERIOD_MS, delay: -(1 - trough) * WAVE_PERIOD_MS, iterations: Infinity },
  );
}

/**
 * Nine bars that breathe with the level. While the voice is live they follow the level on every
 * animation frame, outside React; otherwise they breathe on the compositor. Either way they rest
 * while they cannot be seen.
 */
export function Wave({ level, active, thinking }: WaveProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const bars = useRef<(HTMLDivElement | null)[]>([]);
  const start = useRef(0);
  const phase = useRef(0);
  const paint = () => {
    waveHeights(phase.current, level.value, active, thinking).forEach((h, i) => {
      const el = bars.current[i];
      if (el) el.style.transform = `scaleY(${(h / WAVE_BOX).toFixed(4)})`;
    });
  };
  useFrameLoop(
    box,
    (now) => {
      phase.current = ((now - start.current) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
      paint();
    },
    { active },
  );
  useEffect(() => {
    if (!active) return;
    const els = bars.current;
    start.current = performance.now();
    phase.current = 0;
    paint();
    // A level change while the loop rests still shows.
    const unsubscribe = level.subscribe(paint);
    return () => {
      unsubscribe();
      for (const el of els) if (el) el.style.transform = '';
    };
    // `paint` reads the props it was made with; these are they.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level, active, thinking]);
  const breathing = useLoopRunning(box, !active);
  useEffect(() => {
    if (!breathing) return;
    const amp = thinking ? 0.35 : 0.12;
    const running = bars.current.map((el, i) => (el ? breathe(el, i, amp) : null));
    // Even on the compositor, a running animation costs every frame the main thread draws a
    // style pass for its bars; a scrolling list draws a frame on every vsync. The bars hold
    // still while anything scrolls and go on once it has rested.
    // One timer per pause, not one per scroll event: it looks again when it fires.
    let rest: ReturnType<typeof setTimeout> | null = null;
    let lastScroll = 0;
    const wake = () => {
      const left = lastScroll + SCROLL_REST_MS - performance.now();
      if (left > 0) {
        rest = setTimeout(wake, left);
        return;
      }
      rest = null;
      running.forEach((a) => a?.play());
    };
    const onScroll = () => {
      lastScroll = performance.now();
      if (rest !== null) return;
      running.forEach((a) => a?.pause());
      rest = setTimeout(wake, SCROLL_REST_MS);
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      if (rest !== null) clearTimeout(rest);
      running.forEach((a) => a?.cancel());
    };
  }, [breathing, thinking]);
  return (
    <div
      ref={box}
      data-testid="wave"
      data-active={active}
      data-thinking={thinking}
      aria-hidden
      className={WAVE}
    >
      {Array.from({ length: WAVE_BARS }, (_, i) => (
        <div
          key={i}
          ref={(el: HTMLDivElement | null) => {
            bars.current[i] = el;
          }}
          className={active ? BAR_LIVE : BAR}
        />
      ))}
    </div>
  );
}

// ---- hero ----------------------------------------------------------------------------------

const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

const css = lazyClasses({
  orbSlot: [
    'orb-slot',
    {
      flexShrink: 0,
      borderRadius: '50%',
      border: `1px solid ${withOpacity(palette.accent, 0.18)}`,
      background: `radial-gradient(circle at 50% 40%, ${withOpacity(palette.accent, 0.1)}, transparent 62%)`,
    },
  ],
  status: [
    'voice-status',
    {
      ...Hud.label({ color: palette.accent, size: 11 }),
      textAlign: 'center',
    },
  ],
  hero: [
    'hero',
    {
      width: '100%',
      marginLeft: 'auto',
      marginRight: 'auto',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 14,
      paddingTop: 16,
      paddingBottom: 16,
    },
  ],
  heroSmall: ['hero-small', { gap: 10 }],
  heard: [
    'heard-line',
    {
      color: palette.text,
      fontSize: 19,
      lineHeight: 1.3,
      textAlign: 'center',
      ...clampLines(2),
    },
  ],
  heardSmall: ['heard-line-small', { fontSize: 15 }],
  heardNone: ['heard-line-none', { color: palette.muted }],
  last: [
    'last-line',
    {
      color: palette.muted,
      fontSize: 14,
      lineHeight: 1.45,
      textAlign: 'center',
      ...clampLines(4),
    },
  ],
  buttons: [
    'hero-buttons',
    {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
    },
  ],
});

/** The orb's place: it keeps its size while the orb's code loads. */
export function OrbSlot({ size, children }: { size: number; children?: ReactNode }) {
  const style = useMemo(() => ({ width: size, height: size }), [size]);
  return (
    <div data-testid="orb-slot" aria-hidden className={css.orbSlot} style={style}>
      {children}
    </div>
  );
}

export function StatusWord({ phase }: { phase: VoicePhase }) {
  return (
    <div data-testid="voice-status" className={css.status}>
      {statusText(phase)}
    </div>
  );
}

export interface HeroProps {
  state: AppState;
  phase: VoicePhase;
  screen: Screen;
  onScreen: (s: Screen) => void;
  maxWidth: number;
  orb: number;
  small?: boolean;
}

export function Hero({ state, phase, screen, onScreen, maxWidth, orb, small = false }: HeroProps) {
  // What was heard and answered may be of any length: shown through the one cut.
  const heard = shownText(state.heardText.trim());
  const last = shownText(state.lastLine.trim());
  const chatOpen = screen === 'chat';
  const width = useMemo(() => ({ maxWidth }), [maxWidth]);
  let heardClass = small ? `${css.heard} ${css.heardSmall}` : css.heard;
  if (!heard) heardClass += ` ${css.heardNone}`;
  return (
    <div
      data-testid={small ? 'hero-compact' : 'hero'}
      className={small ? `${css.hero} ${css.heroSmall}` : css.hero}
      style={width}
    >
      <OrbSlot size={orb}>
        <HomeOrb state={state} phase={phase} size={orb} />
      </OrbSlot>
      <StatusWord phase={phase} />
      <Wave
        level={state.voice.level}
        active={phase === 'capturing' || phase === 'speaking'}
        thinking={phase === 'thinking'}
      />
      <div data-testid="heard-line" className={heardClass}>
        {heard ? `«${heard}»` : tr('«Тимбус, что у нас сегодня?»')}
      </div>
      {!small && (
        <div data-testid="last-line" className={css.last}>
          {last || tr('Скажи «Тимбус…» или нажми на сферу. Отчёты и статистику покажу на экране.')}
        </div>
      )}
      <div className={css.buttons}>
        <RoundBtn
          icon={HOME_ICONS.keyboard}
          tooltip={chatOpen ? tr('Скрыть переписку') : tr('Написать / переписка')}
          selected={chatOpen}
          onTap={() => onScreen(chatOpen ? 'none' : 'chat')}
        />
        <TalkButtons state={state} />
      </div>
      <VoiceToggles state={state} />
    </div>
  );
}
