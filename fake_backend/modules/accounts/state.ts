// The accounts slice: the assistant's service connections, browser logins on the laptop, the
// mailbox, the upcoming reminders, the two messenger bots, the Telegram channels and the
// computer control settings. Secrets that come in are kept apart and never answered.
import type { Json } from '../../module';

export interface AccountsSlice {
  /** Service entries of GET /api/accounts, in order (the Google entry's `configured` is computed). */
  accServices: Json[];
  /** Google's `configured` when set; otherwise it follows the YouTube keys or shared app. */
  accGoogleConfigured: boolean | null;
  /** The `browser` map, or null to leave it out of the answer. */
  accBrowser: { error: string; sites: Json[] } | null;
  accReminders: Json[];
  /** The mailbox status without `providers_howto`. */
  accMail: Json;
  /** The password the mail server accepts. */
  accMailPassword: string;
  /** What came in through the connect endpoints (passwords, tokens, secrets). */
  accSecrets: Json[];
  accTg: Json;
  accWa: Json;
  accChannels: Json[];
  /** The user's own Telegram publishes instead of the bot. */
  accTgSession: boolean;
  accNextChannel: number;
  accPc: Json;
  accLinks: number;
}

export const MAIL_APP_PASSWORD = ' abcd efgh ijkl mnop ';
export const BOT_TOKEN = '7012345678:AAHf3kXq9_pellion-demo-token';

export const PROVIDERS_HOWTO: Json = {
  'imap.gmail.com': 'Gmail: Аккаунт Google → Безопасность → Пароли приложений. IMAP включён по умолчанию.',
  'imap.yandex.ru':
    'Яндекс: Почта → Все настройки → Почтовые программы → разрешить IMAP; пароль приложения — в Яндекс ID.',
  'imap.mail.ru': 'Mail.ru: Настройки → Безопасность → Пароли для внешних приложений.',
  'outlook.office365.com': 'Outlook: Учётная запись Microsoft → Безопасность → Пароли приложений.',
};

export function accountsSlice(): AccountsSlice {
  return {
    accServices: [],
    accGoogleConfigured: null,
    accBrowser: { error: '', sites: [] },
    accReminders: [],
    accMail: { connected: false },
    accMailPassword: MAIL_APP_PASSWORD,
    accSecrets: [],
    accTg: { connected: false },
    accWa: { connected: false },
    accChannels: [],
    accTgSession: false,
    accNextChannel: 1,
    accPc: { laptop_online: false, permissions: {}, permission_titles: {} },
    accLinks: 1,
  };
}
