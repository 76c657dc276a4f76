// «Режим встречи»: the live interpreter. The hands-free loop rests while it is shown, so the
// interpreter alone uses the microphone; the meeting itself outlives the screen.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Divider from '@mui/material/Divider';
import Summarize from '@mui/icons-material/Summarize';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { tr, trf } from '../core/i18n';
import { useAppSelector, useAppStore } from '../core/state/app_state_context';
import { PageTitleBar } from '../kit/page_title_bar';
import { palette } from '../kit/palette';
import { useScreenSnack } from '../kit/settings_card';
import { Tip } from '../kit/tip';
import { CommandPanel } from './command_panel';
import { InterpreterController, MODE_AUTO, MODE_BUTTONS, MODE_COMMAND } from './controller';
import { commandDialogs } from './dialogs';
import { interpreterClientId, pairLabel } from './languages';
import { meetingFor } from './meeting';
import { AutoPanel, ButtonsPanel } from './mode_panels';
import { DevicePickers, HistoryView, Section } from './parts';

/**
 * Ties one controller to the mounted screen: builds it, starts and ends it with the mount, tells
 * it when the speech engine changes and redraws the screen on its changes. The returned object is
 * mutable and stays the same across renders, so it can't serve as a sign that something changed.
 */
function useController(): InterpreterController {
  const app = useAppStore();
  const snack = useScreenSnack();
  // The state initialiser keeps the first controller across renders; building it in the render
  // body would lose the mode and a running capture. The meeting is looked up by the plain app
  // client id, while the translator gets the prefixed interpreter id, so the two keys must not be
  // swapped.
  const [c] = useState(
    () =>
      new InterpreterController({
        voice: app.voice,
        api: app.api,
        clientId: interpreterClientId(app.clientId),
        meeting: meetingFor(app.clientId, () => new Date()),
        snack,
        ui: commandDialogs,
      }),
  );
  // On leaving, the controller is ended before hands-free is resumed, so the loop is not called
  // back to the microphone while the interpreter still counts as active.
  useEffect(() => {
    c.start();
    void app.pauseHandsFree();
    return () => {
      c.end();
      app.resumeHandsFree();
    };
  }, [app, c]);
  // The engine may finish loading after the screen is shown: its readiness comes with the app's
  // next change.
  const ready = useAppSelector(() => (app.voice.available ? 1 : 0) + (app.voice.recorderMode ? 2 : 0));
  // Bit 1 of ready is the engine, bit 2 is recorder mode. With 2 the recorder mode is on but the
  // engine is absent, 2 & 1 is 0 and polling starts; with 1 or 3 the effect stops after
  // engineChanged().
  useEffect(() => {
    c.engineChanged();
    if (ready & 1) return;
    // Nothing may change in the app when the engine arrives: look again until it is there.
    const t = setInterval(() => app.voice.available && c.engineChanged(), 500);
    // A successful tick does not stop the timer itself; it ends when ready changes and the effect
    // runs again, or on unmount.
    return () => clearInterval(t);
  }, [app, c, ready]);
  // The version number is the snapshot React compares. A controller change that notifies without a
  // new version would not be redrawn, as the object itself stays identical.
  useSyncExternalStore(c.subscribe, () => c.version);
  return c;
}

function TitleBar({ c }: { c: InterpreterController }) {
  const n = c.meeting.transcript.length;
  // Buffered utterances count too: with nothing translated and one phrase waiting in command mode,
  // the title shows no number yet the summary can be made.
  const canSum = n > 0 || c.meeting.buffer.length > 0;
  return (
    <PageTitleBar
      title={n === 0 ? tr('Режим встречи') : trf('Режим встречи · ● запись ({0})', [n])}
      size={18}
      dense
    >
      <Tip title={tr('Итог встречи (документ)')}>
        <span>
          <IconButton
            disabled={!canSum}
            onClick={() => void c.cmd.makeSummary()}
            aria-label={tr('Итог встречи (документ)')}
          >
            <Summarize />
          </IconButton>
        </span>
      </Tip>
      <Tip title={c.speakOut ? tr('Озвучка: вкл') : tr('Озвучка: выкл')}>
        <IconButton onClick={() => c.toggleSpeakOut()} aria-pressed={c.speakOut}>
          {c.speakOut ? <VolumeUp /> : <VolumeOff />}
        </IconButton>
      </Tip>
    </PageTitleBar>
  );
}

/**
 * Lays out the whole page from the controller's fields; the children read the same object and
 * redraw because this component does. An exclusive toggle group reports null when the selected
 * mode is clicked again, and the null check keeps that mode instead of leaving none. The 4-pixel
 * strip stays in place when idle, so the history does not jump as the progress bar comes and goes.
 */
export function InterpreterScreen() {
  const c = useController();
  const modes = [
    [MODE_BUTTONS, tr('Кнопки')],
    [MODE_AUTO, tr('Авто')],
    [MODE_COMMAND, tr('По команде')],
  ] as const;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      data-testid="interpreter"
    >
      <TitleBar c={c} />
      <Box sx={{ px: 2, pb: 2, flex: 1 }}>
        {!c.available && (
          <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: palette.red, color: palette.background }} role="alert">
            {tr(
              '🎙 Голосовой перевод доступен на Android/iOS. На этом устройстве распознавание речи недоступно — установите APK на телефон.',
            )}
          </Box>
        )}
        <Section text={tr('Языки встречи')} />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {c.pairs.map((p, i) => (
            <Chip
              key={pairLabel(p)}
              label={pairLabel(p)}
              color={i === c.pairIndex ? 'primary' : 'default'}
              variant={i === c.pairIndex ? 'filled' : 'outlined'}
              aria-pressed={i === c.pairIndex}
              onClick={() => c.choosePair(i)}
            />
          ))}
        </Box>
        <DevicePickers c={c} />
        <Section text={tr('Режим')} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={c.mode}
          onChange={(_, v: number | null) => v !== null && void c.changeMode(v)}
          sx={{ mb: 2 }}
        >
          {modes.map(([v, label]) => (
            <ToggleButton key={v} value={v}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {c.mode === MODE_BUTTONS && <ButtonsPanel c={c} />}
        {c.mode === MODE_AUTO && <AutoPanel c={c} />}
        {c.mode === MODE_COMMAND && <CommandPanel c={c} />}
        <Box sx={{ height: 4, my: 1 }}>{c.busy && <LinearProgress />}</Box>
        <Divider />
        <HistoryView c={c} />
      </Box>
    </Box>
  );
}
