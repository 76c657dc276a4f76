// The daily report (`ReportView`, and `showReportDialog` around it): the assistant's one-page
// account of the day, fetched as one object and drawn in one or two columns by the width the
// view has. Refreshing (button or pull) asks the backend for a fresh report.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clearTasks } from '../../core/api_tasks';
import { tr, trf } from '../../core/i18n';
import { isObj, list, objList, text } from '../../core/json';
import { useAppState } from '../../core/state/app_state_context';
import { showConfirm } from '../../kit/confirm';
import { showFullscreenDialog } from '../../kit/fullscreen_dialog';
import { Hud } from '../../kit/hud';
import { useElementSize } from '../../kit/use_element_size';
import { palette } from '../../kit/palette';
import { showSnack } from '../../kit/snackbars';
import {
  Advice,
  AgendaLine,
  Billing,
  ChannelCard,
  KpiGrid,
  Mail,
  Pipeline,
  Section,
  SummaryCard,
  TaskLine,
} from './report_cards';
import { pageLayout } from './report_format';
import { usePullToRefresh } from '../../kit/use_pull_to_refresh';
import { report as fetchReport } from '../results_api';
import { failureForm } from '../../kit/failure';
import { useBusyAction } from '../../kit/use_busy_action';
import { useLoad } from '../../kit/use_load';

/**
 * Null, an omitted value and text made of blanks all lead to the same page, one without the
 * summary card.
 */
export interface ReportViewProps {
  /** The reply that asked for the report, shown as Markdown above the figures. */
  summaryText?: string | null;
}

/**
 * One load state selects what is drawn: a spinner or an error while there is no report, and the
 * full page as soon as there is one. A refresh that fails keeps the earlier report, so its message
 * goes to a snack bar instead of replacing the page.
 */
export function ReportView({ summaryText = null }: ReportViewProps) {
  const app = useAppState();
  const { ref: rootRef, width } = useElementSize<HTMLDivElement>({ windowFallback: true });
  // Held in state and not in a ref because the scrolling box mounts only after the report has
  // arrived. Setting it causes a render, which hands the element to the pull hook; a ref would
  // change without the hook hearing of it.
  const [listEl, setListEl] = useState<HTMLDivElement | null>(null);
  // Handlers read the state object when they run, never during rendering.
  const appRef = useRef(app);
  // There is no dependency list, so the ref is brought up to date after each render, and callbacks
  // that outlive a render still reach the current state object.
  useEffect(() => {
    appRef.current = app;
  });
  // The first load takes the report as it is; a refresh asks the backend for a fresh one.
  const fresh = useRef(false);
  // The loader reads both refs at the moment it runs. The flag starts false and is never set back,
  // so after the first refresh each later load by this mounted view asks for a fresh report too.
  const { state, reload } = useLoad(() => fetchReport(appRef.current.api, fresh.current));
  const data = state.data;
  const loading = state.status === 'loading';
  // This is also set when a refresh fails over an existing report, but the text is drawn only in
  // the branch without data.
  const error = state.status === 'error' ? failureForm(state.error) : null;
  // With a report on the page a failed refresh would otherwise pass unseen.
  const failedOver = state.status === 'error' && state.data !== null ? state : null;
  // The dependency is the state object and not a boolean. Rendering again with the same failure
  // shows no second message, while a further failure that arrives as a new object is reported
  // again.
  useEffect(() => {
    if (failedOver) showSnack(failureForm(failedOver.error));
  }, [failedOver]);

  // The flag has to be set before reload, because the loader reads it. The result is returned so
  // that the reload after a clearing can wait for it.
  const refresh = () => {
    fresh.current = true;
    return reload();
  };

  // The dashboard is awaited before the report, so the two requests go out one after the other. If
  // the dashboard load rejects, the report refresh is not reached.
  const clearing = useBusyAction(() => clearTasks(appRef.current.api), {
    reload: async () => {
      await appRef.current.loadDashboard({ force: true });
      await refresh();
    },
    wording: failureForm,
    showError: 'snack',
  });

  // Nothing is sent until the user confirms; cancelling leaves the tasks and the page untouched.
  const clear = async () => {
    const yes = await showConfirm({
      title: tr('Обнулить задачи команды?'),
      text: tr(
        'Старые задачи пропадут из сводки, отчёта и докладов Тимбуса. Переписка с сотрудниками останется в их чатах.',
      ),
      confirmLabel: tr('Обнулить'),
    });
    if (yes) await clearing.run();
  };

  // Pulling is off until a report is shown and while a load runs, so a pull cannot start a second
  // load on top of the first. The returned number serves below as the height in pixels of the
  // spinner row.
  const refreshing = usePullToRefresh(listEl, refresh, data !== null && !loading);

  // This return has to stay below all the hooks above; placed earlier, it would change the number
  // of hooks called between renders, which React rejects.
  if (data === null) {
    return (
      <Box
        ref={rootRef}
        data-testid="report"
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        {error === null ? (
          <CircularProgress size={24} />
        ) : (
          <Box data-testid="report-error" sx={{ color: palette.amber, textAlign: 'center' }}>
            {error}
          </Box>
        )}
      </Box>
    );
  }

  // The view's own width decides, so a narrow panel in a wide window gets one column. At 1100 px
  // the margins take 48, leaving 1052: two columns and four KPI tiles per row.
  const layout = pageLayout(width);
  // A list absent from the report comes out empty, so the blocks below test lengths and need no
  // check for null.
  const kpis = objList(data, 'kpis');
  const channels = objList(data, 'channels');
  const tasks = objList(data, 'tasks');
  const agenda = objList(data, 'agenda');
  const content = isObj(data['content']) ? data['content'] : null;
  const advice = text(data, 'advice');
  const summary = (summaryText ?? '').trim();

  // The order of pushing is the order on the page: channels, content, advice. All of them are
  // optional, so this column can end up empty. The prefix keeps the channel keys apart from the
  // named ones.
  const columnA: ReactNode[] = channels.map((c, i) => <ChannelCard key={'c' + i} channel={c} />);
  if (content && list(content, 'stages').length > 0)
    columnA.push(
      <Section key="content" caption={tr('КОНТЕНТ')}>
        <Pipeline content={content} />
      </Section>,
    );
  if (advice !== '') columnA.push(<Advice key="advice" value={advice} />);

  // Tasks, agenda and billing are present whatever the report holds, so this column is never
  // empty. Without tasks the section shows a hint and its clearing button disappears.
  const columnB: ReactNode[] = [
    <Section
      key="tasks"
      caption={tr('ЗАДАЧИ КОМАНДЫ')}
      action={
        tasks.length > 0 && (
          <Button size="small" startIcon={<CleaningServices />} onClick={() => void clear()} sx={{ py: 0 }}>
            {tr('Обнулить')}
          </Button>
        )
      }
    >
      {tasks.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {tasks.map((t, i) => (
            <TaskLine key={i} task={t} />
          ))}
        </Box>
      ) : (
        <Box sx={{ color: palette.muted, fontSize: 13 }}>
          {tr('Задач нет. Поручите что-нибудь: «Тимбус, пусть Велана подготовит пост».')}
        </Box>
      )}
    </Section>,
    <Section key="agenda" caption={tr('СЕГОДНЯ В КАЛЕНДАРЕ')}>
      {agenda.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {agenda.map((a, i) => (
            <AgendaLine key={i} entry={a} />
          ))}
        </Box>
      ) : (
        <Box sx={{ color: palette.muted, fontSize: 13 }}>{tr('Встреч и напоминаний нет.')}</Box>
      )}
    </Section>,
  ];
  // Mail is pushed before billing, which keeps spending at the bottom of the column with or
  // without it.
  if (isObj(data['mail']))
    columnB.push(
      <Section key="mail" caption={tr('ПОЧТА')}>
        <Mail mail={data['mail']} />
      </Section>,
    );
  // The value is passed on unchecked; a report without billing shows $0.00 and two dashes.
  columnB.push(
    <Section key="billing" caption={tr('РАСХОДЫ ИИ')}>
      <Billing billing={data['billing']} />
    </Section>,
  );

  // A grid item is by default no narrower than its content; the zero minimum lets long text shrink
  // instead of pushing the column past its share.
  const column = (items: ReactNode[], testId: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '14px', minWidth: 0 }}>
      {items}
    </Box>
  );

  // An empty first column is left out of the single-column page, where it would add a second 14 px
  // gap, but kept in the grid, where the other column would otherwise slide into the wide track.
  // The pull spinner fills with distance: 50 px shows 80 %, and it is full from 62.5 px. The span
  // around the refresh button gives the tooltip an element that still receives pointer events
  // while the button is disabled.
  return (
    <Box
      ref={rootRef}
      data-testid="report"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        ref={setListEl}
        data-testid="report-page"
        data-layout={layout.twoColumns ? 'two' : 'one'}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          position: 'relative',
        }}
      >
        {refreshing > 0 && (
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              height: refreshing,
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            <CircularProgress
              size={18}
              variant={loading ? 'indeterminate' : 'determinate'}
              value={Math.min(100, refreshing * 1.6)}
            />
          </Box>
        )}
        <Box
          sx={{ px: `${layout.margin}px`, py: '14px', display: 'flex', flexDirection: 'column', gap: '14px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 34 }}>
            <Box data-testid="report-title" sx={{ ...Hud.label({ size: 11, color: palette.text }), flex: 1 }}>
              {trf('ОТЧЁТ · {0}', [text(data, 'date').toUpperCase()])}
            </Box>
            {loading && <CircularProgress size={14} />}
            <Tooltip title={tr('Обновить')}>
              <span>
                <IconButton
                  aria-label={tr('Обновить')}
                  size="small"
                  disabled={loading}
                  onClick={() => void refresh()}
                  sx={{ color: palette.muted }}
                >
                  <Refresh />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          {summary !== '' && <SummaryCard value={summary} />}
          {kpis.length > 0 && <KpiGrid kpis={kpis} columns={layout.kpiColumns} />}
          {layout.twoColumns ? (
            <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: '18px', alignItems: 'start' }}>
              {column(columnA, 'column-a')}
              {column(columnB, 'column-b')}
            </Box>
          ) : (
            <>
              {columnA.length > 0 && column(columnA, 'column-a')}
              {column(columnB, 'column-b')}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the report in a full-screen dialog; settles when it closes. */
export function showReportDialog(summaryText: string | null = null): Promise<void> {
  // The view is mounted with the dialog, so each opening runs a first load of its own, without the
  // fresh flag. The 1280 px limit leaves room for the two-column layout, which needs 980.
  return showFullscreenDialog<void>(
    (close) => (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            px: '16px',
            py: '8px',
            borderBottom: `1px solid ${palette.line}`,
          }}
        >
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: palette.accent }} />
          <Box sx={{ ...Hud.label({ size: 11.5, color: palette.text }), flex: 1 }}>
            {tr('СВОДКА ТИМБУСА')}
          </Box>
          <Tooltip title={tr('Закрыть')}>
            <IconButton aria-label={tr('Закрыть')} onClick={() => close()} sx={{ color: palette.muted }}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
        <ReportView summaryText={summaryText} />
      </Box>
    ),
    { maxWidth: 1280, barrier: 0.72, label: tr('СВОДКА ТИМБУСА') },
  ).then(() => undefined);
}
