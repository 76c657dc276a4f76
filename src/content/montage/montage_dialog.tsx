// "Стиль монтажа": the look the editor agent gives every video, from a preset with overrides,
// drawn as a sketch and saved to the backend.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { showSnack } from '../../kit/snackbars';
import { TITLE_FAMILY } from '../../kit/theme';
import { useAlive } from '../../kit/use_alive';
import { useLoad } from '../../kit/use_load';
import { useWindowWidth } from '../use_window_width';
import { montageStyle, saveMontageStyle } from './montage_api';
import { MontageControls } from './montage_controls';
import { effectiveTheme, isWide, recordComplete, saveBody, startFields } from './montage_logic';
import { MontageSketch } from './montage_sketch';
import { failureReason } from '../../kit/failure';

/** The text form of a failure: "Ошибка {status}: {message}" for the backend's refusals. */
export const failureText = (e: unknown) => failureReason(e);

/**
 * Holds the edits while the dialog is open and is mounted with a complete record only. Brand and
 * wishes live in their own states, apart from `style`, whose copies of them stay as loaded until
 * `saveBody` overwrites them. That is why choosing a preset, which replaces `style`, can't touch
 * the typed texts.
 */
function Editor({ api, record, close }: { api: ApiClient; record: JsonMap; close: () => void }) {
  // The initializer runs once, so `start` stays the loaded baseline for as long as the editor is
  // mounted and the comparison of typed texts below has a fixed point.
  const [start] = useState(() => startFields(record));
  const [style, setStyle] = useState<JsonMap>(start.style);
  const [brand, setBrand] = useState(start.brand);
  const [notes, setNotes] = useState(start.notes);
  const [saving, setSaving] = useState(false);
  const alive = useAlive();
  // Counts the two typed texts, not the choices kept in `style`. The comparison is with the raw
  // text, so typing a letter and deleting it again gives false.
  useHoldsInput(brand !== start.brand || notes !== start.notes);
  const wide = isWide(useWindowWidth());
  // Derived anew on each render and never stored, so sketch and controls can't drift from the
  // choices. A style with preset "a" and accent "#FFFFFF" gives a's theme with `gold` and
  // `goldFill` set to "#FFFFFF".
  const theme = effectiveTheme(record, style);
  const save = async () => {
    setSaving(true);
    try {
      await saveMontageStyle(api, saveBody(style, brand, notes));
      // The user may close the dialog while the request runs. The save still stands then, but no
      // snack is shown and `close` isn't called a second time; `finally` runs after this return
      // too, hence its own check.
      if (!alive.current) return;
      showSnack(tr('Стиль сохранён — Ждан будет держать его в монтаже'));
      close();
    } catch (e) {
      // Neither closes nor resets anything, so every edit is still there for another attempt.
      if (alive.current) showSnack(failureText(e));
    } finally {
      if (alive.current) setSaving(false);
    }
  };
  // One element for both layouts. Its parent differs between them, so crossing the width limit
  // mounts it again, which loses nothing because the sketch keeps no state.
  const sketch = <MontageSketch theme={theme} brand={brand} width={wide ? 250 : 220} />;
  return (
    <>
      <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0, px: 2.5 }}>
        <Box
          data-testid="montage-body"
          data-layout={wide ? 'row' : 'column'}
          sx={{
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            gap: wide ? '22px' : '16px',
            alignItems: wide ? 'flex-start' : 'center',
          }}
        >
          {wide ? (
            <Box>
              {sketch}
              <Box sx={{ color: palette.muted, fontSize: 11, mt: 1, width: 250 }}>
                {tr('предпросмотр примерный — в ролике точные шрифты')}
              </Box>
            </Box>
          ) : (
            sketch
          )}
          <MontageControls {...{ record, style, theme, setStyle, brand, setBrand, notes, setNotes }} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 2 }}>
        <Button variant="contained" startIcon={<Check />} disabled={saving} onClick={() => void save()}>
          {tr('Сохранить стиль')}
        </Button>
      </Box>
    </>
  );
}

function Placeholder({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: 300, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Loads the record and picks one body for the dialog: failure, spinner, message or editor. The
 * title, the retry button and the close button sit outside that choice and so don't depend on the
 * record.
 */
function MontageStyle({ api, close }: { api: ApiClient; close: () => void }) {
  const { state, reload } = useLoad(() => montageStyle(api));
  const record = state.status === 'ready' ? state.data : null;
  let body;
  // The error has to be tested first: `record` is null after a failure as well, and the next
  // branch would show the spinner for ever.
  if (state.status === 'error')
    body = (
      <Placeholder>
        <Box role="alert" sx={{ color: palette.red }}>
          {failureText(state.error)}
        </Box>
      </Placeholder>
    );
  else if (record === null)
    body = (
      <Placeholder>
        <CircularProgress />
      </Placeholder>
    );
  else if (!recordComplete(record))
    body = (
      <Placeholder>
        {tr('Сервер не прислал готовые стили, шрифты или тени — сохранить стиль пока нельзя.')}
      </Placeholder>
    );
  else body = <Editor api={api} record={record} close={close} />;
  // `open` is constant, so the dialog goes away by being unmounted through `close`. The paper is a
  // flex column with a limited height: the editor's middle box scrolls within it, while the
  // heading above and the save row below stay in view.
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="montage-title"
      slotProps={{
        paper: {
          sx: {
            m: '20px',
            width: 'calc(100% - 40px)',
            maxWidth: 1040,
            maxHeight: 'calc(100% - 40px)',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 2 }}>
        <Box
          id="montage-title"
          component="h2"
          sx={{ flex: 1, m: 0, fontFamily: TITLE_FAMILY, fontSize: 22, fontWeight: 600 }}
        >
          {tr('Стиль монтажа')}
        </Box>
        {state.status === 'error' && <Button onClick={() => void reload()}>{tr('Повторить')}</Button>}
        <IconButton aria-label={tr('Закрыть')} onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ color: palette.muted, fontSize: 12.5, px: 2.5, pb: 1.5 }}>
        {tr(
          'Как оформлены ваши ролики: шрифт, цвета, тени, метка. Приёмы монтажа (окошки, деление экрана, коллажи) Ждан подбирает под каждый ролик сам.',
        )}
      </Box>
      {body}
    </Dialog>
  );
}

/** Opens the montage style; completes when it closes. */
export async function showMontageStyle(api: ApiClient): Promise<void> {
  // The wrapper drops the event and reason that the dialog and the close button pass to their
  // handlers, so `close` is called without a value.
  await showOverlay<void>((close) => <MontageStyle api={api} close={() => close()} />);
}
