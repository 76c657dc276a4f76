// The painter's surfaces on a real 2D canvas: one fill style recoloured per rectangle (no
// smoothing, no paths), and the labels in the HUD mono font.
import type { Argb } from '../core/agent_visuals';
import { MONO_FAMILY } from '../kit/hud';
import type { LabelFont, LabelSurface, PixelSurface } from './office_paint';

type Ctx = CanvasRenderingContext2D;

const cssCache = new Map<Argb, string>();

/** The CSS form of an ARGB colour; the few hundred colours of the office are cached. */
export function argbToCss(c: Argb): string {
  let css = cssCache.get(c);
  if (css === undefined) {
    const a = (c >>> 24) & 0xff;
    // Opaque colours in the short hex form, which the canvas reads fastest.
    css =
      a === 255
        ? '#' + (c & 0xffffff).toString(16).padStart(6, '0')
        : `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
    // Animated alphas are bounded (one byte), but a long session never grows the table past this.
    if (cssCache.size > 2048) cssCache.clear();
    cssCache.set(c, css);
  }
  return css;
}

export function canvasPixels(ctx: Ctx): PixelSurface {
  let last: Argb | null = null;
  return {
    fill(left, top, width, height, color) {
      if (color !== last) {
        ctx.fillStyle = argbToCss(color);
        last = color;
      }
      ctx.fillRect(left, top, width, height);
    },
  };
}

/** The rectangles of one frame in order (left, top, width, height, colour), in pieces. */
export class FrameRecord implements PixelSurface {
  readonly rects: number[] = [];
  /** Where each piece starts in `rects`. */
  readonly pieces: number[] = [];

  fill(left: number, top: number, width: number, height: number, color: Argb): void {
    this.rects.push(left, top, width, height, color);
  }

  piece(): void {
    this.pieces.push(this.rects.length);
  }

  clear(): this {
    this.rects.length = 0;
    this.pieces.length = 0;
    return this;
  }

  /** Draws the rectangles that meet one of `boxes` (all when null) in their order. */
  replay(surface: PixelSurface, boxes: readonly number[] | null): void {
    const r = this.rects;
    for (let i = 0; i < r.length; i += 5) {
      if (boxes === null || meets(boxes, r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!))
        surface.fill(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!, r[i + 4]!);
    }
  }
}

function meets(boxes: readonly number[], left: number, top: number, width: number, height: number): boolean {
  for (let j = 0; j < boxes.length; j += 4) {
    if (left < boxes[j]! + boxes[j + 2]! && boxes[j]! < left + width)
      if (top < boxes[j + 1]! + boxes[j + 3]! && boxes[j + 1]! < top + height) return true;
  }
  return false;
}

function boundsOf(r: readonly number[], from: number, to: number, out: number[]): void {
  let l = Infinity;
  let t = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = from; i < to; i += 5) {
    l = Math.min(l, r[i]!);
    t = Math.min(t, r[i + 1]!);
    right = Math.max(right, r[i]! + r[i + 2]!);
    bottom = Math.max(bottom, r[i + 1]! + r[i + 3]!);
  }
  if (l < right) out.push(l, t, right - l, bottom - t);
}

/**
 * The boxes (left, top, width, height) where frame `next` may differ from `prev`: a pixel
 * outside every rectangle that differs is covered by the same rectangles in the same order in
 * both. Pieces are compared rectangle by rectangle; a piece whose count changed counts whole.
 * Null when the frames are not made of the same pieces (then everything is drawn again).
 */
export function changedBoxes(prev: FrameRecord, next: FrameRecord): number[] | null {
  if (prev.pieces.length !== next.pieces.length || prev.pieces[0] !== next.pieces[0]) return null;
  const a = prev.rects;
  const b = next.rects;
  const out: number[] = [];
  for (let k = 0; k < next.pieces.length; k++) {
    const a0 = prev.pieces[k]!;
    const b0 = next.pieces[k]!;
    const a1 = prev.pieces[k + 1] ?? a.length;
    const b1 = next.pieces[k + 1] ?? b.length;
    if (a1 - a0 !== b1 - b0) {
      boundsOf(a, a0, a1, out);
      boundsOf(b, b0, b1, out);
      continue;
    }
    for (let i = a0, j = b0; i < a1; i += 5, j += 5) {
      if (a[i] === b[j] && a[i + 1] === b[j + 1] && a[i + 2] === b[j + 2] && a[i + 3] === b[j + 3])
        if (a[i + 4] === b[j + 4]) continue;
      out.push(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!);
      if (a[i] !== b[j] || a[i + 1] !== b[j + 1] || a[i + 2] !== b[j + 2] || a[i + 3] !== b[j + 3])
        out.push(b[j]!, b[j + 1]!, b[j + 2]!, b[j + 3]!);
    }
  }
  return merged(out);
}

/** How far apart two boxes may lie and still be drawn again as one. */
const NEAR = 4;

/**
 * The boxes with two that touch or nearly touch replaced by the box around both where that box
 * is not much larger: fewer boxes to test each rectangle against, and a region drawn again
 * that is a little larger is still drawn right.
 */
function merged(boxes: number[]): number[] {
  for (let i = 0; i < boxes.length; i += 4) {
    for (let j = i + 4; j < boxes.length; j += 4) {
      const l1 = boxes[i]!;
      const t1 = boxes[i + 1]!;
      const r1 = l1 + boxes[i + 2]!;
      const b1 = t1 + boxes[i + 3]!;
      const l2 = boxes[j]!;
      const t2 = boxes[j + 1]!;
      const r2 = l2 + boxes[j + 2]!;
      const b2 = t2 + boxes[j + 3]!;
      if (l2 > r1 + NEAR || l1 > r2 + NEAR || t2 > b1 + NEAR || t1 > b2 + NEAR) continue;
      const l = Math.min(l1, l2);
      const t = Math.min(t1, t2);
      // Only where the box around both is not much more than the two.
      const both = (Math.max(r1, r2) - l) * (Math.max(b1, b2) - t);
      if (both > 1.25 * ((r1 - l1) * (b1 - t1) + (r2 - l2) * (b2 - t2)) + 16) continue;
      boxes[i] = l;
      boxes[i + 1] = t;
      boxes[i + 2] = Math.max(r1, r2) - l;
      boxes[i + 3] = Math.max(b1, b2) - t;
      boxes.splice(j, 4);
      // The grown box may now meet one it passed before.
      j = i;
    }
  }
  return boxes;
}

export function labelFont(font: LabelFont): string {
  return `${font.weight} ${font.size}px ${MONO_FAMILY}`;
}

export function canvasLabels(ctx: Ctx): LabelSurface {
  const ascent = new Map<string, number>();
  const setFont = (font: LabelFont) => {
    const css = labelFont(font);
    if (ctx.font !== css) ctx.font = css;
    return css;
  };
  return {
    measure(text, font) {
      const css = setFont(font);
      const m = ctx.measureText(text);
      const up = m.fontBoundingBoxAscent;
      const down = m.fontBoundingBoxDescent;
      const known = Number.isFinite(up) && Number.isFinite(down) && up + down > 0;
      ascent.set(css, known ? up : font.size);
      return { width: m.width, height: known ? up + down : font.size * 1.32 };
    },
    dot(cx, cy, r, color) {
      ctx.fillStyle = argbToCss(color);
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    },
    text(text, left, top, font, color) {
      const css = setFont(font);
      ctx.fillStyle = argbToCss(color);
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(text, left, top + (ascent.get(css) ?? font.size));
    },
  };
}
