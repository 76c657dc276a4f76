// The publish box (`_PublishBox`): sends a finished content item to the connected social
// accounts right from the task's result. The publication itself runs on the backend; the user
// follows it on the content board.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Send from '@mui/icons-material/Send';
import { useEffect, useRef, useState } from 'react';
import { social } from '../../core/api_content';
import { contentPublish } from '../../content';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { buildTargets, sentLabels, toggle } from './publish_box_targets';
import { failureMessage } from '../../kit/failure';

export interface PublishBoxProps {
  api: ApiClient;
  contentId: number;
}

export function PublishBox({ api, contentId }: PublishBoxProps) {
  const [targets, setTargets] = useState<Map<string, string>>(() => new Map());
  const [selected, setSelected] = useState<string[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    social(api).then(
      (answer) => {
        if (!alive.current) return;
        const t = buildTargets(answer);
        setTargets(t.labels);
        setSelected(t.selected);
        setLoaded(true);
      },
      (e: unknown) => {
        if (!alive.current) return;
        // Saying "no networks connected" here would send the user to connect what is connected.
        setLoadError(failureMessage(e));
        setLoaded(true);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [api]);

  const publish = async () => {
    const keys = [...selected];
    setBusy(true);
    setError(null);
    try {
      await contentPublish(api, contentId, keys);
      if (alive.current) setStatus(trf('Публикую: {0}. Статус — в «Контенте».', [sentLabels(keys, targets)]));
    } catch (e) {
      // A refusal or a lost connection leaves the choice in place for another try.
      if (alive.current) setError(failureMessage(e));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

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
