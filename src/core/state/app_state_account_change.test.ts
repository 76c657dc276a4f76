// @vitest-environment node
// A change of account leaves nothing of the old one, and the token never reaches a backend
// that did not issue it, whatever arrives in between.
import { describe, expect, it } from 'vitest';
import type { FakeBackend } from '../../../fake_backend/server';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { delegationReply } from '../../../fake_backend/modules/sync';
import { SESSION_EMAIL, SESSION_TOKEN } from '../../../fake_backend/modules/session';
import { FakeSecureStore, setSecureStore, type SecureStore } from '../../platform/secure_store';
import { ChatMessage } from '../models';
import type { AppState } from './app_state';
import { ACCOUNT_SCOPED, conversationKey } from './slices';
import { startedState, until, withPlatform } from './test_support';

const local = withFakeBackend('demo');
/**
 * A second loopback address keeps the two backends on different hosts, so the app takes this one
 * for a hosted backend that wants a sign-in, while `local` answers for its user without one.
 */
const remote = withFakeBackend('remote_session', { host: '127.0.0.2' });
const p = withPlatform();

const OTHER = 'boris@example.com';

/**
 * Starts the app against `remote` with a valid token. The check on the email proves that the
 * session was really accepted; without it a later "nothing is left" could pass because nothing was
 * ever there.
 */
async function signedIn(): Promise<AppState> {
  remote.reset('remote_session');
  local.reset('demo');
  const { state } = await startedState(p, remote.url, { token: SESSION_TOKEN });
  expect(state.email).toBe(SESSION_EMAIL);
  return state;
}

/** Something in every account-scoped slice, as a session in use leaves it. */
function fill(state: AppState): void {
  // Each value must differ from the slice's pristine one, or a slice that is not cleared would go
  // unnoticed. Agent `marketing` and conversation 2 recur in the open chat and in the key of the
  // failed send, so the state is consistent.
  state.conversations = [{ id: 2, agentKey: 'marketing', messages: 1 }];
  state.currentAgent = 'marketing';
  state.conversationId = 2;
  state.messages = [ChatMessage.user('секрет')];
  state.dashboard = { tasks: [] };
  state.agentsWorking = new Set(['lawyers']);
  state.seenTaskIds.add(7);
  state.lastStartedTask = { id: 7 };
  state.reminderQueue = [{ text: 'позвонить' }];
  state.pendingImage = new Uint8Array([1]);
  state.heldReply = ChatMessage.assistant('ответ', null);
  state.failedSends = new Map([[conversationKey('marketing', 2), [ChatMessage.user('не ушло')]]]);
  state.drafts = new Map([['marketing', 'черновик']]);
  state.heardText = 'Тимбус';
  state.lastLine = 'старое';
  state.handsFree = true;
  // This exact text is looked for again in `expectNothingOfTheOld`, which leaves `lastError` out
  // of its general comparison. Change both together.
  state.lastError = 'Ошибка 402: старый тариф';
}

/** Every account-scoped slice as new, but for what the new account's backend said about it. */
function expectNothingOfTheOld(state: AppState, account: { email: string | null; isOwner: boolean }): void {
  // Walking `ACCOUNT_SCOPED` means a slice added to that list is compared here without an edit,
  // but `fill` has to be given a value for it by hand.
  for (const name of ACCOUNT_SCOPED) {
    const slice = state.slices[name];
    const expected: Record<string, unknown> =
      name === 'account' ? { ...slice.pristine(), ...account } : { ...slice.pristine() };
    // Both sides are shallow copies, so the deletes below take fields out of the copies and leave
    // the live state whole. In a slice without such a field the delete does nothing.
    const actual: Record<string, unknown> = { ...slice.value };
    // When the new account last asked for its dashboard is its own, and so is the failure of
    // its own team load (and the team load's state that tells it).
    for (const own of ['lastDashboardAt', 'lastError', 'agentsLoad', 'agentsError']) {
      delete expected[own];
      delete actual[own];
    }
    // `lastError` may hold the new account's own failure, so it is only required not to be the old
    // account's text.
    if (name === 'account') expect(state.lastError).not.toBe('Ошибка 402: старый тариф');
    // Wrapping both sides under the slice's name makes a failed comparison say which slice kept
    // something.
    expect({ [name]: actual }).toEqual({ [name]: expected });
  }
}

// The new account's lists fail to load, so whatever is in the slices afterwards is old.
function listsFail(be: FakeBackend): void {
  // Must be scripted on the backend the new account will talk to, before that account's lists
  // load. Lists that loaded would fill the slices and no longer match the pristine values.
  for (const path of ['/api/agents', '/api/conversations', '/api/dashboard'])
    be.control.script('GET', path, { status: 500, json: { detail: 'нет' }, repeat: true });
}

/** The session expires: a JSON call is answered 401 and the sign-in screen is asked for. */
async function expired(s: AppState): Promise<void> {
  // The 401 is scripted again on each call, so one test can let the session expire twice.
  remote.control.script('GET', '/api/reminders/due', { status: 401, json: { detail: 'Сессия истекла' } });
  // The check resolves although its request was refused; the expiry shows only in `needsLogin`.
  await s._sync.reminders.check();
  expect(s.needsLogin).toBe(true);
}

/**
 * Builds a chat answer from a delegation reply with its `task` taken out, so the text arrives as
 * an ordinary reply with no task to track.
 */
function reply(text: string) {
  const { task: _task, ...plain } = delegationReply(1, 'x', text) as Record<string, unknown>;
  return { reply: plain, conversation_id: 5 };
}

/**
 * Each row gives a name, the change to run and the account fields expected afterwards. Those
 * fields are laid over the pristine account slice, since a new account legitimately has its own
 * email and ownership.
 */
const changes: [string, (s: AppState) => Promise<void>, { email: string | null; isOwner: boolean }][] = [
  ['sign-out', (s) => s.logout(), { email: null, isOwner: false }],
  ['account deletion', (s) => s.deleteAccount(SESSION_EMAIL), { email: null, isOwner: false }],
  [
    'a 401, then another account signs in',
    async (s) => {
      await expired(s);
      // Scripted after the expiry but before the sign-in, because signing in is what makes the
      // lists load again.
      listsFail(remote);
      await s.requestLoginCode(OTHER);
      await s.verifyLoginCode(OTHER, '123456');
    },
    { email: OTHER, isOwner: false },
  ],
  [
    'a switch to another backend',
    async (s) => {
      listsFail(local);
      await s.setBackendUrl(local.url);
    },
    // The laptop backend answers for its user.
    { email: null, isOwner: true },
  ],
];

describe.each(changes)('after %s', (_name, change, account) => {
  it('every account-scoped slice is empty', async () => {
    const state = await signedIn();
    fill(state);
    await change(state);
    expectNothingOfTheOld(state, account);
  });
});

describe('answers for an old account', () => {
  it('a reply after sign-out tracks no task, adds nothing and leaves the next send free', async () => {
    const state = await signedIn();
    remote.control.script('POST', '/api/chat', {
      delayMs: 200,
      json: { reply: delegationReply(640, 'lawyers', 'Передал юристам.'), conversation_id: 5 },
    });
    // Not awaited: the sign-out has to happen while this request is open. The 200 ms delay leaves
    // room for it.
    const sent = state.send('Подготовь договор');
    // Without this wait the sign-out could come before the request had left, and no late reply
    // would be tested.
    await until(() => remote.control.requestsTo('/api/chat').length === 1, 'the chat request');
    await state.logout();
    // Waiting for the old send to settle puts the checks after its reply was handled, not merely
    // before it arrived.
    await sent;
    expect(state.sending).toBe(false);
    // Had the late reply been taken up, `lawyers` or 640 would show in this joined list.
    expect([...state.agentsWorking, ...state.seenTaskIds]).toEqual([]);
    expect(state.messages).toEqual([]);
    expect(state.lastLine).toBe('');
  });

  it('a late reply does not clear the new account’s send in flight', async () => {
    const state = await signedIn();
    remote.control.script('POST', '/api/chat', { delayMs: 300, json: reply('старый ответ') });
    const old = state.send('первое');
    await until(() => remote.control.requestsTo('/api/chat').length === 1, 'the first request');
    await state.logout();
    await state.requestLoginCode(OTHER);
    await state.verifyLoginCode(OTHER, '123456');
    // The second request starts later and is held longer (400 ms against 300 ms), so the old send
    // settles while the new one is still open. That overlap is what the test needs.
    remote.control.script('POST', '/api/chat', { delayMs: 400, json: reply('новый ответ') });
    const fresh = state.send('второе');
    await old;
    // The old send's clean-up must not reset a flag that now belongs to the new send.
    expect(state.sending).toBe(true);
    await fresh;
    expect(state.messages.map((m) => m.content)).toEqual(['второе', 'новый ответ']);
  });

  it('the new account’s first message starts a new conversation', async () => {
    const state = await signedIn();
    // There must be an old conversation id that could leak, or the check at the end would prove
    // nothing.
    expect(state.conversationId).not.toBeNull();
    await expired(state);
    await state.requestLoginCode(OTHER);
    await state.verifyLoginCode(OTHER, '123456');
    await state.send('Привет');
    const body = JSON.parse(remote.control.requestsTo('/api/chat').at(-1)!.body) as Record<string, unknown>;
    // A missing field and an explicit null both mean "no conversation yet", so either passes.
    expect(body['conversation_id'] ?? null).toBeNull();
  });
});

describe('the same account after a 401', () => {
  it('keeps the draft and the open chat; another account does not', async () => {
    const state = await signedIn();
    state.setDraft('marketing', 'недописанное');
    await expired(state);
    await state.requestLoginCode(SESSION_EMAIL);
    await state.verifyLoginCode(SESSION_EMAIL, '123456');
    expect(state.draftFor('marketing')).toBe('недописанное');

    // The draft is still held when the session expires this second time; it goes only when a
    // different email signs in. The 401 alone cannot tell who comes next.
    await expired(state);
    await state.requestLoginCode(OTHER);
    await state.verifyLoginCode(OTHER, '123456');
    expect(state.draftFor('marketing')).toBe('');
  });
});

/** A secure store that answers a macrotask later, as the phone's keystore does. */
class SlowSecureStore implements SecureStore {
  constructor(readonly inner: FakeSecureStore) {}
  /**
   * Takes a function, not a promise, so the inner store is touched only after the 5 ms. A promise
   * passed in would already have started its read or write.
   */
  private later<T>(v: () => Promise<T>): Promise<T> {
    return new Promise((r) => setTimeout(r, 5)).then(v);
  }
  get(key: string) {
    return this.later(() => this.inner.get(key));
  }
  set(key: string, value: string) {
    return this.later(() => this.inner.set(key, value));
  }
  remove(key: string) {
    return this.later(() => this.inner.remove(key));
  }
}

/**
 * A request without the header counts as an empty string, so the list has one entry for each
 * request.
 */
const bearers = (be: FakeBackend) => be.control.requests.map((r) => r.headers['authorization'] ?? '');

describe('the token during a backend switch', () => {
  it('no request to the new host carries the old token, ticks inside the switch included', async () => {
    const state = await signedIn();
    // Swapped in after start-up over the same inner store, so the stored values stay and only the
    // switch is slowed down.
    setSecureStore(new SlowSecureStore(p.secure));
    const switching = state.setBackendUrl(local.url);
    let done = false;
    void switching.then(() => (done = true));
    // Ticks and loads while the keystore is still answering.
    while (!done) {
      void state._sync.tick();
      void state.loadAgents();
      // A 2 ms pause against 5 ms for each store call lets ticks and loads fall inside the waits,
      // where the address and the token could disagree.
      await new Promise((r) => setTimeout(r, 2));
    }
    await state.loadAgents();
    expect(bearers(local).filter((b) => b.includes(SESSION_TOKEN))).toEqual([]);
    // Guards the check above, which would also pass if the new host had received no requests.
    expect(local.control.requests.length).toBeGreaterThan(0);
  });

  it('a token typed for the new backend goes there only, and the old one is parked', async () => {
    local.reset('demo');
    remote.reset('remote_session');
    const { state } = await startedState(p, local.url, { token: 'laptop-token' });
    setSecureStore(new SlowSecureStore(p.secure));
    // The spaces around the token test that it is trimmed before it is used.
    const switching = state.setBackendUrl(remote.url, { token: ' ' + SESSION_TOKEN + ' ' });
    void state.loadAgents();
    await switching;
    expect(state.api.token).toBe(SESSION_TOKEN);
    expect(state.needsLogin).toBe(false);
    expect(bearers(local).filter((b) => b.includes(SESSION_TOKEN))).toEqual([]);
    // Requests without a token are allowed on the new host; any token other than its own, such as
    // `laptop-token`, is not.
    expect(bearers(remote).filter((b) => b !== '' && b !== 'Bearer ' + SESSION_TOKEN)).toEqual([]);
    // The old token is kept under a key that ends in its backend's address, which is how the
    // return below finds it without a token being typed.
    expect(p.secure.values.get('api_token@' + local.url)).toBe('laptop-token');
    await state.setBackendUrl(local.url);
    expect(state.api.token).toBe('laptop-token');
  });
});
