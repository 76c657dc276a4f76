// The hero of the assistant home: the orb's place, the status word, the level meter, what was
// heard and what the assistant said last, and the round buttons.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Tip } from '../kit/tip';
import KeyboardIcon from '@mui/icons-material/KeyboardOutlined';
import { useEffect, useRef, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import type { AppState } from '../core/state/app_state';
import { Hud } from '../kit/hud';
import { staticClass } from '../kit/static_sheet';
import { useFrameLoop } from '../kit/use_frame_loop';
import { palette, withOpacity } from '../kit/palette';
import type { LevelNotifier, VoicePhase } from '../core/voice_engine';
import { HomeOrb, TalkButtons, VoiceToggles } from './home_voice';
import { statusText, WAVE_BARS, WAVE_PERIOD_MS, waveHeights, type Screen } from './home_logic';

// ---- level meter ---------------------------------------------------------------------------

export interface WaveProps {
  level: LevelNotifier;
  active: boolean;
  thinking: boolean;
}

/** The bars' box height; each bar is scaled to its height, so a frame costs no layout. */
const WAVE_BOX = 24;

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
 * animation frame, outside React, and rest while out of view; otherwise they breathe on the
 * compositor.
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
  useEffect(() => {
    if (active) return;
    const amp = thinking ? 0.35 : 0.12;
    const running = bars.current.map((el, i) => (el ? breathe(el, i, amp) : null));
    return () => running.forEach((a) => a?.cancel());
  }, [active, thinking]);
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

// ---- round button --------------------------------------------------------------------------

export interface RoundBtnProps {
  icon: ReactNode;
  tooltip: string;
  onTap: () => void;
  primary?: boolean;
  selected?: boolean;
}

export function RoundBtn({ icon, tooltip, onTap, primary = false, selected = false }: RoundBtnProps) {
  const size = primary ? 62 : 46;
  const color = primary ? '#FFFFFF' : selected ? palette.accent : palette.muted;
  return (
    <Tip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        aria-pressed={primary ? undefined : selected}
        onClick={onTap}
        sx={{
          width: size,
          height: size,
          color,
          bgcolor: primary ? palette.red : selected ? withOpacity(palette.accent, 0.1) : 'transparent',
          border: primary ? 'none' : `1px solid ${withOpacity(color, 0.5)}`,
          boxShadow: primary ? `0 0 18px ${withOpacity(palette.red, 0.55)}` : 'none',
          transition: 'color 200ms, background-color 200ms, border-color 200ms',
          '&:hover': { bgcolor: primary ? palette.red : withOpacity(color, 0.12) },
        }}
      >
        {icon}
      </IconButton>
    </Tip>
  );
}

// ---- hero ----------------------------------------------------------------------------------

/** The orb's place: it keeps its size while the orb's code loads. */
export function OrbSlot({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <Box
      data-testid="orb-slot"
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        border: `1px solid ${withOpacity(palette.accent, 0.18)}`,
        background: `radial-gradient(circle at 50% 40%, ${withOpacity(palette.accent, 0.1)}, transparent 62%)`,
      }}
    >
      {children}
    </Box>
  );
}

export function StatusWord({ phase }: { phase: VoicePhase }) {
  return (
    <Box
      data-testid="voice-status"
      sx={{ ...Hud.label({ color: palette.accent, size: 11 }), textAlign: 'center' }}
    >
      {statusText(phase)}
    </Box>
  );
}

const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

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
  const heard = state.heardText.trim();
  const last = state.lastLine.trim();
  const chatOpen = screen === 'chat';
  return (
    <Box
      data-testid={small ? 'hero-compact' : 'hero'}
      sx={{
        width: '100%',
        maxWidth,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: small ? 1.25 : 1.75,
        py: 2,
      }}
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
      <Box
        data-testid="heard-line"
        sx={{
          color: heard ? palette.text : palette.muted,
          fontSize: small ? 15 : 19,
          lineHeight: 1.3,
          textAlign: 'center',
          ...clampLines(2),
        }}
      >
        {heard ? `«${heard}»` : tr('«Тимбус, что у нас сегодня?»')}
      </Box>
      {!small && (
        <Box
          data-testid="last-line"
          sx={{ color: palette.muted, fontSize: 14, lineHeight: 1.45, textAlign: 'center', ...clampLines(4) }}
        >
          {last || tr('Скажи «Тимбус…» или нажми на сферу. Отчёты и статистику покажу на экране.')}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <RoundBtn
          icon={<KeyboardIcon />}
          tooltip={chatOpen ? tr('Скрыть переписку') : tr('Написать / переписка')}
          selected={chatOpen}
          onTap={() => onScreen(chatOpen ? 'none' : 'chat')}
        />
        <TalkButtons state={state} />
      </Box>
      <VoiceToggles state={state} />
    </Box>
  );
}
