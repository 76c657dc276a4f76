// The two dialogs of a client account: the plan grant (plan, months, bonus tokens) and the
// switch-off of the client's Telegram with its optional reason.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr, trf } from '../core/i18n';
import { objList, optNum, text, type JsonMap } from '../core/json';
import { showOverlay } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import type { GrantBody } from './api';
import { grantPreselect } from './bodies';

/**
 * GrantDialog starts on 1, so that value has to stay in the list for a chip to be lit at the
 * start. The numbers must be distinct, as Choices uses them as React keys.
 */
const MONTHS = [1, 3, 6, 12];
/**
 * 0 is the starting choice and is labelled with a word; the others get a plus sign, such as
 * "+500".
 */
const TOKENS = [0, 500, 1000, 3000, 10000];
/**
 * Counted in UTF-16 units, as string length is, so an emoji usually takes two or more. The input's
 * limit, the cut on change and the counter all use it.
 */
export const REASON_MAX = 200;

/** A plan's label: its title, and its price when it has one. */
export function planLabel(p: JsonMap): string {
  // A missing price and a price of 0 both leave the title alone; a title "Pro" with `rub` 990
  // gives "Pro · 990 ₽".
  const rub = optNum(p, 'rub');
  return text(p, 'title') + (rub !== null && rub > 0 ? ` · ${rub} ₽` : '');
}

/**
 * A row of chips of which one is chosen. It holds no state: the chosen number comes in as `value`
 * and a click hands the new one to `set`. Clicking the lit chip sets the same number again, so the
 * choice cannot be emptied.
 */
function Choices({
  values,
  value,
  label,
  set,
}: {
  values: number[];
  value: number;
  label: (n: number) => string;
  set: (n: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
      {values.map((n) => (
        <Chip
          key={n}
          label={label(n)}
          color={n === value ? 'primary' : 'default'}
          variant={n === value ? 'filled' : 'outlined'}
          aria-pressed={n === value}
          onClick={() => set(n)}
        />
      ))}
    </Box>
  );
}

/**
 * Collects the grant without sending it: the choices live in this component's state and leave it
 * only through `close`, as a whole body on confirmation or as nothing on cancel.
 */
function GrantDialog({
  account,
  clients,
  close,
}: {
  account: JsonMap;
  clients: JsonMap;
  close: (b?: GrantBody) => void;
}) {
  // The same list grantPreselect reads, with ids turned to text the same way, so the preselected
  // id is one of the menu's values.
  const plans = objList(clients, 'plans');
  // Passed as a function, so it runs for the first render only and a later render keeps the
  // owner's pick. With no plans it is null: the select then shows an empty value and the confirm
  // button is disabled.
  const [plan, setPlan] = useState(() => grantPreselect(account, clients));
  const [months, setMonths] = useState(1);
  const [tokens, setTokens] = useState(0);
  const caption = (t: string) => <Box sx={{ fontSize: 13, color: palette.muted, mt: 1 }}>{t}</Box>;
  // Menu keys join the id with the index, so two plans with the same id still get different keys.
  // The confirm handler tests `plan` against null although the button is disabled then, because
  // the type of GrantBody needs a string.
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="grant-title"
      slotProps={{ paper: { sx: { width: 420 } } }}
    >
      <DialogTitle id="grant-title">{trf('Тариф для {0}', [text(account, 'email')])}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ fontSize: 13, color: palette.muted }}>
          {tr('Без оплаты: тариф включится сразу, клиенту придёт уведомление.')}
        </Box>
        <TextField
          select
          size="small"
          label={tr('Тариф')}
          value={plan ?? ''}
          onChange={(e) => setPlan(e.target.value)}
          sx={{ mt: 1 }}
        >
          {plans.map((p, i) => (
            <MenuItem key={text(p, 'id') + i} value={text(p, 'id')}>
              {planLabel(p)}
            </MenuItem>
          ))}
        </TextField>
        {caption(tr('На сколько месяцев'))}
        <Choices values={MONTHS} value={months} set={setMonths} label={(n) => trf('{0} мес', [n])} />
        {caption(tr('Бонусные токены (не сгорают)'))}
        <Choices
          values={TOKENS}
          value={tokens}
          set={setTokens}
          label={(n) => (n === 0 ? tr('нет') : `+${n}`)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button
          variant="contained"
          disabled={plan === null}
          onClick={() => plan !== null && close({ plan, months, tokens })}
        >
          {tr('Выдать')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The grant the owner chose, or undefined when the dialog was left. */
export function askGrant(account: JsonMap, clients: JsonMap): Promise<GrantBody | undefined> {
  // The type argument ties `close` to the promise: what the dialog closes with is what the caller
  // receives, ready to be passed to adminGrantPlan.
  return showOverlay<GrantBody>((close) => <GrantDialog account={account} clients={clients} close={close} />);
}

/**
 * Cancelling closes with undefined, while confirming closes with a string, which is '' when no
 * reason was typed. The two must stay distinct, or a switch-off without a reason would look like a
 * cancel.
 */
function TelegramOffDialog({ email, close }: { email: string; close: (reason?: string) => void }) {
  // Holds the text as typed, blanks included, and the counter counts those too. Trimming waits for
  // the confirmation; done on every change it would remove the space just typed before the next
  // word.
  const [reason, setReason] = useState('');
  // The change handler cuts the text as well as the input's `maxLength`, which limits only what a
  // user enters: a value of 250 characters set by script is kept as its first 200, and the counter
  // reads 200/200.
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="tg-off-title"
      slotProps={{ paper: { sx: { width: 420 } } }}
    >
      <DialogTitle id="tg-off-title">{trf('Выключить Telegram для {0}?', [email])}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ fontSize: 13, color: palette.muted }}>
          {tr(
            'Сервис перестанет отправлять сообщения и вступать в группы от его Telegram и не выдаст ключи приложения. Включить можно здесь же.',
          )}
        </Box>
        <TextField
          size="small"
          label={tr('Причина (необязательно)')}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, REASON_MAX))}
          helperText={`${reason.length}/${REASON_MAX}`}
          slotProps={{ htmlInput: { maxLength: REASON_MAX }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" color="error" onClick={() => close(reason.trim())}>
          {tr('Выключить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The trimmed reason when the owner confirmed the switch-off, else undefined. */
export function askTelegramOff(email: string): Promise<string | undefined> {
  // Compare the result with undefined rather than testing it for truth: '' is a confirmed
  // switch-off, and telegramBody then leaves the reason out.
  return showOverlay<string>((close) => <TelegramOffDialog email={email} close={close} />);
}
