// The chat's reply cards: complaints about answers, the Telegram send of a prepared action,
// cross-posting to a social network, memory suggestions and the video inbox.
import { detail, jsonBody, type ModuleRoutes } from '../../module';

/** Chats that a Telegram target can name, by id; typed names are taken as they are. */
const TELEGRAM_CHATS: Record<string, string> = {
  '777000': 'Избранное',
  '-100200300': 'Новости компании',
  '@pellion_news': 'Новости Pellion',
};

/**
 * Networks without an entry have no limit, so their posts are never reported as adapted.
 */
const NETWORK_LIMITS: Record<string, number> = { threads: 500, x: 280 };

/**
 * Each handler validates before it touches ctx.state, so a rejected request leaves nothing behind.
 * Keep that order when adding a check.
 */
export const cardRoutes: ModuleRoutes = (app, ctx) => {
  app.post('/api/ai-report', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.message !== 'string' || typeof b.reason !== 'string')
      return detail(c, 422, 'Некорректная жалоба');
    const reports = ctx.state.aiReports;
    reports.push(b);
    // The id is the list length after the push, so the first complaint gets 1. This holds as long
    // as entries are never removed.
    return c.json({ ok: true, id: reports.length });
  });

  app.post('/api/telegram/send', async (c) => {
    const b = await jsonBody(c);
    const target = b.target;
    if (typeof target !== 'number' && (typeof target !== 'string' || target.trim() === ''))
      return detail(c, 422, 'Не указан получатель');
    // Comes after the target check, so a missing recipient gives 422 even when Telegram is not
    // connected.
    if (!ctx.state.telegramAuthorized) return detail(c, 409, 'Telegram на ноутбуке не подключён');
    const key = String(target);
    // The key is a string so that the number 777000 and the text "777000" find the same chat. A
    // typed name not in the table is echoed back as its own name.
    const name = TELEGRAM_CHATS[key] ?? (typeof target === 'string' ? target : '');
    // Only numeric ids have to be known; an unknown string passes.
    if (typeof target === 'number' && !TELEGRAM_CHATS[key]) return detail(c, 404, 'Чат не найден');
    ctx.state.telegramSent.push({
      target,
      text: typeof b.text === 'string' ? b.text : '',
      image: typeof b.image === 'string' ? b.image : null,
    });
    return c.json({ ok: true, to: { id: target, name } });
  });

  app.post('/api/social/:network/post', async (c) => {
    const network = c.req.param('network');
    const b = await jsonBody(c);
    const text = typeof b.text === 'string' ? b.text : '';
    // Blank text is accepted when an image comes with it.
    if (text.trim() === '' && typeof b.image_b64 !== 'string') return detail(c, 422, 'Пустой пост');
    const posts = ctx.state.socialPosts;
    posts.push({ network, ...b });
    const limit = NETWORK_LIMITS[network];
    return c.json({
      ok: true,
      url: `https://${encodeURIComponent(network)}.example.com/p/${posts.length}`,
      adapted: limit !== undefined && text.length > limit,
    });
  });

  app.post('/api/media/inbox', async (c) => {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return detail(c, 400, 'Ожидается multipart/form-data');
    }
    // Duck-typed: under a test DOM the global File is not the server's.
    const file = form['file'] as { name?: unknown; size?: unknown } | string | undefined;
    // A missing field has type "undefined" and a plain text field "string", so both end here.
    if (typeof file !== 'object' || typeof file.name !== 'string' || typeof file.size !== 'number')
      return detail(c, 400, 'Нет файла');
    // \w covers ASCII only, so a run of Cyrillic letters and spaces shrinks to one underscore:
    // "мой ролик.mp4" ends as "_.mp4". The original name survives in filename.
    const path = 'inbox/' + Date.now().toString(36) + '-' + file.name.replace(/[^\w.-]+/g, '_');
    ctx.state.uploads.push({ path, filename: file.name, size: file.size });
    return c.json({ path, size: file.size });
  });

  app.post('/api/memory/suggestion', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.client_id !== 'string' || typeof b.accept !== 'boolean')
      return detail(c, 422, 'Нужны client_id и accept');
    // Strict comparison: the string "1" does not find conversation 1.
    const conv = ctx.state.conversations.find((v) => v.id === b.conversation_id);
    if (!conv) return detail(c, 404, 'Диалог не найден');
    const saved = b.accept ? ctx.state.memoryRule : null;
    // Once answered the suggestion leaves the stored thread; an accepted one reads as saved.
    const asked = conv.messages.findLast((m) => m.meta?.memory_suggestion !== undefined);
    // Edits the stored message in place. With no open suggestion the thread stays as it is and the
    // answer is still sent.
    if (asked?.meta) {
      const { memory_suggestion: _answered, ...rest } = asked.meta;
      asked.meta = saved === null ? rest : { ...rest, memory_saved: saved };
    }
    return c.json({ saved });
  });
};
