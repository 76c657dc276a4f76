// The office geometry in world units: how many desk columns fit the area best, the scale that
// keeps the pixel grid crisp, where each desk and figure stands, and what lies under a point.
import type { AgentInfo } from '../core/models';
import type { Mode } from './modes';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One agent in the office. */
export interface Placed {
  agent: AgentInfo;
  mode: Mode;
  /** Its desk cell, 48 × 46 world units. */
  desk: Rect;
  /** Top-left anchor of its figure. */
  pos: Point;
  /** At its desk (work, ask, sleep); false in the lounge. */
  seated: boolean;
}

export const DESK_W = 48;
export const DESK_H = 46;
/** World rows of the wall; the desks start below it. */
export const WALL_H = 26;
const LOUNGE_W = 112;
const MIN_WORLD_H = 170;

const worldWidth = (cols: number) => cols * DESK_W + LOUNGE_W;
const worldHeight = (rows: number) => Math.max(MIN_WORLD_H, rows * DESK_H + 34);

/** Whole pixels per unit from 3 up; quarter steps below, never under 0.75 (the area then cuts it). */
export function snapScale(fit: number): number {
  if (fit >= 3) return Math.floor(fit);
  return Math.max(0.75, Math.floor(4 * fit) / 4);
}

export interface LayoutFields {
  /** Office width in world units. */
  worldW: number;
  worldH: number;
  /** Screen pixels per world unit. */
  scale: number;
  /** Screen position of the world origin, whole pixels. */
  offset: Point;
  /** One record per agent, in the order of the agent list. */
  placed: readonly Placed[];
  /** World x of the lounge's left edge. */
  loungeX: number;
  columns: number;
}

export class Layout implements LayoutFields {
  readonly worldW: number;
  readonly worldH: number;
  readonly scale: number;
  readonly offset: Point;
  readonly placed: readonly Placed[];
  readonly loungeX: number;
  readonly columns: number;

  constructor(f: LayoutFields) {
    this.worldW = f.worldW;
    this.worldH = f.worldH;
    this.scale = f.scale;
    this.offset = f.offset;
    this.placed = f.placed;
    this.loungeX = f.loungeX;
    this.columns = f.columns;
  }

  /** Lays the agents out in an area of `size` screen pixels. */
  static compute(
    size: { width: number; height: number },
    agents: readonly AgentInfo[],
    modes: ReadonlyMap<string, Mode>,
  ): Layout {
    const { width, height } = size;
    const n = Math.max(1, agents.length);
    // A larger column count wins only when it fits better by more than 0.01.
    let best = 2;
    let bestScale = 0;
    for (let c = 2; c <= 7; c++) {
      const s = Math.min(width / worldWidth(c), height / worldHeight(Math.ceil(n / c)));
      if (s > bestScale + 0.01) {
        best = c;
        bestScale = s;
      }
    }
    const c = best;
    const worldW = worldWidth(c);
    const worldH = worldHeight(Math.ceil(n / c));
    const scale = snapScale(Math.min(width / worldW, height / worldH));
    const offset = {
      x: Math.floor((width - worldW * scale) / 2),
      y: Math.floor((height - worldH * scale) / 2),
    };
    const loungeX = c * DESK_W + 12;
    let drinkers = 0;
    let chatters = 0;
    const placed = agents.map((agent, j): Placed => {
      const desk = {
        left: (j % c) * DESK_W + 8,
        top: Math.floor(j / c) * DESK_H + WALL_H,
        width: DESK_W,
        height: DESK_H,
      };
      const mode = modes.get(agent.key) ?? 'sleep';
      if (mode === 'coffee') {
        const i = drinkers++;
        return { agent, mode, desk, pos: { x: loungeX + 30 + 13 * i, y: 40 }, seated: false };
      }
      if (mode === 'chat') {
        const k = chatters++;
        return {
          agent,
          mode,
          desk,
          pos: { x: loungeX + 22 + 22 * (k % 2), y: Math.floor(k / 2) * 44 + 88 },
          seated: false,
        };
      }
      return { agent, mode, desk, pos: { x: desk.left + 15, y: desk.top + 7 }, seated: true };
    });
    return new Layout({ worldW, worldH, scale, offset, placed, loungeX, columns: c });
  }

  /** The screen rectangle of a world rectangle (not rounded). */
  toScreen(r: Rect): Rect {
    return {
      left: this.offset.x + r.left * this.scale,
      top: this.offset.y + r.top * this.scale,
      width: r.width * this.scale,
      height: r.height * this.scale,
    };
  }

  /** The agent under a point of the office area: standing figures first, then the desks. */
  hit(point: Point): Placed | null {
    const x = (point.x - this.offset.x) / this.scale;
    const y = (point.y - this.offset.y) / this.scale;
    for (const p of this.placed) {
      if (p.seated) continue;
      if (p.pos.x - 2 <= x && x < p.pos.x + 13 && p.pos.y - 4 <= y && y < p.pos.y + 22) return p;
    }
    for (const p of this.placed) {
      const d = p.desk;
      if (d.left <= x && x < d.left + d.width && d.top <= y && y < d.top + d.height) return p;
    }
    return null;
  }
}
