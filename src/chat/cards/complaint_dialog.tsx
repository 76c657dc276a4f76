// The complaint dialog: a reason and an optional comment about an answer.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';

/** Reasons in the order of the dialog. "false" is a text key, not a flag. */
export const COMPLAINT_REASONS = [
  ['offensive', 'Оскорбительный'],
  ['harmful', 'Опасный или вредный'],
  ['false', 'Ложная информация'],
  ['sexual', 'Сексуальный контент'],
  ['other', 'Другое'],
] as const;

/**
 * Derived from the table, so a row added to or removed from `COMPLAINT_REASONS` changes this union
 * too.
 */
export type ComplaintReason = (typeof COMPLAINT_REASONS)[number][0];

export interface Complaint {
  reason: ComplaintReason;
  /**
   * Exactly as typed: not trimmed, and empty when the user wrote nothing.
   */
  comment: string;
}

/**
 * Holds the form's state and hands it over only through `close`. Sending the complaint is left to
 * whoever awaits the dialog, so a failed request can reopen the form with the same values as
 * `draft`.
 */
function ComplaintDialog({
  close,
  draft,
}: {
  /**
   * False means the user left without sending.
   */
  close: (v: Complaint | false) => void;
  draft: Complaint | null;
}) {
  // The draft supplies initial values only; a different `draft` passed to a mounted dialog would
  // not replace what the form holds. Without one, the first reason is preselected, so there is no
  // state with no reason chosen.
  const [reason, setReason] = useState<ComplaintReason>(draft?.reason ?? 'offensive');
  const [comment, setComment] = useState(draft?.comment ?? '');
  // Only comment text counts as held input: choosing another reason does not, while a comment
  // restored from a draft counts from the first render.
  useHoldsInput(comment !== '');
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="complaint-title">
      <DialogTitle id="complaint-title">{tr('Пожаловаться на ответ')}</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: '100%', boxSizing: 'border-box' }}>
        <RadioGroup value={reason} onChange={(_e, v) => setReason(v as ComplaintReason)}>
          {COMPLAINT_REASONS.map(([key, label]) => (
            <FormControlLabel
              key={key}
              value={key}
              control={<Radio size="small" />}
              label={tr(label)}
              sx={{ my: -0.25 }}
            />
          ))}
        </RadioGroup>
        <TextField
          label={tr('Что не так (необязательно)')}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          size="small"
          multiline
          maxRows={3}
          fullWidth
          sx={{ mt: 1.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ reason, comment })}>
          {tr('Отправить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Answers the complaint when sent; null when cancelled or dismissed. `draft` fills the form again
 * (a complaint whose sending failed).
 */
export async function showComplaintDialog(draft: Complaint | null = null): Promise<Complaint | null> {
  // Both false from the dialog and undefined from the overlay end as null. A complaint with an
  // empty comment is still an object, hence truthy, and is returned.
  const v = await showOverlay<Complaint | false>((close) => <ComplaintDialog close={close} draft={draft} />);
  return v ? v : null;
}
