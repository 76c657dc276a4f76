// Social accounts a finished video can go to, and a full daily report.
import type { Json } from '../../module';
import type { FakeState } from '../../state';
import {
  STORY_BUSINESS,
  STORY_FOLLOWERS,
  STORY_POSTS,
  boardCounts,
  liveMonthUsd,
  liveTokens,
} from '../../story';

/**
 * The entries are uneven: one YouTube account has no name, and TikTok's single account is not a
 * default. Code reading this must cope with both.
 */
export function resultsSocial(): Json {
  return {
    platforms: [
      {
        id: 'youtube',
        accounts: [
          { id: 'yt-1', name: 'Пеллион', default: true },
          { id: 'yt-2', default: false },
        ],
      },
      { id: 'telegram', accounts: [{ id: 'tg-1', name: '@pellion_coffee', default: true }] },
      { id: 'tiktok', accounts: [{ id: 'tt-1', name: '@pellion', default: false }] },
      { id: 'instagram', accounts: [{ id: 'ig-1', name: 'pellion.coffee', default: true }] },
    ],
  };
}

/**
 * Keyed by the Russian plural categories: 1 and 21 give "one", 3 gives "few", 5 and 11 give
 * "many". A fraction falls in "other", which has no key here and takes the fallback word.
 */
const POSTS: Record<string, string> = { one: 'пост', few: 'поста', many: 'постов' };
/** "пост", "поста" or "постов", as the count before it needs. */
const posts = (n: number) => POSTS[new Intl.PluralRules('ru').select(n)] ?? 'поста';

/** A full report of the day; its tasks follow the day summary ("dashboard"), its figures the story. */
export function demoReport(s: FakeState, now: number, mediaBase = ''): Json {
  // No time zone is passed, so the date and the weekday names follow the zone of the running
  // process.
  const date = new Intl.DateTimeFormat('ru-RU', { weekday: 'long', day: 'numeric', month: 'long' }).format(
    now,
  );
  // Runs from six days ago to today, so the last label belongs to the last point of a daily
  // series.
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) =>
    new Intl.DateTimeFormat('ru-RU', { weekday: 'short' }).format(now - n * 86_400_000),
  );
  // Without a base address the result is undefined, and JSON leaves the `image` key out
  // altogether.
  const img = (n: number) => (mediaBase ? `${mediaBase}/api/report/img/${n}` : undefined);
  // Sorts a copy, because sorting in place would reorder the shared story posts. Images are
  // matched by rank after sorting: for YouTube, 52 goes to the most viewed post and 53 to the
  // second, and any further post has no image.
  const top = (net: keyof typeof STORY_POSTS, images: number[] = []): Json[] =>
    [...STORY_POSTS[net]]
      .sort((a, b) => b.views - a.views)
      .map((p, i) => ({
        title: p.title,
        value: p.views,
        url: p.url,
        image: images[i] === undefined ? undefined : img(images[i]),
      }));
  // The same sum feeds a channel's `total` and the overall views figure, so the two can't
  // disagree.
  const views = (net: keyof typeof STORY_POSTS) => STORY_POSTS[net].reduce((sum, p) => sum + p.views, 0);
  const followers = STORY_FOLLOWERS.telegram + STORY_FOLLOWERS.youtube + STORY_FOLLOWERS.instagram;
  const allViews = views('telegram') + views('youtube') + views('instagram');
  const tokens = liveTokens(s);
  // Taken once and used twice: for the stage counts and, through the map below, for the titles of
  // the listed items. An item whose stage isn't in the map gets an empty title.
  const stages = boardCounts(s);
  const stageTitle = new Map(stages.map((st) => [st.id, st.title]));
  // One value serves both the expenses tile, as text with two decimals, and `billing`, as the
  // plain number.
  const month = liveMonthUsd(s);
  // The `tasks` value "dashboard" is a marker that the report route replaces with the day
  // summary's rows. Several figures depend on each other: the follower spark rises by 126 in its
  // last step, as the note says, and Instagram has five points, so it drops the first two of the
  // seven day labels. YouTube's four points are weekly and carry `series_labels` in place of
  // `days`. The content list takes the first three items in board order that are neither ideas nor
  // published.
  return {
    date,
    kpis: [
      {
        title: 'Подписчики',
        value: followers,
        note: '+126 за день',
        spark: [
          followers - 440,
          followers - 360,
          followers - 290,
          followers - 230,
          followers - 140,
          followers - 126,
          followers,
        ],
      },
      { title: 'Просмотры', value: allViews, note: '+12% к неделе', spark: [31, 35, 33, 40, 42, 45, 48] },
      { title: 'Заявки', value: 12, note: '3 без ответа', warn: true, spark: [4, 6, 5, 8, 9, 10, 12] },
      { title: 'Задачи', value: 7, note: '2 ждут вас', warn: true, spark: [2, 3, 5, 4, 6, 7] },
      {
        title: 'Расходы',
        value: '$' + month.toFixed(2),
        note: 'за месяц',
        spark: [0.4, 0.9, 1.6, 2.8, 3.5, 4.2],
      },
    ],
    channels: [
      {
        platform: 'telegram',
        title: 'Пеллион · кофейня',
        followers: STORY_FOLLOWERS.telegram,
        count: STORY_POSTS.telegram.length,
        count_label: posts(STORY_POSTS.telegram.length),
        total: views('telegram'),
        metric: 'просмотры',
        series: [5200, 6100, 5800, 7400, 6900, 8100, 8710],
        days,
        top: top('telegram', [51]),
      },
      {
        platform: 'youtube',
        title: STORY_BUSINESS,
        followers: STORY_FOLLOWERS.youtube,
        count: STORY_POSTS.youtube.length,
        count_label: 'видео',
        total: views('youtube'),
        metric: 'просмотры',
        series: [900, 1200, 3100, 2800],
        series_labels: 'по неделям',
        top: top('youtube', [52, 53]),
      },
      {
        platform: 'instagram',
        title: 'pellion.coffee',
        followers: STORY_FOLLOWERS.instagram,
        count: STORY_POSTS.instagram.length,
        count_label: posts(STORY_POSTS.instagram.length),
        total: views('instagram'),
        metric: 'лайки',
        series: [220, 310, 260, 480, 570],
        days: days.slice(2),
        top: top('instagram', [54]),
      },
    ],
    content: {
      stages: stages.map((st) => ({ title: st.title, count: st.count })),
      items: s.contentBoard.items
        .filter((it) => it['stage'] !== 'idea' && it['stage'] !== 'published')
        .slice(0, 3)
        .map((it) => ({ title: it['title'], stage: stageTitle.get(String(it['stage'])) ?? '' })),
    },
    advice:
      'Заявки растут, а три из них ждут ответа больше часа. Ответьте Велане по заголовку — кампания стартует завтра утром.',
    tasks: 'dashboard',
    agenda: [
      { time: '11:00', title: 'Созвон с поставщиком зерна' },
      { time: '15:00', title: 'Напомнить о встрече с дизайнером', reminder: true },
      { time: '18:30', title: 'Дегустация нового меню для постоянных гостей' },
    ],
    mail: {
      unread: 12,
      people: 3,
      top: [
        { from: 'Ирина (Зерно)', subject: 'Счёт за октябрь' },
        { from: 'Кофейня «Зерно»', subject: 'Предложение о рекламе' },
        { from: 'Арендодатель', subject: 'Продление договора аренды' },
      ],
    },
    billing: { month_usd: month, unlimited: false, left: tokens.left, spent_month: tokens.spent },
  };
}

/** The day summary's task rows point at the scripted live tasks (the summary lags behind them). */
