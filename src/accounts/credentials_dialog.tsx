// The frame of the dialogs that take credentials (mailbox, bot token, WhatsApp keys): it stays
// open with a spinner until the connection succeeds, shows a failure inside and keeps what was
// typed, and warns before a secret goes to a backend that is not on https.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, type FormEvent, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import { useHoldsInput } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { PlainHttpNote } from '../kit/plain_http_note';
import { useBusyAction } from '../kit/use_busy_action';
import { NoticeError } from '../kit/failure';
import type { AccountsModel } from './accounts_state';
import { SmallSpinner } from './tile_parts';

/** What a connection answers: null once it succeeded, else the failure's text. */
export type Connect = () => Promise<string | null>;

/** Runs a dialog's connection under the screen's busy key; its failure comes back to the dialog. */
export async function actInDialog(
  m: AccountsModel,
  key: string,
  action: () => Promise<unknown>,
): Promise<string | null> {
  let failed: string | null = null;
  const ok = await m.act(key, action, { onError: (t) => (failed = t) });
  return ok ? null : (failed ?? tr('Подождите: предыдущий запрос ещё не закончился.'));
}

export function CredentialsDialog(props: {
  title: string;
  width: number;
  /** Whether every required input has text. */
  ready: boolean;
  /** Whether anything was typed (the shell then leaves the dialog open). */
  holds: boolean;
  connect: Connect;
  close: () => void;
  baseUrl: string;
  httpText: string;
  /** An action before "Отмена". */
  extra?: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  useHoldsInput(props.holds);
  const { busy, error, run } = useBusyAction(
    async () => {
      const failed = await props.connect();
      if (failed !== null) throw new NoticeError(failed);
    },
    { wording: (e) => (e instanceof Error ? e.message : String(e)), onSuccess: props.close },
  );
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (props.ready && !busy) void run();
  };
  return (
    <Dialog
      open
      onClose={props.close}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { width: props.width, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <Box component="form" onSubmit={submit} noValidate sx={{ display: 'contents' }}>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pt: 0 }}>
          {props.children}
          <PlainHttpNote baseUrl={props.baseUrl} text={props.httpText} />
          {error !== null && (
            <Box role="alert" sx={{ color: palette.amber, fontSize: 12.5, lineHeight: 1.4 }}>
              {error}
            </Box>
          )}
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          {props.extra}
          <Button onClick={props.close}>{tr('Отмена')}</Button>
          <Button type="submit" variant="contained" disabled={!props.ready || busy} sx={{ minWidth: 120 }}>
            {busy ? <SmallSpinner size={16} /> : tr('Подключить')}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/** A one-line input of these dialogs; secrets hide their characters and skip autofill. */
export function CredentialField(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  secret?: boolean;
  email?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      type={props.secret ? 'password' : 'text'}
      placeholder={props.placeholder}
      autoFocus={props.autoFocus}
      size="small"
      fullWidth
      autoComplete={props.secret ? 'new-password' : 'off'}
      slotProps={{
        inputLabel: props.placeholder ? { shrink: true } : undefined,
        htmlInput: {
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          inputMode: props.email ? 'email' : undefined,
        },
      }}
    />
  );
}
