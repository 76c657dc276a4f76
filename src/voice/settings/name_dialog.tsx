// The name of a new cloned voice: the proposed name, editable; a blank field means "Мой голос".
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { showOverlay } from '../../kit/dialog_host';

/**
 * `close` ends the dialog in one of two ways: with a name when the user saves, by button or Enter,
 * or without an argument on cancel, Escape or a click outside.
 */
function NameDialog({ proposed, close }: { proposed: string; close: (name?: string) => void }) {
  // The proposal only fills the field at the start; from then on the text is the user's.
  const [name, setName] = useState(proposed);
  // "  Аня " is saved as "Аня", and a field of spaces only becomes "Мой голос", so saving never
  // yields an empty name.
  const done = () => close(name.trim() !== '' ? name.trim() : tr('Мой голос'));
  return (
    <Dialog open onClose={() => close()} aria-labelledby="voice-name-title">
      <DialogTitle id="voice-name-title">{tr('Название голоса')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && done()}
          slotProps={{ htmlInput: { 'aria-label': tr('Название голоса') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={done}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The chosen name, or undefined when the dialog was dismissed. */
export function askVoiceName(proposed: string): Promise<string | undefined> {
  // Callers must compare with undefined to tell a dismissal, as the upload in the voice-cloning
  // card does before sending anything.
  return showOverlay<string>((close) => <NameDialog proposed={proposed} close={close} />);
}
