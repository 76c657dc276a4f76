// The publish box: sends a finished content item to the connected social
// accounts right from the task's result. The publication itself runs on the backend; the user
// follows it on the content board.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Send from '@mui/icons-material/Send';
import { useState } from 'react';
import { social } from '../../core/api_content';
import { contentPublish } from '../../content/lazy';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { buildTargets, sentLabels, toggle } from './publish_box_targets';
import { failureMessage } from '../../kit/failure';
import { useBusyAction } from '../../kit/use_busy_action';
import { useLoad } from '../../kit/use_load';

/**
 * A shared empty map lets the rendering read `targets` without null checks while there is no data,
 * and no new map is made on each render.
 */
const NO_TARGETS: ReadonlyMap<string, string> = new Map();

export interface PublishBoxProps {
  api: ApiClient;
  contentId: number;
}

/**
 * Accounts load first and become a map from target key to label plus a default selection. Clicks
 * replace that selection, and the button sends the selected keys for `contentId`. Success sets
 * `status`, which ends the interaction; a failure leaves the button there to press again.
 */
export function PublishBox({ api, contentId }: PublishBoxProps) {
  const { state } = useLoad(() => social(api).then(buildTargets), api);
  // The user's choice, once made; until then the defaults of the loaded accounts.
  const [choice, setChoice] = useState<string[] | null>(null);
  // Null until a publish succeeds. After that it is both the message and the lock: the chips are
  // disabled and the button gives way to the text. Nothing in the component sets it back to null,
  // so one mounted box publishes successfully once.
  const [status, setStatus] = useState<string | null>(null);
  // True after a failure as well as after a success; the error is told apart by `loadError`.
  const loaded = state.status !== 'loading';
  // Saying "no networks connected" on a failure would send the user to connect what is connected.
  const loadError = state.status === 'error' ? failureMessage(state.error) : null;
  // The map's order is the order of the chips, whatever the order of selection.
  const targets = state.data?.labels ?? NO_TARGETS;
  // A null choice means untouched, while an empty array is a real choice. With defaults A and B,
  // clicking A stores [B]; clicking B then stores [], and the defaults do not return.
  const selected = choice ?? state.data?.selected ?? [];
  // The update starts from the list on screen, so the first click turns the defaults into an
  // explicit choice instead of starting from nothing.
  const setSelected = (update: (s: string[]) => string[]) => setChoice(update(selected));

  // A refusal or a lost connection leaves the choice in place for another try.
  const publishing = useBusyAction((keys: string[]) => contentPublish(api, contentId, keys), {
    onSuccess: () => setStatus(trf('Публикую: {0}. Статус — в «Контенте».', [sentLabels(selected, targets)])),
  });
  const busy = publishing.busy;
  const error = publishing.error;
  // The copy keeps the array handed to the request separate from the one in state. Its order is
  // the order in which the keys are sent.
  const publish = () => publishing.run([...selected]);

  // Before loading ends only the progress bar shows under the title. Afterwards a load error takes
  // precedence over the empty-list hint, since a failed load without data also leaves `targets`
  // empty. The chips and the button need at least one target.
  return (
    <Box
      data-testid="publish-box"
      data-content-id={contentId}
      sx={{
        border: `1px solid ${palette.line}`,
        borderRadius: '12px',
        bgcolor: palette.panel,
        p: '12px 14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Send sx={{ color: palette.cyan, fontSize: 18 }} />
        <Box sx={{ fontWeight: 700, fontSize: 14, color: palette.text }}>{tr('Куда опубликовать?')}</Box>
      </Box>
      {!loaded && <LinearProgress sx={{ height: 2 }} />}
      {loaded && loadError !== null && (
        <Box role="alert" sx={{ color: palette.red, fontSize: 12.5 }}>
          {loadError}
        </Box>
      )}
      {loaded && loadError === null && targets.size === 0 && (
        <Box sx={{ color: palette.muted, fontSize: 13 }}>
          {tr('Соцсети не подключены — подключите их в «Контенте», и ролик можно будет выложить отсюда.')}
        </Box>
      )}
      {loaded && targets.size > 0 && (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {[...targets].map(([key, label]) => {
              // Selection is tested by key, not by label, so two accounts whose labels read the
              // same are still switched separately.
              const on = selected.includes(key);
              return (
                <Chip
                  key={key}
                  label={label}
                  size="small"
                  variant={on ? 'filled' : 'outlined'}
                  color={on ? 'primary' : 'default'}
                  aria-pressed={on}
                  disabled={status !== null}
                  onClick={() => setSelected((s) => toggle(s, key))}
                />
              );
            })}
          </Box>
          {status === null ? (
            <Box sx={{ mt: '10px' }}>
              <Button
                variant="contained"
                size="small"
                disabled={busy || selected.length === 0}
                startIcon={busy ? <CircularProgress size={14} thickness={5} /> : <RocketLaunch />}
                onClick={() => void publish()}
              >
                {trf('Опубликовать ({0})', [selected.length])}
              </Button>
              {error !== null && (
                <Box role="alert" sx={{ color: palette.red, fontSize: 12.5, mt: '6px' }}>
                  {error}
                </Box>
              )}
            </Box>
          ) : (
            <Box data-testid="publish-status" sx={{ color: palette.accent, fontSize: 12.5, mt: '10px' }}>
              {status}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
