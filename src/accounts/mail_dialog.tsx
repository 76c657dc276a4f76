// «Подключить почту»: the address, the app password and an optional IMAP server, with the
// provider's how-to under the address. It stays open until the mailbox is connected.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { tr, trf } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { showOverlay } from '../kit/dialog_host';
import { palette } from '../kit/palette';
import { mailboxConnect } from './api';
import type { AccountsModel } from './accounts_state';
import { mailHint } from './accounts_logic';
import { actInDialog, CredentialField, CredentialsDialog } from './credentials_dialog';

/**
 * The typed values live in this component's state, so a failed connection leaves them in place.
 * The connection runs under the busy key "mail", the same one the mail tile watches, so the tile
 * shows its spinner while the dialog is connecting.
 */
function MailDialog({ m, howto, close }: { m: AccountsModel; howto: JsonMap; close: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [host, setHost] = useState('');
  const connect = () =>
    actInDialog(m, 'mail', async () => {
      // The values go out as typed; trimming is used only to decide whether the dialog is ready.
      const r = await mailboxConnect(m.api, { email, password, host });
      // Reached only when the mailbox call resolved; a rejection skips it and comes back to the
      // dialog as text. An answer without "unseen" reads as 0.
      m.snack(trf('Почта подключена. Непрочитанных: {0}', [text(r, 'unseen', '0')]));
    });
  // An address of spaces alone does not make the dialog ready, while a password of spaces does,
  // because only the address is trimmed. The server is optional: it counts towards holding input,
  // not towards readiness.
  return (
    <CredentialsDialog
      title={tr('Подключить почту')}
      width={460}
      ready={email.trim() !== '' && password !== ''}
      holds={email !== '' || password !== '' || host !== ''}
      connect={connect}
      close={close}
      baseUrl={m.api.baseUrl}
      httpText={tr('Сервер подключён без https — пароль уйдёт по сети незашифрованным.')}
    >
      <Box sx={{ height: 4 }} />
      <CredentialField label={tr('Адрес почты')} value={email} onChange={setEmail} email autoFocus />
      <CredentialField
        label={tr('Пароль приложения (не обычный пароль)')}
        value={password}
        onChange={setPassword}
        secret
      />
      <Box data-testid="mail-hint" sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.45 }}>
        {mailHint(email, howto)}
      </Box>
      <CredentialField
        label={tr('Сервер IMAP (необязательно)')}
        value={host}
        onChange={setHost}
        placeholder={tr('определится сам')}
      />
      <Box sx={{ color: palette.muted, fontSize: 11.5, lineHeight: 1.4 }}>
        {tr(
          'Тимбус только читает письма: не отвечает, не удаляет и не отмечает прочитанными. Пароль хранится зашифрованным.',
        )}
      </Box>
    </CredentialsDialog>
  );
}

export function showMailDialog(m: AccountsModel, status: JsonMap): Promise<unknown> {
  const howto = status['providers_howto'];
  // Both null and arrays have typeof "object", so they are excluded by hand. Anything but a plain
  // map becomes an empty one, and the dialog still opens.
  const map = typeof howto === 'object' && howto !== null && !Array.isArray(howto) ? (howto as JsonMap) : {};
  return showOverlay<void>((close) => <MailDialog m={m} howto={map} close={() => close()} />);
}
