// A load that failed is never shown as an empty answer: the screen says why, in its own words,
// with a way to try again. Two forms: in place of what could not be read, and a line above the
// last good data that stays shown.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import { tr } from '../core/i18n';
import { cutText } from './long_text';
import { palette } from './palette';

// A failure text comes from the backend too: never laid out whole.
const shown = (message: string) => cutText(message, 600).shown;

/** In place of the data: the message, centred, and "Повторить". */
export function LoadFailure({
  message,
  onRetry,
  sx,
}: {
  message: string;
  onRetry: () => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      data-testid="load-failure"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
        ...sx,
      }}
    >
      <Box role="alert" sx={{ overflowWrap: 'anywhere', maxWidth: 520 }}>
        {shown(message)}
      </Box>
      <Button variant="outlined" size="small" onClick={onRetry}>
        {tr('Повторить')}
      </Button>
    </Box>
  );
}

/** Above the last good data: a line in amber and "Повторить". */
export function ReloadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="reload-failure"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, minWidth: 0 }}
    >
      <Box
        role="alert"
        sx={{ flex: 1, minWidth: 0, color: palette.amber, fontSize: 13, overflowWrap: 'anywhere' }}
      >
        {shown(message)}
      </Box>
      <Button size="small" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {tr('Повторить')}
      </Button>
    </Box>
  );
}
