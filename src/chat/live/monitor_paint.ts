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

function sketchCard(ctx: Ctx, scene: MonitorScene, w: number, h: number): void {
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, w, h);
  const max = w - 36;
  const blocks: { lines: string[]; font: string; color: string; lh: number; spacing: number }[] = [];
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
  const gap = 8;
  const height = blocks.reduce((a, b) => a + b.lines.length * b.lh, 0) + Math.max(0, blocks.length - 1) * gap;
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
    y += gap;
  }
  setSpacing(ctx, 0);
}

/** The picture layer of one scene: a frame, a pushed-in sketch frame or the sketch card. */
function picture(ctx: Ctx, scene: MonitorScene, w: number, h: number, pictures: PictureSource): void {
  if (scene.picture === null) {
    sketchCard(ctx, scene, w, h);
    return;
  }
  ctx.fillStyle = palette.panelLight;
  ctx.fillRect(0, 0, w, h);
  const img = pictures(scene.picture);
  if (img) cover(ctx, img, w, h, scene.scale);
}

function overlayCard(ctx: Ctx, lines: string[], w: number, h: number): void {
  ctx.font = `800 15px ${BODY_FAMILY}`;
  const pad = 10;
  const wrapped = lines.flatMap((l) => (l.trim() === '' ? [''] : wrapText(ctx, l, w - 24 - 2 * pad)));
  const lh = 15 * 1.2;
  const top = 0.12 * h;
  ctx.fillStyle = PAPER;
  roundRect(ctx, 12, top, w - 24, wrapped.length * lh + 2 * pad, 10);
  ctx.fill();
  ctx.fillStyle = INK;
  ctx.textBaseline = 'middle';
  wrapped.forEach((l, i) => ctx.fillText(l, 12 + pad, top + pad + i * lh + lh / 2));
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
}

/** Paints the monitor screen `w` × `h` (logical pixels; the caller sets the pixel ratio). */
export function paintMonitor(
  ctx: Ctx,
  w: number,
  h: number,
  { scene, previous, fade, pictures }: PaintInput,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.globalAlpha = 1;
  if (previous && fade < 1) {
    picture(ctx, previous, w, h, pictures);
    ctx.globalAlpha = Math.max(0, fade);
  }
  picture(ctx, scene, w, h, pictures);
  ctx.globalAlpha = 1;

  if (!scene.real) {
    ctx.font = `800 10px ${BODY_FAMILY}`;
    setSpacing(ctx, 3);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillText(tr('— ТАРВИЛ'), 14, 14);
    setSpacing(ctx, 0);
    if (scene.overlayLines.length > 0) overlayCard(ctx, scene.overlayLines, w, h);
  }

  // The label at the bottom left.
  ctx.font = `400 11px ${MONO_FAMILY}`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const label = fitText(ctx, scene.label, w - 20 - 12);
  const lw = ctx.measureText(label).width + 12;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.54)';
  roundRect(ctx, 10, h - 10 - 20, lw, 20, 6);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(label, 16, h - 20);

  if (scene.renderChip !== null) {
    ctx.font = `800 11px ${BODY_FAMILY}`;
    const cw = ctx.measureText(scene.renderChip).width + 14;
    ctx.globalAlpha = Math.min(1, Math.max(0, scene.chipOpacity));
    ctx.fillStyle = palette.red;
    roundRect(ctx, w - 10 - cw, 10, cw, 20, 6);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.fillText(scene.renderChip, w - 10 - cw / 2, 20);
    ctx.globalAlpha = 1;
    ctx.textAlign = 'left';
  }
}
