// The storyboard: the montage plan's clips to scale on their two lanes, with the legend, the
// length and an optional playhead that the monitor moves every frame without a re-render.
import Box from '@mui/material/Box';
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { tr, trf } from '../../core/i18n';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { clipItems, legend, playheadLeft, storyboardBlocks, timelineTotal, type Clip } from './timeline';

/**
 * Lets an owner with its own frame loop, such as the monitor, move the bar by writing a style, so
 * no state changes and no clip is laid out again.
 */
export interface StoryboardHandle {
  /** Moves the playhead bar to the fraction `f` of the video. */
  setPlayhead(f: number): void;
}

export interface StoryboardProps {
  /** The clips, already read; or the raw timeline. */
  clips?: readonly Clip[];
  /**
   * Read only when `clips` is absent; with neither given the board is empty.
   */
  timeline?: readonly unknown[];
  /** A fixed playhead fraction; with `ref` the owner moves it instead. */
  playhead?: number | null;
  /** Shows the bar for the owner to move through `ref`. */
  live?: boolean;
  ref?: Ref<StoryboardHandle>;
}

/**
 * Heights in pixels: the second lane starts at 26 + 4 = 30, and the lanes' box is 26 + 4 + 16 = 46
 * tall.
 */
const LANE0 = 26;
const LANE_GAP = 4;
const LANE1 = 16;

/** The storyboard of a montage plan. */
export function Storyboard({ clips: given, timeline, playhead = null, live = false, ref }: StoryboardProps) {
  const clips = useMemo(() => given ?? clipItems(timeline ?? []), [given, timeline]);
  const lanesRef = useRef<HTMLDivElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  // The measured width is kept twice: the state re-renders the blocks, while this ref gives
  // `place` the current value even when called from an older render's closure.
  const widthRef = useRef(0);
  const fractionRef = useRef(playhead ?? 0);
  const [width, setWidth] = useState(0);

  // Runs before the browser paints, so the blocks laid out at the initial width of 0 are replaced
  // before they are seen. Without ResizeObserver the width stays as first measured.
  useLayoutEffect(() => {
    const el = lanesRef.current;
    if (!el) return;
    const measure = () => {
      widthRef.current = el.clientWidth;
      setWidth(el.clientWidth);
      // Must follow the ref's update, since `place` reads it; this keeps the bar at its fraction
      // on a resize even if the owner sends no new position.
      place();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Reads nothing but refs, so the copy held by the mount-time observer never goes stale. Without
  // a bar on screen it does nothing, and the fraction stays stored.
  function place() {
    const bar = barRef.current;
    if (bar) bar.style.transform = `translateX(${playheadLeft(fractionRef.current, widthRef.current)}px)`;
  }

  useImperativeHandle(ref, () => ({
    setPlayhead(f: number) {
      // Stored as well as applied, so a later resize can place the bar again without the owner.
      fractionRef.current = f;
      place();
    },
  }));

  // Declared after the measuring effect, so on mount the width is already known here. A null
  // playhead leaves the stored fraction alone, which keeps this effect from overriding an owner
  // that moves the bar through `ref`.
  useLayoutEffect(() => {
    if (playhead !== null) {
      fractionRef.current = playhead;
      place();
    }
  }, [playhead, width]);

  const blocks = storyboardBlocks(clips, width);
  const total = timelineTotal(clips);
  // Compared with null because 0 is a valid playhead: the bar then stands at the start.
  const showBar = live || playhead !== null;
  return (
    <Box
      data-testid="storyboard"
      sx={{
        bgcolor: palette.panelLight,
        border: `1px solid ${palette.line}`,
        borderRadius: '12px',
        p: '8px 10px',
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: '12px',
          rowGap: '4px',
          alignItems: 'center',
          lineHeight: '14px',
        }}
      >
        <Box component="span" sx={{ ...Hud.monoStyle({ size: 11 }), letterSpacing: '1.5px' }}>
          {tr('РАСКАДРОВКА')}
        </Box>
        {legend().map((k) => (
          <Box key={k.legend} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '2px', bgcolor: k.color }} />
            <Box component="span" sx={{ color: palette.muted, fontSize: 11 }}>
              {k.legend}
            </Box>
          </Box>
        ))}
      </Box>
      <Box ref={lanesRef} sx={{ position: 'relative', mt: '8px', height: LANE0 + LANE_GAP + LANE1 }}>
        {blocks.map((b, i) => (
          <Box
            key={i}
            data-clip={b.label}
            title={b.label}
            sx={{
              position: 'absolute',
              top: b.lane === 0 ? 0 : LANE0 + LANE_GAP,
              height: b.lane === 0 ? LANE0 : LANE1,
              left: b.left,
              width: b.width,
              borderRadius: '5px',
              bgcolor: b.color,
              color: 'rgba(0, 0, 0, 0.87)',
              fontSize: 10.5,
              fontWeight: 600,
              lineHeight: `${b.lane === 0 ? LANE0 : LANE1}px`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'clip',
            }}
          >
            {b.label}
          </Box>
        ))}
        {showBar && (
          <Box
            ref={barRef}
            data-testid="storyboard-playhead"
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 2,
              bgcolor: '#FFFFFF',
              willChange: 'transform',
            }}
          />
        )}
      </Box>
      <Box sx={{ ...Hud.monoStyle({ size: 11 }), mt: '4px', lineHeight: '14px' }}>
        {trf('{0} с', [total.toFixed(1)])}
      </Box>
    </Box>
  );
}
