// The social slice: what the networks' own endpoints keep beside the social data itself (which
// lives in `social`, served by the results module): recent items, stored keys, handed-out
// sign-ins, and the Telegram user logins.
import type { Json } from '../../module';

export type RecentNet = 'youtube' | 'instagram' | 'tiktok' | 'threads';

/** How a Telegram login goes: signed in at start, by code, or by code and cloud password. */
export type TgFlow = 'authorized' | 'code' | 'password';

export interface TgLogin {
  flow: TgFlow;
  /** The code Telegram "sent"; any other is wrong. */
  code: string;
  password: string;
  authorized: boolean;
  /** The phone of the running login, once started. */
  phone: string | null;
}

/** One sign-in address handed out and not yet completed. */
export interface PendingSignIn {
  platform: string;
  add: boolean;
  state: string;
}

export interface SocialSlice {
  socialRecent: Record<RecentNet, Json[]>;
  /** Network → the keys stored through its config endpoint (secrets included; never answered). */
  socialKeys: Map<string, Json>;
  socialSignIns: PendingSignIn[];
  /** Network → the address its auth endpoint answers instead of a made-up one. */
  socialAuthOverride: Map<string, string>;
  nextSignIn: number;
  /** The user's own Telegram. */
  tgPersonal: TgLogin;
  /** Work account slot ("main" when none was sent) → its login. */
  tgWork: Map<string, TgLogin>;
  /** How new work logins go. */
  tgWorkFlow: TgFlow;
}

export const TG_CODE = '24680';
export const TG_PASSWORD = ' облако 7 ';

export function tgLogin(flow: TgFlow): TgLogin {
  return { flow, code: TG_CODE, password: TG_PASSWORD, authorized: flow === 'authorized', phone: null };
}

export function socialSlice(): SocialSlice {
  return {
    socialRecent: { youtube: [], instagram: [], tiktok: [], threads: [] },
    socialKeys: new Map(),
    socialSignIns: [],
    socialAuthOverride: new Map(),
    nextSignIn: 1,
    tgPersonal: tgLogin('code'),
    tgWork: new Map(),
    tgWorkFlow: 'code',
  };
}
