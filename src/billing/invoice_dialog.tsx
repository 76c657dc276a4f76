// The invoice road's two dialogs: the request (the user's contact and a comment) and the
// confirmation with a link to the operator on Telegram. The operator's contact and the answer's
// texts come from the backend and are shown through the one cut; the inputs hold only what the
// user types, sent whole.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr, trf } from '../core/i18n';
import { showOverlay, useHoldsInput } from '../kit/dialog_host';
import { shownText } from '../kit/long_text';
import { openExternal } from '../platform/url_launcher';
import { telegramLink } from './pay_logic';

export interface InvoiceAnswer {
  contact: string;
  comment: string;
}

function InvoiceForm({ contact, close }: { contact: string; close: (v?: InvoiceAnswer) => void }) {
  const [who, setWho] = useState('');
  const [comment, setComment] = useState('');
  useHoldsInput(who !== '' || comment !== '');
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="invoice-title"
      slotProps={{ paper: { sx: { width: 440, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="invoice-title">{tr('Запросить счёт')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>
          {trf('Пришлём счёт в Telegram, а после оплаты сразу откроем доступ. Вопросы — {0}.', [
            shownText(contact),
          ])}
        </DialogContentText>
        <TextField
          autoFocus
          label={tr('Ваш Telegram (@имя) или телефон')}
          value={who}
          onChange={(e) => setWho(e.target.value)}
        />
        <TextField
          label={tr('Комментарий (необязательно)')}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ contact: who.trim(), comment: comment.trim() })}>
          {tr('Запросить счёт')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The user's contact and comment, trimmed; nothing for "Отмена", back or a tap outside. */
export function askInvoice(contact: string): Promise<InvoiceAnswer | undefined> {
  return showOverlay<InvoiceAnswer>((close) => <InvoiceForm contact={contact} close={close} />);
}

/** "Заявка отправлена ✓" with "Написать @…" for an operator with a valid Telegram name. */
export function showInvoiceSent(contact: string, title: string, rub: string): Promise<unknown> {
  const link = telegramLink(contact);
  return showOverlay<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="invoice-sent-title">
      <DialogTitle id="invoice-sent-title">{tr('Заявка отправлена ✓')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {trf(
            '{0} — {1} ₽. Счёт придёт в Telegram в ближайшее время; доступ откроется сразу после оплаты.',
            [shownText(title), shownText(rub)],
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {link && <Button onClick={() => void openExternal(link)}>{trf('Написать {0}', [contact])}</Button>}
        <Button variant="contained" onClick={() => close()}>
          {tr('Хорошо')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
