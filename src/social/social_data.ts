// The social data of GET /api/social read once, tolerantly: one network (`SocialPlatform`) and
// its connected accounts (`SocialAccount`), the figures' compact form, and the small decisions
// the cards share (status chip, body, shared-app card, the account to disconnect, safe links).
import { tr } from '../core/i18n';
import { isObj, list, optObj, text, type JsonMap } from '../core/json';
import { shownText } from '../kit/long_text';
import { isHttpsUrl, isWebUrl } from '../platform/url_launcher';

export interface SocialAccount {
  /** The id's text form, as it goes back to the backend. */
  id: string;
  name: string;
  isDefault: boolean;
  /** The account has a problem (its row shows in red). */
  hasError: boolean;
}

export interface SocialPlatform {
  id: string;
  title: string;
  connected: boolean;
  configured: boolean;
  shared: boolean;
  /** Only the value true: what the network cards go by. */
  https: boolean;
  /** Anything but the value false: what the shared-app card goes by. */
  httpsNotFalse: boolean;
  soon: boolean;
  /** The network's problem as text, or null when there is none. */
  error: string | null;
  redirectUri: string;
  clientId: string;
  configId: string;
  hasSecret: boolean;
  /** The connected account's profile and figures, when it is an object. */
  account: JsonMap | null;
  accounts: SocialAccount[];
}

const isTrue = (o: JsonMap, k: string) => o[k] === true;

function errorOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export function readAccount(o: JsonMap): SocialAccount {
  return {
    id: text(o, 'id'),
    name: text(o, 'name'),
    isDefault: isTrue(o, 'default'),
    hasError: errorOf(o['error']) !== null,
  };
}

export function readPlatform(o: JsonMap): SocialPlatform {
  return {
    id: text(o, 'id'),
    title: shownText(text(o, 'title')),
    connected: isTrue(o, 'connected'),
    configured: isTrue(o, 'configured'),
    shared: isTrue(o, 'shared'),
    https: isTrue(o, 'https'),
    httpsNotFalse: o['https'] !== false,
    soon: isTrue(o, 'soon'),
    error: errorOf(o['error']),
    redirectUri: text(o, 'redirect_uri'),
    clientId: text(o, 'client_id'),
    configId: text(o, 'config_id'),
    hasSecret: isTrue(o, 'has_secret'),
    account: optObj(o, 'account'),
    accounts: list(o, 'accounts').filter(isObj).map(readAccount),
  };
}

/** Every network of the social data, in the backend's order. */
export function socialPlatforms(data: unknown): SocialPlatform[] {
  return list(data, 'platforms').filter(isObj).map(readPlatform);
}

/** The first network with this id, or null. */
export function platformOf(data: unknown, id: string): SocialPlatform | null {
  return socialPlatforms(data).find((p) => p.id === id) ?? null;
}

/** How many accounts the network lists; 0 when it is missing. */
export function accCount(data: unknown, id: string): number {
  return platformOf(data, id)?.accounts.length ?? 0;
}

/** The shown name of an account row. */
export function accountName(a: SocialAccount): string {
  return a.name !== '' ? shownText(a.name) : tr('аккаунт');
}

/** The name a network card shows for its profile: "@" and the username, else the title. */
export function profileName(account: JsonMap): string {
  const username = text(account, 'username');
  return username !== '' ? '@' + username : text(account, 'title');
}

/**
 * The account behind the profile a card shows, which its "Отключить" ends: the one with the
 * profile's id, else the one named as the profile is, else the only one, else the default; "main"
 * when the network lists none of them. `name` is what the confirmation calls it.
 */
export function disconnectAccount(p: SocialPlatform): { id: string; name: string } {
  const profile = p.account ?? {};
  const shown = profileName(profile);
  const names = new Set([shown, text(profile, 'title'), text(profile, 'username')].filter((n) => n !== ''));
  const profileId = text(profile, 'id');
  const a =
    (profileId !== '' ? p.accounts.find((x) => x.id === profileId) : undefined) ??
    p.accounts.find((x) => x.name !== '' && names.has(x.name)) ??
    (p.accounts.length === 1 ? p.accounts[0] : undefined) ??
    p.accounts.find((x) => x.isDefault);
  if (a === undefined) return { id: 'main', name: shownText(shown !== '' ? shown : p.title) };
  return { id: a.id, name: shownText(a.name !== '' ? a.name : shown !== '' ? shown : p.title) };
}

/** The shared-app card stands in for the network's own card until it is connected. */
export function usesSharedCard(p: SocialPlatform): boolean {
  return p.shared && !p.connected;
}

export type CardStatus = 'connected' | 'configured' | 'none';
export type CardBody = 'connected' | 'ready' | 'setup';

/** The header chip follows `connected` alone. */
export function statusOf(p: SocialPlatform): CardStatus {
  return p.connected ? 'connected' : p.configured ? 'configured' : 'none';
}

export function bodyOf(p: SocialPlatform): CardBody {
  if (p.connected && p.account !== null) return 'connected';
  return p.configured ? 'ready' : 'setup';
}

/**
 * A figure in the cards' compact form: cut toward zero; "2.3M" from a million, "12.3k" from a
 * thousand, else plain digits. Anything but a number counts as 0.
 */
export function compactCount(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  if (n >= 1_000_000) return (n / 1_000_000).toFixed(1) + 'M';
  if (n < 1000) return String(n);
  return (n / 1000).toFixed(1) + 'k';
}

/** The count that the compact form of a field shows, for `plural`: past 999 ("1.2k") the "many" form. */
export function shownCountOf(o: unknown, key: string): number {
  const v = isObj(o) ? o[key] : undefined;
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  return n < 1000 ? n : Number.NaN;
}

/** The compact form of a field of an item. */
export function countOf(o: unknown, key: string): string {
  return compactCount(isObj(o) ? o[key] : undefined);
}

/** A field that may leave the app: its text only when it is an http(s) address. */
export function webLink(o: unknown, key: string): string | null {
  const v = text(o, key);
  return v !== '' && isWebUrl(v) ? v : null;
}

/** Sign-in addresses open only over https, as the backend gave them. */
export const isSecureSignIn = isHttpsUrl;

/** Which connection a poll waits for: a network, and whether an account is being added. */
export function waitKey(platform: string, add: boolean): string {
  return add ? platform + ':add' : platform;
}

/** What a connection is measured against: the network as it stood when the connect began. */
export interface ConnectBaseline {
  count: number;
  connected: boolean;
  /** The shown profile in text form; a renewal ends when it changes. */
  profile: string;
}

export function connectBaseline(data: unknown, platform: string): ConnectBaseline {
  const p = platformOf(data, platform);
  return {
    count: p?.accounts.length ?? 0,
    connected: p?.connected === true,
    profile: JSON.stringify(p?.account ?? null),
  };
}

/**
 * Whether a connection poll may end after a reload that shows `data`: in add mode once the count
 * grew; for a network connected already (a renewal) once its profile changed; else once connected.
 */
export function connectDone(data: unknown, platform: string, add: boolean, base: ConnectBaseline): boolean {
  const p = platformOf(data, platform);
  if (add) return (p?.accounts.length ?? 0) > base.count;
  if (p?.connected !== true) return false;
  return !base.connected || JSON.stringify(p.account ?? null) !== base.profile;
}
