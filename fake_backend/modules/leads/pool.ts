// The outreach accounts pool: accounts per platform in every state, the summary worked out from
// them, and the actions on one account. Telegram accounts signed in through the work login with
// the slot "new" join the pool.
import type { Hono } from 'hono';
import { detail, jsonBody, type FakeContext, type Json } from '../../module';
import type { FakeState } from '../../state';

/**
 * Membership here decides whether the account routes look an account up at all, and the summary
 * gets one entry per name in this order, even for a platform with no accounts.
 */
export const POOL_PLATFORMS = ['telegram', 'vk', 'max', 'avito'];

/**
 * Takes seconds, not milliseconds. The pause end is rounded down to a whole minute: 1000 gives
 * 6400, then 6360. The object is built anew per call because the routes change accounts in place.
 */
export function demoPool(nowSec: number): Json {
  // A round local time an hour and a half ahead.
  const until = Math.floor((nowSec + 90 * 60) / 60) * 60;
  // The id "main" repeats across platforms, so an account is identified by platform and id
  // together. One id is the number 2, which is why lookups compare ids as strings.
  return {
    titles: { telegram: 'Telegram', vk: 'ВКонтакте', max: 'Max', avito: 'Авито' },
    offline: false,
    platforms: {
      telegram: [
        { acc: 'main', name: 'Данияр', state: 'ok', sent_today: 4, limit: 15, error: 'старая ошибка' },
        { acc: 'w5', name: '', state: 'limit', sent_today: 15, limit: 15, error: 'PEER_FLOOD' },
        { acc: 'w6', name: 'Запасной', state: 'paused', paused_until: until, sent_today: 2, limit: 10 },
      ],
      vk: [
        { acc: 'main', name: '  ', state: 'unauth', sent_today: 0, limit: 20 },
        { acc: 'a/b c', name: 'Кофейня Пеллион', state: 'ok', sent_today: 7, limit: 20 },
        {
          acc: 'v3',
          name: 'Старый',
          state: 'banned',
          sent_today: 0,
          limit: 20,
          error: 'Аккаунт заблокирован',
        },
      ],
      max: [{ acc: 'main', name: 'Max рабочий', state: 'off', disabled: true, sent_today: 0, limit: 10 }],
      avito: [{ acc: 2, name: '', state: 'paused', sent_today: 1, limit: 30 }],
    },
  };
}

type Account = Json;

/**
 * Hands out the stored array itself, so pushes and splices by callers change the pool. A platform
 * without a list gets an empty one stored first, which lets the initial state with empty
 * `platforms` work.
 */
function list(s: FakeState, platform: string): Account[] {
  const platforms = s.pool['platforms'] as Record<string, Account[]>;
  platforms[platform] ??= [];
  return platforms[platform];
}

/** The pool with the work logins joined and the summary counted. */
function poolAnswer(s: FakeState): Json {
  // The join happens on reading the pool: a new login can't be found by the account routes until
  // GET /api/pool has run. The id check keeps repeated reads from adding it twice.
  const tg = list(s, 'telegram');
  for (const [slot, login] of s.tgWork)
    if (slot !== 'main' && login.authorized && !tg.some((a) => String(a['acc']) === slot))
      tg.push({ acc: slot, name: '', state: 'ok', sent_today: 0, limit: 15 });
  const summary: Json = {};
  for (const p of POOL_PLATFORMS) {
    const accs = list(s, p);
    // Accounts in other states add to `total` but not to `live` or `left_today`. In the demo,
    // Telegram has three accounts, one of them live, with 15 - 4 = 11 left. A limit set below what
    // was already sent counts as 0, so it can't reduce the others' remainder.
    const live = accs.filter((a) => a['state'] === 'ok');
    summary[p] = {
      live: live.length,
      total: accs.length,
      left_today: live.reduce((n, a) => n + Math.max(0, Number(a['limit']) - Number(a['sent_today'])), 0),
    };
  }
  // The summary goes into a shallow copy, so the stored pool never holds a stale count.
  return { ...s.pool, summary };
}

export function poolRoutes(app: Hono, ctx: FakeContext): void {
  // The platform is checked before `list` runs; otherwise a lookup under an unknown name would
  // store an empty list for it.
  const find = (platform: string, acc: string) => {
    if (!POOL_PLATFORMS.includes(platform)) return null;
    return list(ctx.state, platform).find((a) => String(a['acc']) === acc) ?? null;
  };

  app.get('/api/pool', (c) => c.json(poolAnswer(ctx.state)));

  // The two credentials only have to be present; they are neither checked further nor stored.
  app.post('/api/pool/avito', async (c) => {
    const b = await jsonBody(c);
    if (!b['client_id'] || !b['client_secret']) return detail(c, 400, 'Укажите client_id и client_secret');
    const accs = list(ctx.state, 'avito');
    accs.push({
      acc: `av${accs.length + 1}`,
      name: String(b['name'] ?? ''),
      state: 'ok',
      sent_today: 0,
      limit: 30,
    });
    return c.json({ ok: true });
  });

  // Telegram accounts join through the work login and Avito needs credentials, so both answer 404
  // here. The new account starts as "unauth" and stays out of the live count until its state
  // becomes "ok".
  app.post('/api/pool/:platform/add', (c) => {
    const platform = c.req.param('platform');
    if (platform !== 'vk' && platform !== 'max') return detail(c, 404, 'Нет такой площадки');
    const accs = list(ctx.state, platform);
    accs.push({ acc: `${platform}${accs.length + 1}`, name: '', state: 'unauth', sent_today: 0, limit: 20 });
    return c.json(ctx.state.poolAddMessage === null ? {} : { message: ctx.state.poolAddMessage });
  });

  app.patch('/api/pool/:platform/:acc', async (c) => {
    const a = find(c.req.param('platform'), c.req.param('acc'));
    if (!a) return detail(c, 404, 'Аккаунт не найден');
    const b = await jsonBody(c);
    // A field of the wrong type is ignored and the request still succeeds. Changing the limit
    // leaves the state as it was, even for an account in "limit".
    if (typeof b['limit'] === 'number') a['limit'] = b['limit'];
    if (typeof b['disabled'] === 'boolean') {
      a['disabled'] = b['disabled'];
      a['state'] = b['disabled'] ? 'off' : 'ok';
    }
    if (b['unban'] === true) {
      a['state'] = 'ok';
      delete a['paused_until'];
    }
    return c.json({ ok: true });
  });

  app.post('/api/pool/:platform/:acc/check', (c) => {
    const a = find(c.req.param('platform'), c.req.param('acc'));
    if (!a) return detail(c, 404, 'Аккаунт не найден');
    // The new state is stored, so the next summary counts the account as live. Without the flag, a
    // check just reports the current state.
    if (ctx.state.poolLoginsDone) a['state'] = 'ok';
    return c.json({ state: a['state'] });
  });

  app.post('/api/pool/:platform/:acc/login', (c) => {
    const a = find(c.req.param('platform'), c.req.param('acc'));
    if (!a) return detail(c, 404, 'Аккаунт не найден');
    return c.json({ ok: true });
  });

  app.delete('/api/pool/:platform/:acc', (c) => {
    const platform = c.req.param('platform');
    const a = find(platform, c.req.param('acc'));
    if (!a) return detail(c, 404, 'Аккаунт не найден');
    const accs = list(ctx.state, platform);
    // `a` came from this same array, so `indexOf` finds it by identity, and the splice removes it
    // from the stored pool.
    accs.splice(accs.indexOf(a), 1);
    return c.json({ ok: true });
  });
}
