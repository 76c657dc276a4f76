// The account deletion dialog: answers the typed confirmation, or undefined when cancelled.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr, trf } from '../core/i18n';
import { showOverlay, useHoldsInput } from '../kit/dialog_host';
import { palette } from '../kit/palette';

/**
 * Calls `close` without an argument for the cancel button and for MUI's own closing (Escape or a
 * click on the backdrop), and with the field's text for the red button. The text goes back exactly
 * as typed: it is neither trimmed nor compared with `email`, which is only shown in the prompt. An
 * untouched field therefore answers an empty string, which differs from the undefined of a cancel.
 */
function DeleteAccountDialog({ email, close }: { email: string; close: (typed?: string) => void }) {
  const [typed, setTyped] = useState('');
  // Follows the field: true from the first character on, and false again once the field is
  // emptied.
  useHoldsInput(typed !== '');
  return (
    <Dialog open onClose={() => close()} aria-labelledby="delete-account-title">
      <DialogTitle id="delete-account-title">{tr('Удалить аккаунт?')}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 420, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ fontSize: 14, lineHeight: 1.5 }}>
            {tr(
              'Будут удалены навсегда: переписка, память, база знаний, контент, заказы, подключённые соцсети и боты. Восстановить их будет нельзя. Записи об оплатах хранятся, как требует закон.',
            )}
          </Box>
          <Box sx={{ fontSize: 13, color: palette.muted }}>
            {trf('Для подтверждения введите почту аккаунта: {0}', [email])}
          </Box>
          <TextField
            autoFocus
            type="email"
            size="small"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': tr('Почта аккаунта'), autoCapitalize: 'off' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" color="error" onClick={() => close(typed)}>
          {tr('Удалить навсегда')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the account's e-mail; answers what was typed, or undefined when cancelled. */
export function showDeleteAccountDialog(email: string): Promise<string | undefined> {
  // The overlay's `close` settles the promise, so callers can await the answer. They must tell
  // undefined (cancelled) from an empty string (confirmed with nothing typed).
  return showOverlay<string>((close) => <DeleteAccountDialog email={email} close={close} />);
}
