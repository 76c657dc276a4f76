// The HUD kit: the two mono text styles, the bracketed panel and the outlined chip.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { HTMLAttributes, ReactNode } from 'react';
import { CornerBrackets, Hud } from './hud_marks';
import { palette, withOpacity } from './palette';

export { bracketPath, CornerBrackets, Hud, MONO_FAMILY, type MonoStyleOptions } from './hud_marks';

function sxList(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}

export interface HudPanelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  /** Inner margin: pixels, or a CSS padding value. */
  padding: number | string;
  /** Corner radius in pixels. */
  radius: number;
  /** Colour of the corner brackets; the accent colour when absent. */
  accent?: string;
  sx?: SxProps<Theme>;
}

/** A dark panel with a thin border and accent brackets on its top-left and bottom-right corners. */
export function HudPanel({ children, padding, radius, accent, sx, ...rest }: HudPanelProps) {
  return (
    <Box
      {...rest}
      sx={[
        {
          position: 'relative',
          boxSizing: 'border-box',
          bgcolor: palette.panel,
          border: `1px solid ${palette.line}`,
          borderRadius: `${radius}px`,
          padding: typeof padding === 'number' ? `${padding}px` : padding,
        },
        ...sxList(sx),
      ]}
    >
      {children}
      <CornerBrackets radius={radius} color={accent ?? palette.accent} />
    </Box>
  );
}

export interface HudChipProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color'> {
  children?: ReactNode;
  color: string;
  sx?: SxProps<Theme>;
}

/** An outlined pill with mono text in one colour; no fill of its own. */
export function HudChip({ children, color, sx, ...rest }: HudChipProps) {
  return (
    <Box
      component="span"
      {...rest}
      sx={[
        {
          ...Hud.monoStyle({ color, size: 10, weight: 400 }),
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          borderRadius: '99px',
          border: `1px solid ${withOpacity(color, 0.45)}`,
          background: 'none',
          padding: '3px 8px',
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
