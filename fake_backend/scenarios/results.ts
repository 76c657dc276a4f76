// Results data of the fake backend: scripted live-task sequences (one frame per poll), their
// pictures, the social accounts a finished video can go to, and a full daily report.
import { deflateSync } from 'node:zlib';
import { buildState, defineScenario, type FakeState } from '../state';

type Json = Record<string, unknown>;

export interface ResultsState {
  /** Live task id → the items its polls answer in turn; the last one stays. */
  sequences: Map<number, Json[]>;
  /** Live task id → how many polls it has answered. */
  cursor: Map<number, number>;
  /** Image numbers that answer 404. */
  missingImages: Set<number>;
  /** The report; undefined serves the demo report, null answers 503. */
  report: Json | null | undefined;
  /** How many loads asked for a fresh report. */
  freshLoads: number;
}

/**
 * The slot in the state's extra that holds everything in ResultsState. Replacing extra therefore
 * drops the sequences, cursors and report together.
 */
const KEY = 'results';

/** The results part of a state, created empty on first use. */
export function resultsOf(s: FakeState): ResultsState {
  // The object returned is the stored one, not a copy, so callers change the state by writing to
  // its fields.
  let r = s.extra[KEY] as ResultsState | undefined;
  if (!r) {
    r = {
      sequences: new Map(),
      cursor: new Map(),
      missingImages: new Set(),
      report: undefined,
      freshLoads: 0,
    };
    s.extra[KEY] = r;
  }
  return r;
}

// ---- pictures ------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // Lookup table for the standard reflected CRC-32. Entry n is what byte n becomes after eight
  // shifts, with the polynomial mixed in whenever a 1 bit falls out. For n = 128, seven shifts
  // bring it down to 1 and the eighth gives 0xedb88320.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Runs the bytes through the table one at a time, starting from all ones and inverting at the end,
 * as PNG requires. Empty input gives 0, because the two inversions cancel out.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the zero shift turns it back into the
  // unsigned value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as one PNG chunk: four bytes of length, four of type, the data, four of checksum,
 * hence 12 extra bytes. The type must be exactly four ASCII letters, or it would not fill its slot
 * or would run into the data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  // The length counts the data alone, without type or checksum. DataView writes big-endian by
  // default, which is the byte order PNG uses.
  v.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The checksum covers the type and the data but not the length, so it has to be computed after
  // both have been copied in.
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A 90 × 160 portrait frame whose colours follow its number: a sky, a ground and a sun. */
export function framePng(n: number, w = 90, h = 160): Uint8Array<ArrayBuffer> {
  // Steps of 47 degrees keep neighbouring numbers visibly apart: frame 1 has hue 47, and frame 8
  // wraps from 376 to 16. The same number gives the same picture each time.
  const hue = (n * 47) % 360;
  // Converts HSL to RGB with saturation fixed at 0.6; hh is in degrees and l runs from 0 to 1. Hue
  // 0 at lightness 0.55 gives a = 0.27, so red is 0.82 of 255, or 209, and green and blue are 0.28
  // of it, or 71.
  const rgb = (hh: number, l: number): [number, number, number] => {
    const a = 0.6 * Math.min(l, 1 - l);
    const f = (k: number) => {
      const x = (k + hh / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(x - 3, 9 - x, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const sky = rgb(hue, 0.55);
  // The ground takes the opposite hue at a lower lightness, so it stands out from the sky for any
  // number.
  const ground = rgb((hue + 180) % 360, 0.3);
  const sun: [number, number, number] = [255, 236, 170];
  // Each row is one filter byte followed by three bytes per pixel. At the default size that is 271
  // bytes a row and 43360 in all.
  const raw = new Uint8Array((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row's bytes are plain samples. The pixel offsets below skip this
    // byte with their + 1.
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      // The circle sits 70% across and a quarter of the way down, with a radius of 14% of the
      // width: centre (63, 40) and radius 12.6 at the default size. The sun is tested first, so it
      // would cover the ground where they meet. The ground starts at row 100 of 160.
      const inSun = (x - w * 0.7) ** 2 + (y - h * 0.25) ** 2 < (w * 0.14) ** 2;
      const c = inSun ? sun : y > h * 0.62 ? ground : sky;
      raw.set(c, y * (w * 3 + 1) + 1 + x * 3);
    }
  }
  // The header is 13 bytes: width, height, then 8 bits per channel, colour type 2 (RGB without
  // alpha), and zeros for the standard compression, the standard filtering and no interlacing. The
  // colour type must match the three bytes per pixel written above.
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, w);
  v.setUint32(4, h);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, IHDR first, IEND last. IDAT needs a zlib stream,
  // which is what deflateSync produces, not raw deflate.
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// ---- live task sequences -------------------------------------------------------------------

/** A post with pictures: the waiting mark, streaming text, a gallery, the final frame, done. */
export const STORY_ID = 601;
/** A video: the montage plan in a loop, rendered frames, render progress, done with files. */
export const MONTAGE_ID = 602;
/** Already done when first asked. */
export const DONE_ID = 603;
/** Ended without finishing. */
export const FAILED_ID = 604;

/**
 * Builds the frames of the post task, with t as its start in Unix seconds. Each frame is a whole
 * item rather than a change to the last one, so any of them can be shown alone. A frame's elapsed
 * is never less than the offset of its newest step.
 */
function storySequence(t: number): Json[] {
  const base = {
    id: STORY_ID,
    agent: 'marketing',
    name: 'Велана Тарусова',
    position: 'Директор по маркетингу',
    task: 'Подготовь пост про осеннюю акцию с картинками для Telegram и Instagram',
    timeline: [],
    files: [],
  };
  // The steps are shared by reference between frames, so changing one of these objects would
  // change it in every frame that lists it.
  const s0 = { kind: 'start', text: 'Взяла задачу', at: t };
  const s1 = { kind: 'kb', text: 'Смотрю базу знаний: акции и цены', at: t + 4 };
  const s2 = { kind: 'write', text: 'Пишу текст поста', at: t + 12 };
  const s3 = { kind: 'tool', text: 'Сгенерировала картинки к посту', at: t + 40, imgs: [1, 2, 3] };
  const s4 = { kind: 'review', text: 'Готовый монтаж обложки', at: t + 60, imgs: [4] };
  const s5 = { kind: 'done', text: 'Готово', at: t + 75 };
  const text1 = '**Осенняя акция в «Пеллионе»**\n\nКаждый второй капучино';
  // Starts with text1 unchanged, so going from one frame to the next only appends text, as
  // streaming would.
  const text2 = text1 + ' — в подарок до конца октября.\n\n- тыквенный латте\n- имбирный раф';
  // Builds an unfinished frame. It carries no result; that field appears only in the last frame,
  // together with status done.
  const run = (elapsed: number, steps: Json[], text: string) => ({
    ...base,
    status: 'in_progress',
    elapsed,
    steps,
    text,
  });
  // Frames in the order they are to be answered. The fourth repeats the steps of the third and
  // only lengthens the text, so a reader that watches the steps alone would miss it.
  return [
    run(3, [s0], ''),
    run(6, [s0, s1], ''),
    run(14, [s0, s1, s2], text1),
    run(30, [s0, s1, s2], text2),
    run(42, [s0, s1, s2, s3], text2),
    run(62, [s0, s1, s2, s3, s4], text2),
    { ...base, status: 'done', elapsed: 75, steps: [s0, s1, s2, s3, s4, s5], text: text2, result: text2 },
  ];
}

/**
 * The lane 0 clips join end to end, 0–3, 3–7, 7–10 and 10–12.5, which gives the 12.5 seconds
 * quoted in the final result. The lane 1 title lies over the first two clips, from 1 to 6. With
 * real false, the second clip has no real key at all.
 */
function montageTimeline(real: boolean): Json[] {
  return [
    { at: 0, to: 3, lane: 0, kind: 'talk', label: 'Приветствие', img: 11, text: 'Привет! · Это «Пеллион»' },
    {
      at: 3,
      to: 7,
      lane: 0,
      kind: 'broll',
      label: 'Кофемашина',
      img: 12,
      ...(real ? { real: 21 } : {}),
      text: 'Свежая обжарка',
    },
    { at: 7, to: 10, lane: 0, kind: 'graphics', label: 'Цены', text: 'Капучино · 190 ₽ · Латте · 210 ₽' },
    { at: 10, to: 12.5, lane: 0, kind: 'talk', label: 'Финал', img: 14, text: 'Ждём вас!' },
    { at: 1, to: 6, lane: 1, kind: 'overlay', label: 'Титр', text: 'Осенняя акция · −50% на второй' },
  ];
}

/**
 * Builds the frames of the video task. The timeline is there from the first frame as a bare plan;
 * from the second on its coffee machine clip also carries image 21, the same number the step just
 * added lists.
 */
function montageSequence(t: number): Json[] {
  const base = {
    id: MONTAGE_ID,
    agent: 'editor',
    name: 'Ждан Лузгин',
    position: 'Видеомонтажёр',
    task: 'Смонтируй ролик для Reels про осеннюю акцию',
    text: '',
  };
  const s0 = { kind: 'start', text: 'Взял задачу', at: t };
  const s1 = { kind: 'think', text: 'Составил план монтажа', at: t + 5 };
  const s2 = { kind: 'tool', text: 'Собираю кадры', at: t + 20, imgs: [21] };
  const s3 = { kind: 'tool', text: 'Рендер 40%', at: t + 35 };
  const s4 = { kind: 'tool', text: 'Рендер 80%', at: t + 50 };
  const s5 = { kind: 'review', text: 'Готовый монтаж: ролик собран', at: t + 60, imgs: [30, 31] };
  const s6 = { kind: 'done', text: 'Готово', at: t + 64 };
  const run = (elapsed: number, steps: Json[], real: boolean) => ({
    ...base,
    status: 'in_progress',
    elapsed,
    steps,
    timeline: montageTimeline(real),
    files: [],
  });
  // The review and done steps arrive together in the last frame, so images 30 and 31 are first
  // seen on an already finished task.
  return [
    run(6, [s0, s1], false),
    run(21, [s0, s1, s2], true),
    run(36, [s0, s1, s2, s3], true),
    run(51, [s0, s1, s2, s3, s4], true),
    {
      ...base,
      status: 'done',
      elapsed: 64,
      steps: [s0, s1, s2, s3, s4, s5, s6],
      timeline: montageTimeline(true),
      result: 'Ролик готов: **12,5 с**, вертикальный 9:16. Лежит в «Контенте».',
      files: [
        { kind: 'content', title: 'Ролик «Осенняя акция»', path: '41' },
        { kind: 'file', title: 'Исходник', path: 'C:\\Pellion\\video\\autumn.mp4' },
      ],
    },
  ];
}

/**
 * A finished item whose text and result differ: text still holds the draft, result the final
 * answer, so a mix-up between them shows.
 */
function doneItem(t: number): Json {
  return {
    id: DONE_ID,
    agent: 'lawyers',
    status: 'done',
    elapsed: 75,
    task: 'Проверь договор аренды',
    text: 'Черновик',
    result: '## Замечания\n\n1. Срок аренды не указан.\n2. Нет пункта о залоге.',
    steps: [
      { kind: 'start', text: 'Взяла задачу', at: t },
      { kind: 'review', text: 'Проверила договор', at: t + 60 },
      { kind: 'done', text: 'Готово', at: t + 75 },
    ],
    files: [{ kind: 'file', title: 'Замечания', path: 'C:\\Pellion\\docs\\zamechaniya.docx' }],
  };
}

/**
 * Ends with status error and has no result field, yet keeps the text and the draft file made
 * before the failure.
 */
function failedItem(t: number): Json {
  return {
    id: FAILED_ID,
    agent: 'designers',
    status: 'error',
    elapsed: 20,
    task: 'Нарисуй баннер для сайта',
    text: 'Успела подобрать палитру.',
    steps: [
      { kind: 'start', text: 'Взяла задачу', at: t },
      { kind: 'fail', text: 'Генератор картинок не ответил', at: t + 20 },
    ],
    files: [{ kind: 'content', title: 'Черновик баннера', path: 'draft-7' }],
  };
}

/** Adds the live task sequences to a state. */
export function addLiveSequences(s: FakeState, now: number): void {
  // Step times are Unix seconds, while now is in milliseconds. Starting 100 seconds back keeps
  // every step in the past: the largest offset is 75, so the newest one is still about 25 seconds
  // old.
  const t = Math.floor(now / 1000) - 100;
  // Sets the four sequences but leaves the cursors alone, so call it on a state whose tasks have
  // not been polled yet.
  const r = resultsOf(s);
  r.sequences.set(STORY_ID, storySequence(t));
  r.sequences.set(MONTAGE_ID, montageSequence(t));
  r.sequences.set(DONE_ID, [doneItem(t)]);
  r.sequences.set(FAILED_ID, [failedItem(t)]);
}

// ---- social accounts and the report --------------------------------------------------------

export function resultsSocial(): Json {
  // The accounts differ in shape: youtube has two, the second without a name, and tiktok has none
  // marked as default. Readers must cope with both cases.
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
  // Weekday and date use the time zone of the machine running the server, so the same now can read
  // as a different day elsewhere.
  const date = new Intl.DateTimeFormat('ru-RU', { weekday: 'long', day: 'numeric', month: 'long' }).format(
    now,
  );
  // Seven weekday names, oldest first and today last, one for each value of the telegram series.
  // Instagram has five values and takes the last five names through slice(2), so a change in
  // series length needs a matching change there.
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) =>
    new Intl.DateTimeFormat('ru-RU', { weekday: 'short' }).format(now - n * 86_400_000),
  );
  // A falsy media base yields undefined, and JSON.stringify leaves such keys out, so the report
  // then has entries without an image.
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
export const OUT_OF_ORDER_ID = 605;

/**
 * All five rows with a live id say 'run', even those whose task has already finished or failed, so
 * the true status has to come from the live task. OUT_OF_ORDER_ID gets no sequence in
 * addLiveSequences.
 */
function resultsDashboardTasks(): Json[] {
  // A row without a live task leaves out live_id altogether instead of sending null.
  const row = (
    agent: string,
    conv: number,
    status: string,
    live: number | null,
    title: string,
    label: string,
  ) => ({
    agent_key: agent,
    conversation_id: conv,
    status,
    ...(live === null ? {} : { live_id: live }),
    title,
    label,
  });
  return [
    row('marketing', 2, 'run', STORY_ID, 'Пост про осеннюю акцию', 'в работе'),
    row('editor', 2, 'run', MONTAGE_ID, 'Ролик для Reels', 'в работе'),
    row('lawyers', 1, 'run', DONE_ID, 'Проверка договора аренды', 'в работе'),
    row('designers', 1, 'run', FAILED_ID, 'Баннер для сайта', 'в работе'),
    row('analyst', 1, 'run', OUT_OF_ORDER_ID, 'Сводка продаж за неделю', 'в работе'),
    row('sales', 1, 'ask', null, 'Ответить кофейне «Зерно»', 'ждёт вас'),
    row('support', 1, 'ok', null, 'Ответы на отзывы', 'готово'),
  ];
}

// The demo with the results data: scripted live tasks, accounts to publish to, a full report.
defineScenario('results', (s, now) => {
  // Builds a separate demo state and copies its top-level fields over s, so whatever s held under
  // those names is replaced. It has to run first, or it would undo the changes below.
  Object.assign(s, buildState('demo', now));
  // Emptied before the sequences are added, because they live in extra and would be lost if it
  // were cleared afterwards.
  s.extra = {};
  addLiveSequences(s, now);
  s.social = resultsSocial();
  // Makes a new summary object with the task rows replaced and the other fields kept. A state
  // without a summary stays without one.
  if (s.dashboard) s.dashboard = { ...s.dashboard, tasks: resultsDashboardTasks() };
});

// A report with no optional part at all.
defineScenario('report_bare', (s, now) => {
  Object.assign(s, buildState('demo', now));
  // Cleared before resultsOf, which then creates a new empty slot for the report. No sequences are
  // added in this scenario.
  s.extra = {};
  resultsOf(s).report = { date: '1 мая' };
});
