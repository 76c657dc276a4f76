// One frame of the team office in pixel art: solid rectangles on the layout's world grid, snapped
// to whole screen pixels, drawn through a small surface so that tests can record them. The name
// labels are the only smooth content and go to a surface of their own.
import type { Argb } from '../core/agent_visuals';
import { visualFor } from '../core/agent_visuals';
import { agentHash } from './modes';
import { ACCENT, AMBER, CYAN, LINES, TEXT, WHITE, atAlpha, blend, modeArgb, Look } from './office_colors';
import type { Layout, Placed } from './office_layout';

/** Where the rectangles go: whole screen pixels in one colour each. */
export interface PixelSurface {
  fill(left: number, top: number, width: number, height: number, color: Argb): void;
  /** A new piece of the scene (the room, a desk, a figure) starts here. */
  piece?(): void;
}

export interface LabelFont {
  size: number;
  weight: 400 | 600;
}

/** Where the name labels go, in screen pixels. */
export interface LabelSurface {
  measure(text: string, font: LabelFont): { width: number; height: number };
  dot(cx: number, cy: number, r: number, color: Argb): void;
  /** Text with its top-left corner at (left, top). */
  text(text: string, left: number, top: number, font: LabelFont, color: Argb): void;
}

export type Sky = 'day' | 'twilight' | 'night';

export function skyAt(now: Date): Sky {
  const h = now.getHours() + now.getMinutes() / 60;
  if (h >= 7 && h < 18.5) return 'day';
  if ((h >= 18.5 && h < 20) || (h >= 6 && h < 7)) return 'twilight';
  return 'night';
}

const GLASS: Record<Sky, [Argb, Argb]> = {
  day: [0xff5e9bc2, 0xff8dc0dc],
  twilight: [0xffc87a4e, 0xffe2a065],
  night: [0xff0b1730, 0xff122244],
};

/** Rounds to the nearest whole number, halves away from zero (also below zero). */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

export function windowCount(worldW: number): { count: number; spacing: number } {
  const count = Math.max(2, Math.floor((worldW - 40) / 70));
  return { count, spacing: Math.floor((worldW - 40) / count) };
}

export type Mark = '!' | '</>' | '…';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The first name shown under a desk. */
export function firstName(key: string): string {
  return visualFor(key).name.trim().split(/\s+/)[0] ?? '';
}

export class OfficePainter {
  private surface: PixelSurface | null = null;
  private readonly tick: number;

  constructor(
    readonly layout: Layout,
    readonly highlight: string | null,
    readonly now: Date,
    /** Seconds since the scene was first shown. */
    readonly t: number,
  ) {
    this.tick = Math.floor(4 * t);
  }

  /** Sets the surface that `px` draws on. */
  drawingOn(surface: PixelSurface): this {
    this.surface = surface;
    return this;
  }

  /**
   * The whole pixel layer, back to front. With `floor` false the floor is left out: the scene
   * then lays a copy of `paintFloor` under the frame, made once per layout (the same pixels,
   * without its several hundred tiles in every frame).
   */
  paint(surface: PixelSurface, opts: { floor?: boolean } = {}): void {
    this.drawingOn(surface);
    const placed = this.layout.placed;
    const piece = () => surface.piece?.();
    piece();
    this.room(opts.floor ?? true);
    piece();
    this.timbusCore();
    piece();
    this.lounge();
    for (const p of placed) {
      piece();
      this.desk(p);
    }
    for (const p of placed) {
      if (!p.seated) continue;
      piece();
      this.seated(p);
    }
    // The desk front hides the lower body of seated figures.
    for (const p of placed) {
      piece();
      this.deskFront(p);
    }
    for (const p of placed) {
      if (p.seated) continue;
      piece();
      if (p.mode === 'coffee') this.standing(p);
      else this.sofaSitter(p);
    }
    this.surface = null;
  }

  /** The name labels; agents in the lounge keep theirs under their empty desk. */
  paintLabels(surface: LabelSurface): void {
    for (const p of this.layout.placed) this.label(surface, p);
  }

  /** The pixel primitive: world units to whole screen pixels, at least one pixel each way. */
  px(x: number, y: number, w: number, h: number, color: Argb): void {
    const s = this.layout.scale;
    const { x: ox, y: oy } = this.layout.offset;
    const left = roundHalfAway(ox + x * s);
    const top = roundHalfAway(oy + y * s);
    const right = Math.max(roundHalfAway(ox + (x + w) * s), left + 1);
    const bottom = Math.max(roundHalfAway(oy + (y + h) * s), top + 1);
    this.surface!.fill(left, top, right - left, bottom - top, color);
  }

  /** The floor's checkerboard, which depends on the layout only. */
  paintFloor(surface: PixelSurface): void {
    this.drawingOn(surface).floor();
  }

  floor(): void {
    const { worldW, worldH } = this.layout;
    // One fill in the even colour, then the odd tiles over it: the same edges as tile by tile,
    // at half the rectangles.
    const cols = Math.ceil(worldW / 8);
    const rows = Math.ceil((worldH - 26) / 8);
    this.px(0, 26, cols * 8, rows * 8, 0xff0e1814);
    for (let y = 26; y < worldH; y += 8)
      for (let x = 0; x < worldW; x += 8)
        if ((Math.floor(x / 8) + Math.floor(y / 8)) % 2 === 1) this.px(x, y, 8, 8, 0xff0b140f);
  }

  room(withFloor = true): void {
    const { worldW } = this.layout;
    if (withFloor) this.floor();
    this.px(0, 0, worldW, 26, 0xff12201a);
    this.px(0, 23, worldW, 3, 0xff1c2e26);
    this.px(0, 25, worldW, 1, 0xff2a4236);

    const sky = skyAt(this.now);
    const [upper, lower] = GLASS[sky];
    const { count, spacing } = windowCount(worldW);
    for (let i = 0; i < count; i++) {
      const d = i * spacing;
      this.px(d + 15, 3, 30, 17, 0xff223830);
      this.px(d + 16, 4, 28, 15, upper);
      this.px(d + 16, 13, 28, 6, lower);
      this.px(d + 29, 4, 2, 15, 0xff223830);
      if (sky === 'day') this.px(d + 19 + ((9 * i) % 18), 7, 6, 2, 0xffe8f4fa);
      if (sky === 'night') {
        // The stars that twinkle are a piece of their own: their count changes with every step.
        this.surface!.piece?.();
        for (let j = 0; j < 4; j++) {
          if ((this.tick + j + i) % 6 === 0) continue;
          this.px(d + 18 + ((7 * i + 11 * j) % 24), 5 + ((5 * i + 3 * j) % 7), 1, 1, 0xffdce7ff);
        }
        this.surface!.piece?.();
      }
    }
  }

  timbusCore(): void {
    const p = (Math.sin(2.4 * this.t) + 1) / 2;
    const x = this.layout.worldW - 22;
    this.px(x - 2, 4, 16, 16, atAlpha(ACCENT, 0.05 + 0.06 * p));
    this.px(x, 6, 12, 12, 0xff0a1a0e);
    this.px(x + 3, 9, 6, 6, blend(0xff3f8f12, ACCENT, p));
    this.px(x + 5, 11, 2, 2, atAlpha(WHITE, 0.8));
  }

  lounge(): void {
    const x = this.layout.loungeX;
    const h = this.layout.worldH;
    this.px(x, 26, 1, h - 26, 0xff1c2e26);
    this.px(x + 8, 12, 14, 20, 0xff2b3b35);
    this.px(x + 10, 14, 10, 6, 0xff14201b);
    this.px(x + 11, 15, 2, 1, this.tick % 2 === 1 ? 0xff6b2028 : 0xffff4d5e);
    this.px(x + 13, 22, 4, 3, 0xffe8e1d5);
    this.px(x + 6, 32, 18, 3, 0xff3a2c22);
    this.px(x + 82, 14, 8, 7, 0xff7fc4e8);
    this.px(x + 81, 21, 10, 14, 0xffd8dde0);
    this.plant(x + 88, h - 22);
    this.plant(x + 4, 60);
    const sofas = clamp(Math.floor((h - 86) / 44) + 1, 1, 2);
    for (let i = 0; i < sofas; i++) {
      const v = 44 * i;
      this.px(x + 14, v + 90, 48, 10, 0xff29473a);
      this.px(x + 12, v + 100, 52, 8, 0xff335a49);
      this.px(x + 10, v + 94, 5, 14, 0xff29473a);
      this.px(x + 61, v + 94, 5, 14, 0xff29473a);
      this.px(x + 14, v + 108, 2, 3, LINES);
      this.px(x + 60, v + 108, 2, 3, LINES);
      this.px(x + 30, v + 116, 16, 5, 0xff3a2c22);
      this.px(x + 36, v + 114, 3, 2, 0xffe8e1d5);
    }
  }

  plant(a: number, b: number): void {
    const s = Math.floor(this.tick / 3) % 2;
    this.px(a, b + 8, 7, 6, 0xff6b4a33);
    this.px(a - 1, b + 7, 9, 2, 0xff7d5a3f);
    this.px(a + 1 + s, b, 2, 7, 0xff3f8f4a);
    this.px(a + 4, b + 2, 2, 5, 0xff4fa85a);
    this.px(a - 1 + s, b + 3, 3, 2, 0xff4fa85a);
    this.px(a + 5, b, 3, 2, 0xff3f8f4a);
  }

  desk(p: Placed): void {
    const { left: l, top: t } = p.desk;
    if (p.agent.key === this.highlight) {
      this.px(l + 1, t + 1, 6, 1, ACCENT);
      this.px(l + 1, t + 1, 1, 6, ACCENT);
      this.px(l + 41, t + 44, 6, 1, ACCENT);
      this.px(l + 46, t + 39, 1, 6, ACCENT);
    }
    const working = p.seated && p.mode === 'work';
    this.px(l + 12, t + 6, 16, 14, 0xff223029);
    this.px(l + 13, t + 7, 14, 12, 0xff2b3b34);
    if (!p.seated) {
      this.px(l + 11, t + 19, 18, 4, 0xff2b3b34);
      this.px(l + 19, t + 23, 2, 4, 0xff1a2420);
    }
    if (working) this.px(l + 27, t + 9, 17, 15, atAlpha(ACCENT, 0.1 + (0.05 * (this.tick % 3)) / 2));
    this.px(l + 29, t + 11, 13, 10, 0xff1a2622);
    this.px(l + 30, t + 12, 11, 8, 0xff222f2a);
    this.px(l + 34, t + 21, 3, 3, 0xff1a2622);
    this.px(l + 40, t + 12, 1, 1, working ? ACCENT : p.mode === 'sleep' ? 0xff3a4a44 : CYAN);
  }

  deskFront(p: Placed): void {
    const { left: l, top: t } = p.desk;
    this.px(l + 5, t + 23, 38, 3, 0xff3d5248);
    this.px(l + 5, t + 26, 38, 7, 0xff26352e);
    this.px(l + 7, t + 33, 3, 6, 0xff1c2823);
    this.px(l + 38, t + 33, 3, 6, 0xff1c2823);
    const g = agentHash(p.agent.key);
    if (g % 3 === 0) this.px(l + 8, t + 20, 3, 3, 0xffe8e1d5);
    if (g % 4 === 1) this.plant(l + 6, t + 9);
    if (g % 5 === 2) this.px(l + 9, t + 21, 6, 2, 0xffb8c7bf);
  }

  /** Every figure blinks at once: a tenth of a second every 3.7 s. */
  get blinking(): boolean {
    return Math.floor(10 * this.t) % 37 === 0;
  }

  head(look: Look, a: number, b: number, opts: { eyesClosed?: boolean } = {}): void {
    this.px(a + 1, b, 8, 3, look.hair);
    this.px(a + 2, b + 2, 6, 6, look.skin);
    const side = look.female ? 8 : 3;
    this.px(a + 1, b + 2, 1, side, look.hair);
    this.px(a + 8, b + 2, 1, side, look.hair);
    if (look.female) this.px(a + 2, b + 2, 6, 1, look.hair);
    if (opts.eyesClosed === true || this.blinking) {
      this.px(a + 3, b + 5, 1, 1, 0xff6b4a3a);
      this.px(a + 6, b + 5, 1, 1, 0xff6b4a3a);
    } else {
      this.px(a + 3, b + 4, 1, 2, 0xff1a1410);
      this.px(a + 6, b + 4, 1, 2, 0xff1a1410);
    }
    this.px(a + 4, b + 7, 2, 1, look.mouth);
    this.px(a + 4, b + 8, 2, 1, look.skin);
  }

  torso(look: Look, a: number, b: number): void {
    this.px(a + 1, b + 9, 8, 7, look.shirt);
    this.px(a, b + 10, 1, 5, look.shirtDark);
    this.px(a + 9, b + 10, 1, 5, look.shirtDark);
    this.px(a + 4, b + 9, 2, 2, look.collar);
  }

  seated(p: Placed): void {
    const look = Look.of(p.agent.key);
    const { x, y } = p.pos;
    const tick = this.tick;
    if (p.mode === 'ask') {
      this.head(look, x, y);
      this.torso(look, x, y);
      const ax = x + 9 + (Math.floor(tick / 2) % 2);
      this.px(ax, y - 1, 2, 10, look.shirt);
      this.px(ax, y - 3, 2, 2, look.skin);
      this.bubble('!', AMBER, x + 1, y - 10);
    } else if (p.mode === 'sleep') {
      this.head(look, x, y + 5, { eyesClosed: true });
      this.px(x - 1, y + 13, 12, 4, look.shirt);
      this.px(x + 1, y + 14, 8, 2, look.shirtDark);
      const m = (1.2 * this.t) % 3;
      for (let i = 0; i < 3; i++) {
        const q = (m + i) % 3;
        const c = atAlpha(CYAN, clamp(1 - q / 3, 0.2, 1));
        const zx = x + 9 + 2 * q;
        const zy = y + 2 - 4 * q;
        this.px(zx, zy, 3, 1, c);
        this.px(zx + 1, zy + 1, 1, 1, c);
        this.px(zx, zy + 2, 3, 1, c);
      }
    } else {
      this.head(look, x, y);
      this.torso(look, x, y);
      this.px(x + 1, y + 13 - (tick % 2), 2, 2, look.skin);
      this.px(x + 7, y + 12 + (tick % 2), 2, 2, look.skin);
      if (Math.floor(tick / 6) % 3 === 0) this.bubble('</>', CYAN, x + 1, y - 9);
    }
  }

  standing(p: Placed): void {
    const look = Look.of(p.agent.key);
    const { x, y } = p.pos;
    const tick = this.tick;
    const bob = Math.floor(tick / 4) % 2;
    this.head(look, x, y + bob);
    this.torso(look, x, y + bob);
    this.px(x + 2, y + 16, 3, 6, 0xff26313b);
    this.px(x + 5, y + 16, 3, 6, 0xff26313b);
    this.px(x + 1, y + 22, 3, 1, 0xff111111);
    this.px(x + 5, y + 22, 3, 1, 0xff111111);
    this.px(x + 9, y + 11 + bob, 3, 3, 0xffe8e1d5);
    const a = tick % 3;
    this.px(x + 10, y + 9 - a + bob, 1, 1, atAlpha(WHITE, 0.5));
    if (a !== 1) this.px(x + 11, y + 7 - a + bob, 1, 1, atAlpha(WHITE, 0.35));
  }

  sofaSitter(p: Placed): void {
    const look = Look.of(p.agent.key);
    const { x, y } = p.pos;
    this.head(look, x, y);
    this.torso(look, x, y);
    this.px(x + 1, y + 16, 8, 3, 0xff26313b);
    this.px(x + 2, y + 19, 2, 3, 0xff26313b);
    this.px(x + 6, y + 19, 2, 3, 0xff26313b);
    // The two people of a sofa talk in turn, two seconds each.
    const seat = Math.round((x - this.layout.loungeX - 22) / 22);
    if ((seat + Math.floor(this.t / 2)) % 2 === 0) this.bubble('…', TEXT, x - 1, y - 9);
  }

  bubble(mark: Mark, color: Argb, a: number, b: number): void {
    const w = mark === '!' ? 6 : 11;
    const edge = atAlpha(color, 0.8);
    this.px(a, b, w, 6, 0xff0b1410);
    this.px(a, b, w, 1, edge);
    this.px(a, b + 5, w, 1, edge);
    this.px(a, b, 1, 6, edge);
    this.px(a + w - 1, b, 1, 6, edge);
    this.px(a + 2, b + 6, 2, 1, edge);
    if (mark === '!') {
      this.px(a + 2.5, b + 1.5, 1, 2, color);
      this.px(a + 2.5, b + 4, 1, 0.8, color);
    } else if (mark === '…') {
      for (let i = 0; i < 3; i++) if (this.tick % 4 >= i) this.px(a + 2 + 3 * i, b + 3, 1, 1, color);
    } else {
      this.px(a + 2, b + 2, 1, 2, color);
      this.px(a + 5, b + 1.5, 1, 3, color);
      this.px(a + 8, b + 2, 1, 2, color);
    }
  }

  label(surface: LabelSurface, p: Placed): void {
    const s = this.layout.scale;
    const text = firstName(p.agent.key);
    const lit = p.agent.key === this.highlight;
    const font: LabelFont = { size: clamp(3.4 * s, 9, 13), weight: lit ? 600 : 400 };
    const { width, height } = surface.measure(text, font);
    const r = clamp(1.1 * s, 2.5, 4);
    const box = this.layout.toScreen(p.desk);
    const cx = box.left + box.width / 2;
    const ty = box.top + box.height - height - 0.5 * s;
    surface.dot(cx - width / 2 - 2.4 * r, ty + height / 2, r, modeArgb(p.mode));
    surface.text(text, cx - width / 2 + r, ty, font, lit ? ACCENT : atAlpha(TEXT, 0.85));
  }
}
