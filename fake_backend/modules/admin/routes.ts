// The owner's administration endpoints under /api/admin (each answers 403 with a detail to any
// session but the owner's), and the backend's plain public pages that show the legal details.
import type { Context } from 'hono';
import { detail, jsonBody, type Json, type ModuleRoutes } from '../../module';
import type { FakeState } from '../../state';

/**
 * Reads a field of an untyped body: anything but a string, including a missing field, becomes an
 * empty string.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Uses the real clock, not the `now` the demo data was seeded with.
 */
const sec = () => Math.floor(Date.now() / 1000);

/**
 * A token that belongs to a user is judged by that user's `owner` flag. Without a known user the
 * request passes only when the backend does not require authentication, so a local backend without
 * logins treats its caller as the owner.
 */
function isOwner(s: FakeState, c: Context): boolean {
  const user = s.userForToken(c.req.header('authorization'));
  return user ? user.owner : !s.requireAuth;
}

/**
 * The two flags come after the spread so that they override stored ones, and the secrets
 * themselves stay out of the answer.
 */
function mailAnswer(s: FakeState): Json {
  const m = s.adminMail;
  return { ...m, has_key: s.adminMailKey !== '', smtp_has_password: s.adminMailPassword !== '' };
}

/**
 * Works on a copy, so `last4` never gets into the stored settings. It is left out when no key is
 * stored.
 */
function payAnswer(s: FakeState): Json {
  const p: Json = { ...s.adminPay };
  if (s.adminPayKey !== '') p['last4'] = s.adminPayKey.slice(-4);
  return p;
}

/**
 * Returns the stored record itself, not a copy, so the handlers change the state by assigning to
 * it. Hono has already decoded the path parameter, so an id with a space or slash compares as
 * plain text.
 */
function account(s: FakeState, c: Context): Json | undefined {
  return s.adminAccounts.find((a) => String(a['id']) === c.req.param('id'));
}

/**
 * Like `account`, hands out the live record, or undefined for an unknown id.
 */
function payment(s: FakeState, c: Context): Json | undefined {
  return s.adminPayments.find((p) => String(p['id']) === c.req.param('id'));
}

/**
 * `emailed` tells the client whether the letter went out or the owner has to pass `message` on by
 * hand.
 */
function invitation(email: string, emailed: boolean): Json {
  return {
    email,
    message: `Здравствуйте! Вас пригласили в Pellion. Скачайте приложение: https://pellion.app/download и войдите по почте ${email}.`,
    emailed,
    download_url: 'https://pellion.app/download',
  };
}

/**
 * Goes through the labels rather than the values, so a value without a label is not shown and a
 * label without a value shows as empty. With null fields only the heading remains.
 */
function page(s: FakeState, title: string): string {
  const v = s.adminLegalValues;
  const lines = Object.entries(s.adminLegalFields ?? {}).map(
    ([k, label]) => `<p>${String(label)}: ${String(v[k] ?? '')}</p>`,
  );
  return `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>${lines.join('')}`;
}

export const adminRoutes: ModuleRoutes = (app, ctx) => {
  // Hono runs handlers in the order they are registered, so this check has to stay above the
  // routes it covers. A refusal returns without calling `next`, and the route below never runs.
  app.use('/api/admin/*', async (c, next) => {
    if (!isOwner(ctx.state, c)) return detail(c, 403, 'Только для владельца сервиса');
    return next();
  });

  app.get('/api/admin/mail', (c) => c.json(mailAnswer(ctx.state)));
  app.post('/api/admin/mail', async (c) => {
    const s = ctx.state;
    const b = await jsonBody(c);
    // A secret missing from the body keeps its stored value, while an empty string clears it. That
    // lets the form be saved without typing the password again.
    if (typeof b['api_key'] === 'string') s.adminMailKey = b['api_key'];
    if (typeof b['smtp_password'] === 'string') s.adminMailPassword = b['smtp_password'];
    const port = typeof b['smtp_port'] === 'number' ? b['smtp_port'] : 587;
    // The settings are replaced as a whole, so a text field left out becomes empty and a missing
    // port becomes 587. `configured` is added just below.
    s.adminMail = {
      smtp_host: str(b['smtp_host']),
      smtp_port: port,
      smtp_user: str(b['smtp_user']),
      sender_email: str(b['sender_email']),
      sender_name: str(b['sender_name']),
    };
    // Mail counts as configured with either an API key or a full SMTP set of host, user and
    // password. It is worked out after the secrets are stored, so a password sent in this same
    // request counts.
    const smtp = str(b['smtp_host']) !== '' && str(b['smtp_user']) !== '' && s.adminMailPassword !== '';
    s.adminMail['configured'] = smtp || s.adminMailKey !== '';
    return c.json({ ok: true });
  });
  app.post('/api/admin/mail/test', async (c) => {
    const s = ctx.state;
    if (s.adminMail['configured'] !== true) return detail(c, 400, 'Почта не настроена');
    const to = str((await jsonBody(c))['to']);
    // Records the address as sent, even when empty; only the answer falls back to the sender's own
    // address.
    s.adminMailTests.push(to);
    return c.json({ ok: true, to: to || str(s.adminMail['sender_email']) });
  });

  app.get('/api/admin/clients', (c) => {
    const s = ctx.state;
    return c.json({
      accounts: s.adminAccounts,
      invites: s.adminInvites,
      signup: s.adminSignup,
      plans: s.adminPlans,
    });
  });
  app.post('/api/admin/accounts/:id/status', async (c) => {
    const a = account(ctx.state, c);
    if (!a) return detail(c, 404, 'Нет такого клиента');
    const status = (await jsonBody(c))['status'];
    // Checked before the assignment, so an unknown status leaves the account as it was.
    if (status !== 'active' && status !== 'blocked') return detail(c, 400, 'Неизвестный статус');
    a['status'] = status;
    return c.json({ ok: true });
  });
  app.post('/api/admin/accounts/:id/plan', async (c) => {
    const s = ctx.state;
    const a = account(s, c);
    if (!a) return detail(c, 404, 'Нет такого клиента');
    const b = await jsonBody(c);
    // The plan is looked up among the stored plans and the title copied from there, which keeps id
    // and title in step.
    const plan = s.adminPlans.find((p) => p['id'] === b['plan']);
    if (!plan) return detail(c, 400, 'Неизвестный тариф');
    a['plan'] = plan['id'];
    a['plan_title'] = plan['title'];
    // Assigning a plan also ends the lapsed state that the demo sets on acc-2.
    delete a['expired'];
    // A month counts as 30 days from today, not from the old `paid_until`: 3 months give a date 90
    // days ahead. The date is cut from the ISO string and is therefore in UTC.
    const months = typeof b['months'] === 'number' ? b['months'] : 1;
    const until = new Date(Date.now() + months * 30 * 86400_000);
    a['paid_until'] = until.toISOString().slice(0, 10);
    // Tokens are added to the balance, not set: 42000 with `tokens: 5000` gives 47000. A missing
    // balance, or a value that is not a number, counts as 0.
    a['tokens_left'] =
      (typeof a['tokens_left'] === 'number' ? a['tokens_left'] : 0) + (Number(b['tokens']) || 0);
    return c.json({ ok: true });
  });
  app.post('/api/admin/clients/:id/telegram', async (c) => {
    const a = account(ctx.state, c);
    // An account without Telegram has no such object and gets the same 404 as an unknown id.
    if (!a || typeof a['telegram'] !== 'object') return detail(c, 404, 'Telegram клиента не найден');
    const t = a['telegram'] as Json;
    const b = await jsonBody(c);
    // The three switches are independent, and a field left out changes nothing. Strict comparison
    // with true and false is what separates "switch off" from "not mentioned".
    if (b['enabled'] === true) {
      t['enabled'] = true;
      delete t['off_reason'];
    }
    if (b['enabled'] === false) {
      t['enabled'] = false;
      t['off_reason'] = str(b['reason']);
    }
    if (b['lift_pause'] === true) {
      delete t['paused_until'];
      delete t['pause_reason'];
    }
    return c.json({ ok: true });
  });

  app.get('/api/admin/pay', (c) => c.json(payAnswer(ctx.state)));
  app.post('/api/admin/pay', async (c) => {
    const s = ctx.state;
    const b = await jsonBody(c);
    // Without a shop id the stored one stays.
    const shop = 'shop_id' in b ? str(b['shop_id']) : str(s.adminPay['shop_id']);
    // The stored key fills in when none is sent, so the tax code can be changed alone. With no key
    // stored either, the empty string fails the prefix check below.
    const key = typeof b['secret_key'] === 'string' ? b['secret_key'] : s.adminPayKey;
    if (shop === '') return detail(c, 400, 'Укажите shopId');
    if (!/^(live|test)_/.test(key)) return detail(c, 400, 'ЮKassa не приняла ключи: неверный секретный ключ');
    s.adminPayKey = key;
    // Reached only after both checks, so a refused request changes neither key nor settings. The
    // spread keeps fields this form does not send, such as `receipts`.
    s.adminPay = {
      ...s.adminPay,
      configured: true,
      test: key.startsWith('test_'),
      shop_id: shop,
      vat_code: typeof b['vat_code'] === 'number' ? b['vat_code'] : 1,
      notify_url: 'https://api.pellion.app/api/billing/yookassa/notify',
    };
    return c.json({ ok: true });
  });
  app.delete('/api/admin/pay', (c) => {
    const s = ctx.state;
    s.adminPayKey = '';
    // Shop id and tax code survive the disconnect, so connecting again needs only the secret key.
    s.adminPay = { configured: false, shop_id: s.adminPay['shop_id'], vat_code: s.adminPay['vat_code'] };
    return c.json({ ok: true });
  });

  app.get('/api/admin/payments', (c) =>
    ctx.state.adminPaymentsBare
      ? c.json(ctx.state.adminPayments)
      : c.json({ items: ctx.state.adminPayments }),
  );
  app.post('/api/admin/payments/:id/grant', (c) => {
    const p = payment(ctx.state, c);
    if (!p) return detail(c, 404, 'Платёж не найден');
    // Only an open request can be granted; a repeated grant gets 409 and keeps the first
    // `applied_at`.
    if (p['status'] !== 'requested') return detail(c, 409, 'Заявка уже обработана');
    p['status'] = 'succeeded';
    p['applied_at'] = sec();
    return c.json({ ok: true });
  });
  app.post('/api/admin/payments/:id/reject', (c) => {
    const p = payment(ctx.state, c);
    if (!p) return detail(c, 404, 'Платёж не найден');
    p['status'] = 'canceled';
    return c.json({ ok: true });
  });

  app.post('/api/admin/invites', async (c) => {
    const s = ctx.state;
    const email = str((await jsonBody(c))['email'])
      .trim()
      .toLowerCase();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return detail(c, 400, 'Неверный адрес почты');
    if (!s.adminInvites.includes(email)) s.adminInvites.push(email);
    return c.json(invitation(email, s.adminMail['configured'] === true));
  });
  app.delete('/api/admin/invites/:email', (c) => {
    const s = ctx.state;
    const email = c.req.param('email');
    // Compares the decoded address exactly, without the lowercasing done when inviting.
    if (!s.adminInvites.includes(email)) return detail(c, 404, 'Нет такого приглашения');
    s.adminInvites = s.adminInvites.filter((e) => e !== email);
    return c.json({ ok: true });
  });
  app.post('/api/admin/signup', async (c) => {
    const mode = (await jsonBody(c))['mode'];
    if (mode !== 'open' && mode !== 'invite') return detail(c, 400, 'Неизвестный режим');
    ctx.state.adminSignup = mode;
    return c.json({ ok: true });
  });
  app.post('/api/admin/login-code', async (c) => {
    const s = ctx.state;
    const email = str((await jsonBody(c))['email']);
    // Returns before a code is issued, so these addresses do not shift the sequence below.
    if (s.adminCodeAsInvite.has(email)) return c.json(invitation(email, false));
    // Codes are predictable and have six digits: the first is 100000 + 4242 = 104242, the second
    // 100000 + 12161 = 112161. The remainder keeps the result between 100000 and 999999.
    const code = String(100000 + ((s.adminCodes.length * 7919 + 4242) % 900000));
    s.adminCodes.push({ email, code });
    // The length is read after the push, so the first, third and further odd codes carry `minutes`
    // and the even ones do not. This gives the client both answer shapes.
    return c.json(s.adminCodes.length % 2 === 1 ? { code, minutes: 15 } : { code });
  });

  app.get('/api/admin/legal', (c) => {
    const s = ctx.state;
    if (!s.adminLegalFields) return detail(c, 404, 'Not Found');
    return c.json({ fields: s.adminLegalFields, values: s.adminLegalValues });
  });
  app.post('/api/admin/legal', async (c) => {
    const s = ctx.state;
    const b = await jsonBody(c);
    // Merges into the stored values: fields not sent stay, and numbers are stored as text.
    for (const [k, v] of Object.entries(b)) s.adminLegalValues[k] = typeof v === 'string' ? v : String(v);
    return c.json({ ok: true });
  });

  const pages: [string, string][] = [
    ['/offer', 'Публичная оферта'],
    ['/pricing', 'Тарифы'],
    ['/contacts', 'Контакты'],
    ['/privacy', 'Политика обработки персональных данных'],
  ];
  // These paths lie outside /api/admin, so the owner check does not apply. The page is built on
  // each request and shows legal details as soon as they are saved.
  for (const [path, title] of pages) app.get(path, (c) => c.html(page(ctx.state, title)));
};
