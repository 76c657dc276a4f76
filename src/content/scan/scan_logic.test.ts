/*
 * Checks the trend-scan rules on plain values, with no rendering, timers or network. The
 * live-answer tests act as the overlay would: they pass an answer to `applyAnswer`, feed the
 * returned view to `revealOne`, and ask `running` and `isFresh` about the result. The last group
 * checks the fixed points and edges that the canvas drawings use.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import {
  applyAnswer,
  EMPTY_SCAN,
  gridColumns,
  ideaColumns,
  isFresh,
  isStale,
  revealOne,
  running,
  scanViews,
} from './scan_logic';
import { BLIPS, EDGES, NODES, nearestEdges } from './seeded';

describe('the count form', () => {
  // The values sit around the points where the form changes. 1500 rounds up to 2 thousand; 9 999
  // 999 is still under ten million, so it keeps its decimal and reads 10,0, while 10 000 000 drops
  // it. Text that is not a number and null both count as 0.
  it.each<[unknown, string]>([
    [999, '999'],
    [1500, '2 тыс'],
    [15_300, '15 тыс'],
    [2_400_000, '2,4 млн'],
    [9_999_999, '10,0 млн'],
    [10_000_000, '10 млн'],
    [15_000_000, '15 млн'],
    ['120000', '120 тыс'],
    ['abc', '0'],
    [null, '0'],
  ])('%j → %s', (value, text) => {
    expect(scanViews(value)).toBe(text);
  });
});

describe('columns', () => {
  // At 300, floor(300 / 170) is 1, raised to the minimum of 2, and one gap of 10 leaves 290 / 2 =
  // 145. At 1000 there are 5 columns and four gaps: 960 / 5 = 192.
  it.each([
    [300, 2, 145],
    [1300, 7, (1300 - 60) / 7],
    [1000, 5, 192],
  ])('a grid %i wide has %i columns of %d', (w, count, width) => {
    expect(gridColumns(w)).toEqual({ count, width });
  });

  // One value on each side of both thresholds, 900 and 560, to pin down that the limits themselves
  // belong to the wider layout.
  it.each([
    [899, 2],
    [900, 3],
    [559, 1],
    [560, 2],
  ])('ideas %i wide: %i columns', (w, count) => {
    expect(ideaColumns(w).count).toBe(count);
  });
});

const video = (t: string) => ({ title: t, views: 1 });

describe('live answers', () => {
  it('a first finished answer with ideas shows everything and stops the poll', () => {
    // The empty scan has no ideas, so this answer is the first with some and both videos show at
    // once. Nothing is then left to drop in, which is why `running` is false.
    const out = applyAnswer(EMPTY_SCAN, {
      id: 7,
      active: false,
      finished: 1700000000,
      seen: [video('a'), video('b')],
      ideas: [{ title: 'i' }],
    });
    expect(out).toMatchObject({ revealAll: true, stop: true, view: { revealed: 2 } });
    expect(running(out.view)).toBe(false);
  });

  it('active false without finished keeps polling', () => {
    // Stopping takes both signs: `active` not true and a `finished` value that is present.
    expect(applyAnswer(EMPTY_SCAN, { id: 1, active: false }).stop).toBe(false);
  });

  it('videos drop in one per tick and the edge card is fresh until the last', () => {
    let view = applyAnswer(EMPTY_SCAN, { id: 1, active: true, seen: [video('a'), video('b')] }).view;
    expect(view.revealed).toBe(0);
    expect(running(view)).toBe(true);
    view = revealOne(view);
    // After one tick, card 0 is at the edge with another to come. After the second, the edge card
    // is also the last, so nothing is fresh.
    expect(isFresh(view, 0)).toBe(true);
    view = revealOne(view);
    expect(isFresh(view, 1)).toBe(false);
    // `toBe` checks identity: with nothing left to reveal, the same view object comes back, not a
    // copy.
    expect(revealOne(view)).toBe(view);
  });

  it('a new id restarts the reveal from its first video', () => {
    const shown = { data: { id: 1, seen: [video('a'), video('b')] }, revealed: 2 };
    expect(applyAnswer(shown, { id: 2, active: true, seen: [video('c')] }).view.revealed).toBe(0);
    expect(applyAnswer(shown, { id: 1, active: true, seen: [video('a'), video('b')] }).view.revealed).toBe(2);
  });

  it('ids compare by value', () => {
    // The two ids are separate objects with equal content. Compared by reference they would count
    // as a new scan and reset `revealed` to 0.
    const shown = { data: { id: { run: 3 } }, revealed: 1 };
    expect(applyAnswer(shown, { id: { run: 3 } }).view.revealed).toBe(1);
  });

  it('the scan from before the request is waited out, then counts again', () => {
    // `waiting` is a function over this variable, so flipping it changes the answer of the same
    // `stale` object, as when the wait runs out.
    let waiting = true;
    const stale = { id: 'old', waiting: () => waiting };
    const old: JsonMap = { id: 'old', active: false, finished: 1 };
    expect(isStale(old, stale)).toBe(true);
    expect(isStale({ ...old, id: 'new' }, stale)).toBe(false);
    waiting = false;
    expect(isStale(old, stale)).toBe(false);
    expect(isStale(old, null)).toBe(false);
  });
});

describe('the drawings’ fixed layout', () => {
  it('is the same on every run and within its bounds', () => {
    expect(BLIPS).toHaveLength(9);
    expect(NODES).toHaveLength(22);
    for (const b of BLIPS) expect(b.reach).toBeGreaterThanOrEqual(0.25);
    for (const b of BLIPS) expect(b.reach).toBeLessThan(0.95);
    for (const p of NODES) expect(Math.max(p.x, p.y)).toBeLessThan(1);
  });

  it('records each nearest-neighbour edge once, smaller index first, in the order met', () => {
    const square = [
      { x: 0, y: 0 },
      { x: 0.1, y: 0 },
      { x: 0, y: 0.2 },
      { x: 0.9, y: 0.9 },
    ];
    // The list matches two nearest neighbours per point. Point 0 gives 1 and 2; point 1 adds only
    // [1, 2]; point 2 adds nothing new; point 3 is closer to 2 (about 1.14) than to 1 (about
    // 1.20), hence [2, 3] before [1, 3].
    expect(nearestEdges(square)).toEqual([
      [0, 1],
      [0, 2],
      [1, 2],
      [2, 3],
      [1, 3],
    ]);
    for (const [a, b] of EDGES) expect(a).toBeLessThan(b);
  });
});
