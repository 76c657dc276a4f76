// Building blocks of settings cards: the card, its title and subtitle, an entry tile, and a
// screen's snack bars.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { HudPanel } from './hud';
import { palette } from './palette';
import { showSnack, type SnackOptions } from './snackbars';
import { useStillOpen } from './use_alive';

export function SettingsCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <HudPanel
      data-testid={testId}
      padding={16}
      radius={12}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      {children}
    </HudPanel>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ fontWeight: 700, fontSize: 16, color: palette.text, wordBreak: 'break-word' }}>{children}</Box>
  );
}

export function CardSubtitle({ children }: { children: ReactNode }) {
  return <Box sx={{ fontSize: 13, color: palette.muted }}>{children}</Box>;
}

/** Snack bars of a screen: shown only while the screen is still open. */
export function useScreenSnack(): (text: string, opts?: SnackOptions) => void {
  const stillOpen = useStillOpen();
  return useCallback(
    (text: string, opts?: SnackOptions) => {
      if (stillOpen()) showSnack(text, opts);
    },
    [stillOpen],
  );
}

/** A settings entry that opens a page: leading icon, title and subtitle, trailing chevron. */
export function SettingsTile({
  icon,
  title,
  subtitle,
  onOpen,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onOpen: () => void;
}) {
  return (
    <HudPanel padding={0} radius={12}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.75,
          p: 2,
          textAlign: 'left',
          font: 'inherit',
        }}
      >
        <Box sx={{ color: palette.accent, display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CardTitle>{title}</CardTitle>
          <CardSubtitle>{subtitle}</CardSubtitle>
        </Box>
        <ChevronRight sx={{ color: palette.muted }} />
      </ButtonBase>
    </HudPanel>
  );
}
