// One snack bar as MUI draws it; its code loads apart from the first screen, which shows none.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloseIcon from '@mui/icons-material/Close';
import { tr } from '../core/i18n';
import type { Snack } from './snackbars';

export interface SnackViewProps {
  snack: Snack;
  /** Takes the snack bar away (its close button, or its action once run). */
  onDismiss: () => void;
}

/**
 * Holds no state: what it draws follows from `snack`, and it leaves the screen when the list
 * behind `onDismiss` drops it. A transient one gets no buttons, since its timer removes it.
 */
export function SnackView({ snack, onDismiss }: SnackViewProps) {
  // The line clamp works only with all four properties together. With `maxLines` 2, a third line
  // is cut; undefined or 0 leaves the text at full height.
  const clamp = snack.maxLines
    ? {
        display: '-webkit-box',
        WebkitLineClamp: snack.maxLines,
        WebkitBoxOrient: 'vertical' as const,
        overflow: 'hidden',
      }
    : {};
  return (
    <SnackbarContent
      data-snack={snack.persistent ? 'persistent' : 'transient'}
      sx={{ pointerEvents: 'auto', flexWrap: 'nowrap', width: '100%', maxWidth: '100%' }}
      message={<Box sx={{ ...clamp, wordBreak: 'break-word' }}>{snack.text}</Box>}
      action={
        snack.persistent ? (
          <>
            {snack.action && (
              <Button
                size="small"
                color="primary"
                onClick={() => {
                  // Dismissing first frees this snack bar's place, so a persistent one shown by
                  // the action doesn't push out another at the limit of three.
                  onDismiss();
                  snack.action!.onAction();
                }}
              >
                {snack.action.label}
              </Button>
            )}
            <IconButton size="small" aria-label={tr('Закрыть')} onClick={() => onDismiss()}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        ) : undefined
      }
    />
  );
}
