// A believable board: every stage, every status, own and AI videos, trends, hits and publications.
import { ContentFake, type Json } from './board';

const insp = (title: string, views: number, repeat: boolean): Json => ({
  url: 'https://www.youtube.com/shorts/dQw4w9WgXcQ',
  title,
  views,
  platform: 'youtube',
  repeat,
  why: 'Крючок в первую секунду и неожиданная цифра',
});

export function demoContentItems(): Json[] {
  return [
    {
      id: 1,
      stage: 'idea',
      title: 'Сколько стоит месяц жизни в Дананге',
      caption: 'Считаем честно: жильё, еда, байк и кофе',
      cover: '/media/covers/1.svg',
      inspiration: insp(
        'I spent $500 living in Vietnam for a month — full breakdown of every cost',
        2_345_678,
        false,
      ),
      hashtags: ['вьетнам', 'цены'],
    },
    {
      id: 2,
      stage: 'idea',
      title: '3 ошибки при аренде байка',
      caption: '',
      notes: 'Снять у прокатной точки на Ан Тхыонг',
    },
    {
      id: 3,
      stage: 'script',
      title: 'Утро предпринимателя в тропиках',
      caption: 'Один день из жизни: кофе, звонки, пляж',
      script: '1. Будильник в 5:30\n2. Кофе на балконе\n3. Звонок с клиентом',
      hashtags: ['утро', 'бизнес', 'дананг'],
      inspiration: {
        ...insp('Day in the life of a digital nomad', 1500, true),
        music: 'Lofi Morning — Chillhop',
        recipe: {
          hook: 'Время на экране в первую секунду',
          format: 'Один день, быстрые склейки',
          on_screen: 'Часы и короткие подписи',
          sound: 'Спокойный лоу-фай',
          structure: [
            { sec: '0–2', what: 'Будильник крупным планом' },
            { sec: '2–8', what: 'Утренние дела нарезкой' },
            { sec: '8–15', what: 'Работа с видом на море' },
          ],
        },
      },
    },
    {
      id: 4,
      stage: 'shooting',
      title: 'Рынок Хан: что почём',
      caption: 'Торгуемся за манго',
      source: 'ai',
      visual_prompt: 'A busy Vietnamese market at sunrise, vertical video, handheld',
    },
    {
      id: 5,
      stage: 'shooting',
      title: 'Закат над Мраморными горами',
      caption: 'Генерируется ИИ',
      source: 'ai',
      status: 'rendering',
      visual_prompt: 'Sunset over the Marble Mountains, drone shot, 9:16',
    },
    {
      id: 6,
      stage: 'editing',
      title: 'Как я открыл ИП во Вьетнаме',
      caption: 'Документы, сроки и стоимость',
      status: 'failed',
      error: 'Видео не собралось: исходник повреждён',
    },
    {
      id: 7,
      stage: 'ready',
      title: 'Кофе с солью — пробую впервые',
      caption: 'Хюэ, кофейня у реки',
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
      title: 'Пляж Ми Кхе на рассвете',
      caption: '',
      has_media: true,
      video_path: '/media/content/8.mp4',
      source: 'ai',
      busy: 'voiceover',
    },
    {
      id: 9,
      stage: 'published',
      title: 'Цены на жильё: 300 $ vs 1000 $',
      caption: 'Сравниваем две квартиры',
      has_media: true,
      video_path: '/media/content/9.mp4',
      source: 'own',
      hit: true,
      hit_note: 'Ролик залетел: в 12 раз больше обычного',
      publications: {
        youtube: {
          account_name: 'Pellion Travel',
          views: 15_300,
          likes: 1_240,
          url: 'https://youtube.com/shorts/abc',
        },
        'tiktok:acc-1': { account_name: '', views: 1_240_000, likes: 98_000, privacy: 'SELF_ONLY' },
        instagram: { error: 'Токен Instagram истёк — подключите аккаунт заново' },
      },
    },
    {
      id: 10,
      stage: 'published',
      title: 'Сколько я трачу на рекламу',
      caption: '',
      has_media: true,
      video_path: '/media/content/10.mp4',
      source: 'own',
      status: 'publishing',
    },
  ];
}

export function demoContent(): ContentFake {
  const c = new ContentFake({
    items: demoContentItems(),
    brief: {
      niche: 'жизнь и бизнес в Дананге',
      audience: 'русскоязычные предприниматели 25–45',
      tone: 'дерзко, с юмором',
      platforms: ['youtube', 'tiktok'],
      seconds: 5,
    },
  });
  c.quotes.set(4, { title: 'Рынок Хан: что почём', seconds: 10, parts: 2, usd: 0.7, credits: 700 });
  // The demo's running work finishes by itself after a few board loads.
  c.schedule(5, 2, { status: '', has_media: true, video_path: '/media/content/5.mp4', stage: 'ready' });
  c.schedule(8, 2, { busy: '', voiced: true });
  c.schedule(10, 2, {
    status: '',
    publications: {
      youtube: { account_name: 'Pellion Travel', views: 0, likes: 0, url: 'https://youtube.com/shorts/def' },
    },
  });
  return c;
}
