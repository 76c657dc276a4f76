// What the page tells the orb's worker. The worker owns the canvas and the motion; the page only
// forwards what changes: the phase, the level, the size and whether the orb can be seen.
import type { VoicePhase } from '../../core/voice_engine';

export type OrbMessage =
  | { type: 'init'; canvas: OffscreenCanvas }
  | { type: 'size'; size: number; ratio: number }
  | { type: 'phase'; phase: VoicePhase }
  | { type: 'level'; value: number }
  | { type: 'run'; on: boolean };

/** What the worker answers: only that it cannot paint, so the page paints instead. */
export type OrbReport = { type: 'failed'; reason: string };

/**
 * The orb is soft glow without fine lines worth a phone's full pixel density: its bitmap stops at
 * this many pixels per CSS pixel, which keeps a frame's painting cheap.
 */
export const ORB_DPR_MAX = 1.5;

export function orbRatio(): number {
  return Math.min(window.devicePixelRatio || 1, ORB_DPR_MAX);
}
