// The animated voice sphere: its own canvas, painted on every frame outside React by the kit's
// frame loop (resting while hidden, off screen or covered), reading the level as it is then.
import { useRef } from 'react';
import type { LevelNotifier, VoicePhase } from '../../core/voice_engine';
import { useFrameLoop } from '../../kit/use_frame_loop';
import { newOrbMotion, paintOrb, stepOrb } from './orb_paint';

export interface VoiceOrbProps {
  phase: VoicePhase;
  level: LevelNotifier;
  size: number;
  onTap?: () => void;
}

/**
 * The orb is soft glow without fine lines worth a phone's full pixel density: its bitmap stops at
 * this many pixels per CSS pixel, which keeps a frame's painting cheap where the canvas is
 * drawn on the main thread.
 */
const ORB_DPR_MAX = 1.5;

function orbContext(canvas: HTMLCanvasElement, size: number): CanvasRenderingContext2D | null {
  const ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  if (!ctx) return null;
  const dpr = Math.min(window.devicePixelRatio || 1, ORB_DPR_MAX);
  const px = Math.round(size * dpr);
  if (canvas.width !== px || canvas.height !== px) {
    canvas.width = px;
    canvas.height = px;
  }
  ctx.setTransform(px / size, 0, 0, px / size, 0, 0);
  return ctx;
}

export function VoiceOrb({ phase, level, size, onTap }: VoiceOrbProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const motion = useRef(newOrbMotion());
  const born = useRef<number | null>(null);
  useFrameLoop(canvas, (now) => {
    const ctx = canvas.current && orbContext(canvas.current, size);
    if (!ctx) return;
    born.current ??= now;
    const t = (now - born.current) / 1000;
    stepOrb(motion.current, t, phase, level.value);
    paintOrb(ctx, size, t, phase, motion.current);
  });
  return (
    <canvas
      ref={canvas}
      data-testid="voice-orb"
      data-phase={phase}
      aria-hidden
      onClick={onTap}
      style={{ width: size, height: size, display: 'block', cursor: onTap ? 'pointer' : 'default' }}
    />
  );
}
