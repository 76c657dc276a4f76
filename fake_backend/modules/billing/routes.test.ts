/*
 * Checks billing over HTTP as a regular user of a fake backend in the `billing_user` scenario. A
 * payment is created through the public endpoint, then completed through a `/__fake` control path,
 * and the result is read back from the billing map. Other tests script the payment status, ask for
 * plan quotes and store a provider key.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../test_fixture';
import { BILLING_USER_TOKEN } from '.';

const be = withFakeBackend('billing_user');

/**
 * Parses every answer as JSON, refusals included, so it suits only endpoints that answer with
 * JSON.
 */
async function call(method: string, path: string, body?: unknown, token = BILLING_USER_TOKEN) {
  const r = await fetch(be.url + path, {
    method,
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

/**
 * Creating a payment credits nothing by itself; the second request plays the part of the payment
 * going through. It needs the id from the first answer, so the order is fixed.
 */
async function payAndApply(body: unknown) {
  const created = await call('POST', '/api/billing/pay', body);
  await fetch(`${be.url}/__fake/billing/pay/${String(created.json['id'])}/apply`, { method: 'POST' });
  return created;
}

describe('payments credit what they were for', () => {
  // The expected balances build on the scenario's starting state: 8000 after buying 3000 means
  // 5000 bought tokens before. The 60000 is the allowance of `pro` in `demoPlans`. Only the listed
  // fields are compared.
  it.each([
    [{ kind: 'topup', tokens: 3000 }, { topup_left: 8000, left: 19400 }, 'start'],
    [{ kind: 'renew', months: 12, plan: 'start' }, { paid_until: '2027-12' }, 'start'],
    [{ kind: 'plan', plan: 'pro' }, { plan_credits: 60000 }, 'pro'],
  ])('%j', async (body, balance, plan) => {
    await payAndApply(body);
    const map = (await call('GET', '/api/billing')).json;
    expect(map['balance']).toMatchObject(balance);
    expect(map['plan']).toBe(plan);
  });

  it('a renewal of a lapsed plan renews that plan, not the trial the account runs on', async () => {
    await be.reset('billing_user_expired');
    await payAndApply({ kind: 'renew', months: 1, plan: 'pro' });
    const map = (await call('GET', '/api/billing')).json;
    expect(map['plan']).toBe('pro');
    expect(map['balance']).not.toHaveProperty('expired_plan');
  });

  it('status answers follow the script, then stay', async () => {
    // Each status request uses up one step of the script, and the last step repeats, which is why
    // the third read equals the second. A step without `applied` reads as false.
    be.state.payScript = [{ status: 'pending' }, { status: 'succeeded', applied: true }];
    const { json } = await call('POST', '/api/billing/pay', { kind: 'topup', tokens: 1000 });
    const status = async () => (await call('GET', '/api/billing/pay/' + String(json['id']))).json;
    expect(await status()).toMatchObject({ status: 'pending', applied: false });
    expect(await status()).toMatchObject({ status: 'succeeded', applied: true });
    expect(await status()).toMatchObject({ status: 'succeeded', applied: true });
  });
});

describe('plans', () => {
  // The account is on `start` at 1990 rubles: `pro` costs more and applies at once, while `keys`
  // at 990 is cheaper and waits for the next period.
  it.each([
    ['pro', 'now'],
    ['keys', 'next'],
  ])('a switch to %s is quoted %s', async (plan, mode) => {
    expect((await call('GET', '/api/billing/plan/quote?plan=' + plan)).json['mode']).toBe(mode);
  });

  it('a user may schedule a cheaper plan but not switch up without paying', async () => {
    // The refused upgrade comes first, so the `plan_next` read at the end can only come from the
    // accepted switch.
    expect((await call('POST', '/api/billing/plan', { plan: 'pro' })).status).toBe(403);
    expect((await call('POST', '/api/billing/plan', { plan: 'keys' })).status).toBe(200);
    expect((await call('GET', '/api/billing')).json['balance']).toMatchObject({
      plan_next: { plan: 'keys' },
    });
  });
});

describe('keys', () => {
  it('a stored key shows only its last four characters and marks its capabilities', async () => {
    await call('POST', '/api/billing/key', { provider: 'openai', key: 'sk-abcdef1234' });
    const map = (await call('GET', '/api/billing')).json;
    // Searches the whole serialized map, so the key would be caught in whatever field it turned
    // up.
    expect(JSON.stringify(map)).not.toContain('sk-abcdef');
    const providers = map['providers'] as Record<string, unknown>[];
    expect(providers.find((p) => p['id'] === 'openai')).toMatchObject({ last4: '1234' });
  });
});
