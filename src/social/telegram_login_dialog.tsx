// The Telegram user login: phone number, the login code Telegram sends, and the cloud password
// when two-step verification is on. Closes with true once the backend reports it authorized.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { tr } from '../core/i18n';
import { showOverlay, useHoldsInput } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { useBusyAction } from '../kit/use_busy_action';
import { runLoginStep, type LoginArgs, type LoginStepNo } from './telegram_login';

/**
 * The texts are kept untranslated and go through tr() when the dialog renders. Step 0 picks
 * personal or work by the kind of account; the code and password texts serve both kinds.
 */
const STEP_TEXT = {
  personal:
    'Ваш личный аккаунт: Тимбус публикует посты в ваши каналы, читает группы для заказов и присылает уведомления. Вход выполняется на вашем ноутбуке, как в обычном Telegram.',
  work: 'С этого аккаунта Данияр будет писать в личку авторам заказов (не с вашего личного). Вход выполняется на вашем ноутбуке, как в обычном Telegram.',
  code: 'Telegram прислал код в этот аккаунт (сообщение от «Telegram» в приложении). Введите его:',
  password: 'На аккаунте включена двухэтапная проверка — введите облачный пароль:',
} as const;

/**
 * Indexed by the step number, so its keys must cover every LoginStepNo. Each key also names an
 * entry of the dialog's values: at step 1 the key is 'code', so typing fills values.code. The "as
 * const" keeps these keys as literal types, which lets values[field.key] type-check.
 */
const FIELDS = {
  0: {
    key: 'phone',
    label: 'Номер телефона аккаунта',
    type: 'tel',
    inputMode: 'tel',
    hint: '+7 900 123 45 67',
  },
  1: { key: 'code', label: 'Код из Telegram', type: 'text', inputMode: 'numeric', hint: undefined },
  2: { key: 'password', label: 'Облачный пароль', type: 'password', inputMode: 'text', hint: undefined },
} as const;

export interface TelegramLoginDialogProps extends LoginArgs {
  onClose: (result?: boolean) => void;
}

/**
 * One form serves all three steps. The step number selects the text and the field, and the outcome
 * of runLoginStep decides where to go next. Nothing here counts upwards, so a login without a
 * cloud password can close straight from the code step.
 */
export function TelegramLoginDialog({ api, personal, acc = null, onClose }: TelegramLoginDialogProps) {
  const [step, setStep] = useState<LoginStepNo>(0);
  // Values typed at earlier steps are kept, because each request passes all three along with the
  // current step.
  const [values, setValues] = useState({ phone: '', code: '', password: '' });
  // The account id from the latest "step" outcome, null until the first one. It travels apart from
  // the acc prop, which stays as the caller gave it.
  const [slot, setSlot] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Stays true through the later steps, since moving on does not clear the phone number.
  useHoldsInput(values.phone !== '' || values.code !== '' || values.password !== '');

  // The kit's busy action lets one step run at a time: two quick submits send one request.
  const { busy, run } = useBusyAction(
    () => {
      // Clears the last message before the request starts, so a retry does not run beneath an old
      // error.
      setError(null);
      return runLoginStep({ api, personal, acc }, { step, acc: slot, ...values });
    },
    {
      // A refusal can arrive here too, as an outcome of another kind. It only sets the message:
      // the step and the typed values stay, so the user can correct the field and submit again.
      onSuccess: (outcome) => {
        if (outcome.kind === 'authorized') onClose(true);
        else if (outcome.kind === 'step') {
          setStep(outcome.step);
          // The next request must carry the id that came with this step, so both are taken from
          // the same outcome.
          setSlot(outcome.acc);
        } else setError(outcome.message);
      },
    },
  );
  const next = () => void run();

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Enter and the
    // submit button both arrive here.
    e.preventDefault();
    next();
  };

  // The field's key is also the React key of the TextField, so a new step mounts a new input and
  // autoFocus works again.
  const field = FIELDS[step];
  const text =
    step === 0
      ? personal
        ? STEP_TEXT.personal
        : STEP_TEXT.work
      : step === 1
        ? STEP_TEXT.code
        : STEP_TEXT.password;
  // The warning speaks of the code and the password, so it is held back while the phone number is
  // asked for.
  const plainHttp = step > 0 && !api.baseUrl.startsWith('https://');
  return (
    <Dialog
      open
      onClose={() => onClose()}
      slotProps={{ paper: { sx: { width: 440, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle>{personal ? tr('Ваш Telegram') : tr('Рабочий аккаунт Telegram')}</DialogTitle>
      <Box component="form" onSubmit={submit} noValidate>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 0 }}>
          <Box sx={{ fontSize: 13, lineHeight: 1.45, color: palette.text }}>{tr(text)}</Box>
          <TextField
            key={field.key}
            autoFocus
            label={tr(field.label)}
            placeholder={field.hint}
            type={field.type}
            value={values[field.key]}
            onChange={(e) => {
              const v = e.target.value;
              // Merges into the latest values, so the entries of the other two steps survive the
              // change.
              setValues((all) => ({ ...all, [field.key]: v }));
            }}
            autoComplete={step === 2 ? 'current-password' : step === 1 ? 'one-time-code' : 'tel'}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { inputMode: field.inputMode, spellCheck: false, autoCorrect: 'off' } }}
          />
          {plainHttp && (
            <Box sx={{ color: palette.amber, fontSize: 12 }}>
              {tr('Сервер подключён без https — код и пароль уйдут по сети незашифрованными.')}
            </Box>
          )}
          {error !== null && (
            <Box role="alert" sx={{ color: palette.amber, fontSize: 12.5 }}>
              {error}
            </Box>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(false)}>{tr('Отмена')}</Button>
          <Button type="submit" variant="contained" disabled={busy} sx={{ minWidth: 120 }}>
            {busy ? (
              <CircularProgress size={16} thickness={2} color="inherit" aria-label={tr('Загрузка')} />
            ) : step === 0 ? (
              tr('Получить код')
            ) : (
              tr('Войти')
            )}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/** Opens the login; answers true once authorized, false on "Отмена", undefined when dismissed. */
export function showTelegramLoginDialog(args: LoginArgs): Promise<boolean | undefined> {
  return showOverlay<boolean>((close) => <TelegramLoginDialog {...args} onClose={close} />);
}
