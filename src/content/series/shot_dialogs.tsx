// The episode page's dialogs: the shot editor and the production confirmation.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { plural, tr } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { StoredTextField } from '../../kit/stored_text';
import type { ProduceAsk } from './episode_model';
import { charsOf } from './storyboard';

/**
 * What "Готово" returns: all three fields as they stand, changed or not, so the receiver can write
 * them over the shot without comparing.
 */
export interface ShotEdit {
  scene: string;
  prompt: string;
  chars: string[];
}

/**
 * Edits drafts and leaves the shot object alone. close with a value confirms; close without one,
 * from the cancel button or the dialog's own onClose, drops the drafts.
 */
function ShotEditor({
  shot,
  names,
  close,
}: {
  shot: JsonMap;
  names: string[];
  close: (v?: ShotEdit) => void;
}) {
  // The shot is read only on the first render, so a newer shot object arriving while the dialog is
  // open does not overwrite what is being typed.
  const [scene, setScene] = useState(text(shot, 'scene'));
  const [prompt, setPrompt] = useState(text(shot, 'prompt'));
  // Repeated names are reduced to their first occurrence. A name that is in the shot but not among
  // the offered names has no chip, yet stays in this list and is returned with the rest.
  const [chars, setChars] = useState(() => [...new Set(charsOf(shot))]);
  useHoldsInput(true);
  // Works from the previous state, so quick clicks add up properly. Switching a name off and on
  // moves it to the end: from [А, Б], two clicks on А give [Б] and then [Б, А].
  const toggle = (n: string) => setChars((cs) => (cs.includes(n) ? cs.filter((x) => x !== n) : [...cs, n]));
  return (
    <Dialog open onClose={() => close()} aria-labelledby="shot-title" scroll="paper">
      <DialogTitle id="shot-title">{tr('Кадр')}</DialogTitle>
      <DialogContent sx={{ width: 560, maxWidth: '100%', boxSizing: 'border-box' }}>
        <StoredTextField
          fullWidth
          multiline
          maxRows={3}
          margin="dense"
          label={tr('Что в кадре')}
          value={scene}
          onChange={(e) => setScene(e.target.value)}
        />
        <StoredTextField
          fullWidth
          multiline
          minRows={3}
          maxRows={8}
          margin="dense"
          label={tr('Описание для рисования (по-английски)')}
          helperText={tr('Героев называйте по именам — их внешность подставится сама')}
          value={prompt}
          onChange={(e) => setPrompt(e.target.value)}
        />
        <Box sx={{ ...Hud.label(), mt: 2, mb: 1 }}>{tr('Кто в кадре')}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {[...new Set(names)].map((n) => (
            <Chip
              key={n}
              label={n}
              aria-pressed={chars.includes(n)}
              color={chars.includes(n) ? 'primary' : 'default'}
              variant={chars.includes(n) ? 'filled' : 'outlined'}
              onClick={() => toggle(n)}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ scene, prompt, chars })}>
          {tr('Готово')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Undefined means the dialog was dismissed. An edit with emptied fields still comes back as an
 * object, so test for undefined and not for empty texts.
 */
export function showShotEditor(shot: JsonMap, names: string[]): Promise<ShotEdit | undefined> {
  return showOverlay<ShotEdit>((close) => <ShotEditor shot={shot} names={names} close={close} />);
}

/**
 * Below one frame to draw, the text says the build is free. Otherwise {0} is the frame count and
 * {1} the credits, and the word form follows the credits: 3 frames for 12 credits puts 3 and 12
 * into the sentence but picks the form for 12. Credits that are not a number reach plural as NaN,
 * and missing ones print as an empty text.
 */
function ProduceDialog({ ask, close }: { ask: ProduceAsk; close: (v?: { subtitles: boolean }) => void }) {
  // Starts switched on at each opening; the previous choice is not remembered here.
  const [subtitles, setSubtitles] = useState(true);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="produce-title">
      <DialogTitle id="produce-title">
        {ask.rebuild ? tr('Пересобрать серию') : tr('Собрать серию')}
      </DialogTitle>
      <DialogContent>
        <Box>
          {ask.frames < 1
            ? tr('Все кадры уже нарисованы — бесплатно: переозвучатся только изменённые реплики.')
            : plural(
                typeof ask.credits === 'number' ? ask.credits : Number.NaN,
                [
                  tr('Нарисовать кадров: {0} — ≈ {1} токен. Голоса бесплатно.'),
                  tr('Нарисовать кадров: {0} — ≈ {1} токена. Голоса бесплатно.'),
                  tr('Нарисовать кадров: {0} — ≈ {1} токенов. Голоса бесплатно.'),
                ],
                [ask.frames, String(ask.credits ?? '')],
              )}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 12, mt: 1 }}>
          {tr('Займёт 1–5 минут. Можно закрыть экран — сборка продолжится.')}
        </Box>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Switch checked={subtitles} onChange={(e) => setSubtitles(e.target.checked)} />}
          label={tr('Субтитры в кадре')}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ subtitles })}>
          {tr('Собрать')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Turns a dismissal into null. { subtitles: false } is a confirmed build without subtitles, so
 * callers must check the result itself for null before looking at the flag.
 */
export async function askProduce(ask: ProduceAsk): Promise<{ subtitles: boolean } | null> {
  return (
    (await showOverlay<{ subtitles: boolean }>((close) => <ProduceDialog ask={ask} close={close} />)) ?? null
  );
}
