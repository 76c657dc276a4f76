// Believable networks for the demo and the tests: entries of GET /api/social and recent items.
import type { Json } from '../../module';
import { STORY_BUSINESS, STORY_FOLLOWERS, STORY_POSTS } from '../../story';

export const REDIRECT = 'https://api.pellion.example/api/social/callback';

/** A network entry as the backend lists it, not connected and without keys. */
export function entry(id: string, title: string, extra: Json = {}): Json {
  // The extra fields are spread last, so they override the defaults and may add keys the base
  // lacks, such as account or config_id.
  return {
    id,
    title,
    connected: false,
    configured: false,
    shared: false,
    https: true,
    error: null,
    redirect_uri: `${REDIRECT}/${id}`,
    client_id: '',
    has_secret: false,
    accounts: [],
    ...extra,
  };
}

/** The five networks the screen shows, none connected, each on its own keys. */
export function ownKeyNetworks(): Json[] {
  return [
    entry('youtube', 'YouTube'),
    entry('instagram', 'Instagram', { config_id: '' }),
    entry('tiktok', 'TikTok'),
    entry('threads', 'Threads'),
    entry('linkedin', 'LinkedIn'),
  ];
}

/**
 * Builds the account block of a connected network; the counters differ by network, and threads and
 * linkedin take the default branch.
 */
export function profileOf(id: string, name: string): Json {
  const base = { username: name.replace(/^@/, ''), title: name, url: `https://${id}.example/${name}` };
  switch (id) {
    case 'youtube':
      // The title after the spread replaces the handle with the business name; placed before it,
      // the handle would win.
      return {
        ...base,
        title: STORY_BUSINESS,
        subscribers: STORY_FOLLOWERS.youtube,
        videos: 86,
        views: 234_567,
      };
    case 'tiktok':
      return { ...base, followers: 8_120, videos: 41, likes: 120_500 };
    case 'instagram':
      return { ...base, followers: STORY_FOLLOWERS.instagram, media: 212, follows: 180 };
    default:
      return { ...base, followers: 940 };
  }
}

export function demoRecent(): Record<'youtube' | 'instagram' | 'tiktok' | 'threads', Json[]> {
  // Copies just these four fields, so anything else a story post carries stays out of the answer.
  const video = ({ title, views, likes, url }: (typeof STORY_POSTS)['youtube'][number]): Json => ({
    title,
    views,
    likes,
    url,
  });
  // Instagram items carry the title as caption and have comments in place of views. The last
  // threads item has a title only, so readers must cope with absent counts and url.
  return {
    youtube: STORY_POSTS.youtube.map(video),
    instagram: STORY_POSTS.instagram.map(({ title, likes, comments, url }) => ({
      caption: title,
      likes,
      comments,
      url,
    })),
    tiktok: STORY_POSTS.tiktok.map(video),
    threads: [...STORY_POSTS.threads.map(video), { title: 'Опрос: какой сироп добавить?' }],
  };
}

/** The demo: YouTube connected with its channel, TikTok with keys, Instagram on the shared app. */
export function demoNetworks(): Json[] {
  // The entries cover different states: connected with an account, on the shared app, with keys
  // but not connected, and untouched. A connected entry needs both account, the profile, and
  // accounts, the list with its default. LinkedIn also adds days_left to its profile.
  return [
    entry('youtube', 'YouTube', {
      connected: true,
      configured: true,
      client_id: '5821-demo.apps.googleusercontent.com',
      has_secret: true,
      account: profileOf('youtube', '@pellion_coffee'),
      accounts: [{ id: 'yt-1', name: STORY_BUSINESS, default: true }],
    }),
    entry('instagram', 'Instagram', { shared: true }),
    entry('tiktok', 'TikTok', { configured: true, client_id: 'aw7demo', has_secret: true }),
    entry('threads', 'Threads'),
    entry('linkedin', 'LinkedIn', {
      connected: true,
      configured: true,
      client_id: '77demo',
      has_secret: true,
      account: { ...profileOf('linkedin', 'Пеллион'), days_left: 41 },
      accounts: [{ id: 'li-1', name: 'Пеллион', default: true }],
    }),
  ];
}
