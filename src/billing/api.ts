// Backend operations of billing: the billing map, top-up, payments and their quotes, plans,
// capability sources and provider keys. Time-outs are the transport's (GET 20 s, POST 30 s,
// DELETE 15 s).
import { type ApiClient, q, seg } from '../core/api_client';
import type { JsonMap } from '../core/json';

/** What a payment is for. A renewal names the plan it renews. */
export type PaymentRequest =
  | { kind: 'topup'; tokens: number }
  | { kind: 'renew'; months: number; plan?: string }
  | { kind: 'plan'; plan: string }
  | { kind: 'test' };

export function billing(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/billing');
}

/** The owner's free top-up. */
export function billingTopup(api: ApiClient, amount: number): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/billing/topup', { amount });
}

export function payInfo(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/billing/pay/info');
}

/** Creates a payment (or, with `contact` and `comment`, requests an invoice). */
export function payCreate(api: ApiClient, body: PaymentRequest | JsonMap): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/billing/pay', { ...body });
}

export function payStatus(api: ApiClient, id: string): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/billing/pay/' + seg(id));
}

export interface QuoteOptions {
  months?: number;
  plan?: string | null;
}

/** The price of a renewal or of a plan switch now: kind, months, tokens (always 0), then plan. */
export function payQuote(api: ApiClient, kind: 'renew' | 'plan', opts: QuoteOptions = {}): Promise<JsonMap> {
  let path = `/api/billing/pay/quote?kind=${q(kind)}&months=${q(opts.months ?? 1)}&tokens=0`;
  if (opts.plan != null) path += '&plan=' + q(opts.plan);
  return api.jsonCall('GET', path);
}

export function billingPlanQuote(api: ApiClient, plan: string): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/billing/plan/quote?plan=' + q(plan));
}

export function billingSetPlan(api: ApiClient, plan: string): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/billing/plan', { plan });
}

/** One choice of a capability's source: exactly one of source, provider or model. */
export type CapabilityChoice = { source: string } | { provider: string } | { model: string };

export function billingSetCapability(
  api: ApiClient,
  capability: string,
  choice: CapabilityChoice,
): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/billing/capability', { capability, ...choice });
}

export function billingSetKey(api: ApiClient, provider: string, key: string): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/billing/key', { provider, key });
}

export function billingDeleteKey(api: ApiClient, provider: string): Promise<JsonMap> {
  return api.jsonCall('DELETE', '/api/billing/key/' + seg(provider));
}
