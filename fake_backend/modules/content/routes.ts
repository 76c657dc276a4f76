// Content board routes: the board, the brief, ideas, one item's texts, stage, video, AI render,
// view counts, and the demo's cover pictures.
import type { Context } from 'hono';
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import type { Json } from './board';
import { parts } from './form_parts';
import { publishingRoutes } from './publishing_routes';
import { trendsRoutes } from './trends';
import { voiceoverRoutes } from './voiceover_routes';
import { contentOf } from './state';

/**
 * A PATCH copies these keys only; anything else in the body, such as id, stage or video_path, is
 * dropped without an error. The values themselves are not type-checked.
 */
const EDITABLE = ['title', 'caption', 'script', 'visual_prompt', 'notes', 'hashtags', 'cover'];

/**
 * The three route groups register first, and Hono tries handlers in registration order, so they
 * win over a route below that matches the same request.
 */
export const contentRoutes: ModuleRoutes = (app, ctx) => {
  publishingRoutes(app, ctx);
  trendsRoutes(app, ctx);
  voiceoverRoutes(app, ctx);
  // Looked up again on every call because setContent can swap the board in the state; a reference
  // kept from start-up would go on serving the old one.
  const board = () => contentOf(ctx.state);
  const item = (c: Context): Json | null => board().byParam(c.req.param('id'));
  const missing = (c: Context) => detail(c, 404, 'Карточка не найдена');

  app.get('/api/content', (c) => c.json(board().board()));

  app.post('/api/content/brief', async (c) => {
    const b = await jsonBody(c);
    if (b.platforms !== undefined && !Array.isArray(b.platforms)) return detail(c, 422, 'platforms: список');
    // The body replaces the previous brief whole, with no merge. A brief without platforms passes;
    // one where it is null or a string does not.
    board().brief = b;
    return c.json({ ok: true });
  });

  app.post('/api/content/ideas', async (c) => {
    const b = await jsonBody(c);
    const count = b.count;
    // The string "3", 2.5 and NaN are all refused here, so the loop below runs between 1 and 10
    // times.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10)
      return detail(c, 422, 'count: целое от 1 до 10');
    const topic = typeof b.topic === 'string' ? b.topic : '';
    const fake = board();
    // Logged after the check, so ideasAsked holds accepted requests only.
    fake.ideasAsked.push({ count, topic });
    // Numbering starts at 1: count 2 with topic "Чай" adds "Чай #1" and "Чай #2"; with an empty
    // topic the titles start with "Идея".
    for (let i = 1; i <= count; i++)
      fake.add({ title: `${topic || 'Идея'} #${i}`, caption: 'Придумал маркетолог по брифу' });
    return c.json({ ok: true, created: count });
  });

  app.post('/api/content/metrics', (c) => {
    for (const it of board().items) {
      const pubs = (it['publications'] ?? {}) as Record<string, Json>;
      // Growth is 10% plus 7, so 100 views become 117 and 0 becomes 7. Publications without a
      // numeric count stay as they are, and each further call raises the numbers again.
      for (const p of Object.values(pubs))
        if (typeof p.views === 'number') p.views = Math.round(p.views * 1.1) + 7;
    }
    return c.json({ ok: true });
  });

  app.post('/api/content/new', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.title !== 'string') return detail(c, 422, 'title: текст');
    const it = board().add({ title: b.title, caption: typeof b.caption === 'string' ? b.caption : '' });
    // setContent registers the ids of a whole board; an item created here has to be registered
    // separately.
    ctx.state.contentIds.add(it['id'] as number);
    return c.json({ id: it['id'] });
  });

  app.patch('/api/content/:id', async (c) => {
    const it = item(c);
    if (!it) return missing(c);
    const b = await jsonBody(c);
    // Tests for the key, not the value: { title: "" } empties the title, while a key left out
    // keeps its old text.
    for (const k of EDITABLE) if (k in b) it[k] = b[k];
    return c.json({ ok: true });
  });

  app.delete('/api/content/:id', (c) => {
    const it = item(c);
    if (!it) return missing(c);
    board().remove(it['id'] as number);
    return c.json({ ok: true });
  });

  app.post('/api/content/:id/stage', async (c) => {
    const it = item(c);
    if (!it) return missing(c);
    const { stage } = await jsonBody(c);
    // Valid stages come from the board in use, not from a fixed list. A refused request leaves the
    // item unchanged.
    if (typeof stage !== 'string' || !board().stages.some((s) => s.id === stage))
      return detail(c, 400, 'Неизвестный этап');
    it['stage'] = stage;
    return c.json({ ok: true });
  });

  app.post('/api/content/:id/media', async (c) => {
    const it = item(c);
    if (!it) return missing(c);
    const p = await parts(c);
    if (!p) return detail(c, 400, 'Ожидается multipart/form-data');
    if (!p.file) return detail(c, 400, 'Нет файла');
    const id = it['id'] as number;
    const name = p.file.name as string;
    // Takes what follows the last dot, case kept: "clip.final.MOV" gives "MOV". A name with no
    // such ending, like "clip", falls back to mp4.
    const ext = /\.(\w+)$/.exec(name)?.[1] ?? 'mp4';
    const path = `/media/content/${id}.${ext}`;
    // Keeps the size and the names of the form fields, not the bytes of the video.
    board().uploads.push({
      id,
      path,
      filename: name,
      size: p.file.size as number,
      parts: Object.keys(p.fields),
    });
    // Clearing status and error matters after a failed render, whose message would otherwise stay
    // on an item that now has a video.
    Object.assign(it, {
      has_media: true,
      video_path: path,
      stage: 'ready',
      source: 'own',
      status: '',
      error: '',
    });
    return c.json({ ok: true, video_path: path });
  });

  app.post('/api/content/:id/render', async (c) => {
    const it = item(c);
    if (!it) return missing(c);
    const b = await jsonBody(c);
    // Comes before the confirm test, so even asking for the price needs a scene description.
    if (String(it['visual_prompt'] ?? '') === '') return detail(c, 400, 'Нет описания сцены для ролика');
    const fake = board();
    const id = it['id'] as number;
    // First step of two: anything but confirm === true only quotes a price, the item's own or the
    // default one with its title, and changes nothing. The client then repeats the call with
    // confirm.
    if (b.confirm !== true)
      return c.json({ price: fake.quotes.get(id) ?? { ...fake.defaultQuote, title: it['title'] } });
    it['status'] = 'rendering';
    it['error'] = '';
    // The outcome is chosen now, from renderError as it stands at the start, and handed to the
    // board to apply later. A failure leaves stage and video_path alone; a success also clears the
    // status set above.
    fake.schedule(
      id,
      fake.renderPolls,
      fake.renderError
        ? { status: 'failed', error: fake.renderError }
        : { status: '', has_media: true, video_path: `/media/content/${id}.mp4`, stage: 'ready' },
    );
    return c.json({ ok: true, status: 'rendering' });
  });

  // Cover pictures of the demo board: a gradient with the item's number.
  app.get('/media/covers/:name', (c) => {
    // Only digits followed by .svg pass. "0.svg" is valid too, because the captured "0" is a
    // non-empty string.
    const n = /^(\d+)\.svg$/.exec(c.req.param('name'))?.[1];
    if (!n) return detail(c, 404, 'Not Found');
    // The number only picks the colour: 1 gives hue 67, 2 gives 134, and 6 gives 402 % 360 = 42.
    // The second stop lies 60 degrees further and wraps the same way.
    const hue = (Number(n) * 67) % 360;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><defs><linearGradient id="g" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},70%,25%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},80%,55%)"/>` +
      `</linearGradient></defs><rect width="640" height="360" fill="url(#g)"/>` +
      `<circle cx="480" cy="120" r="70" fill="rgba(255,255,255,0.25)"/></svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });
};
