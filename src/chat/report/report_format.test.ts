// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  fmt,
  barsLayout,
  billingFigures,
  firstGrapheme,
  pageLayout,
  pipelineSegments,
  sparkControls,
  sparkPoints,
  taskRole,
} from './report_format';

// The unit is chosen from the truncated number before rounding, so a value just under a threshold
// keeps the smaller unit: 999999 gives round(999.999) = 1000 and prints 1000K, and 9999 gives 100
// tenths, printed 10.0K. Negative numbers pass under each threshold and print in full.
describe('fmt', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['1200', '—'],
    [Number.NaN, '—'],
    [0, '0'],
    [999, '999'],
    [999.9, '999'],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [1234.9, '1.2K'],
    [9999, '10.0K'],
    [10000, '10K'],
    [10500, '11K'],
    [999999, '1000K'],
    [1000000, '1.0M'],
    [1250000, '1.3M'],
    [9999999, '10.0M'],
    [10000000, '10M'],
    [123456789, '123M'],
    [-5000, '-5000'],
    [-0.4, '0'],
  ])('%s → %s', (v, want) => {
    expect(fmt(v)).toBe(want);
  });
});

// The four-column limit applies to the content, not the view: 980 px less two 24 px margins leaves
// 932, hence three columns, while 1028 leaves exactly 980.
describe('pageLayout', () => {
  it.each([
    [980, true, 24, 3],
    [979, false, 16, 3],
    [1028, true, 24, 4],
    [592, false, 16, 3],
    [591, false, 16, 2],
    [360, false, 16, 2],
  ])('%s px: two columns %s, margin %s, %s KPI columns', (w, two, margin, cols) => {
    const l = pageLayout(w);
    expect([l.twoColumns, l.margin, l.kpiColumns]).toEqual([two, margin, cols]);
    expect(l.tileWidth * cols + 10 * (cols - 1)).toBeCloseTo(w - 2 * margin);
  });
});

describe('sparkline', () => {
  it('draws nothing for fewer than two values', () => {
    expect(sparkPoints([], 100, 20)).toEqual([]);
    expect(sparkPoints([5], 100, 20)).toEqual([]);
  });

  it('spans the width and keeps 2 px above and below', () => {
    // With 4 px kept free, 16 px carry the range 1 to 3, so the value 2 lands at 20 - 2 - 0.5 * 16
    // = 10.
    expect(sparkPoints([1, 3, 2], 100, 20)).toEqual([
      { x: 0, y: 18 },
      { x: 50, y: 2 },
      { x: 100, y: 10 },
    ]);
  });

  it('equal values draw a flat line 2 px above the bottom', () => {
    // A zero range is replaced by 1; dividing 0 by 0 would turn each y into NaN.
    expect(sparkPoints([4, 4, 4], 60, 20).map((p) => p.y)).toEqual([18, 18, 18]);
  });

  it('control points sit at the horizontal middle, at each end’s height', () => {
    expect(sparkControls({ x: 0, y: 18 }, { x: 50, y: 2 })).toEqual([
      { x: 25, y: 18 },
      { x: 25, y: 2 },
    ]);
  });
});

describe('bar chart', () => {
  it('no values draw nothing', () => {
    expect(barsLayout([], 0, 300, 92).bars).toEqual([]);
  });

  it('bars in slots, the tallest 14 px below the top of its area', () => {
    const l = barsLayout([5, 10], 2, 200, 92);
    expect(l.withDays).toBe(true);
    expect(l.base).toBe(76);
    // Each slot is 100 px, so the width meets its 34 px cap. The tallest bar gets 76 - 14 = 62 px,
    // and 5 out of 10 gets half of that, 31.
    expect(l.bars.map((b) => [b.x, b.width, b.height, b.top, b.last])).toEqual([
      [50 - 17, 34, 31, 45, false],
      [150 - 17, 34, 62, 14, true],
    ]);
  });

  it('narrow slots make bars 62 % of the slot', () => {
    expect(barsLayout([1, 2, 3, 4], 0, 100, 92).bars[0]!.width).toBeCloseTo(15.5);
  });

  it('day labels only with exactly one per value; base line then 2 px above the bottom', () => {
    const l = barsLayout([1, 2, 3], 2, 300, 92);
    expect([l.withDays, l.base]).toEqual([false, 90]);
  });

  it('all zero values draw every bar 2 px high', () => {
    expect(barsLayout([0, 0, 0], 3, 300, 92).bars.map((b) => b.height)).toEqual([2, 2, 2]);
  });
});

describe('small helpers', () => {
  it.each([
    ['ask', 'amber'],
    ['run', 'cyan'],
    ['ok', 'accent'],
    ['', 'accent'],
  ])('task status %j is %s', (s, want) => {
    expect(taskRole(s)).toBe(want);
  });

  it.each([
    ['Велана', 'В'],
    ['', '?'],
    ['👩‍💻 Лорена', '👩‍💻'],
  ])('first grapheme of %j', (s, want) => {
    // The emoji joins several code points, so taking the first code unit or code point would cut
    // it apart.
    expect(firstGrapheme(s)).toBe(want);
  });

  it.each([
    [undefined, ['$0.00', '—', '—']],
    [{ month_usd: 4.2, spent_month: 56750, left: 143250 }, ['$4.20', '57K', '143K']],
    [{ unlimited: true, left: 5 }, ['$0.00', '—', '∞']],
  ])('billing %j', (b, want) => {
    // The unlimited flag wins over a number in left, so the 5 is not shown.
    expect(billingFigures(b)).toEqual(want);
  });

  it('pipeline segments by whole counts; an empty pipeline is one line-coloured bar', () => {
    // 2.9 counts as 2, giving shares of 2/8 and 6/8. The empty stage is left out but still uses up
    // its colour, so a stage's colour depends on its position.
    expect(pipelineSegments([{ count: 2.9 }, { count: 0 }, { count: 6 }], '#line')).toEqual([
      { color: '#5B6B63', share: 0.25 },
      { color: '#B98BFF', share: 0.75 },
    ]);
    expect(pipelineSegments([{ count: 0 }, {}], '#line')).toEqual([{ color: '#line', share: 1 }]);
  });
});
