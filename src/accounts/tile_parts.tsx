// The accounts screen's building blocks: a card with one list tile, the small spinner that
// stands in for a busy tile's buttons, section labels and muted lines.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { tr } from '../core/i18n';
import { Hud, HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { shownNode } from '../kit/long_text';

export function SmallSpinner({ size = 20 }: { size?: number }) {
  return (
    <CircularProgress
      size={size}
      thickness={(2 * 44) / size}
      sx={{ color: palette.accent, flexShrink: 0 }}
      aria-label={tr('Загрузка')}
    />
  );
}

/** One card holding a list tile: leading icon, title and subtitle, trailing control. */
export function ListCard(props: {
  testId?: string;
  icon: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  trailing?: ReactNode;
  dense?: boolean;
}) {
  return (
    <HudPanel data-testid={props.testId} radius={14} padding={props.dense ? '8px 12px' : '12px 16px'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>{props.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ color: palette.text, fontSize: props.dense ? 14 : 15, overflowWrap: 'anywhere' }}>
            {shownNode(props.title)}
          </Box>
          <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.4, mt: 0.25 }}>
            {shownNode(props.subtitle)}
          </Box>
        </Box>
        {props.trailing !== undefined && <Box sx={{ flexShrink: 0 }}>{props.trailing}</Box>}
      </Box>
    </HudPanel>
  );
}

export function SectionLabel({ children, size }: { children: ReactNode; size?: number }) {
  return <Box sx={Hud.label({ color: palette.accent, size })}>{children}</Box>;
}

export function Muted({ children, size = 12 }: { children: ReactNode; size?: number }) {
  return <Box sx={{ color: palette.muted, fontSize: size, lineHeight: 1.4 }}>{children}</Box>;
}

/** The line of a tile whose status could not be read: it tells so instead of "not connected". */
export function UnreadLine() {
  return (
    <Box role="status" sx={{ color: palette.amber, fontSize: 12.5, lineHeight: 1.4 }}>
      {tr('Не удалось узнать состояние — нажмите «Обновить».')}
    </Box>
  );
}
