// The demo's live task, trend scan and social accounts.
import type { Json } from '../../module';

/**
 * Takes milliseconds and writes step times in seconds. The first step lies 95 seconds back,
 * matching `elapsed`, so the two must be changed together.
 */
export function demoLiveTasks(now: number): Json[] {
  const t = Math.floor(now / 1000);
  return [
    {
      id: 501,
      agent: 'lawyers',
      name: 'Альвия Стужева',
      position: 'юрист',
      status: 'in_progress',
      elapsed: 95,
      task: 'Подготовить черновик договора с поставщиком',
      text: '**Договор поставки**\n\n1. Предмет договора…',
      steps: [
        { kind: 'start', text: 'Взяла задачу', at: t - 95 },
        { kind: 'kb', text: 'Нашла шаблон договора в базе знаний', at: t - 80 },
        { kind: 'write', text: 'Пишу черновик', at: t - 40 },
      ],
      timeline: [],
      files: [],
    },
  ];
}

/**
 * The scan always appears to have ended an hour before `now`, since 3600 seconds are taken off.
 */
export function demoTrendScan(now: number): Json {
  return { id: 'scan-7', active: false, finished: Math.floor(now / 1000) - 3600, found: 6 };
}

/**
 * Each connected platform has exactly one default account, while the unconnected one has an empty
 * list, not a missing one.
 */
export function demoSocial(): Json {
  return {
    platforms: [
      {
        id: 'telegram',
        title: 'Telegram',
        connected: true,
        accounts: [
          { id: 'tg-1', name: '@pellion_coffee', default: true },
          { id: 'tg-2', name: '@pellion_news', default: false },
        ],
      },
      {
        id: 'vk',
        title: 'ВКонтакте',
        connected: true,
        accounts: [{ id: 'vk-1', name: 'Кофейня Пеллион', default: true }],
      },
      { id: 'tiktok', title: 'TikTok', connected: false, accounts: [] },
    ],
  };
}
