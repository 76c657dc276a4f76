/*
 * Pins down the pure rules behind the board and its cards: which label, buttons, menu entries,
 * cover address and text lines follow from an item's raw JSON, and which stages and running work
 * follow from the board's. Most checks are tables that pass a small literal to one function and
 * compare the whole result, so the order of buttons and menu entries is fixed too. The six-stage
 * list at the top is shared by the stage, button and menu checks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { boardRunsWork, boardStages, column, nextStage, pollDelay, stageTitle, type Stage } from './board';
import {
  cardButtons,
  coverAddress,
  inspirationLine,
  menuEntries,
  posterIndex,
  pubError,
  pubRowName,
  pubRowText,
  statusLabel,
} from './card_rules';

/**
 * The order matters: the arrow's target comes from a stage's position in this list, and the tests
 * below take shorter boards out of it by index.
 */
const SIX: Stage[] = [
  { id: 'idea', title: 'Идея' },
  { id: 'script', title: 'Сценарий' },
  { id: 'shooting', title: 'Съёмка' },
  { id: 'editing', title: 'Монтаж' },
  { id: 'ready', title: 'Готово' },
  { id: 'published', title: 'Опубликовано' },
];

describe('status label', () => {
  // The status is looked at before busy: rendering and failed win over a running voice-over, while
  // done has no label of its own and lets it through. A busy value of music gives no label here,
  // although the board still counts it as running work further down.
  it.each<[JsonMap, string | null, string | null]>([
    [{ status: 'rendering', busy: 'voiceover' }, 'генерируется ИИ', 'cyan'],
    [{ status: 'publishing' }, 'публикуется', 'cyan'],
    [{ status: 'failed', busy: 'voiceover' }, 'ошибка', 'red'],
    [{ status: 'done', busy: 'voiceover' }, 'озвучивается', 'cyan'],
    [{ busy: 'music' }, null, null],
    [{ status: 'queued' }, null, null],
    [{}, null, null],
  ])('%j', (item, label, colour) => {
    const got = statusLabel(item);
    // A missing label makes the optional chain yield undefined, and toBe tells that apart from
    // null, hence the fallback.
    expect(got?.label ?? null).toBe(label);
    expect(got?.colour ?? null).toBe(colour);
  });
});

describe('next stage', () => {
  it.each([
    ['idea', 'script'],
    ['editing', 'ready'],
    ['ready', null],
    ['published', null],
    ['archive', null],
    ['', null],
  ])('from %s', (stage, want) => {
    // The last stage is never the arrow's target, so ready, whose successor is published, gives
    // null just like published itself and a stage the list does not contain.
    expect(nextStage(SIX, stage)).toBe(want);
  });

  it("follows the board's own list, not a fixed one", () => {
    // Leaves idea, shooting, ready. From shooting the successor is ready, now the last entry, so
    // the answer is null; with published appended, ready is no longer last and becomes the target.
    const three: Stage[] = [SIX[0]!, SIX[2]!, SIX[4]!];
    expect(nextStage(three, 'idea')).toBe('shooting');
    expect(nextStage(three, 'shooting')).toBe(null);
    expect(nextStage([...three, SIX[5]!], 'shooting')).toBe('ready');
  });
});

describe('card buttons', () => {
  // Flattens each button to a string, with the arrow's target included, so a row checks the order
  // of the buttons and where the arrow leads in one comparison.
  const kinds = (item: JsonMap) =>
    cardButtons(item, SIX).map((b) => (b.kind === 'next' ? 'next:' + b.stage : b.kind));
  const ai = { source: 'ai', visual_prompt: 'sunset' };
  // The two fields are separate conditions: has_media alone is enough for the voice-over button,
  // but watching also needs the path, as the row without one shows.
  const video = { has_media: true, video_path: '/v.mp4' };
  // Running work removes buttons step by step. With a video in ready, an idle item offers watch,
  // voice and publish, while a voice-over or a publication in progress leaves only watch. A failed
  // status does not count as running, so that item keeps its arrow.
  it.each<[string, JsonMap, string[]]>([
    ['an idea without media: only the arrow', { stage: 'idea' }, ['next:script']],
    ['a script without media: only the arrow', { stage: 'script', source: 'own' }, ['next:shooting']],
    ['shooting, own: upload and arrow', { stage: 'shooting' }, ['upload', 'next:editing']],
    [
      'shooting, AI with a scene: render, upload, arrow',
      { stage: 'shooting', ...ai },
      ['render', 'upload', 'next:editing'],
    ],
    [
      'shooting, AI without a scene: no render',
      { stage: 'shooting', source: 'ai' },
      ['upload', 'next:editing'],
    ],
    [
      'shooting, AI rendering: no render, no arrow',
      { stage: 'shooting', ...ai, status: 'rendering' },
      ['upload'],
    ],
    ['editing, AI: no render there', { stage: 'editing', ...ai }, ['upload', 'next:ready']],
    ['ready, AI without media: render and upload, no arrow', { stage: 'ready', ...ai }, ['render', 'upload']],
    [
      'ready with media: watch, voice-over and publish',
      { stage: 'ready', ...video },
      ['watch', 'voice', 'publish'],
    ],
    ['ready while a voice-over runs: no publish', { stage: 'ready', ...video, busy: 'voiceover' }, ['watch']],
    ['ready while publishing: no publish', { stage: 'ready', ...video, status: 'publishing' }, ['watch']],
    [
      'media without a path: nothing to watch',
      { stage: 'editing', has_media: true },
      ['voice', 'next:ready'],
    ],
    [
      'published with media: publish again, no voice-over',
      { stage: 'published', ...video },
      ['watch', 'publish'],
    ],
    ['publishing: no voice-over, no arrow', { stage: 'editing', ...video, status: 'publishing' }, ['watch']],
    ['failed work keeps the arrow', { stage: 'idea', status: 'failed' }, ['next:script']],
    ['a stage missing from the board: no arrow, no upload', { stage: 'archive' }, []],
  ])('%s', (_n, item, want) => {
    expect(kinds(item)).toEqual(want);
  });
});

describe('card menu', () => {
  // Reduces the entries to their values; stages can be replaced, but the table below runs on all
  // six.
  const values = (item: JsonMap, stages = SIX) => menuEntries(item, stages).map((e) => e.value);
  // The menu is wider than the buttons: it offers jumps to any stage except the current one and
  // published, and upload even for an idea. A running voice-over or publication takes away voice,
  // unvoice and publish but leaves the pack, and unvoice needs media as well as the voiced flag.
  it.each<[string, JsonMap, string[]]>([
    [
      'an idea: every other stage but published, upload, delete',
      { stage: 'idea' },
      ['edit', 'stage:script', 'stage:shooting', 'stage:editing', 'stage:ready', 'upload', 'delete'],
    ],
    [
      'published: every stage but published',
      { stage: 'published', has_media: true },
      [
        'edit',
        'stage:idea',
        'stage:script',
        'stage:shooting',
        'stage:editing',
        'stage:ready',
        'upload',
        'voice',
        'publish',
        'pack',
        'delete',
      ],
    ],
    [
      'a scene description offers the render',
      { stage: 'ready', visual_prompt: 'x' },
      ['edit', 'stage:idea', 'stage:script', 'stage:shooting', 'stage:editing', 'upload', 'render', 'delete'],
    ],
    [
      'a voiced video can lose its voice-over',
      { stage: 'ready', has_media: true, voiced: true },
      [
        'edit',
        'stage:idea',
        'stage:script',
        'stage:shooting',
        'stage:editing',
        'upload',
        'voice',
        'unvoice',
        'publish',
        'pack',
        'delete',
      ],
    ],
    [
      'no voice-over or publication while a voice-over runs',
      { stage: 'ready', has_media: true, voiced: true, busy: 'voiceover' },
      ['edit', 'stage:idea', 'stage:script', 'stage:shooting', 'stage:editing', 'upload', 'pack', 'delete'],
    ],
    [
      'no voice-over or publication while publishing',
      { stage: 'ready', has_media: true, voiced: true, status: 'publishing' },
      ['edit', 'stage:idea', 'stage:script', 'stage:shooting', 'stage:editing', 'upload', 'pack', 'delete'],
    ],
    [
      'no second render while one is generating',
      { stage: 'ready', visual_prompt: 'x', status: 'rendering' },
      ['edit', 'stage:idea', 'stage:script', 'stage:shooting', 'stage:editing', 'upload', 'delete'],
    ],
    [
      'voiced without media: nothing to remove',
      { stage: 'ready', voiced: true },
      ['edit', 'stage:idea', 'stage:script', 'stage:shooting', 'stage:editing', 'upload', 'delete'],
    ],
  ])('%s', (_n, item, want) => {
    expect(values(item)).toEqual(want);
  });

  it('only the editor and the publish pack stay usable while another action runs', () => {
    // Media, a voice-over and a scene description together qualify the item for the render, voice,
    // publish and pack entries at once, so the filter is tried on a nearly full menu.
    const all = menuEntries({ stage: 'ready', has_media: true, voiced: true, visual_prompt: 'x' }, SIX);
    expect(all.filter((e) => e.whileBusy).map((e) => e.value)).toEqual(['edit', 'pack']);
  });

  it("stage entries carry the backend's titles untranslated; a stage missing from the board still offers all", () => {
    // The board here has only idea and script. Neither equals archive, so both are offered, each
    // as an arrow followed by the title from the stage list.
    const labels = menuEntries({ stage: 'archive' }, SIX.slice(0, 2)).map((e) => e.label);
    expect(labels).toEqual([
      'Открыть / изменить',
      '→ Идея',
      '→ Сценарий',
      'Загрузить готовое видео',
      'Удалить',
    ]);
  });
});

describe('poster pair', () => {
  // Ids wrap around after five pairs, so 5 gives 0 again and 12 gives 2. For -7 the sign is
  // dropped and the result is 2; a floored modulo would give 3.
  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
    [5, 0],
    [-7, 2],
    [12, 2],
  ])('id %d → %d', (id, want) => {
    expect(posterIndex(id)).toBe(want);
  });
});

describe('cover address', () => {
  const base = 'http://10.0.0.5:8000';
  // Accepted are full http and https addresses and paths that start with exactly one slash, which
  // get the base in front. Two slashes would name another host, and a leading @ glued to the base
  // would turn the base's host into user info and the rest into the host. The httpx row shows that
  // matching the first four letters of the scheme is not enough.
  it.each<[string, string | null]>([
    ['', null],
    ['https://cdn.example.com/c.jpg', 'https://cdn.example.com/c.jpg'],
    ['http://cdn.example.com/c.jpg', 'http://cdn.example.com/c.jpg'],
    ['/media/covers/1.jpg', 'http://10.0.0.5:8000/media/covers/1.jpg'],
    ['httpx://cdn.example.com/c.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.example/c.jpg', null],
    ['@evil.example/c.jpg', null],
    ['media/covers/1.jpg', null],
  ])('%s', (cover, want) => {
    expect(coverAddress(cover, base)).toBe(want);
  });

  it('a base address with a trailing "/" still gives one "/"', () => {
    // Plain joining would give a double slash here, so one of the two has to be dropped.
    expect(coverAddress('/c.jpg', 'http://h:1/')).toBe('http://h:1/c.jpg');
  });
});

describe('inspiration line', () => {
  // Exactly as long as a title may be before it is cut: these 48 characters stay whole, and with
  // one more the line keeps the first 48 and adds an ellipsis.
  const t48 = 'x'.repeat(48);
  // Without a url there is no line, whatever else is present. Missing views are shown as 0, and
  // the repeat flag changes the icon and the wording.
  it.each<[string, JsonMap, string | null]>([
    ['none', {}, null],
    ['a null url', { inspiration: { url: null, title: 'a' } }, null],
    ['no url', { inspiration: { title: 'a', views: 5 } }, null],
    [
      'a repeat',
      { inspiration: { url: 'u', title: 'Тренд', views: 1500, repeat: true } },
      '🔁 повтор: Тренд · 1.5k',
    ],
    ['made after', { inspiration: { url: 'u', title: 'Тренд' } }, '🔥 по мотивам: Тренд · 0'],
    ['48 characters whole', { inspiration: { url: 'u', title: t48, views: 2 } }, `🔥 по мотивам: ${t48} · 2`],
    [
      '49 characters cut',
      { inspiration: { url: 'u', title: t48 + 'y', views: 2 } },
      `🔥 по мотивам: ${t48}… · 2`,
    ],
  ])('%s', (_n, item, want) => {
    expect(inspirationLine(item)).toBe(want);
  });
});

describe('publication row', () => {
  // An empty account name falls back to the platform's name. The bare youtube key keeps the
  // platform's name even with an account name set, and a key of an unknown platform is shown
  // whole, suffix included.
  it.each<[string, JsonMap, string]>([
    ['tiktok:acc-1', { account_name: '' }, 'TikTok'],
    ['tiktok:acc-1', { account_name: 'Мой TikTok' }, 'Мой TikTok'],
    ['youtube', { account_name: 'Канал' }, 'YouTube'],
    ['vk', {}, 'vk'],
    ['vk:42', {}, 'vk:42'],
  ])('%s with %j is named %s', (key, pub, want) => {
    expect(pubRowName(key, pub)).toBe(want);
  });

  // The parts present are joined with two spaces, counts being shortened from a thousand up: 1240
  // becomes 1.2k. Zero views are still a part, but null is not, and only a row with no parts at
  // all reads as published.
  it.each<[JsonMap, string]>([
    [{ views: 15_300, likes: 1240 }, '15.3k 👁  1.2k ♥'],
    [{ views: 0 }, '0 👁'],
    [{ likes: 3, privacy: 'SELF_ONLY' }, '3 ♥  приватно'],
    [{ privacy: 'private' }, 'приватно'],
    [{ privacy: 'public' }, 'опубликовано'],
    [{ views: null, url: 'https://x' }, 'опубликовано'],
  ])('%j → %s', (pub, want) => {
    expect(pubRowText(pub)).toBe(want);
  });

  it.each<[JsonMap, string | null]>([
    [{ error: null }, null],
    [{}, null],
    [{ error: 'Токен истёк' }, 'Токен истёк'],
    [{ error: { code: 3 } }, '{"code":3}'],
  ])('error of %j', (pub, want) => {
    // A structured error is shown as its JSON text, so the row has a string to display in either
    // case.
    expect(pubError(pub)).toBe(want);
  });
});

describe('board views', () => {
  // Holds malformed entries on purpose of the checks below: a string among the stages, a number
  // among the cards, and a column whose id no stage has.
  const board: JsonMap = {
    stages: [{ id: 'idea', title: 'Идея' }, { id: 'ready', title: 'Готово' }, 'junk'],
    columns: { idea: [{ id: 1 }, 7], ghost: [{ id: 9, status: 'rendering' }] },
  };

  it('reads stages, columns and titles with defaults', () => {
    // Entries that are not objects are dropped rather than raising an error, and ready, which has
    // no column at all, reads as an empty one.
    expect(boardStages(board).map((s) => s.id)).toEqual(['idea', 'ready']);
    expect(column(board, 'idea')).toEqual([{ id: 1 }]);
    expect(column(board, 'ready')).toEqual([]);
    expect(boardStages({})).toEqual([]);
    expect(column(null, 'idea')).toEqual([]);
    expect(stageTitle(board, 'ready')).toBe('Готово');
    // A stage the board does not know is shown by its id.
    expect(stageTitle(board, 'archive')).toBe('archive');
  });

  it.each<[string, JsonMap, boolean]>([
    ['a render', { idea: [{ status: 'rendering' }] }, true],
    ['a publication', { ready: [{ status: 'publishing' }] }, true],
    ['a voice-over', { ready: [{ busy: 'voiceover' }] }, true],
    ['any other job', { ready: [{ busy: 'music' }] }, true],
    ['a failure alone', { ready: [{ status: 'failed', error: 'x' }] }, false],
    ['work under an unknown stage id', { ghost: [{ status: 'rendering' }] }, false],
    ['nothing', {}, false],
  ])('%s: watched %s', (_n, columns, want) => {
    // Only columns of listed stages are searched, so the rendering card under ghost does not keep
    // the poll going. Any busy value counts as work, while a failed status does not.
    expect(boardRunsWork({ stages: board['stages'], columns })).toBe(want);
  });

  it('the poll waits 6 s, then backs off after failed reloads', () => {
    // The argument is the number of failed reloads in a row; from the third on the wait stays at a
    // minute. Since map also passes the index and the array, pollDelay has to go by its first
    // argument alone.
    expect([0, 1, 2, 3, 4, 9].map(pollDelay)).toEqual([6000, 12_000, 30_000, 60_000, 60_000, 60_000]);
  });
});
