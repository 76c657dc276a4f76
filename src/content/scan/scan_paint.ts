// The overlay's two drawings, pure functions of the 6 s cycle's value t (0..1): the radar shown
// while nothing is found, and the drifting network behind everything.
import { palette, withOpacity } from '../../kit/palette';
import { BLIPS, EDGES, NODES } from './seeded';

const TAU = 2 * Math.PI;

/** Rings, cross, the sweep (three turns a cycle) and nine blips that glow as it passes. */
export function paintRadar(ctx: CanvasRenderingContext2D, width: number, height: number, t: number): void {
  ctx.clearRect(0, 0, width, height);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  ctx.lineWidth = 1;
  ctx.strokeStyle = withOpacity(palette.accent, 0.18);
  for (const k of [1 / 3, 2 / 3, 1]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r * k, 0, TAU);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(cx - r, cy);
  ctx.lineTo(cx + r, cy);
  ctx.moveTo(cx, cy - r);
  ctx.lineTo(cx, cy + r);
  ctx.stroke();

  const theta = TAU * 3 * t;
  // Canvas angles grow clockwise on screen, as the sweep does.
  const sweep =
    typeof ctx.createConicGradient === 'function'
      ? ctx.createConicGradient(theta - Math.PI / 2, cx, cy)
      : null;
  if (sweep) {
    sweep.addColorStop(0, withOpacity(palette.accent, 0));
    sweep.addColorStop(0.25, withOpacity(palette.accent, 0.35));
    sweep.addColorStop(0.2501, withOpacity(palette.accent, 0));
    ctx.fillStyle = sweep;
  } else {
    ctx.fillStyle = withOpacity(palette.accent, 0.18);
  }
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.arc(cx, cy, r, theta - Math.PI / 2, theta);
  ctx.closePath();
  ctx.fill();

  for (const b of BLIPS) {
    const behind = (((theta - b.angle) % TAU) + TAU) % TAU;
    const glow = Math.min(1, Math.max(0, 1 - (3 * behind) / TAU));
    const d = r * b.reach;
    ctx.fillStyle = withOpacity(palette.cyan, 0.15 + 0.5 * glow);
    ctx.beginPath();
    ctx.arc(cx + d * Math.cos(b.angle), cy + d * Math.sin(b.angle), 3 + 5 * glow, 0, TAU);
    ctx.fill();
  }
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
  ctx.strokeStyle = withOpacity(palette.accent, 0.07 * s);
  ctx.beginPath();
  for (const [a, b] of EDGES) {
    ctx.moveTo(...places[a]!);
    ctx.lineTo(...places[b]!);
  }
  ctx.stroke();
  ctx.fillStyle = withOpacity(palette.accent, 0.18 * s);
  ctx.beginPath();
  for (const [x, y] of places) {
    ctx.moveTo(x + 2.2, y);
    ctx.arc(x, y, 2.2, 0, TAU);
  }
  ctx.fill();
  if (!isRunning) return;
  EDGES.forEach(([a, b], k) => {
    const p = (t * (1.5 + 0.5 * (k % 3)) + 0.37 * k) % 1;
    const [ax, ay] = places[a]!;
    const [bx, by] = places[b]!;
    const x = ax + (bx - ax) * p;
    const y = ay + (by - ay) * p;
    const colour = k % 2 === 1 ? palette.cyan : palette.accent;
    ctx.fillStyle = withOpacity(colour, 0.1);
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, TAU);
    ctx.fill();
    ctx.fillStyle = withOpacity(colour, 0.6);
    ctx.beginPath();
    ctx.arc(x, y, 2, 0, TAU);
    ctx.fill();
  });
}
