// "Придумать идеи": an optional topic and how many ideas, from 1 to 10.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr, trf } from '../core/i18n';
import { showOverlay, useHoldsInput } from '../kit/dialog_host';
import { palette } from '../kit/palette';

/**
 * What the dialog resolves to once the user confirms; cancelling gives no object of this shape at
 * all.
 */
export interface IdeasAsk {
  /**
   * A whole number from 1 to 10: the slider sets the bounds and the change handler rounds, and 5
   * stands if it is not moved.
   */
  count: number;
  /**
   * The text exactly as typed, not trimmed. It is '' when the field is left empty, and a topic of
   * only spaces reaches the caller as those spaces.
   */
  topic: string;
}

/**
 * Both ways out without a choice, the cancel button and the Dialog's own onClose, call close with
 * no value, so the caller cannot tell them apart.
 */
function IdeasDialog({ close }: { close: (v?: IdeasAsk) => void }) {
  const [topic, setTopic] = useState('');
  const [count, setCount] = useState(5);
  // One typed character is enough, even a space, and clearing the field ends the hold. Moving the
  // slider alone does not count as input.
  useHoldsInput(topic !== '');
  return (
    <Dialog open onClose={() => close()} aria-labelledby="ideas-title">
      <DialogTitle id="ideas-title">{tr('Придумать идеи')}</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: '100%', boxSizing: 'border-box' }}>
        <TextField
          fullWidth
          autoFocus
          margin="dense"
          label={tr('Тема (необязательно)')}
          placeholder={tr('напр. цены на жизнь во Вьетнаме')}
          value={topic}
          onChange={(e) => setTopic(e.target.value)}
        />
        <Box sx={{ mt: 2 }} id="ideas-count">
          {trf('Сколько идей: {0}', [count])}
        </Box>
        <Slider
          aria-labelledby="ideas-count"
          min={1}
          max={10}
          step={1}
          marks
          value={count}
          onChange={(_, v) => setCount(Math.round(Array.isArray(v) ? v[0]! : v))}
        />
        <Box sx={{ color: palette.muted, fontSize: 12 }}>
          {tr('По брифу и с учётом того, что уже залетало. Идеи по трендам — во вкладке «Тренды».')}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ count, topic })}>
          {tr('Придумать')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The chosen count and topic, or undefined for "Отмена". */
export function showIdeasDialog(): Promise<IdeasAsk | undefined> {
  // The type argument ties the value given to close to the promise's result.
  return showOverlay<IdeasAsk>((close) => <IdeasDialog close={close} />);
}
