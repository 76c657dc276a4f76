// The pool's small dialogs: an account's daily limit, and the keys of an Avito account, which
// stays open with its request and shows a failure inside, keeping what was typed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { failureMessage } from '../../kit/failure';
import { useAlive } from '../../kit/use_alive';
import { palette } from '../../kit/palette';
import { limitProblem, parseLimit } from './pool_logic';

/**
 * Keeps the entry as text, so half-typed or wrong input can stay in the field; it becomes a number
 * only in `save`. `start` is read on the first render only, and a later change of the prop would
 * not reach the field.
 */
function LimitDialog({ start, close }: { start: string; close: (n: number | null) => void }) {
  const [typed, setTyped] = useState(start);
  // A value that cannot be sent keeps the dialog open and says why.
  const [problem, setProblem] = useState<string | null>(null);
  // Shared by the Enter key and the button, so both apply the same check.
  const save = () => {
    // limitProblem runs the same parser, so it has a message exactly when n is null. " 20 " closes
    // with 20, while "-3" stays open with the below-zero message and "2.5" with the one asking for
    // a whole number. The test is against null, not falsiness, because 0 is a valid limit.
    const n = parseLimit(typed);
    if (n === null) setProblem(limitProblem(typed));
    else close(n);
  };
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="pool-limit-title">
      <DialogTitle id="pool-limit-title">{tr('Сообщений в сутки')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          size="small"
          margin="dense"
          value={typed}
          onChange={(e) => {
            setTyped(e.target.value);
            // Editing brings back the neutral hint and removes the alert role; the new text is not
            // judged until the next save.
            setProblem(null);
          }}
          onKeyDown={(e) => e.key === 'Enter' && save()}
          error={problem !== null}
          helperText={problem ?? tr('Новым аккаунтам лучше поменьше: площадки ограничивают их быстрее.')}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': tr('Сообщений в сутки') },
            formHelperText: { role: problem !== null ? 'alert' : undefined },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={save}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The new daily limit (a whole number of zero or more), or null when cancelled. */
export function showLimitDialog(start: string): Promise<number | null> {
  // `??` turns an undefined result into null yet lets a limit of 0 through, which `||` would turn
  // into a cancel.
  return showOverlay<number | null>((close) => <LimitDialog start={start} close={close} />).then(
    (v) => v ?? null,
  );
}

/**
 * Must reject on failure, since resolving is what closes the dialog as a success. All three
 * arguments are strings, so the compiler won't notice a swap; the order here differs from the
 * form, where the name comes first.
 */
export type AvitoSubmit = (clientId: string, clientSecret: string, name: string) => Promise<void>;

function AvitoDialog({ submit, close }: { submit: AvitoSubmit; close: (ok: boolean) => void }) {
  // Cancel stays enabled during a request, so the dialog may be gone when `submit` settles; the
  // ref is checked before state is set after the await.
  const alive = useAlive();
  const [v, setV] = useState({ name: '', id: '', secret: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Any character in any field counts as input, even a lone space, because the values are compared
  // untrimmed.
  useHoldsInput(v.name !== '' || v.id !== '' || v.secret !== '');
  // Setting `busy` disables the connect button until the request settles, and the previous error
  // is cleared so that a retry starts without it.
  const connect = async () => {
    setBusy(true);
    setError(null);
    try {
      // Trims only the copies being sent, which drops blanks picked up when pasting keys; the
      // fields keep what was typed. Empty values are not stopped here, so `submit` has to cope
      // with them.
      await submit(v.id.trim(), v.secret.trim(), v.name.trim());
      // Reached only when `submit` resolved; a rejection jumps to the catch and leaves the form
      // open with its values.
      close(true);
    } catch (e) {
      if (alive.current) setError(failureMessage(e));
    } finally {
      // Runs after a successful close too, when the component may already be unmounted, hence the
      // check.
      if (alive.current) setBusy(false);
    }
  };
  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and the input would lose focus at every keystroke. The updater form
  // spreads the latest values, so changing one key keeps the other two.
  const field = (key: keyof typeof v, label: string, secret = false) => (
    <TextField
      size="small"
      margin="dense"
      label={label}
      type={secret ? 'password' : 'text'}
      value={v[key]}
      onChange={(e) => setV((o) => ({ ...o, [key]: e.target.value }))}
      slotProps={{ htmlInput: { autoComplete: 'off', autoCorrect: 'off', spellCheck: false } }}
    />
  );
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="pool-avito-title">
      <DialogTitle id="pool-avito-title">{tr('Аккаунт Авито')}</DialogTitle>
      <DialogContent sx={{ width: 440, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ color: palette.muted, fontSize: 12.5, lineHeight: 1.45, mb: '10px' }}>
            {tr(
              'В кабинете Авито: «Профиль» → «Для профессионалов» → «API» (или «Интеграции»). Скопируйте client_id и client_secret. Сообщения через API доступны на тарифах для бизнеса.',
            )}
          </Box>
          {field('name', tr('Название (для себя)'))}
          {field('id', 'client_id')}
          {field('secret', 'client_secret', true)}
          {error !== null && (
            <Box role="alert" sx={{ color: palette.amber, fontSize: 12.5, mt: '6px' }}>
              {error}
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('Отмена')}</Button>
        <Button variant="contained" disabled={busy} onClick={() => void connect()}>
          {busy ? (
            <CircularProgress size={16} thickness={5.5} aria-label={tr('Подключаю')} />
          ) : (
            tr('Подключить')
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The Avito keys; true once `submit` succeeded (the dialog then closes). */
export function showAvitoDialog(submit: AvitoSubmit): Promise<boolean> {
  // Closing without a value counts as not connected.
  return showOverlay<boolean>((close) => <AvitoDialog submit={submit} close={close} />).then(
    (v) => v === true,
  );
}
