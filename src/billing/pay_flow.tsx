// The one way the app pays: ask how payments are taken, then request an invoice from the
// operator, or create a payment, open its page in the browser and wait for it to be credited.
// One payment runs at a time in the whole app, so a double tap never creates a second one.
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { bool, str, text } from '../core/json';
import { showOverlay } from '../kit/dialog_host';
import { failureMessage } from '../kit/failure';
import { showSnack } from '../kit/snackbars';
import { openExternal } from '../platform/url_launcher';
import { payCreate, payInfo, payStatus, type PaymentRequest } from './api';
import { askInvoice, showInvoiceSent } from './invoice_dialog';
import { readCreated } from './pay_logic';
import { PayWait } from './pay_wait';

let paying = false;

/** Whether a payment is on its way somewhere in the app. */
export function paymentRunning(): boolean {
  return paying;
}

/**
 * Runs one payment for `body`; answers true only when it was credited. `shown` tells whether
 * the calling screen is still there: nothing is shown or started for a screen that has gone.
 * A second call while one runs answers false at once.
 */
export async function runPayment(
  api: ApiClient,
  body: PaymentRequest,
  shown: () => boolean = () => true,
): Promise<boolean> {
  if (paying) return false;
  paying = true;
  try {
    return await pay(api, body, shown);
  } finally {
    paying = false;
  }
}

async function pay(api: ApiClient, body: PaymentRequest, shown: () => boolean): Promise<boolean> {
  const fail = (e: unknown) => {
    if (shown()) showSnack(failureMessage(e));
    return false;
  };
  let info;
  try {
    info = await payInfo(api);
  } catch (e) {
    return fail(e);
  }
  if (str(info, 'mode') === 'manual') {
    if (shown()) await requestInvoice(api, body, str(info, 'contact'), shown);
    return false;
  }
  let created;
  try {
    created = await payCreate(api, body);
  } catch (e) {
    return fail(e);
  }
  const payment = readCreated(created, api.baseUrl);
  if (!payment) {
    if (shown()) showSnack(tr('Сервер не дал страницу оплаты — платёж не начат.'));
    return false;
  }
  void openExternal(payment.url);
  if (!shown()) return false;
  const applied = await showOverlay<boolean>(
    (close) => <PayWait api={api} payment={payment} close={close} />,
    {
      dismissible: true,
    },
  );
  if (applied === true) return true;
  // Closed by the user: one last look, so a payment credited meanwhile is not lost.
  try {
    return bool(await payStatus(api, payment.id), 'applied');
  } catch {
    return false;
  }
}

async function requestInvoice(
  api: ApiClient,
  body: PaymentRequest,
  contact: string,
  shown: () => boolean,
): Promise<void> {
  const answer = await askInvoice(contact);
  if (!answer || !shown()) return;
  let sent;
  try {
    sent = await payCreate(api, { ...body, contact: answer.contact, comment: answer.comment });
  } catch (e) {
    if (shown()) showSnack(failureMessage(e));
    return;
  }
  if (!shown()) return;
  await showInvoiceSent(contact, text(sent, 'title'), text(sent, 'rub'));
}
