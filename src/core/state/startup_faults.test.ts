// @vitest-environment node
// What a broken backend or a failing store does to start-up: an owner id that cannot be used,
// a bad stored client id, a step that fails, a preference that cannot be written.
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { DEMO_OWNER_ID } from '../../../fake_backend/state';
import { PrefKeys } from '../../platform/preferences';
import { AppState } from './app_state';
import { CLIENT_ID_MAX } from './session';
import { FakeVoice, startedState, withPlatform } from './test_support';

/**
 * The tests share one fake backend and one preference store, and each prepares both before a state
 * starts, because start-up is when ids are read, checked and written back. Outcomes are read from
 * three places: the running state, the stored preferences and the diagnostic lines. A fault is
 * placed either before start-up, to see what start-up makes of it, or after it, to hit a single
 * later action.
 */
const local = withFakeBackend('demo');
const p = withPlatform();

/**
 * Hex digits, a hyphen, then exactly eight hex digits. Neither bad stored value can match by
 * accident: 'my id' has letters outside a-f, and the long run of b is all hex but has no hyphen.
 */
const GENERATED = /^[0-9a-f]+-[0-9a-f]{8}$/;

describe('the owner id', () => {
  // The limit is inclusive: an id of CLIENT_ID_MAX characters is adopted and one more character
  // gets it refused.
  it.each([
    ['a plain id', 'owner-42', true],
    ['the longest one', 'x'.repeat(CLIENT_ID_MAX), true],
    ['one character too long', 'x'.repeat(CLIENT_ID_MAX + 1), false],
    ['20 000 characters', 'a'.repeat(20_000), false],
    ['a blank inside', 'owner 42', false],
    ['a line break', 'owner\n42', false],
    ['letters outside ASCII', 'владелец', false],
  ])('%s is adopted: %s', async (_name, id, adopted) => {
    local.reset('demo');
    local.control.script('GET', '/api/owner', { json: { client_id: id }, repeat: true });
    // A usable id is stored first, so a refused owner id has a known value to fall back to, and an
    // adopted one visibly replaces it in both memory and preferences.
    p.prefs.values.set(PrefKeys.clientId, 'own-1234');
    const { state, diag } = await startedState(p, local.url);
    expect(state.clientId).toBe(adopted ? id : 'own-1234');
    expect(p.prefs.values.get(PrefKeys.clientId)).toBe(adopted ? id : 'own-1234');
    // The log line must be there for a refused id and absent for an adopted one.
    expect(diag.some((l) => l.startsWith('owner id ignored'))).toBe(!adopted);
    // Requests still go out with a usable id.
    await state.loadConversations();
    expect(local.control.requestsTo('/api/conversations').at(-1)!.path).toContain(
      'client_id=' + encodeURIComponent(state.clientId),
    );
  });

  it.each([
    ['too long', 'b'.repeat(20_000)],
    ['with blanks', 'my id'],
  ])('a stored client id that is %s is replaced by a new one at start', async (_name, stored) => {
    local.reset('demo');
    local.control.script('GET', '/api/owner', { json: { client_id: '' }, repeat: true });
    p.prefs.values.set(PrefKeys.clientId, stored);
    const { state } = await startedState(p, local.url);
    expect(state.clientId).toMatch(GENERATED);
    expect(p.prefs.values.get(PrefKeys.clientId)).toBe(state.clientId);
  });
});

describe('a failing start-up step', () => {
  // Each entry replaces one method on the instance, so other states are unaffected. The rejected
  // promise is created when the step is called, not when the table is built, so it is never left
  // unhandled beforehand.
  const steps: [string, (s: AppState) => void][] = [
    ['the agent list', (s) => (s.loadAgents = () => Promise.reject(new Error('агенты сломались')))],
    ['the conversation list', (s) => (s.loadConversations = () => Promise.reject(new Error('сломались')))],
    ['the open chat', (s) => (s.openContact = () => Promise.reject(new Error('сломался')))],
    ['restoring hands-free', (s) => (s.setHandsFree = () => Promise.reject(new Error('не записано')))],
  ];

  it.each(steps)('%s is logged and the next steps still run', async (name, breakIt) => {
    local.reset('demo');
    p.prefs.values.set(PrefKeys.backendUrl, local.url);
    // Gives start-up a hands-free mode to restore; without it the broken setHandsFree would have
    // no reason to be called.
    p.prefs.values.set(PrefKeys.handsFree, 'true');
    // Built by hand because the fault and the diag hook must be in place before init runs.
    const state = new AppState(new FakeVoice());
    breakIt(state);
    const lines: string[] = [];
    state.diag = (l) => void lines.push(l);
    await expect(state.init()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('старт: '))).toBe(true);
    // The sync timer shows that start-up went on past the broken step. The two checks below leave
    // out the list whose own loader was broken.
    expect(state.syncTimer).not.toBeNull();
    if (name !== 'the conversation list') expect(state.conversations.length).toBeGreaterThan(0);
    if (name !== 'the agent list') expect(state.agents.length).toBeGreaterThan(0);
    // This is a real interval, which would go on firing during later tests.
    clearInterval(state.syncTimer!);
  });
});

describe('a preference that cannot be written', () => {
  it.each([
    ['opening a chat', (s: AppState) => s.openContact('marketing'), 'current_agent'],
    ['switching spoken replies', (s: AppState) => s.toggleVoiceReplies(), 'voice_replies'],
  ])('%s still works and is logged', async (_name, act, key) => {
    local.reset('demo');
    const { state, diag } = await startedState(p, local.url);
    clearInterval(state.syncTimer!);
    // Writes start failing only after start-up, so the logged line comes from the action under
    // test.
    p.prefs.failing = true;
    // Read before the action, since the toggle is judged against the earlier value.
    const replies = state.voiceReplies;
    await expect(act(state)).resolves.toBeUndefined();
    expect(diag.some((l) => l.startsWith(key + ' не сохранён'))).toBe(true);
    if (key === 'current_agent') expect(state.currentAgent).toBe('marketing');
    else expect(state.voiceReplies).toBe(!replies);
  });
});

it('the demo owner id is adopted as before', async () => {
  // No owner answer is scripted here, so the id comes from the fake backend's own data.
  local.reset('demo');
  const { state } = await startedState(p, local.url);
  clearInterval(state.syncTimer!);
  expect(state.clientId).toBe(DEMO_OWNER_ID);
});
