// The owner's speech-provider cards: the persona's ElevenLabs voice, its Azure voice and the
// backend's cloud recognition. Each is the shared key form with its own texts and calls.
import Bolt from '@mui/icons-material/Bolt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cloud from '@mui/icons-material/Cloud';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Language from '@mui/icons-material/Language';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import PauseCircle from '@mui/icons-material/PauseCircle';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import { useState, type ReactNode } from 'react';
import { sttStatus } from '../../core/api_speech';
import { tr, trf } from '../../core/i18n';
import { optObj, str, text, type JsonMap } from '../../core/json';
import { useAppStore } from '../../core/state/app_state_context';
import { KeyForm, sendsKeysInClear, useKeyApply } from '../../kit/key_form';
import { useLoad } from '../../kit/use_load';
import { setElevenLabs, setTtsConfig, ttsConfig } from './api';
import {
  azureStatus,
  elevenConnectedText,
  elevenStatus,
  sttStatusRow,
  type StatusIcon,
  type StatusRow,
} from './provider_status';
import { AZURE_HELP, ELEVEN_HELP, GROQ_HELP } from './provider_help';

/**
 * Typed as a full Record, so adding a name to StatusIcon without an icon here is a type error.
 */
const ICONS: Record<StatusIcon, ReactNode> = {
  micOff: <MicOff />,
  pause: <PauseCircle />,
  speaking: <RecordVoiceOver />,
  bolt: <Bolt />,
  cloud: <Cloud />,
  ready: <CheckCircle />,
  mic: <Mic />,
  wait: <HourglassEmpty />,
};

/**
 * provider_status.ts names icons as plain strings; this swaps the name for the element that
 * KeyForm shows.
 */
function statusOf(row: StatusRow) {
  return { icon: ICONS[row.icon], text: row.text, tone: row.tone };
}

/**
 * The status comes from the `eleven` object of the speech configuration. After a key is applied
 * the configuration is loaded again, so the row and the key label follow the server and not the
 * form.
 */
export function ElevenLabsSettings() {
  const state = useAppStore();
  // A failed load keeps what was there (after a failed first load: not connected).
  const load = useLoad(() => ttsConfig(state.api));
  // undefined makes the row say that it is checking, and only a first load gives it. During a
  // reload the data is still there, so the row keeps its old text instead of flickering.
  const config = load.state.status === 'loading' && load.state.data === null ? undefined : load.state.data;
  const [voiceId, setVoiceId] = useState('');
  const form = useKeyApply({
    emptyText: tr('Поле пустое — вставьте ключ ElevenLabs (Ctrl+V) и нажмите «Подключить».'),
    reload: load.reload,
    // Serves both buttons. The string it returns is the success line; an error it throws is left
    // to useKeyApply.
    call: async (key, connect) => {
      // A disconnect sends an empty voice id whatever the field holds, and the field keeps its
      // text.
      const a = await setElevenLabs(state.api, key, connect ? voiceId.trim() : '');
      return connect ? elevenConnectedText(a) : tr('Отключено: Тимбус говорит бесплатным голосом.');
    },
  });
  // The loose comparison rules out both undefined and null before optObj reads the object.
  const connected = config != null && optObj(config, 'eleven') !== null;
  return (
    <KeyForm
      testId="eleven-card"
      title={tr('Собственный голос Тимбуса (ElevenLabs)')}
      status={statusOf(elevenStatus(config))}
      help={ELEVEN_HELP()}
      keyLabel={connected ? tr('Новый ключ (необязательно)') : tr('Ключ ElevenLabs')}
      form={form}
      second={{
        label: tr('ID голоса (необязательно — найдётся сам)'),
        icon: <LocalOffer sx={{ fontSize: 18 }} />,
        value: voiceId,
        onChange: setVoiceId,
      }}
      canDisconnect={connected}
      inClear={sendsKeysInClear(state.api)}
    />
  );
}

/**
 * Unlike the ElevenLabs card, this one turns a failed load into data, so `load` does not end in an
 * error and a failed reload replaces the earlier configuration.
 */
export function VoiceProviderSettings() {
  const state = useAppStore();
  const [region, setRegion] = useState('southeastasia');
  const load = useLoad(async (): Promise<JsonMap> => {
    try {
      const c = await ttsConfig(state.api);
      const r = str(c, 'region');
      // Runs after a reload as well, so a region the server returns replaces the typed one. An
      // empty region leaves the field alone, at first with the default above.
      if (r !== '') setRegion(r);
      return c;
    } catch {
      // A provider other than 'azure' gives the row of the free voice and offers no disconnect.
      return { provider: 'unknown' };
    }
  });
  // The data is null until the first load ends, and azureStatus expects undefined for that.
  const config = load.state.data ?? undefined;
  const form = useKeyApply({
    emptyText: tr('Поле пустое — вставьте ключ Azure (Ctrl+V) и нажмите «Подключить».'),
    reload: load.reload,
    call: async (key, connect) => {
      const a = await setTtsConfig(state.api, key, connect ? region.trim() : '');
      return connect
        ? trf('Готово: голос через Azure (проверка — {0} мс).', [text(a, 'ms')])
        : tr('Отключено: бесплатный голос.');
    },
  });
  const connected = config !== undefined && str(config, 'provider') === 'azure';
  return (
    <KeyForm
      testId="azure-card"
      title={tr('Голос Тимбуса')}
      status={statusOf(azureStatus(config))}
      help={AZURE_HELP()}
      keyLabel={connected ? tr('Новый ключ (необязательно)') : tr('Ключ Azure Speech')}
      form={form}
      second={{
        label: tr('Регион (Расположение)'),
        hint: 'southeastasia',
        icon: <Language sx={{ fontSize: 18 }} />,
        value: region,
        onChange: setRegion,
      }}
      canDisconnect={connected}
      inClear={sendsKeysInClear(state.api)}
    />
  );
}

/**
 * The key form appears only when the status names 'groq' as the provider. There is no disconnect
 * here, so `call` ignores the connect flag.
 */
export function CloudSttSettings() {
  const state = useAppStore();
  const load = useLoad(() => sttStatus(state.api));
  // After a key the answer is the status (no reload).
  const [answered, setStatus] = useState<JsonMap | null>(null);
  // The answer to a key wins over the load. A null from a finished load passes through and reads
  // as a server that did not answer, while undefined reads as still checking.
  const status = answered ?? (load.state.status === 'ready' ? load.state.data : undefined);
  const form = useKeyApply({
    emptyText: tr('Поле пустое — вставьте ключ Groq (Ctrl+V / долгий тап → Вставить).'),
    call: async (key) => {
      const a = await state.setGroqKey(key);
      // Set before the check below, so the row follows the answer in both cases: with `ready`
      // false it asks for a key.
      setStatus(a);
      // Taken but not working (a wrong key, the provider down): no success to report.
      if (a['ready'] !== true)
        return { text: tr('Ключ принят, но распознавание не заработало — проверьте ключ.') };
      return tr('Готово: облачное распознавание подключено.');
    },
  });
  // Only a literal true counts; a missing or differently typed `ready` keeps the label that asks
  // for a key.
  const ready = status != null && status['ready'] === true;
  return (
    <KeyForm
      testId="stt-card"
      title={tr('Распознавание речи')}
      status={statusOf(sttStatusRow(status))}
      withKey={status != null && str(status, 'provider') === 'groq'}
      help={GROQ_HELP()}
      keyLabel={ready ? tr('Новый ключ Groq (необязательно)') : tr('Ключ Groq')}
      form={form}
      canDisconnect={false}
      inClear={sendsKeysInClear(state.api)}
    />
  );
}
