// The code dialog of the browser sign-in: modal, a tap outside does not close it. It opens
// through the kit's dialog host and tells it while its field holds typed digits.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { tr } from '../core/i18n';
import { showOverlay, useHoldsInput } from '../kit/dialog_host';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';

export interface GoogleCodeDialogProps {
  /** Gives the typed text, or null for "Отмена" (and the Escape key or the back button). */
  onAnswer: (text: string | null) => void;
}

/** Mount with a new `key` for every ask, so its field starts empty. */
export function GoogleCodeDialog({ onAnswer }: GoogleCodeDialogProps) {
  const [text, setText] = useState('');
  useHoldsInput(text !== '');
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        if (reason !== 'backdropClick') onAnswer(null);
      }}
      aria-labelledby="google-code-title"
      slotProps={{ paper: { sx: { width: 'calc(100% - 32px)', maxWidth: 380, m: 2 } } }}
    >
      <DialogTitle id="google-code-title">{tr('Код со страницы входа')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {tr('После входа в Google браузер показал 6 цифр. Введите их здесь.')}
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          hiddenLabel
          value={text}
          placeholder="123 456"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onAnswer(text);
            }
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              maxLength: 7,
              enterKeyHint: 'done',
              autoComplete: 'one-time-code',
              'aria-label': tr('Код со страницы входа'),
              style: {
                ...Hud.monoStyle({ color: palette.text, size: 22, weight: 600 }),
                textAlign: 'center',
              },
            },
          }}
          // The field sits on a panel of its own colour: a faint ring shows where to type.
          sx={{
            '& .MuiFilledInput-root:not(.Mui-focused)': { boxShadow: `inset 0 0 0 1px ${palette.line}` },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(null)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => onAnswer(text)}>
          {tr('Войти')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the code dialog while `askId` is set (a new id: a fresh dialog) and hands its answer on.
 * A dialog closed because the ask went away (answered elsewhere, the screen gone) answers
 * nothing: whoever took the ask back has answered it.
 */
export function useGoogleCodeDialog(askId: number | null, onAnswer: (text: string | null) => void): void {
  useEffect(() => {
    if (askId === null) return;
    let asked = true;
    let closeIt: (() => void) | null = null;
    void showOverlay<string | null>((close) => {
      closeIt = () => close(undefined);
      return <GoogleCodeDialog onAnswer={(t) => close(t)} />;
    }).then((t) => {
      if (asked) onAnswer(t ?? null);
    });
    return () => {
      asked = false;
      closeIt?.();
    };
  }, [askId, onAnswer]);
}
