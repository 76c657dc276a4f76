// The HUD's marks: the two mono text styles and the corner brackets. Plain elements only, so the
// first screen can draw them without the styled panel and chip of `hud.tsx`.
import { memo, type CSSProperties } from 'react';
import { palette } from './palette';

/** The monospaced family of figures, codes and captions. */
export const MONO_FAMILY = "'JetBrains Mono', ui-monospace, 'Cascadia Mono', monospace";

export interface MonoStyleOptions {
  color?: string;
  size?: number;
  weight?: CSSProperties['fontWeight'];
}

export const Hud = {
  /** Figures, codes, times and chip texts: mono with equal-width digits. */
  monoStyle({ color = palette.muted, size = 12, weight = 400 }: MonoStyleOptions = {}): CSSProperties {
    return {
      fontFamily: MONO_FAMILY,
      fontSize: size,
      fontWeight: weight,
      color,
      fontFeatureSettings: '"tnum" 1',
      fontVariantNumeric: 'tabular-nums',
      letterSpacing: 0,
    };
  },

  /** Small upper-case captions above blocks; the weight comes from the surrounding text. */
  label({ color = palette.muted, size = 11 }: Omit<MonoStyleOptions, 'weight'> = {}): CSSProperties {
    return { fontFamily: MONO_FAMILY, fontSize: size, letterSpacing: 1.6, color };
  },
};

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** Bracket geometry of a panel corner: the leg length and the SVG path of the top-left one. */
export function bracketPath(radius: number): { size: number; d: string } {
  const r = Math.max(0, radius);
  const len = round3(0.3 * r + 14);
  const size = Math.max(len, r);
  const arc = r > 0 ? ` A ${r} ${r} 0 0 1 ${r} 0` : '';
  return { size, d: `M 0 ${len} L 0 ${r}${arc} L ${len} 0` };
}

// Drawn in the top-left corner; the bottom-right one is the same bracket turned half round.
// `HudFrame` (hud_frame.tsx) draws them too.
export const CornerBrackets = memo(function CornerBrackets({
  radius,
  color,
}: {
  radius: number;
  color: string;
}) {
  const { size, d } = bracketPath(radius);
  const common: CSSProperties = {
    position: 'absolute',
    width: size,
    height: size,
    overflow: 'visible',
    pointerEvents: 'none',
  };
  const path = <path d={d} fill="none" stroke={color} strokeOpacity={0.6} strokeWidth={2} />;
  return (
    <>
      <svg
        aria-hidden
        data-bracket="top-left"
        style={{ ...common, left: 0, top: 0 }}
        viewBox={`0 0 ${size} ${size}`}
      >
        {path}
      </svg>
      <svg
        aria-hidden
        data-bracket="bottom-right"
        style={{ ...common, right: 0, bottom: 0, transform: 'rotate(180deg)' }}
        viewBox={`0 0 ${size} ${size}`}
      >
        {path}
      </svg>
    </>
  );
});
