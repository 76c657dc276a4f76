// The demo business: one coffee shop, "Кофейня Пеллион". Every module's demo takes its figures
// from here, and the summaries (the home, the report) count them from the live state, so the
// screens agree with each other and keep agreeing after a payment or a board change.
import type { Json } from './module';
import type { FakeState } from './state';

export const STORY_BUSINESS = 'Кофейня Пеллион';

/** Followers of the shop's channels; the report's total is their sum. */
export const STORY_FOLLOWERS = {
  telegram: 6_940,
  youtube: 2_310,
  instagram: 3_250,
} as const;

/** The plan and this month's tokens: the plan's credits come from the plan itself. */
export const STORY_TOKENS = {
  plan: 'start',
  topupLeft: 5_000,
  spentMonth: 8_600,
  paidUntil: '2026-12',
} as const;

/**
 * This month's AI spending in dollars, by capability and by agent (each sums to the total); the
 * bars show three decimals, so the parts are written to the tenth of a cent.
 */
export const STORY_MONTH = {
  cost_usd: 4.2,
  by_capability: { text: 2.874, image: 0.815, video: 0.511 },
  by_agent: { timbus: 1.612, marketing: 1.187, designers: 0.893, memory: 0.508 },
} as const;

export interface StoryPost {
  title: string;
  views: number;
  likes?: number;
  comments?: number;
  url?: string;
  /** The board item it was published from. */
  board?: number;
}

/**
 * The shop's recent posts on each network, most recent first. The report's best posts, the social
 * screen's recent items and the board's publications are these.
 */
export const STORY_POSTS: Record<'youtube' | 'telegram' | 'instagram' | 'tiktok' | 'threads', StoryPost[]> = {
  youtube: [
    { title: 'Как мы обжариваем зерно', views: 1_234, likes: 56, url: 'https://youtube.example/v/1' },
    {
      title: 'Латте-арт за минуту',
      views: 18_900,
      likes: 1_020,
      url: 'https://youtube.example/v/2',
      board: 9,
    },
    { title: 'Осеннее меню', views: 640, likes: 31, url: 'https://youtube.example/v/3' },
    { title: 'Бариста за работой', views: 4_200, likes: 210, url: 'https://youtube.example/v/5' },
  ],
  telegram: [
    {
      title: 'Осенняя акция: второй капучино в подарок',
      views: 9_800,
      url: 'https://t.me/pellion_coffee/120',
    },
    { title: 'Как мы обжариваем зерно', views: 7_200, url: 'https://t.me/pellion_coffee/118' },
  ],
  instagram: [
    {
      title: 'Новый раф с халвой',
      views: 312,
      likes: 312,
      comments: 24,
      url: 'https://instagram.example/p/1',
    },
    { title: 'Утро в кофейне', views: 95, likes: 95, url: 'https://instagram.example/p/2' },
  ],
  tiktok: [
    {
      title: 'Латте-арт за минуту',
      views: 45_000,
      likes: 3_100,
      url: 'https://tiktok.example/v/1',
      board: 9,
    },
  ],
  threads: [
    { title: 'Почему мы не продаём капсулы', views: 2_300, likes: 88, url: 'https://threads.example/p/1' },
  ],
};

/** The most viewed of a network's posts. */
export function bestPost(net: keyof typeof STORY_POSTS): StoryPost {
  return [...STORY_POSTS[net]].sort((a, b) => b.views - a.views)[0]!;
}

/** The shop's best post of all: the one the board marks as a hit. */
export const STORY_HIT = bestPost('youtube');

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The token balance as billing holds it: the plan's credits and the top-up less this month's use. */
export function storyBalance(planCredits: number): Json {
  return {
    plan_credits: planCredits,
    topup_left: STORY_TOKENS.topupLeft,
    left: planCredits + STORY_TOKENS.topupLeft - STORY_TOKENS.spentMonth,
    paid_until: STORY_TOKENS.paidUntil,
    spent_month: STORY_TOKENS.spentMonth,
  };
}

/** The home's and the report's token figures, read from billing's live balance. */
export function liveTokens(s: FakeState): {
  planCredits: number;
  topupLeft: number;
  left: number;
  spent: number;
} {
  const b = s.billingBalance;
  return {
    planCredits: num(b['plan_credits']),
    topupLeft: num(b['topup_left']),
    left: num(b['left']),
    spent: num(b['spent_month']),
  };
}

/** This month's spending in dollars, from billing's map. */
export function liveMonthUsd(s: FakeState): number {
  const month = s.billingMap?.['month'] as Json | undefined;
  return num(month?.['cost_usd']);
}

/** The board's items per stage, in the board's stage order. */
export function boardCounts(s: FakeState): { id: string; title: string; count: number }[] {
  const board = s.contentBoard;
  return board.stages.map((st) => ({
    ...st,
    count: board.items.filter((it) => it['stage'] === st.id).length,
  }));
}

/** Items being made (between the script and the ready video). */
export function boardInWork(s: FakeState): number {
  return s.contentBoard.items.filter((it) => ['script', 'shooting', 'editing'].includes(String(it['stage'])))
    .length;
}

/** Marks a summary's figure that the server counts from the state on every answer. */
export const LIVE = 'live';

/** The day summary with its live figures counted: the balance, the content and the spending. */
export function liveDashboard(s: FakeState, d: Json): Json {
  const out: Json = { ...d };
  if (d['billing'] === LIVE) {
    const t = liveTokens(s);
    out['billing'] = {
      unlimited: false,
      plan_credits: t.planCredits,
      topup_left: t.topupLeft,
      left: t.left,
      month_usd: liveMonthUsd(s),
    };
  }
  if (Array.isArray(d['tiles']))
    out['tiles'] = (d['tiles'] as Json[]).map((tile) => {
      if (typeof tile !== 'object' || tile === null || tile['value'] !== LIVE) return tile;
      if (tile['key'] === 'content')
        return { ...tile, value: s.contentBoard.items.length, note: `${boardInWork(s)} в работе` };
      if (tile['key'] === 'spend') return { ...tile, value: '$' + liveMonthUsd(s).toFixed(2) };
      return tile;
    });
  return out;
}
