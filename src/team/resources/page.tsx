// A pushed page of the team's resources: a title bar with a back arrow (and an optional avatar
// and subtitle) over the body, and the pull-down indicator of its lists.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { useCloseOverlay } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';

/**
 * The body under the bar is a flex column that may shrink below its content, so a list inside
 * scrolls and the title bar stays put. It is also the positioning parent: a child placed
 * absolutely, such as the memory screen's add button, is anchored to the body and not to the
 * window.
 */
export function ResourcePage({
  title,
  subtitle,
  lead,
  testId,
  children,
}: {
  title: string;
  /**
   * Left out when undefined; an empty string still renders its line.
   */
  subtitle?: string;
  lead?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  // Without a close function there is nothing to go back to, and the arrow is not drawn.
  const close = useCloseOverlay();
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          px: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          pb: 1.5,
          borderBottom: `1px solid ${palette.line}`,
        }}
      >
        {close && (
          <IconButton aria-label={tr('Назад')} onClick={close} edge="start">
            <ArrowBack />
          </IconButton>
        )}
        {lead}
        <Box sx={{ minWidth: 0 }}>
          <Box component="h1" sx={{ fontFamily: TITLE_FAMILY, fontWeight: 600, fontSize: 20, m: 0 }}>
            {title}
          </Box>
          {subtitle !== undefined && (
            <Box sx={{ color: palette.muted, fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {subtitle}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The indicator a list shows while it is pulled down (`pull` px) and while it refreshes. */
export function PullIndicator({ pull, loading }: { pull: number; loading: boolean }) {
  // Nothing is drawn at zero, even while loading, so the caller has to keep `pull` above 0 during
  // a refresh. While pulling, the ring fills by 1.6 % per pixel: 30 px gives 48, and from 62.5 px
  // on it stays at 100.
  if (pull <= 0) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: pull,
        overflow: 'hidden',
      }}
    >
      <CircularProgress
        size={18}
        variant={loading ? 'indeterminate' : 'determinate'}
        value={Math.min(100, pull * 1.6)}
      />
    </Box>
  );
}

/**
 * Centres itself by filling the free space, which works only inside a flex parent such as the page
 * body above.
 */
export function CenteredSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress size={28} />
    </Box>
  );
}
