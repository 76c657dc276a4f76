// The background under every route: canvas colour, a faint accent glow from above and a 40 px
// grid that fades towards the edges. Pure CSS, so it costs nothing when screens re-render; it
// repaints only when the area changes size.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { LAYERS } from './theme';
import { palette, withOpacity } from './palette';

/** Distance between grid lines, in pixels. */
export const GRID_STEP = 40;

// Gradient radii are fractions of the area's shorter side: the layer is a size container, so
// 100cqmin is that side.
const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

const glow: CSSProperties = {
  ...layer,
  // Centred horizontally, 0.6 of the height above the middle (alignment −1.2), radius 1.1.
  background: `radial-gradient(circle calc(110cqmin) at 50% -10%, ${withOpacity(palette.accent, 0.07)}, ${withOpacity(palette.accent, 0)})`,
};

const gridFade = `radial-gradient(circle calc(50cqmin) at 50% 50%, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0))`;

const grid: CSSProperties = {
  ...layer,
  // A 1 px line at the start of every 40 px cell: lines at 0, 40, 80, … from the top left.
  backgroundImage: [
    `linear-gradient(to right, ${palette.line} 1px, transparent 1px)`,
    `linear-gradient(to bottom, ${palette.line} 1px, transparent 1px)`,
  ].join(', '),
  backgroundSize: `${GRID_STEP}px ${GRID_STEP}px`,
  backgroundPosition: '0 0',
  maskImage: gridFade,
  WebkitMaskImage: gridFade,
};

const Painting = memo(function Painting({ behind = false }: { behind?: boolean }) {
  return (
    <div
      aria-hidden
      data-hud="background"
      style={{
        ...layer,
        containerType: 'size',
        background: palette.background,
        zIndex: behind ? LAYERS.background : undefined,
      }}
    >
      <div style={glow} />
      <div style={grid} />
    </div>
  );
});

/**
 * The HUD painting alone, behind the other children of a positioned box that isolates its
 * stacking (pushed pages, which cover the root's background).
 */
export function HudBackdrop() {
  return <Painting behind />;
}

/** `children` over the HUD background; fills its parent. */
export function HudBackground({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <Painting />
      <div style={{ position: 'relative', height: '100%', overflow: 'auto' }}>{children}</div>
    </div>
  );
}
