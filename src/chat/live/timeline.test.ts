// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  advancePlayhead,
  clipAt,
  clipItems,
  clipProgress,
  kindColor,
  monitorLabel,
  monitorScene,
  monitorSize,
  overlayLines,
  playheadLeft,
  sketchPieces,
  storyboardBlocks,
  timelineTotal,
} from './timeline';

/**
 * Lane 0 holds two back-to-back clips, 0–4 and 4–10, and lane 1 an overlay at 1–3 inside the
 * first. The totals, lookups, progress and label rows below all read these times, so a change here
 * moves their expected values.
 */
const plan = clipItems([
  { at: 0, to: 4, kind: 'talk', label: 'Интро', img: 1 },
  { at: 4, to: 10, kind: 'broll', label: 'Кофе', real: 5, img: 2 },
  { at: 1, to: 3, lane: 1, kind: 'overlay', label: 'Титр', text: 'Скидка · 20%' },
]);

describe('clips', () => {
  it('skips clips whose times are not numbers, and non-objects', () => {
    // Only the first entry survives. The others fail on a string start, a null end, a missing end,
    // and on not being objects at all.
    const clips = clipItems([{ at: 0, to: 2 }, { at: '1', to: 3 }, { at: 2, to: null }, { at: 1 }, 5, null]);
    expect(clips).toHaveLength(1);
    // The total stays at its floor of 1, which keeps it usable as the divisor in the playhead's
    // modulo and the block scale.
    expect(timelineTotal(clipItems([{ at: 0, to: Number.NaN }]))).toBe(1);
  });

  it('reads "img" and "real" only when they are numbers', () => {
    const [c] = clipItems([{ at: 0, to: 1, img: '3', real: 4 }]);
    expect([c!.img, c!.real, c!.lane, c!.label]).toEqual([null, 4, 0, '']);
  });

  it.each([
    ['the largest end', plan, 10],
    ['a very short plan is one second', clipItems([{ at: 0, to: 0.4 }]), 1],
    ['no clips', [], 1],
  ])('total: %s', (_n, clips, want) => {
    expect(timelineTotal(clips)).toBe(want);
  });

  // The interval is half-open: at 4 the first clip has ended and the second has begun, so a shared
  // boundary never matches both. At 10, the end of the last clip, lane 0 has nothing.
  it.each([
    [0, 0, 'Интро'],
    [3.99, 0, 'Интро'],
    [4, 0, 'Кофе'],
    [10, 0, null],
    [2, 1, 'Титр'],
    [3, 1, null],
  ])('at %s on lane %s: %s', (t, lane, want) => {
    expect(clipAt(plan, lane, t)?.label ?? null).toBe(want);
  });

  // With start and end both 2, the test 2 <= 2 && 2 < 2 fails, so such a clip is never found.
  it('a clip whose end is not after its start covers no time', () => {
    const clips = clipItems([{ at: 2, to: 2, label: 'пусто' }]);
    expect(clipAt(clips, 0, 2)).toBeNull();
  });

  // The clip runs 0–4, so 2 gives 2/4 = 0.5, while 5 gives 1.25 and -1 gives -0.25, both clamped
  // into 0..1.
  it.each([
    [0, 0],
    [2, 0.5],
    [5, 1],
    [-1, 0],
  ])('clip progress at %s is %s', (t, want) => {
    expect(clipProgress(plan[0]!, t)).toBeCloseTo(want);
  });

  // The floor of 0.1 on the length avoids a division by zero: (1.05 - 1) / 0.1 = 0.5.
  it('clip progress of a zero-length clip divides by 0.1', () => {
    expect(clipProgress(clipItems([{ at: 1, to: 1 }])[0]!, 1.05)).toBeCloseTo(0.5);
    expect(clipProgress(null, 3)).toBe(0);
  });
});

describe('advancePlayhead', () => {
  // 9.5 + 1 = 10.5 wraps at 10 to 0.5, and 0.2 + 0.5 stays below a total of 1, so it does not
  // wrap.
  it('loops in real time without a progress', () => {
    expect(advancePlayhead(9.5, 1, 10, null)).toBeCloseTo(0.5);
    expect(advancePlayhead(0.2, 0.5, 1, null)).toBeCloseTo(0.7);
  });

  it('a playhead past the end after a glide comes back into the loop', () => {
    expect(advancePlayhead(15, 0.016, 10, null)).toBeCloseTo(5.016);
  });

  // A 1/60 s frame covers 2/60 of the distance to 0.4 · 10 = 4, which is 4/30. A 2 s frame is
  // capped at the whole distance and lands on 4. Progress is not clamped, so 1.5 leads to 15, past
  // the end.
  it('glides a fraction min(2·dt, 1) towards the rendered position', () => {
    expect(advancePlayhead(0, 1 / 60, 10, 0.4)).toBeCloseTo(4 / 30);
    expect(advancePlayhead(1, 2, 10, 0.4)).toBe(4);
    expect(advancePlayhead(0, 1, 10, 1.5)).toBe(15);
  });

  // The step becomes 0 in both modes, so the loop adds nothing and the glide covers none of its
  // distance.
  it('a bad frame time does not move it', () => {
    expect(advancePlayhead(3, Number.NaN, 10, null)).toBe(3);
    expect(advancePlayhead(3, -1, 10, 0.9)).toBe(3);
  });
});

describe('storyboard geometry', () => {
  it('places blocks to scale, 2 px apart, at least 2 wide', () => {
    // The scale is 300 px over 10 s, or 30 px per second. A is 5 · 30 - 2 = 148 wide, C has no
    // length and is raised from -2 to 2, and D is dropped because of its lane.
    const clips = clipItems([
      { at: 0, to: 5, kind: 'talk', label: 'A' },
      { at: 5, to: 10, lane: 1, kind: 'graphics', label: 'B' },
      { at: 7, to: 7, kind: 'broll', label: 'C' },
      { at: 1, to: 2, lane: 2, label: 'D' },
    ]);
    expect(storyboardBlocks(clips, 300)).toEqual([
      { lane: 0, left: 0, width: 148, color: kindColor('talk'), label: 'A' },
      { lane: 1, left: 150, width: 148, color: '#E3BE6E', label: 'B' },
      { lane: 0, left: 210, width: 2, color: '#42DCFF', label: 'C' },
    ]);
  });

  // Half of 100 px less the gap of 2 gives 48; scaled to the clip's own 0.5 s it would fill the
  // row.
  it('the scale of a very short plan is one second', () => {
    expect(storyboardBlocks(clipItems([{ at: 0, to: 0.5 }]), 100)[0]).toMatchObject({ left: 0, width: 48 });
  });

  it('an unknown kind is coloured like an overlay', () => {
    expect(kindColor('music')).toBe(kindColor('overlay'));
  });

  // The right limit is the width less 2, so 1 and 1.5 both stop at 198.
  it.each([
    [0.5, 200, 100],
    [0, 200, 0],
    [1, 200, 198],
    [1.5, 200, 198],
    [-0.2, 200, 0],
  ])('playhead at %s of %s px sits at %s', (f, w, want) => {
    expect(playheadLeft(f, w)).toBe(want);
  });
});

describe('monitor texts and size', () => {
  it('the sketch card shows the first five non-empty pieces, the overlay card every line', () => {
    // The doubled separator yields one empty piece, so the split has eight: the overlay keeps it,
    // the sketch drops it before taking five.
    const t = 'a ·  · b · c · d · e · f · g';
    expect(sketchPieces(t)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(overlayLines(t)).toHaveLength(8);
    expect(sketchPieces('')).toEqual([]);
  });

  // 150 px are taken off the available height before the floor applies: 520 leaves 370, and 300
  // leaves 150, raised to 200.
  it.each([
    [520, 370],
    [300, 200],
    [0, 200],
  ])('available height %s gives a %s px screen', (avail, h) => {
    expect(monitorSize(avail)).toEqual({ height: h, width: (h * 9) / 16 });
  });

  it.each([
    [plan[0]!, 2.04, false, 'Интро · 2.0 с · набросок'],
    [plan[1]!, 5.25, true, 'Кофе · 5.3 с'],
    [null, 12, false, ' · 12.0 с · набросок'],
  ])('label %#', (clip, t, real, want) => {
    expect(monitorLabel(clip, t, real)).toBe(want);
  });
});

describe('monitorScene', () => {
  // The moment alone picks the case: 2 is a sketch, 5 a rendered frame, 9 a clip without pictures
  // and 15 lies past every clip. Lane 1 changes from a filled to an empty overlay at 6.
  const clips = clipItems([
    { at: 0, to: 4, kind: 'talk', label: 'Интро', img: 1, text: 'a · b · c · d · e · f' },
    { at: 4, to: 8, kind: 'broll', label: 'Кофе', img: 2, real: 5 },
    { at: 8, to: 10, kind: 'graphics', label: 'Цены' },
    { at: 0, to: 6, lane: 1, kind: 'overlay', text: 'Скидка · 20%' },
    { at: 6, to: 10, lane: 1, kind: 'overlay', text: '' },
  ]);

  it('a sketch frame pushes in over its clip, with the overlay card and the sketch lines', () => {
    // Halfway through the clip the scale is 1 + 0.06 · 0.5 = 1.03.
    const s = monitorScene(clips, 2, null, 0);
    expect([s.real, s.picture, s.scale, s.key]).toEqual([false, 1, 1.03, '0']);
    expect(s.sketchLines).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(s.overlayLines).toEqual(['Скидка', '20%']);
    expect(s.label).toBe('Интро · 2.0 с · набросок');
    expect(s.renderChip).toBeNull();
  });

  it('a rendered frame wins over the sketch: no overlay card, no "набросок", no push-in', () => {
    // The overlay clip still covers 5, so the empty card comes from the rendered frame alone.
    const s = monitorScene(clips, 5, null, 0);
    expect([s.real, s.picture, s.scale, s.overlayLines, s.label]).toEqual([true, 5, 1, [], 'Кофе · 5.0 с']);
  });

  it('a clip without pictures is a sketch card; an overlay with empty text gives no card', () => {
    const s = monitorScene(clips, 9, null, 0);
    expect([s.picture, s.sketchLabel, s.overlayLines]).toEqual([null, 'ЦЕНЫ', []]);
  });

  it('no clip under the playhead: an empty sketch card', () => {
    // A pulse of 0.5 is the sine's peak, giving 0.6 + 0.4 = 1; a pulse of 0 gives the low end,
    // 0.6.
    const s = monitorScene(clips, 15, 1.5, 0.5);
    expect([s.main, s.picture, s.sketchLabel, s.sketchLines, s.key]).toEqual([null, null, '', [], '']);
    expect(s.label).toBe(' · 15.0 с · набросок');
    expect(s.renderChip).toBe('РЕНДЕР 150%');
    expect(s.chipOpacity).toBeCloseTo(1);
  });

  it('the render chip rounds the progress and pulses between 0.6 and 1', () => {
    expect(monitorScene(clips, 0, 0.404, 0).renderChip).toBe('РЕНДЕР 40%');
    expect(monitorScene(clips, 0, 0.4, 0).chipOpacity).toBeCloseTo(0.6);
  });
});
