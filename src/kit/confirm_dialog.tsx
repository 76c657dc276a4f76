// The confirmation dialog itself; loaded when the first one opens.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../core/i18n';
import type { ConfirmOptions } from './confirm';

/**
 * Stays `open` for as long as it is mounted, so every way out must go through `close`: false from
 * `onClose` (Escape or a click on the backdrop) and from the cancel button, true only from the
 * confirm button. A string body gets the dialog's text style, other content goes in as it is, and
 * only an undefined `text` leaves the body out.
 */
export function ConfirmDialog({ opts, close }: { opts: ConfirmOptions; close: (yes: boolean) => void }) {
  return (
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
  );
}
