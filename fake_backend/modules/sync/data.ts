// Demo values for the day summary, its details and the due reminders.
import type { Json } from '../../module';
import { LIVE } from '../../story';

/**
 * Builds a new object on each call, so a scenario that edits its dashboard does not affect another
 * state. The tile keys tasks, leads, content and spend match keys in demoDetails, and LIVE marks
 * the values filled in when the summary is answered.
 */
export function demoDashboard(): Json {
  return {
    tiles: [
      {
        key: 'tasks',
        title: 'Задачи',
        value: 7,
        note: '2 ждут ответа',
        warn: true,
        spark: [2, 3, 5, 4, 6, 7],
      },
      { key: 'leads', title: 'Заявки', value: 12, note: '+3 за сегодня', spark: [4, 6, 5, 8, 9, 12] },
      // Counted from the board and billing on every answer.
      { key: 'content', title: 'Контент', value: LIVE, spark: [1, 2, 4, 6, 8, 10] },
      {
        key: 'spend',
        title: 'Расходы',
        value: LIVE,
        note: 'за месяц',
        spark: [0.4, 0.9, 1.6, 2.8, 3.5, 4.2],
      },
    ],
    tasks: [
      {
        agent_key: 'lawyers',
        conversation_id: 1,
        status: 'run',
        live_id: 501,
        title: 'Черновик договора с поставщиком',
        label: 'в работе',
      },
      {
        agent_key: 'marketing',
        conversation_id: 2,
        status: 'ask',
        title: 'Выбрать заголовок акции',
        label: 'ждёт вас',
      },
      { agent_key: 'editor', conversation_id: 2, status: 'ok', title: 'Ролик для Reels', label: 'готово' },
    ],
    advice: 'Ответьте Велане по заголовку — кампания стартует завтра утром.',
    billing: LIVE,
  };
}

/**
 * Dates are counted back from the given now, not from the system clock, so the same now gives the
 * same details.
 */
export function demoDetails(now: number): Record<string, Json> {
  // Steps back n days of 86,400,000 ms and keeps the first ten characters of the ISO text, which
  // is the date in UTC.
  const day = (n: number) => new Date(now - n * 86_400_000).toISOString().slice(0, 10);
  // Shared by two sections: tasks shows all of these rows, while ask keeps those with status
  // 'ask', here only the headline choice. A row changed here changes in both.
  const rows = [
    {
      title: 'Черновик договора с поставщиком',
      status: 'run',
      chip: 'в работе',
      agent_key: 'lawyers',
      conversation_id: 1,
      at: day(0),
    },
    {
      title: 'Выбрать заголовок акции',
      status: 'ask',
      chip: 'ждёт вас',
      agent_key: 'marketing',
      conversation_id: 2,
      at: day(0),
    },
    {
      title: 'Ролик для Reels',
      status: 'ok',
      chip: 'готово',
      agent_key: 'editor',
      conversation_id: 2,
      at: day(1),
    },
    { title: 'Напомнить о встрече', status: 'ok', chip: 'готово', sub: 'timbus', at: day(1) },
  ];
  // Runs from the oldest day to today and cuts off the year, so 2024-05-07 becomes 05-07. The
  // seven labels line up by position with the seven values of each series below, so both must keep
  // the same length.
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) => day(n).slice(5));
  // The spend series holds daily amounts, while the spend tile's spark holds running totals: 0.4,
  // then 0.4 + 0.5 = 0.9, up to 4.2. Changing one calls for changing the other.
  return {
    tasks: {
      title: 'Задачи команды',
      subtitle: 'за последние 7 дней',
      rows,
      series: [
        { name: 'Задачи', values: [2, 3, 5, 4, 6, 7, 7] },
        { name: 'Готово', values: [2, 2, 4, 4, 5, 5, 5] },
      ],
      days,
    },
    ask: { title: 'Ждут вашего ответа', rows: rows.filter((r) => r.status === 'ask'), filter: 'ask' },
    leads: {
      title: 'Заявки',
      subtitle: 'новые и в работе',
      rows: [
        {
          title: 'Кофейня «Зерно» — запрос на рекламу',
          status: 'ask',
          chip: 'новая',
          url: 'https://example.com/lead/1',
        },
      ],
      series: [{ name: 'Заявки', values: [4, 6, 5, 8, 9, 12, 12] }],
      days,
    },
    content: { title: 'Контент', rows: [{ title: 'Ролик для Reels', status: 'ok', chip: 'опубликовано' }] },
    spend: {
      title: 'Расходы',
      subtitle: 'в долларах США',
      rows: [],
      series: [{ name: 'USD', values: [0.4, 0.5, 0.7, 1.2, 0.7, 0.7, 0] }],
      days,
    },
  };
}

/**
 * The text is the written form and speech the wording to be spoken, so the two may differ.
 */
export function demoReminders(): Json[] {
  return [{ text: 'Созвон с поставщиком в 15:00', speech: 'Через десять минут созвон с поставщиком.' }];
}
