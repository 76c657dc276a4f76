// The billing slice: the account's billing map, how payments are taken, the payments created
// and what their status requests answer.
import type { Json } from '../../module';

export interface FakePayment {
  id: string;
  body: Json;
  title: string;
  rub: number;
  status: 'pending' | 'succeeded' | 'canceled';
  applied: boolean;
  /** Status answers still to give, in order, before the stored status is read. */
  script: { status: FakePayment['status']; applied?: boolean }[];
}

export interface BillingSlice {
  /** The map GET /api/billing answers (minus `plan` and `balance`, kept below). */
  billingMap: Json | null;
  billingPlanId: string;
  billingBalance: Json;
  /** "manual" takes invoices; anything else makes provider payments. */
  payMode: string;
  payContact: string;
  /** The page address handed out with a created payment; `{id}` is replaced. Empty: the server's own. */
  payUrl: string;
  /** The status answers every new payment starts with. */
  payScript: FakePayment['script'];
  payments: Map<string, FakePayment>;
  /** Payments created (invoices included), for tests of a double tap. */
  payCreated: number;
  invoices: Json[];
  /** Provider id → the detail a key save is refused with. */
  keyRefusals: Map<string, string>;
  /** Provider id → key stored (the map shows only its last four characters). */
  storedKeys: Map<string, string>;
}

export function billingSlice(): BillingSlice {
  return {
    billingMap: null,
    billingPlanId: 'start',
    billingBalance: {},
    payMode: 'yookassa',
    payContact: '',
    payUrl: '',
    payScript: [],
    payments: new Map(),
    payCreated: 0,
    invoices: [],
    keyRefusals: new Map(),
    storedKeys: new Map(),
  };
}
