// The top-up dialog: how many tokens, with quick amounts, the price by tier and the limits.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr, trf } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { showOverlay } from '../kit/dialog_host';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { fmt, rub } from './format';
import {
  parseAmount,
  tierFor,
  tierLine,
  topupChips,
  topupLimits,
  topupPrice,
  topupProblem,
  type TopupLimits,
} from './topup_logic';

interface Props {
  limits: TopupLimits;
  owner: boolean;
  /**
   * Called with no amount when the user leaves, with the amount when they buy.
   */
  close: (amount?: number) => void;
}

/**
 * The typed text is the only state. Amount, problem, tier and price are worked out from it on each
 * render, so the field, the price line and the button cannot disagree. `owner` changes just the
 * note at the bottom, not the price or the button.
 */
function TopupForm({ limits, owner, close }: Props) {
  const [input, setInput] = useState(String(limits.min));
  // Everything but digits is dropped: "5 000" reads as 5000, and "1.5" as 15. An emptied field
  // gives 0, for which the form shows no error text, though a positive minimum still keeps the
  // button disabled.
  const amount = parseAmount(input);
  // With a minimum of 1000 and a step of 100, 250 reports the minimum and 1050 the step, since
  // 1050 % 100 is 50.
  const problem = topupProblem(amount, limits);
  // There is a tier for any amount, even one below each threshold, so the price below can be
  // computed before the amount is valid. The form hides that price while `problem` is set.
  const tier = tierFor(amount, limits.tiers);
  // At 990 ₽ and $11 per 1000, 5000 tokens come to 5 × 990 = 4950 ₽ and 5 × 11 = $55.00.
  const price = topupPrice(amount, tier);
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="topup-title"
      slotProps={{ paper: { sx: { width: 440, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="topup-title">{tr('Докупить токены')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          autoFocus
          label={tr('Сколько токенов')}
          value={input}
          onChange={(e) => setInput(e.target.value)}
          error={amount !== 0 && problem !== null}
          helperText={amount !== 0 ? problem : null}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              style: Hud.monoStyle({ size: 20, weight: 600, color: palette.text }),
            },
            input: { endAdornment: <InputAdornment position="end">{tr('ток.')}</InputAdornment> },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {topupChips(limits).map((v) => (
            <Chip key={v} label={fmt(v)} variant="outlined" onClick={() => setInput(String(v))} />
          ))}
        </Box>
        <Box data-testid="topup-price" sx={Hud.monoStyle({ size: 20, weight: 600, color: palette.accent })}>
          {problem === null ? `${rub(price.rub)}  ·  $${price.usd.toFixed(2)}` : '—'}
        </Box>
        {problem === null && (
          <Box sx={{ color: palette.muted, fontSize: 13 }}>
            {trf('{0} ₽ за 1 000 токенов', [tier.rubText])}
          </Box>
        )}
        <Box data-testid="topup-tiers" sx={{ color: palette.muted, fontSize: 12 }}>
          {tierLine(limits)}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 12 }}>
          {owner
            ? tr('Докупленные токены не сгорают в конце месяца. Вы владелец — начислим без оплаты (тест).')
            : tr('Докупленные токены не сгорают в конце месяца.')}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" disabled={problem !== null} onClick={() => close(amount)}>
          {problem === null ? trf('Купить за {0}', [rub(price.rub)]) : tr('Купить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The number of tokens to buy, or null when the dialog was left. */
export async function showTopupDialog(data: JsonMap, owner: boolean): Promise<number | null> {
  // Limits are read once per opening, before the overlay is shown, so the form works with one set
  // of them until it closes.
  const limits = topupLimits(data);
  const amount = await showOverlay<number>((close) => (
    <TopupForm limits={limits} owner={owner} close={close} />
  ));
  // Leaving the form resolves with undefined, which callers see as null. Nothing has been bought
  // at this point; the number is only the user's decision.
  return amount ?? null;
}
