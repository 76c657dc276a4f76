/*
 * Calls the billing operations through a real `ApiClient` against the fake backend and checks
 * mainly what arrived there: the path with its query, or the JSON body. Two tests look at the
 * answer instead, one at a quoted price and one at a refusal by status.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/models';
import {
  billingDeleteKey,
  billingPlanQuote,
  billingSetCapability,
  billingTopup,
  payQuote,
  payStatus,
} from './api';

const be = withFakeBackend('demo');
/**
 * A new client for each call, so a token set on one does not carry over to another test.
 */
const api = () => new ApiClient(be.url);
const lastPath = () => be.control.requests.at(-1)!.path;

describe('payQuote', () => {
  // The cases show the defaults as well: `months` becomes 1 when omitted, `tokens` is 0, and
  // `plan` is appended last when given.
  it.each([
    ['renew for 12 months', 'renew', { months: 12 }, '/api/billing/pay/quote?kind=renew&months=12&tokens=0'],
    [
      'renew of a named plan',
      'renew',
      { plan: 'pro' },
      '/api/billing/pay/quote?kind=renew&months=1&tokens=0&plan=pro',
    ],
    [
      'a plan id with a query in it',
      'plan',
      { plan: 'a&b=c' },
      '/api/billing/pay/quote?kind=plan&months=1&tokens=0&plan=a%26b%3Dc',
    ],
  ] as const)('%s', async (_, kind, opts, path) => {
    // The backend may refuse a made-up plan; the request has been recorded by then, so the failure
    // is ignored.
    await payQuote(api(), kind, opts).catch(() => {});
    expect(lastPath()).toBe(path);
  });

  it('a renewal of 12 months is quoted at the yearly discount of the named plan', async () => {
    // 4990 * 12 = 59880 for the year, and 80% of that is 47904.
    expect((await payQuote(api(), 'renew', { months: 12, plan: 'pro' }))['rub']).toBe(
      Math.round(4990 * 12 * 0.8),
    );
  });
});

describe('ids that come from data are encoded', () => {
  // An encoded slash keeps an id within one path segment, so `p/../1` cannot lead to another
  // route.
  it.each([
    ['a payment id', () => payStatus(api(), 'p/../1'), '/api/billing/pay/p%2F..%2F1'],
    ['a provider id', () => billingDeleteKey(api(), 'a/b'), '/api/billing/key/a%2Fb'],
    [
      'a plan id in the plan quote',
      () => billingPlanQuote(api(), 'x y'),
      '/api/billing/plan/quote?plan=x%20y',
    ],
  ])('%s', async (_, call, path) => {
    await call().catch(() => {});
    expect(lastPath()).toBe(path);
  });
});

describe('bodies', () => {
  it('a capability choice sends the capability and only the one choice given', async () => {
    await billingSetCapability(api(), 'text', { provider: 'anthropic' });
    // Exact equality, so a stray `source` or `model` in the body would fail.
    expect(JSON.parse(be.control.requests.at(-1)!.body)).toEqual({
      capability: 'text',
      provider: 'anthropic',
    });
  });
});

describe('the owner-only top-up', () => {
  it('is refused with 403 for a signed-in user who is not the owner', async () => {
    await be.reset('billing_user');
    const a = api();
    a.token = 'anna-session-token';
    // Turns the rejection into a value; if the top-up were accepted, `e` would be the answer and
    // the `ApiException` check would fail.
    const e = await billingTopup(a, 1000).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).status).toBe(403);
  });
});
