// Demo values for the day summary, live tasks, reminders, the trend scan and social accounts.

type Json = Record<string, unknown>;

/**
 * Takes no clock, so the answer is the same on every call. Some values must agree with each other
 * and with the other demo functions: each `spark` ends at its tile's value, `month_usd` matches
 * the spending tile, and `live_id` 501 is the task returned by `demoLiveTasks`.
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
      { key: 'content', title: 'Контент', value: 5, note: '2 в работе', spark: [1, 1, 2, 3, 4, 5] },
      {
        key: 'spend',
        title: 'Расходы',
        value: '$4.20',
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
    billing: { unlimited: false, plan_credits: 200000, topup_left: 15000, left: 143250, month_usd: 4.2 },
  };
}

/**
 * The keys repeat the tile keys of `demoDashboard`, plus `ask` for the rows awaiting an answer.
 * The daily spending adds up to 4.2, and its running total (0.4, 0.9, 1.6 and so on) is the
 * spending tile's `spark`; change them together.
 */
export function demoDetails(now: number): Record<string, Json> {
  // Counts back in steps of 24 hours and keeps the YYYY-MM-DD part. The date is in UTC, so around
  // midnight it can differ from the local one.
  const day = (n: number) => new Date(now - n * 86_400_000).toISOString().slice(0, 10);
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
  // Runs from six days ago to today, cut to MM-DD. Each series shown with these labels needs seven
  // values in the same order, the last being today's.
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) => day(n).slice(5));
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
 * The times follow the given clock, so the task always looks freshly started.
 */
export function demoLiveTasks(now: number): Json[] {
  // `now` is in milliseconds while the steps use whole seconds. The first step lies 95 s back,
  // equal to `elapsed`, and the later ones follow in order of time.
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

export function demoReminders(): Json[] {
  return [{ text: 'Созвон с поставщиком в 15:00', speech: 'Через десять минут созвон с поставщиком.' }];
}

/**
 * Describes a scan that ended an hour ago: 3600 is subtracted after the conversion to seconds.
 */
export function demoTrendScan(now: number): Json {
  return { id: 'scan-7', active: false, finished: Math.floor(now / 1000) - 3600, found: 6 };
}

/**
 * Covers a platform with two accounts, one with a single account and one not connected. Each
 * connected platform has exactly one default account, and the unconnected one has an empty list,
 * so `accounts` can be iterated in every case.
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

/** A short silent WAV: enough for a player to accept it as audio. */
export function silentWav(ms = 200, rate = 8000): Uint8Array {
  // The defaults give 8000 × 200 / 1000 = 1600 samples. A fraction is dropped, and 0 ms leaves a
  // bare header.
  const samples = Math.floor((rate * ms) / 1000);
  // The header takes 44 bytes and each 8-bit mono sample one more, so the defaults make 1644
  // bytes.
  const buf = new ArrayBuffer(44 + samples);
  const v = new DataView(buf);
  // Writes one byte per character, which suits the ASCII chunk names used here.
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // This size leaves out the first 8 bytes of the file: 44 − 8 = 36, plus the samples. The `true`
  // asks for little-endian order, which WAV requires and `DataView` does not use by default.
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  // The format block is 16 bytes long for plain PCM, which the next field marks with 1.
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel. A
  // wider sample or a second channel would change this field, the block size, the buffer length
  // and the data size together.
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  // Samples of 8 bits are unsigned in WAV, so silence is the midpoint 128; the buffer's initial
  // zeros would mean the lowest level.
  new Uint8Array(buf, 44).fill(128);
  return new Uint8Array(buf);
}
