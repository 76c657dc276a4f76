// The title bar of a pushed page or a section: the back arrow while it can be closed, the title,
// and the page's own actions after it.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { tr } from '../core/i18n';
import { useCloseOverlay } from './dialog_host';
import { palette } from './palette';
import { TITLE_FAMILY } from './theme';

const SAFE_TOP = 'calc(env(safe-area-inset-top, 0px) + 12px)';

export interface PageTitleBarProps {
  title: ReactNode;
  /** Title size in px. */
  size?: number;
  /** Keep clear of the status bar even when the page cannot be closed. */
  alwaysInset?: boolean;
  /** Tighter spacing, for a bar with several actions. */
  dense?: boolean;
  /** Actions after the title. */
  children?: ReactNode;
}

export function PageTitleBar({
  title,
  size = 20,
  alwaysInset = false,
  dense = false,
  children,
}: PageTitleBarProps) {
  const close = useCloseOverlay();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: dense ? 0.5 : 1,
        px: 2,
        pt: close || alwaysInset ? SAFE_TOP : 2,
        pb: dense ? 1 : 1.5,
      }}
    >
      {close && (
        <IconButton aria-label={tr('Назад')} onClick={close} edge="start">
          <ArrowBack />
        </IconButton>
      )}
      <Box
        component="h1"
        sx={{
          flex: 1,
          fontFamily: TITLE_FAMILY,
          fontWeight: 600,
          fontSize: size,
          m: 0,
          color: palette.text,
          // A title from the backend may be of any length: the bar keeps to three lines.
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Box>
      {children}
    </Box>
  );
}
