// Social accounts a finished video can go to, and a full daily report.
import type { Json } from '../../module';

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

/** A full report of the day; its tasks follow the day summary ("dashboard"). */
export function demoReport(now: number, mediaBase = ''): Json {
  const date = new Intl.DateTimeFormat('ru-RU', { weekday: 'long', day: 'numeric', month: 'long' }).format(
    now,
  );
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) =>
    new Intl.DateTimeFormat('ru-RU', { weekday: 'short' }).format(now - n * 86_400_000),
  );
  const img = (n: number) => (mediaBase ? `${mediaBase}/api/report/img/${n}` : undefined);
  return {
    date,
    kpis: [
      {
        title: 'Подписчики',
        value: 12840,
        note: '+126 за день',
        spark: [12400, 12480, 12550, 12610, 12700, 12714, 12840],
      },
      { title: 'Просмотры', value: '48.2K', note: '+12% к неделе', spark: [31, 35, 33, 40, 42, 45, 48] },
      { title: 'Заявки', value: 12, note: '3 без ответа', warn: true, spark: [4, 6, 5, 8, 9, 10, 12] },
      { title: 'Задачи', value: 7, note: '2 ждут вас', warn: true, spark: [2, 3, 5, 4, 6, 7] },
      { title: 'Расходы', value: '$4.20', note: 'за месяц', spark: [0.4, 0.9, 1.6, 2.8, 3.5, 4.2] },
    ],
    channels: [
      {
        platform: 'telegram',
        title: 'Пеллион · кофейня',
        followers: 12840,
        count: 5,
        count_label: 'постов',
        total: 48210,
        metric: 'просмотры',
        series: [5200, 6100, 5800, 7400, 6900, 8100, 8710],
        days,
        top: [
          {
            title: 'Осенняя акция: второй капучино в подарок',
            value: 9800,
            url: 'https://t.me/pellion_coffee/120',
            image: img(51),
          },
          { title: 'Как мы обжариваем зерно', value: 7200, url: 'https://t.me/pellion_coffee/118' },
        ],
      },
      {
        platform: 'youtube',
        title: 'Пеллион',
        followers: 2310,
        count: 2,
        count_label: 'видео',
        total: 15400,
        metric: 'просмотры',
        series: [900, 1200, 3100, 2800],
        series_labels: 'по неделям',
        top: [
          {
            title: 'Ролик «Осенняя акция»',
            value: 8100,
            url: 'https://youtube.com/watch?v=autumn',
            image: img(52),
          },
          { title: 'Бариста за работой', value: 4200, image: img(53) },
          { title: 'Утро в кофейне', value: 2100 },
          { title: 'Латте-арт', value: 1000, url: 'https://youtube.com/watch?v=latte' },
        ],
      },
      {
        platform: 'instagram',
        title: 'pellion.coffee',
        followers: 5120,
        count: 3,
        count_label: 'поста',
        total: 1840,
        metric: 'лайки',
        series: [220, 310, 260, 480, 570],
        days: days.slice(2),
        top: [{ title: 'Тыквенный латте вернулся', value: 980, image: img(54) }],
      },
    ],
    content: {
      stages: [
        { title: 'Идеи', count: 4 },
        { title: 'Сценарий', count: 2 },
        { title: 'Озвучка', count: 0 },
        { title: 'Рендер', count: 1 },
        { title: 'Готово', count: 2 },
        { title: 'Опубликовано', count: 5 },
      ],
      items: [
        { title: 'Ролик «Осенняя акция»', stage: 'Готово' },
        { title: 'Бариста за работой', stage: 'Рендер' },
        { title: 'Пять сортов зерна', stage: 'Сценарий' },
      ],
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
    billing: { month_usd: 4.2, unlimited: false, left: 143250, spent_month: 56750 },
  };
}

/** The day summary's task rows point at the scripted live tasks (the summary lags behind them). */
