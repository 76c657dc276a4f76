// "Мой голос": a sample of the user's voice, recorded here or picked as a file, becomes a cloned
// voice on the user's laptop; the card lists, tries and deletes the voices.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import FileUpload from '@mui/icons-material/FileUpload';
import Mic from '@mui/icons-material/Mic';
import Stop from '@mui/icons-material/Stop';
import { useEffect, useState } from 'react';
import { voiceClones } from '../../core/api_speech';
import { tr, trf } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { ApiException } from '../../core/models';
import { useAppStore } from '../../core/state/app_state_context';
import { showConfirm } from '../../kit/confirm';
import { HudPanel } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { CardTitle, SettingsCard, useScreenSnack } from '../../kit/settings_card';
import { useStillOpen } from '../../kit/use_alive';
import { useLoad } from '../../kit/use_load';
import { createPlayer, type AudioPlayer } from '../../platform/audio_player';
import { pickers } from '../../platform/pickers';
import { voiceCloneAdd, voiceCloneDelete, voiceSpeak } from './api';
import {
  proposedName,
  recordingLine,
  SAMPLE_TEXT_RU,
  TEST_SENTENCE,
  voiceId,
  voiceName,
} from './clone_logic';
import { VoiceList } from './clone_list';
import { askVoiceName } from './name_dialog';
import { useSampleRecording } from './use_sample_recording';
import { failureBrief, failureMessage, failureReason } from '../../kit/failure';
import { shownJson } from '../../kit/long_text';

/**
 * Written without a dot and passed as they stand to the file picker in pickFile. Recordings never
 * meet this list: they are always uploaded under the name sample.wav.
 */
export const SAMPLE_EXTENSIONS = ['wav', 'mp3', 'm4a', 'ogg', 'webm', 'flac'] as const;

/**
 * Gives the card one player for its whole life. createPlayer is passed as useState's initialiser,
 * so later renders reuse the stored player instead of making a new one.
 */
function useTestPlayer(): AudioPlayer {
  const [player] = useState(createPlayer);
  // Nothing happens on mount; the returned function runs on unmount, so a test sentence doesn't go
  // on sounding after the card is gone. A failing stop is swallowed because no screen is left to
  // report it on.
  useEffect(() => () => void player.stop().catch(() => {}), [player]);
  return player;
}

/**
 * Both sources of a sample, the recording hook and the file picker, end in upload, which asks for
 * a name, sends the sample and reloads the list. Testing and deleting start from the callbacks
 * given to VoiceList.
 */
export function VoiceCloneSettings() {
  const state = useAppStore();
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  const load = useLoad(async () => shownJson(await voiceClones(state.api)));
  // A reload after an upload or a deletion keeps the list shown until the answer.
  const voices: JsonMap[] | null = load.state.status === 'error' ? [] : load.state.data;
  // On a failed load `voices` is an empty list and not null, so the progress bar gives way to this
  // text, and a new voice can still be recorded and is offered the plain name "Мой голос".
  const loadError = load.state.status === 'error' ? failureBrief(load.state.error) : null;
  const [busy, setBusy] = useState(false);
  // Holds the voice id, ":" and the language, for example "7:ru", or null when idle. One value
  // serves the whole card, so only one test runs at a time.
  const [testing, setTesting] = useState<string | null>(null);
  const player = useTestPlayer();

  const upload = async (audio: Blob, fileName: string) => {
    // The name is asked before `busy` is set, so no spinner turns behind the dialog. With two
    // voices listed the proposal is "Мой голос 3"; while the list is still loading it is "Мой
    // голос".
    const name = await askVoiceName(proposedName(voices));
    // Dismissing the dialog drops the sample and sends nothing. A blank name never arrives here,
    // since the dialog replaces it with the default.
    if (name === undefined) return;
    setBusy(true);
    try {
      await voiceCloneAdd(state.api, audio, fileName, name);
      snack(trf('Голос «{0}» сохранён на ноутбуке', [name]));
      // Not awaited, so the buttons come back as soon as the upload is done and don't wait for the
      // refreshed list. The snack above is issued even when the card has been closed meanwhile.
      if (stillOpen()) void load.reload();
    } catch (e) {
      snack(e instanceof ApiException ? failureMessage(e) : trf('Не получилось: {0}', [failureReason(e)]));
    } finally {
      if (stillOpen()) setBusy(false);
    }
  };

  // The hook hands over the finished sample's bytes, which are wrapped as a WAV blob and take the
  // same path as a picked file. The cast only satisfies Blob's typing and converts nothing at run
  // time.
  const rec = useSampleRecording(state, snack, (bytes) => {
    void upload(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }), 'sample.wav');
  });

  const pickFile = async () => {
    const picked = await pickers().pickFile(SAMPLE_EXTENSIONS);
    // null from the picker means there is no file to send, and the function ends without a
    // message. Otherwise the file keeps its own name for the upload.
    if (picked !== null) await upload(picked.file, picked.name);
  };

  const test = async (voice: JsonMap, lang: 'ru' | 'en') => {
    const id = voiceId(voice);
    // Set before the request, so the spinner covers both the wait for the speech and the playing.
    // VoiceList builds the same key to find its button; change the format in both places or the
    // spinner won't appear.
    setTesting(id + ':' + lang);
    try {
      const audio = await voiceSpeak(state.api, TEST_SENTENCE[lang](), id, lang);
      // The speech may arrive after the card has closed. The unmount cleanup has already stopped
      // the player by then, so starting it here would leave sound that nothing stops.
      if (stillOpen()) await player.play({ bytes: audio, mime: 'audio/mp4' });
    } catch (e) {
      snack(
        e instanceof ApiException
          ? failureMessage(e)
          : trf('Не удалось воспроизвести: {0}', [failureReason(e)]),
      );
    } finally {
      if (stillOpen()) setTesting(null);
    }
  };

  // Asks first, deletes on the backend, then reloads the list. The row is not taken out locally,
  // so it stays visible until the reload answers.
  const remove = async (voice: JsonMap) => {
    const yes = await showConfirm({
      title: trf('Удалить голос «{0}»?', [voiceName(voice)]),
      text: tr('Образец будет удалён с ноутбука. Уже озвученные ролики не изменятся.'),
      confirmLabel: tr('Удалить'),
      destructive: true,
    });
    if (!yes) return;
    try {
      await voiceCloneDelete(state.api, voiceId(voice));
      if (stillOpen()) await load.reload();
    } catch (e) {
      if (e instanceof ApiException) snack(e.message);
    }
  };

  // Compared with null because 0 is a valid count: in the first second the line already reads 0
  // seconds with 15 more needed.
  const recording = rec.seconds !== null;
  return (
    <SettingsCard testId="voice-clone-card">
      <CardTitle>{tr('Мой голос')}</CardTitle>
      <Box sx={{ fontSize: 13, color: palette.muted }}>
        {tr(
          'Запишите 15–30 секунд своей речи — нейросеть повторит ваш голос и озвучит ролики на русском и английском. Голос хранится и обрабатывается только на вашем ноутбуке (бесплатно, на его видеокарте).',
        )}
      </Box>
      {recording ? (
        <HudPanel
          padding={12}
          radius={12}
          data-testid="recording-panel"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.text }}>
            <Box
              sx={{ width: 10, height: 10, borderRadius: '50%', background: palette.red, flexShrink: 0 }}
            />
            <span data-testid="recording-line">{recordingLine(rec.seconds ?? 0)}</span>
          </Box>
          <Box sx={{ fontSize: 12.5, color: palette.muted }}>{tr('Прочитайте вслух обычным голосом:')}</Box>
          <Box sx={{ fontSize: 14, lineHeight: 1.5, color: palette.text }}>{tr(SAMPLE_TEXT_RU)}</Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="contained" startIcon={<Stop />} onClick={() => void rec.stop()}>
              {tr('Готово')}
            </Button>
            <Button onClick={() => void rec.stop({ cancel: true })}>{tr('Отмена')}</Button>
          </Box>
        </HudPanel>
      ) : (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          <Button variant="contained" startIcon={<Mic />} disabled={busy} onClick={() => void rec.start()}>
            {voices === null || voices.length === 0 ? tr('Записать образец') : tr('Записать ещё один')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<FileUpload />}
            disabled={busy}
            onClick={() => void pickFile()}
          >
            {tr('Загрузить аудио')}
          </Button>
          {busy && <CircularProgress size={18} />}
        </Box>
      )}
      {voices === null ? (
        <LinearProgress />
      ) : loadError !== null ? (
        <Box sx={{ fontSize: 13, color: palette.amber }}>{loadError}</Box>
      ) : (
        <VoiceList
          voices={voices}
          testing={testing}
          onTest={(v, l) => void test(v, l)}
          onDelete={(v) => void remove(v)}
        />
      )}
    </SettingsCard>
  );
}
