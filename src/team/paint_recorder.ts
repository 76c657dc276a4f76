// Recording surfaces for the office painter's tests: every rectangle, dot and text in order.
import type { Argb } from '../core/agent_visuals';
import type { LabelFont, LabelSurface, PixelSurface } from './office_paint';

export interface RecordedRect {
  left: number;
  top: number;
  width: number;
  height: number;
  color: Argb;
}

export class RecordingPixels implements PixelSurface {
  readonly rects: RecordedRect[] = [];

  fill(left: number, top: number, width: number, height: number, color: Argb): void {
    this.rects.push({ left, top, width, height, color: color >>> 0 });
  }

  ofColor(color: Argb): RecordedRect[] {
    return this.rects.filter((r) => r.color === color >>> 0);
  }

  /** The rectangles that lie inside a screen box (edges included). */
  within(left: number, top: number, width: number, height: number): RecordedRect[] {
    return this.rects.filter(
      (r) =>
        r.left >= left &&
        r.top >= top &&
        r.left + r.width <= left + width &&
        r.top + r.height <= top + height,
    );
  }
}

export type LabelOp =
  | { op: 'dot'; cx: number; cy: number; r: number; color: Argb }
  | { op: 'text'; text: string; left: number; top: number; font: LabelFont; color: Argb };

/** Text is measured as 0.6 em per character and 1.3 em high, like a mono font. */
export class RecordingLabels implements LabelSurface {
  readonly ops: LabelOp[] = [];

  measure(text: string, font: LabelFont): { width: number; height: number } {
    return { width: text.length * font.size * 0.6, height: font.size * 1.3 };
  }

  dot(cx: number, cy: number, r: number, color: Argb): void {
    this.ops.push({ op: 'dot', cx, cy, r, color: color >>> 0 });
  }

  text(text: string, left: number, top: number, font: LabelFont, color: Argb): void {
    this.ops.push({ op: 'text', text, left, top, font, color: color >>> 0 });
  }

  texts(): Extract<LabelOp, { op: 'text' }>[] {
    return this.ops.filter((o): o is Extract<LabelOp, { op: 'text' }> => o.op === 'text');
  }
}
