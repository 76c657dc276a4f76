// The networks' own endpoints over the social data, the Telegram user login, and control routes
// that complete a browser sign-in and change where the next sign-in address points.
import type { Context } from 'hono';
import { detail, jsonBody, type FakeContext, type Json, type ModuleRoutes } from '../../module';
import type { FakeState } from '../../state';
import { profileOf } from './data';
import { tgLogin, type RecentNet, type TgLogin } from './state';

/**
 * Each pair becomes one GET route, so ['instagram', 'media'] is served at
 * /api/social/instagram/media. The first item is also the key read from socialRecent, hence the
 * RecentNet type.
 */
const RECENT: readonly [RecentNet, string][] = [
  ['youtube', 'videos'],
  ['instagram', 'media'],
  ['tiktok', 'videos'],
  ['threads', 'posts'],
];

/** Keys each network's config endpoint takes, and which of them are secrets. */
const CONFIG_KEYS: Record<string, { id: string; secret: string; extra?: string }> = {
  youtube: { id: 'client_id', secret: 'client_secret' },
  tiktok: { id: 'client_key', secret: 'client_secret' },
  instagram: { id: 'app_id', secret: 'app_secret', extra: 'config_id' },
};

/**
 * Turns any value that is not a string into '', so one comparison with '' covers missing, null and
 * wrongly typed fields.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Returns the live array from the state, not a copy, so edits to its entries persist. When the
 * stored value is not an array, the result is a new empty one that is not attached to the state.
 */
export function platformsOf(s: FakeState): Json[] {
  const list = s.social['platforms'];
  return Array.isArray(list) ? (list as Json[]) : [];
}

export function networkOf(s: FakeState, id: string): Json | null {
  return platformsOf(s).find((p) => p['id'] === id) ?? null;
}

/**
 * Creates the list on the network itself when it is missing, so a later push or splice by the
 * caller changes the stored network.
 */
function accountsOf(p: Json): Json[] {
  if (!Array.isArray(p['accounts'])) p['accounts'] = [];
  return p['accounts'] as Json[];
}

/** After a change of accounts: connected, the default and the shown profile follow. */
function settle(p: Json): void {
  const accounts = accountsOf(p);
  p['connected'] = accounts.length > 0;
  // Removing the default account leaves none marked, so the first remaining one takes over. An
  // account already marked keeps its place.
  if (accounts.length > 0 && !accounts.some((a) => a['default'] === true)) accounts[0]!['default'] = true;
  if (accounts.length === 0) delete p['account'];
}

/**
 * A null account means the default one. With no default, findIndex gives -1 and Math.max raises it
 * to 0, which picks the first account. On an empty list that 0 fails the length check below, so
 * the answer is false and nothing changes.
 */
function removeAccount(p: Json, account: string | null): boolean {
  const accounts = accountsOf(p);
  const i =
    account === null
      ? Math.max(
          0,
          accounts.findIndex((a) => a['default'] === true),
        )
      : accounts.findIndex((a) => String(a['id']) === account);
  if (i < 0 || i >= accounts.length) return false;
  accounts.splice(i, 1);
  settle(p);
  return true;
}

/** Completes the oldest pending sign-in (of `platform` when given); answers the network. */
export function completeSignIn(
  s: FakeState,
  opts: { platform?: string; name?: string; same?: boolean } = {},
): Json | null {
  // The auth route appends to this list, so the first match is the oldest sign-in.
  const i = s.socialSignIns.findIndex((x) => opts.platform === undefined || x.platform === opts.platform);
  if (i < 0) return null;
  // The entry is taken out before the network is looked up, so it is used up even when that lookup
  // fails and the answer is null.
  const [pending] = s.socialSignIns.splice(i, 1);
  const p = networkOf(s, pending!.platform);
  if (!p) return null;
  const accounts = accountsOf(p);
  // Without add mode, a sign-in on a network that has no accounts still creates its first one;
  // with accounts present it counts as a renewal.
  const fresh = pending!.add || accounts.length === 0;
  if (fresh && !opts.same) {
    const n = accounts.length + 1;
    const name = opts.name ?? `@${pending!.platform}_${n}`;
    accounts.push({ id: `${pending!.platform}-${n}`, name, default: accounts.length === 0 });
    // Fills the shown profile only when there is none, so adding a second account leaves the first
    // one's profile on display.
    p['account'] ??= profileOf(pending!.platform, name);
  }
  // A renewal: the same account signs in again and its access starts anew.
  const profile = p['account'];
  // Only a profile carrying a warning is renewed. In social_accounts that is linkedin, whose
  // days_left goes from 3 to 60 and whose warning disappears. The null test is needed because
  // typeof null is also 'object'.
  if (!pending!.add && !fresh && profile !== null && typeof profile === 'object' && 'warning' in profile) {
    const renewed: Json = { ...(profile as Json), days_left: 60 };
    delete renewed['warning'];
    p['account'] = renewed;
  }
  settle(p);
  return p;
}

/**
 * Starting records the phone but leaves the authorized flag alone, so a login created with the
 * 'authorized' flow answers true here and needs no code.
 */
function tgAnswerStart(login: TgLogin, phone: string): Json {
  login.phone = phone;
  return { authorized: login.authorized };
}

/**
 * Checks run in order: a started login, the code, then the cloud password. In the 'password' flow
 * a right code without a password answers need_password with a normal status, and the client must
 * send the code again together with the password, because no partial progress is stored.
 */
function tgAnswerCode(c: Context, login: TgLogin, code: unknown, password: unknown) {
  if (login.phone === null && !login.authorized) return detail(c, 400, 'Сначала запросите код');
  if (code !== login.code) return detail(c, 400, 'Неверный код');
  if (login.flow === 'password') {
    if (password === null || password === undefined)
      return c.json({ need_password: true, authorized: false });
    if (password !== login.password) return detail(c, 400, 'Неверный облачный пароль');
  }
  login.authorized = true;
  return c.json({ authorized: true });
}

/**
 * Merges the sent keys into the stored ones, then derives the network's public fields from the
 * merged result, so a request carrying only one key can still complete the configuration.
 */
function configRoute(ctx: FakeContext): (c: Context) => Promise<Response> {
  return async (c) => {
    const id = c.req.param('net') ?? '';
    const p = networkOf(ctx.state, id);
    if (!p) return detail(c, 404, 'Нет такой сети');
    const keys = CONFIG_KEYS[id] ?? { id: 'client_id', secret: 'client_secret' };
    const b = await jsonBody(c);
    const stored = ctx.state.socialKeys.get(id) ?? {};
    // An empty string leaves the stored key as it was, except for youtube, where it overwrites the
    // key and so makes configured false. For tiktok, sending client_key with an empty
    // client_secret keeps the earlier secret.
    for (const k of [keys.id, keys.secret, keys.extra]) {
      if (k !== undefined && typeof b[k] === 'string' && (b[k] !== '' || id === 'youtube')) stored[k] = b[k];
    }
    ctx.state.socialKeys.set(id, stored);
    // The id is shown as stored, while the secret is reduced to a yes or no in has_secret.
    p['client_id'] = textOf(stored[keys.id]);
    p['has_secret'] = textOf(stored[keys.secret]) !== '';
    if (keys.extra) p['config_id'] = textOf(stored[keys.extra]);
    p['configured'] =
      p['client_id'] !== '' &&
      p['has_secret'] === true &&
      (keys.extra === undefined || p['config_id'] !== '');
    // Never the secret back.
    return c.json({ ok: true, configured: p['configured'] });
  };
}

export const socialRoutes: ModuleRoutes = (app, ctx) => {
  for (const [net, kind] of RECENT) {
    app.get(`/api/social/${net}/${kind}`, (c) => c.json({ items: ctx.state.socialRecent[net] }));
  }

  app.post('/api/social/:net/default', (c) => {
    const p = networkOf(ctx.state, c.req.param('net'));
    const account = c.req.query('account');
    const accounts = p ? accountsOf(p) : [];
    const target = accounts.find((a) => String(a['id']) === account);
    if (!p || !target) return detail(c, 404, 'Аккаунт не найден');
    // Every account is rewritten, so exactly one default remains. The target was checked before
    // this loop, so an unknown id leaves the old default in place.
    for (const a of accounts) a['default'] = a === target;
    return c.json({ ok: true });
  });

  app.post('/api/social/:net/disconnect', (c) => {
    const p = networkOf(ctx.state, c.req.param('net'));
    if (!p) return detail(c, 404, 'Нет такой сети');
    // A missing account parameter becomes null, which removeAccount reads as the default account.
    const account = c.req.query('account') ?? null;
    // "main" names the network's one account when it has no default.
    const ok = removeAccount(p, account === 'main' ? null : account);
    if (!ok) return detail(c, 404, 'Аккаунт не найден');
    return c.json({ ok: true });
  });

  app.get('/api/social/:net/auth', (c) => {
    const id = c.req.param('net');
    if (!networkOf(ctx.state, id)) return detail(c, 404, 'Нет такой сети');
    // The counter rises with each request, so every address gets its own state value: s1, then s2.
    const state = `s${ctx.state.nextSignIn++}`;
    ctx.state.socialSignIns.push({ platform: id, add: c.req.query('add') === 'true', state });
    // An override replaces the whole address, with no state value appended. The pending sign-in is
    // recorded either way, so it can still be completed.
    const url = ctx.state.socialAuthOverride.get(id) ?? `https://signin.pellion.example/${id}?state=${state}`;
    return c.json({ url });
  });

  app.post('/api/social/:net/config', configRoute(ctx));

  app.post('/api/telegram/login/start', async (c) => {
    const b = await jsonBody(c);
    if (textOf(b.phone) === '') return detail(c, 400, 'Укажите номер телефона');
    return c.json(tgAnswerStart(ctx.state.tgPersonal, textOf(b.phone)));
  });

  app.post('/api/telegram/login/code', async (c) => {
    const b = await jsonBody(c);
    // Must run before the check below, since this call is what sets authorized on a right answer.
    const answer = tgAnswerCode(c, ctx.state.tgPersonal, b.code, b.password);
    // The user's own Telegram on the laptop can send from now on.
    if (ctx.state.tgPersonal.authorized) ctx.state.telegramAuthorized = true;
    return answer;
  });

  app.post('/api/leads/account/start', async (c) => {
    const b = await jsonBody(c);
    if (textOf(b.phone) === '') return detail(c, 400, 'Укажите номер телефона');
    // The size is read before the new slot is stored: with no work logins yet the first new slot
    // is w2, and the next is w3. An empty or missing acc falls back to main.
    const slot = b.acc === 'new' ? `w${ctx.state.tgWork.size + 2}` : textOf(b.acc) || 'main';
    // A slot that already has a login keeps it, including its authorization. Changing tgWorkFlow
    // therefore affects only slots created afterwards.
    const login = ctx.state.tgWork.get(slot) ?? tgLogin(ctx.state.tgWorkFlow);
    ctx.state.tgWork.set(slot, login);
    return c.json({ ...tgAnswerStart(login, textOf(b.phone)), ...(b.acc === 'new' ? { acc: slot } : {}) });
  });

  app.post('/api/leads/account/code', async (c) => {
    const b = await jsonBody(c);
    // Uses the same fallback to main as the start route, so a client that sends no acc in either
    // call reaches the same login.
    const login = ctx.state.tgWork.get(textOf(b.acc) || 'main');
    if (!login) return detail(c, 400, 'Сначала запросите код');
    return tgAnswerCode(c, login, b.code, b.password);
  });

  app.post('/__fake/social/complete', async (c) => {
    const b = await jsonBody(c);
    const p = completeSignIn(ctx.state, {
      platform: typeof b.platform === 'string' ? b.platform : undefined,
      name: typeof b.name === 'string' ? b.name : undefined,
      same: b.same === true,
    });
    if (!p) return detail(c, 404, 'no pending sign-in');
    return c.json(p);
  });

  app.post('/__fake/social/auth-url', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.platform !== 'string' || typeof b.url !== 'string')
      return detail(c, 422, 'platform and url');
    // Stays in force for every later auth request of this platform until another call replaces it.
    ctx.state.socialAuthOverride.set(b.platform, b.url);
    return c.json({ ok: true });
  });
};
