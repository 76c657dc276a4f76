// The orb painted off the main thread: the page hands over its canvas once, then only the
// phase, the level, the size and whether the orb is seen. Painting every frame here keeps the
// page's own thread free while the home sits idle or a long chat scrolls beside the orb.
import type { VoicePhase } from '../../core/voice_engine';
import type { OrbMessage, OrbReport } from './orb_channel';
import { drawOrbFrame, newOrbMotion } from './orb_paint';

interface WorkerScope {
  onmessage: ((e: MessageEvent<OrbMessage>) => void) | null;
  postMessage(message: OrbReport): void;
  requestAnimationFrame?: (cb: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = self as unknown as WorkerScope;
// Worker frames follow the display where the browser gives them; elsewhere a 60 Hz timer.
const nextFrame = (cb: (now: number) => void): number =>
  scope.requestAnimationFrame
    ? scope.requestAnimationFrame(cb)
    : +setTimeout(() => cb(performance.now()), 16);
const cancelFrame = (h: number) =>
  scope.cancelAnimationFrame ? scope.cancelAnimationFrame(h) : clearTimeout(h);

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let size = 0;
let ratio = 1;
let phase: VoicePhase = 'off';
let level = 0;
let running = false;
let frame: number | null = null;
let born: number | null = null;
const motion = newOrbMotion();

function paint(now: number): void {
  if (!ctx || size <= 0) return;
  born ??= now;
  drawOrbFrame(ctx, size, ratio, (now - born) / 1000, phase, level, motion);
}

function tick(now: number): void {
  frame = nextFrame(tick);
  try {
    paint(now);
  } catch (e) {
    stop();
    ctx = null;
    scope.postMessage({ type: 'failed', reason: e instanceof Error ? e.message : String(e) });
  }
}

function stop(): void {
  if (frame !== null) cancelFrame(frame);
  frame = null;
}

function update(): void {
  const go = running && ctx !== null;
  if (go && frame === null) frame = nextFrame(tick);
  else if (!go) stop();
}

scope.onmessage = (e) => {
  const m = e.data;
  switch (m.type) {
    case 'init':
      ctx = m.canvas.getContext('2d');
      if (!ctx) scope.postMessage({ type: 'failed', reason: 'no 2-D context on the offscreen canvas' });
      break;
    case 'size':
      size = m.size;
      ratio = m.ratio;
      break;
    case 'phase':
      phase = m.phase;
      break;
    case 'level':
      level = m.value;
      break;
    case 'run':
      running = m.on;
      break;
  }
  update();
};
