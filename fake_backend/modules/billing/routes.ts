// The billing endpoints: the map, the owner's free top-up, payments (pay info, creation with a
// page address, scripted statuses, quotes), plans, capability choices and provider keys; and a
// control route that applies a payment as the provider's notice would.
import type { Context } from 'hono';
import { detail, jsonBody, type Json, type ModuleRoutes } from '../../module';
import type { FakeState } from '../../state';
import type { FakePayment } from './state';

/**
 * Only a finite number passes. A numeric string such as "5", NaN or a missing field gives the
 * default, so sums and prices built on it never turn into NaN.
 */
const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
/**
 * Hands back the same array, not a copy, so an element found through it is the stored object. The
 * capability route relies on this to change the map in place.
 */
const arr = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);

/**
 * A token that resolves to a user is judged by that user's own flag, even when auth is not
 * required. Without such a user the caller counts as the owner exactly when `requireAuth` is off.
 */
function isOwner(s: FakeState, c: Context): boolean {
  const user = s.userForToken(c.req.header('authorization'));
  return user ? user.owner : !s.requireAuth;
}

/**
 * Undefined for an unknown id and also while no map is set; callers then price it as 0 or refuse
 * the request.
 */
function plan(s: FakeState, id: unknown): Json | undefined {
  return arr(s.billingMap?.['plans']).find((p) => p['id'] === id);
}

/** The map as the account sees it now: its plan, balance and which keys are stored. */
export function billingAnswer(s: FakeState): Json {
  const map = s.billingMap ?? {};
  // Each provider with a stored key is spread into a new object, so `last4` reaches the answer but
  // is never written into the stored map.
  const providers = arr(map['providers']).map((p) => {
    const key = s.storedKeys.get(String(p['id']));
    return key ? { ...p, last4: key.slice(-4) } : p;
  });
  // `has_key` is worked out from `storedKeys` on every read, so saving or deleting a key shows up
  // in the next answer without touching the map.
  const capabilities = arr(map['capabilities']).map((cap) => ({
    ...cap,
    providers: arr(cap['providers']).map((p) => ({ ...p, has_key: s.storedKeys.has(String(p['id'])) })),
  }));
  // The live values come after the spread, so they win over any `plan` or `balance` the map itself
  // carries.
  return { ...map, plan: s.billingPlanId, balance: s.billingBalance, providers, capabilities };
}

/**
 * Raises both counters by the same amount, a missing one counting as 0: with topup_left 100 and
 * left 400, adding 50 gives 150 and 450.
 */
function addTokens(s: FakeState, n: number): void {
  const b = s.billingBalance;
  b['topup_left'] = num(b['topup_left']) + n;
  b['left'] = num(b['left']) + n;
}

/**
 * Counts in whole months since year 0, so crossing a year needs no special case. "2025-11" becomes
 * 2025 * 12 + 11 - 1 = 24310; two months on is 24312, which divides back to year 2026, remainder
 * 0, so "2026-01". A value not shaped like YYYY-MM starts from the current UTC month.
 */
function nextMonth(ym: unknown, months: number): string {
  const m = /^(\d{4})-(\d{2})$/.exec(typeof ym === 'string' ? ym : '');
  const base = m
    ? Number(m[1]) * 12 + Number(m[2]) - 1
    : new Date().getUTCFullYear() * 12 + new Date().getUTCMonth();
  const t = base + months;
  return `${Math.floor(t / 12)}-${String((t % 12) + 1).padStart(2, '0')}`;
}

/**
 * The new plan's credits replace the old figure instead of adding to it, and an unknown plan gives
 * 0. A switch waiting in `plan_next` is dropped too, since this one supersedes it.
 */
function switchPlan(s: FakeState, id: string): void {
  s.billingPlanId = id;
  const p = plan(s, id);
  s.billingBalance['plan_credits'] = num(p?.['credits']);
  delete s.billingBalance['plan_next'];
  delete s.billingBalance['expired_plan'];
}

/** Credits a payment to the account, as the provider's notice would. */
export function applyPayment(s: FakeState, p: FakePayment): void {
  // Makes crediting happen once per payment. A scripted status check, the demo page and the
  // control route can all reach the same payment, and a second pass would add the tokens or months
  // again.
  if (p.applied) return;
  p.applied = true;
  p.status = 'succeeded';
  const body = p.body;
  if (body['kind'] === 'topup') addTokens(s, num(body['tokens']));
  if (body['kind'] === 'renew') {
    const id = typeof body['plan'] === 'string' ? body['plan'] : s.billingPlanId;
    // Renewing the current plan skips the switch, so its `plan_credits` stay as they are and a
    // waiting `plan_next` survives.
    if (id !== s.billingPlanId) switchPlan(s, id);
    // Needed for a renewal of the same plan, which does not go through `switchPlan` and would
    // otherwise keep the lapsed mark.
    delete s.billingBalance['expired_plan'];
    s.billingBalance['paid_until'] = nextMonth(s.billingBalance['paid_until'], num(body['months'], 1));
  }
  if (body['kind'] === 'plan' && typeof body['plan'] === 'string') switchPlan(s, body['plan']);
}

/**
 * The discount starts at 12 months and covers the whole sum. At 1000 a month with the default 0.2,
 * 11 months cost 11000 and 12 cost 9600. No plan id means the current plan.
 */
function renewPrice(s: FakeState, planId: unknown, months: number): number {
  const rub = num(plan(s, planId ?? s.billingPlanId)?.['rub']);
  const discount = num(s.billingMap?.['yearly_discount'], 0.2);
  return Math.round(rub * months * (months >= 12 ? 1 - discount : 1));
}

/** The rest of this month's difference of a dearer plan (the demo counts half a month). */
function upgradePrice(s: FakeState, planId: unknown): number {
  // From a plan at 990 to one at 2990 the difference is 2000, so the charge is 1000. A cheaper
  // plan gives a negative difference, which the clamp turns into 0.
  const diff = num(plan(s, planId)?.['rub']) - num(plan(s, s.billingPlanId)?.['rub']);
  return Math.max(0, Math.round(diff / 2));
}

function topupPrice(s: FakeState, tokens: number): number {
  const tiers = arr((s.billingMap?.['topup'] as Json | undefined)?.['tiers']);
  // The first tier whose `from` is not above the amount wins, so tiers must be listed from the
  // largest `from` down; in rising order the smallest would match nearly everything. An amount
  // below them all takes the last tier.
  const t = tiers.find((x) => num(x['from']) <= tokens) ?? tiers[tiers.length - 1];
  // Priced in proportion, not by full thousands: 1500 tokens at 990 per 1000 cost 1485. The 990
  // also serves a map without tiers.
  return Math.round((tokens / 1000) * num(t?.['rub_per_1000'], 990));
}

/**
 * Sets the title and price from the server's own map, so a price sent in the body has no effect.
 * Null stands for an unknown kind, or a switch to an unknown plan, and the pay route answers it
 * with 400.
 */
function paymentFor(s: FakeState, body: Json): { title: string; rub: number } | null {
  switch (body['kind']) {
    case 'topup':
      return { title: `Токены: ${num(body['tokens'])}`, rub: topupPrice(s, num(body['tokens'])) };
    case 'renew': {
      const months = num(body['months'], 1);
      const p = plan(s, body['plan'] ?? s.billingPlanId);
      return {
        title: `Тариф «${String(p?.['title'] ?? '')}» на ${months} мес.`,
        rub: renewPrice(s, p?.['id'], months),
      };
    }
    case 'plan':
      return plan(s, body['plan'])
        ? {
            title: `Переход на «${String(plan(s, body['plan'])?.['title'])}»`,
            rub: upgradePrice(s, body['plan']),
          }
        : null;
    case 'test':
      return { title: 'Проверочный платёж', rub: 1 };
    default:
      return null;
  }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes the title only. `body` goes in as markup, so callers must escape any text they put
 * there.
 */
function payPage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="ru"><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font:16px system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}' +
    'button{font:inherit;padding:.6rem 1.4rem;margin:.3rem 0;min-width:10rem}.sum{font-weight:600}</style>' +
    `<h1>Оплата</h1>${body}</html>`
  );
}

/**
 * Every status but "succeeded" reads as cancelled, so call it only for a settled payment. Both
 * page routes deal with "pending" first.
 */
function payDone(p: FakePayment): string {
  const what = p.status === 'succeeded' ? 'Оплачено.' : 'Платёж отменён.';
  return `<p class="sum">${escapeHtml(p.title)} — ${p.rub} ₽</p><p>${what} Вернитесь в приложение Pellion.</p>`;
}

export const billingRoutes: ModuleRoutes = (app, ctx) => {
  app.get('/api/billing', (c) => {
    if (!ctx.state.billingMap) return detail(c, 404, 'Биллинг не настроен');
    return c.json(billingAnswer(ctx.state));
  });

  app.post('/api/billing/topup', async (c) => {
    if (!isOwner(ctx.state, c)) return detail(c, 403, 'Пополнение без оплаты — только для владельца');
    const amount = num((await jsonBody(c))['amount']);
    if (amount <= 0) return detail(c, 400, 'Неверное количество');
    // Drops the fraction, so 10.7 adds 10 and the balance stays in whole tokens.
    addTokens(ctx.state, Math.trunc(amount));
    return c.json({ ok: true });
  });

  // This route and the quote below must be registered before `/api/billing/pay/:id`. Hono tries
  // routes in order of registration, and the parameter would otherwise take "info" and "quote" as
  // payment ids.
  app.get('/api/billing/pay/info', (c) => c.json({ mode: ctx.state.payMode, contact: ctx.state.payContact }));

  app.get('/api/billing/pay/quote', (c) => {
    const kind = c.req.query('kind');
    // Missing, non-numeric and zero values all become one month.
    const months = Number(c.req.query('months') ?? '1') || 1;
    const planId = c.req.query('plan');
    if (kind === 'renew') return c.json({ rub: renewPrice(ctx.state, planId, months) });
    if (kind === 'plan' && plan(ctx.state, planId)) return c.json({ rub: upgradePrice(ctx.state, planId) });
    return detail(c, 400, 'Неизвестный тариф');
  });

  app.post('/api/billing/pay', async (c) => {
    const s = ctx.state;
    const body = await jsonBody(c);
    const what = paymentFor(s, body);
    if (!what) return detail(c, 400, 'Неизвестный платёж');
    // Counted after validation but before the split, so invoices use up numbers as well: an
    // invoice followed by a payment gives that payment the id "pay-2".
    s.payCreated++;
    // The presence of a `contact` field picks the invoice road, whatever `payMode` says. An
    // invoice gets no entry in `payments`, so it has no id or status to ask for.
    if ('contact' in body) {
      s.invoices.push(body);
      return c.json({ ok: true, title: what.title, rub: what.rub });
    }
    const id = `pay-${s.payCreated}`;
    // The script is copied because status checks shift entries off it; sharing the array would use
    // up the answers meant for later payments. Title and price are fixed here and do not follow
    // later changes to the map.
    s.payments.set(id, { id, body, ...what, status: 'pending', applied: false, script: [...s.payScript] });
    const url = (s.payUrl || 'https://pay.pellion.test/checkout/{id}')
      .replace('{origin}', new URL(c.req.url).origin)
      .replace('{id}', id);
    return c.json({ id, url, title: what.title, rub: what.rub, test: s.payMode === 'test_shop' });
  });

  app.get('/api/billing/pay/:id', (c) => {
    const p = ctx.state.payments.get(c.req.param('id'));
    if (!p) return detail(c, 404, 'Платёж не найден');
    // Each check consumes one scripted answer. Once the script is empty, the check reports the
    // stored status, which the payment page or the control route may have changed.
    const next = p.script.shift();
    if (next) {
      p.status = next.status;
      // Runs before the answer is built, so the check that credits the payment already reports
      // `applied: true`. An entry without the flag can show "succeeded" while the balance is still
      // unchanged.
      if (next.applied) applyPayment(ctx.state, p);
    }
    return c.json({ id: p.id, status: p.status, applied: p.applied });
  });

  app.get('/api/billing/plan/quote', (c) => {
    const p = plan(ctx.state, c.req.query('plan'));
    if (!p) return detail(c, 404, 'Неизвестный тариф');
    const cur = plan(ctx.state, ctx.state.billingPlanId);
    if (num(p['rub']) > num(cur?.['rub'])) {
      const charge = upgradePrice(ctx.state, p['id']);
      // Dividing by 9, rounding and dividing by 10 leaves one decimal: a charge of 1000 gives 111,
      // then 11.1.
      return c.json({ mode: 'now', charge_rub: charge, charge_usd: Math.round(charge / 9) / 10 });
    }
    return c.json({ mode: 'next', period: nextMonth(ctx.state.billingBalance['paid_until'], 1) });
  });

  app.post('/api/billing/plan', async (c) => {
    const s = ctx.state;
    const p = plan(s, (await jsonBody(c))['plan']);
    if (!p) return detail(c, 404, 'Неизвестный тариф');
    // Same price comparison as the quote route, so the two agree on "now" or "next". It is worked
    // out before `switchPlan` changes the current plan.
    const now = num(p['rub']) > num(plan(s, s.billingPlanId)?.['rub']);
    if (now && !isOwner(s, c)) return detail(c, 403, 'Повышение тарифа — через оплату');
    if (now) switchPlan(s, String(p['id']));
    else s.billingBalance['plan_next'] = { plan: p['id'] };
    return c.json({ ok: true });
  });

  app.post('/api/billing/capability', async (c) => {
    const body = await jsonBody(c);
    const cap = arr(ctx.state.billingMap?.['capabilities']).find((x) => x['id'] === body['capability']);
    if (!cap) return detail(c, 404, 'Неизвестная функция');
    const config = { ...((cap['config'] as Json | undefined) ?? {}) };
    // Only string fields overwrite; the rest of the stored choice stays as it was.
    for (const k of ['source', 'provider', 'model']) if (typeof body[k] === 'string') config[k] = body[k];
    if (typeof body['model'] === 'string') {
      const m = arr(cap['models']).find((x) => x['id'] === body['model']);
      // A listed model brings its own provider, which overrides one sent in the same body and
      // keeps the pair consistent.
      if (m) config['provider'] = m['provider'];
    }
    cap['config'] = config;
    return c.json({ ok: true });
  });

  app.post('/api/billing/key', async (c) => {
    const body = await jsonBody(c);
    const provider = String(body['provider'] ?? '');
    const key = typeof body['key'] === 'string' ? body['key'] : '';
    const refusal = ctx.state.keyRefusals.get(provider);
    // Checked before the blank test, so a provider set to refuse gives its own message even for an
    // empty key, and nothing is stored.
    if (refusal) return detail(c, 400, refusal);
    if (key.trim() === '') return detail(c, 400, 'Пустой ключ');
    ctx.state.storedKeys.set(provider, key);
    return c.json({ ok: true });
  });

  app.delete('/api/billing/key/:provider', (c) => {
    ctx.state.storedKeys.delete(c.req.param('provider'));
    return c.json({ ok: true });
  });

  // The demo's own payment page: "Оплатить" credits the payment, "Отменить" declines it, as the
  // provider would; the app's wait dialog learns either from its next status check.
  app.get('/pay/:id', (c) => {
    const p = ctx.state.payments.get(c.req.param('id'));
    if (!p) return c.html(payPage('Платёж не найден', '<p>Вернитесь в приложение Pellion.</p>'), 404);
    if (p.status !== 'pending') return c.html(payPage(p.title, payDone(p)));
    const action = (to: string, label: string) =>
      `<form method="post" action="/pay/${encodeURIComponent(p.id)}/${to}"><button>${label}</button></form>`;
    return c.html(
      payPage(
        p.title,
        `<p class="sum">${escapeHtml(p.title)} — ${p.rub} ₽</p>` +
          '<p>Демо-оплата: деньги не списываются.</p>' +
          action('pay', 'Оплатить') +
          action('cancel', 'Отменить'),
      ),
    );
  });

  app.post('/pay/:id/:outcome', (c) => {
    const p = ctx.state.payments.get(c.req.param('id'));
    const outcome = c.req.param('outcome');
    if (!p || (outcome !== 'pay' && outcome !== 'cancel'))
      return c.html(payPage('Платёж не найден', '<p>Вернитесь в приложение Pellion.</p>'), 404);
    // Only a pending payment can be settled here. Sending the form again, or pressing the other
    // button in a second tab, just shows the outcome already reached.
    if (p.status === 'pending') {
      // Drops the scripted answers left over; otherwise the next status check would overwrite the
      // outcome chosen on the page.
      p.script = [];
      if (outcome === 'pay') applyPayment(ctx.state, p);
      else p.status = 'canceled';
    }
    return c.html(payPage(p.title, payDone(p)));
  });

  // Credits the payment whatever its status, so even a cancelled one becomes "succeeded".
  // Repeating the call still answers ok but credits nothing more.
  app.post('/__fake/billing/pay/:id/apply', (c) => {
    const p = ctx.state.payments.get(c.req.param('id'));
    if (!p) return detail(c, 404, 'no such payment');
    applyPayment(ctx.state, p);
    return c.json({ ok: true });
  });
};
