// The wait dialog of a payment on the provider's page: it asks for the payment's status every
// 3 s (every 30 s after five minutes) for as long as it is open, at once on return to the app
// and on "Проверить", and closes by itself 900 ms after the payment was credited.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Link from '@mui/material/Link';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { bool, text } from '../core/json';
import { failureMessage } from '../kit/failure';
import { palette } from '../kit/palette';
import { useAlive } from '../kit/use_alive';
import { usePoll } from '../kit/use_poll';
import { openExternal } from '../platform/url_launcher';
import { payStatus } from './api';
import { amountLine, payView, pollInterval, POLL_FAST_MS, type CreatedPayment } from './pay_logic';

/** Closes with true once the payment is credited; `undefined` when the user closed it. */
export interface PayWaitProps {
  api: ApiClient;
  payment: CreatedPayment;
  /**
   * Called with true 900 ms after the credit, and with no argument when the user closes the
   * dialog; runPayment's flow then looks at the status once more.
   */
  close: (applied?: boolean) => void;
}

/**
 * Indexed by the result of payView, so both tables need an entry for each of its three values.
 */
const TITLES = { succeeded: 'Оплата прошла ✓', canceled: 'Платёж отменён', pending: 'Ждём оплату…' } as const;
const EXPLANATIONS = {
  succeeded: 'Начисляем…',
  canceled: 'Деньги не списаны. Можно попробовать ещё раз.',
  pending: 'Страница оплаты ЮKassa открыта в браузере. Оплатите там — это окно само увидит оплату.',
} as const;

/**
 * The status drives what is drawn, while the `busy` and `done` refs decide whether a check may
 * run. Timer ticks and the button both go through `check`, so they share the same guards.
 */
export function PayWait({ api, payment, close }: PayWaitProps) {
  // Holds the server's status as received; payView narrows it at render, so an unknown value still
  // looks pending.
  const [status, setStatus] = useState('pending');
  // Set by a failed check and cleared by the next successful one; a failure does not end the
  // polling.
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const alive = useAlive();
  const poll = usePoll();
  // A ref rather than state: the effect keeps the `check` of the first render, which would go on
  // seeing that render's state values but reads the ref's current one.
  const busy = useRef(false);
  // Set once the payment is credited or canceled and never reset, so no later check can change a
  // final result.
  const done = useRef(false);

  // Sends one status request and applies its answer. It never rejects on a failed request, since
  // the error becomes text in the dialog, so callers need no catch of their own.
  const check = async (): Promise<void> => {
    // Calls made during a running request are dropped, not queued, so a button press and a timer
    // tick cannot overlap.
    if (busy.current || done.current) return;
    busy.current = true;
    setChecking(true);
    try {
      const s = await payStatus(api, payment.id);
      // The dialog may have closed during the request; the finally block still runs and releases
      // `busy`.
      if (!alive.current) return;
      setStatus(text(s, 'status'));
      setError(null);
      // The credit, not the status, ends the wait. With status "succeeded" and `applied` false the
      // success title already shows, but the polling goes on.
      if (bool(s, 'applied')) {
        done.current = true;
        poll.stop();
        // The delay leaves the success text visible for a moment. The user may close the dialog
        // within it, and the alive check then prevents a second close.
        setTimeout(() => alive.current && close(true), 900);
      } else if (text(s, 'status') === 'canceled') {
        // A canceled payment stops the polling but leaves the dialog open, so the user can read
        // the explanation and close it.
        done.current = true;
        poll.stop();
      }
    } catch (e) {
      if (alive.current) setError(failureMessage(e));
    } finally {
      busy.current = false;
      if (alive.current) setChecking(false);
    }
  };

  // Runs once per dialog, so the elapsed time counts from its opening and not from the last
  // render.
  useEffect(() => {
    const startedAt = Date.now();
    let every = POLL_FAST_MS;
    const tick = async (): Promise<boolean> => {
      await check();
      // Leaves before the interval is worked out; otherwise a check that ended the wait after five
      // minutes could start the stopped poll again.
      if (done.current) return true;
      const next = pollInterval(Date.now() - startedAt);
      // Restarts the poll only when the interval changes: the first tick at or after 300000 ms
      // moves it from 3000 to 30000, and later ticks find them equal.
      if (next !== every) {
        every = next;
        poll.start(tick, next);
      }
      return false;
    };
    poll.start(tick, POLL_FAST_MS);
    return () => poll.stop();
    // The dialog checks one payment for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = payView(status);
  return (
    <Dialog
      open
      onClose={(_, reason) => reason !== 'backdropClick' && close()}
      aria-labelledby="pay-wait-title"
      slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="pay-wait-title">{tr(TITLES[view])}</DialogTitle>
      <DialogContent data-checking={checking} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box data-testid="pay-amount" sx={{ fontWeight: 600, color: palette.text }}>
          {amountLine(payment.title, payment.rub)}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 14 }}>{tr(EXPLANATIONS[view])}</Box>
        {payment.test && (
          <Box sx={{ color: palette.amber, fontSize: 13 }}>
            {tr('Тестовый магазин: деньги не списываются, используйте тестовую карту ЮKassa.')}
          </Box>
        )}
        {error !== null && (
          <Box role="alert" data-testid="pay-error" sx={{ color: palette.amber, fontSize: 13 }}>
            {error}
          </Box>
        )}
        {view === 'pending' && (
          <>
            <LinearProgress sx={{ height: 2 }} data-testid="pay-progress" />
            <Link
              component="button"
              type="button"
              underline="always"
              onClick={() => void openExternal(api.baseUrl + '/offer')}
              sx={{ color: palette.muted, fontSize: 12, textAlign: 'left', alignSelf: 'flex-start' }}
            >
              {tr('Оплачивая, вы принимаете условия публичной оферты')}
            </Link>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        {view === 'pending' && (
          <>
            <Button onClick={() => void openExternal(payment.url)}>{tr('Открыть страницу оплаты')}</Button>
            <Button onClick={() => void check()} disabled={checking}>
              {tr('Проверить')}
            </Button>
          </>
        )}
        <Button variant={view === 'pending' ? 'text' : 'contained'} onClick={() => close()}>
          {tr('Закрыть')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
