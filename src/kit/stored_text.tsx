// An input that holds a text the backend stored. A stored text longer than the cut would stall
// the field that lays it out, and cutting it in the editor would save the cut text over the
// whole one: such a field shows the cut text read-only, with a line that says so, while the form
// keeps (and saves) the stored text as it came. What the user types or pastes stays editable,
// however long.
import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useState, type ChangeEvent } from 'react';
import { tr } from '../core/i18n';
import { shownText, TEXT_SHOWN_MAX } from './long_text';
import { palette } from './palette';

type Change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;

/**
 * What a field shows of `value`: locked (the cut text, read-only) when it is longer than the cut
 * and did not come from the field itself.
 */
export function useStoredText(
  value: string,
  onChange?: Change,
): { value: string; locked: boolean; onChange: Change } {
  // The last long text that came from the field itself (a paste): it stays editable.
  const [typed, setTyped] = useState<string | null>(null);
  const locked = value.length > TEXT_SHOWN_MAX && value !== typed;
  return {
    value: locked ? shownText(value) : value,
    locked,
    onChange: (e) => {
      if (locked) return;
      if (e.target.value.length > TEXT_SHOWN_MAX) setTyped(e.target.value);
      onChange?.(e);
    },
  };
}

/** The line under a locked field. */
export function TooLongNote() {
  return (
    <Box component="span" data-testid="text-too-long" sx={{ display: 'block', color: palette.amber }}>
      {tr('Текст слишком длинный, чтобы править его здесь: он сохранится как есть.')}
    </Box>
  );
}

/** A `TextField` of a stored text (its `value` a string): a too-long one shows cut and read-only. */
export function StoredTextField(props: TextFieldProps & { value: string }) {
  const s = useStoredText(props.value, props.onChange);
  if (!s.locked) return <TextField {...props} onChange={s.onChange} />;
  const slots = props.slotProps ?? {};
  const input = typeof slots.input === 'object' ? slots.input : {};
  return (
    <TextField
      {...props}
      value={s.value}
      onChange={s.onChange}
      helperText={<TooLongNote />}
      slotProps={{ ...slots, input: { ...input, readOnly: true } }}
    />
  );
}
