// What the administration's saves send, built from the typed inputs, and the plan the grant
// dialog starts on.
import { objList, text, type JsonMap } from '../core/json';
import { savedText } from '../kit/long_text';

/** A typed whole number ("+3", " 465 "), else `dflt`. */
export function wholeOr(typed: string, dflt: number): number {
  const t = typed.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : dflt;
}

export interface ShopInputs {
  shopId: string;
  secretKey: string;
  vatCode: string;
  /** The VAT code was typed since its panel last saved. */
  vatEdited: boolean;
}

/**
 * `shop_id` and `secret_key` only when typed (an empty one would blank what is stored), and
 * `vat_code` as a whole number (1 otherwise).
 */
export function shopBody(i: ShopInputs): JsonMap {
  const body: JsonMap = {};
  const shop = i.shopId.trim();
  if (shop !== '') body['shop_id'] = shop;
  const key = i.secretKey.trim();
  if (key !== '') body['secret_key'] = key;
  body['vat_code'] = wholeOr(i.vatCode, 1);
  return body;
}

/** The mail inputs that a load fills with a stored text, by the key the backend keeps it under. */
export const MAIL_STORED = {
  smtpHost: 'smtp_host',
  smtpUser: 'smtp_user',
  senderEmail: 'sender_email',
  senderName: 'sender_name',
} as const;
export type MailStoredInput = keyof typeof MAIL_STORED;

export interface MailInputs {
  mailApiKey: string;
  senderEmail: string;
  smtpHost: string;
  smtpPort: string;
  smtpUser: string;
  smtpPassword: string;
  senderName: string;
  testTo: string;
  /** The port was typed since its panel last saved. */
  portEdited: boolean;
  /** The stored text each input was last filled with: while the input still holds it, it goes back as it came. */
  filled?: Partial<Record<MailStoredInput, string>>;
}

/**
 * The mail save: the key and the password only when typed, the port as a whole number (587).
 * What the owner typed goes trimmed; a stored text left as it was filled goes back unchanged
 * (blanks and length included), so a save of another input never rewrites it.
 */
export function mailBody(i: MailInputs): JsonMap {
  const body: JsonMap = {};
  const kept = (input: MailStoredInput) => {
    const v = i[input];
    return v === i.filled?.[input] ? v : v.trim();
  };
  const key = i.mailApiKey.trim();
  if (key !== '') body['api_key'] = key;
  body['smtp_host'] = kept('smtpHost');
  body['smtp_port'] = wholeOr(i.smtpPort, 587);
  body['smtp_user'] = kept('smtpUser');
  const password = i.smtpPassword.trim();
  if (password !== '') body['smtp_password'] = password;
  body['sender_email'] = kept('senderEmail');
  body['sender_name'] = kept('senderName');
  return body;
}

/** Legal inputs by field key, in the order they were made. */
export type LegalInputs = readonly (readonly [string, string])[];

/**
 * The legal save: the trimmed text of each input whose key the backend lists now (one too long
 * to edit here as it came), in the order the inputs were made; an input of a field the backend
 * dropped is not posted again.
 */
export function legalBody(fields: JsonMap, inputs: LegalInputs): JsonMap {
  const body: JsonMap = {};
  for (const [key, value] of inputs) if (key in fields) body[key] = savedText(value);
  return body;
}

/** The plan the grant dialog starts on: the account's own when listed, else the first; null without plans. */
export function grantPreselect(account: JsonMap, clients: JsonMap): string | null {
  const ids = objList(clients, 'plans').map((p) => text(p, 'id'));
  const own = text(account, 'plan', 'start');
  if (ids.includes(own)) return own;
  return ids[0] ?? null;
}
