// A pushed page with a title bar of its own: a back arrow and the title over the screen.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { tr } from '../core/i18n';
import { useCloseOverlay } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';

export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  const close = useCloseOverlay();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          pb: 1.5,
        }}
      >
        {close && (
          <IconButton aria-label={tr('Назад')} onClick={close} edge="start">
            <ArrowBack />
          </IconButton>
        )}
        <Box
          component="h1"
          sx={{ fontFamily: TITLE_FAMILY, fontWeight: 600, fontSize: 20, m: 0, color: palette.text }}
        >
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
