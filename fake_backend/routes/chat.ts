// The chat's reply cards: complaints about answers, the Telegram send of a prepared action and
// cross-posting to a social network. Also the chat scenarios used by the end-to-end tests.
import { detail, jsonBody, type RouteFamily } from '../context';
import { defineScenario, type FakeState } from '../state';
import { buildDemo } from './chat_scenarios';

/** Chats that a Telegram target can name, by id; typed names are taken as they are. */
const TELEGRAM_CHATS: Record<string, string> = {
  '777000': 'Избранное',
  '-100200300': 'Новости компании',
  '@pellion_news': 'Новости Pellion',
};

/**
 * Longest text, counted by string length, that a network takes without being marked as adapted. A
 * network with no entry has no limit, so its posts come back with adapted false.
 */
const NETWORK_LIMITS: Record<string, number> = { threads: 500, x: 280 };

export interface SentTelegram {
  target: unknown;
  text: string;
  image: string | null;
}

/**
 * Returns the stored array itself, creating it on the first call, so a push on the result lands in
 * the state.
 */
function sentLog(s: FakeState): SentTelegram[] {
  return ((s.extra['telegramSent'] as SentTelegram[] | undefined) ??= []);
}

export const chatRoutes: RouteFamily = (app, ctx) => {
  app.post('/api/ai-report', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.message !== 'string' || typeof b.reason !== 'string')
      return detail(c, 422, 'Некорректная жалоба');
    // The array is created on the first report, and the length after the push serves as the id, so
    // ids run 1, 2, 3.
    const reports = ((ctx.state.extra['aiReports'] as unknown[] | undefined) ??= []);
    reports.push(b);
    return c.json({ ok: true, id: reports.length });
  });

  app.post('/api/telegram/send', async (c) => {
    const b = await jsonBody(c);
    const target = b.target;
    if (typeof target !== 'number' && (typeof target !== 'string' || target.trim() === ''))
      return detail(c, 422, 'Не указан получатель');
    // Only an explicit false refuses; a scenario that leaves the flag unset counts as connected.
    if (ctx.state.extra['telegramAuthorized'] === false)
      return detail(c, 409, 'Telegram на ноутбуке не подключён');
    // The string form lets the number 777000 and the text '777000' find the same entry.
    const key = String(target);
    const name = TELEGRAM_CHATS[key] ?? (typeof target === 'string' ? target : '');
    // An unknown number has no name to show and gets 404, while an unknown string passes and
    // serves as its own name.
    if (typeof target === 'number' && !TELEGRAM_CHATS[key]) return detail(c, 404, 'Чат не найден');
    sentLog(ctx.state).push({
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
    if (text.trim() === '' && typeof b.image_b64 !== 'string') return detail(c, 422, 'Пустой пост');
    const posts = ((ctx.state.extra['socialPosts'] as unknown[] | undefined) ??= []);
    posts.push({ network, ...b });
    // The comparison is strict: 280 characters for x are not adapted, 281 are. The flag is all
    // that changes; the stored post keeps its full text.
    const limit = NETWORK_LIMITS[network];
    return c.json({
      ok: true,
      url: `https://${encodeURIComponent(network)}.example.com/p/${posts.length}`,
      adapted: limit !== undefined && text.length > limit,
    });
  });
};

defineScenario('chat_cards', (s, now) => buildDemo(s, now, 'cards'));
defineScenario('chat_long', (s, now) => buildDemo(s, now, 'long'));
