// The pure rules of the accounts screen: reminder due times, the mailbox provider hint, the
// messenger bots' states, the channels' names, and the computer permissions.
import { tr, trf } from '../core/i18n';
import { isObj, text, type JsonMap } from '../core/json';

/** Only the JSON value true sets a flag. */
export const isSet = (o: JsonMap, key: string): boolean => o[key] === true;

// ---- reminders -----------------------------------------------------------------------------

const ISO = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date and time as a moment; a time without zone is local. Null when it does not parse. */
export function parseIso(value: string): Date | null {
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, date, time = '00:00', zone = ''] = m;
  let z = zone.toUpperCase();
  if (/^[+-]\d{2}$/.test(z)) z += ':00';
  else if (/^[+-]\d{4}$/.test(z)) z = `${z.slice(0, 3)}:${z.slice(3)}`;
  const d = new Date(`${date}T${time.replace(',', '.')}${z}`);
  return Number.isNaN(d.getTime()) ? null : d;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "07.03 12:05" in the phone's local time; a text that does not parse comes back unchanged. */
export function due(value: string): string {
  const d = parseIso(value);
  if (!d) return value;
  return `${two(d.getDate())}.${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

// ---- mailbox -------------------------------------------------------------------------------

/** The IMAP hosts that key the backend's how-to texts, with the domains each one serves. */
export const MAIL_HOSTS = {
  gmail: 'imap.gmail.com',
  yandex: 'imap.yandex.ru',
  mailru: 'imap.mail.ru',
  microsoft: 'outlook.office365.com',
} as const;

const YANDEX_MORE = ['ya.ru', 'narod.ru'];
const MAILRU = ['mail.ru', 'inbox.ru', 'list.ru', 'bk.ru', 'internet.ru'];
const MICROSOFT = ['outlook.com', 'hotmail.com', 'live.com'];

/** The provider's IMAP host for an address, or null for any other (or no) domain. */
export function mailHost(address: string): string | null {
  const at = address.lastIndexOf('@');
  const domain = at < 0 ? '' : address.slice(at + 1).toLowerCase();
  if (domain.includes('gmail') || domain.includes('googlemail')) return MAIL_HOSTS.gmail;
  if (domain.startsWith('yandex') || YANDEX_MORE.includes(domain)) return MAIL_HOSTS.yandex;
  if (MAILRU.includes(domain)) return MAIL_HOSTS.mailru;
  if (MICROSOFT.includes(domain)) return MAIL_HOSTS.microsoft;
  return null;
}

/** The backend's how-to for the address's provider (empty when it has none), else the general hint. */
export function mailHint(address: string, howto: JsonMap): string {
  const host = mailHost(address);
  if (host === null) return tr('В настройках почты включите доступ по IMAP и создайте «пароль приложения».');
  return text(howto, host);
}

// ---- messenger bots ------------------------------------------------------------------------

/** A bot as its tile shows it; "unknown" when its status could not be read. */
export type BotState = 'unknown' | 'off' | 'unbound' | 'bound';

export function botState(status: JsonMap | null): BotState {
  if (status === null) return 'unknown';
  if (!isSet(status, 'connected')) return 'off';
  return isSet(status, 'bound') ? 'bound' : 'unbound';
}

/** Push switches are on unless the backend says exactly false. */
export const pushOn = (status: JsonMap | null): boolean => status?.['push'] !== false;

export function tgTitle(tg: JsonMap | null): string {
  return tg !== null && isSet(tg, 'connected')
    ? trf('Тимбус в Telegram — @{0}', [text(tg, 'username')])
    : tr('Тимбус в Telegram');
}

export function waTitle(wa: JsonMap | null): string {
  return wa !== null && isSet(wa, 'connected')
    ? trf('Тимбус в WhatsApp — {0}', [text(wa, 'display')])
    : tr('Тимбус в WhatsApp');
}

/** The channels block is made anew when the bot's connection or its name changes. */
export function channelsKey(tg: JsonMap): string {
  return `tg-channels-${isSet(tg, 'connected')}-${text(tg, 'username')}`;
}

/** The last four characters of a secret, the rest hidden. */
export function masked(value: string): string {
  const tail = value.length > 4 ? value.slice(-4) : '';
  return '•'.repeat(Math.min(12, Math.max(4, value.length - tail.length))) + tail;
}

// ---- Telegram channels ---------------------------------------------------------------------

export function channelsOf(data: JsonMap | null): JsonMap[] {
  const list = data?.['channels'];
  return Array.isArray(list) ? list.filter(isObj).map((c) => ({ ...c })) : [];
}

/** The shown name: the title, else the user name, else the id (also in the unbind question). */
export function channelName(ch: JsonMap): string {
  return text(ch, 'title') || text(ch, 'username') || text(ch, 'id');
}

export function channelDetails(ch: JsonMap): string {
  const user = text(ch, 'username');
  const where = user !== '' ? '@' + user : tr('закрытый канал');
  return isSet(ch, 'default') ? `${where} · ${tr('по умолчанию')}` : where;
}

/** The first channel bound becomes the default one. */
export const bindAsDefault = (channels: readonly JsonMap[]): boolean => channels.length === 0;

export function botName(data: JsonMap): string {
  const bot = isObj(data['bot']) ? data['bot'] : {};
  const user = text(bot, 'username');
  return user !== '' ? '@' + user : tr('ваш бот');
}

/** Where posts go now. */
export function via(publishVia: string, bot: string): string {
  if (publishVia === 'session')
    return tr('Сейчас посты уходят от вашего аккаунта Telegram (вход на компьютере).');
  if (publishVia === 'bot') return trf('Сейчас посты уходят через бота {0} в канал по умолчанию.', [bot]);
  return tr('Сейчас публиковать некуда: привяжите канал ниже.');
}

// ---- computer control ----------------------------------------------------------------------

/**
 * A permission is on by default: it shows off only where the backend stores exactly false, so a
 * permission the backend allows without listing it is not shown as refused.
 */
export function permissionOn(settings: JsonMap, key: string): boolean {
  const p = settings['permissions'];
  return !(isObj(p) && p[key] === false);
}

/** The permissions to show, in the backend's order, with their titles in text form. */
export function permissionRows(settings: JsonMap): { key: string; title: string }[] {
  const titles = settings['permission_titles'];
  if (!isObj(titles)) return [];
  return Object.keys(titles).map((key) => ({ key, title: text(titles, key) }));
}
