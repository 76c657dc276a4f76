// In-memory state of the fake backend, rebuilt from a named scenario on every reset.
import { demoAgents, demoConversations, type FakeAgent, type FakeConversation } from './demo_data';
import {
  demoDashboard,
  demoDetails,
  demoLiveTasks,
  demoReminders,
  demoSocial,
  demoTrendScan,
} from './demo_core';

type Json = Record<string, unknown>;

/** One browser sign-in: what its next poll answers. */
export interface FakeGooglePoll {
  state: 'pending' | 'need_code' | 'done';
  token?: string;
}

export interface FakeUser {
  email: string;
  owner: boolean;
}

export class FakeState {
  /** When true every /api/ route but sign-in and setup needs a valid bearer token. */
  requireAuth = false;
  /** "missing" answers 404 on /api/setup/status, as an older backend would. */
  setup: 'configured' | 'not_configured' | 'missing' = 'configured';
  /** Invite code that /api/setup/key accepts. */
  inviteCode = 'PELL-2026';
  ownerClientId = '';
  users = new Map<string, FakeUser>();
  /** token → e-mail */
  tokens = new Map<string, string>();
  /** e-mail → the code last sent */
  loginCodes = new Map<string, string>();
  agents: FakeAgent[] = [];
  conversations: FakeConversation[] = [];
  nextConversationId = 100;
  /** Replies that /api/chat gives next, in order, before the generated ones. */
  chatReplies: Record<string, unknown>[] = [];
  /** Free space for later route families (dashboard, live tasks, …). */
  extra: Record<string, unknown> = {};

  /** Browser sign-ins by poll id; the start page moves one from pending on. */
  googlePolls = new Map<string, FakeGooglePoll>();
  /** What the start page does: sign straight in, or ask for a code first. */
  googleFlow: 'token' | 'need_code' = 'need_code';
  /** The code that /api/auth/google/confirm accepts. */
  googleCode = '654321';
  /** E-mail the browser sign-in signs in as. */
  googleEmail = 'google.user@example.com';
  /** Lines received on /api/clientlog, oldest first. */
  clientLog: string[] = [];
  nextCustomAgent = 1;
  /** The day summary; null answers 404. */
  dashboard: Json | null = null;
  /** Detail objects by kind. */
  dashboardDetails: Record<string, Json> = {};
  /** Running and recently ended tasks (the full live task items). */
  liveTasks: Json[] = [];
  /** Reminders that /api/reminders/due hands out once each. */
  reminders: Json[] = [];
  /** The last "tz_offset" asked with, as sent. */
  lastTzOffset: string | null = null;
  /** Uploaded videos. */
  uploads: { path: string; filename: string; size: number }[] = [];
  /** The rule that an accepted memory suggestion saves. */
  memoryRule = 'Отвечать клиентам в течение часа';
  sttReady = false;
  groqKey = '';
  /** What /api/stt recognises. */
  sttText = 'Тимбус, какие задачи на сегодня?';
  /** Live speech parts by id → the text they speak. */
  ttsClips = new Map<string, string>();
  nextTtsClip = 1;
  /** Whether the backend streams speech (/api/tts/start); false answers 404. */
  ttsStreaming = true;
  voiceClones: Json[] = [];
  trendScan: Json = { id: null, active: false, finished: null };
  social: Json = { platforms: [] };
  /** Publish requests, as received. */
  published: { id: number; body: Json }[] = [];
  /** Content item ids that /api/content/:id/publish knows. */
  contentIds = new Set<number>();

  userForToken(authorization: string | undefined): FakeUser | undefined {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    const email = m ? this.tokens.get(m[1]!) : undefined;
    return email ? this.users.get(email) : undefined;
  }

  issueToken(email: string): string {
    const token = 'tok-' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
    this.tokens.set(token, email);
    return token;
  }
}

export type ScenarioBuilder = (s: FakeState, now: number) => void;

const scenarios = new Map<string, ScenarioBuilder>();

/** Registers a named scenario; later route families add their own. */
export function defineScenario(name: string, build: ScenarioBuilder): void {
  scenarios.set(name, build);
}

export function scenarioNames(): string[] {
  return [...scenarios.keys()];
}

export function buildState(name: string, now = Date.now()): FakeState {
  const build = scenarios.get(name);
  if (!build) throw new Error('unknown scenario: ' + name);
  const s = new FakeState();
  build(s, now);
  return s;
}

export const DEMO_OWNER_ID = '18c2f0a1b2c-5e3d9a71';
export const DEMO_EMAIL = 'owner@pellion.demo';
export const DEMO_TOKEN = 'demo-owner-token';

// The demo team as the app sees it on a laptop backend: no sign-in, set up, the owner's id.
defineScenario('demo', (s, now) => {
  s.ownerClientId = DEMO_OWNER_ID;
  s.agents = demoAgents();
  s.conversations = demoConversations(DEMO_OWNER_ID, now);
  s.users.set(DEMO_EMAIL, { email: DEMO_EMAIL, owner: true });
  s.tokens.set(DEMO_TOKEN, DEMO_EMAIL);
  s.dashboard = demoDashboard();
  s.dashboardDetails = demoDetails(now);
  s.liveTasks = demoLiveTasks(now);
  s.reminders = demoReminders();
  s.sttReady = true;
  s.voiceClones = [{ id: 'clone-1', name: 'Мой голос', created: Math.floor(now / 1000) - 86_400 }];
  s.trendScan = demoTrendScan(now);
  s.social = demoSocial();
  s.contentIds = new Set([41, 42]);
});

// Nothing but the agents: a fresh account.
defineScenario('empty', (s) => {
  s.agents = demoAgents();
});

// A hosted backend: every call needs a session; a regular (non-owner) user exists.
defineScenario('remote', (s, now) => {
  s.requireAuth = true;
  s.agents = demoAgents();
  s.conversations = demoConversations('', now);
  s.users.set('anna@example.com', { email: 'anna@example.com', owner: false });
});

// A backend without a language model: the app asks for an invite code.
defineScenario('not_configured', (s) => {
  s.setup = 'not_configured';
  s.agents = demoAgents();
});
