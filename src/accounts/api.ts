// The assistant's own accounts: service connections and the Google calendar, the mailbox,
// browser logins on the laptop, reminders, the Telegram and WhatsApp bots, the Telegram
// channels the assistant publishes to, and what it may do on the laptop.
import { type ApiClient, seg } from '../core/api_client';
import { tr } from '../core/i18n';
import { checkShape, isObj, type JsonMap } from '../core/json';
import { shownJson } from '../kit/long_text';

const GET = (api: ApiClient, path: string) => api.jsonCall('GET', path);

/** The service connections and browser logins; an answer of the wrong shape is a failed load. */
export async function accounts(api: ApiClient): Promise<JsonMap> {
  const answer = await GET(api, '/api/accounts');
  checkShape(answer, { api: 'list', browser: 'object' }, 'accounts: answer of the wrong shape');
  checkShape(answer['browser'] ?? {}, { sites: 'list' }, 'accounts: answer of the wrong shape');
  return answer;
}
export const mailbox = (api: ApiClient) => GET(api, '/api/mailbox');
export const tgStatus = (api: ApiClient) => GET(api, '/api/tg');
export const waStatus = (api: ApiClient) => GET(api, '/api/wa');

/** The upcoming reminders, each copied; a missing list is empty, other elements are left out. */
export async function remindersList(api: ApiClient): Promise<JsonMap[]> {
  const items = (await GET(api, '/api/reminders'))['items'];
  return Array.isArray(items) ? items.filter(isObj).map((r) => ({ ...r })) : [];
}

export async function reminderDelete(api: ApiClient, id: number): Promise<void> {
  await api.jsonCall('DELETE', `/api/reminders/${seg(Math.trunc(id))}`);
}

export const browserLogin = (api: ApiClient, site: string) =>
  api.jsonCall('POST', '/api/accounts/browser/login', { site });

/** Signing out closes the laptop's browser profile, which takes longer. */
export const browserLogout = (api: ApiClient, site: string) =>
  api.jsonCall('POST', '/api/accounts/browser/logout', { site }, 60_000);

export async function googleAuthUrl(api: ApiClient): Promise<string> {
  const v = (await GET(api, '/api/social/google/auth'))['url'];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export async function googleDisconnect(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/social/google/disconnect', {});
}

export interface MailboxLogin {
  email: string;
  password: string;
  host: string;
}

/** The body of a mailbox connection: the password exactly as typed, `host` only when given. */
export function mailboxBody(login: MailboxLogin): JsonMap {
  const body: JsonMap = { email: login.email.trim(), password: login.password };
  const host = login.host.trim();
  if (host !== '') body['host'] = host;
  return body;
}

/** Checking the mailbox's login may take a while on slow IMAP servers. */
export const mailboxConnect = (api: ApiClient, login: MailboxLogin) =>
  api.jsonCall('POST', '/api/mailbox', mailboxBody(login), 60_000);

export async function mailboxDisconnect(api: ApiClient): Promise<void> {
  await api.jsonCall('DELETE', '/api/mailbox');
}

// ---- messenger bots ------------------------------------------------------------------------

export async function tgConnect(api: ApiClient, token: string): Promise<void> {
  await api.jsonCall('POST', '/api/tg', { token: token.trim() });
}

export async function tgDisconnect(api: ApiClient): Promise<void> {
  await api.jsonCall('DELETE', '/api/tg');
}

export async function tgPush(api: ApiClient, on: boolean): Promise<void> {
  await api.jsonCall('POST', '/api/tg/push', { on });
}

export async function tgNewLink(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/tg/link', {});
}

export interface WaLogin {
  phoneId: string;
  token: string;
  appSecret: string;
}

export async function waConnect(api: ApiClient, login: WaLogin): Promise<void> {
  await api.jsonCall('POST', '/api/wa', {
    phone_id: login.phoneId.trim(),
    token: login.token.trim(),
    app_secret: login.appSecret.trim(),
  });
}

export async function waDisconnect(api: ApiClient): Promise<void> {
  await api.jsonCall('DELETE', '/api/wa');
}

export async function waPush(api: ApiClient, on: boolean): Promise<void> {
  await api.jsonCall('POST', '/api/wa/push', { on });
}

export async function waNewCode(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/wa/code', {});
}

// ---- Telegram channels: every answer is the whole channels state ---------------------------

/** A channels state names its bot; anything else would read as "no bot" and is refused. Its texts are only shown: cut. */
async function channelsState(answer: Promise<JsonMap>): Promise<JsonMap> {
  const state = await answer;
  if (!isObj(state['bot'])) throw new TypeError(tr('ответ сервера без данных о боте'));
  return shownJson(state);
}

export const tgChannels = (api: ApiClient) => channelsState(GET(api, '/api/tg/channels'));

export const tgChannelBind = (api: ApiClient, channel: string, makeDefault: boolean) =>
  channelsState(api.jsonCall('POST', '/api/tg/channels', { channel: channel.trim(), default: makeDefault }));

export const tgChannelUnbind = (api: ApiClient, id: number) =>
  channelsState(api.jsonCall('DELETE', `/api/tg/channels/${seg(Math.trunc(id))}`));

export const tgChannelDefault = (api: ApiClient, id: number) =>
  channelsState(api.jsonCall('POST', '/api/tg/channels/default', { id: Math.trunc(id) }));

// ---- computer control: the answer is the whole settings map --------------------------------

/**
 * A settings map of the wrong shape is a failure, not a block without permissions; the titles
 * are only shown and come cut (the music text is edited and stays whole).
 */
async function pcMap(answer: Promise<JsonMap>): Promise<JsonMap> {
  const map = await answer;
  checkShape(
    map,
    { permissions: 'object', permission_titles: 'object', music_service: 'text', music_default: 'text' },
    'computer: settings of the wrong shape',
  );
  return 'permission_titles' in map
    ? { ...map, permission_titles: shownJson(map['permission_titles']) }
    : map;
}

export const pcSettings = (api: ApiClient) => pcMap(GET(api, '/api/pc/settings'));

/** Sends one changed key (`music_service`, `music_default` or a one-key `permissions`). */
export const pcSettingsSave = (api: ApiClient, partial: JsonMap) =>
  pcMap(api.jsonCall('POST', '/api/pc/settings', partial));
