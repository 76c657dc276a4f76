// The montage monitor: a 9:16 screen that plays the montage plan clip by clip (sketches first,
// rendered frames as they come) and glides to the render progress once the backend reports it,
// over the storyboard with its playhead. It animates in its own frame loop, outside React's
// render, and rests while it cannot be seen.
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { palette, withOpacity } from '../../kit/palette';
import { fitCanvas, useFrameLoop } from '../../kit/use_frame_loop';
import { PaintCache, paintMonitor, type PictureSource } from './monitor_paint';
import { Storyboard, type StoryboardHandle } from './monitor_storyboard';
import {
  advancePlayhead,
  anyReal,
  clipItems,
  monitorScene,
  monitorSize,
  timelineTotal,
  type MonitorScene,
} from './timeline';

/** Length of the cross-fade when the main clip changes. */
const FADE_MS = 350;
export const PULSE_MS = 1400;

export interface MonitorProps {
  timeline: readonly unknown[];
  /** Render progress as a fraction (1 = 100 %), or null while none is reported. */
  progress: number | null;
  /** Decoded pictures by image number, from the live view's memo. */
  pictures: PictureSource;
  /** `performance.now()` when the view's pulse started. */
  pulseOrigin: number;
  /** Called once per painted frame with its cost in ms (for measurements). */
  onFrame?: (ms: number) => void;
}

/** Time of a frame for the painter; tests and benchmarks may drive it. */
export function pulseAt(now: number, origin: number): number {
  return ((((now - origin) % PULSE_MS) + PULSE_MS) % PULSE_MS) / PULSE_MS;
}

/** Everything a painted frame shows, as one comparable value. */
function frameKey(
  scene: MonitorScene,
  previous: MonitorScene | null,
  fade: number,
  p: { pictures: PictureSource; w: number; h: number },
  ratio: number,
): string {
  const seen = (s: MonitorScene) =>
    `${s.key}|${s.picture ?? ''}|${s.picture !== null && p.pictures(s.picture) !== null}|${s.scale}|` +
    `${s.real}|${s.sketchLabel}|${s.sketchLines.join('\n')}|${s.overlayLines.join('\n')}`;
  const chip = scene.renderChip === null ? '' : `${scene.renderChip}|${scene.chipOpacity}`;
  const fadeOut = previous && fade < 1 ? `${seen(previous)}|${fade}` : '';
  return `${p.w}|${p.h}|${ratio}|${seen(scene)}|${scene.label}|${chip}|${fadeOut}`;
}

export function Monitor({ timeline, progress, pictures, pulseOrigin, onFrame }: MonitorProps) {
  const clips = useMemo(() => clipItems(timeline), [timeline]);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const boardRef = useRef<StoryboardHandle | null>(null);
  const [avail, setAvail] = useState(0);
  const { width: w, height: h } = monitorSize(avail);

  // What the frame loop reads: the latest props, without restarting it.
  const live = useRef({ clips, progress, pictures, pulseOrigin, onFrame, w, h });
  useLayoutEffect(() => {
    live.current = { clips, progress, pictures, pulseOrigin, onFrame, w, h };
  });

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setAvail(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The loop's own state between frames.
  const run = useRef({ playhead: 0, last: null as number | null, current: null as MonitorScene | null });
  const fading = useRef({ previous: null as MonitorScene | null, start: 0 });
  // The parts that stay the same over many frames, and what the last painted frame showed.
  const cache = useRef<PaintCache | null>(null);
  const painted = useRef('');
  const paintedFrom = useRef<PictureSource | null>(null);
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts || typeof fonts.addEventListener !== 'function') return;
    // Text drawn in a fallback face is drawn again once the face is in.
    const drop = () => {
      cache.current = null;
      painted.current = '';
    };
    fonts.addEventListener('loadingdone', drop);
    return () => fonts.removeEventListener('loadingdone', drop);
  }, []);
  useFrameLoop(canvasRef, (now) => {
    const t0 = performance.now();
    const p = live.current;
    const r = run.current;
    const dt = r.last === null ? 0 : (now - r.last) / 1000;
    r.last = now;
    const total = timelineTotal(p.clips);
    r.playhead = advancePlayhead(r.playhead, dt, total, p.progress);
    boardRef.current?.setPlayhead(r.playhead / total);
    const scene = monitorScene(p.clips, r.playhead, p.progress, pulseAt(now, p.pulseOrigin));
    if (r.current && r.current.key !== scene.key) fading.current = { previous: r.current, start: now };
    r.current = scene;
    const f = fading.current;
    const fade = f.previous ? Math.min(1, (now - f.start) / FADE_MS) : 1;
    if (fade >= 1) f.previous = null;
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    // A frame that would paint the same pixels as the last one is not painted.
    const shown = frameKey(scene, f.previous, fade, p, ratio);
    if (
      shown === painted.current &&
      p.pictures === paintedFrom.current &&
      canvas.width === Math.round(p.w * ratio)
    )
      return;
    const ctx = fitCanvas(canvas, p.w, p.h);
    if (!ctx) return;
    if (cache.current?.ratio !== ratio) cache.current = new PaintCache(ratio);
    paintMonitor(ctx, p.w, p.h, {
      scene,
      previous: f.previous,
      fade,
      pictures: p.pictures,
      cache: cache.current,
    });
    painted.current = shown;
    paintedFrom.current = p.pictures;
    p.onFrame?.(performance.now() - t0);
  });

  const caption =
    progress === null
      ? anyReal(clips)
        ? tr('Собираю кадры монтажа: готовые кадры появляются на мониторе, остальное — набросок.')
        : tr('План монтажа — проигрываю по кругу. Сейчас начну собирать кадры.')
      : null;

  return (
    <Box
      ref={boxRef}
      data-testid="monitor"
      sx={{
        height: '100%',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: w,
          height: h,
          flex: 'none',
          border: `2px solid ${palette.line}`,
          borderRadius: '18px',
          boxShadow: `0 0 30px ${withOpacity(palette.cyan, 0.12)}`,
          overflow: 'hidden',
          boxSizing: 'content-box',
        }}
      >
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={tr('Монитор монтажа')}
          style={{ width: w, height: h, display: 'block' }}
        />
      </Box>
      <Box sx={{ mt: '10px', width: '100%' }}>
        <Storyboard clips={clips} live ref={boardRef} />
        {caption && (
          <Box
            data-testid="monitor-caption"
            sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.2, mt: '4px' }}
          >
            {caption}
          </Box>
        )}
      </Box>
    </Box>
  );
}
