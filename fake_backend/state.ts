// The fake backend's in-memory state: every module's slice merged into one object, rebuilt from
// a named scenario on every reset. Scenarios are registered by the modules that own them.
import type { AccountsSlice } from './modules/accounts/state';
import type { BillingSlice } from './modules/billing/state';
import type { ConversationSlice } from './modules/conversation/state';
import type { LeadsSlice } from './modules/leads/state';
import type { ResultsSlice } from './modules/results/state';
import type { SessionSlice } from './modules/session/state';
import type { SocialSlice } from './modules/social/state';
import type { SpeechSlice } from './modules/speech/state';
import type { SyncSlice } from './modules/sync/state';
import type { ContentSlice } from './modules/content/state';
import type { TeamSlice } from './modules/team/state';
import type { SeriesSlice } from './modules/series/state';
import type { AdminSlice } from './modules/admin/state';
import type { VoiceSettingsSlice } from './modules/voice_settings/state';
import type { ImagesSlice } from './modules/images/state';

/** The whole state: every module's slice (one line per module listed in `server.ts`). */
export type FakeState = SessionSlice &
  ConversationSlice &
  ResultsSlice &
  SyncSlice &
  SpeechSlice &
  BillingSlice &
  ContentSlice &
  SocialSlice &
  TeamSlice &
  LeadsSlice &
  AccountsSlice &
  SeriesSlice &
  AdminSlice &
  VoiceSettingsSlice &
  ImagesSlice;

export type ScenarioBuilder = (s: FakeState, now: number) => void;

const scenarios = new Map<string, ScenarioBuilder>();

/** Registers a named scenario. */
export function defineScenario(name: string, build: ScenarioBuilder): void {
  scenarios.set(name, build);
}

export function scenarioNames(): string[] {
  return [...scenarios.keys()];
}

/** Runs scenario `name` over `s` (a scenario built on another one starts with this). */
export function applyScenario(name: string, s: FakeState, now: number): void {
  const build = scenarios.get(name);
  if (!build) throw new Error('unknown scenario: ' + name);
  build(s, now);
}

export const DEMO_OWNER_ID = '18c2f0a1b2c-5e3d9a71';
export const DEMO_EMAIL = 'owner@pellion.demo';
export const DEMO_TOKEN = 'demo-owner-token';
