// Sign-in and session scenarios: a hosted backend with a known session, the browser sign-in
// flows, a backend that is not set up, and one without the setup status endpoint.
import { demoConversations } from '../conversation/data';
import { defineScenario, type FakeState } from '../../state';
import { demoAgents } from './agents';
/** The signed-in user of the remote scenarios and the token the app may hold for it. */
export const SESSION_EMAIL = 'anna@example.com';
export const SESSION_TOKEN = 'anna-session-token';
/** The client id the remote backend names as its owner id; the conversations belong to it. */
export const SESSION_CLIENT_ID = '18c2f0a1b2c-aa55aa55';

function remote(s: FakeState, now: number): void {
  s.requireAuth = true;
  s.ownerClientId = SESSION_CLIENT_ID;
  s.agents = demoAgents();
  s.conversations = demoConversations(SESSION_CLIENT_ID, now);
  s.users.set(SESSION_EMAIL, { email: SESSION_EMAIL, owner: false });
  s.tokens.set(SESSION_TOKEN, SESSION_EMAIL);
  s.sttReady = false;
}

// A hosted backend with a user whose session token the app may already hold.
defineScenario('remote_session', (s, now) => remote(s, now));

// The same, where the browser sign-in signs straight in once the page was opened.
defineScenario('remote_google_token', (s, now) => {
  remote(s, now);
  s.googleFlow = 'token';
  s.googleEmail = SESSION_EMAIL;
});

// The same, where the browser sign-in page shows a code that the app must confirm.
defineScenario('remote_google_code', (s, now) => {
  remote(s, now);
  s.googleFlow = 'need_code';
  s.googleEmail = SESSION_EMAIL;
});

// A hosted backend without a language model yet.
defineScenario('remote_not_configured', (s, now) => {
  remote(s, now);
  s.setup = 'not_configured';
});

// An older backend without /api/setup/status (404 counts as set up) and without an owner id.
defineScenario('setup_missing', (s) => {
  s.setup = 'missing';
  s.agents = demoAgents();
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
