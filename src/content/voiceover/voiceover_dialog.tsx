// "Озвучить ролик": a cloned voice speaking a text, or the user's own recording, laid over the
// item's video with optional subtitles and the video's own sound kept at a chosen level.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import AudioFile from '@mui/icons-material/AudioFile';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Mic from '@mui/icons-material/Mic';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { StoredTextField } from '../../kit/stored_text';
import type { ContentHost } from '../use_board';
import { useVoiceover, type VoiceoverControls } from './use_voiceover';
import {
  canVoice,
  choiceOf,
  LEVEL_MAX,
  LEVEL_STEP,
  levelLabel,
  type Voice,
  type VoiceLang,
  type VoiceMode,
  type VoiceoverChoice,
} from './voiceover_logic';

const segment = { textTransform: 'none', gap: 0.75, flex: 1 } as const;

function CloneControls({
  c,
  voices,
  loadError,
}: {
  c: VoiceoverControls;
  voices: Voice[];
  loadError: string | null;
}) {
  const { form } = c;
  if (voices.length === 0)
    return (
      <Box role="status" sx={{ color: palette.amber, fontSize: 13 }}>
        {loadError ?? tr('Сначала запишите образец голоса: Настройки → «Мой голос».')}
      </Box>
    );
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          label={tr('Голос')}
          value={form.voice ?? ''}
          onChange={(e) => c.setVoice(e.target.value)}
          sx={{ flex: 1, minWidth: 0 }}
        >
          {voices.map((v) => (
            <MenuItem key={v.id} value={v.id}>
              {v.name}
            </MenuItem>
          ))}
        </TextField>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={form.lang}
          aria-label={tr('Язык')}
          onChange={(_, v: VoiceLang | null) => v !== null && v !== form.lang && c.setLang(v)}
        >
          <ToggleButton value="ru">RU</ToggleButton>
          <ToggleButton value="en">EN</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
        <Box sx={{ flex: 1, color: palette.muted, fontSize: 12 }}>{tr('Текст озвучки')}</Box>
        {form.composing ? (
          <CircularProgress size={16} aria-label={tr('Составляю текст…')} />
        ) : (
          <Button size="small" onClick={c.compose} sx={{ textTransform: 'none' }}>
            {tr('Составить заново')}
          </Button>
        )}
      </Box>
      {/* A composed or stored text too long to edit shows cut and read-only, and goes out whole. */}
      <StoredTextField
        multiline
        minRows={4}
        maxRows={10}
        placeholder={tr('Что произносит голос за кадром')}
        value={form.text}
        onChange={(e) => c.setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': tr('Текст озвучки') } }}
        fullWidth
      />
    </>
  );
}

function OwnControls({ c }: { c: VoiceoverControls }) {
  const { form } = c;
  return (
    <>
      <Box sx={{ color: palette.muted, fontSize: 13 }}>
        {tr(
          'Запишите голос в любом приложении (диктофон на телефоне) и выберите файл. Если запись длиннее ролика, последний кадр задержится до конца фразы.',
        )}
      </Box>
      <Button
        variant="outlined"
        startIcon={<AudioFile />}
        onClick={() => void c.pick()}
        sx={{ textTransform: 'none', alignSelf: 'flex-start', maxWidth: '100%' }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {form.recording?.name ?? tr('Выбрать запись')}
        </Box>
      </Button>
      <TextField
        multiline
        minRows={2}
        maxRows={6}
        label={tr('Текст записи (необязательно — для субтитров)')}
        value={form.text}
        onChange={(e) => c.setText(e.target.value)}
        fullWidth
      />
    </>
  );
}

function Common({ c }: { c: VoiceoverControls }) {
  const { form } = c;
  return (
    <>
      <FormControlLabel
        control={<Switch checked={form.subtitles} onChange={(e) => c.setSubtitles(e.target.checked)} />}
        label={tr('Субтитры в кадре')}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ fontSize: 13, flex: '0 0 auto' }}>{tr('Звук оригинала')}</Box>
        <Slider
          min={0}
          max={LEVEL_MAX}
          step={LEVEL_STEP}
          value={form.level}
          onChange={(_, v) => c.setLevel(v)}
          getAriaValueText={levelLabel}
          aria-label={tr('Звук оригинала')}
          sx={{ flex: 1 }}
        />
        <Box data-testid="level-label" sx={{ fontSize: 13, width: 72, textAlign: 'right' }}>
          {levelLabel(form.level)}
        </Box>
      </Box>
    </>
  );
}

interface DialogProps {
  host: ContentHost;
  item: JsonMap;
  id: number;
  voices: Voice[];
  loadError: string | null;
  close: (choice?: VoiceoverChoice) => void;
}

function VoiceoverDialog({ host, item, id, voices, loadError, close }: DialogProps) {
  const c = useVoiceover(host, item, id, voices);
  const { form } = c;
  useHoldsInput(form.text !== '' || form.recording !== null);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="voiceover-title" scroll="paper" maxWidth={false}>
      <DialogTitle id="voiceover-title">{tr('Озвучить ролик')}</DialogTitle>
      <DialogContent
        sx={{
          width: 520,
          maxWidth: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={form.mode}
          onChange={(_, v: VoiceMode | null) => v !== null && c.setMode(v)}
          sx={{ mt: 0.5 }}
        >
          <ToggleButton value="clone" sx={segment}>
            <AutoAwesome fontSize="small" />
            {tr('Мой голос (ИИ)')}
          </ToggleButton>
          <ToggleButton value="own" sx={segment}>
            <Mic fontSize="small" />
            {tr('Своя запись')}
          </ToggleButton>
        </ToggleButtonGroup>
        {form.mode === 'clone' ? (
          <CloneControls c={c} voices={voices} loadError={loadError} />
        ) : (
          <OwnControls c={c} />
        )}
        <Common c={c} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
        <Button
          variant="contained"
          disabled={!canVoice(form)}
          onClick={() => close(choiceOf(form) ?? undefined)}
        >
          {tr('Озвучить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export type VoiceoverAsk = Omit<DialogProps, 'close'>;

/** The request to send, or null for "Отмена" and any other way of closing. */
export async function showVoiceoverDialog(ask: VoiceoverAsk): Promise<VoiceoverChoice | null> {
  return (await showOverlay<VoiceoverChoice>((close) => <VoiceoverDialog {...ask} close={close} />)) ?? null;
}
