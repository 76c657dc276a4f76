// The administration slice: login mail, client accounts, invitations and the sign-up mode, the
// payment shop, the payments the owner sees, login codes and the seller's legal details.
import type { Json } from '../../module';

export interface AdminSlice {
  adminMail: Json;
  /** Stored secrets of the login mail (the answer only says whether they are there). */
  adminMailKey: string;
  adminMailPassword: string;
  /** Recipients of test letters, in order. */
  adminMailTests: string[];
  adminAccounts: Json[];
  adminInvites: string[];
  adminSignup: string;
  adminPlans: Json[];
  /** The shop settings, minus the secret key kept below. */
  adminPay: Json;
  adminPayKey: string;
  adminPayments: Json[];
  /** Answer GET /api/admin/payments as a bare list instead of `{items}`. */
  adminPaymentsBare: boolean;
  /** Addresses whose login code is answered with the invitation again. */
  adminCodeAsInvite: Set<string>;
  /** Codes issued, in order. */
  adminCodes: { email: string; code: string }[];
  /** Null: GET /api/admin/legal answers 404. */
  adminLegalFields: Json | null;
  adminLegalValues: Json;
}

export function adminSlice(): AdminSlice {
  return {
    adminMail: {},
    adminMailKey: '',
    adminMailPassword: '',
    adminMailTests: [],
    adminAccounts: [],
    adminInvites: [],
    adminSignup: 'invite',
    adminPlans: [],
    adminPay: {},
    adminPayKey: '',
    adminPayments: [],
    adminPaymentsBare: false,
    adminCodeAsInvite: new Set(),
    adminCodes: [],
    adminLegalFields: null,
    adminLegalValues: {},
  };
}
