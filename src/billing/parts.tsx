// Small pieces of the billing screen: a section heading, a rounded bar and a framed box.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';

/**
 * Rendered as a real h2 for the page's outline; the browser's heading margins are zeroed first and
 * only the top one is set again.
 */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Box
      component="h2"
      sx={{ fontFamily: TITLE_FAMILY, fontSize: 15, fontWeight: 600, m: 0, mt: 2.5, color: palette.text }}
    >
      {children}
    </Box>
  );
}

export function Explain({ children }: { children: ReactNode }) {
  return <Box sx={{ color: palette.muted, fontSize: 12.5, lineHeight: 1.45 }}>{children}</Box>;
}

/** A bar with round ends filled to `fill` (0…1). */
export function Bar({
  fill,
  height,
  color,
  testId,
}: {
  /**
   * Not clamped here, so the caller must keep the range; `bars` does this for the month card. 0.75
   * becomes a width of 75%.
   */
  fill: number;
  height: number;
  color: string;
  /**
   * Marks the filled part, not the track; `data-fill` beside it holds the fill with three
   * decimals, such as "0.750".
   */
  testId?: string;
}) {
  return (
    <Box
      sx={{
        height,
        flex: '1 1 auto',
        minWidth: 0,
        borderRadius: height / 2,
        background: palette.line,
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid={testId}
        data-fill={fill.toFixed(3)}
        sx={{ height: '100%', width: `${fill * 100}%`, borderRadius: height / 2, background: color }}
      />
    </Box>
  );
}

/**
 * The caller's `sx` comes after the base style and so wins where both set a property. An array is
 * spread because `sx` arrays do not nest.
 */
export function Framed({
  children,
  sx,
  testId,
}: {
  children: ReactNode;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={[
        { background: palette.panel, border: `1px solid ${palette.line}`, borderRadius: '12px', p: 1.5 },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}
