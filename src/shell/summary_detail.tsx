// The detail dialog of one summary tile: what the backend reports for a kind (title, chart,
// status chips, rows). A row leads to a task's conversation or opens its link outside the app.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { Tip } from '../kit/tip';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { useEffect, useState } from 'react';
import { list, objList, optStr, type JsonMap } from '../core/json';
import { tr } from '../core/i18n';
import { showOverlay } from '../kit/dialog_host';
import { Hud, HudChip, HudPanel } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import { openExternal } from '../platform/url_launcher';
import {
  chipCount,
  chipsShown,
  detailRows,
  FILTER_CHIPS,
  filteredRows,
  initialFilter,
  rowOf,
  type RowView,
} from './home_detail';
import { toneColor } from './day_summary_parts';
import { BigChart } from './summary_detail_chart';

/** Opens a task's conversation in the shell. */
export type OpenTask = (agentKey: string | null, conversationId: number) => void;

/**
 * Works as a toggle whose state lives in the dialog: it reports a tap and shows what selected
 * says. The label is translated here, at render, and joined with the count, as in "все · 4".
 */
function FilterChip({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        ...Hud.monoStyle({ color: selected ? palette.accent : palette.muted, size: 11 }),
        flexShrink: 0,
        cursor: 'pointer',
        borderRadius: '99px',
        padding: '4px 10px',
        border: `1px solid ${selected ? withOpacity(palette.accent, 0.5) : palette.line}`,
        background: selected ? withOpacity(palette.accent, 0.12) : 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {`${tr(label)} · ${count}`}
    </Box>
  );
}

/**
 * A null onTap makes the row inert: no button role, no tab stop, no handler and no pointer cursor,
 * so screen readers and the keyboard pass over it as plain text.
 */
function DetailRow({ row, onTap }: { row: RowView; onTap: (() => void) | null }) {
  const color = toneColor[row.tone];
  return (
    <Box
      data-testid="detail-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={(e) => {
        // A Box with a button role gets no keyboard handling from the browser, so Enter and Space
        // are mapped to the tap by hand. Cancelling the default keeps Space from also scrolling
        // the list.
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1.25,
        borderBottom: `1px solid ${palette.line}`,
        cursor: onTap ? 'pointer' : 'default',
        '&:hover': onTap ? { bgcolor: withOpacity(palette.accent, 0.04) } : {},
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 14,
            color: palette.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {row.title}
        </Box>
        {row.meta !== '' && (
          <Box
            data-testid="detail-meta"
            sx={{ ...Hud.monoStyle({ color: palette.muted, size: 11 }), mt: 0.25 }}
          >
            {row.meta}
          </Box>
        )}
      </Box>
      {row.chip !== null && <HudChip color={color}>{row.chip}</HudChip>}
      {row.icon === 'chevron' && (
        <ChevronRight data-testid="row-chevron" sx={{ color: palette.muted, fontSize: 20 }} />
      )}
      {row.icon === 'external' && (
        <OpenInNew data-testid="row-external" sx={{ color: palette.muted, fontSize: 18 }} />
      )}
    </Box>
  );
}

export interface DetailDialogProps {
  kind: string;
  /**
   * Resolving to null and rejecting both end in the retry text. Keep the function's identity
   * stable between renders, because a new one starts another load.
   */
  load: (kind: string) => Promise<JsonMap | null>;
  onOpenTask: OpenTask;
  onClose: () => void;
}

/**
 * Loads once per kind and loader, then derives everything shown from the stored answer. Tapping a
 * chip changes only the filter and sends no new request.
 */
export function DetailDialog({ kind, load, onOpenTask, onClose }: DetailDialogProps) {
  // Data, loading flag and filter sit in one object so that they change in a single render. The
  // rows thus never appear for a moment without the filter that came with them.
  const [view, setView] = useState<{ data: JsonMap | null; loading: boolean; filter: string | null }>({
    data: null,
    loading: true,
    filter: null,
  });
  useEffect(() => {
    // Each run of the effect has its own flag. After the dialog unmounts or the kind changes, an
    // answer to the earlier call finds it false and is dropped, so it cannot overwrite newer data.
    let shown = true;
    load(kind).then(
      (data) => shown && setView({ data, loading: false, filter: initialFilter(data) }),
      () => shown && setView({ data: null, loading: false, filter: null }),
    );
    return () => {
      shown = false;
    };
  }, [kind, load]);
  const { data, loading, filter } = view;
  // Builds on the latest view, so a filter change keeps the loaded data and the loading flag as
  // they are.
  const setFilter = (f: string | null) => setView((v) => ({ ...v, filter: f }));

  // Data is null during the load and also after a failure, so the loading title stays above the
  // retry text. An answer without a title gets the same fallback.
  const title = optStr(data, 'title') ?? tr('Загрузка…');
  const subtitle = optStr(data, 'subtitle');
  let body;
  // Loading has to be tested before the null check: data is null in both cases, and the other
  // order would show the failure text during every load.
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
        <CircularProgress size={28} sx={{ color: palette.accent }} />
      </Box>
    );
  } else if (data === null) {
    body = (
      <Box sx={{ color: palette.muted, px: 2, py: 4, textAlign: 'center' }}>
        {tr('Сервер не ответил. Попробуй ещё раз.')}
      </Box>
    );
  } else {
    // Both lists are needed below. The chips count over all rows and the list shows the filtered
    // ones, so the counts stay the same while the user switches filters.
    const rows = detailRows(data);
    const series = objList(data, 'series');
    const shown = filteredRows(rows, filter);
    body = (
      <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {series.length > 0 && <BigChart series={series} days={list(data, 'days')} />}
        {chipsShown(kind, rows) && (
          <Box
            data-testid="filter-chips"
            sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto' }}
          >
            {FILTER_CHIPS.map((c) => (
              <FilterChip
                key={c.label}
                label={c.label}
                count={chipCount(rows, c.status)}
                selected={filter === c.status}
                onTap={() => setFilter(c.status)}
              />
            ))}
          </Box>
        )}
        {shown.length === 0 ? (
          <Box sx={{ color: palette.muted, px: 2, py: 3 }}>{tr('Пока пусто.')}</Box>
        ) : (
          shown.map((r, i) => {
            const row = rowOf(r);
            // Held in its own constant so that the type narrowed by the kind check still applies
            // inside the callbacks below.
            const tap = row.tap;
            let onTap: (() => void) | null = null;
            if (tap?.kind === 'thread') {
              // The dialog is closed first, so the conversation does not open underneath it.
              onTap = () => {
                onClose();
                onOpenTask(tap.agentKey, tap.conversationId);
              };
            } else if (tap?.kind === 'link') {
              // A link opens outside the app and leaves the dialog as it is, so the user can go on
              // through the list.
              onTap = () => void openExternal(tap.url);
            }
            // The index serves as key because rows are reused by position when the filter changes.
            // That works while DetailRow keeps no state of its own; state added there would stick
            // to the position and not to the row.
            return <DetailRow key={i} row={row} onTap={onTap} />;
          })
        )}
      </Box>
    );
  }

  // The panel is a column limited to its parent's height with hidden overflow. The header keeps
  // its place and only the body with the rows scrolls.
  return (
    <HudPanel
      padding={0}
      radius={16}
      data-testid="detail-dialog"
      data-kind={kind}
      sx={{ display: 'flex', flexDirection: 'column', width: '100%', maxHeight: '100%', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            data-testid="detail-title"
            sx={{
              fontWeight: 700,
              fontSize: 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Box>
          {subtitle !== null && subtitle !== '' && (
            <Box sx={{ ...Hud.monoStyle({ color: palette.cyan, size: 11 }), mt: 0.25 }}>{subtitle}</Box>
          )}
        </Box>
        <Tip title={tr('Закрыть')}>
          <IconButton aria-label={tr('Закрыть')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tip>
      </Box>
      <Box sx={{ height: '1px', bgcolor: palette.line, flexShrink: 0 }} />
      {body}
    </HudPanel>
  );
}

/** Shows the detail of `kind` over the shell; completes when the dialog closes. */
export async function openDetail(
  kind: string,
  load: (kind: string) => Promise<JsonMap | null>,
  onOpenTask: OpenTask,
): Promise<void> {
  // The backdrop, Escape, the close button and a tap on a thread row all end in the same close
  // callback, which lets the awaited promise finish. The arrow around close drops the event and
  // reason that Dialog passes. The paper is transparent because HudPanel draws the surface. Its
  // height is the smaller of 86vh and the window less its margins: a 1000px window gives 860px,
  // while a 200px one gives 160px.
  await showOverlay<void>((close) => (
    <Dialog
      open
      onClose={() => close()}
      maxWidth={false}
      aria-label={tr('Сводка дня')}
      slotProps={{
        backdrop: { sx: { backgroundColor: withOpacity(palette.background, 0.7) } },
        paper: {
          sx: {
            m: '20px',
            width: 'calc(100% - 40px)',
            maxWidth: 760,
            maxHeight: 'min(86vh, calc(100% - 40px))',
            bgcolor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            overflow: 'visible',
            display: 'flex',
          },
        },
      }}
    >
      <DetailDialog kind={kind} load={load} onOpenTask={onOpenTask} onClose={() => close()} />
    </Dialog>
  ));
}
