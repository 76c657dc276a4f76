// Scripted live tasks: a post with pictures, a video with its montage plan, one done, one failed.
import type { Json } from '../../module';
import type { FakeState } from '../../state';

/** A post with pictures: the waiting mark, streaming text, a gallery, the final frame, done. */
export const STORY_ID = 601;
/** A video: the montage plan in a loop, rendered frames, render progress, done with files. */
export const MONTAGE_ID = 602;
/** Already done when first asked. */
export const DONE_ID = 603;
/** Ended without finishing. */
export const FAILED_ID = 604;

/**
 * Each entry is the complete answer to one poll, so a frame carries the whole task and not a
 * change since the last one. The step objects are built once and shared by the frames, and every
 * frame takes a longer or equal run of them, so a step that was shown never alters or vanishes on
 * a later poll.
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
  // A step's `at` is an absolute second counted from `t`, while a frame's `elapsed` is relative to
  // the start. The pictures step at t + 40 therefore first shows in the frame with elapsed 42.
  const s0 = { kind: 'start', text: 'Взяла задачу', at: t };
  const s1 = { kind: 'kb', text: 'Смотрю базу знаний: акции и цены', at: t + 4 };
  const s2 = { kind: 'write', text: 'Пишу текст поста', at: t + 12 };
  const s3 = { kind: 'tool', text: 'Сгенерировала картинки к посту', at: t + 40, imgs: [1, 2, 3] };
  const s4 = { kind: 'review', text: 'Готовый монтаж обложки', at: t + 60, imgs: [4] };
  const s5 = { kind: 'done', text: 'Готово', at: t + 75 };
  // text1 must stay an exact beginning of text2: the frames at 14 and 30 hold the same steps and
  // differ in text alone, which is what makes the post look as if it were still being typed.
  const text1 = '**Осенняя акция в «Пеллионе»**\n\nКаждый второй капучино';
  const text2 = text1 + ' — в подарок до конца октября.\n\n- тыквенный латте\n- имбирный раф';
  const run = (elapsed: number, steps: Json[], text: string) => ({
    ...base,
    status: 'in_progress',
    elapsed,
    steps,
    text,
  });
  // The first two frames have empty text because writing starts with s2. The last one doesn't go
  // through run(): it needs another status and also carries the full text as `result`.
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
 * Lane 0 must stay gapless: 0–3, 3–7, 7–10 and 10–12.5 add up to the 12.5 s that the final result
 * text names. Lane 1 lies over it from 1 to 6. With `real` false the broll clip has no `real` key
 * at all, rather than an undefined one.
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

/** The video task's frames from its start second `t` on (the demo runs it under its own id). */
export function montageSequence(t: number, id = MONTAGE_ID): Json[] {
  // timeline and files are left out here because they change from frame to frame; each frame adds
  // its own.
  const base = {
    id,
    agent: 'editor',
    name: 'Ждан Лузгин',
    position: 'Видеомонтажёр',
    task: 'Смонтируй ролик для Reels про осеннюю акцию',
    text: '',
  };
  // Every running frame comes one second after its newest step: steps at 5, 20, 35 and 50 show at
  // elapsed 6, 21, 36 and 51.
  const s0 = { kind: 'start', text: 'Взял задачу', at: t };
  const s1 = { kind: 'think', text: 'Составил план монтажа', at: t + 5 };
  const s2 = { kind: 'tool', text: 'Собираю кадры', at: t + 20, imgs: [21] };
  const s3 = { kind: 'tool', text: 'Рендер 40%', at: t + 35 };
  const s4 = { kind: 'tool', text: 'Рендер 80%', at: t + 50 };
  // No running frame holds this step alone. It arrives together with s6 in the last frame, so the
  // step count jumps from five to seven.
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
  // Keep the frames in rising `elapsed` order: frameAt in timed.ts takes the last one whose second
  // has been reached, so 40 s gives the frame of 36. startTimedTask reads `result` from the final
  // frame, so it has to stay there.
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
 * `text` and `result` differ on purpose of the data: the draft stays beside the final answer, so a
 * screen that shows the wrong one is easy to spot. `elapsed` agrees with the last step at t + 75.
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
 * There is no `result` here, only the partial text and a draft file that remain after the failure.
 * The last step is of kind 'fail' and its offset equals `elapsed`, 20.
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
  // Milliseconds become whole seconds, moved back by 100 so that even the latest step offset, 75,
  // lies in the past. With now = 1,000,000 ms, t is 900 and the story's last step is at 975.
  const t = Math.floor(now / 1000) - 100;
  const r = s.results;
  r.sequences.set(STORY_ID, storySequence(t));
  r.sequences.set(MONTAGE_ID, montageSequence(t));
  // A one-item list makes the first poll answer the ended task, and later polls keep answering it,
  // since the last item stays.
  r.sequences.set(DONE_ID, [doneItem(t)]);
  r.sequences.set(FAILED_ID, [failedItem(t)]);
}
