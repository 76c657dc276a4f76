// The settings card for the assistant's own initiative: the morning report and its time, and
// telling at once when a video takes off. It shows the backend's settings, never its own guess.
import Schedule from '@mui/icons-material/Schedule';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { tr, trf } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { useAppStore } from '../../core/state/app_state_context';
import { failureBrief, failureMessage } from '../../kit/failure';
import { palette } from '../../kit/palette';
import { SettingsCard, useScreenSnack } from '../../kit/settings_card';
import { useStillOpen } from '../../kit/use_alive';
import { useLoad } from '../../kit/use_load';
import { proactiveGet, proactiveSet } from '../api';
import { pickerStart, timeText } from './briefing_logic';
import { showTimePicker } from './time_picker';

/** A setting's row; `on` is null while the backend's value is not in (a spinner, never a guess). */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  on: boolean | null;
  disabled: boolean;
  onChange: (v: boolean) => void;
}) {
  // The spinner sits in a box of fixed width, so the title and subtitle keep their room when the
  // switch takes its place.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14.5 }}>{props.title}</Box>
        <Box sx={{ fontSize: 12.5, color: palette.muted }}>{props.subtitle}</Box>
      </Box>
      {props.on === null ? (
        <Box sx={{ width: 58, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={16} aria-label={tr('Загрузка')} />
        </Box>
      ) : (
        <Switch
          checked={props.on}
          disabled={props.disabled}
          onChange={(_, v) => props.onChange(v)}
          slotProps={{ input: { 'aria-label': props.title } }}
        />
      )}
    </Box>
  );
}

export function BriefingSettingsCard() {
  const state = useAppStore();
  // The client is taken once, on mount, so the load and later saves talk to the same one even if
  // the store's client is replaced meanwhile.
  const [client] = useState(() => state.api);
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  const load = useLoad(() => proactiveGet(client));
  // The latest answer, from the load or from a save.
  const [saved, setSaved] = useState<JsonMap | null>(null);
  const [saving, setSaving] = useState(false);
  // A save's answer takes precedence over the loaded one. Null means that neither has come in yet,
  // and the rows show spinners for it.
  const settings = saved ?? load.state.data;

  // Sends just the changed key and takes the answer as the complete new settings. Nothing is
  // switched in advance: turning "hits" off posts {hits: false}, and the switch, which is
  // controlled, moves when the answer arrives. After a failure the settings are untouched, so it
  // stays where it was, and a snack tells why.
  const save = async (change: JsonMap) => {
    setSaving(true);
    try {
      const answer = await proactiveSet(client, change);
      // Replaces the settings as a whole, without merging in the change, so the card follows the
      // backend even if it answers with something other than what was asked.
      if (stillOpen()) setSaved(answer);
    } catch (e) {
      snack(failureMessage(e));
    } finally {
      // Ends the lock on both switches and the time button. The lock keeps a second change from
      // starting before the first is answered, so two answers cannot arrive in the wrong order.
      if (stillOpen()) setSaving(false);
    }
  };

  const pickTime = async () => {
    // The stored time may be loose or missing: "7:5" opens the picker at 7 and 5, "25:30" at 9 and
    // 30 because 25 is past the last hour, and no time at all at 9 and 0.
    const picked = await showTimePicker(pickerStart(settings?.['time']));
    // A picker dismissed without a choice saves nothing. A picked 7 and 5 is sent as "07:05", so a
    // loosely written time is stored in the padded form after the first pick.
    if (picked && stillOpen()) await save({ time: timeText(picked.hour, picked.minute) });
  };

  // Only a real true counts as on; a missing key or another type reads as off, which also hides
  // the time button.
  const briefing = settings?.['briefing'] === true;
  // The failure text replaces the rows only while there are no settings. The time button needs
  // both the settings and a report that is on, and it shows the stored time as it came, without
  // padding.
  return (
    <SettingsCard testId="briefing-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <WbSunnyOutlined sx={{ color: palette.accent, fontSize: 16 }} />
        <Box sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>{tr('Доклады Тимбуса')}</Box>
        {saving && <CircularProgress size={16} />}
      </Box>
      {settings === null && load.state.status === 'error' ? (
        <Box sx={{ pl: 5, fontSize: 12.5, color: palette.muted }}>{failureBrief(load.state.error)}</Box>
      ) : (
        // While loading, the rows stand in their place with a spinner for each value, so the
        // tiles below do not move under a finger when the answer comes.
        <>
          <SwitchRow
            title={tr('Утренний доклад')}
            subtitle={tr('Сам начинает утро: цифры каналов, задачи команды, планы на день')}
            on={settings ? briefing : null}
            disabled={saving}
            onChange={(v) => void save({ briefing: v })}
          />
          {settings && briefing && (
            <Box sx={{ pl: 4 }}>
              <Button
                size="small"
                startIcon={<Schedule sx={{ fontSize: 18 }} />}
                disabled={saving}
                onClick={() => void pickTime()}
              >
                {trf('Время: {0}', [typeof settings['time'] === 'string' ? settings['time'] : ''])}
              </Button>
            </Box>
          )}
          <SwitchRow
            title={tr('Сообщать о залетевших роликах')}
            subtitle={tr('Ролик набрал в 2+ раза больше обычного — Тимбус скажет сразу')}
            on={settings ? settings['hits'] === true : null}
            disabled={saving}
            onChange={(v) => void save({ hits: v })}
          />
        </>
      )}
    </SettingsCard>
  );
}
