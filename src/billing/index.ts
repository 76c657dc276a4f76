// Billing's public face: the billing screen (its code loads on first use) and the one payment
// entry point, which the client administration reuses.
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { ApiClient } from '../core/api_client';
import type { PaymentRequest } from './api';

export type { PaymentRequest } from './api';

export const billingScreenModule = lazyModule(() => import('./billing_screen'));
export const payFlowModule = lazyModule(() => import('./pay_flow'));

export const BillingScreen = lazyComponent(billingScreenModule, (m) => m.BillingScreen);

/** Pays for `body`; true only when the payment was credited. */
export async function runPayment(
  api: ApiClient,
  body: PaymentRequest,
  shown?: () => boolean,
): Promise<boolean> {
  const m = payFlowModule.current ?? (await payFlowModule.load());
  return m.runPayment(api, body, shown);
}
