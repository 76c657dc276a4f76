// The day summary beside the assistant home: the dashboard's tiles (or local ones), the token
// balance, the team's tasks and the assistant's advice. It keeps no data of its own: whatever
// `AppState.dashboard` holds is drawn on each rebuild; it only forces reloads.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Tip } from '../kit/tip';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useState } from 'react';
import { clearTasks } from '../core/api_tasks';
import { tr } from '../core/i18n';
import { optObj } from '../core/json';
import type { AppState } from '../core/state/app_state';
import { useAppState } from '../core/state/app_state_context';
import { showConfirm } from '../kit/confirm';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { showSnack } from '../kit/snackbars';
import { TITLE_FAMILY } from '../kit/theme';
import { CreditsStrip, TaskRow, SummaryTile } from './day_summary_parts';
import {
  adviceOf,
  creditsOf,
  summaryTasks,
  summaryTiles,
  taskTap,
  tileKind,
  type TaskView,
} from './home_summary';
import { openTaskLive } from './home_panel_links';
import { openDetail } from './summary_detail_module';
import type { OpenTask } from './summary_detail';
import { failureMessage } from '../kit/failure';
import { useAlive } from '../kit/use_alive';
import { openBilling } from '../billing/lazy';

/**
 * Asks, clears the team's tasks on the backend and reloads the dashboard. A failed clear keeps
 * the tasks and says why in a snack bar.
 */
export async function confirmClearTasks(state: AppState, stillShown: () => boolean): Promise<void> {
  // Nothing is sent until this promise settles. The text tells the user what survives: the
  // conversations with the agents stay in their chats.
  const yes = await showConfirm({
    title: tr('Обнулить задачи команды?'),
    text: tr(
      'Старые задачи пропадут из сводки, отчёта и докладов Тимбуса. Переписка с сотрудниками останется в их чатах.',
    ),
    confirmLabel: tr('Обнулить'),
  });
  // `stillShown` is asked after the dialog, not before it, because the summary may leave the
  // screen while the question is open. In that case even a "yes" sends nothing.
  if (!yes || !stillShown()) return;
  try {
    // The clear alone stands inside the `try`. A failure returns from the `catch`, so the reload
    // below follows a successful clear and its own errors are not reported as a failed clear.
    await clearTasks(state.api);
  } catch (e) {
    showSnack(failureMessage(e));
    return;
  }
  await state.loadDashboard({ force: true });
}

/**
 * Takes the free width of its row, which pushes the buttons after it to the right edge; `minWidth:
 * 0` lets it shrink below the width of its text.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 13.5, fontWeight: 600, flex: 1, minWidth: 0 }}>
      {children}
    </Box>
  );
}

/** The day summary column of the wide home, given the shell's open-task operation. */
export function Summary({ onOpenTask }: { onOpenTask: OpenTask }) {
  const state = useAppState();
  // Read through `.current` at the moment of use, so callbacks that finish later see whether the
  // summary is still mounted, not what was true when they were created.
  const shown = useAlive();
  const [clearing, setClearing] = useState(false);

  // May be null, before a load or when loading failed. The helpers below take null: the tiles then
  // come from the agents and conversations, the strip is left out and the task list is empty.
  const dash = state.dashboard;
  const tiles = summaryTiles(dash, state.agents, state.conversations);
  const billing = optObj(dash, 'billing');
  const { rows, clearable } = summaryTasks(dash);
  // The detail dialog gets this loader instead of data, so the request is made through the app
  // state for the kind that was tapped.
  const load = (kind: string) => state.dashboardDetail(kind);
  const showDetail = (kind: string) => void openDetail(kind, load, onOpenTask);

  // Turns a task into its tap action, or null for a row that does nothing. A "thread" tap goes
  // straight to the conversation. The other kind opens the live view by `liveId` and hands over a
  // way to the thread if the task has one; otherwise it passes undefined.
  const tapTask = (t: TaskView): (() => void) | null => {
    const tap = taskTap(t);
    if (tap === null) return null;
    if (tap.kind === 'thread') return () => onOpenTask(tap.agentKey, tap.conversationId);
    // Held in a constant so that the check for a missing thread still counts inside the callback,
    // which runs later.
    const thread = tap.thread;
    return () =>
      void openTaskLive(
        state.api,
        tap.liveId,
        thread ? () => onOpenTask(thread.agentKey, thread.conversationId) : undefined,
      );
  };

  // Sets the flag before the question appears, so the button stays disabled through the dialog,
  // the request and the reload, and a second clear cannot start meanwhile.
  const clear = async () => {
    setClearing(true);
    try {
      // Passes a function, not the present value, because `confirmClearTasks` must ask again after
      // the dialog closes.
      await confirmClearTasks(state, () => shown.current);
    } finally {
      // Runs after a cancel, a failure and a success alike. The guard skips the state update once
      // the summary is gone.
      if (shown.current) setClearing(false);
    }
  };

  return (
    <Box
      data-testid="day-summary"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 16, fontWeight: 600, flex: 1 }}>
          {tr('Сводка дня')}
        </Box>
        <Tip title={tr('Обновить')}>
          <IconButton aria-label={tr('Обновить')} onClick={() => void state.loadDashboard({ force: true })}>
            <Refresh fontSize="small" />
          </IconButton>
        </Tip>
      </Box>

      <Box data-testid="tile-grid" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        {tiles.map((t, i) => {
          // A tile without a kind gets no `onTap` and so is drawn as plain text, not as a button.
          // The position serves as the React key, since a tile's own key may be missing.
          const kind = tileKind(t);
          return <SummaryTile key={i} data={t} onTap={kind === null ? undefined : () => showDetail(kind)} />;
        })}
      </Box>

      {billing && <CreditsStrip credits={creditsOf(billing)} onTap={() => void openBilling()} />}

      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
          <SectionTitle>{tr('Задачи команды')}</SectionTitle>
          {clearable && (
            <Tip title={tr('Обнулить задачи')}>
              <span>
                <IconButton
                  size="small"
                  aria-label={tr('Обнулить задачи')}
                  disabled={clearing}
                  onClick={() => void clear()}
                >
                  <DeleteSweepOutlined fontSize="small" />
                </IconButton>
              </span>
            </Tip>
          )}
          <Box
            component="button"
            type="button"
            onClick={() => showDetail('tasks')}
            sx={{
              ...Hud.monoStyle({ color: palette.accent, size: 11.5 }),
              background: 'none',
              border: 0,
              cursor: 'pointer',
              px: 0.5,
              py: 0.5,
            }}
          >
            {tr('все →')}
          </Box>
        </Box>
        {rows.length === 0 ? (
          <Box data-testid="tasks-empty" sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.45 }}>
            {tr('Пока пусто. Скажи «Тимбус, поручи…» — задача появится здесь.')}
          </Box>
        ) : (
          rows.map((t, i) => <TaskRow key={i} task={t} onTap={tapTask(t)} />)
        )}
      </Box>

      <Box
        data-testid="advice"
        sx={{
          borderLeft: `2px solid ${palette.accent}`,
          pl: 1.5,
          py: 0.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Box sx={Hud.label({ color: palette.accent, size: 10 })}>{tr('РЕКОМЕНДАЦИЯ ТИМБУСА')}</Box>
        <Box sx={{ fontSize: 13.5, color: palette.text, lineHeight: 1.5 }}>{adviceOf(dash)}</Box>
      </Box>
    </Box>
  );
}
