// The report's two painters: the KPI sparkline and the channel bar chart. Each draws on its own
// canvas at logical pixels and repaints only when its values (or size, or colour) change.
import Box from '@mui/material/Box';
import { memo, useLayoutEffect } from 'react';
import { MONO_FAMILY } from '../../kit/hud';
import { useElementSize } from '../../kit/use_element_size';
import { palette, withOpacity } from '../../kit/palette';
import { fmt, barsLayout, sparkControls, sparkPoints } from './report_format';

/** The canvas's context scaled to logical pixels, or null where there is no canvas. */
function prepare(canvas: HTMLCanvasElement | null, w: number, h: number): CanvasRenderingContext2D | null {
  if (!canvas || w <= 0 || h <= 0) return null;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const dpr = window.devicePixelRatio || 1;
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, w, h);
  return ctx;
}

/** The values as a smooth line ending in a dot. */
export const Spark = memo(
  function Spark({
    values,
    color,
    height = 20,
  }: {
    values: readonly number[];
    color: string;
    height?: number;
  }) {
    const { ref, el: canvas, width: w, height: h } = useElementSize<HTMLCanvasElement>({ box: 'border' });
    const key = values.join(',');
    useLayoutEffect(() => {
      const ctx = prepare(canvas, w, h);
      const pts = sparkPoints(key === '' ? [] : key.split(',').map(Number), w, h);
      if (!ctx || pts.length === 0) return;
      ctx.beginPath();
      ctx.moveTo(pts[0]!.x, pts[0]!.y);
      for (let i = 1; i < pts.length; i++) {
        const [c1, c2] = sparkControls(pts[i - 1]!, pts[i]!);
        ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, pts[i]!.x, pts[i]!.y);
      }
      ctx.strokeStyle = color;
      ctx.lineWidth = 1.5;
      ctx.stroke();
      const end = pts[pts.length - 1]!;
      ctx.beginPath();
      ctx.arc(end.x, end.y, 2.3, 0, Math.PI * 2);
      ctx.fillStyle = color;
      ctx.fill();
    }, [canvas, key, color, w, h]);
    return (
      <Box component="canvas" ref={ref} data-spark={key} sx={{ display: 'block', width: '100%', height }} />
    );
  },
  (a, b) => a.values.join(',') === b.values.join(',') && a.color === b.color && a.height === b.height,
);

/** One bar per value, the last one bright, figures above and day labels below. */
export const Bars = memo(
  function Bars({
    values,
    days,
    color,
    height = 92,
  }: {
    values: readonly number[];
    days: readonly string[];
    color: string;
    height?: number;
  }) {
    const { ref, el: canvas, width: w, height: h } = useElementSize<HTMLCanvasElement>({ box: 'border' });
    const key = values.join(',') + '|' + days.join('\u0001');
    useLayoutEffect(() => {
      const ctx = prepare(canvas, w, h);
      if (!ctx) return;
      const layout = barsLayout(values, days.length, w, h);
      ctx.font = `9.5px ${MONO_FAMILY}`;
      ctx.textAlign = 'center';
      for (const b of layout.bars) {
        ctx.fillStyle = withOpacity(color, b.last ? 0.95 : 0.45);
        ctx.beginPath();
        const r = Math.min(4, b.width / 2, b.height);
        if (typeof ctx.roundRect === 'function') ctx.roundRect(b.x, b.top, b.width, b.height, [r, r, 0, 0]);
        else ctx.rect(b.x, b.top, b.width, b.height);
        ctx.fill();
        ctx.fillStyle = b.last ? palette.text : palette.muted;
        ctx.textBaseline = 'bottom';
        ctx.fillText(fmt(b.value), b.cx, b.top - 1);
      }
      if (layout.withDays) {
        ctx.fillStyle = palette.muted;
        ctx.textBaseline = 'bottom';
        layout.bars.forEach((b, i) => ctx.fillText(days[i]!, b.cx, h));
      }
      // values and days are read through `key`
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [canvas, key, color, w, h]);
    return (
      <Box
        component="canvas"
        ref={ref}
        data-bars={values.join(',')}
        sx={{ display: 'block', width: '100%', height }}
      />
    );
  },
  (a, b) =>
    a.values.join(',') === b.values.join(',') &&
    a.days.join('\u0001') === b.days.join('\u0001') &&
    a.color === b.color &&
    a.height === b.height,
);
