// The persona's voice and how the persona addresses the user. After a failed load neither card
// offers to save what it could not read: the stored values are never overwritten with blanks.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Check from '@mui/icons-material/Check';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { useAppStore } from '../../core/state/app_state_context';
import { useHoldsInput } from '../../kit/dialog_host';
import { failureForm } from '../../kit/failure';
import { palette } from '../../kit/palette';
import { savedText } from '../../kit/long_text';
import { StoredTextField } from '../../kit/stored_text';
import { CardSubtitle, CardTitle, SettingsCard, useScreenSnack } from '../../kit/settings_card';
import { useStillOpen } from '../../kit/use_alive';
import { useLoad } from '../../kit/use_load';
import { assistantPersona, setAssistantPersona, setTimbusVoice, timbusVoice } from './api';

function Spinner() {
  return (
    <Box sx={{ height: 32, display: 'flex', alignItems: 'center' }}>
      <CircularProgress size={18} sx={{ color: palette.accent }} />
    </Box>
  );
}

/** The line of a card whose values could not be read, with another try. */
export function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <Box data-testid="load-failed" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ fontSize: 13, color: palette.amber }}>{tr('Не удалось загрузить настройки.')}</Box>
      <Button size="small" onClick={retry}>
        {tr('Повторить')}
      </Button>
    </Box>
  );
}

/**
 * The voice shown is the last one the server confirmed here, or else the loaded one. A failed load
 * puts LoadFailed under the toggle but leaves the toggle usable with nothing selected, so a pick
 * is still possible; it sends just the picked voice, and once confirmed it hides the error line.
 */
export function AssistantVoiceSettings() {
  const state = useAppStore();
  const load = useLoad(() => timbusVoice(state.api));
  // Null until a change succeeds in this card. Once set it outranks the load, also hiding the
  // spinner and the retry line.
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  // With 'male' loaded and nothing chosen this is 'male'; after the server answers a change with
  // 'female' it is 'female', although the loaded data still says 'male'. Null leaves both buttons
  // unselected.
  const voice = chosen ?? (load.state.status === 'ready' ? load.state.data : null);

  // Stores the voice first and speaks the sample last, so the sample is requested after the server
  // has taken the change. Nothing is shown optimistically: a refused change leaves the old button
  // selected.
  const set = async (v: string) => {
    setBusy(true);
    try {
      // The answer of the server, not the requested `v`, becomes the selection, so the toggle
      // shows what was really stored.
      const answered = await setTimbusVoice(state.api, v);
      // Not behind stillOpen: the stored voice has changed even if the card was closed during the
      // request. It has to come before the speak call below.
      state.voice.clearQuick();
      if (stillOpen()) setChosen(answered);
      // Awaited inside the try, so the buttons stay disabled until it settles, and a rejection is
      // reported like a failed save. The new selection remains in that case, since the voice is
      // already stored.
      await state.voice.speak(tr('Готово. Теперь я говорю так.'), { gender: 'timbus' });
    } catch (e) {
      snack(failureForm(e));
    } finally {
      if (stillOpen()) setBusy(false);
    }
  };

  return (
    <SettingsCard testId="assistant-voice-card">
      <CardTitle>{tr('Голос помощника')}</CardTitle>
      <CardSubtitle>
        {tr('Каким голосом отвечает Тимбус. Можно и голосом: «говори женским голосом».')}
      </CardSubtitle>
      {load.state.status === 'loading' && chosen === null ? (
        <Spinner />
      ) : (
        <>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={voice}
            disabled={busy}
            onChange={(_, v: string | null) => {
              // An exclusive group reports null when the selected button is clicked again.
              // Ignoring it keeps one voice selected and sends no request.
              if (v !== null && v !== voice) void set(v);
            }}
            sx={{ alignSelf: 'flex-start' }}
          >
            {(
              [
                ['male', 'Мужской'],
                ['female', 'Женский'],
              ] as const
            ).map(([value, label]) => (
              <ToggleButton key={value} value={value} sx={{ px: 2, gap: 1, textTransform: 'none' }}>
                <RecordVoiceOver sx={{ fontSize: 18 }} />
                {tr(label)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          {load.state.status === 'error' && chosen === null && (
            <LoadFailed retry={() => void load.reload()} />
          )}
        </>
      )}
    </SettingsCard>
  );
}

/**
 * PersonaForm is mounted only with loaded data, because it copies its initial values into state
 * once. Rendering it earlier would fix the fields at whatever it was given then.
 */
export function AssistantPersonaSettings() {
  const state = useAppStore();
  const load = useLoad(() => assistantPersona(state.api));
  return (
    <SettingsCard testId="assistant-persona-card">
      <CardTitle>{tr('Как помощник обращается к вам')}</CardTitle>
      <CardSubtitle>
        {tr('Имя, «ты» или «вы» и манера общения. Можно и голосом: «называй меня Гордан, давай на ты».')}
      </CardSubtitle>
      {load.state.status === 'ready' ? (
        <PersonaForm initial={load.state.data} />
      ) : load.state.status === 'error' ? (
        <LoadFailed retry={() => void load.reload()} />
      ) : (
        <Spinner />
      )}
    </SettingsCard>
  );
}

/**
 * Holds the editable copy of the persona. A save writes the name, the address and the style
 * together, so an untouched field goes out with the value it was loaded with.
 */
function PersonaForm({ initial }: { initial: JsonMap }) {
  const state = useAppStore();
  // The initializers run on mount only; a later change of `initial` does not replace what the user
  // has typed.
  const [name, setName] = useState(() => str(initial, 'name'));
  const [style, setStyle] = useState(() => str(initial, 'style'));
  // Any stored value other than 'ты' becomes 'вы', so one of the two buttons is selected from the
  // start, and that value goes out with the next save.
  const [address, setAddress] = useState(() => (str(initial, 'address') === 'ты' ? 'ты' : 'вы'));
  const [saving, setSaving] = useState(false);
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  // Compares the two typed texts with the loaded ones. Typing a change and then undoing it by hand
  // makes the condition false again.
  useHoldsInput(name !== str(initial, 'name') || style !== str(initial, 'style'));

  const save = async () => {
    setSaving(true);
    try {
      // savedText is applied only to what is sent; the state is not set from it, so the fields
      // keep the text as typed.
      await setAssistantPersona(state.api, { name: savedText(name), address, style: savedText(style) });
      snack(tr('Сохранено'));
    } catch (e) {
      snack(failureForm(e));
    } finally {
      // The form may be gone when the request ends. The snack messages above have no such check,
      // so the outcome is reported either way.
      if (stillOpen()) setSaving(false);
    }
  };

  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', flexWrap: 'wrap' }}>
        <StoredTextField
          size="small"
          label={tr('Как вас называть')}
          placeholder={tr('например, Гордан')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          sx={{ flex: 1, minWidth: 160 }}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={address}
          onChange={(_, v: string | null) => v !== null && setAddress(v)}
        >
          <ToggleButton value="вы" sx={{ textTransform: 'none' }}>
            {tr('на «вы»')}
          </ToggleButton>
          <ToggleButton value="ты" sx={{ textTransform: 'none' }}>
            {tr('на «ты»')}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <StoredTextField
        size="small"
        multiline
        minRows={2}
        maxRows={4}
        label={tr('Стиль и манера общения')}
        placeholder={tr('например: коротко и по делу, с лёгким юмором, без официоза')}
        value={style}
        onChange={(e) => setStyle(e.target.value)}
      />
      <Button
        variant="contained"
        startIcon={<Check />}
        disabled={saving}
        onClick={() => void save()}
        sx={{ alignSelf: 'flex-start' }}
      >
        {tr('Сохранить')}
      </Button>
    </>
  );
}
