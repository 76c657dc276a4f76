// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './virtual_list';

describe('rowOffsets', () => {
  it('adds measured heights and estimates the rest', () => {
    // There is one more offset than rows: 0, 10, 10 + 50 = 60, 60 + 30 = 90, the last being the
    // total height.
    expect([...rowOffsets([10, undefined, 30], 50)]).toEqual([0, 10, 60, 90]);
    expect([...rowOffsets([], 50)]).toEqual([0]);
  });
});

describe('visibleRange', () => {
  // 1,000 rows of 100 px: 100,000 px in all.
  const offsets = rowOffsets(new Array<number>(1000).fill(100), 100);

  // With overscan 200 the window at 50,000 spans 49,800 to 51,000, hence rows 498 to 509; `end` is
  // exclusive. Past the end the search stops at the last row, so one row is still drawn.
  it.each([
    ['the top', 0, 800, 0, [0, 8]],
    ['the end', 99_200, 800, 0, [992, 1000]],
    ['the middle with overscan', 50_000, 800, 200, [498, 510]],
    ['a row cut at the top edge', 50_050, 800, 0, [500, 509]],
    ['beyond the end', 200_000, 800, 0, [999, 1000]],
  ])('%s', (_name, top, height, overscan, expected) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(expected);
  });

  it('handles an empty list and a single row', () => {
    expect(visibleRange(rowOffsets([], 10), 0, 800, 100)).toEqual([0, 0]);
    expect(visibleRange(rowOffsets([5], 10), 0, 800, 100)).toEqual([0, 1]);
  });

  it('mounts a bounded number of rows of a long list', () => {
    // The window is 900 + 2 × 600 = 2,100 px, or 35 rows of 60 px; the limit leaves one more for a
    // row cut at an edge.
    const [a, b] = visibleRange(rowOffsets(new Array<number>(5000).fill(60), 60), 150_000, 900, 600);
    expect(b - a).toBeLessThanOrEqual(36);
  });
});
