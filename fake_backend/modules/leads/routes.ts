// The leads endpoints: the list with its stats, settings and search status, the accounts the
// agent writes from, the scan, the group discovery, and a lead's status and direct message.
import type { Context } from 'hono';
import { detail, jsonBody, type Json, type ModuleRoutes } from '../../module';
import type { FakeState } from '../../state';
import { centralStatus } from './central';
import { discoveryResult } from './data';
import { poolRoutes } from './pool';

/**
 * Both the list filter and the status change validate against this list and answer 422 for
 * anything else.
 */
const STATUSES = ['new', 'sent', 'replied', 'won', 'skipped', 'expired'];

/**
 * Counts the whole list, whatever filter the request used. A status no lead has gets no key: two
 * new leads and one sent give new 2 and sent 1, nothing more.
 */
function byStatus(s: FakeState): Json {
  const counts: Json = {};
  for (const l of s.leads) {
    const st = String(l['status']);
    counts[st] = ((counts[st] as number | undefined) ?? 0) + 1;
  }
  return counts;
}

/**
 * `sent_today` is a separate counter raised by the send route, so marking a lead "sent" by hand
 * changes `by_status` but not this. A null limit leaves the key out.
 */
function stats(s: FakeState): Json {
  const out: Json = { by_status: byStatus(s), sent_today: s.sentToday };
  if (s.dailyLimit !== null) out['daily_limit'] = s.dailyLimit;
  return out;
}

/**
 * Reads without moving anything on, so the POST can answer with it and not use up a step.
 */
function discoveryStatus(s: FakeState): Json {
  const d = s.discovery;
  if (!d) return { state: 'idle' };
  if (d.state === 'error')
    return { state: 'error', step: 'Telegram на ноутбуке не отвечает', done: d.done, total: d.total };
  if (d.state === 'done') {
    const out: Json = { state: 'done', step: 'Готово', done: d.total, total: d.total };
    // The outcome "done_without_result" also ends in state "done"; the missing `result` key is the
    // one difference.
    if (d.outcome === 'done') out['result'] = discoveryResult(s);
    return out;
  }
  return {
    state: 'running',
    step: d.done === 0 ? 'Смотрю ваши чаты' : 'Ищу публичные группы',
    done: d.done,
    total: d.total,
  };
}

/** One status GET examines one more chat; the last one ends the discovery its way. */
function advance(s: FakeState): void {
  // With a total of 3, the starting POST shows 0 done, two GETs show 1 and 2, and the third
  // already answers the final state. A finished discovery stays as it is.
  const d = s.discovery;
  if (!d || d.state !== 'running') return;
  d.done++;
  if (d.done >= d.total) d.state = d.outcome === 'error' ? 'error' : 'done';
}

/**
 * A non-numeric id becomes NaN, which equals nothing, so it ends as null like an unknown id. The
 * lead returned is the stored object, and the handlers edit it directly.
 */
function leadById(c: Context, s: FakeState): Json | null {
  const id = Number(c.req.param('id'));
  return s.leads.find((l) => l['id'] === id) ?? null;
}

export const leadsRoutes: ModuleRoutes = (app, ctx) => {
  app.get('/api/leads', (c) => {
    const s = ctx.state;
    const status = c.req.query('status');
    if (status !== undefined && !STATUSES.includes(status)) return detail(c, 422, 'Неизвестный статус');
    const items = status === undefined ? s.leads : s.leads.filter((l) => l['status'] === status);
    return c.json({ items, stats: stats(s), config: s.leadsSettings, search: centralStatus(s) });
  });

  app.get('/api/leads/status', (c) => c.json(centralStatus(ctx.state)));

  app.get('/api/leads/account', (c) => {
    const info = ctx.state.leadsAccountInfo;
    if (!info) return detail(c, 500, 'Рабочий аккаунт недоступен');
    // A work account signed in through the login dialog counts from then on.
    return c.json(ctx.state.tgWork.get('main')?.authorized ? { ...info, authorized: true } : info);
  });

  app.get('/api/telegram/status', (c) => {
    const s = ctx.state;
    return c.json({
      authorized: s.telegramAuthorized,
      bridge: s.telegramBridge,
      configured: s.telegramConfigured,
    });
  });

  app.post('/api/leads/scan', (c) => {
    const s = ctx.state;
    // Empties the queue while taking it, so a second scan reports 0 new unless more finds were
    // queued. The finds go to the front of the list in their own order.
    const found = s.scanFinds.splice(0);
    s.leads.unshift(...found);
    const out: Json = { new: found.length };
    if (s.leadSearch['central'] === true) out['status'] = s.centralScanStatus;
    return c.json(out);
  });

  app.post('/api/leads/discover', (c) => {
    const s = ctx.state;
    // Counts every POST, including those that start nothing because a search is running or the
    // central search answers.
    s.discoverStarts++;
    if (s.leadSearch['central'] === true) return c.json(s.centralDiscover);
    // A running discovery keeps its progress on a repeated POST; a finished or failed one starts
    // over from 0.
    if (s.discovery?.state !== 'running') s.discovery = { ...s.nextDiscovery, done: 0, state: 'running' };
    return c.json(discoveryStatus(s));
  });

  app.get('/api/leads/discover', (c) => {
    // Advancing comes first, so the answer already includes the step this poll caused.
    advance(ctx.state);
    return c.json(discoveryStatus(ctx.state));
  });

  app.get('/api/leads/chats', (c) => c.json({ items: ctx.state.leadChats }));

  app.post('/api/leads/config', async (c) => {
    const body = await jsonBody(c);
    ctx.state.leadsConfigBodies.push(body);
    // The merge is shallow: keys absent from the body keep their values, while a nested object is
    // replaced whole. The body itself is recorded as received.
    ctx.state.leadsSettings = { ...ctx.state.leadsSettings, ...body };
    return c.json({ ok: true });
  });

  app.post('/api/leads/:id/status', async (c) => {
    const lead = leadById(c, ctx.state);
    if (!lead) return detail(c, 404, 'Заказ не найден');
    const status = (await jsonBody(c))['status'];
    if (typeof status !== 'string' || !STATUSES.includes(status)) return detail(c, 422, 'Неизвестный статус');
    lead['status'] = status;
    return c.json({ ok: true });
  });

  app.post('/api/leads/:id/opened', async (c) => {
    const lead = leadById(c, ctx.state);
    if (!lead) return detail(c, 404, 'Заказ не найден');
    const answered = (await jsonBody(c))['answered'];
    // The value is recorded as it came, even when missing. Nothing but a literal true marks the
    // lead as sent, and the daily counter stays untouched.
    ctx.state.leadOpens.push({ id: lead['id'] as number, answered });
    if (answered === true) lead['status'] = 'sent';
    return c.json({ ok: true });
  });

  app.post('/api/leads/:id/send', async (c) => {
    const s = ctx.state;
    const lead = leadById(c, s);
    if (!lead) return detail(c, 404, 'Заказ не найден');
    // The first accepted send sets "sent", so a repeat stops here with 409 and isn't counted
    // again.
    if (lead['status'] !== 'new') return detail(c, 409, 'Этому автору уже написали');
    const text = (await jsonBody(c))['text'];
    if (typeof text !== 'string' || text.trim() === '') return detail(c, 422, 'Пустое сообщение');
    const id = lead['id'] as number;
    lead['status'] = 'sent';
    lead['sent_text'] = text;
    delete lead['error'];
    s.leadSends.set(id, (s.leadSends.get(id) ?? 0) + 1);
    s.sentToday++;
    // The wait of ten minutes comes after all the bookkeeping, so a client that times out finds
    // the lead already sent. `unref` keeps the pending timer from holding the process open.
    if (s.leadSendHangs) await new Promise((r) => setTimeout(r, 10 * 60_000).unref());
    return c.json({ ok: true });
  });

  poolRoutes(app, ctx);
};
