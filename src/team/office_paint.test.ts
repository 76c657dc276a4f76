/*
 * Paints office frames onto recording surfaces and checks the resulting rectangles, labels and
 * dots by position, size, colour and order. Most layouts have scale 1 and no offset, so an offset
 * from a desk or figure anchor in the painter can be compared directly with a recorded rectangle.
 * Time comes in two forms: the wall clock picks the sky, and the scene seconds `t` drive the
 * animation, largely through a tick of a quarter second. Both are passed in, which makes a frame
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { AgentInfo } from '../core/models';
import type { Mode } from './modes';
import { ACCENT, AMBER, CYAN, Look, TEXT, atAlpha, blend } from './office_colors';
import { Layout, type Placed } from './office_layout';
import { OfficePainter, roundHalfAway, skyAt, windowCount } from './office_paint';
import { RecordingLabels, RecordingPixels } from './paint_recorder';

/**
 * Built from local time parts, as `skyAt` reads local hours; the sky therefore doesn't depend on
 * the time zone of the machine.
 */
const NOON = new Date(2026, 4, 12, 12, 0);
const at = (h: number, m: number) => new Date(2026, 4, 12, h, m);

/** A layout of the given agents and modes; 208 × 170 puts the world grid on screen pixels. */
function office(entries: [string, Mode][], size = { width: 208, height: 170 }): Layout {
  const agents = entries.map(([k]) => new AgentInfo(k, k, 'standard', true));
  return Layout.compute(size, agents, new Map(entries));
}

/**
 * The default t of 0.5 is tick 2 and lies outside the blink. At t = 0 the eyes would be closed,
 * since 0 is a multiple of the blink period.
 */
function paint(layout: Layout, opts: { t?: number; now?: Date; highlight?: string | null } = {}) {
  const painter = new OfficePainter(layout, opts.highlight ?? null, opts.now ?? NOON, opts.t ?? 0.5);
  const pixels = new RecordingPixels();
  const labels = new RecordingLabels();
  painter.paint(pixels);
  painter.paintLabels(labels);
  return { pixels, labels, painter };
}

const placedOf = (l: Layout, key: string): Placed => l.placed.find((p) => p.agent.key === key)!;
/**
 * Wants an exact match of all four numbers. Leaving out the colour accepts any, which suits
 * translucent or pulsing parts; `>>> 0` turns an expected colour into its unsigned form before
 * comparing.
 */
const has = (px: RecordingPixels, left: number, top: number, width: number, height: number, color?: number) =>
  px.rects.some(
    (r) =>
      r.left === left &&
      r.top === top &&
      r.width === width &&
      r.height === height &&
      (color === undefined || r.color === color >>> 0),
  );

describe('the pixel primitive', () => {
  // `Math.round` alone takes −2.5 to −2, so negative values are rounded by magnitude and negated.
  // That makes −0.49 come out as −0, which `toBe` tells apart from 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-1.5, -2],
    [-0.5, -1],
    [0.49, 0],
    [-0.49, -0],
  ])('rounds %s to %s, halves away from zero', (v, r) => expect(roundHalfAway(v)).toBe(r));

  // 150 × 127 cuts the smallest office: scale 0.75 with the origin at (−3, −1).
  const small = office([['a', 'ask']], { width: 150, height: 127 });
  // Edges are rounded, not sizes. For the square at (2, 2), the left edge is −3 + 1.5 = −1.5,
  // rounded to −2. Its top 0.5 and bottom 1.25 both round to 1, so the bottom is pushed to 2 to
  // keep one pixel of height.
  const cases: [string, [number, number, number, number], [number, number, number, number]][] = [
    ['a unit square stays one pixel', [0, 0, 1, 1], [-3, -1, 1, 1]],
    ['a half below zero goes away from zero', [2, 2, 1, 1], [-2, 1, 1, 1]],
    ['the "!" dot of height 0.8', [2.5, 4, 1, 0.8], [-1, 2, 1, 1]],
    ['neighbours meet without a gap', [1, 0, 1, 1], [-2, -1, 1, 1]],
    ['a wide rectangle', [0, 0, 8, 8], [-3, -1, 6, 6]],
  ];
  it.each(cases)('%s at scale 0.75', (_, [x, y, w, h], expected) => {
    expect([small.scale, small.offset]).toEqual([0.75, { x: -3, y: -1 }]);
    const rec = new RecordingPixels();
    // `px` draws on the surface held by the painter, which is null until `drawingOn` sets it.
    new OfficePainter(small, null, NOON, 0).drawingOn(rec).px(x, y, w, h, 0xff000000);
    const r = rec.rects[0]!;
    expect([r.left, r.top, r.width, r.height]).toEqual(expected);
  });

  it('draws every rectangle of a frame at least one pixel wide and high', () => {
    const { pixels } = paint(
      office(
        [
          ['a', 'ask'],
          ['b', 'sleep'],
          ['c', 'chat'],
          ['d', 'chat'],
        ],
        { width: 150, height: 127 },
      ),
    );
    expect(pixels.rects.every((r) => r.width >= 1 && r.height >= 1)).toBe(true);
  });
});

describe('the windows', () => {
  // The bar in the middle of a window has the same colour but is 2 units wide, so the width of 30
  // picks out the frames.
  const FRAME = 0xff223830;
  const frames = (px: RecordingPixels) =>
    px.rects.filter((r) => r.color === FRAME && r.width === 30).map((r) => r.left);

  // For 352 units, (352 − 40) / 70 floors to 4 windows with a spacing of 312 / 4 = 78, the first
  // at 15. At 208 the count is 2 and the spacing 84.
  it.each([
    [208, [15, 99]],
    [352, [15, 93, 171, 249]],
  ])('an office %s units wide has its windows at %j', (w, lefts) => {
    const keys = Array.from({ length: w === 208 ? 2 : 17 }, (_, i) => [`k${i}`, 'work'] as [string, Mode]);
    const layout = office(keys, { width: w, height: w === 208 ? 170 : 218 });
    // Guards the setup: the recorded positions equal world units only while the scale is 1.
    expect([layout.worldW, layout.scale]).toEqual([w, 1]);
    expect(frames(paint(layout).pixels)).toEqual(lefts);
    expect(windowCount(w).count).toBe(lefts.length);
  });

  // Each period includes its start and excludes its end: 18:30 is 18.5 hours and already twilight,
  // 18:29 still day.
  it.each([
    ['6:59', 'twilight', at(6, 59)],
    ['7:00', 'day', at(7, 0)],
    ['18:29', 'day', at(18, 29)],
    ['18:30', 'twilight', at(18, 30)],
    ['19:59', 'twilight', at(19, 59)],
    ['20:00', 'night', at(20, 0)],
    ['5:59', 'night', at(5, 59)],
  ])('at %s the sky is %s', (_, sky, d) => expect(skyAt(d)).toBe(sky));

  const CLOUD = 0xffe8f4fa;
  const STAR = 0xffdce7ff;
  // One agent gives the narrowest office, with two windows. Clouds are drawn by day, one to a
  // window, and stars at night, so twilight has neither.
  it.each([
    ['12:00', at(12, 0), 0xff5e9bc2, 0xff8dc0dc, 2, 0],
    ['19:00', at(19, 0), 0xffc87a4e, 0xffe2a065, 0, 0],
    ['6:30', at(6, 30), 0xffc87a4e, 0xffe2a065, 0, 0],
  ])(
    'at %s the glass is upper %s, lower %s with %s clouds and %s stars',
    (_, now, upper, lower, clouds, stars) => {
      const { pixels } = paint(office([['a', 'work']]), { now });
      expect(pixels.rects.filter((r) => r.color === upper && r.width === 28 && r.height === 15)).toHaveLength(
        2,
      );
      expect(pixels.rects.filter((r) => r.color === lower && r.width === 28 && r.height === 6)).toHaveLength(
        2,
      );
      expect(pixels.ofColor(CLOUD)).toHaveLength(clouds);
      expect(pixels.ofColor(STAR)).toHaveLength(stars);
    },
  );

  it('at 23:30 the windows are dark with stars; star j of window i is out when (tick + i + j) mod 6 = 0', () => {
    // Two windows of four stars: how many shine at tick 0 … 5.
    const counts = [0, 1, 2, 3, 4, 5].map((tick) => {
      // Dividing by 4 undoes the painter's `floor(4 * t)`, so the frame lands exactly on the
      // wanted tick.
      const { pixels } = paint(office([['a', 'work']]), { now: at(23, 30), t: tick / 4 });
      expect(pixels.ofColor(0xff0b1730).length).toBe(2);
      expect(pixels.ofColor(CLOUD)).toHaveLength(0);
      return pixels.ofColor(STAR).length;
    });
    // The sums i + j are 0 to 3 in the first window and 1 to 4 in the second. At tick 2 only the
    // sum 4 reaches 6, leaving 7 stars; at tick 3 the sum 3 does so in both windows, leaving 6.
    expect(counts).toEqual([7, 8, 7, 6, 6, 6]);
    // Star 0 of window 0 sits at (18, 5): out at tick 0, shining at tick 1.
    expect(has(paint(office([['a', 'work']]), { now: at(23, 30), t: 0 }).pixels, 18, 5, 1, 1, STAR)).toBe(
      false,
    );
    expect(has(paint(office([['a', 'work']]), { now: at(23, 30), t: 0.25 }).pixels, 18, 5, 1, 1, STAR)).toBe(
      true,
    );
  });
});

describe('desks and figures', () => {
  // One agent for each of four modes, in a 2 × 2 desk grid. The keys matter: hair, skin and first
  // name are looked up by them.
  const layout = office([
    ['designers', 'work'],
    ['developers', 'ask'],
    ['analyst', 'sleep'],
    ['sales', 'coffee'],
  ]);

  it('puts the brackets and the bold accent label on the highlighted desk only', () => {
    const { pixels, labels } = paint(layout, { highlight: 'developers' });
    for (const p of layout.placed) {
      const { left: l, top: t } = p.desk;
      const lit = p.agent.key === 'developers';
      expect(has(pixels, l + 1, t + 1, 6, 1, ACCENT)).toBe(lit);
      expect(has(pixels, l + 1, t + 1, 1, 6, ACCENT)).toBe(lit);
      expect(has(pixels, l + 41, t + 44, 6, 1, ACCENT)).toBe(lit);
      expect(has(pixels, l + 46, t + 39, 1, 6, ACCENT)).toBe(lit);
    }
    const texts = labels.texts();
    expect(texts.filter((x) => x.font.weight === 600).map((x) => x.text)).toEqual(['Велимий']);
    expect(texts.find((x) => x.text === 'Велимий')!.color).toBe(ACCENT);
    expect(texts.filter((x) => x.text !== 'Велимий').every((x) => x.color === atAlpha(TEXT, 0.85))).toBe(
      true,
    );
  });

  it.each([
    ['work', 'designers', ACCENT, true],
    ['ask', 'developers', CYAN, false],
    ['sleep', 'analyst', 0xff3a4a44, false],
  ])('a %s agent’s power light and monitor glow', (_, key, light, glow) => {
    const { pixels } = paint(layout);
    const { left: l, top: t } = placedOf(layout, key).desk;
    expect(has(pixels, l + 40, t + 12, 1, 1, light)).toBe(true);
    // No colour is given because the glow's opacity changes with the tick.
    expect(has(pixels, l + 27, t + 9, 17, 15)).toBe(glow);
  });

  // Both agents have modes that draw the head right at the anchor; a sleeper's head is 5 units
  // lower and a drinker's bobs, which would shift these positions.
  it.each([
    ['a female-voiced agent', 'designers', 8, true],
    ['a male-voiced agent', 'developers', 3, false],
  ])('%s: hair sides and fringe', (_, key, side, fringe) => {
    const { pixels } = paint(layout);
    const { x: a, y: b } = placedOf(layout, key).pos;
    const hair = Look.of(key).hair;
    expect(has(pixels, a + 1, b + 2, 1, side, hair)).toBe(true);
    expect(has(pixels, a + 8, b + 2, 1, side, hair)).toBe(true);
    expect(has(pixels, a + 2, b + 2, 6, 1, hair)).toBe(fringe);
  });

  it('draws the desk front over the seated figure and the drinker after both', () => {
    const { pixels } = paint(layout);
    const p = placedOf(layout, 'designers');
    const { left: l, top: t } = p.desk;
    const skin = Look.of('designers').skin;
    // The index in the recorded list is the paint order, and a later rectangle covers an earlier
    // one.
    const face = pixels.rects.findIndex(
      (r) => r.left === p.pos.x + 2 && r.top === p.pos.y + 2 && r.color === skin,
    );
    const top = pixels.rects.findIndex((r) => r.left === l + 5 && r.top === t + 23 && r.width === 38);
    const chair = pixels.rects.findIndex((r) => r.left === l + 12 && r.top === t + 6 && r.width === 16);
    const d = placedOf(layout, 'sales').pos;
    const drinker = pixels.rects.findIndex((r) => r.left === d.x + 2 && r.top === d.y + 16 && r.width === 3);
    expect(chair).toBeLessThan(face);
    expect(face).toBeLessThan(top);
    expect(top).toBeLessThan(drinker);
  });

  it('shows an empty chair at the desk of an agent in the lounge', () => {
    const { pixels } = paint(layout);
    const { left: l, top: t } = placedOf(layout, 'sales').desk;
    // This strip of the seat is drawn only when nobody sits at the desk.
    expect(has(pixels, l + 11, t + 19, 18, 4)).toBe(true);
    const seat = placedOf(layout, 'designers').desk;
    expect(has(pixels, seat.left + 11, seat.top + 19, 18, 4)).toBe(false);
  });

  it('waves the raised hand and always shows the amber "!"', () => {
    const p = placedOf(layout, 'developers').pos;
    // The hand moves every second tick: these times are ticks 0, 2 and 4, giving a shift of 0, 1
    // and 0.
    const arms = [0, 0.5, 1].map((t) => {
      const { pixels } = paint(layout, { t });
      expect(has(pixels, p.x + 1, p.y - 10, 6, 6)).toBe(true);
      // The mark's halves round away from zero: (x + 3.5, y − 8.5) lands on (x + 4, y − 8).
      expect(has(pixels, p.x + 4, p.y - 8, 1, 2, AMBER)).toBe(true);
      expect(has(pixels, p.x + 4, p.y - 6, 1, 1, AMBER)).toBe(true);
      return pixels.rects.find((r) => r.top === p.y - 1 && r.height === 10)!.left;
    });
    expect(arms).toEqual([p.x + 9, p.x + 10, p.x + 9]);
  });

  it('labels every desk with the first name and a dot in the mode colour, left of the text', () => {
    const { labels } = paint(layout);
    const texts = labels.texts().map((x) => x.text);
    expect(texts).toEqual(['Лорена', 'Велимий', 'Годей', 'Данияр']);
    const dots = labels.ops.filter((o) => o.op === 'dot').map((o) => o.color);
    // The dot follows the mode, not the monitor light: an asking agent has an amber dot but a cyan
    // light. Sleep and coffee share one grey.
    expect(dots).toEqual([CYAN, AMBER, 0xff7d978b, 0xff7d978b]);
    const sales = placedOf(layout, 'sales');
    // The font is 3.4 × scale held between 9 and 13, so 9 here, and 11.7 high at 1.3 lines. The
    // desk ends at 118, which puts the label's top at 105.8.
    const label = labels.texts()[3]!;
    // Under its empty desk: the label's bottom sits half a unit above the desk's bottom.
    expect(label.top + label.font.size * 1.3).toBeCloseTo(sales.desk.top + sales.desk.height - 0.5);
  });
});

describe('the lounge and the shared clocks', () => {
  // Nobody sleeps here, because a sleeper's eyes stay closed and would upset the blink counts
  // below.
  const layout = office(
    [
      ['a', 'chat'],
      ['b', 'chat'],
      ['c', 'work'],
      ['d', 'ask'],
      ['e', 'coffee'],
    ],
    { width: 208, height: 172 },
  );
  const bubbleAt = (px: RecordingPixels, p: Placed) => has(px, p.pos.x - 1, p.pos.y - 9, 11, 6);

  it('lets exactly one of the two sitters of a sofa talk at any time', () => {
    const [a, b] = [placedOf(layout, 'a'), placedOf(layout, 'b')];
    // The turn changes every two seconds, hence 1.99 and 2 on either side of a switch: the left
    // sitter talks before it, the right one after.
    for (const t of [0, 1, 1.99, 2, 3.5, 4, 6.2, 9]) {
      const { pixels } = paint(layout, { t });
      expect(Number(bubbleAt(pixels, a)) + Number(bubbleAt(pixels, b)), `t = ${t}`).toBe(1);
    }
  });

  it('keeps all three dots inside the bubble', () => {
    // Tick 3: all three dots show.
    const { pixels } = paint(layout, { t: 0.75 });
    const a = placedOf(layout, 'a');
    const box = { left: a.pos.x - 1, top: a.pos.y - 9, width: 11, height: 6 };
    // The bubble's border is a translucent form of the same colour and the worker's bubble is
    // cyan, so neither is counted as a dot.
    const dots = pixels.ofColor(TEXT).filter((r) => r.width === 1 && r.height === 1);
    expect(dots).toHaveLength(3);
    for (const d of dots) {
      expect(d.left).toBeGreaterThan(box.left);
      expect(d.left + d.width).toBeLessThan(box.left + box.width);
      expect(d.top).toBeGreaterThan(box.top);
      expect(d.top + d.height).toBeLessThan(box.top + box.height);
    }
  });

  it('blinks every figure at the same moment, once every 3.7 s', () => {
    const OPEN = 0xff1a1410;
    const CLOSED = 0xff6b4a3a;
    const eyes = (t: number) => {
      const { pixels } = paint(layout, { t });
      return [pixels.ofColor(OPEN).length, pixels.ofColor(CLOSED).length];
    };
    // Five figures, two eyes each.
    expect(eyes(3.7)).toEqual([0, 10]);
    // A blink lasts while floor(10 × t) is a multiple of 37: 3.79 gives 37, and 3.8 gives 38 and
    // opens the eyes.
    expect(eyes(3.79)).toEqual([0, 10]);
    expect(eyes(3.8)).toEqual([10, 0]);
    expect(eyes(5)).toEqual([10, 0]);
    expect(eyes(7.4)).toEqual([0, 10]);
  });

  it('pulses the assistant core between its dark and accent colours', () => {
    const core = (t: number) => {
      const { pixels } = paint(layout, { t });
      return pixels.rects.find((r) => r.left === layout.worldW - 19 && r.top === 9 && r.width === 6)!.color;
    };
    // sin(2.4 t) = −1 at t = 3π / 4.8, +1 at t = π / 4.8.
    expect(core((3 * Math.PI) / 4.8)).toBe(0xff3f8f12);
    expect(core(Math.PI / 4.8)).toBe(ACCENT);
    // At t = 0 the sine is 0, which is mapped to the middle of the blend.
    expect(core(0)).toBe(blend(0xff3f8f12, ACCENT, 0.5));
  });
});

describe('the floor kept apart', () => {
  it('gives the same rectangles, in the same order, as the whole frame', () => {
    const layout = office([
      ['a', 'work'],
      ['b', 'coffee'],
    ]);
    const painter = new OfficePainter(layout, 'a', NOON, 1.3);
    const whole = new RecordingPixels();
    painter.paint(whole);
    const floor = new RecordingPixels();
    painter.paintFloor(floor);
    const rest = new RecordingPixels();
    painter.paint(rest, { floor: false });
    // The floor is one base fill plus 234 odd tiles here, so an empty recording can't pass.
    expect(floor.rects.length).toBeGreaterThan(100);
    // Joining the two lists works because the floor is the first thing a frame draws. Anything
    // painted before it would break the match, and would be hidden under the floor in a whole
    // frame.
    expect([...floor.rects, ...rest.rects]).toEqual(whole.rects);
  });
});
