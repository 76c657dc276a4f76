// The animated office. The pixel layer is a canvas of logical pixels that CSS scales up with
// `image-rendering: pixelated`: the same crisp grid at a fraction of the fill cost of a canvas
// at device resolution. The name labels, the only smooth content, sit on a second canvas at
// full resolution and are drawn again only when the layout or the highlight changes.
import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { tr } from '../core/i18n';
import type { AgentInfo } from '../core/models';
import { useElementSize } from '../kit/use_element_size';
import { useFrameLoop } from '../kit/use_frame_loop';
import type { Mode } from './modes';
import { canvasLabels, canvasPixels, changedBoxes, FrameRecord, labelFont } from './office_canvas';
import { Layout } from './office_layout';
import { OfficePainter } from './office_paint';

export interface OfficeSceneProps {
  /** The hired agents, in list order. */
  agents: readonly AgentInfo[];
  modes: ReadonlyMap<string, Mode>;
  /** The agent drawn highlighted; while none, the one under the mouse. */
  selected: string | null;
  onSelect: (agent: AgentInfo) => void;
}

/** Frames closer together than this are skipped: about 30 a second. */
export const FRAME_GAP_MS = 1000 / 30 - 2;

/**
 * Agents and modes as one comparable value: the layout (and with it the labels) is recomputed
 * only when they really change. A renamed custom agent counts as a change of its label.
 */
function modesKey(agents: readonly AgentInfo[], modes: ReadonlyMap<string, Mode>): string {
  return agents.map((a) => `${a.key}:${modes.get(a.key) ?? ''}:${a.personName}`).join('|');
}

function fontsReady(): Promise<unknown> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return Promise.all(
    [labelFont({ size: 12, weight: 400 }), labelFont({ size: 12, weight: 600 })].map((f) => fonts.load(f)),
  ).catch(() => undefined);
}

/** The floor of a layout drawn once into a canvas of its own; null where there is no 2D canvas. */
function useFloor(
  layout: Layout,
  width: number,
  height: number,
): { readonly current: HTMLCanvasElement | null } {
  const floor = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const c = document.createElement('canvas');
    c.width = Math.max(1, width);
    c.height = Math.max(1, height);
    const ctx = typeof c.getContext === 'function' ? c.getContext('2d') : null;
    if (ctx) new OfficePainter(layout, null, new Date(), 0).paintFloor(canvasPixels(ctx));
    floor.current = ctx ? c : null;
  }, [layout, width, height]);
  return floor;
}

export function OfficeScene({ agents, modes, selected, onSelect }: OfficeSceneProps) {
  const box = useElementSize<HTMLDivElement>();
  const root = useRef<HTMLDivElement | null>(null);
  const pixels = useRef<HTMLCanvasElement | null>(null);
  const labels = useRef<HTMLCanvasElement | null>(null);
  const [hovered, setHovered] = useState<string | null>(null);
  const width = Math.floor(box.width);
  const height = Math.floor(box.height);
  const key = modesKey(agents, modes);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for agents and modes
  const layout = useMemo(() => Layout.compute({ width, height }, agents, modes), [width, height, key]);
  const highlight = selected ?? hovered;

  // The scene's stopwatch starts with its first frame; the loop reads the latest layout and
  // highlight through its callback, so React never renders per frame.
  const start = useRef<number | null>(null);
  const last = useRef(-Infinity);
  const floor = useFloor(layout, width, height);
  // The last frame's rectangles and what it was drawn over: a frame draws again only where its
  // rectangles differ from the last one's (most of the office stands still between steps).
  const shown = useRef<{ record: FrameRecord; base: unknown } | null>(null);
  // Two records in turn: the last frame's and the one being made.
  const spare = useRef(new FrameRecord());
  useFrameLoop(root, (now) => {
    // About 30 frames a second: the pixel art moves in quarter-second steps.
    if (now - last.current < FRAME_GAP_MS) return;
    last.current = now;
    const canvas = pixels.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    start.current ??= now;
    const painter = new OfficePainter(layout, highlight, new Date(), (now - start.current) / 1000);
    const copy = floor.current;
    const withCopy = copy !== null && copy.width === canvas.width && copy.height === canvas.height;
    const record = spare.current.clear();
    painter.paint(record, { floor: !withCopy });
    // What the rectangles lie on: a new floor, layout or canvas size draws everything.
    const base = withCopy ? copy : canvas.width * 100_000 + canvas.height;
    const before = shown.current;
    const boxes = before && before.base === base ? changedBoxes(before.record, record) : null;
    spare.current = before?.record ?? new FrameRecord();
    shown.current = { record, base };
    if (boxes !== null && boxes.length === 0) return;
    if (boxes !== null) {
      ctx.save();
      ctx.beginPath();
      for (let i = 0; i < boxes.length; i += 4)
        ctx.rect(boxes[i]!, boxes[i + 1]!, boxes[i + 2]!, boxes[i + 3]!);
      ctx.clip();
    }
    if (withCopy) {
      // The floor's copy replaces every pixel (its clear ones too): no clearing pass before it.
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(copy, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
    } else ctx.clearRect(0, 0, canvas.width, canvas.height);
    record.replay(canvasPixels(ctx), boxes);
    if (boxes !== null) ctx.restore();
  });

  useEffect(() => {
    let alive = true;
    const draw = () => {
      const canvas = labels.current;
      const ctx = canvas?.getContext('2d');
      if (!alive || !canvas || !ctx) return;
      const dpr = window.devicePixelRatio || 1;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      new OfficePainter(layout, highlight, new Date(), 0).paintLabels(canvasLabels(ctx));
    };
    draw();
    // Drawn again once the label font is in, so that the names never stay in a fallback face.
    void fontsReady().then(draw);
    return () => {
      alive = false;
    };
  }, [layout, highlight]);

  const at = (e: PointerEvent<HTMLElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return layout.hit({ x: e.clientX - r.left, y: e.clientY - r.top });
  };
  const onMove = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType !== 'mouse') return;
    const k = at(e)?.agent.key ?? null;
    if (k !== hovered) setHovered(k);
  };
  const onUp = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const hit = at(e);
    if (hit) onSelect(hit.agent);
  };

  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const full = { position: 'absolute', left: 0, top: 0, width, height } as const;
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        root.current = el;
        box.ref(el);
      }}
      data-testid="office-scene"
      role="img"
      aria-label={tr('Офис команды')}
      onPointerMove={onMove}
      onPointerLeave={() => setHovered(null)}
      onPointerUp={onUp}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        cursor: hovered ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      <canvas
        ref={pixels}
        data-testid="office-pixels"
        width={Math.max(1, width)}
        height={Math.max(1, height)}
        style={{ ...full, imageRendering: 'pixelated' }}
      />
      <canvas
        ref={labels}
        data-testid="office-labels"
        width={Math.max(1, Math.round(width * dpr))}
        height={Math.max(1, Math.round(height * dpr))}
        style={full}
      />
    </Box>
  );
}
