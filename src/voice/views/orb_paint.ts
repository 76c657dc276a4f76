// The voice orb: one step of its motion per frame and the painting of that frame. Pure: the
// component owns the motion state and hands it in with the time and the level.
import type { VoicePhase } from '../../core/voice_engine';

export interface OrbMotion {
  /** Time of the last step in seconds. */
  last: number;
  level: number;
  wobble: number;
  scale: number;
  brightness: number;
  speed: number;
  swirl: number;
  speakMix: number;
  spin: number;
  swirlPhase: number;
}

/** The orb paints on a page canvas or, off the main thread, on a worker's offscreen one. */
export type OrbContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function newOrbMotion(): OrbMotion {
  return {
    last: 0,
    level: 0,
    wobble: 0.02,
    scale: 1,
    brightness: 0.6,
    speed: 0.8,
    swirl: 0.12,
    speakMix: 0,
    spin: 0,
    swirlPhase: 0,
  };
}

/** A stalled frame advances the orb by at most this (s), so the sphere never jumps. */
export const MAX_STEP_S = 0.05;

type Targets = Pick<OrbMotion, 'scale' | 'wobble' | 'brightness' | 'speed' | 'swirl' | 'speakMix'>;

function targets(phase: VoicePhase, t: number, l: number): Targets {
  switch (phase) {
    case 'capturing':
      return {
        scale: 1 + 0.1 * l,
        wobble: 0.03 + 0.1 * l,
        brightness: 0.65 + 0.45 * l,
        speed: 1 + 1.2 * l,
        swirl: 0.15,
        speakMix: 0,
      };
    case 'thinking':
      return {
        scale: 0.98 + 0.02 * Math.sin(2.4 * t),
        wobble: 0.035,
        brightness: 0.75,
        speed: 2,
        swirl: 0.5,
        speakMix: 0,
      };
    case 'speaking': {
      const s = 0.5 * Math.sin(4.2 * t) * Math.sin(1.7 * t + 1.1) + 0.5;
      return {
        scale: 1.02 + 0.04 * s,
        wobble: 0.035 + 0.04 * s,
        brightness: 0.8 + 0.2 * s,
        speed: 1.3,
        swirl: 0.2,
        speakMix: 1,
      };
    }
    default:
      return {
        scale: 1 + 0.02 * Math.sin(1.6 * t),
        wobble: 0.02,
        brightness: 0.6,
        speed: 0.8,
        swirl: 0.12,
        speakMix: 0,
      };
  }
}

/** Moves the orb on to time `t` (seconds since it was shown); changes `m` in place. */
export function stepOrb(m: OrbMotion, t: number, phase: VoicePhase, level: number): void {
  const dt = Math.min(MAX_STEP_S, Math.max(0, t - m.last));
  m.last = t;
  const target = phase === 'capturing' ? level : 0;
  m.level += (target - m.level) * (1 - Math.exp(-14 * dt));
  const goal = targets(phase, t, m.level);
  const k = 1 - Math.exp(-6 * dt);
  m.scale += k * (goal.scale - m.scale);
  m.wobble += k * (goal.wobble - m.wobble);
  m.brightness += k * (goal.brightness - m.brightness);
  m.speed += k * (goal.speed - m.speed);
  m.swirl += k * (goal.swirl - m.swirl);
  m.speakMix += k * (goal.speakMix - m.speakMix);
  m.spin += dt * 0.6 * m.speed;
  m.swirlPhase += dt * m.swirl;
}

const PALETTES: Record<VoicePhase, readonly string[]> = {
  off: ['#A3FF5C', '#78FF8C', '#C8FF6E', '#42DCFF', '#A3FF5C'],
  waiting: ['#A3FF5C', '#78FF8C', '#C8FF6E', '#42DCFF', '#A3FF5C'],
  capturing: ['#A3FF5C', '#42DCFF', '#C8FF6E', '#78FF8C', '#A3FF5C'],
  thinking: ['#42DCFF', '#5EEAD4', '#A3FF5C', '#42DCFF', '#5EEAD4'],
  speaking: ['#A3FF5C', '#C8FF6E', '#42DCFF', '#A3FF5C', '#C8FF6E'],
};

const LOBE_SPEED = [0.9, -1.3, 1.7, -2.1, 1.1];
const LOBE_OFFSET = [0, 2, 4, 1, 5];
const LOBE_SIZE = [0.34, 0.28, 0.3, 0.22, 0.26];

/** `#RRGGBB` at an opacity from 0 to 1. */
function rgba(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  const o = Math.min(1, Math.max(0, a));
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${o.toFixed(3)})`;
}

function disc(ctx: OrbContext, x: number, y: number, r: number, stops: [number, string][]): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  for (const [at, color] of stops) g.addColorStop(at, color);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Paints one frame of the orb on a square of side `size` at time `t` (seconds). */
export function paintOrb(ctx: OrbContext, size: number, t: number, phase: VoicePhase, m: OrbMotion): void {
  const c = size / 2;
  const r = 0.235 * size * m.scale;
  const pal = PALETTES[phase];
  const b = m.brightness;
  ctx.clearRect(0, 0, size, size);
  ctx.globalCompositeOperation = 'source-over';

  disc(ctx, c, c, 1.9 * r, [
    [0, rgba(pal[0]!, 0.26 * b)],
    [0.5, rgba(pal[0]!, 0.05)],
    [1, rgba(pal[0]!, 0)],
  ]);

  if (m.speakMix > 0.01) {
    ctx.lineWidth = 1.6;
    for (let i = 0; i < 3; i++) {
      const f = (((0.45 * t + i / 3) % 1) + 1) % 1;
      ctx.strokeStyle = rgba('#42DCFF', (1 - f) * 0.5 * m.speakMix);
      ctx.beginPath();
      ctx.arc(c, c, r * (1.15 + 0.6 * f), 0, Math.PI * 2);
      ctx.stroke();
    }
  }

  const w = m.wobble;
  const body = new Path2D();
  for (let i = 0; i <= 120; i++) {
    const th = (i / 120) * Math.PI * 2;
    const rr =
      r *
      (1 +
        w * Math.sin(3 * th + 1.3 * t) +
        0.7 * w * Math.sin(5 * th - 0.9 * t) +
        0.5 * w * Math.sin(2 * th + 2.1 * t));
    const x = c + rr * Math.cos(th);
    const y = c + rr * Math.sin(th);
    if (i === 0) body.moveTo(x, y);
    else body.lineTo(x, y);
  }
  body.closePath();

  ctx.save();
  ctx.clip(body);
  ctx.fillStyle = '#061208';
  ctx.beginPath();
  ctx.arc(c, c, 1.3 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 5; i++) {
    const a = m.spin * LOBE_SPEED[i]! + LOBE_OFFSET[i]!;
    const d = r * (0.35 + 0.18 * Math.sin(0.9 * t + i));
    disc(ctx, c + Math.cos(a) * d, c + Math.sin(1.3 * a) * d, r * (LOBE_SIZE[i]! + 0.6), [
      [0, rgba(pal[i]!, 0.7 * b)],
      [0.45, rgba(pal[i]!, 0.2 * b)],
      [1, rgba(pal[i]!, 0)],
    ]);
  }
  disc(ctx, c, c, 0.5 * r, [
    [0, rgba('#F0FFDC', 0.75 * b)],
    [1, rgba('#F0FFDC', 0)],
  ]);
  ctx.globalCompositeOperation = 'source-over';
  const vignette = ctx.createRadialGradient(c, c, 0, c, c, 1.1 * r);
  vignette.addColorStop(0.6, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.5)');
  ctx.fillStyle = vignette;
  ctx.fill(body);
  ctx.restore();

  const thin = 0.004 * size;
  ctx.lineWidth = thin;
  ctx.strokeStyle = rgba('#A3FF5C', 0.5);
  ctx.beginPath();
  ctx.arc(c, c, 1.14 * r, 0, Math.PI * 2);
  ctx.stroke();
  // The ticks in two strokes (the long cyan ones, the short green ones): two paths, not 72.
  const ticks = (major: boolean) => {
    ctx.beginPath();
    for (let j = 0; j < 72; j++) {
      if ((j % 6 === 0) !== major) continue;
      const a = m.swirlPhase + (j / 72) * Math.PI * 2;
      const outer = major ? 1.32 : 1.27;
      ctx.moveTo(c + Math.cos(a) * 1.22 * r, c + Math.sin(a) * 1.22 * r);
      ctx.lineTo(c + Math.cos(a) * outer * r, c + Math.sin(a) * outer * r);
    }
    ctx.stroke();
  };
  ctx.strokeStyle = rgba('#42DCFF', 0.7);
  ticks(true);
  ctx.strokeStyle = rgba('#A3FF5C', 0.22);
  ticks(false);

  ctx.lineWidth = 0.006 * size;
  ctx.lineCap = 'round';
  ctx.strokeStyle = rgba('#42DCFF', 0.6);
  const start = -3 * m.swirlPhase;
  ctx.beginPath();
  ctx.arc(c, c, 1.42 * r, start, start + 1.1);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c, c, 1.42 * r, start + Math.PI, start + Math.PI + 0.5);
  ctx.stroke();
  ctx.lineCap = 'butt';
}

/**
 * One frame at `t` seconds: the bitmap sized to `size` CSS pixels at `ratio` pixels each, the
 * motion stepped, the orb painted. What the page's canvas and the worker's both draw.
 */
export function drawOrbFrame(
  ctx: OrbContext,
  size: number,
  ratio: number,
  t: number,
  phase: VoicePhase,
  level: number,
  m: OrbMotion,
): void {
  const canvas = ctx.canvas;
  const px = Math.round(size * ratio);
  if (canvas.width !== px || canvas.height !== px) {
    canvas.width = px;
    canvas.height = px;
  }
  ctx.setTransform(px / size, 0, 0, px / size, 0, 0);
  stepOrb(m, t, phase, level);
  paintOrb(ctx, size, t, phase, m);
}
