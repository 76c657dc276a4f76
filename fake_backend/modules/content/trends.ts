// Trends: a search that answers sample videos for its form, the last result, ideas from trends
// with a scripted live scan, repeating a found video, and the published feed.
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import type { Json } from './board';
import { contentOf } from './state';

/**
 * UTC with milliseconds and a trailing Z, used as created_at of a repeated video.
 */
const now = () => new Date().toISOString();

/**
 * Gives the same three videos for each topic, one per platform, with the topic worked into the
 * first two titles. The entries differ on purpose in shape: optional fields are filled, absent or
 * empty strings, so a reader has to cope with all three. The objects are built anew on each call.
 */
export function trendVideos(topic: string): Json[] {
  const t = topic || 'кофе';
  return [
    {
      platform: 'youtube',
      title: `Один день из жизни бариста: ${t}`,
      url: 'https://youtube.example/watch?v=a1',
      thumbnail: '',
      channel: 'Coffee Life',
      at: '2026-12-20T09:05:00Z',
      music: 'Lo-fi Morning',
      views: 2_400_000,
      per_day: 310_000,
      duration: 34,
    },
    {
      platform: 'tiktok',
      title: `3 ошибки, из-за которых ${t} горчит`,
      url: 'https://tiktok.example/@bean/video/2',
      channel: '@bean.master',
      at: '2026-12-22T18:40:00Z',
      views: 980_000,
      per_day: 120_500,
    },
    {
      platform: 'instagram',
      title: '',
      url: 'https://instagram.example/reel/3',
      channel: '',
      at: '',
      views: 15_300,
      per_day: 800,
    },
  ];
}

/**
 * One array shared by each search result and each demo feed. demoFeed copies the list but not the
 * objects in it, so changing an entry in place would show up in all of them.
 */
const OWN_HITS: Json[] = [
  {
    platform: 'telegram',
    title: 'Как мы открыли вторую точку',
    url: 'https://t.example/pellion_coffee/41',
    at: '2026-12-18T12:00:00Z',
    views: 18_400,
    likes: 940,
    hit: true,
    ratio: 3.2,
    item_id: 5,
  },
];

/**
 * Counts are optional in a feed entry: the private video has neither views nor likes, and the
 * threads post has likes without views. Entries run from newest to oldest.
 */
export function demoFeed(): Json {
  return {
    connected: ['youtube', 'telegram', 'threads'],
    items: [
      ...OWN_HITS,
      {
        platform: 'youtube',
        title: 'Рецепт раф-кофе за 60 секунд',
        url: 'https://youtube.example/watch?v=r2',
        at: '2026-12-12T08:30:00Z',
        views: 5_120,
        likes: 212,
      },
      {
        platform: 'youtube',
        title: 'Закрытая трансляция для команды',
        url: 'https://youtube.example/watch?v=p3',
        at: '2026-12-10T17:00:00Z',
        private: true,
      },
      {
        platform: 'threads',
        title: 'Какой кофе вы пьёте зимой?',
        url: 'https://threads.example/@pellion/4',
        at: '2026-12-09T10:15:00Z',
        likes: 31,
      },
    ],
  };
}

/** The live states of one scan, one per poll: connecting, phrases, videos one by one, ideas. */
export function scanRun(id: string, topic: string, startedS: number): Json[] {
  // An empty topic becomes "кофе" here, while search falls back to "кофейня" in its own queries.
  const queries = [`${topic || 'кофе'} тренды`, 'бариста лайфхак', 'утренний кофе'];
  // Six videos in all, the three samples plus three more, cut down to the four fields a live state
  // carries. One views value is the string "120000" and stays a string, so a reader must accept
  // both types.
  const seen = [
    ...trendVideos(topic),
    {
      platform: 'youtube',
      title: 'Латте-арт за 10 секунд',
      url: 'https://youtube.example/watch?v=l4',
      views: 640_000,
    },
    {
      platform: 'tiktok',
      title: 'Кофе из турки — реакция',
      url: 'https://tiktok.example/@c/video/5',
      views: '120000',
    },
    { platform: 'instagram', title: 'Уютная кофейня зимой', url: '', views: 44_000 },
  ].map((v) => ({ platform: v['platform'], title: v['title'], url: v['url'], views: v['views'] }));
  // Spread into each state, so id, topic and platforms stay the same through the whole scan.
  const base = { id, topic, platforms: ['youtube', 'tiktok', 'instagram'], error: '' };
  const steps: Json[] = [
    {
      ...base,
      active: true,
      finished: null,
      phase: 'Подключаюсь к площадкам',
      queries: [],
      seen: [],
      ideas: [],
    },
    {
      ...base,
      active: true,
      finished: null,
      phase: 'Подбираю поисковые фразы',
      queries,
      seen: [],
      ideas: [],
    },
  ];
  // Each state repeats the earlier videos and adds one: the first shows one video, the sixth all
  // six. With the two states before and the two after, a scan has ten.
  for (let k = 1; k <= seen.length; k++)
    steps.push({
      ...base,
      active: true,
      finished: null,
      phase: 'Собираю ролики',
      queries,
      seen: seen.slice(0, k),
      ideas: [],
    });
  steps.push({
    ...base,
    active: true,
    finished: null,
    phase: 'Придумываю идеи под вас',
    queries,
    seen,
    ideas: [],
  });
  // The only state with active false, a finished time and ideas. The time is the start plus 40
  // seconds, so 1000 gives 1040 however fast the client polls.
  steps.push({
    ...base,
    active: false,
    finished: startedS + 40,
    phase: 'Готово',
    queries,
    seen,
    ideas: scanIdeas(topic),
  });
  return steps;
}

/**
 * Five fixed ideas; the topic changes only the first title. Both the last scan state and the ideas
 * route call this, so the cards on the board match the ideas of the scan for the same topic.
 */
export function scanIdeas(topic: string): Json[] {
  const t = topic || 'кофейня';
  return [
    { title: `День бариста: ${t} изнутри`, why: 'Закулисье набирает в 3 раза больше обычного', cover: '' },
    { title: 'Три ошибки при заварке', why: 'Формат «ошибки» держит до конца', cover: '' },
    { title: 'Латте-арт на скорость', why: 'Короткий вызов — быстрый рост', cover: '' },
    { title: 'Зимнее меню за 30 секунд', why: 'Сезонный запрос растёт', cover: '' },
    { title: 'Реакция гостей на новый сорт', why: 'Эмоции — лучший крючок', cover: '' },
  ];
}

/**
 * Holds the trends state of one fake backend. The routes write the request logs (searches,
 * ideasAsked, repeats, feedLoads) themselves; search sets last, and startScan fills the list that
 * nextLive works through.
 */
export class TrendsFake {
  /** The last search result; {} before the first. */
  last: Json = {};
  searches: Json[] = [];
  ideasAsked: Json[] = [];
  repeats: Json[] = [];
  feed: Json = demoFeed();
  feedLoads: { force: boolean }[] = [];
  /** Live states still to come, one per poll of the live scan; the last one stays. */
  liveSteps: Json[] = [];
  liveGets = 0;
  private nextScan = 1;

  /**
   * Only platforms filters the samples; days, min_views and sort are echoed back without touching
   * the items. Asking for tiktok and instagram gives two items and also an error entry for
   * instagram, so a result can carry videos and errors together.
   */
  search(body: Json): Json {
    const platforms = Array.isArray(body['platforms']) ? (body['platforms'] as unknown[]) : ['youtube'];
    const topic = typeof body['topic'] === 'string' ? body['topic'] : '';
    const items = trendVideos(topic).filter((v) => platforms.includes(v['platform']));
    this.last = {
      items,
      own_hits: OWN_HITS,
      general: false,
      topic: topic || 'кофейня',
      days: body['days'] ?? 30,
      min_views: body['min_views'] ?? 0,
      sort: body['sort'] ?? 'views',
      platforms,
      queries: [`${topic || 'кофейня'} тренды`, 'бариста лайфхак'],
      errors: platforms.includes('instagram') ? { instagram: 'Нет ключа Apify' } : {},
    };
    return this.last;
  }

  /** Starts a new scripted scan; answers its id. */
  startScan(topic: string): string {
    // The counter starts at 1 and rises after use, so the first scan is "scan-101" and the next
    // "scan-102".
    const id = `scan-${100 + this.nextScan++}`;
    // Replaces whatever was left of an earlier scan. The clock is turned from milliseconds into
    // the whole seconds scanRun expects.
    this.liveSteps = scanRun(id, topic, Math.floor(Date.now() / 1000));
    return id;
  }

  /** The next live state, or null when no scan is scripted. */
  nextLive(): Json | null {
    // Counts each poll, including those answered with null.
    this.liveGets += 1;
    if (this.liveSteps.length === 0) return null;
    // The final state is read without being removed, so late polls keep seeing the finished scan
    // instead of null. Of ten states, nine polls use up the first nine; the tenth and later ones
    // get the last.
    return this.liveSteps.length > 1 ? this.liveSteps.shift()! : this.liveSteps[0]!;
  }
}

export const trendsRoutes: ModuleRoutes = (app, ctx) => {
  const trends = () => ctx.state.contentTrends;

  app.post('/api/content/trends', async (c) => {
    const b = (await jsonBody(c)) as Json;
    // Stricter than search, which would fall back to youtube when the list is missing.
    if (!Array.isArray(b['platforms']) || b['platforms'].length === 0)
      return detail(c, 422, 'platforms: хотя бы одна площадка');
    trends().searches.push(b);
    return c.json(trends().search(b));
  });

  app.get('/api/content/trends', (c) => c.json(trends().last));

  app.post('/api/content/trends/ideas', async (c) => {
    const b = (await jsonBody(c)) as Json;
    const topic = typeof b['topic'] === 'string' ? b['topic'] : '';
    trends().ideasAsked.push(b);
    trends().startScan(topic);
    // All ideas reach the board at once, while the live scan shows them only in its last state.
    for (const idea of scanIdeas(topic))
      contentOf(ctx.state).add({ title: idea['title'], caption: String(idea['why']), stage: 'idea' });
    // b is spread first, so the fixed min_views and sort override what the client sent. The result
    // also becomes last, which the GET route serves.
    return c.json({ ok: true, trends: trends().search({ ...b, min_views: 0, sort: 'views' }) });
  });

  app.post('/api/content/repeat', async (c) => {
    const b = (await jsonBody(c)) as Json;
    const mode = b['mode'];
    // The mode decides where the new card starts: "self" puts it in the script stage with a shot
    // list, "ai" in shooting with an empty script.
    if (mode !== 'self' && mode !== 'ai') return detail(c, 422, 'mode: self или ai');
    trends().repeats.push(b);
    const title = typeof b['title'] === 'string' && b['title'] !== '' ? b['title'] : 'Повтор тренда';
    const item = contentOf(ctx.state).add({
      title,
      caption: 'Повтор залетевшего ролика',
      stage: mode === 'self' ? 'script' : 'shooting',
      script: mode === 'self' ? '1. Открывающий кадр (0–3 с)\n2. Процесс (3–20 с)\n3. Итог (20–30 с)' : '',
      created_at: now(),
      inspiration: { url: b['url'] ?? '', views: b['views'] ?? 0, why: 'Сильный крючок в первые 2 секунды' },
    });
    return c.json(item);
  });

  app.get('/api/content/feed', (c) => {
    // Only the exact text "true" counts as forced. The flag is logged, and the same feed comes
    // back either way.
    const force = c.req.query('force') === 'true';
    trends().feedLoads.push({ force });
    return c.json(trends().feed);
  });
};
