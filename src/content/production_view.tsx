// The production tab: the toolbar, then the kanban from 900 px of window width, else stage chips.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { Hud, HudPanel } from '../kit/hud';
import { ReloadFailure } from '../kit/load_failure';
import { palette } from '../kit/palette';
import { boardStages, column, type Stage } from './board';
import type { ContentHost } from './use_board';
import { StageIcon } from './stage_icon';
import { StageList } from './stage_list';
import { Toolbar } from './toolbar';
import { useWindowWidth } from './use_window_width';

/**
 * The bound is inclusive: at 900 px the kanban is shown, at 899 px the stage chips.
 */
export const KANBAN_FROM = 900;
/**
 * Used both as the width and as the flex basis of a column; the two have to stay equal.
 */
const COLUMN_WIDTH = 290;

/**
 * All stages side by side. Columns neither grow nor shrink, so the row scrolls sideways once they
 * don't fit: four stages need 1160 px for the columns alone, before gaps and padding. `minHeight:
 * 0` lets the row become lower than its content, which leaves the scrolling of long columns to the
 * inside.
 */
function Kanban({ ctl, board, stages }: { ctl: ContentHost; board: JsonMap; stages: Stage[] }) {
  return (
    <Box
      data-testid="content-kanban"
      sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pb: 2 }}
    >
      {stages.map((s) => {
        // Worked out once per column, so the count in the heading and the list under it can't
        // disagree.
        const items = column(board, s.id);
        return (
          <HudPanel
            key={s.id}
            padding={10}
            radius={12}
            data-stage={s.id}
            sx={{
              width: COLUMN_WIDTH,
              flex: `0 0 ${COLUMN_WIDTH}px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, px: 0.5 }}>
              <StageIcon id={s.id} />
              <Box
                sx={{
                  ...Hud.label({ color: palette.text, size: 10.5 }),
                  flex: 1,
                  textTransform: 'uppercase',
                }}
              >
                {s.title}
              </Box>
              <Box sx={Hud.monoStyle({ color: palette.cyan, size: 12 })} data-testid="stage-count">
                {items.length}
              </Box>
            </Box>
            <StageList ctl={ctl} stageId={s.id} items={items} />
          </HudPanel>
        );
      })}
    </Box>
  );
}

/**
 * `current` and `choose` make this a controlled view: the selected stage lives with the caller,
 * and a tap on a chip only asks for a change.
 */
interface PhoneBoardProps {
  ctl: ContentHost;
  board: JsonMap;
  stages: Stage[];
  current: string;
  choose: (stage: string) => void;
}

/**
 * One stage at a time, picked by chips that carry the item counts. The list has the stage as its
 * key, so choosing another stage mounts a new list instead of reusing the old one with its inner
 * state. If `current` matches none of the stages, no chip is highlighted.
 */
function PhoneBoard({ ctl, board, stages, current, choose }: PhoneBoardProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="content-stage-chips"
        role="tablist"
        sx={{
          height: 44,
          flex: '0 0 44px',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          overflowX: 'auto',
          px: 2,
        }}
      >
        {stages.map((s) => (
          <Chip
            key={s.id}
            role="tab"
            aria-selected={s.id === current}
            label={`${s.title} · ${column(board, s.id).length}`}
            color={s.id === current ? 'primary' : 'default'}
            variant={s.id === current ? 'filled' : 'outlined'}
            onClick={() => choose(s.id)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
        <StageList key={current} ctl={ctl} stageId={current} items={column(board, current)} />
      </Box>
    </Box>
  );
}

export interface ProductionViewProps {
  ctl: ContentHost;
  /** The stage shown in the phone layout. */
  phoneStage: string;
  /**
   * The choice is kept outside this view, so it survives a window that is widened to the kanban
   * and narrowed again.
   */
  choosePhoneStage: (stage: string) => void;
  /** Switches to the trends tab. */
  onTrends: () => void;
}

/**
 * What is shown depends on the board first and the error second. Without a board the whole area is
 * a spinner, or the error with a retry button; with a board, an error only adds a notice above it
 * and the work can go on. Both retry buttons call the same ctl.load.
 */
export function ProductionView({ ctl, phoneStage, choosePhoneStage, onTrends }: ProductionViewProps) {
  // Has to stay above the early return below: React needs the same hooks in the same order on each
  // render, whether the board is there or not.
  const width = useWindowWidth();
  const { board, error } = ctl;
  // No board and no error means that the first load is still running.
  if (!board) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        {error === null ? (
          <CircularProgress size={28} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <Box
              role="alert"
              sx={{ color: palette.muted, textAlign: 'center' }}
              data-testid="content-load-error"
            >
              {error}
            </Box>
            <Button variant="outlined" size="small" onClick={() => void ctl.load()}>
              {tr('Повторить')}
            </Button>
          </Box>
        )}
      </Box>
    );
  }
  // Read only after the check above, when the board is known to exist. Both layouts get this one
  // list, so they agree on the stages and their order.
  const stages = boardStages(board);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {error !== null && (
        // The board shown is the last good one; the failed reload says so.
        <Box sx={{ px: 2 }}>
          <ReloadFailure message={error} onRetry={() => void ctl.load()} />
        </Box>
      )}
      <Toolbar ctl={ctl} brief={board['brief']} onTrends={onTrends} />
      {width >= KANBAN_FROM ? (
        <Kanban ctl={ctl} board={board} stages={stages} />
      ) : (
        <PhoneBoard ctl={ctl} board={board} stages={stages} current={phoneStage} choose={choosePhoneStage} />
      )}
    </Box>
  );
}
