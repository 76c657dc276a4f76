// The montage plan as the monitor and the storyboard read it: clips on two lanes along the
// video's time axis, the playhead's motion, and the storyboard's geometry.
import { tr, trf } from '../../core/i18n';
import { isObj, num, optNum, text } from '../../core/json';

export interface Clip {
  at: number;
  to: number;
  lane: number;
  kind: string;
  label: string;
  text: string;
  /** Image number of a sketch frame. */
  img: number | null;
  /** Image number of a rendered frame. */
  real: number | null;
}

/**
 * The clips of a timeline, in list order. A clip whose "at" or "to" is not a number is left
 * out: one such clip would otherwise turn the total and the playhead into NaN for good.
 */
export function clipItems(timeline: readonly unknown[]): Clip[] {
  const out: Clip[] = [];
  for (const c of timeline) {
    if (!isObj(c)) continue;
    const at = optNum(c, 'at');
    const to = optNum(c, 'to');
    if (at === null || to === null) continue;
    out.push({
      at,
      to,
      lane: num(c, 'lane'),
      kind: text(c, 'kind'),
      label: text(c, 'label'),
      text: text(c, 'text'),
      img: optNum(c, 'img'),
      real: optNum(c, 'real'),
    });
  }
  return out;
}

/** The video's length: the largest end of any clip, and at least one second. */
export function timelineTotal(clips: readonly Clip[]): number {
  let total = 1;
  for (const c of clips) if (c.to > total) total = c.to;
  return total;
}

/** The first clip of `lane` under the playhead, or null. */
export function clipAt(clips: readonly Clip[], lane: number, playhead: number): Clip | null {
  for (const c of clips) if (c.lane === lane && c.at <= playhead && playhead < c.to) return c;
  return null;
}

/** How far the playhead is into `clip`, 0..1; 0 without a clip. */
export function clipProgress(clip: Clip | null, playhead: number): number {
  if (!clip) return 0;
  const k = (playhead - clip.at) / Math.max(clip.to - clip.at, 0.1);
  return Math.min(1, Math.max(0, k));
}

/**
 * The playhead after `dt` seconds: in a loop in real time without a render progress, else a
 * glide towards the rendered position that covers min(2·dt, 1) of the remaining distance.
 */
export function advancePlayhead(
  playhead: number,
  dt: number,
  total: number,
  progress: number | null,
): number {
  const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
  if (progress === null) {
    const p = (playhead + step) % total;
    return p < 0 ? p + total : p;
  }
  return playhead + (progress * total - playhead) * Math.min(2 * step, 1);
}

export interface KindStyle {
  legend: string;
  /** CSS colour. */
  color: string;
}

const KINDS: readonly [string, string, string][] = [
  ['talk', 'лицо', 'rgba(163, 255, 92, 0.55)'],
  ['broll', 'перебивки', '#42DCFF'],
  ['graphics', 'графика', '#E3BE6E'],
  ['overlay', 'поверх', '#B58BFF'],
];

/** The legend entries in their fixed order (translated each time). */
export function legend(): KindStyle[] {
  return KINDS.map(([, l, color]) => ({ legend: tr(l), color }));
}

/** The colour of a clip kind; any unknown kind is drawn like "overlay". */
export function kindColor(kind: string): string {
  return (KINDS.find(([k]) => k === kind) ?? KINDS[3]!)[2];
}

export interface Block {
  lane: number;
  left: number;
  width: number;
  color: string;
  label: string;
}

/** The storyboard's blocks across an inner width `w`; lanes other than 0 and 1 are not drawn. */
export function storyboardBlocks(clips: readonly Clip[], w: number): Block[] {
  const total = timelineTotal(clips);
  return clips
    .filter((c) => c.lane === 0 || c.lane === 1)
    .map((c) => ({
      lane: c.lane,
      left: (w * c.at) / total,
      width: Math.max(2, (w * (c.to - c.at)) / total - 2),
      color: kindColor(c.kind),
      label: c.label,
    }));
}

/** The playhead bar's left edge for the fraction `f`, kept inside the lanes. */
export function playheadLeft(f: number, w: number): number {
  return Math.min(Math.max(w * f, 0), Math.max(w - 2, 0));
}

/** The sketch card's lines: the first five non-empty pieces of a clip's text. */
export function sketchPieces(clipText: string): string[] {
  return clipText
    .split(' · ')
    .filter((p) => p.trim() !== '')
    .slice(0, 5);
}

/** The overlay card's lines: every piece. */
export function overlayLines(clipText: string): string[] {
  return clipText.split(' · ');
}

/** The monitor screen for an available height: 9:16, at least 200 high. */
export function monitorSize(availableHeight: number): { width: number; height: number } {
  const height = Math.max(availableHeight - 150, 200);
  return { width: (height * 9) / 16, height };
}

/** Whether any clip has a rendered frame. */
export function anyReal(clips: readonly Clip[]): boolean {
  return clips.some((c) => c.real !== null);
}

/** The identity of the monitor's picture: the main clip's start as text ("" without one). */
export function pictureKey(clip: Clip | null): string {
  return clip ? String(clip.at) : '';
}

/** The label chip: "<label> · 12.3 с", plus " · набросок" over a sketch. */
export function monitorLabel(clip: Clip | null, playhead: number, real: boolean): string {
  let s = (clip?.label ?? '') + ' · ' + playhead.toFixed(1) + ' ' + tr('с');
  if (!real) s += ' · ' + tr('набросок');
  return s;
}

/** What the monitor shows at one moment; the painter only draws this. */
export interface MonitorScene {
  main: Clip | null;
  overlay: Clip | null;
  /** The main clip has a rendered frame. */
  real: boolean;
  /** The image number of the picture, or null for the sketch card. */
  picture: number | null;
  /** Push-in factor of a sketch frame (1 for a rendered one). */
  scale: number;
  /** Identity of the picture, for the cross-fade. */
  key: string;
  sketchLabel: string;
  sketchLines: string[];
  /** The overlay card's lines; empty when no card is shown. */
  overlayLines: string[];
  label: string;
  /** "РЕНДЕР 40%" while a progress is reported, else null. */
  renderChip: string | null;
  /** The render chip's opacity for the pulse value (0..1). */
  chipOpacity: number;
}

export function monitorScene(
  clips: readonly Clip[],
  playhead: number,
  progress: number | null,
  pulse: number,
): MonitorScene {
  const main = clipAt(clips, 0, playhead);
  const overlay = clipAt(clips, 1, playhead);
  const real = main?.real != null;
  const picture = real ? main!.real : (main?.img ?? null);
  const scale = real || picture === null ? 1 : 1 + 0.06 * clipProgress(main, playhead);
  const overlayText = overlay?.text ?? '';
  return {
    main,
    overlay,
    real,
    picture,
    scale,
    key: pictureKey(main),
    sketchLabel: (main?.label ?? '').toUpperCase(),
    sketchLines: sketchPieces(main?.text ?? ''),
    overlayLines: !real && overlayText.trim() !== '' ? overlayLines(overlayText) : [],
    label: monitorLabel(main, playhead, real),
    renderChip: progress === null ? null : trf('РЕНДЕР {0}%', [Math.round(progress * 100)]),
    chipOpacity: 0.6 + 0.4 * Math.sin(Math.PI * pulse),
  };
}
