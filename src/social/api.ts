// The social networks' endpoints: recent items, default and disconnect, sign-in addresses, each
// network's app keys, and the Telegram user login. The social data itself is core's `social`.
import { type ApiClient, q, seg } from '../core/api_client';
import { isObj, text, type JsonMap } from '../core/json';

export { social } from '../core/api_content';

/** The answer's `items` as copied objects; a wrong shape fails the call. */
function itemsOf(answer: JsonMap, what: string): JsonMap[] {
  const items = answer['items'];
  // A missing or null list counts as no items; for example `{}` gives an empty array. Any other
  // value that is not an array throws.
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError(`${what}: items is not a list`);
  return items.map((v) => {
    // One bad element rejects the whole list, so callers never get a partly read one. The path
    // passed as `what` tells which endpoint answered wrongly.
    if (!isObj(v)) throw new TypeError(`${what}: an item is not an object`);
    // A shallow copy: top-level fields can be changed without touching the answer, but nested
    // objects are still shared with it.
    return { ...v };
  });
}

/**
 * Being async, it turns a `TypeError` from `itemsOf` into a rejected promise, so callers handle a
 * wrong shape and a failed request in one place.
 */
async function recent(api: ApiClient, path: string): Promise<JsonMap[]> {
  return itemsOf(await api.jsonCall('GET', path), path);
}

export const youtubeVideos = (api: ApiClient) => recent(api, '/api/social/youtube/videos');
export const instagramMedia = (api: ApiClient) => recent(api, '/api/social/instagram/media');
export const tiktokVideos = (api: ApiClient) => recent(api, '/api/social/tiktok/videos');
export const threadsPosts = (api: ApiClient) => recent(api, '/api/social/threads/posts');

export async function socialSetDefault(api: ApiClient, platform: string, account: string): Promise<void> {
  // `platform` is encoded as a path segment and `account` as a query value: "a b&c" goes out as
  // `a%20b%26c`. The account travels in the address, and the body is an empty object.
  await api.jsonCall('POST', `/api/social/${seg(platform)}/default?account=${q(account)}`, {});
}

export async function socialDisconnect(api: ApiClient, platform: string, account: string): Promise<void> {
  await api.jsonCall('POST', `/api/social/${seg(platform)}/disconnect?account=${q(account)}`, {});
}

// ---- sign-in addresses ---------------------------------------------------------------------

async function authUrl(api: ApiClient, path: string): Promise<string> {
  // Only asks for the address and returns it as text; opening it is left to the caller.
  return text(await api.jsonCall('GET', path), 'url');
}

export const youtubeAuthUrl = (api: ApiClient) => authUrl(api, '/api/social/youtube/auth');
export const tiktokAuthUrl = (api: ApiClient) => authUrl(api, '/api/social/tiktok/auth');
export const instagramAuthUrl = (api: ApiClient) => authUrl(api, '/api/social/instagram/auth');

export function socialAuthUrl(api: ApiClient, id: string, opts: { add?: boolean } = {}): Promise<string> {
  // The query is added only when `add` is true; false and a missing option give the same plain
  // address.
  return authUrl(api, `/api/social/${seg(id)}/auth` + (opts.add ? '?add=true' : ''));
}

// ---- app keys ------------------------------------------------------------------------------

/** Only the keys with text: the backend keeps what is stored for the others. */
function filled(pairs: readonly (readonly [string, string])[]): JsonMap {
  const body: JsonMap = {};
  // Tests for the empty string only, so a value of spaces is still sent. Keys enter the body in
  // the order of the pairs, which the tests compare as text.
  for (const [k, v] of pairs) if (v !== '') body[k] = v;
  return body;
}

/** Both keys always go, also when empty. */
export async function youtubeConfig(api: ApiClient, clientId: string, clientSecret: string): Promise<void> {
  await api.jsonCall('POST', '/api/social/youtube/config', {
    client_id: clientId,
    client_secret: clientSecret,
  });
}

export async function socialNetConfig(
  api: ApiClient,
  id: string,
  clientId: string,
  clientSecret: string,
): Promise<void> {
  // An empty field is left out, not sent as empty: with only the secret given, the body is
  // `{"client_secret":"s1"}`. So this call cannot be used to clear a stored key.
  const body = filled([
    ['client_id', clientId],
    ['client_secret', clientSecret],
  ]);
  await api.jsonCall('POST', `/api/social/${seg(id)}/config`, body);
}

export async function tiktokConfig(api: ApiClient, clientKey: string, clientSecret: string): Promise<void> {
  // The same rule as for the other networks, but the first key is named `client_key` here, not
  // `client_id`.
  const body = filled([
    ['client_key', clientKey],
    ['client_secret', clientSecret],
  ]);
  await api.jsonCall('POST', '/api/social/tiktok/config', body);
}

/**
 * All three values are strings, so the compiler cannot catch a swap: the configuration id comes
 * before the secret here, although the body lists it last.
 */
export async function instagramConfig(
  api: ApiClient,
  appId: string,
  configId: string,
  appSecret: string,
): Promise<void> {
  const body = filled([
    ['app_id', appId],
    ['app_secret', appSecret],
    ['config_id', configId],
  ]);
  await api.jsonCall('POST', '/api/social/instagram/config', body);
}

/**
 * Names no account, unlike `socialDisconnect`, which passes one in the query.
 */
export async function youtubeDisconnect(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/social/youtube/disconnect', {});
}

export async function tiktokDisconnect(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/social/tiktok/disconnect', {});
}

export async function instagramDisconnect(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/social/instagram/disconnect', {});
}

// ---- Telegram user login -------------------------------------------------------------------

export function telegramLoginStart(api: ApiClient, phone: string): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/telegram/login/start', { phone });
}

export function telegramLoginCode(api: ApiClient, code: string, password: string | null): Promise<JsonMap> {
  // `password` is always in the body, as null when there is none. The first try can go without it;
  // an answer with `need_password` means calling again with the same code and the password.
  return api.jsonCall('POST', '/api/telegram/login/code', { code, password });
}

export function leadsAccountStart(api: ApiClient, phone: string, acc: string | null): Promise<JsonMap> {
  const body: JsonMap = { phone };
  // Left out when null, not sent as null. The value "new" asks for a fresh slot, and the answer's
  // `acc` names it for `leadsAccountCode`.
  if (acc !== null) body['acc'] = acc;
  return api.jsonCall('POST', '/api/leads/account/start', body);
}

export function leadsAccountCode(
  api: ApiClient,
  code: string,
  acc: string | null,
  password: string | null,
): Promise<JsonMap> {
  // The two nulls are treated differently: a null `password` stays in the body, while a null `acc`
  // drops the key.
  const body: JsonMap = { code, password };
  if (acc !== null) body['acc'] = acc;
  return api.jsonCall('POST', '/api/leads/account/code', body);
}
