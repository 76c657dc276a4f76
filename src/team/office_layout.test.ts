/*
 * Runs agent lists and area sizes through `Layout.compute` and compares scale, offset, desks and
 * figure anchors with literal numbers. A second group sends points back through `hit`, mostly on a
 * layout with scale 1 and no offset, so the expected key follows from world coordinates alone.
 * Modes are looked up by agent key, and they decide who sits at a desk and who stands in the
 * lounge.
 */
import { describe, expect, it } from 'vitest';
import { AgentInfo } from '../core/models';
import type { Mode } from './modes';
import { Layout, snapScale } from './office_layout';

const agents = (n: number) =>
  Array.from({ length: n }, (_, i) => new AgentInfo(`a${i}`, `A${i}`, 'standard', true));
/**
 * Sleep is a seated mode, so no figure takes a lounge place and only the area and the agent count
 * shape the result.
 */
const allSleep = (list: AgentInfo[]) => new Map<string, Mode>(list.map((a) => [a.key, 'sleep']));

describe('Layout.compute', () => {
  // For 800 × 400 and 6 agents, two columns need 208 × 172 units and three need 256 × 170; the
  // second fit wins by more than 0.01. It snaps to 2.25, the world takes 576 × 382.5 pixels, and
  // half of what remains, floored, is the offset (112, 8).
  const cases: [string, number, number, number, object][] = [
    ['no agents: as for one', 400, 300, 0, { columns: 2, worldW: 208, worldH: 170 }],
    [
      '800 × 400, 6 agents: 3 columns fit 2.353 against 2.326',
      800,
      400,
      6,
      { columns: 3, worldW: 256, worldH: 170, scale: 2.25, offset: { x: 112, y: 8 }, loungeX: 156 },
    ],
    [
      '1200 × 700, 17 agents',
      1200,
      700,
      17,
      { columns: 5, worldW: 352, worldH: 218, scale: 3, offset: { x: 72, y: 23 }, loungeX: 252 },
    ],
    [
      '390 × 300, 5 agents',
      390,
      300,
      5,
      { columns: 2, worldW: 208, worldH: 172, scale: 1.5, offset: { x: 39, y: 21 } },
    ],
    [
      '2000 × 1200, 3 agents: whole pixels',
      2000,
      1200,
      3,
      { columns: 2, worldW: 208, worldH: 170, scale: 7, offset: { x: 272, y: 5 } },
    ],
    ['too small an area: cut off at 0.75', 100, 80, 2, { scale: 0.75, offset: { x: -28, y: -24 } }],
  ];
  it.each(cases)('%s', (_, width, height, n, expected) => {
    const list = agents(n);
    const layout = Layout.compute({ width, height }, list, allSleep(list));
    expect(layout).toMatchObject(expected);
    // With no agents the grid is still sized for one, but no record is placed.
    expect(layout.placed).toHaveLength(n);
  });

  // Below 3 the fit drops to a whole number of quarters: 1.99 × 4 = 7.96, floored to 7, gives
  // 1.75.
  it.each([
    [0.5, 0.75],
    [0.8, 0.75],
    [1.99, 1.75],
    [2.99, 2.75],
    [3, 3],
    [3.99, 3],
    [7.06, 7],
  ])('snaps a fit of %s to %s', (fit, scale) => expect(snapScale(fit)).toBe(scale));

  it('fills desks row by row and sends coffee and chat to the lounge, keeping their desks', () => {
    const list = agents(6);
    const modes = new Map<string, Mode>([
      ['a0', 'work'],
      ['a1', 'coffee'],
      ['a2', 'chat'],
      ['a3', 'coffee'],
      ['a4', 'chat'],
      ['a5', 'chat'],
    ]);
    const l = Layout.compute({ width: 800, height: 400 }, list, modes);
    const x = l.loungeX;
    // Coffee and chat keep separate counters, both in agent order. Drinkers step 13 units right;
    // chatters fill a pair 22 apart before moving 44 down, so the third one, a5, gets y = 88 + 44
    // = 132.
    expect(l.placed.map((p) => [p.desk.left, p.desk.top, p.pos.x, p.pos.y, p.seated])).toEqual([
      [8, 26, 23, 33, true],
      [56, 26, x + 30, 40, false],
      [104, 26, x + 22, 88, false],
      [8, 72, x + 43, 40, false],
      [56, 72, x + 44, 88, false],
      [104, 72, x + 22, 132, false],
    ]);
  });

  it('places an agent missing from the mode map as dozing at its desk', () => {
    const list = agents(1);
    const [p] = Layout.compute({ width: 400, height: 300 }, list, new Map()).placed;
    expect(p).toMatchObject({ mode: 'sleep', seated: true });
  });

  it('converts world rectangles to screen ones without rounding', () => {
    const list = agents(6);
    const l = Layout.compute({ width: 800, height: 400 }, list, allSleep(list));
    expect(l.toScreen({ left: 8, top: 26, width: 48, height: 46 })).toEqual({
      left: 112 + 18,
      top: 8 + 58.5,
      width: 108,
      height: 103.5,
    });
  });
});

describe('Layout.hit', () => {
  // Scale 1, no offset: screen points are world points.
  const list = agents(4);
  const modes = new Map<string, Mode>([
    ['a0', 'work'],
    ['a1', 'coffee'],
    ['a2', 'sleep'],
    ['a3', 'chat'],
  ]);
  // Two columns and two rows need exactly 208 × 170. The desks end at x 104 and the lounge starts
  // at 108, so no lounge figure covers a desk here.
  const l = Layout.compute({ width: 208, height: 170 }, list, modes);
  const drinker = l.placed[1]!;

  it('has the world grid at screen pixels', () => {
    expect([l.scale, l.offset]).toEqual([1, { x: 0, y: 0 }]);
  });

  const cases: [string, number, number, string | null][] = [
    ['a seated figure by its desk', 8 + 20, 26 + 20, 'a0'],
    ['a desk left and top edges included', 56, 26, 'a1'],
    ['a desk right edge excluded (next desk)', 56 + 48, 26, null],
    ['the empty desk of a coffee drinker', 56 + 24, 26 + 30, 'a1'],
    ['the desk of the second row', 8, 72, 'a2'],
    ['the wall', 30, 10, null],
    ['below the last desk row', 30, 160, null],
    ['the chatter on the sofa', l.placed[3]!.pos.x + 5, l.placed[3]!.pos.y + 10, 'a3'],
  ];
  it.each(cases)('%s', (_, x, y, key) => {
    expect(l.hit({ x, y })?.agent.key ?? null).toBe(key);
  });

  // The box is half-open: x − 2 still counts, x + 13 no longer does.
  it('takes a figure box of 15 × 26 units around the standing anchor', () => {
    const { x, y } = drinker.pos;
    expect(l.hit({ x: x - 2, y: y - 4 })?.agent.key).toBe('a1');
    expect(l.hit({ x: x + 12.9, y: y + 21.9 })?.agent.key).toBe('a1');
    expect(l.hit({ x: x + 13, y: y + 10 })?.agent.key).not.toBe('a1');
  });

  it('prefers a standing figure over the desk it stands on, and a desk over nothing', () => {
    // A drinker placed over the first desk: the figures are tested before any desk.
    const [seated, standing] = agents(2);
    const desk = (left: number) => ({ left, top: 26, width: 48, height: 46 });
    // Only `placed` is replaced. The standing box covers x 18 to 33 and y 36 to 62, so (25, 50)
    // lies in both it and the first desk, while (10, 50) lies in the desk alone.
    const over = new Layout({
      ...l,
      placed: [
        { agent: seated!, mode: 'work', desk: desk(8), pos: { x: 23, y: 33 }, seated: true },
        { agent: standing!, mode: 'coffee', desk: desk(56), pos: { x: 20, y: 40 }, seated: false },
      ],
    });
    expect(over.hit({ x: 25, y: 50 })?.agent.key).toBe('a1');
    expect(over.hit({ x: 10, y: 50 })?.agent.key).toBe('a0');
    expect(over.hit({ x: 60, y: 30 })?.agent.key).toBe('a1');
  });

  it('maps the point through scale and offset', () => {
    const list6 = agents(6);
    const big = Layout.compute({ width: 800, height: 400 }, list6, allSleep(list6));
    // The first desk spans screen x 130 … 238 at scale 2.25 from offset 112.
    expect(big.hit({ x: 131, y: 8 + 27 * 2.25 })?.agent.key).toBe('a0');
    // Screen x 129 is world x 7.56, just left of the desk edge at 8.
    expect(big.hit({ x: 129, y: 8 + 27 * 2.25 })).toBeNull();
  });
});
