/*
 * Runs the administration endpoints over real HTTP against a fake backend started in the
 * `admin_owner` scenario. Requests carry the owner's token unless a test passes another one, and
 * the tests read or set `be.state` directly to check effects or switch behaviour. The first group
 * goes through the route table as a regular user and expects a refusal; the second checks the
 * shape of particular answers and the public pages.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../test_fixture';
import { BILLING_OWNER_TOKEN, BILLING_USER_TOKEN } from '../billing';

const be = withFakeBackend('admin_owner');

/**
 * Reads the body as text first and parses it only if it starts like an object or a list, so a
 * plain-text answer gives `json: null` instead of throwing. An undefined `body` sends no body at
 * all.
 */
async function call(method: string, path: string, body?: unknown, token = BILLING_OWNER_TOKEN) {
  const r = await fetch(be.url + path, {
    method,
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return {
    status: r.status,
    text,
    json: (text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : null) as unknown,
  };
}

/**
 * Each method and path under /api/admin, with ids taken from the demo data. A new endpoint has to
 * be added here by hand, or its refusal goes untested.
 */
const ROUTES: [string, string][] = [
  ['GET', '/api/admin/mail'],
  ['POST', '/api/admin/mail'],
  ['POST', '/api/admin/mail/test'],
  ['GET', '/api/admin/clients'],
  ['POST', '/api/admin/accounts/acc-1/status'],
  ['POST', '/api/admin/accounts/acc-1/plan'],
  ['POST', '/api/admin/clients/acc-1/telegram'],
  ['GET', '/api/admin/pay'],
  ['POST', '/api/admin/pay'],
  ['DELETE', '/api/admin/pay'],
  ['GET', '/api/admin/payments'],
  ['POST', '/api/admin/payments/p-105/grant'],
  ['POST', '/api/admin/payments/p-105/reject'],
  ['POST', '/api/admin/invites'],
  ['DELETE', '/api/admin/invites/a%2Bb%40x.ru'],
  ['POST', '/api/admin/signup'],
  ['POST', '/api/admin/login-code'],
  ['GET', '/api/admin/legal'],
  ['POST', '/api/admin/legal'],
];

describe('owner only', () => {
  it.each(ROUTES)('%s %s refuses a regular user with a detail and changes nothing', async (method, path) => {
    await be.reset('admin_user');
    // Comparing serialized snapshots also catches edits made inside the objects, which a reference
    // check would miss. Only invitations, shop and payments are covered.
    const before = JSON.stringify([be.state.adminInvites, be.state.adminPay, be.state.adminPayments]);
    const r = await call(method, path, method === 'POST' ? {} : undefined, BILLING_USER_TOKEN);
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ detail: 'Только для владельца сервиса' });
    expect(JSON.stringify([be.state.adminInvites, be.state.adminPay, be.state.adminPayments])).toBe(before);
  });
});

describe('answers', () => {
  it('payments as {items} or as a bare list', async () => {
    expect((await call('GET', '/api/admin/payments')).json).toMatchObject({ items: expect.any(Array) });
    be.state.adminPaymentsBare = true;
    expect(Array.isArray((await call('GET', '/api/admin/payments')).json)).toBe(true);
  });

  it('an invite with "+" is withdrawn at its encoded path', async () => {
    expect((await call('DELETE', '/api/admin/invites/a%2Bb%40x.ru')).status).toBe(200);
    expect(be.state.adminInvites).toEqual(['new.client@gmail.com']);
  });

  it('login codes: with minutes, without, and the invitation again', async () => {
    // The order matters: `minutes` comes with every odd code, so the first answer has it and the
    // second does not. The third address is marked to receive the invitation.
    const a = (await call('POST', '/api/admin/login-code', { email: 'a+b@x.ru' })).json;
    const b = (await call('POST', '/api/admin/login-code', { email: 'a+b@x.ru' })).json;
    const c = (await call('POST', '/api/admin/login-code', { email: 'new.client@gmail.com' })).json;
    expect(a).toEqual({ code: expect.any(String), minutes: 15 });
    expect(b).toEqual({ code: expect.any(String) });
    expect(c).toMatchObject({ email: 'new.client@gmail.com', message: expect.any(String) });
  });

  it('the public pages show the stored legal details, without a session', async () => {
    for (const path of ['/offer', '/pricing', '/contacts', '/privacy']) {
      const r = await fetch(be.url + path);
      expect(r.status).toBe(200);
      expect(await r.text()).toContain('ИП Соколова Анна Викторовна');
    }
  });

  it('the shop takes only keys the provider would; the secret shows by its last four', async () => {
    // `nope` lacks the `live_` or `test_` prefix, so it is refused. The second key passes, and its
    // prefix turns `test` to false.
    expect(
      (await call('POST', '/api/admin/pay', { shop_id: '1', secret_key: 'nope', vat_code: 1 })).status,
    ).toBe(400);
    await call('POST', '/api/admin/pay', { shop_id: '1', secret_key: 'live_abcd9876', vat_code: 3 });
    expect((await call('GET', '/api/admin/pay')).json).toMatchObject({
      last4: '9876',
      vat_code: 3,
      test: false,
    });
  });
});
