// Billing scenarios: a regular (paying) user, the invoice road, payments whose status moves on,
// a lapsed plan, a refused key and a payment page that is not a web address.
import { applyScenario, defineScenario, type FakeState } from '../../state';
import { SESSION_EMAIL, SESSION_TOKEN } from '../session';
import { demoBalance, demoBillingMap } from './data';

/** A hosted backend signed in as a regular user (not the owner), who pays for everything. */
export const BILLING_USER_TOKEN = SESSION_TOKEN;
export const BILLING_USER_EMAIL = SESSION_EMAIL;

function user(s: FakeState, now: number): void {
  applyScenario('remote_session', s, now);
  s.billingMap = demoBillingMap();
  s.billingBalance = demoBalance();
  s.billingPlanId = 'start';
}

defineScenario('billing_user', user);

/** The same hosted backend signed in as the service's owner, who pays nothing. */
export const BILLING_OWNER_TOKEN = 'owner-session-token';

function owner(s: FakeState, now: number): void {
  user(s, now);
  s.users.set('boss@pellion.app', { email: 'boss@pellion.app', owner: true });
  s.tokens.set(BILLING_OWNER_TOKEN, 'boss@pellion.app');
}

defineScenario('billing_owner', owner);

// The payment is seen as paid on the second check and credited on the third.
defineScenario('billing_user_paid', (s, now) => {
  user(s, now);
  s.payScript = [{ status: 'pending' }, { status: 'succeeded' }, { status: 'succeeded', applied: true }];
});

// The payment is declined on the first check.
defineScenario('billing_user_canceled', (s, now) => {
  user(s, now);
  s.payScript = [{ status: 'canceled' }];
});

// Payments are taken by invoice through an operator on Telegram.
defineScenario('billing_user_manual', (s, now) => {
  user(s, now);
  s.payMode = 'manual';
  s.payContact = '@pellion_ops';
});

// A payment page that is not a web address.
defineScenario('billing_user_bad_url', (s, now) => {
  user(s, now);
  s.payUrl = 'javascript:alert(1)';
});

// "Про" lapsed: the account runs on the trial meanwhile.
defineScenario('billing_user_expired', (s, now) => {
  user(s, now);
  s.billingPlanId = 'trial';
  s.billingBalance = { plan_credits: 3000, left: 400, expired_plan: 'pro', spent_month: 2600 };
});

// The owner, whose OpenAI key the provider refuses.
defineScenario('billing_owner_key_refused', (s, now) => {
  owner(s, now);
  s.keyRefusals.set('openai', 'Ключ не принят: 401 Incorrect API key');
});
