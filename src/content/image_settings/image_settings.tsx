// "Картинки к постам": the owner connects the image-generation provider with a key the backend
// tests at once (its test picture is shown), or switches picture generation off.
import Box from '@mui/material/Box';
import HideImage from '@mui/icons-material/HideImage';
import ImageIcon from '@mui/icons-material/Image';
import { useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { bool, str } from '../../core/json';
import { useAppStore } from '../../core/state/app_state_context';
import { KeyForm, sendsKeysInClear, useKeyApply } from '../../kit/key_form';
import { useLoad } from '../../kit/use_load';
import { pictureUrl } from '../publish/b64';
import { IMAGE_PROVIDER, imagesConfig, imagesOnText, setImagesKey } from './image_api';

/** `src`: the checked picture's data address; one the browser cannot draw shows nothing. */
function Preview({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <Box
      component="img"
      data-testid="image-preview"
      src={src}
      alt={tr('Пробная картинка')}
      onError={() => setBroken(true)}
      sx={{ width: 160, height: 160, objectFit: 'cover', borderRadius: '12px' }}
    />
  );
}

export function ImageSettings() {
  const state = useAppStore();
  const load = useLoad(() => imagesConfig(state.api));
  const loaded = load.state.status !== 'loading' || load.state.data !== null;
  // A failed read counts as not connected; a reload keeps what was shown until it answers.
  const connected = load.state.data !== null && bool(load.state.data, 'enabled');
  const [preview, setPreview] = useState<string | null>(null);
  const form = useKeyApply({
    emptyText: trf('Поле пустое — вставьте ключ {0} (Ctrl+V).', [IMAGE_PROVIDER.name]),
    reload: load.reload,
    call: async (key, connect) => {
      const a = await setImagesKey(state.api, key);
      if (!connect) {
        setPreview(null);
        return tr('Отключено.');
      }
      const picture = str(a, 'preview');
      // A picture that is not Base64 shows nothing; the one before stays.
      const url = picture !== '' ? pictureUrl(picture) : null;
      if (url !== null) setPreview(url);
      return imagesOnText(a);
    },
  });
  return (
    <KeyForm
      testId="image-settings-card"
      title={tr('Картинки к постам')}
      status={{
        icon: connected ? <ImageIcon /> : <HideImage />,
        tone: connected ? 'ok' : 'muted',
        text: !loaded
          ? tr('Проверяю…')
          : connected
            ? tr('Подключено — скажи «пост с картинкой»')
            : tr('Не подключено'),
      }}
      help={trf(
        'Картинки рисует облако (видеокарта не нужна). Бесплатный ключ: зарегистрируйтесь на {0} (можно через Google, без банковской карты), откройте Settings → API Keys и скопируйте ключ. Есть бесплатный лимит. Потом просто попросите голосом: «сделай пост про … с картинкой».',
        [IMAGE_PROVIDER.site],
      )}
      keyLabel={connected ? tr('Новый ключ (необязательно)') : trf('Ключ {0}', [IMAGE_PROVIDER.name])}
      form={form}
      extra={preview !== null ? <Preview key={preview} src={preview} /> : null}
      canDisconnect={connected}
      inClear={sendsKeysInClear(state.api)}
    />
  );
}
