// The assistant accounts' endpoints: services and browser logins, the Google calendar's
// sign-in, the mailbox, reminders, the Telegram and WhatsApp bots, the Telegram channels and
// the computer control settings.
import type { Context } from 'hono';
import { detail, jsonBody, type FakeContext, type Json, type ModuleRoutes } from '../../module';
import type { FakeState } from '../../state';
import { botLink } from './data';
import { PROVIDERS_HOWTO } from './state';

/**
 * Turns a missing or non-text field into an empty string, so the checks below reject both the same
 * way.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Google's calendar has keys when YouTube has them, or the service's shared app serves it. */
function googleConfigured(s: FakeState): boolean {
  // True or false set by a scenario wins; null means work it out from the YouTube entry. The
  // accounts_off scenario forces false, while accounts_shared_google sets null and marks YouTube
  // as shared, which gives true.
  if (s.accGoogleConfigured !== null) return s.accGoogleConfigured;
  const platforms = Array.isArray(s.social['platforms']) ? (s.social['platforms'] as Json[]) : [];
  const yt = platforms.find((p) => p['id'] === 'youtube');
  return yt !== undefined && (yt['configured'] === true || yt['shared'] === true);
}

/**
 * The configured flag is added to a copy of the Google entry at answer time, so it follows later
 * changes to the YouTube keys and is not stored. Without browser state the browser field is left
 * out altogether.
 */
function accountsAnswer(s: FakeState): Json {
  const api = s.accServices.map((e) =>
    e['id'] === 'google' ? { ...e, configured: googleConfigured(s) } : e,
  );
  return s.accBrowser ? { api, browser: s.accBrowser } : { api };
}

function channelsState(s: FakeState): Json {
  const bot =
    s.accTg['connected'] === true ? { username: s.accTg['username'], connected: true } : { connected: false };
  const hasDefault = s.accChannels.some((ch) => ch['default'] === true);
  // A Telegram session takes precedence over the bot. The bot counts only when it is connected and
  // some channel is the default; otherwise publish_via is absent from the answer, not null.
  const publishVia = s.accTgSession ? 'session' : bot.connected && hasDefault ? 'bot' : undefined;
  return { bot, ...(publishVia ? { publish_via: publishVia } : {}), channels: s.accChannels };
}

/** "@name", "t.me/name" or a full link → the channel's user name; null when it names none. */
function channelUser(input: string): string | null {
  const m = /^(?:@|(?:https?:\/\/)?t\.me\/)?([A-Za-z][\w]{3,31})$/.exec(input.trim());
  return m ? m[1]! : null;
}

/**
 * Returns either the live entry from the state, which the callers change in place, or a finished
 * 404 answer; callers must test for Response before using it. With the laptop offline the site
 * list is empty, so every site gets the 404.
 */
function siteOf(c: Context, s: FakeState, site: unknown): Json | Response {
  const found = s.accBrowser?.sites.find((x) => String(x['id']) === textOf(site));
  return found ?? detail(c, 404, 'Нет такого сайта');
}

function serviceRoutes(app: Parameters<ModuleRoutes>[0], ctx: FakeContext): void {
  app.get('/api/accounts', (c) => c.json(accountsAnswer(ctx.state)));

  app.post('/api/accounts/browser/login', async (c) => {
    const site = siteOf(c, ctx.state, (await jsonBody(c))['site']);
    if (site instanceof Response) return site;
    // The user signs in on the laptop; the next load sees the result.
    site['logged_in'] = true;
    return c.json({ text: `Открыл ${textOf(site['title'])} на ноутбуке — войдите в окне.` });
  });

  app.post('/api/accounts/browser/logout', async (c) => {
    const site = siteOf(c, ctx.state, (await jsonBody(c))['site']);
    if (site instanceof Response) return site;
    site['logged_in'] = false;
    return c.json({ text: `Вышел из ${textOf(site['title'])}.` });
  });

  // Registered before the social networks' own routes, which would take "google" for a network.
  app.get('/api/social/google/auth', (c) => {
    if (!googleConfigured(ctx.state)) return detail(c, 400, 'Сначала добавьте ключи Google-проекта');
    return c.json({ url: 'https://signin.pellion.example/google?scope=calendar' });
  });

  app.post('/api/social/google/disconnect', (c) => {
    const g = ctx.state.accServices.find((e) => e['id'] === 'google');
    if (g) {
      g['connected'] = false;
      // The address belongs to a connected calendar, so it must go together with the flag.
      delete g['email'];
    }
    return c.json({ ok: true });
  });

  app.get('/api/reminders', (c) => c.json({ items: ctx.state.accReminders }));

  app.delete('/api/reminders/:id', (c) => {
    const i = ctx.state.accReminders.findIndex((r) => String(r['id']) === c.req.param('id'));
    // Without this check an index of -1 would make splice remove the last reminder.
    if (i < 0) return detail(c, 404, 'Напоминание не найдено');
    ctx.state.accReminders.splice(i, 1);
    return c.json({ ok: true });
  });

  app.get('/api/mailbox', (c) => c.json({ ...ctx.state.accMail, providers_howto: PROVIDERS_HOWTO }));

  app.post('/api/mailbox', async (c) => {
    const b = await jsonBody(c);
    // Recorded before the checks, so a refused attempt leaves an entry as well.
    ctx.state.accSecrets.push({ password: b['password'] });
    const email = textOf(b['email']);
    if (!email.includes('@')) return detail(c, 400, 'Укажите адрес почты');
    if (b['password'] !== ctx.state.accMailPassword)
      return detail(c, 400, 'IMAP: неверный логин или пароль приложения');
    ctx.state.accMail = { connected: true, email };
    return c.json({ ok: true, unseen: 3 });
  });

  app.delete('/api/mailbox', (c) => {
    ctx.state.accMail = { connected: false };
    return c.json({ ok: true });
  });
}

function botRoutes(app: Parameters<ModuleRoutes>[0], ctx: FakeContext): void {
  // Read through a function because a reset replaces the state object; a reference taken once at
  // registration would go on pointing at the old one.
  const s = () => ctx.state;
  app.get('/api/tg', (c) => c.json(s().accTg));

  app.post('/api/tg', async (c) => {
    const token = textOf((await jsonBody(c))['token']);
    s().accSecrets.push({ token });
    // Checks the shape only: at least six digits, a colon, then at least twenty letters, digits,
    // underscores or hyphens.
    if (!/^\d{6,}:[\w-]{20,}$/.test(token))
      return detail(c, 400, 'Токен не подошёл — скопируйте его из @BotFather целиком');
    s().accTg = {
      connected: true,
      bound: false,
      username: 'moi_timbus_bot',
      link: botLink(s(), 'moi_timbus_bot'),
    };
    return c.json({ ok: true });
  });

  app.delete('/api/tg', (c) => {
    s().accTg = { connected: false };
    return c.json({ ok: true });
  });

  app.post('/api/tg/push', async (c) => {
    if (s().accTg['connected'] !== true) return detail(c, 400, 'Бот не подключён');
    // Only a literal true switches it on; a missing field or the text "true" switches it off.
    s().accTg['push'] = (await jsonBody(c))['on'] === true;
    return c.json({ ok: true });
  });

  app.post('/api/tg/link', (c) => {
    const tg = s().accTg;
    if (tg['connected'] !== true) return detail(c, 400, 'Бот не подключён');
    // Asking for a new link also unbinds the bot. The spread keeps the other fields, such as the
    // push setting.
    s().accTg = { ...tg, bound: false, link: botLink(s(), textOf(tg['username'])) };
    return c.json({ ok: true });
  });

  app.get('/api/wa', (c) => c.json(s().accWa));

  app.post('/api/wa', async (c) => {
    const b = await jsonBody(c);
    s().accSecrets.push({ token: b['token'], app_secret: b['app_secret'] });
    if (!textOf(b['phone_id']) || !textOf(b['token']) || !textOf(b['app_secret']))
      return detail(c, 400, 'Нужны Phone number ID, токен и секрет приложения');
    s().accWa = {
      connected: true,
      bound: false,
      display: '+7 900 555-01-01',
      webhook_ok: false,
      callback_url: `${ctx.baseUrl}/api/wa/webhook`,
      verify_token: 'vt-2b9e-55d1-pell-c0de',
      code: 'PELL-1357',
    };
    return c.json({ ok: true });
  });

  app.delete('/api/wa', (c) => {
    s().accWa = { connected: false };
    return c.json({ ok: true });
  });

  app.post('/api/wa/push', async (c) => {
    if (s().accWa['connected'] !== true) return detail(c, 400, 'WhatsApp не подключён');
    s().accWa['push'] = (await jsonBody(c))['on'] === true;
    return c.json({ ok: true });
  });

  app.post('/api/wa/code', (c) => {
    const wa = s().accWa;
    if (wa['connected'] !== true) return detail(c, 400, 'WhatsApp не подключён');
    // The counter is shared with botLink, so codes can skip numbers: at 3 this gives PELL-1003,
    // and the next bot link then uses 4. A new code unbinds the number, as a new link does for
    // Telegram.
    s().accWa = { ...wa, bound: false, code: `PELL-${1000 + s().accLinks++}` };
    return c.json({ ok: true });
  });
}

function channelRoutes(app: Parameters<ModuleRoutes>[0], ctx: FakeContext): void {
  const s = () => ctx.state;
  app.get('/api/tg/channels', (c) => c.json(channelsState(s())));

  app.post('/api/tg/channels', async (c) => {
    const b = await jsonBody(c);
    if (s().accTg['connected'] !== true) return detail(c, 400, 'Сначала подключите бота');
    const user = channelUser(textOf(b['channel']));
    if (user === null) return detail(c, 400, 'Не понял, что за канал: нужен @адрес или ссылка t.me');
    // User names are compared exactly, letter case included. A channel stored without a user name
    // never counts as a duplicate.
    if (s().accChannels.some((ch) => ch['username'] === user))
      return detail(c, 409, 'Этот канал уже привязан');
    const makeDefault = b['default'] === true;
    // Clears the old default before the new channel is added, so at most one channel carries the
    // flag. A channel added without the flag leaves the current default alone.
    if (makeDefault) for (const ch of s().accChannels) delete ch['default'];
    s().accChannels.push({
      id: 100 + s().accNextChannel++,
      title: `Канал ${user}`,
      username: user,
      link: `https://t.me/${user}`,
      ...(makeDefault ? { default: true } : {}),
    });
    return c.json(channelsState(s()));
  });

  app.delete('/api/tg/channels/:id', (c) => {
    const list = s().accChannels;
    const i = list.findIndex((ch) => String(ch['id']) === c.req.param('id'));
    if (i < 0) return detail(c, 404, 'Канал не найден');
    const [gone] = list.splice(i, 1);
    // Removing the default passes the flag to the first channel left: in the demo, deleting
    // channel 1 makes channel 2 the default. Removing another channel changes no flag.
    if (gone!['default'] === true && list.length > 0) list[0]!['default'] = true;
    return c.json(channelsState(s()));
  });

  app.post('/api/tg/channels/default', async (c) => {
    const id = (await jsonBody(c))['id'];
    // Compared without conversion, so the body must give the id as a number: 2 finds the channel
    // and "2" gets the 404. The delete route compares texts instead, since a path parameter is
    // always text. Looking the target up first means an unknown id leaves the current default in
    // place.
    const target = s().accChannels.find((ch) => ch['id'] === id);
    if (!target) return detail(c, 404, 'Канал не найден');
    for (const ch of s().accChannels) delete ch['default'];
    target['default'] = true;
    return c.json(channelsState(s()));
  });
}

function pcRoutes(app: Parameters<ModuleRoutes>[0], ctx: FakeContext): void {
  app.get('/api/pc/settings', (c) => c.json(ctx.state.accPc));

  app.post('/api/pc/settings', async (c) => {
    const b = await jsonBody(c);
    const pc = ctx.state.accPc;
    // Testing for the key, not the value, lets a request change one setting and leave out the
    // rest, while a field sent with the wrong type is still refused.
    if ('music_service' in b) {
      if (typeof b['music_service'] !== 'string') return detail(c, 422, 'music_service: нужен текст');
      pc['music_service'] = b['music_service'];
    }
    if ('music_default' in b) {
      if (typeof b['music_default'] !== 'string') return detail(c, 422, 'music_default: нужен текст');
      pc['music_default'] = b['music_default'];
    }
    if ('permissions' in b) {
      const p = b['permissions'];
      if (!isObj(p) || Object.values(p).some((v) => typeof v !== 'boolean'))
        return detail(c, 422, 'permissions: ключ и true/false');
      // Merges instead of replacing: sending only apps as true keeps music, volume and sites as
      // they were. A key not yet present, such as files, is added.
      pc['permissions'] = { ...(isObj(pc['permissions']) ? pc['permissions'] : {}), ...p };
    }
    return c.json(pc);
  });
}

/**
 * No two of these groups share a method and path, so their order among themselves is free.
 */
export const accountsRoutes: ModuleRoutes = (app, ctx) => {
  serviceRoutes(app, ctx);
  botRoutes(app, ctx);
  channelRoutes(app, ctx);
  pcRoutes(app, ctx);
};
