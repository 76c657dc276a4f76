// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { SESSION_CLIENT_ID, SESSION_EMAIL, SESSION_TOKEN } from '../../../fake_backend/modules/session';
import { DEMO_OWNER_ID } from '../../../fake_backend/state';
import { AppConfig } from '../config';
import { PrefKeys } from '../../platform/preferences';
import { agentName, setCustomAgents } from '../agent_visuals';
import { ChatMessage } from '../models';
import { Completer } from './completer';
import { FakeVoice, startedState, withPlatform } from './test_support';

const local = withFakeBackend('demo');
/**
 * A second loopback host gives this backend its own base URL, so moving the state between
 * `local.url` and `remote.url` is a real change of address. The tests use this one where a
 * signed-in session matters.
 */
const remote = withFakeBackend('demo', { host: '127.0.0.2' });
const p = withPlatform();

afterEach(() => {
  // A test that switches to fake timers may end, or fail, without restoring them; a frozen clock
  // would then stall the network waits of the next test.
  vi.useRealTimers();
});

/**
 * Resets `remote` before starting the state, so scripted answers and scenario changes belong after
 * this call. The check inside keeps the sign-out tests honest: a start that already ended on the
 * sign-in screen would meet some of their expectations without any sign-out.
 */
async function signedIn(voice = new FakeVoice()) {
  remote.reset('remote_session');
  const { state } = await startedState(p, remote.url, { token: SESSION_TOKEN, voice });
  expect(state.needsLogin).toBe(false);
  return state;
}

/** Everything an account leaves in the state while it is in use. */
function fillAccount(state: Awaited<ReturnType<typeof signedIn>>) {
  // Custom agents live in `agent_visuals`, outside the slices, so resetting the slices alone would
  // leave this name behind; `resetAccount` clears them with a separate call.
  setCustomAgents([{ key: 'c1', person_name: 'Ольга', voice: 'female' }]);
  state.currentAgent = 'marketing';
  state.conversationId = 2;
  state.messages.push(ChatMessage.user('секрет'));
  state.dashboard = { tasks: [] };
  state.agentsWorking = new Set(['lawyers']);
  state.seenTaskIds.add(7);
  state.taskStatus.set(7, 'in_progress');
  state.liveSeeded = true;
  state.lastStartedTask = { id: 7 };
  state.reminderQueue = [{ text: 'позвонить' }];
  state.heldReply = ChatMessage.assistant('ответ', null);
  state.pendingImage = new Uint8Array([1]);
  state.pendingImageMime = 'image/png';
  state.useVision = true;
  state.pendingVideoPath = '/inbox/a.mp4';
  state.pendingVideoName = 'a.mp4';
  state.handsFree = true;
  state.inDialog = true;
  state.lastLine = 'старое';
  // This is a plain field of `AppState`, not a slice, so the loop over `ACCOUNT_SCOPED` does not
  // reach it and sign-out has to end the capture on its own.
  state.captureCompleter = new Completer<string>();
  // Assigning `state.handsFree` directly bypasses `setHandsFree` and stores nothing, so the stored
  // choice is seeded by hand for the later check that sign-out keeps it.
  p.prefs.values.set(PrefKeys.handsFree, 'true');
}

function expectNothingOfTheAccount(state: Awaited<ReturnType<typeof signedIn>>) {
  expect(state.needsLogin).toBe(true);
  expect(state.api.token).toBe('');
  // The token must go from secure storage as well as from the client, or the next start could pick
  // it up again.
  expect(p.secure.values.has(PrefKeys.apiToken)).toBe(false);
  expect(state.email).toBeNull();
  expect(state.isOwner).toBe(false);
  expect(state.agents).toEqual([]);
  expect(state.conversations).toEqual([]);
  expect(state.messages).toEqual([]);
  expect([state.currentAgent, state.conversationId, state.dashboard]).toEqual([null, null, null]);
  expect([state.agentsWorking.size, state.seenTaskIds.size, state.taskStatus.size]).toEqual([0, 0, 0]);
  expect(state.liveSeeded).toBe(false);
  expect(state.lastStartedTask).toBeNull();
  expect(state.reminderQueue).toEqual([]);
  expect(state.heldReply).toBeNull();
  expect([
    state.pendingImage,
    state.pendingImageMime,
    state.pendingVideoPath,
    state.pendingVideoName,
  ]).toEqual([null, null, null, null]);
  expect(state.useVision).toBe(false);
  expect(state.lastLine).toBe('');
  // With the custom agent list emptied, `c1` is an unknown key and gets the fallback name; a
  // leftover entry would still answer "Ольга".
  expect(agentName('c1')).toBe('Тимбус');
  // Hands-free is off for the signed-out phone, but the user's choice stays stored.
  expect([state.handsFree, state.inDialog]).toEqual([false, false]);
  expect(p.prefs.values.get(PrefKeys.handsFree)).toBe('true');
  expect(state.captureCompleter).toBeNull();
  // Follows from `needsLogin` being true: `_syncAllowed` needs both the sign-in and the setup flag
  // to be down.
  expect(state._syncAllowed).toBe(false);
}

describe('logout', () => {
  it('signs out on the backend and leaves nothing of the account', async () => {
    const voice = new FakeVoice();
    const state = await signedIn(voice);
    fillAccount(state);
    await state.logout();
    // The request still carries the token because `logout` sends it first and clears the account
    // only after the answer or the grace period. Clearing first would leave the backend session
    // alive.
    expect(remote.control.requestsTo('/api/auth/logout')[0]!.headers['authorization']).toBe(
      'Bearer ' + SESSION_TOKEN,
    );
    expect(remote.state.tokens.has(SESSION_TOKEN)).toBe(false);
    expectNothingOfTheAccount(state);
    // Sign-out must silence the engine in both directions, speaking and listening.
    // `arrayContaining` accepts other calls around these two and does not check their order.
    expect(voice.calls).toEqual(expect.arrayContaining(['stopSpeaking', 'cancelListening']));
  });

  it('completes with the backend unreachable', async () => {
    const state = await signedIn();
    fillAccount(state);
    // Written straight to the client, not through `setBackendUrl`, so no token is parked and no
    // account dropped before `logout` runs. The failed request is swallowed there, and the local
    // sign-out goes on.
    state.api.baseUrl = 'http://127.0.0.1:9';
    await state.logout();
    expectNothingOfTheAccount(state);
  });

  it('does not wait long for a backend that never answers', async () => {
    const state = await signedIn();
    remote.control.script('POST', '/api/auth/logout', { hang: true });
    // The clock is faked after `signedIn`, so start-up runs in real time, and before `logout`, so
    // its grace timer is a fake one. With the request hanging, that timer alone can end the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = state.logout();
    // Matches `LOGOUT_GRACE_MS` exactly. The promise is held in `done` because awaiting `logout`
    // directly would block before anything moved the clock.
    await vi.advanceTimersByTimeAsync(5_000);
    await done;
    expect(state.needsLogin).toBe(true);
  });

  it('drops a list that arrives after it', async () => {
    const state = await signedIn();
    remote.control.script('GET', '/api/agents', { delayMs: 150, json: [] });
    // The row with id 9 is the telltale: it would appear in `state.conversations` if the late
    // answer were applied.
    remote.control.script('GET', '/api/conversations', {
      delayMs: 150,
      json: [{ id: 9, agent_key: null, messages: 1 }],
    });
    // Not awaited here, so both loads are under way when the account is reset. The reset raises
    // their generation counters, which marks these answers as outdated.
    const late = Promise.all([state.loadAgents(), state.loadConversations()]);
    await state.logout();
    // The delayed answers must have landed before the lists are checked; otherwise the
    // expectations would hold simply because nothing had arrived yet.
    await late;
    expect(state.conversations).toEqual([]);
    expect(state.agents).toEqual([]);
  });

  it('shows the sign-in screen also with a local backend', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    // This start passes no session token, so the sign-in screen has to come from the sign-out
    // itself, not from a session that ended.
    await state.logout();
    expect(state.needsLogin).toBe(true);
  });
});

describe('deleteAccount', () => {
  it('a refusal reaches the caller and changes nothing', async () => {
    const state = await signedIn();
    // Unlike `logout`, which ignores a failed request, `deleteAccount` awaits the backend before
    // clearing anything, so a rejection leaves the account as it was.
    await expect(state.deleteAccount('wrong@example.com')).rejects.toMatchObject({ status: 400 });
    expect(state.needsLogin).toBe(false);
    expect(state.email).toBe(SESSION_EMAIL);
    expect(state.agents.length).toBeGreaterThan(0);
  });

  it('a deletion signs out like logout', async () => {
    const state = await signedIn();
    fillAccount(state);
    await state.deleteAccount(SESSION_EMAIL);
    expect(JSON.parse(remote.control.requestsTo('/api/auth/delete-account')[0]!.body)).toEqual({
      confirm: SESSION_EMAIL,
    });
    expectNothingOfTheAccount(state);
    // Deletion shares the local clean-up with `logout` but not its request.
    expect(remote.control.requestsTo('/api/auth/logout')).toHaveLength(0);
  });
});

describe('backend address and token', () => {
  it('stores the normalised address; a blank one returns to the default', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    // Outer spaces, an upper-case scheme and two trailing slashes all have to reduce to
    // `local.url`, both in the client and in the stored preference.
    await state.setBackendUrl('  ' + local.url.replace('http://', 'HTTP://') + '//  ');
    expect(state.api.baseUrl).toBe(local.url);
    expect(p.prefs.values.get(PrefKeys.backendUrl)).toBe(local.url);
    // A blank address removes the preference instead of storing the default, so the address comes
    // from `AppConfig` again.
    await state.setBackendUrl('   ');
    expect(p.prefs.values.has(PrefKeys.backendUrl)).toBe(false);
    expect(state.api.baseUrl).toBe(AppConfig.backendUrl);
  });

  it('a token goes only to the backend that issued it, and comes back with it', async () => {
    const state = await signedIn();
    local.reset('demo');
    await state.setBackendUrl(local.url);
    expect(state.api.token).toBe('');
    // `every` is true for an empty list, so these two calls make sure there are ordinary requests
    // whose headers can be checked.
    await state.pingBackend();
    await state.loadAgents();
    expect(local.control.requests.every((r) => r.headers['authorization'] === undefined)).toBe(true);
    expect(state.clientId).toBe(DEMO_OWNER_ID);
    expect(state.needsLogin).toBe(false);
    // No token is given this time, so the parked one has to come back, and the client id returns
    // with the session.
    await state.setBackendUrl(remote.url);
    expect(state.api.token).toBe(SESSION_TOKEN);
    expect(state.clientId).toBe(SESSION_CLIENT_ID);
    expect(state.needsLogin).toBe(false);
    expect(state.email).toBe(SESSION_EMAIL);
  });

  it('a token typed with a new address belongs to that address', async () => {
    local.reset('demo');
    remote.reset('remote_session');
    const { state } = await startedState(p, local.url);
    await state.setBackendUrl(remote.url, { token: '  ' + SESSION_TOKEN + ' ' });
    expect(state.api.token).toBe(SESSION_TOKEN);
    // The token is stored together with the address it belongs to; that pairing is what lets a
    // later change of address decide whether to send it.
    expect(p.secure.values.get('api_token_base')).toBe(remote.url);
    expect(state.needsLogin).toBe(false);
    // Even the first account request has the typed token, trimmed, so it must be applied before
    // the sign-in check for the new address runs.
    expect(remote.control.requestsTo('/api/auth/me')[0]!.headers['authorization']).toBe(
      'Bearer ' + SESSION_TOKEN,
    );
    // Back to the laptop: its own (empty) token, the hosted one parked.
    await state.setBackendUrl(local.url);
    expect(state.api.token).toBe('');
  });

  it('a new hosted backend without a session asks for sign-in; an unreachable one is left alone', async () => {
    local.reset('demo');
    remote.reset('remote_not_configured');
    const { state } = await startedState(p, local.url);
    // Silence is not a refusal: without an answer neither flag is raised. This runs first, while
    // both flags are still down, so the pair of `true` below can come only from the second
    // address.
    await state.setBackendUrl('http://127.0.0.2:9');
    expect([state.needsLogin, state.needsSetup]).toEqual([false, false]);
    await state.setBackendUrl(remote.url);
    expect([state.needsLogin, state.needsSetup]).toEqual([true, true]);
  });

  it('a change of address drops the chat and lists of the old backend; the same address keeps them', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    await state.openContact('marketing');
    expect(state.messages.length).toBeGreaterThan(0);
    // The extra slash is normalised away, so this counts as the same address and conversation 2,
    // opened through `marketing`, stays.
    await state.setBackendUrl(local.url + '/');
    expect(state.conversationId).toBe(2);
    expect(state.messages.length).toBeGreaterThan(0);
    remote.reset('remote_session');
    await state.setBackendUrl(remote.url);
    expect([
      state.currentAgent,
      state.conversationId,
      state.messages.length,
      state.conversations.length,
    ]).toEqual([null, null, 0, 0]);
  });

  it('adopts the owner id after a change of address; an empty one keeps the client id', async () => {
    local.reset('empty');
    const { state } = await startedState(p, local.url);
    const own = state.clientId;
    // Setting the same address still asks for the owner id. Here the backend names none, so the
    // phone's own id stays; the second call below picks up `owner-42` without any move to another
    // address.
    await state.setBackendUrl(local.url);
    expect(state.clientId).toBe(own);
    local.state.ownerClientId = 'owner-42';
    await state.setBackendUrl(local.url);
    expect(state.clientId).toBe('owner-42');
    expect(p.prefs.values.get(PrefKeys.clientId)).toBe('owner-42');
  });

  it('an empty token removes the stored one', async () => {
    const state = await signedIn();
    // Blank input is trimmed to an empty token, which deletes the stored entry instead of saving
    // an empty string.
    await state.setApiToken('   ');
    expect(state.api.token).toBe('');
    expect(p.secure.values.has(PrefKeys.apiToken)).toBe(false);
  });

  it('ping answers the health check and never fails', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    expect(await state.pingBackend()).toBe(true);
    // A success status is not enough: an empty 204 counts as no healthy backend.
    local.control.script('GET', '/health', { status: 204, body: '' });
    expect(await state.pingBackend()).toBe(false);
    state.api.baseUrl = 'http://127.0.0.1:9';
    expect(await state.pingBackend()).toBe(false);
  });
});

describe('setup', () => {
  it('a valid invite code clears the setup screen; a refusal reaches the caller', async () => {
    local.reset('not_configured');
    const { state } = await startedState(p, local.url);
    expect(state.needsSetup).toBe(true);
    await expect(state.applyInviteCode('WRONG')).rejects.toMatchObject({ status: 403 });
    expect(state.needsSetup).toBe(true);
    // The surrounding spaces reach the backend and get the code refused, which shows that the
    // client does not trim it.
    await expect(state.applyInviteCode(' PELL-2026 ')).rejects.toMatchObject({ status: 403 });
    expect(JSON.parse(local.control.requestsTo('/api/setup/key').at(-1)!.body)).toEqual({
      code: ' PELL-2026 ',
    });
    await state.applyInviteCode('PELL-2026');
    expect(state.needsSetup).toBe(false);
    // The setup flag was the one holding background sync back; clearing it lets the ticks work
    // again.
    expect(state._syncAllowed).toBe(true);
  });
});

describe('voice settings', () => {
  it('switching spoken replies off stops the speech at once and stores the choice', async () => {
    local.reset('demo');
    const voice = new FakeVoice();
    const { state } = await startedState(p, local.url, { voice });
    // Replies start switched off, so the first toggle turns them on and must not cut speech; the
    // second is the one that stops it.
    await state.toggleVoiceReplies();
    expect(state.voiceReplies).toBe(true);
    expect(voice.calls).not.toContain('stopSpeaking');
    await state.toggleVoiceReplies();
    expect(voice.calls).toContain('stopSpeaking');
    expect(p.prefs.values.get(PrefKeys.voiceReplies)).toBe('false');
  });

  it.each([
    // available, denied, granted on recheck → answer, hint
    [true, false, false, true, false],
    [false, false, false, false, true],
    [false, true, false, false, true],
    [false, true, true, true, false],
  ])(
    'ensureMic with available %s, denied %s, granted %s → %s (hint %s)',
    async (available, denied, grant, want, hint) => {
      local.reset('demo');
      const voice = new FakeVoice();
      const { state } = await startedState(p, local.url, { voice });
      // Set after start-up, so that `ensureMic` is the first to meet these values.
      Object.assign(voice, { available, micDenied: denied, grantOnRecheck: grant });
      expect(await state.ensureMic()).toBe(want);
      expect(state.micHint).toBe(hint);
      // A recheck happens exactly in the denied rows. With denied true and granted false the
      // answer is false and the hint shows; with both true the recheck succeeds and no hint
      // appears.
      expect(voice.calls.includes('recheckMic')).toBe(denied);
    },
  );

  it('asking for the microphone writes the answer to the log', async () => {
    local.reset('demo');
    const voice = new FakeVoice();
    const { state, diag } = await startedState(p, local.url, { voice });
    Object.assign(voice, { micDenied: true, grantOnRecheck: true });
    expect(await state.requestMicPermission()).toBe(true);
    expect(diag.at(-1)).toBe('микрофон: разрешение есть');
    // All three fields are set again so the second request starts from a denied microphone,
    // whatever the granted one left in the engine.
    voice.grantOnRecheck = false;
    voice.available = false;
    voice.micDenied = true;
    expect(await state.requestMicPermission()).toBe(false);
    expect(diag.at(-1)).toBe('микрофон: разрешение НЕТ');
    expect(state.micHint).toBe(true);
    state.dismissMicHint();
    expect(state.micHint).toBe(false);
  });

  it('a ready cloud recognition switches the engine to it', async () => {
    local.reset('empty');
    const voice = new FakeVoice();
    const { state } = await startedState(p, local.url, { voice });
    // The two answers are served in turn: the first call gets `ready: false` and leaves the engine
    // alone, the second gets `ready: true` and switches it.
    local.control.script(
      'POST',
      '/api/stt/config',
      { json: { ready: false } },
      { json: { ready: true, provider: 'groq' } },
    );
    expect(await state.setGroqKey('k1')).toEqual({ ready: false });
    expect(voice.calls).not.toContain('enableServerStt');
    expect(await state.setGroqKey('k2')).toEqual({ ready: true, provider: 'groq' });
    expect(voice.calls).toContain('enableServerStt');
    // The `detail` of a refusal becomes the message of the exception, so the caller can show it as
    // it is.
    local.control.script('POST', '/api/stt/config', { status: 400, json: { detail: 'Неверный ключ' } });
    await expect(state.setGroqKey('bad')).rejects.toMatchObject({ message: 'Неверный ключ' });
  });

  it('opens the system settings through the phone channel; a missing channel is ignored', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    await expect(state.openSoundSettings()).resolves.toBe(true);
    expect(p.phone.calls).toEqual([{ method: 'appSettings', args: {} }]);
    // Stands for a platform without the channel: the rejection is caught and turned into `false`.
    p.phone.appSettings = () => Promise.reject(new Error('no channel'));
    await expect(state.openSoundSettings()).resolves.toBe(false);
  });

  it('hands-free on needs speech input, turns spoken replies on and stores both', async () => {
    local.reset('demo');
    const voice = new FakeVoice();
    const { state } = await startedState(p, local.url, { voice });
    // The fake engine has no speech input yet, so the mode stays off and the microphone hint
    // explains why.
    await state.toggleHandsFree();
    expect(state.handsFree).toBe(false);
    expect(state.micHint).toBe(true);
    voice.available = true;
    await state.toggleHandsFree();
    expect([state.handsFree, state.voiceReplies]).toEqual([true, true]);
    expect([p.prefs.values.get(PrefKeys.handsFree), p.prefs.values.get(PrefKeys.voiceReplies)]).toEqual([
      'true',
      'true',
    ]);
    await state.toggleHandsFree();
    expect(state.handsFree).toBe(false);
    // Switching off by hand stores the choice, whereas sign-out turns the mode off and leaves the
    // stored value alone.
    expect(p.prefs.values.get(PrefKeys.handsFree)).toBe('false');
    expect(voice.calls).toEqual(expect.arrayContaining(['cancelListening', 'stopSpeaking']));
  });
});

describe('diagnostic log', () => {
  it('sends the lines 3 s after the first one, stamped with the local time', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    // Send what start-up wrote, so that only the lines below are left.
    clearTimeout(state.diagTimer!);
    await state._flushDiag();
    local.state.clientLog.length = 0;
    local.control.clearLog();
    // The fake clock has to be in place before the first `diag`, which starts the send timer; the
    // second line joins the same batch.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.diag('одна');
    state.diag('две');
    // At 2,999 ms nothing may have been sent; one more millisecond reaches the 3 s limit.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(local.control.requestsTo('/api/clientlog')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the request still travels to the fake backend, so its arrival is
    // awaited on the real clock.
    vi.useRealTimers();
    await vi.waitFor(() => expect(local.state.clientLog).toHaveLength(2));
    expect(local.state.clientLog[0]).toMatch(/^\d\d:\d\d:\d\d одна$/);
    expect(local.control.requestsTo('/api/clientlog')).toHaveLength(1);
    expect(JSON.parse(local.control.requestsTo('/api/clientlog').at(-1)!.body).device).toBe('web');
  });

  it('quotes the user only for the owner', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    // Ten letters, a space and one more letter make 12, so the log tells the length without the
    // words.
    expect(state._said('двенадцать с')).toBe('12 симв.');
    state.isOwner = true;
    expect(state._said('да')).toBe('"да"');
  });
});
