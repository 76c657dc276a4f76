// The latest payments: who, what, how much, its state in one word and when; the first 20.
import Box from '@mui/material/Box';
import { memo } from 'react';
import { tr } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { Hud, MONO_FAMILY } from '../kit/hud';
import { palette } from '../kit/palette';
import { staticClass } from '../kit/static_sheet';
import { agoOf, payer, paymentWord } from './format';

/**
 * A cap on drawing, not on loading: with 25 payments the first 20 get rows. Nothing here sorts, so
 * the order of the incoming array decides which ones are shown.
 */
export const PAYMENTS_SHOWN = 20;

const row = staticClass('admin-payment-row', {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 28,
});
/**
 * minWidth 0 lets this flex item shrink below the width of its text. Without it a long title would
 * push the amount and the time out of the row instead of ending in an ellipsis.
 */
const who = staticClass('admin-payment-who', {
  flex: 1,
  minWidth: 0,
  fontSize: 12.5,
  color: palette.text,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
/**
 * Digits of equal width keep the amounts steady from row to row.
 */
const amount = staticClass('admin-payment-amount', {
  fontFamily: MONO_FAMILY,
  fontVariantNumeric: 'tabular-nums',
  fontSize: 12,
  color: palette.text,
  whiteSpace: 'nowrap',
});
const when = staticClass('admin-payment-when', {
  fontSize: 11.5,
  color: palette.muted,
  whiteSpace: 'nowrap',
});

/**
 * The heading is drawn even for an empty array; PayPanel keeps it away by mounting the list when
 * there is at least one payment.
 */
export const PaymentList = memo(function PaymentList({ payments }: { payments: JsonMap[] }) {
  return (
    <Box data-testid="payment-list" sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, mt: 1 }}>
      <Box style={Hud.label({ size: 10 })}>{tr('ПОСЛЕДНИЕ ПЛАТЕЖИ')}</Box>
      {payments.slice(0, PAYMENTS_SHOWN).map((p, i) => {
        // One call gives both the word and its colour, so the two cannot disagree.
        const word = paymentWord(p);
        // A payment with an empty id falls back to its index as the key, since several empty keys
        // would clash.
        return (
          <div key={text(p, 'id') || i} className={row} data-testid="payment-row">
            <span className={who}>
              {payer(p)} · {text(p, 'title')}
            </span>
            <span className={amount}>{text(p, 'amount_rub')} ₽</span>
            <span style={{ width: 110, fontSize: 12, color: word.color, flex: 'none' }}>{word.text}</span>
            <span className={when}>{agoOf(p, 'created_at')}</span>
          </div>
        );
      })}
    </Box>
  );
});
