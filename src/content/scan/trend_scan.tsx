// The live trend-scan overlay: a radar while nothing is found, then the found videos dropping in
// over a drifting network, then the ideas, with a way to the content board. It only reads.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ViewKanban from '@mui/icons-material/ViewKanban';
import { useEffect, useRef } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { str } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { showFullscreenDialog } from '../../kit/fullscreen_dialog';
import { useBoxSize } from '../../kit/use_element_size';
import { IdeaCard, VideoCard } from './scan_cards';
import { NetCanvas, RADAR_SIZE, useScanDrawings } from './scan_drawings';
import { ScanHeader } from './scan_header';
import {
  answered,
  gridColumns,
  ideaColumns,
  ideas,
  isFresh,
  running as isRunning,
  seen,
  type StaleScan,
} from './scan_logic';
import { useLiveScan } from './use_live_scan';

/**
 * Fills the root box, behind the drifting network and the scan content.
 */
const BACKGROUND = '#050907';

/**
 * Two cubic halves that meet at 0.5, so the motion starts and ends slowly. For x = 0.25 it gives 4
 * * 0.015625 = 0.0625, and for x = 0.75 it gives 1 - 0.125 / 2 = 0.9375. It does not clamp:
 * keeping x at or below 1 is the caller's job.
 */
function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}

/** Scrolls `el` to its end in `ms`, easing in and out. */
function scrollToEnd(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  // The end is measured once, before the first step: a 1500 px content in a 600 px window gives
  // 900. Content added later in the run does not move this target.
  const to = el.scrollHeight - el.clientHeight;
  // Content that fits, or a list already at its end, needs no frames; the list is never scrolled
  // backwards.
  if (to <= from) return;
  const start = performance.now();
  const step = (now: number) => {
    // The cap at 1 makes the last step land exactly on `to` however late its frame comes, and it
    // is also what ends the loop below.
    const x = Math.min(1, (now - start) / ms);
    // Going from 100 to 900, half the time gives 100 + 800 * 0.5 = 500.
    el.scrollTop = from + (to - from) * easeInOutCubic(x);
    if (x < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * An error replaces only the caption; the canvas stays mounted, so the drawing behind `canvas`
 * keeps its element. The ref is owned by the caller, which gets it from useScanDrawings.
 */
function Radar({ canvas, error }: { canvas: React.RefObject<HTMLCanvasElement | null>; error: string }) {
  return (
    <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2 }}>
      <Box
        component="canvas"
        ref={canvas}
        data-testid="scan-radar"
        aria-hidden
        sx={{ width: RADAR_SIZE, height: RADAR_SIZE }}
      />
      <Box
        data-testid="scan-caption"
        sx={{ fontSize: 13, textAlign: 'center', color: error !== '' ? palette.red : palette.muted }}
      >
        {error !== '' ? error : tr('Прочёсываю площадки и собираю самые просматриваемые ролики')}
      </Box>
    </Box>
  );
}

export interface TrendScanProps {
  api: ApiClient;
  onOpenBoard: () => void;
  close: () => void;
  /**
   * `api` and `stale` are dependencies of the polling effect in useLiveScan, so a new object on a
   * rerender would restart the poll; callers should pass the same ones for the overlay's whole
   * life. Answers that isStale matches against this value are dropped before they reach the view.
   */
  stale?: StaleScan | null;
}

/**
 * Everything shown derives from the one `view` of useLiveScan. No videos means the radar with the
 * error as its caption; the first video swaps it for the list, where the error moves below the
 * cards. Videos are cut to `view.revealed`, while ideas appear as soon as the data holds them.
 */
export function TrendScan({ api, onOpenBoard, close, stale = null }: TrendScanProps) {
  const { view, revealedAll } = useLiveScan(api, stale);
  const root = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // Measured on the box inside the list's padding, so the column counts come from the width the
  // cards really have.
  const { ref: measure, width } = useBoxSize<HTMLDivElement>();
  const runningNow = isRunning(view);
  const drawings = useScanDrawings(root, runningNow);
  const videos = seen(view.data);
  const found = ideas(view.data);
  const error = str(view.data, 'error');

  // `revealedAll` is a counter, not a flag, so a second full reveal changes the dependency and
  // scrolls again. Zero is the initial value and must not scroll.
  useEffect(() => {
    if (revealedAll === 0) return;
    // The scroll distance is read one frame later, when the newly revealed cards and ideas are in
    // the layout and count towards scrollHeight.
    const frame = requestAnimationFrame(() => {
      // The ref is null while the radar stands in for the list.
      if (list.current) scrollToEnd(list.current, 900);
    });
    return () => cancelAnimationFrame(frame);
  }, [revealedAll]);

  // The lower bound of 1 keeps a zero width out of the column calculation.
  const grid = gridColumns(Math.max(1, width));
  const ideaGrid = ideaColumns(Math.max(1, width));
  return (
    <Box
      ref={root}
      data-testid="trend-scan"
      data-running={runningNow || undefined}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: BACKGROUND,
      }}
    >
      <NetCanvas canvas={drawings.net} />
      <ScanHeader data={view.data} running={runningNow} onClose={close} />
      {videos.length === 0 ? (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', overflowY: 'auto' }}>
          <Radar canvas={drawings.radar} error={error} />
        </Box>
      ) : (
        <Box
          ref={list}
          data-testid="scan-list"
          sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
        >
          <Box ref={measure}>
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${grid.count}, minmax(0, 1fr))`,
                gap: '10px',
              }}
            >
              {videos.slice(0, view.revealed).map((v, i) => (
                <VideoCard key={i} video={v} fresh={isFresh(view, i)} />
              ))}
            </Box>
            {found.length > 0 && (
              <Box data-testid="scan-ideas" sx={{ mt: '22px' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '10px' }}>
                  <AutoAwesome sx={{ fontSize: 16, color: palette.accent }} />
                  <Box sx={Hud.label({ color: palette.text, size: 11 })}>
                    {tr('ИДЕИ ПОД ТЕБЯ · УЖЕ НА ДОСКЕ «КОНТЕНТ»')}
                  </Box>
                </Box>
                <Box
                  sx={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(${ideaGrid.count}, minmax(0, 1fr))`,
                    gap: '12px',
                  }}
                >
                  {found.map((idea, i) => (
                    <IdeaCard key={i} idea={idea} num={i + 1} index={i} />
                  ))}
                </Box>
              </Box>
            )}
            {error !== '' && (
              <Box data-testid="scan-error" sx={{ mt: '14px', color: palette.red, fontSize: 13 }}>
                {error}
              </Box>
            )}
          </Box>
        </Box>
      )}
      {answered(view) && view.data['active'] !== true && (
        <Box
          data-testid="scan-footer"
          sx={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'flex-end',
            flexWrap: 'wrap',
            gap: 1,
            px: 2,
            py: 1.25,
            borderTop: `1px solid ${palette.line}`,
          }}
        >
          {found.length > 0 && (
            <Button
              variant="contained"
              startIcon={<ViewKanban />}
              onClick={() => {
                // The overlay is told to close before the board is opened, so the board is not
                // asked for from under a dialog still waiting for its close call.
                close();
                onOpenBoard();
              }}
            >
              {tr('Открыть доску «Контент»')}
            </Button>
          )}
          <Button variant="outlined" onClick={close}>
            {tr('Закрыть')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Opens the overlay; completes when it closes, however it closes. */
export async function showTrendScan(
  api: ApiClient,
  onOpenBoard: () => void,
  stale: StaleScan | null = null,
): Promise<void> {
  // The inner arrow drops arguments: the footer button uses `close` directly as its click handler,
  // and the click event would otherwise be passed on to the dialog's own close.
  await showFullscreenDialog<void>(
    (close) => <TrendScan api={api} onOpenBoard={onOpenBoard} close={() => close()} stale={stale} />,
    { maxWidth: 1280, barrier: 0.75, label: tr('Тренды') },
  );
}
