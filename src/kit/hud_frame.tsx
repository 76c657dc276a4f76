// The bracketed HUD panel of the first screen: `HudPanel`'s look from static classes instead of
// styles worked out on every render. The caller's own class adds the layout and the padding.
import type { HTMLAttributes } from 'react';
import { CornerBrackets } from './hud_marks';
import { palette } from './palette';
import { lazyClasses, staticClass } from './static_sheet';

const FRAME = lazyClasses({
  frame: [
    'hud-frame',
    {
      position: 'relative',
      boxSizing: 'border-box',
      backgroundColor: palette.panel,
      border: `1px solid ${palette.line}`,
      padding: 0,
    },
  ],
});

// One class per corner radius, made when a radius is first drawn (there are only a few).
const radii = new Map<number, string>();
function radiusClass(radius: number): string {
  let cls = radii.get(radius);
  if (cls === undefined) {
    cls = staticClass('hud-frame-r', { borderRadius: `${radius}px` });
    radii.set(radius, cls);
  }
  return cls;
}

export interface HudFrameProps extends HTMLAttributes<HTMLDivElement> {
  /** Corner radius in pixels. */
  radius: number;
  /** Colour of the corner brackets; the accent colour when absent. */
  accent?: string;
}

/** A dark panel with a thin border and accent brackets on its top-left and bottom-right corners. */
export function HudFrame({ radius, accent, className, children, ...rest }: HudFrameProps) {
  const own = `${FRAME.frame} ${radiusClass(radius)}`;
  return (
    <div {...rest} className={className ? `${own} ${className}` : own}>
      {children}
      <CornerBrackets radius={radius} color={accent ?? palette.accent} />
    </div>
  );
}
