import { describe, expect, it } from 'vitest';
import type { Argb } from '../core/agent_visuals';
import { AgentInfo } from '../core/models';
import type { Mode } from './modes';
import { changedBoxes, FrameRecord } from './office_canvas';
import { Layout } from './office_layout';
import { OfficePainter, type PixelSurface } from './office_paint';

const NIGHT = new Date(2026, 4, 12, 23, 0);
const W = 420;
const H = 300;

/** Whole pixels, each the colour of the last rectangle over it; a clip limits what is drawn. */
class Grid implements PixelSurface {
  readonly px = new Array<Argb>(W * H).fill(0);
  clip: readonly number[] | null = null;

  fill(left: number, top: number, width: number, height: number, color: Argb): void {
    for (let y = Math.max(0, top); y < Math.min(H, top + height); y++)
      for (let x = Math.max(0, left); x < Math.min(W, left + width); x++) {
        if (this.clip && !inside(this.clip, x, y)) continue;
        // Each colour is kept with the ones under it, so that an order that differs shows.
        this.px[y * W + x] = (this.px[y * W + x]! * 31 + color) % 1_000_000_007;
      }
  }
}

/** Clears what lies in the clip, as the scene does before it draws a region again. */
function clearClip(g: Grid): void {
  for (let i = 0; i < g.px.length; i++) if (inside(g.clip!, i % W, Math.floor(i / W))) g.px[i] = 0;
}

function inside(boxes: readonly number[], x: number, y: number): boolean {
  for (let i = 0; i < boxes.length; i += 4)
    if (
      x >= boxes[i]! &&
      x < boxes[i]! + boxes[i + 2]! &&
      y >= boxes[i + 1]! &&
      y < boxes[i + 1]! + boxes[i + 3]!
    )
      return true;
  return false;
}

const modes: [string, Mode][] = [
  ['marketing', 'work'],
  ['sales', 'ask'],
  ['content', 'sleep'],
  ['finance', 'coffee'],
  ['legal', 'chat'],
  ['hr', 'chat'],
];
const layout = Layout.compute(
  { width: W, height: H },
  modes.map(([k]) => new AgentInfo(k, k, 'standard', true)),
  new Map(modes),
);

/** A frame without the floor, which the scene lays under it from a copy. */
function record(t: number, highlight: string | null = null): FrameRecord {
  const r = new FrameRecord();
  new OfficePainter(layout, highlight, NIGHT, t).paint(r, { floor: false });
  return r;
}

const floor = new FrameRecord();
new OfficePainter(layout, null, NIGHT, 0).paintFloor(floor);

describe('drawing the office again only where it changed', () => {
  // Steps of every kind: within a quarter second, across one, the blink, the sofa's turn, a highlight.
  it.each([
    [0.5, 0.53, null],
    [0.74, 0.76, null],
    [3.69, 3.71, null],
    [1.9, 2.1, null],
    [5, 5, 'sales'],
    [7.2, 12.9, null],
  ])('from %s s to %s s (highlight %s): the same pixels as drawing all of it', (t0, t1, lit) => {
    const before = record(t0);
    const after = record(t1, lit);
    const boxes = changedBoxes(before, after);
    expect(boxes).not.toBeNull();
    const partial = new Grid();
    floor.replay(partial, null);
    before.replay(partial, null);
    partial.clip = boxes;
    clearClip(partial);
    floor.replay(partial, boxes);
    after.replay(partial, boxes);
    const whole = new Grid();
    floor.replay(whole, null);
    after.replay(whole, null);
    const wrong = partial.px.filter((v, i) => v !== whole.px[i]).length;
    expect(wrong).toBe(0);
    // Far less than the whole office is drawn again.
    const area = (boxes ?? []).reduce((a, v, i) => (i % 4 === 2 ? a + v * boxes![i + 1]! : a), 0);
    expect(area).toBeLessThan((W * H) / 8);
  });

  it('a frame the same as the last draws nothing; frames of other pieces are drawn whole', () => {
    expect(changedBoxes(record(2), record(2))).toEqual([]);
    const other = new FrameRecord();
    other.fill(0, 0, 1, 1, 0xff000000);
    expect(changedBoxes(record(2), other)).toBeNull();
  });
});
