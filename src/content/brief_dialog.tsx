// "Бриф контента": niche, audience, tone, default platforms and the AI video's length.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { showOverlay, useHoldsInput } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { PLATFORM_NAMES } from './card_rules';
import { BRIEF_PLATFORMS, briefStart, togglePlatform, type BriefValues } from './item_logic';

const caption = { color: palette.muted, fontSize: 13, mt: 2, mb: 1 };

/**
 * Edits a local copy of the brief and hands it out only through close: saving passes the values,
 * while cancelling or dismissing the dialog passes nothing.
 */
function BriefDialog({ brief, close }: { brief: JsonMap; close: (v?: BriefValues) => void }) {
  // The initializer runs once per mount, so start stays the fixed reference for the comparison
  // below even if the dialog renders again with another brief object.
  const [start] = useState(() => briefStart(brief));
  const [v, setV] = useState(start);
  // Only the three text fields count as held input; a changed platform or length alone leaves this
  // false. Values are compared, so typing a character and deleting it again also gives false.
  useHoldsInput(v.niche !== start.niche || v.audience !== start.audience || v.tone !== start.tone);
  // A plain function called during render, not a component: a component declared here would be a
  // new type on each render, and React would remount the input and drop its focus while the user
  // types. With lines at 2 the field is multiline and grows to two rows; at 1 it is a single-line
  // input.
  const field = (key: 'niche' | 'audience' | 'tone', label: string, hint: string, lines: number) => (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      placeholder={hint}
      multiline={lines > 1}
      maxRows={lines}
      value={v[key]}
      onChange={(e) => setV({ ...v, [key]: e.target.value })}
    />
  );
  return (
    <Dialog open onClose={() => close()} aria-labelledby="brief-title" scroll="paper">
      <DialogTitle id="brief-title">{tr('Бриф контента')}</DialogTitle>
      <DialogContent sx={{ width: 480, maxWidth: '100%', boxSizing: 'border-box' }}>
        {field('niche', tr('Ниша и чем занимаетесь'), tr('напр. жизнь и бизнес тарвила во Вьетнаме'), 2)}
        {field('audience', tr('Аудитория'), tr('кто смотрит, что им важно'), 2)}
        {field('tone', tr('Тон'), tr('дерзко, с юмором / спокойно, экспертно'), 1)}
        <Box sx={caption}>{tr('Куда публиковать по умолчанию')}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {BRIEF_PLATFORMS.map((p) => {
            // The chip asks for the opposite of its present state: a platform already in the list
            // has on true, so a tap passes false to togglePlatform.
            const on = v.platforms.includes(p);
            return (
              <Chip
                key={p}
                label={PLATFORM_NAMES[p]}
                aria-pressed={on}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                onClick={() => setV({ ...v, platforms: togglePlatform(v.platforms, p, !on) })}
              />
            );
          })}
        </Box>
        <Box sx={caption}>{tr('Длина сгенерированного ролика')}</Box>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={v.seconds === 5 || v.seconds === 10 ? v.seconds : null}
          onChange={(_, s: number | null) => {
            // An exclusive group reports null when the pressed button is tapped again; skipping it
            // keeps the length, so tapping 10 while 10 is set leaves 10. A length other than 5 or
            // 10 shows neither button pressed and is saved as it was unless one is tapped.
            if (s !== null) setV({ ...v, seconds: s });
          }}
        >
          <ToggleButton value={5} sx={{ px: 2, textTransform: 'none' }}>
            {tr('5 сек')}
          </ToggleButton>
          <ToggleButton value={10} sx={{ px: 2, textTransform: 'none' }}>
            {tr('10 сек')}
          </ToggleButton>
        </ToggleButtonGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close(v)}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The edited brief, or undefined for "Отмена". */
export function showBriefDialog(brief: JsonMap): Promise<BriefValues | undefined> {
  return showOverlay<BriefValues>((close) => <BriefDialog brief={brief} close={close} />);
}
