// A round 60 px button of the voice-mode overlay: a white icon, a tooltip, red when it ends.
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Tip } from '../../kit/tip';
import { palette } from '../../kit/palette';
import { colorScheme } from '../../kit/theme';

/**
 * The tooltip doubles as the accessible name, since the icon carries no text. The hover rule
 * repeats the background because the icon button's own hover style would otherwise replace it;
 * that way a red button stays red and only gets brighter.
 */
export function RoundButton(p: { icon: ReactNode; tooltip: string; onTap: () => void; danger?: boolean }) {
  return (
    <Tip title={p.tooltip}>
      <IconButton
        aria-label={p.tooltip}
        onClick={p.onTap}
        sx={{
          width: 60,
          height: 60,
          color: '#FFFFFF',
          bgcolor: p.danger ? palette.red : colorScheme.surfaceContainerHighest,
          '& svg': { fontSize: 28 },
          '&:hover': {
            bgcolor: p.danger ? palette.red : colorScheme.surfaceContainerHighest,
            filter: 'brightness(1.15)',
          },
        }}
      >
        {p.icon}
      </IconButton>
    </Tip>
  );
}
