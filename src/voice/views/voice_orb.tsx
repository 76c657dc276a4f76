// The animated voice sphere: its own canvas, painted on every frame outside React by the kit's
// frame loop (resting while hidden, off screen or covered), reading the level as it is then.
import { useRef } from 'react';
import type { LevelNotifier, VoicePhase } from '../../core/voice_engine';
import { useCanvasLoop } from '../../kit/use_frame_loop';
import { newOrbMotion, paintOrb, stepOrb } from './orb_paint';

export interface VoiceOrbProps {
  phase: VoicePhase;
  level: LevelNotifier;
  size: number;
  onTap?: () => void;
}

export function VoiceOrb({ phase, level, size, onTap }: VoiceOrbProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const motion = useRef(newOrbMotion());
  const born = useRef<number | null>(null);
  useCanvasLoop(canvas, { width: size, height: size }, ({ ctx, now }) => {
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
