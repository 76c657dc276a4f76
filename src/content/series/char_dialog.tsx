// The character dialog: name, role, looks, manner and voice; "Удалить" for an existing one.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { useState, useSyncExternalStore } from 'react';
import { tr } from '../../core/i18n';
import { text, type JsonMap } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { VoicePicker } from './voice_picker';

/**
 * Dismissing the dialog is neither kind: close() without a value gives the caller undefined, so
 * there are three outcomes to handle.
 */
export type CharAnswer = { kind: 'delete' } | { kind: 'save'; body: JsonMap };

export interface CharDialogProps {
  /** The character, or null for a new one. */
  char: JsonMap | null;
  voices: readonly JsonMap[];
  /**
   * Doubles as the snapshot getter of useSyncExternalStore, so it must give the same value until
   * something changes; a string or null compares by value, which makes that easy.
   */
  previewing: () => string | null;
  onPreview: (id: string) => void;
  /**
   * Must call the listener after each change of `previewing` and return the function that
   * unsubscribes it.
   */
  subscribe: (l: () => void) => () => void;
}

/** The voice a character starts with: its own, else the first offered, else none. */
export function startVoice(char: JsonMap | null, voices: readonly JsonMap[]): string {
  // Only undefined and null count as having no voice. A stored empty string is kept as the
  // character's own and does not fall through to the first offered one.
  const own = char?.['voice'];
  if (own !== undefined && own !== null) return text(char, 'voice');
  return voices.length > 0 ? text(voices[0], 'id') : '';
}

/**
 * Each row is the JSON key, the label, and the fewest and most text rows. A maximum of 1 gives a
 * single-line input, so `name` (1, 1) is one line while `look_ru` (2, 5) grows from two lines to
 * five. The keys also become the keys of the saved body.
 */
const FIELDS = [
  ['name', 'Имя', 1, 1],
  ['role', 'Роль в сюжете', 1, 1],
  ['look_ru', 'Внешность', 2, 5],
  ['personality', 'Характер и манера речи', 1, 3],
] as const;

function CharDialog({ p, close }: { p: CharDialogProps; close: (v?: CharAnswer) => void }) {
  // Copies just the FIELDS keys, once, when the dialog opens. The saved body is therefore these
  // four plus `voice`; anything else the character holds, such as an id, is not sent back.
  const [form, setForm] = useState(
    () => Object.fromEntries(FIELDS.map(([k]) => [k, text(p.char, k)])) as Record<string, string>,
  );
  // Chosen once at opening, so saving without touching the picker still sends this preselected
  // voice.
  const [voice, setVoice] = useState(() => startVoice(p.char, p.voices));
  const previewing = useSyncExternalStore(p.subscribe, p.previewing);
  // Held from opening to closing, whether or not a field was changed; the create dialog does so
  // only while its idea has text.
  useHoldsInput(true);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="char-title" scroll="paper">
      <DialogTitle id="char-title">{p.char ? tr('Герой') : tr('Новый герой')}</DialogTitle>
      <DialogContent sx={{ width: 520, maxWidth: '100%', boxSizing: 'border-box' }}>
        {FIELDS.map(([k, label, min, max]) => (
          <TextField
            key={k}
            fullWidth
            margin="dense"
            label={tr(label)}
            placeholder={
              k === 'look_ru'
                ? tr('Кто это, возраст, лицо, причёска, одежда и её цвета, особые приметы')
                : undefined
            }
            multiline={max > 1}
            minRows={max > 1 ? min : undefined}
            maxRows={max > 1 ? max : undefined}
            value={form[k]}
            onChange={(e) => setForm((f) => ({ ...f, [k]: e.target.value }))}
          />
        ))}
        <Box sx={{ mt: 1.5 }}>
          <VoicePicker
            value={voice}
            onChange={setVoice}
            voices={p.voices}
            previewing={previewing}
            onPreview={p.onPreview}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        {p.char && (
          <Button sx={{ color: palette.red, mr: 'auto' }} onClick={() => close({ kind: 'delete' })}>
            {tr('Удалить')}
          </Button>
        )}
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => close({ kind: 'save', body: { ...form, voice } })}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * `p` is captured once for the dialog's whole life. Only the previewed voice stays live, through
 * `subscribe`; a later change to the character or the voices needs a new dialog.
 */
export function showCharDialog(p: CharDialogProps): Promise<CharAnswer | undefined> {
  return showOverlay<CharAnswer>((close) => <CharDialog p={p} close={close} />);
}
