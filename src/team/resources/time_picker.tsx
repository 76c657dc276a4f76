// A 24-hour time picker of our own: a WebView's time input follows the phone's 12/24-hour
// setting, and the briefing time is always shown as HH:MM.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { showOverlay } from '../../kit/dialog_host';
import { MONO_FAMILY } from '../../kit/hud';

/**
 * Hour is 0 to 23 and minute 0 to 59, as plain numbers; the leading zero is added for display
 * alone.
 */
export interface PickedTime {
  hour: number;
  minute: number;
}

/** Answers the picked time, or nothing when cancelled. */
export function showTimePicker(start: PickedTime): Promise<PickedTime | undefined> {
  // Closing without a value, by "Отмена" or by dismissing the dialog, is what gives the caller
  // undefined.
  return showOverlay<PickedTime>((close) => <TimePicker start={start} close={close} />);
}

/**
 * Counts from 0, so range(24) ends at 23 and range(60) at 59.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * two(7) is "07", two(12) stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * One drop-down, used for both hours and minutes. The value goes through Number on the way out, so
 * the state stays numeric and keeps matching the numeric menu entries.
 */
function Part({
  label,
  value,
  count,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * Number of entries, not the highest one: the largest value offered is count - 1.
   */
  count: number;
  onChange: (v: number) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      sx={{ width: 110 }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 280 } } } } } }}
    >
      {range(count).map((v) => (
        <MenuItem key={v} value={v} sx={{ fontFamily: MONO_FAMILY }}>
          {two(v)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The picked values live here until "Готово" hands over both together, so cancelling leaves the
 * caller's time untouched.
 */
function TimePicker({ start, close }: { start: PickedTime; close: (v?: PickedTime) => void }) {
  // `start` is read on the first render only. It has to be within range already, since an hour of
  // 25 would match no entry of the drop-down.
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="time-title">
      <DialogTitle id="time-title">{tr('Время доклада')}</DialogTitle>
      <DialogContent>
        <Box data-testid="time-picker" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pt: 1 }}>
          <Part label={tr('Часы')} value={hour} count={24} onChange={setHour} />
          <Box sx={{ fontFamily: MONO_FAMILY, fontSize: 22 }}>:</Box>
          <Part label={tr('Минуты')} value={minute} count={60} onChange={setMinute} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ hour, minute })}>
          {tr('Готово')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
