// A plain view of one live task (worker, task, status) until the full live task view replaces
// it behind the same `showTaskLive`.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState } from 'react';
import { seg, type ApiClient } from '../core/api_client';
import { tr, trf } from '../core/i18n';
import { str, type JsonMap } from '../core/json';
import { ApiException } from '../core/models';
import { showFullscreenDialog } from '../kit/fullscreen_dialog';

/**
 * Fetches the task once for each `api` and `taskId` pair and does not poll, so the status shown is
 * the one from the moment of loading. The spinner stays until either `task` or `error` is set.
 */
function TaskLiveStub({ api, taskId, onClose }: { api: ApiClient; taskId: number; onClose: () => void }) {
  const [task, setTask] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. When `taskId` changes or the dialog closes, the
    // cleanup turns it off, and a late answer for the earlier task can no longer set state.
    let alive = true;
    api.jsonCall('GET', '/api/tasks/live/' + seg(taskId)).then(
      (t) => alive && setTask(t),
      (e: unknown) => {
        if (!alive) return;
        // An `ApiException` brings a message that is shown as it is; any other failure is reported
        // as a lost connection with its text inserted. A thrown value that is not an `Error` goes
        // through `String`.
        setError(
          e instanceof ApiException
            ? e.message
            : trf('Нет связи с сервером: {0}', [e instanceof Error ? e.message : String(e)]),
        );
      },
    );
    return () => {
      alive = false;
    };
  }, [api, taskId]);
  // Empty until the task arrives. Below, `in_progress` and `done` get translated words, and any
  // other status is printed raw.
  const status = task ? str(task, 'status') : '';
  return (
    <Box data-testid="task-live" data-task-id={taskId} sx={{ p: 3, overflow: 'auto', flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography variant="h6" sx={{ flex: 1 }}>
          {task ? str(task, 'name') || str(task, 'agent') : tr('Задача')}
        </Typography>
        <IconButton aria-label={tr('Закрыть')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      {!task && !error && <CircularProgress size={24} />}
      {error && <Typography color="error">{error}</Typography>}
      {task && (
        <>
          <Typography sx={{ mb: 1 }}>{str(task, 'task')}</Typography>
          <Typography data-testid="task-live-status" sx={{ color: 'text.secondary' }}>
            {status === 'in_progress' ? tr('в работе') : status === 'done' ? tr('готово') : status}
          </Typography>
          {(str(task, 'result') || str(task, 'text')) && (
            <Typography sx={{ mt: 2, whiteSpace: 'pre-wrap' }}>
              {str(task, 'result') || str(task, 'text')}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

/** Opens the live view of task `id` over the current screen. */
export function showTaskLive(api: ApiClient, id: number): Promise<void> {
  // `onClose` wraps `close` so that the button's click event is not passed on as the dialog's
  // result. The returned promise follows the dialog's own and drops its value.
  return showFullscreenDialog<void>(
    (close) => <TaskLiveStub api={api} taskId={id} onClose={() => close()} />,
    {
      maxWidth: 1100,
      label: tr('Задача'),
    },
  ).then(() => undefined);
}
