// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { SESSION_EMAIL, SESSION_TOKEN } from '../../../fake_backend/modules/session';
import { PrefKeys } from '../../platform/preferences';
import { BadAnswerError } from '../api_errors';
import { ApiException } from '../models';
import type { AppState } from './app_state';
import { GOOGLE_DEADLINE_MS, GOOGLE_MAX_POLLS, GOOGLE_POLL_INTERVAL_MS, type AskGoogleCode } from './session';
import { startedState, until, withPlatform } from './test_support';

/**
 * Every test shares this backend and platform. signedOutState resets the backend to the scenario a
 * test names and puts a fresh AppState into `state`, so it has to run before any helper that reads
 * `state`, such as startGoogle.
 */
const be = withFakeBackend('demo', { host: '127.0.0.2' });
let state: AppState;
const p = withPlatform();

/**
 * Set by countPollWaits to undo its wrapper around setTimeout. The hook below runs it while the
 * fake clock is still installed, then clears it, so a later test that installs no wrapper doesn't
 * run a stale restore.
 */
let restoreTimers: (() => void) | null = null;
afterEach(() => {
  restoreTimers?.();
  restoreTimers = null;
  vi.useRealTimers();
});

/**
 * Starts a new app against a freshly reset backend and checks that it really lands behind sign-in,
 * so a test can't pass because a session was already there.
 */
async function signedOutState(scenario = 'remote_session'): Promise<AppState> {
  be.reset(scenario);
  state = (await startedState(p, be.url)).state;
  expect(state.needsLogin).toBe(true);
  // Start-up makes requests of its own. Clearing the log here lets the tests count requests, or
  // take the first one, from the sign-in onwards.
  be.control.clearLog();
  return state;
}

/**
 * Reads the secure store directly, not the app's memory; undefined means that no token was ever
 * written or that it was removed.
 */
function storedToken(): string | undefined {
  return p.secure.values.get(PrefKeys.apiToken);
}

describe('sign-in by e-mail code', () => {
  beforeEach(async () => {
    await signedOutState();
  });

  it('sends the trimmed address; a verified code stores the token, loads the lists and signs in', async () => {
    // Blanks surround the address here, and both the address and the code in the verification
    // below, so the exact bodies prove that each value is trimmed before it is sent.
    await state.requestLoginCode('  ' + SESSION_EMAIL + ' ');
    expect(JSON.parse(be.control.requestsTo('/api/auth/code')[0]!.body)).toEqual({ email: SESSION_EMAIL });
    await state.verifyLoginCode(SESSION_EMAIL + ' ', ' 123456 ');
    expect(JSON.parse(be.control.requestsTo('/api/auth/verify')[0]!.body)).toEqual({
      email: SESSION_EMAIL,
      code: '123456',
      device: 'mobile',
    });
    expect(state.needsLogin).toBe(false);
    expect(state.email).toBe(SESSION_EMAIL);
    expect(storedToken()).toBe(state.api.token);
    // The backend address is kept next to the token, so the stored pair tells which server the
    // token belongs to.
    expect(p.secure.values.get('api_token_base')).toBe(be.url);
    // The token never lands in the plain preferences.
    expect(p.prefs.values.has(PrefKeys.apiToken)).toBe(false);
    expect(state.agents).toHaveLength(17);
    expect(state.conversations.length).toBeGreaterThan(0);
    // Query strings are cut off so that paths can be compared as plain text.
    const after = be.control.requests.map((r) => r.path.split('?')[0]);
    // Only requests after the verification count here. arrayContaining accepts them in whatever
    // order they were sent and tolerates others in between.
    expect(after.slice(after.indexOf('/api/auth/verify') + 1)).toEqual(
      expect.arrayContaining(['/api/auth/me', '/api/agents', '/api/conversations']),
    );
    // This looks at the whole log since signedOutState cleared it, not just at the part after the
    // verification.
    expect(after).not.toContain('/api/owner');
  });

  // The server's own text reaches the caller unchanged, and a refused code leaves neither a
  // signed-in state nor a stored token behind.
  it('a wrong code fails with the server message and changes nothing', async () => {
    await state.requestLoginCode(SESSION_EMAIL);
    await expect(state.verifyLoginCode(SESSION_EMAIL, '000000')).rejects.toMatchObject({
      status: 400,
      message: 'Неверный код',
    });
    expect(state.needsLogin).toBe(true);
    expect(storedToken()).toBeUndefined();
  });

  // Four ways for an answer to lack a usable token: the field is missing, null, empty or only
  // blanks. They must all end in the same message, with the token empty in memory and absent from
  // the store; a blank token taken as valid would sign the user in without a key.
  it.each([[{ email: SESSION_EMAIL }], [{ token: null }], [{ token: '' }], [{ token: '  ' }]])(
    'an answer %j fails clearly and stores no token',
    async (answer) => {
      be.control.script('POST', '/api/auth/verify', { json: answer });
      await expect(state.verifyLoginCode(SESSION_EMAIL, '123456')).rejects.toMatchObject({
        message: 'Сервер не выдал ключ входа. Попробуйте ещё раз.',
      });
      expect(state.needsLogin).toBe(true);
      expect(state.api.token).toBe('');
      expect(storedToken()).toBeUndefined();
    },
  );

  it('a refused address reaches the caller', async () => {
    await expect(state.requestLoginCode('no-at-sign')).rejects.toBeInstanceOf(ApiException);
  });
});

// The polls wait 2 s on a fake clock between real HTTP requests. Every wait of the sign-in is
// the only 2000 ms timer, so counting those tells when the next poll is due.
function countPollWaits(): () => number {
  // Captures whatever setTimeout is installed now, so this has to be called after
  // vi.useFakeTimers; called earlier, it would wrap the real timer and the fake clock could not
  // fire the waits.
  const fake = globalThis.setTimeout;
  let n = 0;
  const counting = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    // Other timers, such as request timeouts, pass through uncounted because only the exact poll
    // interval is matched.
    if (ms === GOOGLE_POLL_INTERVAL_MS) n++;
    return fake(fn, ms, ...rest);
  }) as typeof setTimeout;
  globalThis.setTimeout = counting;
  restoreTimers = () => {
    // The wrapper is removed only if it is still the installed one; otherwise this would overwrite
    // a function that someone else put there since.
    if (globalThis.setTimeout === counting) globalThis.setTimeout = fake;
  };
  return () => n;
}

/**
 * Handle on a running Google sign-in. It lets a test move the sign-in poll by poll, or run it to
 * its end, without waiting in real time.
 */
interface Run {
  /**
   * Never rejects: it gives 'ok' on success and the error itself on failure, so tests compare the
   * outcome as a plain value.
   */
  done: Promise<unknown>;
  /** Runs polls until `n` were made (or the sign-in ended). */
  polls(n: number): Promise<void>;
  /**
   * Keeps polling until the sign-in ends, then gives the same value as `done`.
   */
  result(): Promise<unknown>;
}

/**
 * Starts the sign-in on a fake clock without waiting for it. The default askCode answers null,
 * which counts as a cancelled dialog, so scenarios that ask for a code must pass their own.
 */
function startGoogle(askCode: AskGoogleCode = async () => null): Run {
  // Only these three are faked. Other timers such as setInterval and setImmediate stay real, so
  // the HTTP requests between the waits can still travel.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The counter must be in place before loginWithGoogle starts, or the first wait would be missed
  // and the loop in polls would stall.
  const waits = countPollWaits();
  let settled = false;
  // Turning the rejection into a value also keeps a sign-in that fails before the test awaits it
  // from becoming an unhandled rejection.
  const done = state.loginWithGoogle(askCode).then(
    () => 'ok',
    (e: unknown) => e,
  );
  void done.then(() => (settled = true));
  // Counts requests as they reach the backend, not their answers: a poll that hangs counts too.
  // After polls(n) the answer to the nth poll may therefore still be on its way.
  const polled = () => be.control.requestsTo('/api/auth/google/poll').length;
  return {
    done,
    async polls(n) {
      while (polled() < n && !settled) {
        // A wait more than there are polls means the sign-in is sleeping before its next poll.
        // Example: after 2 polls, the third 2000 ms timer makes waits 3 > 2, and only then may the
        // clock move. Advancing earlier would spend fake time while an answer is still travelling.
        await until(() => waits() > polled() || settled, 'the next poll wait');
        // The sign-in may end instead of waiting again, for example when the last answer brought
        // the token; no further poll would come then.
        if (settled) break;
        // Taken before the clock moves, so the poll released by the advance is recognised as a new
        // one.
        const before = polled();
        await vi.advanceTimersByTimeAsync(GOOGLE_POLL_INTERVAL_MS);
        await until(() => polled() > before || settled, 'the poll request');
      }
    },
    async result() {
      // A number that is never reached, so the loop stops only when the sign-in has settled.
      await this.polls(Number.MAX_SAFE_INTEGER);
      return done;
    },
  };
}

/** What the browser does with the page the app opened. */
async function openInBrowser(): Promise<void> {
  // The app opens the page asynchronously, so the address may not be there yet when a test gets
  // here. Fetching it plays the user's part and lets the backend move the pending sign-in forward.
  await until(() => p.launcher.opened.length > 0, 'the browser');
  await fetch(p.launcher.opened[0]!);
}

describe('sign-in through the browser', () => {
  it('opens the start page with a 32-character poll id and signs in once a poll brings the token', async () => {
    await signedOutState('remote_google_token');
    const run = startGoogle();
    // Two polls happen before the page is visited, which shows that a sign-in nobody has finished
    // yet simply goes on waiting.
    await run.polls(2);
    expect(state.needsLogin).toBe(true);
    await openInBrowser();
    expect(await run.result()).toBe('ok');
    const url = new URL(p.launcher.opened[0]!);
    expect(url.origin + url.pathname).toBe(be.url + '/api/auth/google/start');
    expect(url.searchParams.get('device')).toBe('mobile');
    // The same id must appear in the start page and in each poll, because it is what ties the
    // browser's sign-in to this app.
    const poll = url.searchParams.get('poll')!;
    expect(poll).toMatch(/^[a-zA-Z0-9]{32}$/);
    expect(be.control.requestsTo('/api/auth/google/poll').every((r) => r.path.endsWith('poll=' + poll))).toBe(
      true,
    );
    expect(state.needsLogin).toBe(false);
    expect(state.email).toBe(SESSION_EMAIL);
    expect(storedToken()).toBe(state.api.token);
  });

  // The first code is refused and the dialog is asked again; the second is accepted. The codes
  // carry blanks, and the confirm requests show them trimmed.
  it('asks for the code as often as needed, then confirms it', async () => {
    await signedOutState('remote_google_code');
    const asked: string[] = [];
    const answers = [' 111 ', '654321 '];
    const run = startGoogle(async () => {
      const a = answers.shift()!;
      asked.push(a);
      return a;
    });
    await openInBrowser();
    expect(await run.result()).toBe('ok');
    expect(asked).toHaveLength(2);
    const confirms = be.control
      .requestsTo('/api/auth/google/confirm')
      .map((r) => JSON.parse(r.body) as { code: string });
    expect(confirms.map((c) => c.code)).toEqual(['111', '654321']);
    expect(state.needsLogin).toBe(false);
  });

  // Null and a blank text are both treated as a cancel. The confirm count of 0 shows that an empty
  // code is not sent to the server at all.
  it.each([
    ['nothing', null],
    ['a blank text', '   '],
  ])('the code dialog giving %s ends with 400', async (_, typed) => {
    await signedOutState('remote_google_code');
    const run = startGoogle(async () => typed);
    await openInBrowser();
    expect(await run.result()).toMatchObject({ status: 400, message: 'Вход через Google отменён.' });
    expect(be.control.requestsTo('/api/auth/google/confirm')).toHaveLength(0);
    expect(state.needsLogin).toBe(true);
  });

  // Unlike a plain wrong code, a refusal with one of these words can't be cured by another code.
  // The dialog here would answer again at once, so a single confirm request proves it wasn't asked
  // a second time. The first message contains both words, the second only "заново".
  it.each([
    ['устарел', 'Сессия входа устарела — начните заново', 1],
    ['заново', 'Начните заново', 1],
  ])('a refusal with "%s" ends the sign-in with it', async (_, message, confirms) => {
    await signedOutState('remote_google_code');
    be.control.script('POST', '/api/auth/google/confirm', { status: 400, json: { detail: message } });
    const run = startGoogle(async () => '654321');
    await openInBrowser();
    expect(await run.result()).toMatchObject({ status: 400, message });
    expect(be.control.requestsTo('/api/auth/google/confirm')).toHaveLength(confirms);
  });

  // An unreadable confirmation is passed on as it is, whereas an unreadable poll answer is
  // skipped, as the next test shows.
  it('a failure of the confirmation that is not an answer ends the sign-in', async () => {
    await signedOutState('remote_google_code');
    be.control.script('POST', '/api/auth/google/confirm', { body: 'not json' });
    const run = startGoogle(async () => '654321');
    await openInBrowser();
    expect(await run.result()).toBeInstanceOf(BadAnswerError);
    expect(state.needsLogin).toBe(true);
  });

  it('ignores polls that fail without an answer; an error answer ends the sign-in', async () => {
    await signedOutState('remote_google_token');
    // Scripted answers are used up one per poll: unreadable, pending and unrecognised ones each
    // lead to another poll, and the fourth, a real error answer, stops the sign-in. Hence exactly
    // 4 requests.
    be.control.script(
      'GET',
      '/api/auth/google/poll',
      { body: 'garbage' },
      { json: { pending: true } },
      { json: { unknown: 1 } },
      { status: 500, json: { detail: 'Сбой входа' } },
    );
    const run = startGoogle();
    expect(await run.result()).toMatchObject({ status: 500, message: 'Сбой входа' });
    expect(be.control.requestsTo('/api/auth/google/poll')).toHaveLength(4);
  });

  it('a token that arrives with the 90th poll still signs in', async () => {
    await signedOutState('remote_session');
    // One pending answer fewer than the limit, so the token comes with the very last poll allowed.
    // This guards the boundary: the limit may be applied only after the last answer has been
    // looked at.
    const pending = Array.from({ length: GOOGLE_MAX_POLLS - 1 }, () => ({ json: { pending: true } }));
    be.control.script('GET', '/api/auth/google/poll', ...pending, { json: { token: SESSION_TOKEN } });
    const run = startGoogle();
    expect(await run.result()).toBe('ok');
    expect(be.control.requestsTo('/api/auth/google/poll')).toHaveLength(GOOGLE_MAX_POLLS);
    expect(state.needsLogin).toBe(false);
  });

  it('fails with 408 after the 90th pending poll, about three minutes later', async () => {
    await signedOutState('remote_session');
    // Read from the real clock before startGoogle fakes it; the fake clock starts at the current
    // time, so both readings can be subtracted.
    const start = Date.now();
    const run = startGoogle();
    expect(await run.result()).toMatchObject({
      status: 408,
      message: 'Вход через Google не завершён — попробуйте ещё раз.',
    });
    expect(be.control.requestsTo('/api/auth/google/poll')).toHaveLength(GOOGLE_MAX_POLLS);
    // The fake clock also moves with real time while answers travel, so allow a little slack.
    const elapsed = Date.now() - start;
    // With 90 polls 2000 ms apart the sign-in has to last at least 180000 ms, and the slack allows
    // less than one more interval, so under 182000 ms.
    expect(elapsed).toBeGreaterThanOrEqual(GOOGLE_MAX_POLLS * GOOGLE_POLL_INTERVAL_MS);
    expect(elapsed).toBeLessThan(GOOGLE_MAX_POLLS * GOOGLE_POLL_INTERVAL_MS + GOOGLE_POLL_INTERVAL_MS);
  });

  it('polls that never answer run into the overall deadline', async () => {
    await signedOutState('remote_session');
    // With `repeat` no poll ever gets an answer, so the poll limit can't be what ends the sign-in
    // in time.
    be.control.script('GET', '/api/auth/google/poll', { hang: true, repeat: true });
    const run = startGoogle();
    await run.polls(1);
    // The clock is moved by the whole deadline in one call instead of through result(), which
    // advances only when a new poll wait is seen.
    await vi.advanceTimersByTimeAsync(GOOGLE_DEADLINE_MS);
    expect(await run.done).toMatchObject({ status: 408 });
    // Each hanging poll gave up after its own 20 s; far fewer than 90 were made.
    expect(be.control.requestsTo('/api/auth/google/poll').length).toBeLessThan(12);
  });

  it('the wall clock decides when timers stood still (the phone slept)', async () => {
    await signedOutState('remote_session');
    const run = startGoogle();
    await run.polls(3);
    // Moves Date forward without firing a timer, as when a device sleeps. The next wait then wakes
    // up past the deadline and the sign-in ends with 408 before a fourth poll goes out.
    vi.setSystemTime(Date.now() + GOOGLE_DEADLINE_MS);
    await vi.advanceTimersByTimeAsync(GOOGLE_POLL_INTERVAL_MS);
    expect(await run.done).toMatchObject({ status: 408 });
    expect(be.control.requestsTo('/api/auth/google/poll')).toHaveLength(3);
  });

  it('a cancel between polls ends it at once with the 400 text', async () => {
    await signedOutState('remote_session');
    const run = startGoogle();
    await run.polls(2);
    expect(state.googleLoginRunning).toBe(true);
    state.cancelGoogleLogin();
    // The fake clock hasn't moved since the cancel, so the sign-in can't be ending because its
    // wait ran out; the cancel itself has to break it off.
    expect(await run.done).toMatchObject({ status: 400, message: 'Вход через Google отменён.' });
    expect(state.googleLoginRunning).toBe(false);
    // Ten more intervals pass to show that no poll is left scheduled after the cancel.
    await vi.advanceTimersByTimeAsync(10 * GOOGLE_POLL_INTERVAL_MS);
    expect(be.control.requestsTo('/api/auth/google/poll')).toHaveLength(2);
  });

  it('a cancel while the code dialog is open ends it and tells the dialog', async () => {
    await signedOutState('remote_google_code');
    let dialog: AbortSignal | null = null;
    // The dialog promise never settles, so the cancel is the only thing that can end this sign-in.
    // The signal is kept to check that the dialog is told to close.
    const run = startGoogle((signal) => {
      dialog = signal;
      return new Promise(() => {});
    });
    await openInBrowser();
    await run.polls(1);
    // polls(1) returns when the request arrives; the dialog opens only after its answer, so
    // cancelling right away could hit the sign-in too early.
    await until(() => dialog !== null, 'the code dialog');
    state.cancelGoogleLogin();
    expect(await run.done).toMatchObject({ status: 400, message: 'Вход через Google отменён.' });
    expect(dialog!.aborted).toBe(true);
    expect(state.needsLogin).toBe(true);
  });

  // The blank-token rule of the e-mail sign-in holds here as well, with the same message, so the
  // poll neither continues nor stores an empty key.
  it('a poll token that is blank fails clearly and signs nobody in', async () => {
    await signedOutState('remote_session');
    be.control.script('GET', '/api/auth/google/poll', { json: { token: '' } });
    const run = startGoogle();
    expect(await run.result()).toMatchObject({ message: 'Сервер не выдал ключ входа. Попробуйте ещё раз.' });
    expect(storedToken()).toBeUndefined();
    expect(state.needsLogin).toBe(true);
  });
});
