// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AgentInfo, ConversationSummary } from '../core/models';
import {
  adviceOf,
  creditsOf,
  localTiles,
  sparkGeometry,
  summaryTasks,
  summaryTiles,
  taskOf,
  taskTap,
  tileKind,
} from './home_summary';

/**
 * The key fills the first two arguments, as the tile tests depend only on the hired flag and the
 * document count.
 */
const agent = (key: string, hired: boolean, documents: number) =>
  new AgentInfo(key, key, 'base', hired, documents);

describe('tiles', () => {
  // Two of the three are hired, which gives the team tile its 2. Documents are summed over hired
  // and unhired agents alike: 3 + 2 + 0 = 5.
  const agents = [agent('lawyers', true, 3), agent('editor', false, 2), agent('sales', true, 0)];
  // The message counts 10 and 4 give the 14 of the messages tile.
  const convs = [new ConversationSummary(1, null, 10), new ConversationSummary(2, 'lawyers', 4)];

  // Each of these leaves no object entry in the list, and it is that empty result, not a missing
  // dashboard as such, that brings in the local tiles.
  it.each([
    ['no dashboard', null],
    ['no "tiles"', {}],
    ['an empty list', { tiles: [] }],
    ['only entries that are not objects', { tiles: [1, 'x', null, []] }],
  ])('%s gives the local tiles', (_n, dash) => {
    const tiles = summaryTiles(dash, agents, convs);
    expect(tiles.map((t) => [t.title, t.value, t.note, t.key])).toEqual([
      ['Команда в штате', '2', 'сотрудников', null],
      ['Диалогов', '2', 'всего', null],
      ['Сообщений', '14', 'во всех диалогах', null],
      ['Документов', '5', 'в базах знаний', null],
    ]);
  });

  // The sums start from 0, so empty lists give "0" and not an empty text or NaN.
  it('local tiles of an empty account read 0', () => {
    expect(localTiles([], []).map((t) => t.value)).toEqual(['0', '0', '0', '0']);
  });

  it('shows the first four object tiles, values as text, only numeric spark values', () => {
    // The text entry is skipped before the cut to four, so it takes no place: a, B, C and d are
    // shown, while e and f fall off the end.
    const dash = {
      tiles: [
        'мусор',
        { key: 'a', title: 'A', value: 7, note: 'n', warn: true, spark: [1, '2', null, 3.5, Number.NaN] },
        { title: 'B', value: '$4.20' },
        { key: '', title: 'C', value: null, spark: 'нет' },
        { key: 'd' },
        { key: 'e' },
        { key: 'f' },
      ],
    };
    const tiles = summaryTiles(dash, [], []);
    // A missing key and an empty one both read as null, which makes the tile not tappable.
    expect(tiles.map((t) => t.key)).toEqual(['a', null, null, 'd']);
    // The spark drops the text '2', the null and the NaN and keeps the order of the rest. The
    // number 7 becomes the text '7'.
    expect(tiles[0]).toEqual({ key: 'a', title: 'A', value: '7', note: 'n', warn: true, spark: [1, 3.5] });
    expect(tiles[1]!.value).toBe('$4.20');
    // A null value reads as empty text, and a spark that is no list reads as an empty one, so a
    // malformed tile is still shown.
    expect(tiles[2]).toMatchObject({ value: '', spark: [], warn: false });
  });

  // The warning changes the target of the tasks tile alone; leads with a warning still opens
  // leads.
  it.each([
    ['tasks', true, 'ask'],
    ['tasks', false, 'tasks'],
    ['leads', true, 'leads'],
    ['spend', false, 'spend'],
  ])('tile %s with warn %s opens %s', (key, warn, kind) => {
    expect(tileKind({ key, warn, title: '', value: '', note: '', spark: [] })).toBe(kind);
  });

  // The warning is on here to show that it gives no target to a tile without a key.
  it('a tile without key opens nothing', () => {
    expect(tileKind({ key: null, warn: true, title: '', value: '', note: '', spark: [] })).toBeNull();
  });
});

describe('credits strip', () => {
  // The total is plan_credits plus topup_left, and low means strictly under a fifth: 19 of 100 is
  // low, 20 of 100 is not. Each number is truncated before the sum, so 99.9 and 0.9 make 99 and
  // not 100. The bar's fraction is clamped to 0…1 while the text keeps the real figure, hence -5
  // and 150. A total of 0 counts as a full bar.
  it.each([
    ['unlimited', { unlimited: true, plan_credits: 100, left: 1 }, 1, false, 'Токены: без лимита'],
    ['no credits at all', { plan_credits: 0, topup_left: 0, left: 0 }, 1, false, 'Токены: 0 из 0'],
    ['more left than the total', { plan_credits: 100, left: 150 }, 1, false, 'Токены: 150 из 100'],
    ['19 % left', { plan_credits: 80, topup_left: 20, left: 19 }, 0.19, true, 'Токены: 19 из 100'],
    ['20 % left', { plan_credits: 80, topup_left: 20, left: 20 }, 0.2, false, 'Токены: 20 из 100'],
    [
      'truncated numbers',
      { plan_credits: 99.9, topup_left: 0.9, left: 49.99 },
      49 / 99,
      false,
      'Токены: 49 из 99',
    ],
    ['negative left', { plan_credits: 100, left: -5 }, 0, true, 'Токены: -5 из 100'],
    ['wrong types', { unlimited: 'yes', plan_credits: '100', left: '5' }, 1, false, 'Токены: 0 из 0'],
    // Grouped as billing groups its balance, so the two screens read the same figure.
    [
      'thousands',
      { plan_credits: 20000, topup_left: 5000, left: 16400 },
      0.656,
      false,
      'Токены: 16 400 из 25 000',
    ],
  ])('%s', (_n, billing, fraction, low, leftText) => {
    const c = creditsOf(billing);
    // toBeCloseTo compares to two decimals by default, enough for fractions such as 49 / 99 that
    // have no exact binary form.
    expect(c.fraction).toBeCloseTo(fraction);
    expect(c.low).toBe(low);
    expect(c.leftText).toBe(leftText);
  });

  // A missing or non-numeric amount reads as 0, and the text has two decimals in each case.
  it.each([
    [{}, 'ИИ за месяц $0.00'],
    [{ month_usd: 4.2 }, 'ИИ за месяц $4.20'],
    [{ month_usd: 12.345 }, 'ИИ за месяц $12.35'],
    [{ month_usd: 'много' }, 'ИИ за месяц $0.00'],
  ])('spending %o', (billing, text) => {
    expect(creditsOf(billing).rightText).toBe(text);
  });
});

describe('task rows', () => {
  it('shows the first five objects and offers the clear while the list has any', () => {
    // The leading 7 is no object and is skipped before the cut, so the five rows start at t0; t5
    // to t7 are left out.
    const tasks = [7, ...Array.from({ length: 8 }, (_, i) => ({ title: 't' + i, conversation_id: i }))];
    const { rows, clearable } = summaryTasks({ tasks });
    expect(rows.map((r) => r.title)).toEqual(['t0', 't1', 't2', 't3', 't4']);
    expect(clearable).toBe(true);
    expect(summaryTasks(null)).toEqual({ rows: [], clearable: false });
    // The clear is offered for object entries only: a list of nothing but malformed ones counts as
    // empty.
    expect(summaryTasks({ tasks: ['x', null] })).toEqual({ rows: [], clearable: false });
  });

  // An unknown status is treated like "ok", so the last two rows expect the same text.
  it.each([
    ['ask', 'Велана · ждёт тебя'],
    ['run', 'Велана · работает'],
    ['ok', 'Велана · директор по маркетингу'],
    ['что-то', 'Велана · директор по маркетингу'],
  ])('meta of status %s: the first name, then the state or the position in lower case', (status, meta) => {
    expect(taskOf({ agent_key: 'marketing', status, conversation_id: 2 }).meta).toBe(meta);
  });

  // The live view needs both the status "run" and a numeric live id. A text id reads as null and
  // falls back to the thread, and a waiting task loses its live id already in taskOf. A running
  // task without a thread still opens live, only with thread null.
  it.each([
    [
      'running with a live id',
      { status: 'run', live_id: 501, conversation_id: 1, agent_key: 'lawyers' },
      'live',
      true,
    ],
    [
      'running with a live id, no thread',
      { status: 'run', live_id: 501, agent_key: 'lawyers' },
      'live',
      false,
    ],
    [
      'running without a live id',
      { status: 'run', conversation_id: 1, agent_key: 'lawyers' },
      'thread',
      true,
    ],
    ['running with a text live id', { status: 'run', live_id: '501', conversation_id: 1 }, 'thread', true],
    ['waiting with a live id', { status: 'ask', live_id: 501, conversation_id: 2 }, 'thread', true],
    ['done', { status: 'ok', conversation_id: 2, agent_key: 'editor' }, 'thread', true],
    ['without a numeric thread', { status: 'ok', conversation_id: '2', agent_key: 'editor' }, null, false],
  ])('%s', (_n, t, kind, thread) => {
    const tap = taskTap(taskOf(t));
    // A row that opens nothing has a null tap, which becomes the null kind of the last case.
    expect(tap?.kind ?? null).toBe(kind);
    if (tap?.kind === 'live') expect(tap.thread !== null).toBe(thread);
    if (tap?.kind === 'thread')
      expect(tap.conversationId).toBe((t as { conversation_id?: unknown }).conversation_id);
  });

  // A number is no advice text, so it gives the same default as a missing dashboard.
  it('advice falls back to the default text', () => {
    expect(adviceOf({ advice: 'Ответь Велане' })).toBe('Ответь Велане');
    expect(adviceOf({ advice: 5 })).toBe('Скажи «Тимбус, что у нас сегодня?» — соберу сводку.');
    expect(adviceOf(null)).toBe('Скажи «Тимбус, что у нас сегодня?» — соберу сводку.');
  });
});

describe('sparkGeometry', () => {
  // The extra brackets are needed because it.each spreads each row into arguments: [[5]] passes
  // the one argument [5].
  it.each([[[]], [[5]]])('%j is a flat line 1 px above the bottom', (values) => {
    expect(sparkGeometry(values, 100, 24)).toEqual({ flat: true, y: 23 });
  });

  it('equal values lie 2 px above the bottom with the last point at the right end', () => {
    const g = sparkGeometry([3, 3, 3], 100, 24);
    // The throw also narrows the union, so points and curve can be read below.
    if (g.flat) throw new Error('flat');
    // A range of 0 is replaced by 1, which avoids 0 / 0: y is 24 - 2 - 0 = 22 for each point.
    expect(g.points).toEqual([
      [0, 22],
      [50, 22],
      [100, 22],
    ]);
  });

  it('spans the height from min to max with Bézier steps between points', () => {
    const g = sparkGeometry([0, 10, 5], 120, 24);
    if (g.flat) throw new Error('flat');
    // With 2 px kept free at the top and bottom, 20 px remain: 0 lies at 22, 10 at 22 - 20 = 2,
    // and 5 at 22 - 10 = 12.
    expect(g.points).toEqual([
      [0, 22],
      [60, 2],
      [120, 12],
    ]);
    // Both control points of a step sit at the middle x, 30 and then 90, each at the height of its
    // own end, so the curve is level at every point.
    expect(g.curve).toBe('M 0 22 C 30 22 30 2 60 2 C 90 2 90 12 120 12');
    // The area is the curve closed along the bottom edge of the canvas.
    expect(g.area.endsWith('L 120 24 L 0 24 Z')).toBe(true);
  });
});
