// The coffee shop's board: every stage, every status, own and AI videos, trends, hits and
// publications (the hit's figures are the shop's posts).
import { STORY_BUSINESS, STORY_HIT, STORY_POSTS } from '../../story';
import { ContentFake, type Json } from './board';

/**
 * The link, platform and reason are the same for every inspiration; only the title, views and
 * repeat flag differ. An item that needs more, such as music or a recipe, spreads the result and
 * adds its own fields.
 */
const insp = (title: string, views: number, repeat: boolean): Json => ({
  url: 'https://www.youtube.com/shorts/dQw4w9WgXcQ',
  title,
  views,
  platform: 'youtube',
  repeat,
  why: 'Крючок в первую секунду и неожиданная цифра',
});

/**
 * Builds new objects on every call, so changing one result does not leak into the next. The ids
 * are fixed because `demoContent` refers to them: the quote belongs to item 4, and the scheduled
 * changes finish the states that items 5, 8 and 10 start in. Renumbering an item here means
 * changing those calls too.
 */
export function demoContentItems(): Json[] {
  // The story must hold a TikTok post with `board` 9, the id of the published hit below. The `!`
  // only quiets the type checker: without that post, reading its views would throw and no board
  // would be built.
  const tiktokHit = STORY_POSTS.tiktok.find((p) => p.board === 9)!;
  return [
    {
      id: 1,
      stage: 'idea',
      title: 'Сколько стоит чашка капучино на самом деле',
      caption: 'Считаем честно: зерно, молоко, аренда и бариста',
      cover: '/media/covers/1.svg',
      inspiration: insp('What a $5 latte really costs — full breakdown of every cent', 2_345_678, false),
      hashtags: ['кофе', 'цены'],
    },
    {
      id: 2,
      stage: 'idea',
      title: '3 ошибки при заваривании дома',
      caption: '',
      notes: 'Снять у стойки с воронками',
    },
    {
      id: 3,
      stage: 'script',
      title: 'Утро бариста до открытия',
      caption: 'Один день из жизни: обжарка, помол, первые гости',
      script: '1. Будильник в 5:30\n2. Обжарка на рассвете\n3. Первый гость в 7:00',
      hashtags: ['утро', 'кофейня', 'бариста'],
      inspiration: {
        ...insp('Day in the life of a barista', 1500, true),
        music: 'Lofi Morning — Chillhop',
        recipe: {
          hook: 'Время на экране в первую секунду',
          format: 'Один день, быстрые склейки',
          on_screen: 'Часы и короткие подписи',
          sound: 'Спокойный лоу-фай',
          structure: [
            { sec: '0–2', what: 'Будильник крупным планом' },
            { sec: '2–8', what: 'Обжарка и помол нарезкой' },
            { sec: '8–15', what: 'Первый гость у стойки' },
          ],
        },
      },
    },
    {
      id: 4,
      stage: 'shooting',
      title: 'Зерно у поставщика: что почём',
      caption: 'Выбираем лот на осень',
      source: 'ai',
      visual_prompt: 'Coffee bean sacks at a roastery at sunrise, vertical video, handheld',
    },
    {
      id: 5,
      stage: 'shooting',
      title: 'Пар над первой чашкой',
      caption: 'Медленная съёмка молочной пены',
      source: 'ai',
      status: 'rendering',
      visual_prompt: 'Steam rising from a cappuccino cup, macro shot, 9:16',
    },
    {
      id: 6,
      stage: 'editing',
      title: 'Как мы открыли вторую точку',
      caption: 'Документы, сроки и стоимость',
      status: 'failed',
      error: 'Видео не собралось: исходник повреждён',
    },
    {
      id: 7,
      stage: 'ready',
      title: 'Кофе с солью — пробую впервые',
      caption: 'Новинка меню: солёная карамель',
      has_media: true,
      video_path: '/media/content/7.mp4',
      source: 'own',
      voiced: true,
      cover: '/media/covers/7.svg',
      inspiration: { voiceover_text: 'Кофе с солью — звучит странно, но попробуйте хотя бы раз.' },
    },
    {
      id: 8,
      stage: 'ready',
      title: 'Рассвет на летней террасе',
      caption: '',
      has_media: true,
      video_path: '/media/content/8.mp4',
      source: 'ai',
      busy: 'voiceover',
    },
    {
      id: 9,
      stage: 'published',
      title: STORY_HIT.title,
      caption: 'Сердце, тюльпан и лебедь',
      has_media: true,
      video_path: '/media/content/9.mp4',
      source: 'own',
      hit: true,
      hit_note: 'Ролик залетел: в 12 раз больше обычного',
      publications: {
        youtube: {
          account_name: STORY_BUSINESS,
          views: STORY_HIT.views,
          likes: STORY_HIT.likes,
          url: STORY_HIT.url,
        },
        'tiktok:acc-1': {
          account_name: '',
          views: tiktokHit.views,
          likes: tiktokHit.likes,
          url: tiktokHit.url,
        },
        instagram: { error: 'Токен Instagram истёк — подключите аккаунт заново' },
      },
    },
    {
      id: 10,
      stage: 'published',
      title: 'Сколько мы тратим на рекламу',
      caption: '',
      has_media: true,
      video_path: '/media/content/10.mp4',
      source: 'own',
      status: 'publishing',
    },
  ];
}

/**
 * Each call gives a separate board with its own queues, so loads counted on one do not move
 * another on.
 */
export function demoContent(): ContentFake {
  // The constructor clones the items, then keeps `nextId` at 100, as the highest id here is 10.
  // Items added later therefore start at 100, clear of the demo's ids.
  const c = new ContentFake({
    items: demoContentItems(),
    brief: {
      niche: 'кофейня у дома: кофе, десерты, бариста',
      audience: 'жители района и офисы рядом, 20–45',
      tone: 'тепло, с юмором',
      platforms: ['youtube', 'tiktok'],
      seconds: 5,
    },
  });
  // Twice the default quote in every figure: 10 seconds against 5, 2 parts against 1, 0.7 against
  // 0.35 and 700 credits against 350. The other items fall back to the default.
  c.quotes.set(4, { title: 'Зерно у поставщика: что почём', seconds: 10, parts: 2, usd: 0.7, credits: 700 });
  // The demo's running work finishes by itself after a few board loads.
  c.schedule(5, 2, { status: '', has_media: true, video_path: '/media/content/5.mp4', stage: 'ready' });
  // With 2 polls the first load lowers the count to 1, the second to 0, and the third applies the
  // patch and already shows it. The patch is merged over the item, so `busy` has to be blanked
  // explicitly; leaving it out would keep the voice-over running for good.
  c.schedule(8, 2, { busy: '', voiced: true });
  // Each item has its own queue, so this lands on the same third load as the two above. The stage
  // is left out because the item already sits in "published"; only its status clears and the
  // publication appears.
  c.schedule(10, 2, {
    status: '',
    publications: {
      youtube: { account_name: STORY_BUSINESS, views: 0, likes: 0, url: 'https://youtube.example/v/4' },
    },
  });
  return c;
}
