// The overlay's canvases: one frame loop over the overlay paints the background network and, while
// it is shown, the radar, both from the same 6 s cycle.
import Box from '@mui/material/Box';
import { useRef, type RefObject } from 'react';
import { fitCanvas, useFrameLoop } from '../../kit/use_frame_loop';
import { paintNet, paintRadar } from './scan_paint';

export const CYCLE_MS = 6000;
export const RADAR_SIZE = 220;

export function useScanDrawings(
  root: RefObject<HTMLElement | null>,
  isRunning: boolean,
): { net: RefObject<HTMLCanvasElement | null>; radar: RefObject<HTMLCanvasElement | null> } {
  const net = useRef<HTMLCanvasElement | null>(null);
  const radar = useRef<HTMLCanvasElement | null>(null);
  useFrameLoop(root, (now) => {
    const t = (now % CYCLE_MS) / CYCLE_MS;
    const n = net.current;
    if (n) {
      const w = n.clientWidth;
      const h = n.clientHeight;
      // Hairlines at 8–18 % opacity: one bitmap pixel per CSS pixel is enough and rasters far less.
      const ctx = w > 0 && h > 0 ? fitCanvas(n, w, h, 1) : null;
      if (ctx) paintNet(ctx, w, h, t, isRunning);
    }
    const r = radar.current;
    const rctx = r && fitCanvas(r, RADAR_SIZE, RADAR_SIZE);
    if (rctx) paintRadar(rctx, RADAR_SIZE, RADAR_SIZE, t);
  });
  return { net, radar };
}

export function NetCanvas({ canvas }: { canvas: RefObject<HTMLCanvasElement | null> }) {
  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="scan-net"
      aria-hidden
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
