// The voice drop-down with its "Послушать" button; a voice the list lacks stays as an entry.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { Tip } from '../../kit/tip';
import { voiceEntries } from './series_logic';

export interface VoicePickerProps {
  value: string;
  onChange: (id: string) => void;
  label?: string;
  voices: readonly JsonMap[];
  /** The voice whose sample is loading. */
  previewing: string | null;
  /**
   * Called with the current value; the button is disabled while that is empty, so no empty id is
   * sent.
   */
  onPreview: (id: string) => void;
}

/**
 * Keeps its own choice so a pick shows at once, before the parent passes a new value. It reads
 * value only on mount; the parent component's key, built from label, value and entry count,
 * remounts it when one of those changes.
 */
function Picker({
  value,
  onChange,
  label,
  entries,
}: {
  value: string;
  onChange: (id: string) => void;
  label: string;
  entries: ReturnType<typeof voiceEntries>;
}) {
  // Material UI expects a select's value to match an option, so a value without an entry starts as
  // ''.
  const [chosen, setChosen] = useState(entries.some((e) => e.id === value) ? value : '');
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={chosen}
      onChange={(e) => {
        setChosen(e.target.value);
        onChange(e.target.value);
      }}
    >
      {entries.map((e) => (
        <MenuItem key={e.id} value={e.id}>
          {e.title}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function VoicePicker({
  value,
  onChange,
  label = tr('Голос'),
  voices,
  previewing,
  onPreview,
}: VoicePickerProps) {
  // The value is passed along with the list so that a voice the list lacks still gets an entry and
  // can be shown as selected.
  const entries = voiceEntries(voices, value);
  // Without the first check, an empty value and an empty previewing would be equal and show a
  // spinner with nothing loading.
  const loading = value !== '' && previewing === value;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Picker
        key={`${label}\u0000${value}\u0000${entries.length}`}
        value={value}
        onChange={onChange}
        label={label}
        entries={entries}
      />
      <Tip title={tr('Послушать')}>
        <span>
          <IconButton
            aria-label={tr('Послушать')}
            disabled={value === '' || loading}
            onClick={() => onPreview(value)}
          >
            {loading ? <CircularProgress size={20} aria-label={tr('Загрузка')} /> : <PlayCircleOutline />}
          </IconButton>
        </span>
      </Tip>
    </Box>
  );
}
