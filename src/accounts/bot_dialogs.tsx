// The bots' credential dialogs: the Telegram bot token from @BotFather, and the WhatsApp
// Business number id, token and app secret from Meta. Each stays open until connected.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { tr } from '../core/i18n';
import { showOverlay } from '../kit/dialog_host';
import { openExternal } from '../platform/url_launcher';
import { tgConnect, waConnect } from './api';
import type { AccountsModel } from './accounts_state';
import { actInDialog, CredentialField, CredentialsDialog } from './credentials_dialog';

const BOTFATHER = 'https://t.me/BotFather';
/**
 * Only shown as text inside the first instruction line, unlike the address above, which is opened;
 * it stays outside `tr` because it is the same in every language.
 */
const META_DEVELOPERS = 'developers.facebook.com';

/**
 * Joins the lines with line breaks that `pre-line` keeps visible while long lines still wrap; with
 * normal white space they would run together into one paragraph. Without `size` the surrounding
 * font size applies.
 */
function Lines({ lines, size }: { lines: string[]; size?: number }) {
  return (
    <Box sx={{ fontSize: size, lineHeight: 1.5, whiteSpace: 'pre-line', mb: 1.25 }}>{lines.join('\n')}</Box>
  );
}

/**
 * The token lives only in this component's state and is lost when the dialog unmounts. `ready`
 * looks at the trimmed text and `holds` at the raw text, so three typed spaces give `holds` true
 * and `ready` false. The token is handed on as typed, and `tgConnect` trims it. The key 'tg' is
 * the one the tile checks for its spinner.
 */
function TgDialog({ m, close }: { m: AccountsModel; close: () => void }) {
  const [token, setToken] = useState('');
  return (
    <CredentialsDialog
      title={tr('Тимбус в Telegram')}
      width={460}
      ready={token.trim() !== ''}
      holds={token !== ''}
      connect={() => actInDialog(m, 'tg', () => tgConnect(m.api, token))}
      close={close}
      baseUrl={m.api.baseUrl}
      httpText={tr('Сервер подключён без https — токен уйдёт по сети незашифрованным.')}
      extra={<Button onClick={() => void openExternal(BOTFATHER)}>{tr('Открыть @BotFather')}</Button>}
    >
      <Lines
        lines={[
          tr('1. В Telegram откройте @BotFather → /newbot.'),
          tr('2. Придумайте имя (например «Мой Тимбус») и адрес бота, заканчивающийся на bot.'),
          `${tr('3. BotFather пришлёт токен вида')} 7012345678:AAH… ${tr('— вставьте его сюда (в чат не присылайте).')}`,
        ]}
      />
      <CredentialField label={tr('Токен бота')} value={token} onChange={setToken} secret autoFocus />
    </CredentialsDialog>
  );
}

/**
 * Works like the Telegram dialog, with three values sent together in one request under the key
 * 'wa'. The number id is an ordinary visible field, while the token and the app secret are marked
 * secret.
 */
function WaDialog({ m, close }: { m: AccountsModel; close: () => void }) {
  const [phoneId, setPhoneId] = useState('');
  const [token, setToken] = useState('');
  const [appSecret, setAppSecret] = useState('');
  // All three need a character other than white space: '1055', 'EAAG' and ' ' still leave the
  // dialog not ready, although `holds` is already true after the first one.
  const filled = [phoneId, token, appSecret].every((v) => v.trim() !== '');
  return (
    <CredentialsDialog
      title={tr('Тимбус в WhatsApp')}
      width={500}
      ready={filled}
      holds={phoneId !== '' || token !== '' || appSecret !== ''}
      connect={() => actInDialog(m, 'wa', () => waConnect(m.api, { phoneId, token, appSecret }))}
      close={close}
      baseUrl={m.api.baseUrl}
      httpText={tr('Сервер подключён без https — ключи уйдут по сети незашифрованными.')}
    >
      <Lines
        size={13}
        lines={[
          `1. ${META_DEVELOPERS} ${tr('→ Создать приложение (тип «Бизнес») → добавить продукт WhatsApp.')}`,
          tr('2. WhatsApp → API Setup: возьмите «Phone number ID» (можно начать с тестового номера Meta).'),
          tr(
            '3. Business Settings → Системные пользователи → создать → «Сгенерировать токен» с правами whatsapp_business_messaging (постоянный).',
          ),
          tr('4. Настройки приложения → Основное → «Секрет приложения».'),
          tr('Всё вставьте сюда — в чат не присылайте.'),
        ]}
      />
      <CredentialField label="Phone number ID" value={phoneId} onChange={setPhoneId} autoFocus />
      <CredentialField label={tr('Постоянный токен')} value={token} onChange={setToken} secret />
      <CredentialField
        label={tr('Секрет приложения (App Secret)')}
        value={appSecret}
        onChange={setAppSecret}
        secret
      />
    </CredentialsDialog>
  );
}

/**
 * The wrapper around `close` passes no value, so the overlay reports no result. A caller sees the
 * outcome through the model `m`, not through the promise.
 */
export function showTgDialog(m: AccountsModel): Promise<unknown> {
  return showOverlay<void>((close) => <TgDialog m={m} close={() => close()} />);
}

/**
 * Takes the same model as the tile, so the request made from the dialog and the tile's own actions
 * share one set of busy keys.
 */
export function showWaDialog(m: AccountsModel): Promise<unknown> {
  return showOverlay<void>((close) => <WaDialog m={m} close={() => close()} />);
}
