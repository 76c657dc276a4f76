// Believable networks for the demo and the tests: entries of GET /api/social and recent items.
import type { Json } from '../../module';

export const REDIRECT = 'https://api.pellion.example/api/social/callback';

/** A network entry as the backend lists it, not connected and without keys. */
export function entry(id: string, title: string, extra: Json = {}): Json {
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

export function profileOf(id: string, name: string): Json {
  const base = { username: name.replace(/^@/, ''), title: name, url: `https://${id}.example/${name}` };
  switch (id) {
    case 'youtube':
      return { ...base, title: 'Кофейня Пеллион', subscribers: 15_400, videos: 86, views: 2_345_678 };
    case 'tiktok':
      return { ...base, followers: 8_120, videos: 41, likes: 120_500 };
    case 'instagram':
      return { ...base, followers: 3_250, media: 212, follows: 180 };
    default:
      return { ...base, followers: 940 };
  }
}

export function demoRecent(): Record<'youtube' | 'instagram' | 'tiktok' | 'threads', Json[]> {
  return {
    youtube: [
      { title: 'Как мы обжариваем зерно', views: 1_234, likes: 56, url: 'https://youtube.example/v/1' },
      { title: 'Латте-арт за минуту', views: 18_900, likes: 1_020, url: 'https://youtube.example/v/2' },
      { title: 'Осеннее меню', views: 640, likes: 31, url: 'https://youtube.example/v/3' },
    ],
    instagram: [
      { caption: 'Новый раф с халвой', likes: 312, comments: 24, url: 'https://instagram.example/p/1' },
      { caption: 'Утро в кофейне', likes: 95, url: 'https://instagram.example/p/2' },
    ],
    tiktok: [
      { title: 'Бариста против робота', views: 45_000, likes: 3_100, url: 'https://tiktok.example/v/1' },
    ],
    threads: [
      { title: 'Почему мы не продаём капсулы', views: 2_300, likes: 88, url: 'https://threads.example/p/1' },
      { title: 'Опрос: какой сироп добавить?' },
    ],
  };
}

/** The demo: YouTube connected with its channel, TikTok with keys, Instagram on the shared app. */
export function demoNetworks(): Json[] {
  return [
    entry('youtube', 'YouTube', {
      connected: true,
      configured: true,
      client_id: '5821-demo.apps.googleusercontent.com',
      has_secret: true,
      account: profileOf('youtube', '@pellion_coffee'),
      accounts: [{ id: 'yt-1', name: 'Кофейня Пеллион', default: true }],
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
