// The renewal dialog: one month, or twelve at the yearly discount.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr, trf } from '../core/i18n';
import { showOverlay } from '../kit/dialog_host';
import { rub } from './format';

/** 1 or 12 months; undefined for "Отмена", back or a tap outside. */
export function showRenewDialog(
  title: string,
  month: number,
  year: number,
  discountPct: number,
): Promise<1 | 12 | undefined> {
  // Each way out passes through `close`: with no value for leaving, with 1 or 12 for a choice.
  // Both prices and the discount only label the buttons; nothing here derives one from another, so
  // the caller must pass figures that agree. For example, 990 a month at 20% off gives 990 × 12 =
  // 11880, then 11880 × 0.8 = 9504 for `year`, with `discountPct` 20. The caller does the renewal
  // after the promise resolves.
  return showOverlay<1 | 12>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="renew-title">
      <DialogTitle id="renew-title">{trf('Продлить «{0}»', [title])}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr('Токены тарифа начисляются каждый месяц оплаченного срока.')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="outlined" onClick={() => close(1)}>
          {trf('1 месяц — {0}', [rub(month)])}
        </Button>
        <Button variant="contained" onClick={() => close(12)}>
          {trf('12 месяцев — {0} (−{1}%)', [rub(year), discountPct])}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
