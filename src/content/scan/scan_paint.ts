// The overlay's two drawings, pure functions of the 6 s cycle's value t (0..1): the radar shown
// while nothing is found, and the drifting network behind everything.
//
// Both play in every frame of the scan: their colours are worked out once, opacities that change
// from frame to frame go through `globalAlpha` (a colour string is parsed anew each time it is
// set), and the sweep's gradient is made once and turned with the canvas.
import { palette, withOpacity } from '../../kit/palette';
import { BLIPS, EDGES, NODES } from './seeded';

const TAU = 2 * Math.PI;

const RING = withOpacity(palette.accent, 0.18);
const SWEEP_FALLBACK = withOpacity(palette.accent, 0.18);
const SWEEP_STOPS: readonly [number, string][] = [
  [0, withOpacity(palette.accent, 0)],
  [0.25, withOpacity(palette.accent, 0.35)],
  [0.2501, withOpacity(palette.accent, 0)],
];

// A gradient belongs to the canvas it was made on.
const sweeps = new WeakMap<CanvasRenderingContext2D, CanvasGradient>();

/** The sweep's gradient around (0, 0), its bright edge at angle 0 (three o'clock). */
function sweepOf(ctx: CanvasRenderingContext2D): CanvasGradient | null {
  if (typeof ctx.createConicGradient !== 'function') return null;
  let g = sweeps.get(ctx);
  if (!g) {
    g = ctx.createConicGradient(-Math.PI / 2, 0, 0);
    for (const [at, colour] of SWEEP_STOPS) g.addColorStop(at, colour);
    sweeps.set(ctx, g);
  }
  return g;
}

/** Rings, cross, the sweep (three turns a cycle) and nine blips that glow as it passes. */
export function paintRadar(ctx: CanvasRenderingContext2D, width: number, height: number, t: number): void {
  ctx.clearRect(0, 0, width, height);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  ctx.lineWidth = 1;
  ctx.strokeStyle = RING;
  ctx.beginPath();
  for (const k of [1 / 3, 2 / 3, 1]) {
    ctx.moveTo(cx + r * k, cy);
    ctx.arc(cx, cy, r * k, 0, TAU);
  }
  ctx.moveTo(cx - r, cy);
  ctx.lineTo(cx + r, cy);
  ctx.moveTo(cx, cy - r);
  ctx.lineTo(cx, cy + r);
  ctx.stroke();

  const theta = TAU * 3 * t;
  // Canvas angles grow clockwise on screen, as the sweep does: the wedge and its gradient are
  // drawn at angle 0 and turned by theta.
  const sweep = sweepOf(ctx);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(theta);
  ctx.fillStyle = sweep ?? SWEEP_FALLBACK;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.arc(0, 0, r, -Math.PI / 2, 0);
  ctx.closePath();
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = palette.cyan;
  for (const b of BLIPS) {
    const behind = (((theta - b.angle) % TAU) + TAU) % TAU;
    const glow = Math.min(1, Math.max(0, 1 - (3 * behind) / TAU));
    const d = r * b.reach;
    ctx.globalAlpha = 0.15 + 0.5 * glow;
    ctx.beginPath();
    ctx.arc(cx + d * Math.cos(b.angle), cy + d * Math.sin(b.angle), 3 + 5 * glow, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Node j's place at time t: a slight drift, one cycle per 6 s. */
function place(j: number, t: number, width: number, height: number): [number, number] {
  const node = NODES[j]!;
  return [
    (node.x + 0.012 * Math.sin(TAU * t + j)) * width,
    (node.y + 0.012 * Math.cos(TAU * t + 1.3 * j)) * height,
  ];
}

/** The network: faint edges and nodes, and while running a packet travelling along each edge. */
export function paintNet(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  t: number,
  isRunning: boolean,
): void {
  ctx.clearRect(0, 0, width, height);
  const s = isRunning ? 1 : 0.45;
  const places = NODES.map((_, j) => place(j, t, width, height));
  ctx.lineWidth = 1;
  ctx.strokeStyle = palette.accent;
  ctx.globalAlpha = 0.07 * s;
  ctx.beginPath();
  for (const [a, b] of EDGES) {
    ctx.moveTo(...places[a]!);
    ctx.lineTo(...places[b]!);
  }
  ctx.stroke();
  ctx.fillStyle = palette.accent;
  ctx.globalAlpha = 0.18 * s;
  ctx.beginPath();
  for (const [x, y] of places) {
    ctx.moveTo(x + 2.2, y);
    ctx.arc(x, y, 2.2, 0, TAU);
  }
  ctx.fill();
  if (isRunning) {
    for (let k = 0; k < EDGES.length; k++) {
      const [a, b] = EDGES[k]!;
      const p = (t * (1.5 + 0.5 * (k % 3)) + 0.37 * k) % 1;
      const [ax, ay] = places[a]!;
      const [bx, by] = places[b]!;
      const x = ax + (bx - ax) * p;
      const y = ay + (by - ay) * p;
      ctx.fillStyle = k % 2 === 1 ? palette.cyan : palette.accent;
      ctx.globalAlpha = 0.1;
      ctx.beginPath();
      ctx.arc(x, y, 6, 0, TAU);
      ctx.fill();
      ctx.globalAlpha = 0.6;
      ctx.beginPath();
      ctx.arc(x, y, 2, 0, TAU);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}
