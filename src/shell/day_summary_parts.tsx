// Pieces of the day summary: a metric tile with its sparkline, a task row and the credits strip.
import Box from '@mui/material/Box';
import { memo, useLayoutEffect, useState, type KeyboardEvent } from 'react';
import { argbCss, visualFor } from '../core/agent_visuals';
import { Hud, HudChip } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import {
  sparkGeometry,
  type CreditsView,
  type StatusTone,
  type TaskView,
  type TileView,
} from './home_summary';

/** Status colours of tasks: waiting for the user, in progress, done. */
export const toneColor: Record<StatusTone, string> = {
  ask: palette.amber,
  run: palette.cyan,
  ok: palette.accent,
};

/**
 * Shared by the drawing and the box around it. The box has this height even before its width is
 * known, so the tile's layout does not jump when the line appears.
 */
const SPARK_HEIGHT = 24;

/**
 * Gives elements with a button role the keys a native button has. Without a tap the handler
 * ignores the event and leaves the key to the browser.
 */
function onKeyTap(tap: (() => void) | undefined) {
  return (e: KeyboardEvent) => {
    if (tap && (e.key === 'Enter' || e.key === ' ')) {
      // Space would otherwise scroll the page while it activates the element.
      e.preventDefault();
      tap();
    }
  };
}

// Memoised on the values joined with ",": a new dashboard with the same figures repaints nothing.
const SparkPaint = memo(
  function SparkPaint({ values, width }: { values: readonly number[]; width: number }) {
    const h = SPARK_HEIGHT;
    // All coordinates come from here, in pixels for this width and height; the component only
    // places them, so a new width needs a new calculation.
    const g = sparkGeometry(values, width, h);
    // SVG ids are shared by the whole document, so the id is built from the figures and the width:
    // values 4 and 8 at width 120 give "spark-4_8-120". Characters unfit for the id are dropped,
    // so 1.5 reads as 15. Two charts that end up with the same id still look right, because the
    // gradient's colours and direction do not depend on the values.
    const gradId = `spark-${values.join('_').replace(/[^\w-]/g, '')}-${width}`;
    // A flat result is drawn as one thin line at `g.y` in the neutral line colour, with no area or
    // end dot. It returns before `points` is read.
    if (g.flat) {
      return (
        <svg width={width} height={h} aria-hidden data-testid="spark" data-flat="true">
          <line x1={0} y1={g.y} x2={width} y2={g.y} stroke={palette.line} strokeWidth={1} />
        </svg>
      );
    }
    // The last point carries the dot. The `!` relies on `sparkGeometry` giving at least one point
    // whenever the result is not flat.
    const [lx, ly] = g.points[g.points.length - 1]!;
    return (
      <svg
        width={width}
        height={h}
        aria-hidden
        data-testid="spark"
        data-flat="false"
        style={{ overflow: 'visible' }}
      >
        <defs>
          <linearGradient id={gradId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={palette.accent} stopOpacity={0.22} />
            <stop offset="1" stopColor={palette.accent} stopOpacity={0} />
          </linearGradient>
        </defs>
        <path d={g.area} fill={`url(#${gradId})`} />
        <path d={g.curve} fill="none" stroke={palette.accent} strokeWidth={1.6} />
        <circle cx={lx} cy={ly} r={2.4} fill={palette.accent} />
      </svg>
    );
  },
  (a, b) => a.width === b.width && a.values.join(',') === b.values.join(','),
);

/**
 * Measures its own box and draws the line in real pixels. The width passes from the element to
 * `measure`, then through state to `SparkPaint`.
 */
function Sparkline({ values }: { values: readonly number[] }) {
  // The element is kept in state, not in a ref object, so that the effect runs again when the node
  // appears or is replaced.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // Zero means "not measured yet"; nothing is painted until a width is known.
  const [width, setWidth] = useState(0);
  // A layout effect, so the first measurement is applied before the browser paints and no empty
  // frame shows.
  useLayoutEffect(() => {
    if (!el) return;
    // Rounded down to whole pixels: 131.7 becomes 131, so the drawing is not wider than its box
    // and changes below a pixel cause no repaint. A width of 0, as in an environment without
    // layout, falls back to 120.
    const measure = () => setWidth(Math.floor(el.getBoundingClientRect().width) || 120);
    measure();
    // Where the observer is missing, the first measurement stays in use and later resizes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Stops watching the old element on unmount or when `el` changes; otherwise the observer would
    // go on calling `setWidth` for it.
    return () => ro.disconnect();
  }, [el]);
  return (
    <Box ref={setEl} sx={{ height: SPARK_HEIGHT, width: '100%' }}>
      {width > 0 && <SparkPaint values={values} width={width} />}
    </Box>
  );
}

/**
 * Draws title, value, note and sparkline from top to bottom, with the long texts cut by an
 * ellipsis. The presence of `onTap` decides everything interactive together: role, focus, label,
 * cursor and hover. A tile without it is skipped by the Tab key and not announced as a button.
 */
export function SummaryTile({ data, onTap }: { data: TileView; onTap?: () => void }) {
  const tappable = onTap !== undefined;
  return (
    <Box
      data-testid="summary-tile"
      data-key={data.key ?? ''}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? data.title : undefined}
      onClick={onTap}
      onKeyDown={onKeyTap(onTap)}
      sx={{
        aspectRatio: '1.15',
        minWidth: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        p: 1.25,
        borderRadius: '12px',
        bgcolor: palette.panel,
        border: `1px solid ${palette.line}`,
        cursor: tappable ? 'pointer' : 'default',
        transition: 'background-color 140ms, border-color 140ms',
        // Only a tile that opens something answers the pointer.
        '&:hover': tappable ? { bgcolor: palette.panelLight, borderColor: palette.accent } : {},
        '&:focus-visible': { outline: `1px solid ${palette.accent}` },
      }}
    >
      <Box
        sx={{
          color: palette.muted,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {data.title}
      </Box>
      <Box
        data-testid="tile-value"
        sx={{
          ...Hud.monoStyle({ color: palette.text, size: 24, weight: 600 }),
          mt: 0.5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {data.value}
      </Box>
      <Box
        data-testid="tile-note"
        sx={{
          ...Hud.monoStyle({ color: data.warn ? palette.amber : palette.accent, size: 10.5 }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {data.note}
      </Box>
      <Box sx={{ mt: 'auto' }}>
        <Sparkline values={data.spark} />
      </Box>
    </Box>
  );
}

/**
 * A null `onTap` marks a row that does nothing; it is turned into undefined for the handlers, and
 * the row then has no role, focus or hover colour.
 */
export function TaskRow({ task, onTap }: { task: TaskView; onTap: (() => void) | null }) {
  // The round mark takes its colour and initials from the agent, while the chip's colour comes
  // from the task's tone. A task with an empty label gets no chip.
  const look = visualFor(task.agentKey);
  const color = toneColor[task.tone];
  return (
    <Box
      data-testid="task-row"
      data-status={task.tone}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={onKeyTap(onTap ?? undefined)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        py: 1,
        px: 0.5,
        borderRadius: '8px',
        cursor: onTap ? 'pointer' : 'default',
        '&:hover': onTap ? { bgcolor: withOpacity(palette.accent, 0.04) } : {},
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: argbCss(look.color),
          color: palette.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        {look.initials}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 13.5,
            color: palette.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {task.title}
        </Box>
        <Box
          data-testid="task-meta"
          sx={{
            fontSize: 11.5,
            color: palette.muted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {task.meta}
        </Box>
      </Box>
      {task.label !== '' && <HudChip color={color}>{task.label}</HudChip>}
    </Box>
  );
}

/**
 * Shows ready-made texts and a bar; the texts, the fraction and the `low` flag are worked out
 * before they arrive. `fraction` is expected between 0 and 1, so 0.19 gives a bar of 19%. The
 * track hides overflow, so a larger value would just look full.
 */
export function CreditsStrip({ credits, onTap }: { credits: CreditsView; onTap?: () => void }) {
  // A low balance turns the bar amber and the border a half-transparent amber; the texts keep
  // their colours.
  const bar = credits.low ? palette.amber : palette.accent;
  return (
    <Box
      data-testid="credits-strip"
      data-low={credits.low}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      sx={{
        cursor: onTap ? 'pointer' : undefined,
        p: 1.25,
        borderRadius: '10px',
        bgcolor: palette.panel,
        border: `1px solid ${credits.low ? withOpacity(palette.amber, 0.5) : palette.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Box data-testid="credits-left" sx={{ flex: 1, minWidth: 0, fontSize: 12.5, color: palette.text }}>
          {credits.leftText}
        </Box>
        <Box data-testid="credits-month" sx={Hud.monoStyle({ color: palette.cyan, size: 11 })}>
          {credits.rightText}
        </Box>
      </Box>
      <Box sx={{ mt: 1, height: 4, borderRadius: '2px', bgcolor: palette.line, overflow: 'hidden' }}>
        <Box
          data-testid="credits-bar"
          style={{ width: `${credits.fraction * 100}%` }}
          sx={{ height: '100%', bgcolor: bar, borderRadius: '2px' }}
        />
      </Box>
    </Box>
  );
}
