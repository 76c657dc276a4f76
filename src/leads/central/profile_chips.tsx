// A chip editor of the profile: its words as removable chips and the input where more are typed;
// Enter, the add button or a typed "," or ";" turn the input into chips.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import Cancel from '@mui/icons-material/Cancel';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { tr } from '../../core/i18n';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { Tip } from '../../kit/tip';
import { flush, wantsFlush } from './profile_logic';

export interface ChipsProps {
  title: string;
  hint: string;
  words: readonly string[];
  input: string;
  color: string;
  /** The new words and input text, in one update. */
  onChange: (words: string[], input: string) => void;
}

// The chip hands its class and click to the icon it is given.
function RemoveIcon(props: SvgIconProps) {
  return (
    <Tip title={tr('Убрать')}>
      <Cancel {...props} aria-label={tr('Убрать')} />
    </Tip>
  );
}

export function ProfileChips({ title, hint, words, input, color, onChange }: ChipsProps) {
  const commit = (typed: string) => onChange(flush(typed, words), '');
  const remove = (i: number) =>
    onChange(
      words.filter((_, j) => j !== i),
      input,
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="profile-chips" data-title={title}>
      <Box style={Hud.label({ color: palette.text, size: 10.5 })}>{title}</Box>
      {words.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
          {words.map((w, i) => (
            <Chip
              key={i + '\u0000' + w}
              size="small"
              variant="outlined"
              label={w}
              sx={{ color, fontSize: 12.5 }}
              onDelete={() => remove(i)}
              deleteIcon={<RemoveIcon />}
            />
          ))}
        </Box>
      )}
      <TextField
        size="small"
        margin="dense"
        placeholder={hint}
        value={input}
        onChange={(e) =>
          wantsFlush(e.target.value) ? commit(e.target.value) : onChange([...words], e.target.value)
        }
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          commit(input);
        }}
        slotProps={{
          htmlInput: { 'aria-label': title, enterKeyHint: 'done' },
          input: {
            endAdornment: (
              <Tip title={tr('Добавить')}>
                <IconButton size="small" aria-label={tr('Добавить')} onClick={() => commit(input)}>
                  <Add sx={{ fontSize: 18 }} />
                </IconButton>
              </Tip>
            ),
          },
        }}
      />
    </Box>
  );
}
