// Health, setup, the owner id, sign-in (e-mail code, browser sign-in, sign-out, deletion) and
// the agents.
import type { Context } from 'hono';
import { detail, jsonBody, type ModuleRoutes } from '../../module';

/**
 * Handlers read ctx.state when a request arrives, so a field changed by a scenario or by another
 * route shows in the next answer. Both sign-in paths end in issueToken, whose token userForToken
 * later resolves to a user.
 */
export const sessionRoutes: ModuleRoutes = (app, ctx) => {
  app.get('/health', (c) => c.json({ status: 'ok' }));

  app.get('/api/setup/status', (c) => {
    const s = ctx.state.setup;
    if (s === 'missing') return detail(c, 404, 'Not Found');
    return c.json({ llm_configured: s === 'configured' });
  });

  app.post('/api/setup/key', async (c) => {
    const { code } = await jsonBody(c);
    // Trimming serves only the emptiness test; the comparison below is exact, so a correct code
    // with a space around it gets 403.
    if (typeof code !== 'string' || code.trim() === '') return detail(c, 400, 'Пустой код');
    if (code !== ctx.state.inviteCode) return detail(c, 403, 'Неверный код приглашения');
    ctx.state.setup = 'configured';
    return c.json({ ok: true });
  });

  app.get('/api/owner', (c) => c.json({ client_id: ctx.state.ownerClientId }));

  app.get('/api/auth/me', (c) => {
    const user = ctx.state.userForToken(c.req.header('authorization'));
    // A known token wins even when sign-in is not required; only without one does the open backend
    // answer as an owner with an empty e-mail.
    if (user) return c.json({ email: user.email, owner: user.owner });
    if (!ctx.state.requireAuth) return c.json({ email: '', owner: true });
    return detail(c, 401, 'Требуется вход');
  });

  app.post('/api/auth/code', async (c) => {
    const { email } = await jsonBody(c);
    if (typeof email !== 'string' || !email.includes('@')) return detail(c, 400, 'Некорректный адрес');
    // No mail goes out: each address is given the same configured code, kept under the exact
    // spelling that verify will look up.
    ctx.state.loginCodes.set(email, ctx.state.loginCode);
    return c.json({ ok: true });
  });

  app.post('/api/auth/verify', async (c) => {
    const { email, code } = await jsonBody(c);
    if (typeof email !== 'string' || ctx.state.loginCodes.get(email) !== code)
      return detail(c, 400, 'Неверный код');
    // Only a first sign-in creates the user, so an existing owner keeps the owner flag.
    if (!ctx.state.users.has(email)) ctx.state.users.set(email, { email, owner: false });
    return c.json({ token: ctx.state.issueToken(email), email });
  });

  app.post('/api/auth/logout', (c) => {
    // Signs out this one token; the user's other sessions stay. A missing header or an unknown
    // token still answers ok.
    const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '');
    if (m) ctx.state.tokens.delete(m[1]!);
    return c.json({ ok: true });
  });

  app.post('/api/auth/delete-account', async (c) => {
    const user = ctx.state.userForToken(c.req.header('authorization'));
    if (!user) return detail(c, 401, 'Требуется вход');
    const { confirm } = await jsonBody(c);
    if (confirm !== user.email) return detail(c, 400, 'Адрес не совпадает');
    ctx.state.users.delete(user.email);
    // Without this, old tokens would work again once the same address signed up anew, because they
    // map to the e-mail and not to the user object. Deleting from a Map while iterating over it is
    // allowed.
    for (const [t, e] of ctx.state.tokens) if (e === user.email) ctx.state.tokens.delete(t);
    return c.json({ ok: true });
  });

  // Browser sign-in: the page the app opens, then the app's polls and the optional code.
  app.get('/api/auth/google/start', (c) => {
    const poll = c.req.query('poll') ?? '';
    if (poll === '') return c.text('poll missing', 400);
    const s = ctx.state;
    if (s.googleFlow === 'token') {
      // The user must exist, since userForToken finds nobody for a token whose e-mail is not in
      // users.
      if (!s.users.has(s.googleEmail)) s.users.set(s.googleEmail, { email: s.googleEmail, owner: false });
      s.googlePolls.set(poll, { state: 'done', token: s.issueToken(s.googleEmail) });
    } else {
      s.googlePolls.set(poll, { state: 'need_code' });
    }
    return c.html('<!doctype html><meta charset="utf-8"><p>Вернитесь в приложение Pellion.</p>');
  });

  app.get('/api/auth/google/poll', (c) => {
    const p = ctx.state.googlePolls.get(c.req.query('poll') ?? '');
    // An unknown poll id counts as pending, so the app may start polling before the browser has
    // opened the start page.
    if (!p || p.state === 'pending') return c.json({ pending: true });
    if (p.state === 'need_code') return c.json({ need_code: true });
    return c.json({ token: p.token });
  });

  app.post('/api/auth/google/confirm', async (c) => {
    const { poll, code } = await jsonBody(c);
    const s = ctx.state;
    const p = typeof poll === 'string' ? s.googlePolls.get(poll) : undefined;
    if (!p) return detail(c, 400, 'Сессия входа устарела — начните заново');
    if (code !== s.googleCode) return detail(c, 400, 'Неверный код');
    if (!s.users.has(s.googleEmail)) s.users.set(s.googleEmail, { email: s.googleEmail, owner: false });
    const token = s.issueToken(s.googleEmail);
    // Changes the entry held in googlePolls, so a later poll returns this same token and no longer
    // asks for a code.
    p.state = 'done';
    p.token = token;
    return c.json({ token, email: s.googleEmail });
  });

  app.get('/api/agents', (c) => c.json(ctx.state.agents));

  // Fixes the target value and returns the handler, so both routes share one lookup by agent key.
  // Repeating a call is harmless.
  const toggle = (hired: boolean) => async (c: Context) => {
    const { agent } = await jsonBody(c);
    const a = ctx.state.agents.find((v) => v.key === agent);
    if (!a) return detail(c, 404, 'Сотрудник не найден');
    a.hired = hired;
    return c.json({ ok: true, hired });
  };
  app.post('/api/agents/hire', toggle(true));
  app.post('/api/agents/fire', toggle(false));
  // Custom agents (create, update, delete) are the team module's.
};
