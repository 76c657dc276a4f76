// Confirmation dialogs: they answer true for the confirm button and false for "Отмена", back or a
// tap outside.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { tr } from '../core/i18n';
import { showOverlay } from './dialog_host';

export interface ConfirmOptions {
  title: string;
  /** Body text (already translated), or any content. */
  text?: ReactNode;
  /** Label of the confirm button (already translated). */
  confirmLabel: string;
  /** Confirm button in the error colour, for actions that destroy something. */
  destructive?: boolean;
}

export function showConfirm(opts: ConfirmOptions): Promise<boolean> {
  return showOverlay<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title">{opts.title}</DialogTitle>
      {opts.text !== undefined && (
        <DialogContent>
          {typeof opts.text === 'string' ? <DialogContentText>{opts.text}</DialogContentText> : opts.text}
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('Отмена')}</Button>
        <Button
          variant="contained"
          color={opts.destructive ? 'error' : 'primary'}
          onClick={() => close(true)}
          // A destructive answer never waits behind the Enter key.
          autoFocus={!opts.destructive}
        >
          {opts.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  )).then((v) => v === true);
}
