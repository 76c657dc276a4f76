// The live task view (`TaskLive`, opened by `showTaskLive`): follows one task as it happens —
// who works on it, what was asked, each step, and a stage with what is being produced — polling
// the backend once a second until the task ends.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';
import { ApiException } from '../../core/models';
import { MONO_FAMILY } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { showFullscreenDialog } from '../../kit/fullscreen_dialog';
import { showSnack } from '../../kit/snackbars';
import { copyText } from '../../platform/clipboard';
import { taskLive } from '../results_api';
import { TaskImages } from './task_live_images';
import {
  isTaskGone,
  itemSteps,
  liveStatus,
  PollGate,
  progressMark,
  stageText,
  stepRows,
} from './task_live_model';
import { CloseButton, Header, StepList, TaskCard } from './task_live_parts';
import { Stage, stageTitle } from './task_live_stage';

/**
 * The wait between polls, counted from tick to tick and not from the previous answer. The tests
 * advance their fake clock by the same 1000 ms.
 */
export const POLL_MS = 1000;
/** From this screen width the view stands in two columns. */
export const TWO_COLUMNS_FROM = 900;
/**
 * Length of a follow glide in milliseconds. It is well below POLL_MS, so a glide normally ends
 * before the next poll can bring a new one.
 */
const FOLLOW_MS = 300;

/**
 * Both api and taskId are dependencies of the polling effect, so api has to be the same object
 * across renders; a fresh one each time would restart the polling.
 */
export interface TaskLiveProps {
  api: ApiClient;
  taskId: number;
  /** Opens the worker's chat; without it the view offers no way there. */
  onOpenChat?: () => void;
  /** Closes the surrounding dialog. */
  onClose: () => void;
}

/** Scrolls `el` to its end over `ms` with an ease-out curve; answers a cancel function. */
function glideToEnd(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  const to = Math.max(0, el.scrollHeight - el.clientHeight);
  // Content that fits, or an area already at its end, needs no movement. The caller still gets a
  // function, so it can cancel without a check.
  if (to <= from) return () => {};
  const start = performance.now();
  // The variable is overwritten with each new frame, so the returned cancel function stops
  // whichever frame is pending and not merely the first.
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / ms);
    // The cubic curve covers most of the way early: from 0 to 400 px, half the time (t = 0.5)
    // gives 1 - 0.125 = 0.875, so 350 px. At t = 1 it lands exactly on the end measured at the
    // start.
    el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ fontFamily: MONO_FAMILY, fontSize: 11, letterSpacing: '1.5px', color: palette.muted }}>
      {children}
    </Box>
  );
}

/**
 * No value is passed, so the bar runs in its indeterminate form: it says that work goes on, not
 * how far it is. The fixed flex keeps the column from squeezing its 2 px.
 */
function ProgressBar() {
  return (
    <LinearProgress
      data-testid="running-bar"
      sx={{
        height: 2,
        flex: 'none',
        bgcolor: palette.line,
        '& .MuiLinearProgress-bar': { bgcolor: palette.cyan },
      }}
    />
  );
}

/** Polls the task once now and then every second until it ends or the backend no longer has it. */
function useLiveTask(api: ApiClient, taskId: number): { task: JsonMap | null; error: string | null } {
  const [task, setTask] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Turned off by the cleanup. A request under way is not cancelled, so its answer can still
    // arrive after the view has closed or changed task, and must then set no state.
    let alive = true;
    // A new gate for each run of the effect, so tickets of one task are never compared with those
    // of another.
    const gate = new PollGate();
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const poll = async () => {
      // Taken before the request goes out, so tickets follow the order of sending. Taken after the
      // await they would follow the order of arrival, and the gate could not spot a late answer.
      const ticket = gate.ticket();
      try {
        const item = await taskLive(api, taskId);
        if (!alive || !gate.admit(ticket)) return;
        setTask(item);
        setError(null);
        if (liveStatus(item) !== 'running') {
          // Clearing the timer only prevents new polls. Closing the gate also drops those already
          // sent, so a late "running" answer cannot reopen an ended task.
          gate.close();
          stop();
        }
      } catch (e) {
        // Time-outs, lost connections and bodies that are not JSON: the next tick tries again.
        if (!alive || !(e instanceof ApiException) || !gate.admit(ticket)) return;
        // The task is left as it was, so a view that already has data keeps showing it; the
        // message appears only when no good answer has come yet.
        setError(e.message);
        if (isTaskGone(e)) {
          gate.close();
          stop();
        }
      }
    };
    // The first poll goes out at once instead of after a second. It gives way at its await, so the
    // timer below is set before an answer can ask for it to be stopped.
    void poll();
    // Ticks do not wait for the previous answer; the gate keeps only the newest one.
    timer = setInterval(() => void poll(), POLL_MS);
    return () => {
      alive = false;
      stop();
    };
  }, [api, taskId]);
  return { task, error };
}

/**
 * The scroll areas that follow the work glide to their end after a poll brought more; those in
 * `notAtOpen` stay where they are for the first data, so the view opens at its top.
 */
function useFollow(
  mark: string,
  areas: RefObject<HTMLElement | null>[],
  notAtOpen: RefObject<HTMLElement | null>[] = [],
): void {
  // Callers pass new arrays on each render. Keeping the latest ones in a ref lets the scroll
  // effect depend on the mark alone; otherwise every render would restart the glide.
  const areasRef = useRef({ areas, notAtOpen });
  useEffect(() => {
    areasRef.current = { areas, notAtOpen };
  });
  const opened = useRef(false);
  useEffect(() => {
    // An empty mark means that there is no data yet. Returning before the flag is set keeps the
    // first real data counting as the opening.
    if (mark === '') return;
    const atOpen = !opened.current;
    opened.current = true;
    const cancels: (() => void)[] = [];
    // After the frame that shows the new data, so that the new extent is known.
    const frame = requestAnimationFrame(() => {
      const { areas: all, notAtOpen: held } = areasRef.current;
      for (const r of all) {
        // Only the first data spares these areas; from the second mark on they glide like the
        // others. The match is by ref object, so the same ref has to stand in both lists.
        if (atOpen && held.includes(r)) continue;
        // A ref is empty when the current layout does not draw its area, and such an area is
        // skipped.
        if (r.current) cancels.push(glideToEnd(r.current, FOLLOW_MS));
      }
    });
    return () => {
      // Covers both moments: a frame that has not run yet is dropped, and glides already begun are
      // stopped, so an old glide never pulls against the one started by a newer mark.
      cancelAnimationFrame(frame);
      for (const c of cancels) c();
    };
  }, [mark]);
}

/**
 * Draws one of three forms: a centred spinner or error until the first good answer, then two
 * columns or a single scrolling column depending on the width.
 */
export function TaskLive({ api, taskId, onOpenChat, onClose }: TaskLiveProps) {
  const { task, error } = useLiveTask(api, taskId);
  // Created in the state initialiser, so one memo lives for the whole mount and a poll that
  // renders again does not fetch the pictures again.
  const [images] = useState(() => TaskImages.forTask(api, taskId));
  // One start time is shared by the header, the steps and the stage, so that whatever pulses in
  // them is timed from the same moment.
  const [pulseOrigin] = useState(() => performance.now());
  // With noSsr the first render already uses the real width; without it the narrow layout would be
  // drawn first and then replaced on wide screens.
  const wide = useMediaQuery(`(min-width:${TWO_COLUMNS_FROM}px)`, { noSsr: true });
  const stepsRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const textRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Does nothing on a first mount. It matters when effects run again on the same state after a
    // dispose, which would otherwise leave the memo dropping every picture.
    images.open();
    return () => images.dispose();
  }, [images]);

  // On the phone the whole view scrolls: it opens at the task line, then follows the work.
  useFollow(task ? progressMark(task) : '', [stepsRef, listRef, textRef], [listRef]);

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order whether or not a task has arrived.
  if (!task) {
    return (
      <Box
        data-testid="task-live"
        data-task-id={taskId}
        data-status={error === null ? 'loading' : 'error'}
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        <Box sx={{ position: 'absolute', top: 10, right: 10 }}>
          <CloseButton onClose={onClose} />
        </Box>
        {error === null ? (
          <CircularProgress size={22} thickness={2} />
        ) : (
          <Box data-testid="task-live-error" sx={{ color: palette.amber, textAlign: 'center' }}>
            {error}
          </Box>
        )}
      </Box>
    );
  }

  const running = liveStatus(task) === 'running';
  const rows = stepRows(itemSteps(task), running);
  const value = stageText(task);
  const openChat = onOpenChat
    ? () => {
        // The dialog closes before the chat opens, so it does not stay on top of the chat; a test
        // holds this order.
        onClose();
        onOpenChat();
      }
    : null;
  const chatButton = openChat && (
    <Button variant="outlined" size="small" startIcon={<ChatBubbleOutlineOutlined />} onClick={openChat}>
      {tr('Открыть переписку')}
    </Button>
  );
  const stage = (
    <Stage item={task} api={api} images={images} pulseOrigin={pulseOrigin} textScrollRef={textRef} />
  );
  const status = running ? 'running' : liveStatus(task);

  // In the wide form the steps keep a fixed 320 px and the stage takes the rest. The minHeight of
  // 0 on the nested boxes lets them shrink, so the areas scroll inside the dialog instead of
  // stretching it.
  if (wide) {
    return (
      <Box
        data-testid="task-live"
        data-task-id={taskId}
        data-layout="wide"
        data-status={status}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '12px', p: '18px 22px' }}
      >
        <Header item={task} pulseOrigin={pulseOrigin} onClose={onClose} />
        <TaskCard task={text(task, 'task')} />
        {running && <ProgressBar />}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '16px' }}>
          <Box
            sx={{
              width: 320,
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
              minHeight: 0,
            }}
          >
            <Heading>{tr('ХОД РАБОТЫ')}</Heading>
            <StepList rows={rows} images={images} pulseOrigin={pulseOrigin} scrollRef={stepsRef} />
          </Box>
          <Box
            data-testid="stage-panel"
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: palette.panel,
              borderLeft: `1px solid ${palette.line}`,
              borderRadius: '0 12px 12px 0',
              p: '10px 14px 14px',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 34, mb: '6px' }}>
              <Box sx={{ flex: 1 }}>
                <Heading>{stageTitle(task)}</Heading>
              </Box>
              {value.trim() !== '' && (
                <Tooltip title={tr('Скопировать')}>
                  <IconButton
                    aria-label={tr('Скопировать')}
                    size="small"
                    sx={{ color: palette.muted }}
                    onClick={() => {
                      // The copy answers whether it worked, and the message is shown only on
                      // success. The button is drawn only for text that is not blank.
                      void copyText(value).then((ok) => {
                        if (ok) showSnack(tr('Скопировано'));
                      });
                    }}
                  >
                    <ContentCopy sx={{ fontSize: 18 }} />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
            <Box sx={{ flex: 1, minHeight: 0 }}>{stage}</Box>
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            borderTop: `1px solid ${palette.line}`,
            pt: '10px',
          }}
        >
          <Box sx={{ flex: 1, color: palette.muted, fontSize: 13 }}>
            {running
              ? tr('Можно закрыть окно — когда закончит, Тимбус скажет.')
              : tr('Результат сохранён в чате сотрудника.')}
          </Box>
          {chatButton}
        </Box>
      </Box>
    );
  }

  // In the narrow form one list scrolls as a whole, so the stage needs a height of its own: 520 px
  // while running, 600 px after. The steps get no scroll ref here, which leaves stepsRef empty for
  // useFollow.
  return (
    <Box
      data-testid="task-live"
      data-task-id={taskId}
      data-layout="narrow"
      data-status={status}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '10px', p: '12px' }}
    >
      <Header item={task} pulseOrigin={pulseOrigin} onClose={onClose} narrow />
      {running && <ProgressBar />}
      <Box
        ref={listRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <TaskCard task={text(task, 'task')} />
        <Box data-testid="stage-panel" sx={{ height: running ? 520 : 600, flex: 'none' }}>
          {stage}
        </Box>
        <Heading>{tr('ХОД РАБОТЫ')}</Heading>
        <StepList rows={rows} images={images} pulseOrigin={pulseOrigin} inline />
      </Box>
      {chatButton && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{chatButton}</Box>}
    </Box>
  );
}

export interface ShowTaskLiveOptions {
  onOpenChat?: () => void;
}

/** Opens the live view of task `taskId` in a full-screen dialog; settles when it closes. */
export function showTaskLive(api: ApiClient, taskId: number, opts: ShowTaskLiveOptions = {}): Promise<void> {
  return showFullscreenDialog<void>(
    (close) => <TaskLive api={api} taskId={taskId} onOpenChat={opts.onOpenChat} onClose={() => close()} />,
    { maxWidth: 1180, barrier: 0.72, label: tr('Задача') },
  ).then(() => undefined);
}
