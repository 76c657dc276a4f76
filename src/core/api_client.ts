// The transport to the backend: base address, token, headers, the shared JSON call, direct
// calls, the multipart upload and the remote check. Endpoints live in api_*.ts on top of it.
import { AppConfig } from './config';
import { BadAnswerError, NetworkError, RedirectError, TimeoutError } from './api_errors';
import { Deadline } from './deadline';
import { uiLang } from './i18n';
import { isObj, type JsonMap } from './json';
import { ApiException } from './models';

export { BadAnswerError, NetworkError, RedirectError, TimeoutError } from './api_errors';
export { Deadline } from './deadline';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Default limits of the shared JSON call, by method. */
export const JSON_TIMEOUTS: Record<HttpMethod, number> = {
  GET: 20_000,
  POST: 30_000,
  PATCH: 30_000,
  DELETE: 15_000,
};

/** How long an upload's answer body may take once its headers are in. */
export const UPLOAD_BODY_LIMIT_MS = 60_000;

/**
 * The error message of an error answer: its "detail" (texts unchanged, other JSON compact),
 * else the whole body.
 */
export function extractDetail(text: string): string {
  try {
    const v: unknown = JSON.parse(text);
    if (isObj(v) && v['detail'] !== undefined && v['detail'] !== null) {
      const d = v['detail'];
      return typeof d === 'string' ? d : JSON.stringify(d);
    }
  } catch {
    // Not JSON: the body is the message.
  }
  return text;
}

/** An encoded path segment from data; dot segments and empty values are refused. */
export function seg(value: string | number): string {
  const s = String(value);
  if (s === '' || s === '.' || s === '..') throw new TypeError(`bad path segment ${JSON.stringify(s)}`);
  return encodeURIComponent(s);
}

/** An encoded query value from data. */
export function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Lenient = new TextDecoder('utf-8');

/** A complete answer of a direct call. */
export class Answer {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bytes: Uint8Array,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** The body as text; broken UTF-8 is replaced (for error messages). */
  text(): string {
    return utf8Lenient.decode(this.bytes);
  }

  /** The body as UTF-8 JSON; a body that is not is the platform's error. */
  json(): unknown {
    try {
      return JSON.parse(utf8.decode(this.bytes));
    } catch (e) {
      throw new BadAnswerError('answer: not JSON', { cause: e });
    }
  }

  /** The body as a JSON object. */
  object(): JsonMap {
    const v = this.json();
    if (!isObj(v)) throw new BadAnswerError('answer: expected a JSON object');
    return v;
  }

  /** The body as a JSON list. */
  list(): unknown[] {
    const v = this.json();
    if (!Array.isArray(v)) throw new BadAnswerError('answer: expected a JSON list');
    return v;
  }

  /** The `ApiException` of this answer: a fixed text, or the server's detail. */
  error(fixed?: string): ApiException {
    return new ApiException(this.status, fixed ?? extractDetail(this.text()));
  }
}

export interface SendOptions {
  method?: HttpMethod;
  /** A JSON body; sets the JSON content type. */
  json?: unknown;
  /** A raw body with its own content type in `headers`. */
  body?: BodyInit;
  headers?: Record<string, string>;
  /** The limit for the whole answer (headers and body); null waits without one. */
  timeoutMs: number | null;
}

export interface OpenOptions extends Omit<SendOptions, 'timeoutMs'> {
  /** The limit until the answer's status and headers arrive. */
  headersTimeoutMs: number | null;
}

/** An answer whose headers are in and whose body is still to be read under `deadline`. */
export interface OpenAnswer {
  response: Response;
  deadline: Deadline;
}

async function readBytes(response: Response, deadline: Deadline): Promise<Uint8Array> {
  try {
    return new Uint8Array(await deadline.race(response.arrayBuffer()));
  } catch (e) {
    throw transportError(e, deadline);
  }
}

function transportError(e: unknown, deadline: Deadline): Error {
  if (e instanceof NetworkError || e instanceof ApiException) return e;
  if (deadline.timedOut && deadline.signal.reason instanceof TimeoutError) return deadline.signal.reason;
  return new NetworkError(undefined, { cause: e });
}

export class ApiClient {
  /** Scheme and host with an optional port, without a trailing "/". */
  baseUrl: string;
  /** The bearer token; empty means none. */
  token = '';
  /** Called when a JSON call outside "/api/auth/" is answered 401. */
  onUnauthorized: (() => void) | null = null;

  constructor(baseUrl: string = AppConfig.backendUrl) {
    this.baseUrl = baseUrl;
  }

  /** The address of `path` (which may carry a query built and encoded by the caller). */
  _u(path: string): URL {
    return new URL(this.baseUrl + path);
  }

  /** The headers of every request: the trimmed bearer token when there is one, and the language. */
  authHeaders(extra: Record<string, string> = {}): Headers {
    const h = new Headers(extra);
    const token = this.token.trim();
    if (token !== '') h.set('Authorization', 'Bearer ' + token);
    h.set('X-Lang', uiLang());
    return h;
  }

  /**
   * Sends a request on the authorising client and waits for its status and headers; the body
   * is left to the caller under the returned deadline (still running, re-armable).
   */
  async open(path: string, opts: OpenOptions): Promise<OpenAnswer> {
    const url = this._u(path);
    const headers = { ...opts.headers };
    let body = opts.body;
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const deadline = new Deadline(opts.headersTimeoutMs);
    try {
      const response = await deadline.race(
        fetch(url, {
          method: opts.method ?? 'GET',
          headers: this.authHeaders(headers),
          body,
          signal: deadline.signal,
        }),
      );
      // Redirects within the backend are followed; one to another origin is not the backend
      // answering (and the token must not go along), so the call fails.
      if (response.redirected && new URL(response.url).origin !== url.origin) {
        void response.body?.cancel().catch(() => {});
        throw new RedirectError(response.url);
      }
      return { response, deadline };
    } catch (e) {
      deadline.cancel();
      throw transportError(e, deadline);
    }
  }

  /** A direct call: the whole answer within the time-out, statuses left to the caller. */
  async send(path: string, opts: SendOptions): Promise<Answer> {
    const { timeoutMs, ...rest } = opts;
    const { response, deadline } = await this.open(path, { ...rest, headersTimeoutMs: timeoutMs });
    try {
      return new Answer(response.status, response.headers, await readBytes(response, deadline));
    } finally {
      deadline.cancel();
    }
  }

  /**
   * The shared JSON call. POST and PATCH send `body` ("{}" when none); the limit is the
   * caller's or the method's default; a non-object answer comes under "items"; a 401 outside
   * "/api/auth/" calls `onUnauthorized` before the call fails.
   */
  async jsonCall(
    method: HttpMethod,
    path: string,
    body?: JsonMap | null,
    timeoutMs?: number,
  ): Promise<JsonMap> {
    const withBody = method === 'POST' || method === 'PATCH';
    const a = await this.send(path, {
      method,
      json: withBody ? (body ?? {}) : undefined,
      timeoutMs: timeoutMs ?? JSON_TIMEOUTS[method],
    });
    if (a.ok) {
      const v = a.json();
      return isObj(v) ? v : { items: v };
    }
    if (a.status === 401 && !path.startsWith('/api/auth/')) this.onUnauthorized?.();
    throw a.error();
  }

  /** `extractDetail`, under the transport's own name. */
  _extractDetail(text: string): string {
    return extractDetail(text);
  }

  /**
   * Uploads one file as the part "file" (after the text `fields`, in order). `timeoutMs`
   * covers the upload until the answer's headers; the answer body then has its own limit.
   * The file is streamed from the Blob, never read into memory here. No 401 hook.
   */
  async multipart(
    path: string,
    file: Blob,
    filename: string,
    fields: Record<string, string> = {},
    timeoutMs: number | null = null,
  ): Promise<JsonMap> {
    const boundary = '----pellion' + Math.random().toString(36).slice(2) + Date.now().toString(36);
    const parts: BlobPart[] = [];
    for (const [name, value] of Object.entries(fields)) {
      parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(name)}"\r\n\r\n`);
      parts.push(value, '\r\n');
    }
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quoteName(filename)}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
      file,
      `\r\n--${boundary}--\r\n`,
    );
    const blob = new Blob(parts);
    // Real Blobs stream from disk; the test DOM's Blob cannot stream, so it is read there.
    const body: BodyInit =
      typeof blob.stream === 'function'
        ? blob
        : (new Uint8Array(await blob.arrayBuffer()) as Uint8Array<ArrayBuffer>);
    const { response, deadline } = await this.open(path, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'multipart/form-data; boundary=' + boundary },
      headersTimeoutMs: timeoutMs,
    });
    try {
      deadline.arm(UPLOAD_BODY_LIMIT_MS);
      const a = new Answer(response.status, response.headers, await readBytes(response, deadline));
      if (!a.ok) throw a.error();
      return a.object();
    } finally {
      deadline.cancel();
    }
  }

  /** Whether the backend is remote: any host but "localhost" and "127.0.0.1". */
  get isCloud(): boolean {
    let host: string;
    try {
      host = new URL(this.baseUrl).hostname;
    } catch {
      host = '';
    }
    return host !== '' && host !== '127.0.0.1' && host !== 'localhost';
  }
}

// Names in a Content-Disposition header: quotes and line breaks escaped as browsers do.
function quoteName(s: string): string {
  return s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
