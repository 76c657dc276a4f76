// Series routes: the list and creation, one series, its characters and voices, episodes with
// their storyboards, quotes, production, sending to the content board, frames and pictures.
import type { Context } from 'hono';
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import { contentOf } from '../content';
import { inventSeries, newEpisode } from './demo';
import type { Json, SeriesFake } from './store';
import { seriesOf } from './state';
import { pictureSvg, sampleWav } from './media';

/**
 * The only fields a PATCH of a series may change. Others in the body, such as fmt, lang or genre,
 * are ignored without an error.
 */
const SERIES_KEYS = ['title', 'logline', 'bible', 'style_prompt', 'narrator_voice'];
/**
 * id, ref_url and drawing are missing here, so a request body can't set them; the server keeps
 * control of them.
 */
const CHAR_KEYS = ['name', 'role', 'look_ru', 'personality', 'voice'];

/**
 * Gives null for a missing file, a plain text field or a body that can't be parsed, and the
 * callers turn that into a 422. Only the name and size are kept; the bytes are dropped.
 */
async function upload(c: Context): Promise<{ filename: string; size: number } | null> {
  try {
    const form = await c.req.parseBody();
    const f = form['file'] as { name?: unknown; size?: unknown } | string | undefined;
    if (typeof f !== 'object' || typeof f.name !== 'string' || typeof f.size !== 'number') return null;
    return { filename: f.name, size: f.size };
  } catch {
    return null;
  }
}

export const seriesRoutes: ModuleRoutes = (app, ctx) => {
  // Looked up on each use rather than once at registration, because the demo setup puts a new
  // store into the state. A reference kept from the start could point at an old one.
  const fake = (): SeriesFake => seriesOf(ctx.state);
  const series = (c: Context): Json | null => fake().find(Number(c.req.param('id'))) ?? null;
  // Hero ids are compared as text, since the route parameter is text. Null covers an unknown id.
  const character = (s: Json, c: Context): Json | null =>
    fake()
      .charactersOf(s)
      .find((ch) => String(ch['id']) === c.req.param('cid')) ?? null;
  // Searches by episode id alone, because these routes carry no series id. The result holds both
  // the episode and the series that owns it, which deleting and sending to the board need.
  const episode = (c: Context) => fake().episode(Number(c.req.param('eid'))) ?? null;
  const noSeries = (c: Context) => detail(c, 404, 'Сериал не найден');
  const noEpisode = (c: Context) => detail(c, 404, 'Серия не найдена');

  app.get('/api/series', (c) =>
    c.json({
      series: fake().series.map((s) => fake().summary(s)),
      image: fake().image,
      options: fake().options,
    }),
  );

  app.post('/api/series', async (c) => {
    const b = await jsonBody(c);
    // An idea that isn't text counts as empty, and so does one made of spaces, so both get the
    // 422.
    const idea = typeof b.idea === 'string' ? b.idea.trim() : '';
    if (idea === '') return detail(c, 422, 'Опишите идею');
    const s = inventSeries(fake(), idea, b);
    // Put first, so the new series leads the list that the GET route returns.
    fake().series.unshift(s);
    return c.json(fake().full(s));
  });

  // Without a lang the Russian voices are served; an unknown language gives an empty list, not an
  // error.
  app.get('/api/series/voices', (c) => c.json({ voices: fake().voices[c.req.query('lang') ?? 'ru'] ?? [] }));

  app.post('/api/series/voices/preview', async (c) => {
    const b = await jsonBody(c);
    if (typeof b.voice !== 'string' || b.voice === '') return detail(c, 422, 'voice: текст');
    // Since the content type is generic, the page learns the sound format from x-ext, which must
    // also be exposed to be readable across origins.
    const headers: Record<string, string> = {
      'content-type': 'application/octet-stream',
      'access-control-expose-headers': 'x-ext',
    };
    // A previewExt of null leaves the header out, which allows playing a server that doesn't name
    // the format.
    if (fake().previewExt !== null) headers['x-ext'] = fake().previewExt!;
    // The pitch comes from the length of the voice id: 'ru-anna' has 7 characters, which gives 330
    // + 7 × 40 = 610 Hz.
    return c.body(sampleWav(b.voice.length) as Uint8Array<ArrayBuffer>, 200, headers);
  });

  // The digits-only pattern keeps this route from taking paths such as /api/series/voices.
  app.get('/api/series/:id{[0-9]+}', (c) => {
    const s = series(c);
    return s ? c.json(fake().full(s)) : noSeries(c);
  });

  app.patch('/api/series/:id{[0-9]+}', async (c) => {
    const s = series(c);
    if (!s) return noSeries(c);
    const b = await jsonBody(c);
    // An empty string is accepted and clears the field, while a value of another type leaves the
    // old one in place.
    for (const k of SERIES_KEYS) if (typeof b[k] === 'string') s[k] = b[k];
    return c.json(fake().full(s));
  });

  app.delete('/api/series/:id{[0-9]+}', (c) => {
    const s = series(c);
    if (!s) return noSeries(c);
    // Episodes and heroes live inside the series object, so they disappear from the store's lists
    // with it.
    fake().series = fake().series.filter((x) => x !== s);
    return c.json({ ok: true });
  });

  app.post('/api/series/:id{[0-9]+}/characters', async (c) => {
    const s = series(c);
    if (!s) return noSeries(c);
    const b = await jsonBody(c);
    const ch: Json = { id: `c${fake().nextId++}`, ref_url: null, drawing: false };
    // Unlike the PATCH below, a missing or non-text field becomes an empty string here, so a new
    // hero always has all of these keys.
    for (const k of CHAR_KEYS) ch[k] = typeof b[k] === 'string' ? b[k] : '';
    s['characters'] = [...fake().charactersOf(s), ch];
    return c.json(ch);
  });

  app.patch('/api/series/:id{[0-9]+}/characters/:cid', async (c) => {
    const s = series(c);
    // The hero is looked up only if the series was found; either miss ends in the same 404.
    const ch = s && character(s, c);
    if (!s || !ch) return detail(c, 404, 'Герой не найден');
    const b = await jsonBody(c);
    for (const k of CHAR_KEYS) if (typeof b[k] === 'string') ch[k] = b[k];
    return c.json(ch);
  });

  app.delete('/api/series/:id{[0-9]+}/characters/:cid', (c) => {
    const s = series(c);
    const ch = s && character(s, c);
    if (!s || !ch) return detail(c, 404, 'Герой не найден');
    // Only the hero list changes. Shots that mention the hero by name keep that name.
    s['characters'] = fake()
      .charactersOf(s)
      .filter((x) => x !== ch);
    return c.json({ ok: true });
  });

  app.post('/api/series/:id{[0-9]+}/characters/:cid/draw', (c) => {
    const s = series(c);
    const ch = s && character(s, c);
    if (!s || !ch) return detail(c, 404, 'Герой не найден');
    // Drawing needs a connected picture service, unlike the upload route below, which has no such
    // check.
    if (fake().image['ok'] !== true) return detail(c, 400, 'Подключите сервис картинок.');
    fake().draw(s, ch);
    // ref_url is read after draw() so that the answer reflects what the call has set.
    return c.json({ ok: true, ref_url: ch['ref_url'] });
  });

  app.post('/api/series/:id{[0-9]+}/characters/:cid/ref', async (c) => {
    const s = series(c);
    const ch = s && character(s, c);
    if (!s || !ch) return detail(c, 404, 'Герой не найден');
    const f = await upload(c);
    if (!f) return detail(c, 422, 'Нужен файл картинки');
    // The log keeps the path, name and size for tests to look at. The uploaded picture itself
    // isn't stored, so the hero gets a drawn one instead.
    fake().uploads.push({ path: c.req.path, ...f });
    fake().draw(s, ch);
    return c.json({ ok: true });
  });

  app.post('/api/series/:id{[0-9]+}/episodes', async (c) => {
    const s = series(c);
    if (!s) return noSeries(c);
    const b = await jsonBody(c);
    const seconds = typeof b.seconds === 'number' ? b.seconds : 45;
    // The episode is made before it is added, because its number is derived from the count of
    // episodes already there.
    const ep = newEpisode(fake(), s, typeof b.brief === 'string' ? b.brief : '', seconds);
    s['episodes'] = [...fake().episodesOf(s), ep];
    return c.json(structuredClone(ep));
  });

  app.get('/api/series/episodes/:eid{[0-9]+}', (c) => {
    const e = episode(c);
    // This GET changes state: loading an episode plays the next production step, so the page's
    // polling is what drives production to its end.
    return e ? c.json(fake().loadEpisode(e.ep)) : noEpisode(c);
  });

  app.patch('/api/series/episodes/:eid{[0-9]+}', async (c) => {
    const e = episode(c);
    if (!e) return noEpisode(c);
    // Saving would change the shots while production is still working through them, so edits wait
    // until it ends.
    if (e.ep['status'] === 'producing') return detail(c, 409, 'Серия собирается — правки позже');
    const b = await jsonBody(c);
    if (!Array.isArray(b.shots)) return detail(c, 422, 'shots: список');
    fake().saveShots(
      e.ep,
      b.shots.filter((x): x is Json => typeof x === 'object' && x !== null),
    );
    return c.json(structuredClone(e.ep));
  });

  app.delete('/api/series/episodes/:eid{[0-9]+}', (c) => {
    const e = episode(c);
    if (!e) return noEpisode(c);
    e.series['episodes'] = fake()
      .episodesOf(e.series)
      .filter((x) => x !== e.ep);
    return c.json({ ok: true });
  });

  app.get('/api/series/episodes/:eid{[0-9]+}/quote', (c) => {
    const e = episode(c);
    if (!e) return noEpisode(c);
    // Only shots still without a frame cost anything: two missing frames give 80 credits, a fully
    // drawn episode 0. Nothing is started or charged here.
    const frames = fake().missingFrames(e.ep).length;
    return c.json({ frames, credits: frames * 40, image: fake().image });
  });

  app.post('/api/series/episodes/:eid{[0-9]+}/produce', async (c) => {
    const e = episode(c);
    if (!e) return noEpisode(c);
    // Only a running production is refused; a ready or failed episode may be started again.
    if (e.ep['status'] === 'producing') return detail(c, 409, 'Серия уже собирается');
    const b = await jsonBody(c);
    // Subtitles are on only for an exact true; any other value, or none, turns them off. The
    // choice is stored before production starts.
    e.ep['subtitles'] = b.subtitles === true;
    fake().produce(e.ep);
    return c.json({ ok: true });
  });

  app.post('/api/series/episodes/:eid{[0-9]+}/to_content', (c) => {
    const e = episode(c);
    if (!e) return noEpisode(c);
    // The video address is the test of readiness here, not the status.
    if (!e.ep['video_url']) return detail(c, 400, 'Сначала соберите серию');
    const it = contentOf(ctx.state).add({
      title: `${String(e.series['title'])}. Серия ${String(e.ep['number'])}`,
      caption: String(e.ep['synopsis'] ?? ''),
      stage: 'ready',
      has_media: true,
      video_path: e.ep['video_url'],
    });
    // The publish route answers 404 for ids missing from this set, so without this line the new
    // board item couldn't be published.
    ctx.state.contentIds.add(it['id'] as number);
    // Kept on the episode too, so later loads can point to its board item.
    e.ep['content_item_id'] = it['id'];
    return c.json({ ok: true, content_item_id: it['id'] });
  });

  app.post('/api/series/episodes/:eid{[0-9]+}/shots/:sid/frame', async (c) => {
    const e = episode(c);
    if (!e) return noEpisode(c);
    // A shot that exists only on the page has no match until the storyboard is saved and the
    // server gives it an id, which is why the 404 asks to save first.
    const shot = ((e.ep['shots'] as Json[] | undefined) ?? []).find(
      (s) => String(s['id']) === c.req.param('sid'),
    );
    if (!shot) return detail(c, 404, 'Кадр не найден — сохраните раскадровку');
    const f = await upload(c);
    if (!f) return detail(c, 422, 'Нужен файл картинки');
    fake().uploads.push({ path: c.req.path, ...f });
    // As with a hero's picture, the upload is only logged and the frame is drawn anew.
    fake().redraw(e.ep, shot);
    return c.json({ ok: true });
  });

  app.post('/api/series/episodes/:eid{[0-9]+}/shots/:sid/redraw', (c) => {
    const e = episode(c);
    if (!e) return noEpisode(c);
    const shot = ((e.ep['shots'] as Json[] | undefined) ?? []).find(
      (s) => String(s['id']) === c.req.param('sid'),
    );
    if (!shot) return detail(c, 404, 'Кадр не найден — сохраните раскадровку');
    fake().redraw(e.ep, shot);
    return c.json({ ok: true });
  });

  app.get('/media/series/:kind{ref|frame|cover}/:name', (c) => {
    // Takes letters, digits, underscores and hyphens before .svg, so '12-s4.svg' gives '12-s4'.
    // The name isn't looked up in the store: a well-formed one gets a picture even if no such shot
    // exists, and the same name gives the same colours each time.
    const name = /^([\w-]+)\.svg$/.exec(c.req.param('name'))?.[1];
    if (!name) return detail(c, 404, 'Not Found');
    return c.body(pictureSvg(c.req.param('kind'), name), 200, { 'content-type': 'image/svg+xml' });
  });
};
