// In-memory state of the fake backend, rebuilt from a named scenario on every reset.
import { demoAgents, demoConversations, type FakeAgent, type FakeConversation } from './demo_data';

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
