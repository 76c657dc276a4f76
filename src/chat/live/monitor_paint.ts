// Draws one frame of the montage monitor on a 2D canvas, in logical pixels. Everything here
// runs per animation frame, so it only reads the scene and the decoded pictures.
import { tr } from '../../core/i18n';
import { BODY_FAMILY } from '../../kit/theme';
import { MONO_FAMILY } from '../../kit/hud';
import { palette } from '../../kit/palette';
import type { MonitorScene } from './timeline';

export const PAPER = '#EEE8DD';
export const OCHRE = '#A8721A';
export const INK = '#15120D';

/** Decoded pictures by image number; null while one is missing. */
export type PictureSource = (n: number) => CanvasImageSource | null;

type Ctx = CanvasRenderingContext2D;

function setSpacing(ctx: Ctx, px: number): void {
  // Older engines lack letter spacing on canvas; the text is then drawn without it.
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${px}px`;
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** A box in logical pixels. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Part {
  key: string;
  canvas: HTMLCanvasElement;
  ctx: Ctx;
  /** Where it goes, in device pixels. */
  left: number;
  top: number;
}

/**
 * Bitmaps of the parts of a frame that stay the same over many frames (the sketch card's text,
 * the overlay card, the label, the chip), each drawn once at the canvas's pixel ratio and then
 * copied pixel for pixel: text layout and drawing are most of a frame's cost. Copying a part
 * with source-over gives the pixels that drawing its pieces one after the other gives. Each
 * slot keeps its two latest parts (a cross-fade shows two cards), and a new part reuses the
 * older one's canvas. A cache belongs to one monitor; make a new one when the fonts or the pixel
 * ratio change.
 */
export class PaintCache {
  private readonly slots = new Map<string, Part[]>();

  constructor(
    /** The pixel ratio of the canvas the parts are copied to. */
    readonly ratio: number,
  ) {}

  /**
   * Copies the part `key` of `slot` to `ctx`. When it is not there yet, `box` (which may measure
   * on `ctx`) tells where it lies and `paint` draws it, in the frame's own coordinates. The box
   * is widened to whole device pixels so that the copy lands on the canvas's own grid.
   */
  draw(ctx: Ctx, slot: string, key: string, box: (c: Ctx) => Box, paint: (c: Ctx) => void): void {
    const parts = this.slots.get(slot) ?? [];
    this.slots.set(slot, parts);
    let part = parts[0]?.key === key ? parts[0] : parts[1]?.key === key ? parts[1] : undefined;
    if (!part) {
      part = this.make(ctx, key, box, paint, parts.length >= 2 ? parts.pop() : undefined) ?? undefined;
      if (!part) {
        paint(ctx);
        return;
      }
    } else parts.splice(parts.indexOf(part), 1);
    parts.unshift(part);
    const r = this.ratio;
    ctx.drawImage(part.canvas, part.left / r, part.top / r, part.canvas.width / r, part.canvas.height / r);
  }

  private make(
    ctx: Ctx,
    key: string,
    box: (c: Ctx) => Box,
    paint: (c: Ctx) => void,
    old?: Part,
  ): Part | null {
    const r = this.ratio;
    const b = box(ctx);
    const left = Math.floor(b.x * r);
    const top = Math.floor(b.y * r);
    const width = Math.max(1, Math.ceil((b.x + b.w) * r) - left);
    const height = Math.max(1, Math.ceil((b.y + b.h) * r) - top);
    let canvas = old?.canvas;
    let c = old?.ctx ?? null;
    if (canvas && c && canvas.width === width && canvas.height === height) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, width, height);
    } else {
      canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      c = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
      if (!c) return null;
    }
    c.setTransform(r, 0, 0, r, -left, -top);
    paint(c);
    return { key, canvas, ctx: c, left, top };
  }
}

/** Breaks `text` into lines no wider than `max`; a single long word stays whole. */
export function wrapText(ctx: Pick<Ctx, 'measureText'>, text: string, max: number): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    const next = line === '' ? w : line + ' ' + w;
    if (line !== '' && ctx.measureText(next).width > max) {
      lines.push(line);
      line = w;
    } else line = next;
  }
  if (line !== '') lines.push(line);
  return lines;
}

function cover(ctx: Ctx, img: CanvasImageSource, w: number, h: number, scale: number): void {
  const iw =
    (img as { naturalWidth?: number; width: number }).naturalWidth || (img as { width: number }).width;
  const ih =
    (img as { naturalHeight?: number; height: number }).naturalHeight || (img as { height: number }).height;
  if (!iw || !ih) return;
  const s = Math.max(w / iw, h / ih) * scale;
  const dw = iw * s;
  const dh = ih * s;
  ctx.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

interface TextBlock {
  lines: string[];
  font: string;
  color: string;
  lh: number;
  spacing: number;
}

/** The sketch card's label and lines, wrapped to the card, and their height. */
function sketchBlocks(ctx: Ctx, scene: MonitorScene, w: number): { blocks: TextBlock[]; height: number } {
  const max = w - 36;
  const blocks: TextBlock[] = [];
  ctx.font = `800 12px ${BODY_FAMILY}`;
  setSpacing(ctx, 2);
  if (scene.sketchLabel !== '')
    blocks.push({
      lines: wrapText(ctx, scene.sketchLabel, max),
      font: ctx.font,
      color: OCHRE,
      lh: 16,
      spacing: 2,
    });
  ctx.font = `800 18px ${BODY_FAMILY}`;
  setSpacing(ctx, 0);
  const ink = scene.sketchLines.flatMap((l) => wrapText(ctx, l, max));
  if (ink.length > 0) blocks.push({ lines: ink, font: ctx.font, color: INK, lh: 18 * 1.15, spacing: 0 });
  const height =
    blocks.reduce((a, b) => a + b.lines.length * b.lh, 0) + Math.max(0, blocks.length - 1) * SKETCH_GAP;
  return { blocks, height };
}

const SKETCH_GAP = 8;

function sketchText(ctx: Ctx, blocks: TextBlock[], height: number, h: number): void {
  let y = (h - height) / 2;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const b of blocks) {
    ctx.font = b.font;
    setSpacing(ctx, b.spacing);
    ctx.fillStyle = b.color;
    for (const line of b.lines) {
      ctx.fillText(line, 18, y + b.lh / 2);
      y += b.lh;
    }
    y += SKETCH_GAP;
  }
  setSpacing(ctx, 0);
}

function sketchCard(
  ctx: Ctx,
  scene: MonitorScene,
  w: number,
  h: number,
  cache: PaintCache | undefined,
): void {
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, w, h);
  if (!cache) {
    const { blocks, height } = sketchBlocks(ctx, scene, w);
    sketchText(ctx, blocks, height, h);
    return;
  }
  // Only the text is a copy: the paper is filled, so that a fade blends it as before.
  let laid: { blocks: TextBlock[]; height: number } | null = null;
  cache.draw(
    ctx,
    'card',
    `card|${w}|${h}|${scene.sketchLabel}|${scene.sketchLines.join('\n')}`,
    (c) => {
      laid = sketchBlocks(c, scene, w);
      // Glyphs may reach a little past their line boxes.
      return { x: 0, y: (h - laid.height) / 2 - 6, w, h: laid.height + 12 };
    },
    (c) => {
      const l = laid ?? sketchBlocks(c, scene, w);
      sketchText(c, l.blocks, l.height, h);
    },
  );
}

/** The picture layer of one scene: a frame, a pushed-in sketch frame or the sketch card. */
function picture(
  ctx: Ctx,
  scene: MonitorScene,
  w: number,
  h: number,
  pictures: PictureSource,
  cache: PaintCache | undefined,
): void {
  if (scene.picture === null) {
    sketchCard(ctx, scene, w, h, cache);
    return;
  }
  ctx.fillStyle = palette.panelLight;
  ctx.fillRect(0, 0, w, h);
  const img = pictures(scene.picture);
  if (img) cover(ctx, img, w, h, scene.scale);
}

const CARD_PAD = 10;
const CARD_LH = 15 * 1.2;

function overlayWrapped(ctx: Ctx, lines: string[], w: number): string[] {
  ctx.font = `800 15px ${BODY_FAMILY}`;
  return lines.flatMap((l) => (l.trim() === '' ? [''] : wrapText(ctx, l, w - 24 - 2 * CARD_PAD)));
}

function overlayCard(ctx: Ctx, lines: string[], w: number, h: number): void {
  const wrapped = overlayWrapped(ctx, lines, w);
  const top = 0.12 * h;
  ctx.fillStyle = PAPER;
  roundRect(ctx, 12, top, w - 24, wrapped.length * CARD_LH + 2 * CARD_PAD, 10);
  ctx.fill();
  ctx.fillStyle = INK;
  ctx.textBaseline = 'middle';
  wrapped.forEach((l, i) => ctx.fillText(l, 12 + CARD_PAD, top + CARD_PAD + i * CARD_LH + CARD_LH / 2));
}

/** The sketch's mark at the top left and the overlay card below it. */
function sketchMarks(ctx: Ctx, overlayLines: string[], w: number, h: number): void {
  ctx.font = `800 10px ${BODY_FAMILY}`;
  setSpacing(ctx, 3);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillText(tr('— ТАРВИЛ'), 14, 14);
  setSpacing(ctx, 0);
  if (overlayLines.length > 0) overlayCard(ctx, overlayLines, w, h);
}

/** The label at the bottom left, in its dark box. */
function labelBox(ctx: Ctx, text: string, w: number, h: number): void {
  ctx.font = `400 11px ${MONO_FAMILY}`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const label = fitText(ctx, text, w - 20 - 12);
  const lw = ctx.measureText(label).width + 12;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.54)';
  roundRect(ctx, 10, h - 10 - 20, lw, 20, 6);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(label, 16, h - 20);
}

/** The render chip at the top right: its box or its text. */
function renderChip(ctx: Ctx, text: string, w: number, piece: 'box' | 'text'): void {
  ctx.font = `800 11px ${BODY_FAMILY}`;
  const cw = ctx.measureText(text).width + 14;
  if (piece === 'box') {
    ctx.fillStyle = palette.red;
    roundRect(ctx, w - 10 - cw, 10, cw, 20, 6);
    ctx.fill();
    return;
  }
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, w - 10 - cw / 2, 20);
  ctx.textAlign = 'left';
}

function fitText(ctx: Ctx, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text;
  let s = text;
  while (s.length > 1 && ctx.measureText(s + '…').width > max) s = s.slice(0, -1);
  return s + '…';
}

export interface PaintInput {
  scene: MonitorScene;
  /** The scene that is fading out, and how far the fade is (0..1). */
  previous: MonitorScene | null;
  fade: number;
  pictures: PictureSource;
  /** The monitor's cache of unchanging parts; without one every part is drawn afresh. */
  cache?: PaintCache;
}

/** Paints the monitor screen `w` × `h` (logical pixels; the caller sets the pixel ratio). */
export function paintMonitor(
  ctx: Ctx,
  w: number,
  h: number,
  { scene, previous, fade, pictures, cache }: PaintInput,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.globalAlpha = 1;
  if (previous && fade < 1) {
    picture(ctx, previous, w, h, pictures, cache);
    ctx.globalAlpha = Math.max(0, fade);
  }
  picture(ctx, scene, w, h, pictures, cache);
  ctx.globalAlpha = 1;

  if (!scene.real) {
    const lines = scene.overlayLines;
    if (cache)
      cache.draw(
        ctx,
        'marks',
        `marks|${w}|${h}|${lines.join('\n')}`,
        (c) => {
          const card = lines.length > 0 ? overlayWrapped(c, lines, w).length * CARD_LH + 2 * CARD_PAD : 0;
          return { x: 0, y: 0, w, h: Math.max(32, 0.12 * h + card + 2) };
        },
        (c) => sketchMarks(c, lines, w, h),
      );
    else sketchMarks(ctx, lines, w, h);
  }

  // The label at the bottom left.
  const label = scene.label;
  if (cache)
    cache.draw(
      ctx,
      'label',
      `label|${w}|${h}|${label}`,
      () => ({ x: 0, y: h - 32, w, h: 24 }),
      (c) => labelBox(c, label, w, h),
    );
  else labelBox(ctx, label, w, h);

  if (scene.renderChip !== null) {
    const chip = scene.renderChip;
    ctx.globalAlpha = Math.min(1, Math.max(0, scene.chipOpacity));
    // The box and the text are two copies, each at the pulse's opacity, as when drawn.
    if (cache) {
      const box = () => ({ x: 0, y: 8, w, h: 24 });
      cache.draw(ctx, 'chip', `${w}|${chip}`, box, (c) => renderChip(c, chip, w, 'box'));
      cache.draw(ctx, 'chip text', `${w}|${chip}`, box, (c) => renderChip(c, chip, w, 'text'));
    } else {
      renderChip(ctx, chip, w, 'box');
      renderChip(ctx, chip, w, 'text');
    }
    ctx.globalAlpha = 1;
  }
}
