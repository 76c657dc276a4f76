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
