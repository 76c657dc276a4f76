// The administration page's state: the loaded maps, the last load's failure and every typed
// input, with the rules by which a load fills the inputs without losing what the owner typed.
import type { ApiClient } from '../core/api_client';
import { checkShape, obj, objList, text, type JsonMap } from '../core/json';
import { shownJson } from '../kit/long_text';
import { adminClients, adminLegal, adminMail, adminPay, adminPayments } from './api';
import {
  MAIL_STORED,
  type LegalInputs,
  type MailInputs,
  type MailStoredInput,
  type ShopInputs,
} from './bodies';

export interface AdminData {
  mail: JsonMap;
  clients: JsonMap;
  pay: JsonMap;
  payments: JsonMap[];
}

export interface Loaded extends AdminData {
  /** Null when the legal details did not load this time. */
  legal: JsonMap | null;
}

export interface AdminModel {
  data: AdminData | null;
  legal: JsonMap | null;
  error: string | null;
  mailIn: MailInputs;
  shopIn: ShopInputs;
  inviteEmail: string;
  legalIn: LegalInputs;
}

export const START_MODEL: AdminModel = {
  data: null,
  legal: null,
  error: null,
  mailIn: {
    mailApiKey: '',
    senderEmail: '',
    smtpHost: '',
    smtpPort: '587',
    smtpUser: '',
    smtpPassword: '',
    senderName: '',
    testTo: '',
    portEdited: false,
  },
  shopIn: { shopId: '', secretKey: '', vatCode: '1', vatEdited: false },
  inviteEmail: '',
  legalIn: [],
};

/** The four maps one after the other, then the legal details (whose failure alone is ignored). */
export async function loadAll(api: ApiClient, go: () => boolean): Promise<Loaded | null> {
  const steps = [adminMail, adminClients, adminPay, adminPayments] as const;
  const maps: JsonMap[] = [];
  for (const step of steps) {
    if (!go()) return null;
    maps.push(await step(api));
  }
  if (!go()) return null;
  let legal: JsonMap | null = null;
  try {
    legal = await adminLegal(api);
  } catch {
    // The legal panel keeps what it showed, or stays hidden.
  }
  const [mail, read, pay, paid] = maps as [JsonMap, JsonMap, JsonMap, JsonMap];
  // The clients and payments are only shown; the mail and shop settings fill inputs, whole.
  const clients = shownJson(read);
  const payments = shownJson(paid);
  // Clients or payments of the wrong shape are a failed load, never "no clients".
  checkShape(
    clients,
    { accounts: 'list', plans: 'list', invites: 'list' },
    'admin: clients of the wrong shape',
  );
  checkShape(payments, { items: 'list' }, 'admin: payments of the wrong shape');
  return { mail, clients, pay, payments: objList(payments, 'items').map((p) => ({ ...p })), legal };
}

const orKeep = (typed: string, stored: string) => (typed === '' ? stored : typed);

/** Each field's input, made when first met; an empty input takes the stored value. */
function fillLegal(inputs: LegalInputs, legal: JsonMap): LegalInputs {
  const values = obj(legal, 'values');
  const next = inputs.map(([k, v]) => [k, v] as [string, string]);
  for (const key of Object.keys(obj(legal, 'fields'))) {
    let entry = next.find(([k]) => k === key);
    if (!entry) next.push((entry = [key, '']));
    if (entry[1] === '') entry[1] = text(values, key);
  }
  return next;
}

/** The state after a load: the maps replaced, the inputs filled where the owner left them alone. */
export function applyLoad(m: AdminModel, l: Loaded): AdminModel {
  const { mail, pay } = l;
  const shopIn = { ...m.shopIn, shopId: orKeep(m.shopIn.shopId, text(pay, 'shop_id')) };
  if (!m.shopIn.vatEdited && 'vat_code' in pay) shopIn.vatCode = text(pay, 'vat_code');
  const mi = m.mailIn;
  const filled = { ...mi.filled };
  const mailIn: MailInputs = {
    ...mi,
    smtpPort: mi.portEdited ? mi.smtpPort : text(mail, 'smtp_port', '587'),
    filled,
  };
  // An empty input takes the stored text, and notes it: untouched, it is saved as it came.
  for (const [input, key] of Object.entries(MAIL_STORED) as [MailStoredInput, string][]) {
    if (mi[input] !== '') continue;
    mailIn[input] = filled[input] = text(mail, key);
  }
  return {
    ...m,
    data: { mail, clients: l.clients, pay, payments: l.payments },
    legal: l.legal ?? m.legal,
    legalIn: l.legal ? fillLegal(m.legalIn, l.legal) : m.legalIn,
    error: null,
    mailIn,
    shopIn,
  };
}
