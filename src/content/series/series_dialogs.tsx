// The series page's own dialogs: the series' texts, a new episode, and deleting the series.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';
import { showConfirm } from '../../kit/confirm';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { Hud } from '../../kit/hud';

/**
 * Each row holds the field's key in the series map, its label, the least and greatest number of
 * text rows, and an optional placeholder. A greatest number of 1 makes a single-line field, as for
 * the title; `style_prompt` starts at 1 row and grows to 3. Labels are stored untranslated and go
 * through `tr` at render. The keys also decide what the dialog returns, so a new row here is a new
 * field in the result.
 */
const SERIES_FIELDS = [
  ['title', 'Название', 1, 1, undefined],
  ['logline', 'О чём', 2, 4, undefined],
  ['bible', 'Библия сериала (мир, тон, правила)', 5, 12, undefined],
  ['style_prompt', 'Свой стиль рисовки (по-английски, необязательно)', 1, 3, 'Пусто — стиль из списка'],
] as const;

/**
 * Edits a copy of the texts, so `series` itself is untouched. Cancel and closing the dialog both
 * call `close` without a value; the save button alone passes the form, exactly as typed and
 * without trimming.
 */
function SeriesDialog({ series, close }: { series: JsonMap; close: (v?: JsonMap) => void }) {
  // The initialiser runs on the first render only, so a later change of `series` does not
  // overwrite what the user is typing.
  const [form, setForm] = useState(
    () => Object.fromEntries(SERIES_FIELDS.map(([k]) => [k, text(series, k)])) as Record<string, string>,
  );
  // Set from the first render, even before anything is changed, because the fields open already
  // filled. EpisodeDialog reports input only once its brief has text.
  useHoldsInput(true);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="series-edit-title" scroll="paper">
      <DialogTitle id="series-edit-title">{tr('Сериал')}</DialogTitle>
      <DialogContent sx={{ width: 560, maxWidth: '100%', boxSizing: 'border-box' }}>
        {SERIES_FIELDS.map(([k, label, min, max, hint]) => (
          <TextField
            key={k}
            fullWidth
            margin="dense"
            label={tr(label)}
            placeholder={hint ? tr(hint) : undefined}
            multiline={max > 1}
            minRows={max > 1 ? min : undefined}
            maxRows={max > 1 ? max : undefined}
            value={form[k]}
            onChange={(e) => setForm((f) => ({ ...f, [k]: e.target.value }))}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close(form)}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The four texts as typed, or undefined for "Отмена". */
export function showSeriesDialog(series: JsonMap): Promise<JsonMap | undefined> {
  return showOverlay<JsonMap>((close) => <SeriesDialog series={series} close={close} />);
}

export interface EpisodeAsk {
  /**
   * May be empty, which leaves the plot to the AI, as the placeholder tells the user.
   */
  brief: string;
  /**
   * The slider yields 20 to 120 in steps of 10. An untouched dialog returns its starting value of
   * 45, which lies between two steps.
   */
  seconds: number;
}

/**
 * Both values live here until the submit button passes them on together. The slider's handler
 * accepts a number or an array because MUI types it for range sliders too; with the single value
 * used here it gets a number.
 */
function EpisodeDialog({ close }: { close: (v?: EpisodeAsk) => void }) {
  const [brief, setBrief] = useState('');
  const [seconds, setSeconds] = useState(45);
  // The slider does not count as input: a dialog where just the length was moved is not reported
  // as holding any.
  useHoldsInput(brief !== '');
  return (
    <Dialog open onClose={() => close()} aria-labelledby="episode-new-title">
      <DialogTitle id="episode-new-title">{tr('Новая серия')}</DialogTitle>
      <DialogContent sx={{ width: 480, maxWidth: '100%', boxSizing: 'border-box' }}>
        <TextField
          fullWidth
          autoFocus
          multiline
          minRows={2}
          maxRows={5}
          margin="dense"
          label={tr('О чём серия (необязательно)')}
          placeholder={tr('Пусто — ИИ сам продолжит сюжет')}
          value={brief}
          onChange={(e) => setBrief(e.target.value)}
        />
        <Box id="episode-seconds" sx={{ ...Hud.label(), mt: 2 }}>
          {trf('Длительность: ~{0} с', [Math.round(seconds)])}
        </Box>
        <Slider
          aria-labelledby="episode-seconds"
          min={20}
          max={120}
          step={10}
          marks
          value={seconds}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => trf('{0} с', [Math.round(v)])}
          onChange={(_, v) => setSeconds(Array.isArray(v) ? v[0]! : v)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ brief, seconds })}>
          {tr('Написать серию')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Settles with undefined when the dialog is cancelled, so callers must tell that apart from an
 * answer with an empty brief, which is a valid request.
 */
export function showEpisodeDialog(): Promise<EpisodeAsk | undefined> {
  return showOverlay<EpisodeAsk>((close) => <EpisodeDialog close={close} />);
}

/**
 * Only asks; the caller does the deleting after a true answer. The text has to stay in step with
 * what deletion removes, as it is where the user learns that clips already sent to «Контент»
 * remain.
 */
export function confirmDeleteSeries(): Promise<boolean> {
  return showConfirm({
    title: tr('Удалить сериал?'),
    text: tr('Удалятся герои, все серии, кадры и видео. Ролики, уже отправленные в «Контент», останутся.'),
    confirmLabel: tr('Удалить'),
    destructive: true,
  });
}

/**
 * Only asks, like `confirmDeleteSeries`. EpisodePage awaits the answer before it calls the model.
 */
export function confirmDeleteEpisode(): Promise<boolean> {
  return showConfirm({
    title: tr('Удалить серию?'),
    text: tr('Кадры, озвучка и видео серии удалятся.'),
    confirmLabel: tr('Удалить'),
    destructive: false,
  });
}
