// Command mode's dialogs: editing the buffer as text, the summary's waiting dialog (which the
// user may give up on) and the summary itself with its copy button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { useState } from 'react';
import { tr } from '../core/i18n';
import { showOverlay, useHoldsInput } from '../kit/dialog_host';
import { CutText } from '../kit/full_text';
import { showSnack } from '../kit/snackbars';
import { StoredTextField } from '../kit/stored_text';
import { copyText } from '../platform/clipboard';
import type { CommandUi } from './command_mode';

/**
 * Edits a local copy of the buffer's text. Saving hands that copy to `close`; cancelling or
 * dismissing hands over null, which tells the caller to change nothing.
 */
function EditDialog({ initial, close }: { initial: string; close: (v: string | null) => void }) {
  const [text, setText] = useState(initial);
  // True while the text differs from what was opened, so typing a change and then undoing it by
  // hand turns it off again.
  useHoldsInput(text !== initial);
  return (
    <Dialog open fullWidth maxWidth="sm" onClose={() => close(null)} aria-labelledby="interp-edit-title">
      <DialogTitle id="interp-edit-title">{tr('Правка перед переводом')}</DialogTitle>
      <DialogContent>
        {/* A buffer that holds a text longer than the cut reads only here, and saves as it is. */}
        <StoredTextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          minRows={4}
          maxRows={12}
          fullWidth
          autoFocus
          helperText={tr('Каждая строка — реплика: «RU: …», «EN: …», «VI: …»')}
          slotProps={{ htmlInput: { 'aria-label': tr('Правка перед переводом') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close(text)}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog has no `onClose`, so Escape and a click outside do nothing here; the button is its
 * one way out for the user.
 */
function WaitDialog({ cancel }: { cancel: () => void }) {
  return (
    <Dialog open aria-labelledby="interp-wait-text">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={24} />
        <Box id="interp-wait-text">{tr('Собираю итог встречи…')}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>{tr('Отмена')}</Button>
      </DialogActions>
    </Dialog>
  );
}

function SummaryDialog({ summary, close }: { summary: string; close: () => void }) {
  // Copies the full `summary` and not the shortened text on display. The message appears only when
  // the copy reports success, and the dialog stays open either way.
  const copy = () => {
    void copyText(summary).then((ok) => {
      if (ok) showSnack(tr('Итог скопирован — можно отправить сообщением'));
    });
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="md"
      scroll="paper"
      onClose={close}
      aria-labelledby="interp-summary-title"
    >
      <DialogTitle id="interp-summary-title">{tr('Итог встречи')}</DialogTitle>
      <DialogContent dividers>
        {/* A long summary shows its start and a way to the rest; the copy takes it whole. */}
        <CutText text={summary}>
          {(shown) => (
            <Box sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' }}>{shown}</Box>
          )}
        </CutText>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<ContentCopy />} onClick={copy}>
          {tr('Копировать')}
        </Button>
        <Button onClick={close}>{tr('Закрыть')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Hands these dialogs to command mode as plain functions, so that code can ask for text or show a
 * result without rendering anything itself.
 */
export const commandDialogs: CommandUi = {
  async editBuffer(text) {
    const v = await showOverlay<string | null>((close) => (
      <EditDialog initial={text} close={(x) => close(x)} />
    ));
    // An overlay that ends without a value counts as a cancel. An emptied text is different: `??`
    // lets "" through, so saving an empty field is not mistaken for giving up.
    return v ?? null;
  },
  // Returns at once with two things: a way to close the dialog when the work is done, and a
  // promise that tells the caller the user gave up.
  waitSummary() {
    let closeIt: (() => void) | null = null;
    let cancelled!: () => void;
    // A promise runs its executor immediately, so `cancelled` is assigned before the overlay below
    // can use it.
    const gaveUp = new Promise<void>((resolve) => (cancelled = resolve));
    void showOverlay<boolean>(
      (close) => {
        // The overlay's result says who closed it: false from the code, true from the cancel
        // button. Swapping them would report a finished summary as abandoned.
        closeIt = () => close(false);
        return <WaitDialog cancel={() => close(true)} />;
      },
      { dismissible: false },
    ).then((byUser) => {
      // After a close by the code `gaveUp` stays pending for good, so a caller should race it
      // against the work and not await it alone.
      if (byUser) cancelled();
    });
    return { close: () => closeIt?.(), cancelled: gaveUp };
  },
  showSummary(summary) {
    // Does not wait for the reader: the call returns while the summary is still open.
    void showOverlay<void>((close) => <SummaryDialog summary={summary} close={() => close()} />);
  },
};
