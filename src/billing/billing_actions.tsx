// What the billing screen's buttons start: the top-up, the renewal and the plan switch. Each is
// one payment road of the controller; the owner's top-up and switches go without a payment.
import { plural, tr, trf } from '../core/i18n';
import { optNum, text, type JsonMap } from '../core/json';
import DialogContentText from '@mui/material/DialogContentText';
import { showConfirm } from '../kit/confirm';
import { failureMessage as failureText } from '../kit/failure';
import { showSnack } from '../kit/snackbars';
import { billingPlanQuote, billingSetPlan, billingTopup, payQuote } from './api';
import type { BillingCtx } from './billing_load';
import { discountPercent } from './plan_logic';
import { fmt, rub } from './format';
import { runPayment } from './pay_flow';
import type { PaymentRequest } from './api';
import { showRenewDialog } from './renew_dialog';
import { showTopupDialog } from './topup_dialog';

function lines(body: string) {
  // The dialog texts are joined with `\n`; `pre-line` keeps those breaks, which HTML would
  // otherwise collapse into spaces.
  return <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{body}</DialogContentText>;
}

/** A quoted price, or a dash when the quote lacks it. */
function priceOrDash(x: number | null): string {
  // A price of 0 is still printed as a price; the dash stands for null alone.
  return x === null ? '—' : rub(x);
}

/** Pays; `ok` when the payment was credited, else null (the caller reloads either way). */
async function payFor(c: BillingCtx, body: PaymentRequest, ok: string): Promise<string | null> {
  // The screen may have closed during the dialog before this; no payment is started then.
  if (!c.shown()) return null;
  return (await runPayment(c.api, body, c.shown)) ? ok : null;
}

/**
 * Each road answers the success text, or null when nothing was credited; the screen runs it as
 * one busy action that reloads the map after it, whatever its end.
 */
export type Road = () => Promise<string | null>;

/**
 * Builds the road without starting it: the dialog opens when the returned function is run.
 */
export function topup(c: BillingCtx, data: JsonMap): Road {
  return async () => {
    const amount = await showTopupDialog(data, c.owner());
    if (amount === null || !c.shown()) return null;
    // The three forms follow Russian plurals: +1 токен, +3 токена, +5 токенов.
    const ok = plural(amount, [tr('+{0} токен'), tr('+{0} токена'), tr('+{0} токенов')], [fmt(amount)]);
    if (c.owner()) {
      c.working();
      // A failure here is not caught, so it rejects the road and reaches whoever runs it; `ok` is
      // returned after the backend has accepted.
      await billingTopup(c.api, amount);
      return ok;
    }
    return payFor(c, { kind: 'topup', tokens: amount }, ok);
  };
}

export function renew(c: BillingCtx, data: JsonMap, plan: JsonMap): Road {
  return async () => {
    // The id comes from the plan passed in, which may be a lapsed plan and not the current one.
    const id = text(plan, 'id');
    let one: JsonMap;
    let year: JsonMap;
    try {
      // Both prices are fetched before the dialog opens, one after the other; if either request
      // fails, the road ends with a message and no dialog.
      one = await payQuote(c.api, 'renew', { months: 1, plan: id });
      year = await payQuote(c.api, 'renew', { months: 12, plan: id });
    } catch (e) {
      if (c.shown()) showSnack(failureText(e));
      return null;
    }
    if (!c.shown()) return null;
    const month = optNum(one, 'rub');
    const twelve = optNum(year, 'rub');
    // A missing price ends the road, so the user is never asked to agree to an unknown sum. A
    // price of 0 passes, as the test is for null.
    if (month === null || twelve === null) {
      showSnack(tr('Сервер не назвал цену — попробуйте позже.'));
      return null;
    }
    const months = await showRenewDialog(text(plan, 'title'), month, twelve, discountPercent(data));
    // Cancelling this dialog gives undefined, whereas the top-up dialog gives null.
    if (months === undefined || !c.shown()) return null;
    return payFor(c, { kind: 'renew', months, plan: id }, tr('Тариф продлён'));
  };
}

/**
 * The backend's quote decides the course. A switch that applies now goes through a payment, except
 * for the owner, who sets the plan directly; a switch for the next month is set directly for
 * everyone.
 */
export function changePlan(c: BillingCtx, plan: JsonMap): Road {
  return async () => {
    const id = text(plan, 'id');
    const title = text(plan, 'title');
    let quote: JsonMap;
    try {
      quote = await billingPlanQuote(c.api, id);
    } catch (e) {
      if (c.shown()) showSnack(failureText(e));
      return null;
    }
    if (!c.shown()) return null;
    const now = text(quote, 'mode') === 'now';
    // Read once, so the branch taken and the text shown agree even if the answer changes while a
    // dialog is open.
    const owner = c.owner();
    const done = trf('Тариф «{0}» включён', [title]);
    if (now && !owner) {
      let price: JsonMap;
      try {
        price = await payQuote(c.api, 'plan', { plan: id });
      } catch (e) {
        if (c.shown()) showSnack(failureText(e));
        return null;
      }
      if (!c.shown()) return null;
      const priced = optNum(price, 'rub');
      if (priced === null) {
        showSnack(tr('Сервер не назвал цену — попробуйте позже.'));
        return null;
      }
      const sum = rub(priced);
      const yes = await showConfirm({
        title: trf('Тариф «{0}»', [title]),
        text: lines(
          [
            trf('Включится сразу после оплаты. К оплате: {0} — за оставшиеся дни этого месяца.', [sum]),
            tr('Токены сразу станут как в новом тарифе. Дальше — продление раз в месяц.'),
          ].join('\n'),
        ),
        confirmLabel: trf('Оплатить {0}', [sum]),
      });
      if (!yes || !c.shown()) return null;
      // The payment names the plan but not the sum shown in the dialog.
      return payFor(c, { kind: 'plan', plan: id }, done);
    }
    // With `now` true the user must be the owner here, since the paying case has returned above.
    // In the single-quoted template `${1}` is not interpolation: it is a dollar sign followed by
    // placeholder `{1}`. The empty entry makes a blank line in the dialog.
    const body = now
      ? [
          trf('Переход сразу. Доплата за оставшиеся дни месяца: {0} (${1}).', [
            priceOrDash(optNum(quote, 'charge_rub')),
            text(quote, 'charge_usd'),
          ]),
          tr('Токены сразу станут как в новом тарифе.'),
          '',
          tr('Вы владелец сервиса — тариф включится без оплаты (тест).'),
        ].join('\n')
      : trf(
          'Тариф «{0}» начнёт действовать со следующего месяца ({1}). До конца оплаченного периода всё работает как сейчас.',
          [title, text(quote, 'period')],
        );
    const yes = await showConfirm({
      title: trf('Тариф «{0}»', [title]),
      text: lines(body),
      confirmLabel: now ? tr('Перейти') : tr('Запланировать'),
    });
    if (!yes || !c.shown()) return null;
    c.working();
    // Reached after a confirmation and with the screen still shown; a failure rejects the road, as
    // in the owner's top-up.
    await billingSetPlan(c.api, id);
    return now ? done : tr('Переход запланирован');
  };
}
