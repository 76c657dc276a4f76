// The animated voice sphere, repainted on every frame while it can be seen (the kit's loop rules:
// resting while hidden, off screen or covered), following the phase and the level as they are
// then. Where the browser can hand a canvas to a worker, the painting runs there, off the main
// thread; elsewhere, or when the worker fails, the page paints it itself.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { diagOnce } from '../../core/diag';
import type { LevelNotifier, VoicePhase } from '../../core/voice_engine';
import { useFrameLoop, useLoopRunning } from '../../kit/use_frame_loop';
import { orbRatio, type OrbMessage, type OrbReport } from './orb_channel';
import { drawOrbFrame, newOrbMotion } from './orb_paint';

export interface VoiceOrbProps {
  phase: VoicePhase;
  level: LevelNotifier;
  size: number;
  onTap?: () => void;
}

const OFFSCREEN =
  typeof Worker !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

const orbStyle = (size: number, onTap: unknown): CSSProperties => ({
  width: size,
  height: size,
  display: 'block',
  cursor: onTap ? 'pointer' : 'default',
});

export function VoiceOrb(props: VoiceOrbProps) {
  const [onPage, setOnPage] = useState(!OFFSCREEN);
  const fallBack = useCallback(() => setOnPage(true), []);
  return onPage ? <PageOrb {...props} /> : <WorkerOrb {...props} onFail={fallBack} />;
}

function PageOrb({ phase, level, size, onTap }: VoiceOrbProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const motion = useRef(newOrbMotion());
  const born = useRef<number | null>(null);
  useFrameLoop(canvas, (now) => {
    const el = canvas.current;
    const ctx = el && typeof el.getContext === 'function' ? el.getContext('2d') : null;
    if (!el || !ctx) return;
    born.current ??= now;
    drawOrbFrame(ctx, size, orbRatio(), (now - born.current) / 1000, phase, level.value, motion.current);
  });
  return (
    <canvas
      ref={canvas}
      data-testid="voice-orb"
      data-phase={phase}
      aria-hidden
      onClick={onTap}
      style={orbStyle(size, onTap)}
    />
  );
}

function WorkerOrb({ phase, level, size, onTap, onFail }: VoiceOrbProps & { onFail: () => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  const worker = useRef<Worker | null>(null);
  const running = useLoopRunning(box);
  const post = (m: OrbMessage) => worker.current?.postMessage(m);

  // A canvas can hand its drawing over only once, so each worker gets a canvas of its own, made
  // here rather than by React (a remount under StrictMode would find the old one spent).
  useEffect(() => {
    const host = box.current;
    if (!host) return;
    const fail = (reason: string) => {
      diagOnce('voice-orb-worker', `voice orb: painting on the page (${reason})`);
      onFail();
    };
    let w: Worker;
    let el: HTMLCanvasElement;
    try {
      el = document.createElement('canvas');
      el.style.cssText = 'width:100%;height:100%;display:block';
      host.replaceChildren(el);
      const off = el.transferControlToOffscreen();
      w = new Worker(new URL('./orb_worker.ts', import.meta.url), { type: 'module', name: 'voice-orb' });
      w.postMessage({ type: 'init', canvas: off } satisfies OrbMessage, [off]);
    } catch (e) {
      fail(e instanceof Error ? e.message : String(e));
      return;
    }
    w.onmessage = (e: MessageEvent<OrbReport>) => {
      if (e.data?.type === 'failed') fail(e.data.reason);
    };
    w.onerror = (e) => {
      e.preventDefault();
      fail(e.message || 'the worker did not start');
    };
    worker.current = w;
    return () => {
      w.terminate();
      worker.current = null;
      el.remove();
    };
  }, [onFail]);
  useEffect(() => post({ type: 'size', size, ratio: orbRatio() }), [size]);
  useEffect(() => post({ type: 'phase', phase }), [phase]);
  useEffect(() => post({ type: 'run', on: running }), [running]);
  useEffect(() => {
    post({ type: 'level', value: level.value });
    return level.subscribe(() => post({ type: 'level', value: level.value }));
  }, [level]);

  // The box stands where the page's canvas would: same test id, size and tap.
  return (
    <div
      ref={box}
      data-testid="voice-orb"
      data-phase={phase}
      aria-hidden
      onClick={onTap}
      style={orbStyle(size, onTap)}
    />
  );
}
