// "Новый сериал": the idea, a genre, the drawing style, the format and the language.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { text } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { Hud } from '../../kit/hud';
import type { CreateChoice } from './series_logic';

/**
 * What the dialog closes with when confirmed. Nothing is sent from the dialog itself; acting on
 * the answer is the caller's part.
 */
export interface CreateAnswer {
  /**
   * Exactly as typed: not trimmed, and possibly an empty string.
   */
  idea: string;
  /**
   * The whole choice object, so it still carries the offered `genres` and `styles` lists next to
   * the picked values.
   */
  choice: CreateChoice;
}

/**
 * A controlled one-of-many switch: it keeps no state, so the highlighted button changes only when
 * the parent passes a new `value`.
 */
function Segments({
  value,
  options,
  onChange,
  label,
}: {
  value: string;
  /**
   * Pairs of the stored value and the caption shown for it, in display order. The values serve as
   * React keys, so they must differ.
   */
  options: [string, string][];
  onChange: (v: string) => void;
  label: string;
}) {
  // An exclusive toggle group reports null when the selected button is pressed again. The null
  // check drops that: with 9:16 selected, a second press on it leaves 9:16 in place instead of
  // clearing the format.
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label={label}
      value={value}
      onChange={(_, v: string | null) => v !== null && onChange(v)}
    >
      {options.map(([v, name]) => (
        <ToggleButton key={v} value={v} sx={{ textTransform: 'none' }}>
          {name}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

function CreateDialog({ start, close }: { start: CreateChoice; close: (v?: CreateAnswer) => void }) {
  const [idea, setIdea] = useState('');
  // `start` seeds the state and is never written to, since each change builds a new object.
  // Cancelling therefore leaves the caller's choice as it was.
  const [c, setC] = useState(start);
  // Only typed text counts. Switching the genre, style, format or language alone does not hold
  // input, and emptying the idea again releases it.
  useHoldsInput(idea !== '');
  // Merges into the latest state rather than the rendered `c`, so two patches before a render both
  // survive: { fmt: '16:9' } followed by { lang: 'en' } ends with both set.
  const set = (patch: Partial<CreateChoice>) => setC((x) => ({ ...x, ...patch }));
  return (
    <Dialog open onClose={() => close()} aria-labelledby="series-new-title" scroll="paper">
      <DialogTitle id="series-new-title">{tr('Новый сериал')}</DialogTitle>
      <DialogContent sx={{ width: 520, maxWidth: '100%', boxSizing: 'border-box' }}>
        <TextField
          fullWidth
          autoFocus
          multiline
          minRows={3}
          maxRows={6}
          margin="dense"
          label={tr('Идея')}
          placeholder={tr('Например: кот-изобретатель и его робот-пылесос чинят вещи соседям')}
          value={idea}
          onChange={(e) => setIdea(e.target.value)}
        />
        <TextField
          select
          fullWidth
          margin="dense"
          label={tr('Жанр')}
          value={c.genre ?? ''}
          onChange={(e) => set({ genre: e.target.value })}
        >
          {c.genres.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ ...Hud.label(), mt: 2, mb: 1 }}>{tr('Стиль рисовки')}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {c.styles.map((s) => {
            // The id is the React key, the stored style and the test for the highlighted chip
            // alike, so styles need distinct ids; the title is only displayed.
            const id = text(s, 'id');
            return (
              <Chip
                key={id}
                label={text(s, 'title')}
                color={id === c.style ? 'primary' : 'default'}
                variant={id === c.style ? 'filled' : 'outlined'}
                aria-pressed={id === c.style}
                onClick={() => set({ style: id })}
              />
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 2 }}>
          <Segments
            label={tr('Формат')}
            value={c.fmt}
            onChange={(fmt) => set({ fmt })}
            options={[
              ['9:16', tr('Шортсы 9:16')],
              ['16:9', tr('Видео 16:9')],
            ]}
          />
          <Segments
            label={tr('Язык')}
            value={c.lang}
            onChange={(lang) => set({ lang })}
            options={[
              ['ru', 'RU'],
              ['en', 'EN'],
            ]}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ idea, choice: c })}>
          {tr('Придумать сериал')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The idea and the choices, or undefined for "Отмена". */
export function showCreateDialog(start: CreateChoice): Promise<CreateAnswer | undefined> {
  // Escape and a click on the backdrop go through the same close() as the cancel button, so the
  // caller can't tell them apart.
  return showOverlay<CreateAnswer>((close) => <CreateDialog start={start} close={close} />);
}
