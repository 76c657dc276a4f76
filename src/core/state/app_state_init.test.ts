// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { SESSION_CLIENT_ID, SESSION_EMAIL, SESSION_TOKEN } from '../../../fake_backend/modules/session';
import { DEMO_OWNER_ID } from '../../../fake_backend/state';
import { FakeEnv, setEnv } from '../../platform/env';
import { PrefKeys } from '../../platform/preferences';
import { AppState } from './app_state';
import { FakeVoice, startedState, withPlatform } from './test_support';

const local = withFakeBackend('demo');
const remote = withFakeBackend('demo', { host: '127.0.0.2' });
const p = withPlatform();

beforeAll(async () => {
  // 127.0.0.2 is not "localhost" or "127.0.0.1": the app treats it as a hosted backend.
});

/**
 * One start-up case: what the backend and the stored token are, then what the state must say once
 * `init` is done.
 */
interface Row {
  name: string;
  remote: boolean;
  scenario: string;
  /**
   * Left out when no token is stored, which is a different case from a blank one.
   */
  token?: string;
  /** A scripted answer of /api/setup/status instead of the scenario's. */
  setupStatus?: number;
  needsLogin: boolean;
  needsSetup: boolean;
  /**
   * An exact id where the backend supplies one, a pattern where the app has to make its own.
   */
  clientId: string | RegExp;
  /** Whether the account was asked for. */
  me: boolean;
  /**
   * Left out means not checked; null means the account was asked for and no email came of it.
   */
  email?: string | null;
}

/**
 * Hexadecimal milliseconds, a hyphen and eight more hex digits. The time 1700000000000, for
 * example, gives `18bcfe56800-` and then the eight digits.
 */
const GENERATED = /^[0-9a-f]+-[0-9a-f]{8}$/;

/**
 * On a remote backend a blank token counts as none: sign-in is asked for without a call to
 * `/api/auth/me`. An expired one can only be found out by asking, so `me` is true and the email
 * null. A setup status that fails with 500 is not read as "not set up". On a local backend the
 * account is not asked for even when a token is stored, and an id is generated only where the
 * backend names no owner.
 */
const rows: Row[] = [
  {
    name: 'remote, no token',
    remote: true,
    scenario: 'remote_session',
    needsLogin: true,
    needsSetup: false,
    clientId: SESSION_CLIENT_ID,
    me: false,
  },
  {
    name: 'remote, blank token',
    remote: true,
    scenario: 'remote_session',
    token: '   ',
    needsLogin: true,
    needsSetup: false,
    clientId: SESSION_CLIENT_ID,
    me: false,
  },
  {
    name: 'remote, valid token',
    remote: true,
    scenario: 'remote_session',
    token: SESSION_TOKEN,
    needsLogin: false,
    needsSetup: false,
    clientId: SESSION_CLIENT_ID,
    me: true,
    email: SESSION_EMAIL,
  },
  {
    name: 'remote, expired token',
    remote: true,
    scenario: 'remote_session',
    token: 'expired',
    needsLogin: true,
    needsSetup: false,
    clientId: SESSION_CLIENT_ID,
    me: true,
    email: null,
  },
  {
    name: 'remote, not set up',
    remote: true,
    scenario: 'remote_not_configured',
    token: SESSION_TOKEN,
    needsLogin: false,
    needsSetup: true,
    clientId: SESSION_CLIENT_ID,
    me: true,
  },
  {
    name: 'remote, setup status fails',
    remote: true,
    scenario: 'remote_session',
    token: SESSION_TOKEN,
    setupStatus: 500,
    needsLogin: false,
    needsSetup: false,
    clientId: SESSION_CLIENT_ID,
    me: true,
  },
  {
    name: 'local, no token, owner id',
    remote: false,
    scenario: 'demo',
    needsLogin: false,
    needsSetup: false,
    clientId: DEMO_OWNER_ID,
    me: false,
  },
  {
    name: 'local, token, owner id',
    remote: false,
    scenario: 'demo',
    token: 'whatever',
    needsLogin: false,
    needsSetup: false,
    clientId: DEMO_OWNER_ID,
    me: false,
  },
  {
    name: 'local, setup 404, no owner id',
    remote: false,
    scenario: 'setup_missing',
    needsLogin: false,
    needsSetup: false,
    clientId: GENERATED,
    me: false,
  },
  {
    name: 'local, not set up, no owner id',
    remote: false,
    scenario: 'not_configured',
    needsLogin: false,
    needsSetup: true,
    clientId: GENERATED,
    me: false,
  },
];

describe('init', () => {
  it.each(rows)('$name', async (row) => {
    const be = row.remote ? remote : local;
    be.reset(row.scenario);
    // Comes after the reset, which loads the scenario, and before the start, since `init` asks for
    // the setup status.
    if (row.setupStatus)
      be.control.script('GET', '/api/setup/status', { status: row.setupStatus, json: { detail: 'x' } });
    const { state } = await startedState(p, be.url, { token: row.token });
    expect(state.api.isCloud).toBe(row.remote);
    expect(state.needsLogin).toBe(row.needsLogin);
    expect(state.needsSetup).toBe(row.needsSetup);
    if (typeof row.clientId === 'string') expect(state.clientId).toBe(row.clientId);
    else expect(state.clientId).toMatch(row.clientId);
    // Whether the id came from the backend or was generated, the one in use must also be the one
    // stored, or the next start would use another.
    expect(p.prefs.values.get(PrefKeys.clientId)).toBe(state.clientId);
    expect(be.control.requestsTo('/api/auth/me').length > 0).toBe(row.me);
    if (row.email !== undefined) expect(state.email).toBe(row.email);
    // The lists load in every case; the sign-in screen is chosen by the flags alone.
    expect(be.control.requestsTo('/api/agents')).toHaveLength(1);
    expect(be.control.requestsTo('/api/conversations')).toHaveLength(1);
  });

  it('a stored token becomes the token of the client, and is sent trimmed', async () => {
    remote.reset('remote_session');
    const { state } = await startedState(p, remote.url, { token: '  ' + SESSION_TOKEN + ' ' });
    // Trimmed here because the client may hold the token as it was stored; the rule is about the
    // header, compared exactly below.
    expect(state.api.token.trim()).toBe(SESSION_TOKEN);
    expect(remote.control.requestsTo('/api/auth/me')[0]!.headers['authorization']).toBe(
      'Bearer ' + SESSION_TOKEN,
    );
    expect(state.isOwner).toBe(false);
    expect(state.voice.showSpeech).toBe(false);
  });

  it('the owner of a local backend: no sign-in check, and a 401 later changes nothing', async () => {
    local.reset('demo');
    const { state } = await startedState(p, local.url);
    local.control.script('GET', '/api/tasks/live', { status: 401, json: { detail: 'Требуется вход' } });
    // The caller still gets the error. What differs from a remote backend is that the 401 does not
    // raise the sign-in screen.
    await expect(state.api.jsonCall('GET', '/api/tasks/live')).rejects.toMatchObject({ status: 401 });
    expect(state.needsLogin).toBe(false);
  });

  it('a 401 in the middle of a remote session asks for sign-in once', async () => {
    remote.reset('remote_session');
    const { state } = await startedState(p, remote.url, { token: SESSION_TOKEN });
    expect(state.needsLogin).toBe(false);
    // The backend forgets its tokens, so the one the app was just accepted with is now refused, as
    // when a session runs out.
    remote.state.tokens.clear();
    let notes = 0;
    // Subscribed only after start-up, so the count covers the two refused calls and nothing
    // earlier.
    state.subscribe(() => notes++);
    await expect(state.api.jsonCall('GET', '/api/tasks/live')).rejects.toMatchObject({ status: 401 });
    await expect(state.api.jsonCall('GET', '/api/tasks/live')).rejects.toMatchObject({ status: 401 });
    expect(state.needsLogin).toBe(true);
    // The first 401 sets the flag and notifies. The second finds it set already and must stay
    // silent, or every failing call would re-render the app.
    expect(notes).toBe(1);
  });

  it('first start stores a new client id before any request carries it; the next start reads it', async () => {
    local.reset('empty');
    const first = await startedState(p, local.url);
    const id = first.state.clientId;
    expect(id).toMatch(GENERATED);
    // Reads the part before the hyphen back as a time, which cannot lie in the future.
    expect(parseInt(id.split('-')[0]!, 16)).toBeLessThanOrEqual(Date.now());
    const carried = local.control.requestsTo('/api/conversations').map((r) => r.path);
    // Comparing the whole list shows both that there was a single request and that it carried the
    // final id, so the id was settled before the lists were asked for.
    expect(carried).toEqual(['/api/conversations?client_id=' + id]);
    // The backend is not reset and the preferences are the same, so this start finds what the
    // first one stored.
    const second = await startedState(p, local.url);
    expect(second.state.clientId).toBe(id);
  });

  it('loads the lists and reopens the stored chat without storing it again', async () => {
    local.reset('demo');
    // Written straight into the store's values, as an earlier run would have left them.
    // Conversation 2 is the one expected to reopen for this agent.
    p.prefs.values.set(PrefKeys.currentAgent, 'marketing');
    p.prefs.values.set(PrefKeys.voiceReplies, 'true');
    const writes = vi.spyOn(p.prefs, 'setString');
    const { state, diag } = await startedState(p, local.url);
    expect(state.agents).toHaveLength(17);
    expect(state.conversations.map((c) => c.id)).toEqual([1, 2]);
    expect(state.currentAgent).toBe('marketing');
    expect(state.conversationId).toBe(2);
    expect(state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(state.voiceReplies).toBe(true);
    // Reopening the chat must not go through the path that saves the choice; other preference
    // writes are allowed.
    expect(writes.mock.calls.filter(([k]) => k === PrefKeys.currentAgent)).toEqual([]);
    expect(diag).toContain('распознавание: телефон (запись на сервер недоступна: сервер не готов)');
  });

  it('wires the speech engine to the backend before it starts it', async () => {
    local.reset('demo');
    const voice = new FakeVoice();
    const { state } = await startedState(p, local.url, { voice });
    // The engine's first recorded call. The checks below then use the callbacks the app has put on
    // it.
    expect(voice.calls[0]).toBe('init');
    expect(voice.serverSttReady).toBe(true);
    // The result is the fake backend's own text, so the sound really went to the server and back.
    expect(await voice.transcribe!(new Uint8Array([1, 2]), 'ru')).toBe(local.state.sttText);
    expect(await voice.ttsStreamUrl!('Привет', { gender: 'timbus', lang: 'ru' })).toMatch(
      /\/api\/tts\/stream\//,
    );
    voice.onDiag!('engine line');
    // Only the end of the line is compared, because the buffer puts something in front of the
    // engine's text.
    expect(state.diagBuffer.some((l) => l.endsWith(' engine line'))).toBe(true);
  });

  // Each row gives the recorder mode and the microphone refusal, then the expected log line and
  // whether permission is asked for. With no recorder and the microphone denied, the app falls
  // back to the phone's recognition, asks again and shows the hint.
  it.each([
    [false, true, 'распознавание: телефон (запись на сервер недоступна: нет разрешения на микрофон)', true],
    [true, false, 'распознавание: запись → сервер', false],
  ])('recorder %s, mic denied %s: "%s"; permission asked: %s', async (recorder, denied, line, asked) => {
    local.reset('demo');
    const voice = new FakeVoice();
    // The flags are set inside `init`, as an engine learns them only on starting. The app
    // therefore has to read them afterwards.
    voice.init = async () => {
      voice.recorderMode = recorder;
      voice.micDenied = denied;
      voice.available = recorder;
    };
    const { state, diag } = await startedState(p, local.url, { voice });
    expect(diag).toContain(line);
    expect(voice.calls.includes('recheckMic')).toBe(asked);
    expect(state.micHint).toBe(asked);
  });

  it('restores hands-free only when speech input works, without storing it again', async () => {
    local.reset('demo');
    p.prefs.values.set(PrefKeys.handsFree, 'true');
    p.prefs.values.set(PrefKeys.clapToWake, 'true');
    // The default fake voice has no speech input, so hands-free stays off while the clap setting,
    // which does not depend on it, is restored.
    const off = await startedState(p, local.url);
    expect(off.state.handsFree).toBe(false);
    expect(off.state.clapToWake).toBe(true);
    const voice = new FakeVoice();
    voice.init = async () => {
      voice.available = true;
    };
    // The second start uses the same preferences. It can restore hands-free only because the first
    // left the stored value at `true` when it could not honour it.
    const on = await startedState(p, local.url, { voice });
    expect(on.state.handsFree).toBe(true);
    expect(voice.clapEnabled).toBe(true);
    // This was not stored by the test: turning hands-free on brings spoken replies with it.
    expect(on.state.voiceReplies).toBe(true);
    expect(p.prefs.values.get(PrefKeys.handsFree)).toBe('true');
  });

  it('restores hands-free only once the sign-in screen is gone', async () => {
    remote.reset('remote_session');
    p.prefs.values.set(PrefKeys.handsFree, 'true');
    const voice = new FakeVoice();
    voice.init = async () => {
      voice.available = true;
    };
    const { state } = await startedState(p, remote.url, { voice });
    // Speech input works here, so the pending sign-in alone holds hands-free back.
    expect([state.needsLogin, state.handsFree]).toEqual([true, false]);
    await state.requestLoginCode(SESSION_EMAIL);
    await state.verifyLoginCode(SESSION_EMAIL, '123456');
    expect([state.needsLogin, state.handsFree]).toEqual([false, true]);
    // An interval left running would go on polling after the test has ended.
    if (state.syncTimer) clearInterval(state.syncTimer);
  });

  it('starts the sync timer once, at the end', async () => {
    local.reset('demo');
    // The spy sits on the prototype because `startedState` builds the state itself, and it still
    // calls the real method.
    const started = vi.spyOn(AppState.prototype, '_startSync');
    const { state } = await startedState(p, local.url);
    expect(started).toHaveBeenCalledOnce();
    expect(state.conversations.length).toBeGreaterThan(0);
    // The prototype is shared, so a spy left on it would reach the tests that follow.
    started.mockRestore();
  });

  it('runs the speech self-test when asked to and writes its result', async () => {
    local.reset('demo');
    // Has to be in place before the start, which is when the switch is read.
    setEnv(new FakeEnv({ PELL_TTS_SELFTEST: '1' }));
    const voice = new FakeVoice();
    await startedState(p, local.url, { voice });
    // The self-test may still be speaking when start-up returns, so the result file is polled for.
    await vi.waitFor(() =>
      expect(p.temp.files.get('pell_tts_selftest.txt')).toMatch(/^ok mic=true stt=false /),
    );
    // Other calls, such as `init`, may stand in the list too; only the two phrases are required.
    expect(voice.calls).toEqual(
      expect.arrayContaining(['speak Проверка озвучки.', 'speak Вторая фраза подряд.']),
    );
  });

  it('never rejects: a failing preferences store is written to the log and start-up goes on', async () => {
    local.reset('demo');
    p.prefs.failing = true;
    // Built by hand so that the log hook is in place before `init` runs and the promise of `init`
    // itself can be checked.
    const state = new AppState(new FakeVoice());
    const lines: string[] = [];
    state.diag = (l) => void lines.push(l);
    await expect(state.init()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('старт: настройки: '))).toBe(true);
    // No stored address: the default backend, and an id for this run.
    expect(state.clientId).toMatch(GENERATED);
  });

  it('never rejects when the backend cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the requests fail without an HTTP status.
    const { state } = await startedState(p, 'http://127.0.0.1:9');
    // No answer is not the same as "not set up" or "signed out", so neither screen may appear.
    expect(state.needsSetup).toBe(false);
    expect(state.needsLogin).toBe(false);
    expect(state.agents).toEqual([]);
    // The loading flag must be cleared on failure too, or the chat would seem to load for ever.
    expect(state.loadingHistory).toBe(false);
  });
});
