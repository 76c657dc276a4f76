// The rule dialog: what to remember and for whom. Answers the typed text and the scope, or
// nothing when cancelled.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { shownScope } from './memory_logic';

export interface RuleDraft {
  text: string;
  scope: string;
}

/** `draft` fills the dialog (a rule being edited, or text kept from a failed save). */
export function showRuleDialog(
  isNew: boolean,
  draft: RuleDraft,
  scopes: readonly JsonMap[],
): Promise<RuleDraft | undefined> {
  return showOverlay<RuleDraft>((close) => (
    <RuleDialog isNew={isNew} draft={draft} scopes={scopes} close={close} />
  ));
}

function RuleDialog({
  isNew,
  draft,
  scopes,
  close,
}: {
  isNew: boolean;
  draft: RuleDraft;
  scopes: readonly JsonMap[];
  close: (v?: RuleDraft) => void;
}) {
  const [text, setText] = useState(draft.text);
  // The rule's own scope stays unless another is picked, even one the list does not have.
  const [scope, setScope] = useState(draft.scope);
  useHoldsInput(text !== draft.text);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="rule-title" fullWidth maxWidth="sm">
      <DialogTitle id="rule-title">{isNew ? tr('Новое правило') : tr('Правило')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          autoFocus
          label={tr('Что запомнить')}
          placeholder={tr('Напр.: посты пиши без эмодзи')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          minRows={1}
          maxRows={3}
        />
        <TextField
          select
          fullWidth
          label={tr('Для кого')}
          value={shownScope(scope, scopes)}
          onChange={(e) => setScope(e.target.value || 'all')}
        >
          {scopes.map((s) => (
            // The menu reports no change for the entry it shows, which an unlisted scope shows too.
            <MenuItem
              key={str(s, 'key')}
              value={str(s, 'key')}
              onClick={() => setScope(str(s, 'key') || 'all')}
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {str(s, 'title')}
            </MenuItem>
          ))}
          {/* A list without "all" still offers the default scope. */}
          {!scopes.some((s) => str(s, 'key') === 'all') && (
            <MenuItem value="all" onClick={() => setScope('all')}>
              {tr('Все сотрудники')}
            </MenuItem>
          )}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ text, scope })}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
