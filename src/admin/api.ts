// Backend operations of the client administration, all under "/api/admin". Ids and addresses
// from data go into paths encoded as one segment. Time-outs are the transport's (GET 20 s,
// POST 30 s, DELETE 15 s).
import { type ApiClient, seg } from '../core/api_client';
import type { JsonMap } from '../core/json';

/**
 * loadAll runs this and the next three in the order mail, clients, pay, payments, starting one
 * only after the former has answered. A rejection here ends that load, so nothing of it reaches
 * the page's state.
 */
export const adminMail = (api: ApiClient): Promise<JsonMap> => api.jsonCall('GET', '/api/admin/mail');
export const adminClients = (api: ApiClient): Promise<JsonMap> => api.jsonCall('GET', '/api/admin/clients');
export const adminPay = (api: ApiClient): Promise<JsonMap> => api.jsonCall('GET', '/api/admin/pay');
/** The payments; a bare list arrives as `items`. */
export const adminPayments = (api: ApiClient): Promise<JsonMap> => api.jsonCall('GET', '/api/admin/payments');
/**
 * The one load step whose failure loadAll catches: the result is then null, and applyLoad keeps
 * the legal details it already had.
 */
export const adminLegal = (api: ApiClient): Promise<JsonMap> => api.jsonCall('GET', '/api/admin/legal');

export function adminPayGrant(api: ApiClient, id: string): Promise<JsonMap> {
  return api.jsonCall('POST', `/api/admin/payments/${seg(id)}/grant`);
}

export function adminPayReject(api: ApiClient, id: string): Promise<JsonMap> {
  return api.jsonCall('POST', `/api/admin/payments/${seg(id)}/reject`);
}

/**
 * Blocking and unblocking share this path; the wanted state goes in the body, so a repeated call
 * asks for the same state rather than flipping it.
 */
export function adminAccountStatus(
  api: ApiClient,
  id: string,
  status: 'active' | 'blocked',
): Promise<JsonMap> {
  return api.jsonCall('POST', `/api/admin/accounts/${seg(id)}/status`, { status });
}

/**
 * What the grant dialog closes with: a plan id as text, a number of months, and bonus tokens,
 * where 0 means none.
 */
export interface GrantBody {
  plan: string;
  months: number;
  tokens: number;
}

export function adminGrantPlan(api: ApiClient, id: string, body: GrantBody): Promise<JsonMap> {
  // The three fields are picked by name, so further properties of the passed object are not sent
  // and the key order does not depend on the caller.
  const { plan, months, tokens } = body;
  return api.jsonCall('POST', `/api/admin/accounts/${seg(id)}/plan`, { plan, months, tokens });
}

/**
 * An absent field is left out of the request, which differs from `enabled: false`, an explicit
 * switch-off.
 */
export interface TelegramCall {
  enabled?: boolean;
  liftPause?: boolean;
  reason?: string;
}

/** The body of a Telegram call: `enabled`, `lift_pause`, then `reason` only when not empty. */
export function telegramBody(call: TelegramCall): JsonMap {
  const body: JsonMap = {};
  // Compared with undefined, not tested for truth: `{ enabled: false, reason: '' }` must still
  // give `{ enabled: false }`.
  if (call.enabled !== undefined) body['enabled'] = call.enabled;
  if (call.liftPause !== undefined) body['lift_pause'] = call.liftPause;
  if (call.reason !== undefined && call.reason !== '') body['reason'] = call.reason;
  return body;
}

export function adminClientTelegram(api: ApiClient, id: string, call: TelegramCall): Promise<JsonMap> {
  return api.jsonCall('POST', `/api/admin/clients/${seg(id)}/telegram`, telegramBody(call));
}

export const adminPaySet = (api: ApiClient, body: JsonMap): Promise<JsonMap> =>
  api.jsonCall('POST', '/api/admin/pay', body);
export const adminPayClear = (api: ApiClient): Promise<JsonMap> => api.jsonCall('DELETE', '/api/admin/pay');

export const adminMailSet = (api: ApiClient, body: JsonMap): Promise<JsonMap> =>
  api.jsonCall('POST', '/api/admin/mail', body);
export const adminMailTest = (api: ApiClient, to: string): Promise<JsonMap> =>
  api.jsonCall('POST', '/api/admin/mail/test', { to });

export const adminInvite = (api: ApiClient, email: string): Promise<JsonMap> =>
  api.jsonCall('POST', '/api/admin/invites', { email });
/**
 * The address is part of the path here, hence `seg`; the invitation itself carries it in the body.
 */
export const adminUninvite = (api: ApiClient, email: string): Promise<JsonMap> =>
  api.jsonCall('DELETE', '/api/admin/invites/' + seg(email));
export const adminSignup = (api: ApiClient, mode: 'open' | 'invite'): Promise<JsonMap> =>
  api.jsonCall('POST', '/api/admin/signup', { mode });
export const adminLoginCode = (api: ApiClient, email: string): Promise<JsonMap> =>
  api.jsonCall('POST', '/api/admin/login-code', { email });

/**
 * The values are the body itself, keyed by field, although the loaded map holds them one level
 * down under `values`.
 */
export const adminLegalSet = (api: ApiClient, values: JsonMap): Promise<JsonMap> =>
  api.jsonCall('POST', '/api/admin/legal', values);
