// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import {
  fmtAt,
  chartOf,
  chipCount,
  chipsShown,
  detailRows,
  filteredRows,
  initialFilter,
  rowOf,
  valueLabel,
} from './home_detail';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('fmtAt', () => {
  // A bare date has no time and is not shifted: 2024-05-01 stays 01.05 in New York, where midnight
  // UTC would still be 30.04. A time without a zone is read as UTC, so 09:05 becomes 12:05 in
  // Moscow. An explicit offset is honoured: 23:30+05:00 is 18:30 UTC, which is 21:30 in Moscow.
  // The conversion can also change the day, the month or the year.
  it.each([
    // zone, text, expected
    ['Europe/Moscow', '2024-05-01', '01.05'],
    ['Europe/Moscow', '2024-05-01T09:05:00Z', '01.05 12:05'],
    ['Europe/Moscow', '2024-05-01T09:05:00', '01.05 12:05'],
    ['Europe/Moscow', '2024-05-01T09:05:00.123456', '01.05 12:05'],
    ['Europe/Moscow', '2024-05-01T23:30:00+05:00', '01.05 21:30'],
    ['Europe/Moscow', '2024-12-31T22:00:00Z', '01.01 01:00'],
    ['America/New_York', '2024-05-01', '01.05'],
    ['America/New_York', '2024-05-01T09:05:00Z', '01.05 05:05'],
    ['America/New_York', '2024-05-01T02:00:00', '30.04 22:00'],
    ['America/New_York', '2024-01-15T12:00:00Z', '15.01 07:00'],
  ])('%s: %s → %s', (tz, at, text) => {
    // Node applies a changed `TZ` to later date operations, so it has to be set before `fmtAt`
    // runs.
    process.env.TZ = tz;
    expect(fmtAt(at)).toBe(text);
  });

  // Missing values give an empty text, while anything that is no real date comes back unchanged.
  // That covers month 13 and 30 February, which must not roll over into March.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['вчера', 'вчера'],
    ['2024-13-01', '2024-13-01'],
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
  ])('%s → %j', (at, text) => {
    expect(fmtAt(at)).toBe(text);
  });
});

describe('rows', () => {
  // A thread tap needs both an agent and a numeric conversation id; with one of them missing the
  // link is tried instead. Links are trimmed, and other schemes than http and https give no tap. A
  // row that opens nothing has no icon. The meta line joins the name and the date with " · ".
  it.each([
    [
      'thread row',
      {
        title: 'T',
        status: 'run',
        agent_key: 'lawyers',
        conversation_id: 1,
        chip: 'в работе',
        at: '2024-05-01',
      },
      {
        meta: 'Альвия Стужева · 01.05',
        tap: { kind: 'thread', agentKey: 'lawyers', conversationId: 1 },
        icon: 'chevron',
        tone: 'run',
        chip: 'в работе',
      },
    ],
    [
      'agent only: no action, no icon, the agent named',
      { title: 'T', status: 'ok', agent_key: 'lawyers' },
      { meta: 'Альвия Стужева', tap: null, icon: null, tone: 'ok', chip: null },
    ],
    [
      'thread and link without agent: the link, a chevron, the persona',
      { title: 'T', status: 'ask', conversation_id: 3, url: 'https://example.com/a' },
      { meta: 'Тимбус', tap: { kind: 'link', url: 'https://example.com/a' }, icon: 'chevron', tone: 'ask' },
    ],
    [
      'link only: opens outside',
      { title: 'T', status: 'ask', url: ' http://example.com/b ' },
      { meta: '', tap: { kind: 'link', url: 'http://example.com/b' }, icon: 'external' },
    ],
    [
      'a script link is no link',
      { title: 'T', url: 'javascript:alert(1)' },
      { tap: null, icon: null, meta: '' },
    ],
    [
      'an intent link is no link',
      { title: 'T', sub: 'timbus', url: 'intent://x' },
      { tap: null, icon: null, meta: 'Тимбус' },
    ],
    [
      'a text thread id is no thread',
      { title: 'T', agent_key: 'editor', conversation_id: '2' },
      { tap: null, icon: null, meta: 'Ждан Лузгин' },
    ],
    ['unknown status is done', { title: 'T', status: 'что-то' }, { tone: 'ok' }],
  ])('%s', (_n, row, want) => {
    // Compares just the fields listed in each case, so a case names what it is about and leaves
    // the rest open.
    expect(rowOf(row)).toMatchObject(want);
  });

  it('skips entries that are not objects', () => {
    // Numbers, null, strings and arrays are dropped, and the remaining objects keep their order. A
    // `rows` value that is not an array counts as no rows.
    expect(detailRows({ rows: [1, null, 'x', { title: 'a' }, []] })).toEqual([{ title: 'a' }]);
    expect(detailRows({ rows: 'нет' })).toEqual([]);
  });
});

describe('filter chips', () => {
  const rows = [
    { status: 'ask', conversation_id: null },
    { status: 'ask' },
    { status: 'run' },
    { status: 'ok' },
  ];

  // The same rows show chips for "tasks" but not for "team" or "asks", so the kind decides; an
  // empty list hides them for "tasks" too.
  it.each([
    ['tasks', rows, true],
    ['team', rows, false],
    ['asks', rows, false],
    ['leads', [{ status: 'ask', url: 'https://x' }], false],
    ['tasks', [], false],
  ])('kind %s → chips %s', (kind, list, shown) => {
    expect(chipsShown(kind, list)).toBe(shown);
  });

  it('counts over all rows and filters by status', () => {
    // A null status stands for the "all" chip and counts the four rows; the others count their own
    // status, 2 + 1 + 1.
    expect([null, 'ask', 'run', 'ok'].map((s) => chipCount(rows, s))).toEqual([4, 2, 1, 1]);
    expect(filteredRows(rows, 'ask')).toHaveLength(2);
    // A status that no row has filters down to nothing; it does not fall back to the full list.
    expect(filteredRows(rows, 'none')).toEqual([]);
    expect(filteredRows(rows, null)).toHaveLength(4);
    expect(initialFilter({ filter: 'ask' })).toBe('ask');
    // A filter that is not text is ignored, which leaves null and so the unfiltered list.
    expect(initialFilter({ filter: 3 })).toBeNull();
    expect(initialFilter(null)).toBeNull();
  });
});

describe('chart', () => {
  it('draws the first series as bars, the second as figures, extra labels ignored', () => {
    const c = chartOf({
      series: [
        { name: 'Задачи', values: [0, 42, 84] },
        { name: 'Готово', values: [1.9, 2, 3, 4] },
        { name: 'лишняя', values: [9] },
      ],
      days: ['01', '02', '03', '04'],
    })!;
    expect(c.legend).toBe('ЗАДАЧИ');
    expect(c.secondLegend).toBe('ГОТОВО');
    // The largest value, 84, fills the full height of 84 px, so 42 gives 42 px, and 0 is raised to
    // 2 px to stay visible. The second series is cut to whole numbers: 1.9 reads "1". The first
    // series sets the number of bars, so the fourth figure and the fourth day are dropped.
    expect(c.bars.map((b) => [b.label, b.height, b.day, b.second])).toEqual([
      ['0', 2, '01', '1'],
      ['42', 42, '02', '2'],
      ['84', 84, '03', '3'],
    ]);
  });

  it('zeros give 2 px bars; fewer labels leave the last empty; odd entries stay in place', () => {
    // The text entry "три" still takes up a bar. Removing it would shift later bars away from
    // their days and second figures. The numeric label 7 is shown as "7".
    const c = chartOf({ series: [{ name: 'x', values: [0, 0, 'три'] }, { values: [5] }], days: ['a', 7] })!;
    expect(c.bars.map((b) => [b.height, b.day, b.second])).toEqual([
      [2, 'a', '5'],
      [2, '7', ''],
      [2, '', ''],
    ]);
    expect(c.secondLegend).toBe('');
  });

  it('skips series that are not objects; none gives no chart', () => {
    expect(chartOf({ series: [] })).toBeNull();
    expect(chartOf({ series: ['x', 3] })).toBeNull();
    expect(chartOf(null)).toBeNull();
    // Entries that are not objects are removed before the first series is picked, so "b" supplies
    // the legend here.
    expect(chartOf({ series: [7, { name: 'b', values: [2] }] })!.legend).toBe('B');
    // A series without values still makes a chart, one with no bars; null is kept for the case of
    // no series at all.
    expect(chartOf({ series: [{ name: 'Нет' }] })!.bars).toEqual([]);
  });

  // Below a thousand, whole numbers stay as they are and fractions get one decimal. From a
  // thousand on, the value is divided by 1000 and always keeps its decimal: 1234.5 gives 1.2345
  // and reads "1.2k".
  it.each([
    [0, '0'],
    [999, '999'],
    [0.4, '0.4'],
    [1.2, '1.2'],
    [0.45, '0.5'],
    [12.7, '12.7'],
    [999.9, '999.9'],
    // A fraction that rounds up to a thousand reads as thousands.
    [999.96, '1.0k'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [1234.5, '1.2k'],
  ])('%d reads %s', (v, text) => {
    expect(valueLabel(v)).toBe(text);
  });

  it('scales bars to the largest value, at least 1', () => {
    // The divisor is at least 1, so 0.5 fills half of the 84 px instead of the whole, and zeros
    // cause no division by zero. With 1000 as the largest value, 500 gives 42 px again.
    expect(chartOf({ series: [{ values: [0.5] }] })!.bars[0]!.height).toBe(42);
    expect(chartOf({ series: [{ values: [1000, 500] }] })!.bars.map((b) => b.height)).toEqual([84, 42]);
  });
});
