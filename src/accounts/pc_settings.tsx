// «Управление компьютером»: whether the laptop is online, the music service and the default
// music for spoken music commands, and one switch per permission the backend lists.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import { tr } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { useFirstLoad } from '../kit/first_load';
import { HudChip } from '../kit/hud';
import { palette } from '../kit/palette';
import { StoredTextField } from '../kit/stored_text';
import { isSet, permissionOn, permissionRows } from './accounts_logic';
import { usePcSettings, type PcModel } from './pc_state';
import { SectionLabel } from './tile_parts';

/** The music services, in their order. */
const NAMES: readonly (readonly [string, string])[] = [
  ['youtube', 'YouTube'],
  ['yandex', 'Яндекс Музыка'],
  ['spotify', 'Spotify'],
  ['vk', 'VK Музыка'],
];

const small = { color: palette.muted, fontSize: 12, lineHeight: 1.4 } as const;

/**
 * The input shows the model's own text rather than the loaded settings, so a permission or service
 * save does not disturb an edit in progress. Being a form, it saves through one handler for both
 * Enter and the button, and the button exists only while there is an unsaved edit.
 */
function MusicRow({ pc }: { pc: PcModel }) {
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    pc.saveMusic();
  };
  return (
    <Box
      component="form"
      onSubmit={submit}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, alignSelf: 'stretch' }}
    >
      <StoredTextField
        label={tr('Что включать на «включи музыку» без названия')}
        placeholder={tr('например: lofi для работы, рок 80-х, джаз')}
        value={pc.music}
        onChange={(e) => pc.edit(e.target.value)}
        size="small"
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {pc.dirty && (
        <Button type="submit" variant="contained" sx={{ flexShrink: 0 }}>
          {tr('Сохранить')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The titles in the settings decide which switches exist, and a separate map of values decides
 * their position. A key with a title but no value shows on.
 */
function Permissions({ pc, data }: { pc: PcModel; data: JsonMap }) {
  return (
    <>
      <Box sx={{ mt: 1 }}>
        <SectionLabel>{tr('РАЗРЕШЕНИЯ ТИМБУСА')}</SectionLabel>
      </Box>
      <Box sx={small}>{tr('Что Тимбус может делать на компьютере. Выключенное он откажется выполнять.')}</Box>
      {permissionRows(data).map(({ key, title }) => {
        // The position comes from the last accepted answer, not from the tap. For "files" with no
        // value this is true, so a tap sends { permissions: { files: false } }, and the switch
        // moves once the answer replaces the settings. A second tap before that sends the same
        // value again, not the opposite.
        const on = permissionOn(data, key);
        return (
          <FormControlLabel
            key={key}
            data-testid={'permission-' + key}
            labelPlacement="start"
            sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', mx: 0 }}
            label={<Box sx={{ fontSize: 14, color: palette.text }}>{title}</Box>}
            control={
              <Switch size="small" checked={on} onChange={() => pc.save({ permissions: { [key]: !on } })} />
            }
          />
        );
      })}
    </>
  );
}

/**
 * Apart from the music input, everything here is drawn from the last accepted settings, so a tap
 * changes nothing on screen until its answer arrives, and a failed save needs no undo.
 */
function Loaded({ pc, data }: { pc: PcModel; data: JsonMap }) {
  // Stricter than truthiness: the string "true" shows the laptop as offline.
  const online = isSet(data, 'laptop_online');
  // A missing service highlights YouTube without saving it. A name outside the list, such as
  // "deezer", matches no chip and leaves all of them outlined.
  const service = text(data, 'music_service', 'youtube');
  // The samples "Кино" and "youtube.com" stand outside the translated pieces, so they read the
  // same in every language. Splitting the sentence differently changes the translation keys.
  return (
    <Box
      data-testid="pc-settings"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flexWrap: 'wrap' }}>
        <Typography variant="h6" component="h2" sx={{ fontSize: 17 }}>
          {tr('Управление компьютером')}
        </Typography>
        <HudChip color={online ? palette.accent : palette.amber}>
          {online ? tr('ноутбук в сети') : tr('ноутбук не в сети')}
        </HudChip>
      </Box>
      <Box sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.45 }}>
        {tr('Скажите Тимбусу: «включи музыку», «включи ')}
        {'Кино'}
        {tr('», «пауза», «следующий трек», «громче», «громкость 30», «открой телеграм», «открой ')}
        {'youtube.com'}
        {tr('». Команды выполняет ноутбук.')}
      </Box>
      <Box sx={{ fontSize: 14, color: palette.text }}>{tr('Где включать музыку')}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
        {NAMES.map(([key, label]) => (
          <Chip
            key={key}
            label={tr(label)}
            color={service === key ? 'primary' : 'default'}
            variant={service === key ? 'filled' : 'outlined'}
            aria-pressed={service === key}
            onClick={() => pc.save({ music_service: key })}
          />
        ))}
      </Box>
      <Box sx={small}>
        {tr(
          'YouTube открывается в браузере и сразу играет, дальше идут похожие треки; в остальных сервисах откроется поиск.',
        )}
      </Box>
      <MusicRow pc={pc} />
      <Permissions pc={pc} data={data} />
    </Box>
  );
}

/** The block itself: nothing while it loads, the failure with "Повторить" when the load failed. */
export function PcSettings() {
  // The hook starts the load on mount and owns all state; this component only picks one of three
  // views from it.
  const pc = usePcSettings();
  // Neither settings nor a failure means the first load is still running. "Повторить" clears the
  // failure, which brings the block back to this state.
  useFirstLoad(pc.data === null && pc.loadError === null);
  // Settings are checked first, so once they are in, the block stays up. A failed save is reported
  // in a snack and does not touch the load failure.
  if (pc.data !== null) return <Loaded pc={pc} data={pc.data} />;
  if (pc.loadError === null) return null;
  return (
    <Box data-testid="pc-settings-error" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box role="alert" sx={{ flex: 1, color: palette.amber, fontSize: 13 }}>
        {tr('Управление компьютером')}: {pc.loadError}
      </Box>
      <Button onClick={pc.reload}>{tr('Повторить')}</Button>
    </Box>
  );
}
