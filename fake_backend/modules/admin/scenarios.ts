// Administration scenarios: the owner of a hosted backend with the demo client base, a regular
// user (every /api/admin call refused), an empty service, payments as a bare list and a long
// client base.
import { applyScenario, defineScenario, type FakeState } from '../../state';
import { seedAdmin } from './data';

function owner(s: FakeState, now: number): void {
  applyScenario('billing_owner', s, now);
  seedAdmin(s, now);
}

defineScenario('admin_owner', owner);

// A regular user of the same backend: the page must never be offered or reached.
defineScenario('admin_user', (s, now) => {
  applyScenario('billing_user', s, now);
  seedAdmin(s, now);
});

// A fresh service: no requests, no clients, no invitations, no shop, no mail, no legal details.
defineScenario('admin_empty', (s, now) => {
  applyScenario('billing_owner', s, now);
  s.adminPlans = [];
  s.adminPay = { configured: false };
  s.adminMail = { configured: false };
});

defineScenario('admin_bare_payments', (s, now) => {
  owner(s, now);
  s.adminPaymentsBare = true;
});

/** A large client base for the bench: `n` accounts and as many payments. */
export function longClientBase(s: FakeState, now: number, n: number): void {
  const t = Math.floor(now / 1000);
  const base = s.adminAccounts[0] ?? {};
  s.adminAccounts = Array.from({ length: n }, (_, i) => ({
    ...base,
    id: `acc-${i + 1}`,
    email: `client${i + 1}@example.ru`,
    last_seen: t - i * 977,
    telegram: i % 3 === 0 ? base['telegram'] : undefined,
  }));
  s.adminPayments = Array.from({ length: n }, (_, i) => ({
    id: `p-${i + 1}`,
    email: `client${i + 1}@example.ru`,
    title: 'Токены: 5000',
    amount_rub: 4950,
    created_at: t - i * 3600,
    status: i % 10 === 0 ? 'requested' : 'succeeded',
    ...(i % 10 === 0 ? {} : { applied_at: t - i * 3600 + 60 }),
  }));
}

defineScenario('admin_many', (s, now) => {
  owner(s, now);
  longClientBase(s, now, 400);
});
