// The session slice: set-up, the owner, users and their tokens, sign-in flows and the agents.
import type { FakeAgent } from './agents';

/** One browser sign-in: what its next poll answers. */
export interface FakeGooglePoll {
  state: 'pending' | 'need_code' | 'done';
  token?: string;
}

export interface FakeUser {
  email: string;
  owner: boolean;
}

export interface SessionSlice {
  /** When true every /api/ route but sign-in and setup needs a valid bearer token. */
  requireAuth: boolean;
  /** Whether the backend's own labels (departments, plans, tools…) answer in the caller's X-Lang. */
  labelsByLang: boolean;
  /** "missing" answers 404 on /api/setup/status, as an older backend would. */
  setup: 'configured' | 'not_configured' | 'missing';
  /** Invite code that /api/setup/key accepts. */
  inviteCode: string;
  /** The code that every e-mail sign-in accepts. */
  loginCode: string;
  ownerClientId: string;
  users: Map<string, FakeUser>;
  /** token → e-mail */
  tokens: Map<string, string>;
  /** e-mail → the code last sent */
  loginCodes: Map<string, string>;
  /** Browser sign-ins by poll id; the start page moves one from pending on. */
  googlePolls: Map<string, FakeGooglePoll>;
  /** What the start page does: sign straight in, or ask for a code first. */
  googleFlow: 'token' | 'need_code';
  /** The code that /api/auth/google/confirm accepts. */
  googleCode: string;
  /** E-mail the browser sign-in signs in as. */
  googleEmail: string;
  agents: FakeAgent[];
  nextCustomAgent: number;
  userForToken(authorization: string | undefined): FakeUser | undefined;
  issueToken(email: string): string;
}

export function sessionSlice(): SessionSlice {
  return {
    requireAuth: false,
    labelsByLang: false,
    setup: 'configured',
    inviteCode: 'PELL-2026',
    loginCode: '123456',
    ownerClientId: '',
    users: new Map(),
    tokens: new Map(),
    loginCodes: new Map(),
    googlePolls: new Map(),
    googleFlow: 'need_code',
    googleCode: '654321',
    googleEmail: 'google.user@example.com',
    agents: [],
    nextCustomAgent: 1,
    userForToken(authorization) {
      const m = /^Bearer (.+)$/.exec(authorization ?? '');
      const email = m ? this.tokens.get(m[1]!) : undefined;
      return email ? this.users.get(email) : undefined;
    },
    issueToken(email) {
      const token = 'tok-' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
      this.tokens.set(token, email);
      return token;
    },
  };
}
