// The invitation to pass on to a client: the message to copy, and the app's download page.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { tr, trf } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { showOverlay } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { showSnack } from '../kit/snackbars';
import { copyText } from '../platform/clipboard';
import { isWebUrl, openExternal } from '../platform/url_launcher';

/**
 * Works on the raw answer of the backend. The note about the letter needs emailed to be exactly
 * true, and the download button appears just when isWebUrl accepts the address, so a missing
 * address or a "javascript:" one leaves it out.
 */
function InviteDialog({ answer, close }: { answer: JsonMap; close: () => void }) {
  // Read once and used for both the box and the clipboard, so the client gets the same text the
  // owner sees.
  const message = text(answer, 'message');
  const download = text(answer, 'download_url');
  // The order is copy, close, then snack. The dialog closes after the attempt whether or not it
  // worked, but the snack, which tells the owner to paste, appears just on success. Without the
  // wait there would be no result to decide on.
  const copy = async () => {
    const ok = await copyText(message);
    close();
    if (ok) showSnack(tr('Скопировано — вставьте клиенту в Telegram'));
  };
  // The message keeps its line breaks through pre-wrap and breaks long words such as links, so it
  // stays within the dialog's width. Closing the dialog by other means goes straight to close,
  // with no copy and no snack.
  return (
    <Dialog open onClose={close} aria-labelledby="invite-title" slotProps={{ paper: { sx: { width: 480 } } }}>
      <DialogTitle id="invite-title">{trf('Приглашение для {0}', [text(answer, 'email')])}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {answer['emailed'] === true && (
          <Box sx={{ color: palette.accent, fontSize: 14 }}>
            {tr('✓ Письмо с этим приглашением уже ушло клиенту на почту.')}
          </Box>
        )}
        <Box sx={{ color: palette.muted, fontSize: 13 }}>{tr('Отправьте клиенту в Telegram:')}</Box>
        <Box
          data-testid="invite-message"
          sx={{
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            bgcolor: palette.panelLight,
            border: `1px solid ${palette.line}`,
            borderRadius: '10px',
            p: 1.5,
            fontSize: 14,
            color: palette.text,
          }}
        >
          {message}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {isWebUrl(download) && (
          <Button onClick={() => void openExternal(download)}>{tr('Открыть страницу скачивания')}</Button>
        )}
        <Button variant="contained" startIcon={<ContentCopy />} onClick={() => void copy()}>
          {tr('Скопировать')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows an invitation answer; settles when the dialog closes. */
export function showInvite(answer: JsonMap): Promise<void> {
  // Settles on closing, however the dialog was closed, so a caller can't learn from it whether the
  // message was copied. The wrapped close keeps an event or a reason given to onClose from
  // becoming the overlay's result.
  return showOverlay<void>((close) => <InviteDialog answer={answer} close={() => close()} />).then(
    () => undefined,
  );
}
