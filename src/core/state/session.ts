// Sign-in helpers of the application state: identifiers drawn from the secure random generator,
// the token check of sign-in answers and the browser sign-in loop.
import { authGoogleConfirm, authGooglePoll, authGoogleStartUrl } from '../api_auth';
import type { ApiClient } from '../api_client';
import { tr } from '../i18n';
import type { JsonMap } from '../json';
import { ApiException } from '../models';

/**
 * Asks the user for the code that the browser sign-in page showed; answers the typed text, or
 * null when the user cancelled. `signal` aborts when the sign-in ended meanwhile (cancelled or
 * out of time), so the dialog can close itself.
 */
export type AskGoogleCode = (signal: AbortSignal) => Promise<string | null | undefined>;

/** Polls of the browser sign-in, 2 s apart. */
export const GOOGLE_MAX_POLLS = 90;
export const GOOGLE_POLL_INTERVAL_MS = 2_000;
/** Wall-clock limit of the whole browser sign-in: the polls' three minutes and a little slack. */
export const GOOGLE_DEADLINE_MS = 190_000;

function hex2(b: number): string {
  return b.toString(16).padStart(2, '0');
}

/** A new client id: the clock's milliseconds in hexadecimal, "-", and 8 random hexadecimal digits. */
export function generateClientId(now: number = Date.now()): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return Math.trunc(now).toString(16) + '-' + Array.from(bytes, hex2).join('');
}

/** The longest client id adopted or kept. */
export const CLIENT_ID_MAX = 128;

/** Whether a client id can go into every request: 1 to 128 visible ASCII characters, no blanks. */
export function validClientId(id: string): boolean {
  return id.length > 0 && id.length <= CLIENT_ID_MAX && /^[\x21-\x7e]+$/.test(id);
}

const POLL_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A browser sign-in poll id: 32 characters drawn evenly from the 62 letters and digits. */
export function drawPollId(): string {
  let out = '';
  // 248 = 4 × 62: bytes above it are dropped so every character is equally likely.
  while (out.length < 32) {
    for (const b of crypto.getRandomValues(new Uint8Array(48))) {
      if (b < 248 && out.length < 32) out += POLL_ALPHABET[b % 62];
    }
  }
  return out;
}

/** The "token" of a sign-in answer; an answer without a usable one fails and signs nobody in. */
export function requireToken(answer: JsonMap): string {
  const v = answer['token'];
  const token =
    typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  if (token === '') throw new ApiException(502, tr('Сервер не выдал ключ входа. Попробуйте ещё раз.'));
  return token;
}

export function googleCancelled(): ApiException {
  return new ApiException(400, tr('Вход через Google отменён.'));
}

export function googleNotFinished(): ApiException {
  return new ApiException(408, tr('Вход через Google не завершён — попробуйте ещё раз.'));
}

/** Rejects with the signal's reason as soon as it aborts. */
function raced<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  p.catch(() => {});
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e as Error);
      },
    );
  });
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return raced(new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))), signal).finally(() =>
    clearTimeout(timer),
  );
}

export interface GoogleSignIn {
  api: ApiClient;
  askCode: AskGoogleCode;
  /** Aborts with the error that ends the sign-in (the cancel or the time limit). */
  signal: AbortSignal;
  /** Opens the sign-in page outside the app; answers whether it opened. */
  open: (url: string) => Promise<boolean>;
  /** Signs in with the token; not cut off by the signal once started. */
  signIn: (token: string) => Promise<void>;
  /** Wall-clock time at which the sign-in gives up (ms since the epoch). */
  deadline: number;
}

/** The browser sign-in: open the page, poll until a token or a code request arrives. */
export async function runGoogleSignIn(g: GoogleSignIn): Promise<void> {
  const poll = drawPollId();
  if (!(await g.open(authGoogleStartUrl(g.api, poll)))) {
    throw new ApiException(400, tr('Не удалось открыть браузер для входа.'));
  }
  for (let i = 0; i < GOOGLE_MAX_POLLS; i++) {
    await sleep(GOOGLE_POLL_INTERVAL_MS, g.signal);
    // Timers stop while the phone sleeps or the app is in the background: the clock decides.
    if (Date.now() >= g.deadline) throw googleNotFinished();
    let answer: JsonMap;
    try {
      answer = await raced(authGooglePoll(g.api, poll), g.signal);
    } catch (e) {
      if (g.signal.aborted || e instanceof ApiException) throw e;
      continue; // no connection or no answer in time: the next poll may get through
    }
    if (answer['pending'] === true) continue;
    if (answer['need_code'] === true) return confirmWithCode(g, poll);
    if (answer['token'] !== undefined && answer['token'] !== null) return g.signIn(requireToken(answer));
  }
  throw googleNotFinished();
}

async function confirmWithCode(g: GoogleSignIn, poll: string): Promise<void> {
  for (;;) {
    const typed = await raced(g.askCode(g.signal), g.signal);
    const code = (typed ?? '').trim();
    if (code === '') throw googleCancelled();
    let answer: JsonMap;
    try {
      answer = await raced(authGoogleConfirm(g.api, poll, code), g.signal);
    } catch (e) {
      if (!g.signal.aborted && e instanceof ApiException && !/заново|устарел/.test(e.message)) continue;
      throw e;
    }
    return g.signIn(requireToken(answer));
  }
}
