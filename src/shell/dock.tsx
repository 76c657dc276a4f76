// The phone layout's bottom dock: four equal tabs, the highlighted one in the accent colour.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../core/i18n';
import { palette } from '../kit/palette';
import type { DockTab } from './sections';
import { Hud } from '../kit/hud';

export const DOCK_HEIGHT = 62;

export function Dock({
  tabs,
  index,
  onTap,
}: {
  tabs: readonly DockTab[];
  index: number;
  onTap: (i: number) => void;
}) {
  return (
    <Box
      component="nav"
      data-testid="dock"
      sx={{
        flexShrink: 0,
        display: 'flex',
        bgcolor: palette.background,
        borderTop: `1px solid ${palette.line}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {tabs.map((item, i) => {
        const lit = i === index;
        const label = tr(item.label);
        return (
          <ButtonBase
            key={item.label}
            aria-label={label}
            aria-current={lit ? 'page' : undefined}
            data-tab={i}
            onClick={() => onTap(i)}
            sx={{
              flex: 1,
              height: DOCK_HEIGHT,
              flexDirection: 'column',
              gap: 0.5,
              color: lit ? palette.accent : palette.muted,
              transition: 'color 200ms',
            }}
          >
            {item.icon(22)}
            <Box component="span" sx={Hud.monoStyle({ size: 10, color: 'inherit' })}>
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
