// The item editor: where a trend item came from, the teleprompter, and the six texts of the item.
// It stays open while saving and closes only when the save went through, so a failed save keeps
// everything typed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slideshow from '@mui/icons-material/Slideshow';
import { useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { str, text, type JsonMap } from '../../core/json';
import { pushPage, showOverlay, useCovered, useHoldsInput } from '../../kit/dialog_host';
import { lazyModule } from '../../kit/lazy_module';
import { shownText } from '../../kit/long_text';
import { StoredTextField } from '../../kit/stored_text';
import { useAlive } from '../../kit/use_alive';
import { palette } from '../../kit/palette';
import { contentUpdate } from './edit_api';
import { stageTitle } from '../board';
import { itemId } from '../shared_api';
import type { ContentHost } from '../use_board';
import { failureMessage } from '../../core/failure';
import {
  editorFields,
  givenShots,
  inspirationOf,
  showsSource,
  updateBody,
  type EditorFields,
} from './edit_logic';
import { InspirationBlock } from './inspiration_block';

/**
 * The teleprompter is a chunk of its own, fetched when its button is first pressed.
 */
const teleprompterModule = lazyModule(() => import('./teleprompter'));

/**
 * Ties a key of the edited fields to its label. rows holds the least and the most visible lines of
 * a multi-line field; null makes it a single line.
 */
interface FieldRow {
  key: keyof EditorFields;
  label: string;
  rows: [number, number] | null;
}

/**
 * A function and not a constant, so the labels are translated at each render in the language then
 * in use. The order here is the order on screen. The keys are the editor's own: "hook" is stored
 * as title and "scene" as visual_prompt.
 */
function fieldRows(): FieldRow[] {
  return [
    { key: 'hook', label: tr('Хук / заголовок'), rows: null },
    { key: 'script', label: tr('Сценарий'), rows: [3, 8] },
    { key: 'caption', label: tr('Подпись к публикации'), rows: [2, 4] },
    { key: 'hashtags', label: tr('Хэштеги'), rows: null },
    { key: 'notes', label: tr('Заметки (где снимать, исходники, кто монтирует)'), rows: [1, 3] },
    { key: 'scene', label: tr('Описание сцены для генерации ИИ (англ.)'), rows: [2, 4] },
  ];
}

/** The teleprompter gets the item as it was when the editor opened, not the unsaved edits. */
async function openTeleprompter(host: ContentHost, item: JsonMap, ins: JsonMap): Promise<void> {
  // A module that is already loaded is used straight away. If the chunk cannot be loaded, the
  // reason is shown as a message and the editor stays open with everything typed.
  let m;
  try {
    m = teleprompterModule.current ?? (await teleprompterModule.load());
  } catch (e) {
    host.snack(failureMessage(e));
    return;
  }
  const { Teleprompter } = m;
  await pushPage(() => (
    <Teleprompter title={str(item, 'title')} shots={givenShots(ins)} script={str(item, 'script')} />
  ));
}

/**
 * Runs the save through the screen's one-at-a-time action and sorts the result into three: saved,
 * failed, or never started. Only the first closes the dialog.
 */
function useSave(host: ContentHost, item: JsonMap, id: number, close: () => void) {
  const alive = useAlive();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = async (fields: EditorFields) => {
    setSaving(true);
    setError(null);
    // Plain variables, because the result is needed right after the await, when state set inside
    // the callback could not be read yet. If act refuses to run the callback, both keep these
    // starting values, and that is how a refusal is recognised.
    let saved = false;
    let failure: unknown = null;
    await host.act(
      async () => {
        try {
          await contentUpdate(host.client, id, updateBody(fields, item));
          saved = true;
        } catch (e) {
          // The failure is kept for the dialog and then thrown again, because act has to see it as
          // well: swallowing it here would bring up "Сохранено" after a failed save.
          failure = e;
          throw e;
        }
      },
      { ok: tr('Сохранено') },
    );
    // The editor may have been removed during the await; then there is no state left to set and
    // nothing to close.
    if (!alive.current) return;
    setSaving(false);
    // Success is asked first, then a recorded failure; what remains is the case where the callback
    // never ran.
    if (saved) close();
    else if (failure !== null) setError(failureMessage(failure));
    // The screen runs one action at a time: a long upload may still be going.
    else setError(tr('Идёт другое действие — сохраните, когда оно закончится'));
  };
  return { saving, error, save };
}

function ItemEditor(props: { host: ContentHost; item: JsonMap; id: number; close: () => void }) {
  const { host, item, id, close } = props;
  // Worked out once, on opening, so a board reload behind the dialog cannot overwrite what is
  // being typed. The same object serves below as the mark of an untouched form.
  const [start] = useState(() => editorFields(item));
  const [ins] = useState(() => inspirationOf(item));
  const [fields, setFields] = useState(start);
  const { saving, error, save } = useSave(host, item, id, close);
  // Compares identity, not content: each change builds a new object, so typing a letter and
  // deleting it again still counts as input.
  useHoldsInput(fields !== start);
  // Under the teleprompter the editor lets the page have the keyboard.
  const covered = useCovered();
  // Judged by the item as opened, so clearing the script field does not take the button away, and
  // typing a first script does not bring it up before the item is saved and opened again.
  const canPrompt = givenShots(ins).length > 0 || str(item, 'script') !== '';
  // While a save runs, neither Escape, a click outside nor "Отмена" closes the dialog, so the user
  // sees how it ended.
  return (
    <Dialog
      open
      onClose={() => !saving && close()}
      disableEnforceFocus={covered}
      aria-labelledby="edit-title"
      scroll="paper"
      maxWidth={false}
    >
      <DialogTitle id="edit-title">
        {trf('Ролик · {0}', [shownText(stageTitle(host.board, text(item, 'stage')))])}
      </DialogTitle>
      <DialogContent sx={{ width: 580, maxWidth: '100%', boxSizing: 'border-box' }}>
        {showsSource(ins) && <InspirationBlock ins={ins} />}
        {canPrompt && (
          <Button
            variant="outlined"
            startIcon={<Slideshow />}
            onClick={() => void openTeleprompter(host, item, ins)}
            sx={{ textTransform: 'none', mb: 1 }}
          >
            {tr('Суфлёр для съёмки')}
          </Button>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
          {/* A stored text too long to edit shows cut and read-only, and is saved as it came. */}
          {fieldRows().map((f) => (
            <StoredTextField
              key={f.key}
              label={f.label}
              value={fields[f.key]}
              onChange={(e) => setFields((v) => ({ ...v, [f.key]: e.target.value }))}
              multiline={f.rows !== null}
              minRows={f.rows?.[0]}
              maxRows={f.rows?.[1]}
              size="small"
              fullWidth
            />
          ))}
        </Box>
        {error !== null && (
          <Box role="alert" sx={{ color: palette.red, fontSize: 13, mt: 1.5 }}>
            {error}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={saving}>
          {tr('Отмена')}
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={14} color="inherit" /> : undefined}
          onClick={() => void save(fields)}
        >
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the editor for an item; completes when it is closed, after a save once that is done. */
export async function editItem(host: ContentHost, item: JsonMap): Promise<void> {
  // Without an id there is nothing to address the save to, so the editor does not open and the
  // call completes at once.
  const id = itemId(item);
  if (id === null) return;
  await showOverlay<void>((close) => <ItemEditor host={host} item={item} id={id} close={() => close()} />);
}
