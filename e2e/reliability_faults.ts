// Fault kinds of the reliability suite and how each one is put on an endpoint of the fake
// backend: scripted answers for statuses and bodies, a hang that the page clock carries past
// the app's time-out, and a refused connection from the browser's side.
import type { Page } from '@playwright/test';
import type { ScriptedAnswer } from '../fake_backend/control';
import type { FakeBackend } from '../fake_backend/server';

export const FAULT_KINDS = [
  '500 with detail',
  '401',
  '404',
  'non-JSON 2xx',
  'wrong shape',
  'wrong field types',
  'hang past the time-out',
  'refused connection',
  'NDJSON cut before "done"',
  'hostile shape',
  '1 MB strings',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** One endpoint family as the app calls it. */
export interface Endpoint {
  /** Short name for the table. */
  name: string;
  method: 'GET' | 'POST' | 'PATCH';
  /** Path without query, as the fake backend logs it. */
  path: string;
  /** What the endpoint answers when it is well: an object or a list. */
  shape: 'object' | 'list' | 'ndjson';
  /** A body of the right shape whose fields carry the wrong JSON types. */
  wrongTypes: unknown;
  /** The app's time-out for this call, ms. */
  limitMs: number;
  /**
   * For a POST or PATCH: what the app does with its answer. The mangled kinds run where it shows
   * it; where it does not read it, or its use is not a row yet, the table says so.
   */
  answer?: 'shown' | 'unread';
}

/**
 * Lets the page's clock pass the endpoint's time-out and `grace` ms more when the fault is a hang
 * (so the app gives up on the call), else `otherwise` ms.
 */
export async function runPastTimeOut(
  page: Page,
  kind: FaultKind,
  e: Endpoint,
  otherwise = 0,
  grace = 0,
): Promise<void> {
  if (kind === 'hang past the time-out') await page.clock.runFor(e.limitMs + grace);
  else if (otherwise) await page.clock.runFor(otherwise);
}

/** An endpoint that answers one JSON object when it is well. */
export const objectEndpoint = (
  name: string,
  method: Endpoint['method'],
  path: string,
  wrongTypes: unknown,
  limitMs: number,
  answer?: Endpoint['answer'],
): Endpoint => ({ name, method, path, shape: 'object', wrongTypes, limitMs, ...(answer ? { answer } : {}) });

export const DETAIL = 'Сбой на сервере: попробуйте позже';

/** The backend's own words of a refusal, as the app shows them; the other kinds have none. */
export const REFUSAL_WORDS: Partial<Record<FaultKind, string>> = {
  '500 with detail': DETAIL,
  '401': 'Требуется вход',
  '404': 'Not Found',
};

/** Answers the app reads with defaults, as if well formed. */
export const GARBLED: readonly FaultKind[] = ['wrong shape', 'wrong field types'];

/**
 * The endpoint's real answer, mangled on its way: lists and objects swapped with what lies below
 * them null and numbers as texts, or every text 1 MB long.
 */
export const MANGLED: readonly FaultKind[] = ['hostile shape', '1 MB strings'];

/** A failure without an answer from the backend. */
export const NO_LINK = /^Нет связи с сервером: .+/;

/** A successful answer the app could not read. */
export const UNREADABLE = 'Ответ сервера не удалось прочитать. Попробуйте ещё раз.';

/** The kinds where no answer came at all; the others are answers, however broken. */
export const NO_ANSWER: readonly FaultKind[] = ['hang past the time-out', 'refused connection'];

/** What a failed action says: the backend's words, null for a garbled answer read with defaults, else the lost connection. */
export function actionWording(kind: FaultKind): string | RegExp | null {
  if (kind === 'non-JSON 2xx') return UNREADABLE;
  return REFUSAL_WORDS[kind] ?? (GARBLED.includes(kind) || MANGLED.includes(kind) ? null : NO_LINK);
}

/**
 * What a refused call says: the backend's words, `noLink` where no answer came, else that the
 * answer could not be read.
 */
export function refusalWording(kind: FaultKind, noLink: string | RegExp = NO_LINK): string | RegExp {
  return REFUSAL_WORDS[kind] ?? (NO_ANSWER.includes(kind) ? noLink : UNREADABLE);
}

/**
 * What a screen that words a failed load as "Сервер не ответил: {0}" says: the refusal with its
 * status, the lost connection; an answer that came but could not be read is not called silence.
 */
export function silenceWording(kind: FaultKind): string | RegExp {
  const words = REFUSAL_WORDS[kind];
  if (words) return `Сервер не ответил: Ошибка ${kind.slice(0, 3)}: ${words}`;
  return NO_ANSWER.includes(kind) ? /^Сервер не ответил: нет связи с сервером/ : /^(?!Сервер не ответил)\S/;
}

/**
 * The fault kinds that apply to an endpoint ("NDJSON cut" only to streamed ones; the mangled
 * answers to what the app reads, and of an action's answer to what it shows).
 */
export function kindsFor(ep: Endpoint): FaultKind[] {
  return FAULT_KINDS.filter((k) =>
    MANGLED.includes(k)
      ? ep.shape !== 'ndjson' && (ep.method === 'GET' || ep.answer === 'shown')
      : (k === 'NDJSON cut before "done"') === (ep.shape === 'ndjson'),
  );
}

/** Why a mangled kind is no case of an action whose answer the app does not show; null where it is one. */
export function mangledNote(ep: Endpoint, kind: FaultKind): string | null {
  if (!MANGLED.includes(kind) || ep.method === 'GET' || ep.shape === 'ndjson' || ep.answer === 'shown')
    return null;
  return ep.answer === 'unread'
    ? 'the app does not read this answer: a mangled one changes nothing'
    : 'what the app does with this answer is not a row of this family yet';
}

/** Puts `kind` on every later call of `ep` until the returned undo runs. */
export async function injectFault(
  page: Page,
  backend: FakeBackend,
  ep: Endpoint,
  kind: FaultKind,
): Promise<() => Promise<void>> {
  const script = (a: ScriptedAnswer) => backend.control.script(ep.method, ep.path, { ...a, repeat: true });
  switch (kind) {
    case '500 with detail':
      script({ status: 500, json: { detail: DETAIL } });
      break;
    case '401':
      script({ status: 401, json: { detail: 'Требуется вход' } });
      break;
    case '404':
      script({ status: 404, json: { detail: 'Not Found' } });
      break;
    case 'non-JSON 2xx':
      script({ status: 200, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' });
      break;
    case 'wrong shape':
      script({ json: ep.shape === 'list' ? { detail: 'не список', id: 1 } : [1, 'два', null, { id: 3 }] });
      break;
    case 'wrong field types':
      script({ json: ep.wrongTypes });
      break;
    case 'hang past the time-out':
      script({ hang: true });
      break;
    case 'hostile shape':
      script({ mangle: 'hostile' });
      break;
    case '1 MB strings':
      script({ mangle: 'inflate' });
      break;
    case 'NDJSON cut before "done"':
      script({ ndjson: [{ type: 'delta', text: 'Нача' }], cut: true });
      break;
    case 'refused connection': {
      const match = (u: URL) => u.pathname === ep.path;
      await page.route(match, (r) =>
        r.request().method() === ep.method || r.request().method() === 'OPTIONS'
          ? r.abort('connectionrefused')
          : r.fallback(),
      );
      return async () => {
        await page.unroute(match);
      };
    }
  }
  return async () => backend.control.clearScripts();
}
