// The steps of the Telegram user login: phone → code → (cloud password), on the personal or the
// work endpoints. Each step answers where the dialog goes next.
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { str } from '../core/json';
import { failureMessage } from '../kit/failure';
import { leadsAccountCode, leadsAccountStart, telegramLoginCode, telegramLoginStart } from './api';

export type LoginStepNo = 0 | 1 | 2;

export interface LoginArgs {
  api: ApiClient;
  personal: boolean;
  /** Work accounts only: the slot sent with the first step. */
  acc?: string | null;
}

export interface LoginInputs {
  step: LoginStepNo;
  /** The slot of the code step (work accounts). */
  acc: string | null;
  phone: string;
  code: string;
  password: string;
}

export type LoginOutcome =
  | { kind: 'authorized' }
  | { kind: 'step'; step: LoginStepNo; acc: string | null }
  | { kind: 'error'; message: string };

/** Runs the current step; never fails. */
export async function runLoginStep(args: LoginArgs, s: LoginInputs): Promise<LoginOutcome> {
  const argAcc = args.acc ?? null;
  try {
    if (s.step === 0) {
      const phone = s.phone.trim();
      const answer = args.personal
        ? await telegramLoginStart(args.api, phone)
        : await leadsAccountStart(args.api, phone, argAcc);
      const acc = typeof answer['acc'] === 'string' ? str(answer, 'acc') : argAcc;
      if (answer['authorized'] === true) return { kind: 'authorized' };
      return { kind: 'step', step: 1, acc };
    }
    const code = s.code.trim();
    // The password goes as typed: blanks may be part of it.
    const password = s.step === 2 ? s.password : null;
    const answer = args.personal
      ? await telegramLoginCode(args.api, code, password)
      : await leadsAccountCode(args.api, code, s.acc, password);
    if (answer['need_password'] === true) return { kind: 'step', step: 2, acc: s.acc };
    if (answer['authorized'] === true) return { kind: 'authorized' };
    return { kind: 'error', message: tr('Не получилось войти — попробуйте ещё раз.') };
  } catch (e) {
    return { kind: 'error', message: failureMessage(e) };
  }
}
