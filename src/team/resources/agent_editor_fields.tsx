// The editor's form: the three fields, the tier, the voice switch, the error line, and the save
// and delete buttons.
import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { agentName } from '../../core/agent_visuals';
import { tr, trf } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import type { AgentInfo } from '../../core/models';
import type { AppState } from '../../core/state/app_state';
import { showConfirm } from '../../kit/confirm';
import { useHoldsInput } from '../../kit/dialog_host';
import { useStillOpen } from '../../kit/use_alive';
import { textForm } from './failure_text';
import { bodyOf, formFrom, menuTier, TIERS, type AgentForm } from './agent_editor_form';

/**
 * The label for a menu entry. "standard" has no test of its own and is what the last return stands
 * for.
 */
function tierText(tier: (typeof TIERS)[number]): string {
  if (tier === 'cheap') return tr('Простая (быстро, дёшево)');
  if (tier === 'premium') return tr('Мощная (сложные задачи)');
  return tr('Средняя (баланс)');
}

interface Props {
  state: AppState;
  agent: AgentInfo | null;
  /**
   * Read once, when the form mounts; a later change of this prop does not reach the fields.
   * Creating passes an empty record.
   */
  record: JsonMap;
  close: () => void;
}

export function AgentEditorForm({ state, agent, record, close }: Props) {
  // The starting values are kept unchanged for the form's lifetime, as the baseline that tells
  // whether the user has typed anything.
  const [start] = useState(() => formFrom(record));
  const [form, setForm] = useState<AgentForm>(start);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const stillOpen = useStillOpen();
  // True while a text field differs from its start. The comparison is by value, so typing a letter
  // and deleting it again counts as no input; the tier and the voice switch are not considered.
  useHoldsInput(
    form.name !== start.name || form.position !== start.position || form.specialty !== start.specialty,
  );
  // Merges into the latest state, not the rendered one. Picking a tier can call this twice in one
  // click, from the menu's onChange and the entry's onClick, and neither call may undo another
  // change.
  const set = (change: Partial<AgentForm>) => setForm((f) => ({ ...f, ...change }));

  // The shared course of saving and deleting: lock the buttons, clear the old error, do the work,
  // then close on success or show the failure. Errors end here, so callers may leave the promise
  // unawaited.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await work();
      // The sheet can be dismissed while the request is running; closing it again or setting its
      // state is then skipped.
      if (stillOpen()) close();
    } catch (e) {
      // After a failure the sheet stays open with everything typed still in the fields, ready for
      // another try.
      if (stillOpen()) setError(textForm(e));
    } finally {
      // This also runs after the successful close above, so whether the sheet is open has to be
      // asked again.
      if (stillOpen()) setBusy(false);
    }
  };

  const save = () => {
    const body = bodyOf(form);
    // bodyOf trims before it checks, so a position of three spaces counts as empty. The message is
    // set without going through run: no request is sent and the buttons stay enabled.
    if (body === null) {
      setError(tr('Заполните должность и чем занимается сотрудник.'));
      return;
    }
    // A null key means a new agent, and an existing key means that agent is updated.
    void run(() => state.saveAgent(body, agent?.key ?? null));
  };

  const remove = async () => {
    // The delete button is rendered for an existing agent only; this check also lets the code
    // below use agent.key without null.
    if (!agent) return;
    const yes = await showConfirm({
      title: tr('Удалить сотрудника?'),
      text: trf('«{0}» и его база знаний будут удалены.', [agentName(agent.key)]),
      confirmLabel: tr('Удалить'),
      destructive: true,
    });
    // The sheet may have gone while the question was up, so a "yes" counts only if it is still
    // open. The buttons are locked from here on, not during the question.
    if (yes && stillOpen()) await run(() => state.deleteAgent(agent.key));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        label={tr('Имя (необязательно)')}
        placeholder={tr('напр. Милена Ясенева')}
        value={form.name}
        onChange={(e) => set({ name: e.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'words' }, inputLabel: { shrink: true } }}
      />
      <TextField
        label={tr('Должность')}
        placeholder={tr('напр. HR-менеджер')}
        value={form.position}
        onChange={(e) => set({ position: e.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' }, inputLabel: { shrink: true } }}
      />
      <TextField
        label={tr('Чем занимается (это его инструкция)')}
        placeholder={tr(
          'напр. Подбор персонала, собеседования, адаптация, составление вакансий. Отвечай по-деловому.',
        )}
        value={form.specialty}
        onChange={(e) => set({ specialty: e.target.value })}
        multiline
        minRows={3}
        maxRows={6}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' }, inputLabel: { shrink: true } }}
      />
      <TextField
        select
        label={tr('Модель')}
        value={menuTier(form.tier)}
        onChange={(e) => set({ tier: e.target.value })}
      >
        {TIERS.map((t) => (
          // The menu reports no change for the entry it shows, which an unlisted tier shows too.
          <MenuItem key={t} value={t} onClick={() => set({ tier: t })}>
            {tierText(t)}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        control={<Switch checked={form.female} onChange={(_, v) => set({ female: v })} />}
        label={tr('Женский голос')}
      />
      {error !== null && (
        <Box role="alert" data-testid="editor-error" sx={{ color: 'error.main', fontSize: 13.5 }}>
          {error}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <Check />}
          onClick={save}
        >
          {agent ? tr('Сохранить') : tr('Создать')}
        </Button>
        {agent && (
          <Button
            variant="outlined"
            color="error"
            disabled={busy}
            startIcon={<Delete />}
            onClick={() => void remove()}
          >
            {tr('Удалить')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
