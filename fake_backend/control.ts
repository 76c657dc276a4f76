// Scripted answers and the request log of the fake backend. Tests drive this either in-process
// (`backend.control`) or over HTTP under /__fake/.

/** One scripted answer for a route; consumed in order, the last one with `repeat` stays. */
export interface ScriptedAnswer {
  status?: number;
  /** JSON body (any value, `null` included). */
  json?: unknown;
  /** Raw body text, sent as is (for non-JSON answers). */
  body?: string;
  contentType?: string;
  /** Wait this long before answering (ms). */
  delayMs?: number;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** Stream these lines as NDJSON: objects are JSON-encoded, strings sent verbatim. */
  ndjson?: unknown[];
  /** Pause between streamed lines (ms). */
  lineDelayMs?: number;
  /** Break the connection after the streamed lines instead of ending the body cleanly. */
  cut?: boolean;
  /** Keep answering with this one for every later request. */
  repeat?: boolean;
  /**
   * Let the real route answer, then rewrite its JSON: "hostile" swaps lists and objects one level
   * down, nulls what lies below them and writes numbers as texts; "inflate" makes every text of
   * the answer that reads as prose 1 MB long. Other fields of the script are ignored.
   */
  mangle?: 'hostile' | 'inflate';
}

/** Length of an inflated text (UTF-16 units). */
export const INFLATED_LENGTH = 1 << 20;

function inflateText(s: string): string {
  const seed = s === '' ? 'x' : s + ' ';
  return seed.repeat(Math.ceil(INFLATED_LENGTH / seed.length)).slice(0, INFLATED_LENGTH);
}

// Ids, keys, addresses, dates and states stay as they are: only what reads as prose grows.
const PROSE = /[\s\u0080-\uffff]/;

/** The answer with every text meant to be read (values, not keys) made 1 MB long. */
export function inflateJson(v: unknown): unknown {
  if (typeof v === 'string') return PROSE.test(v) ? inflateText(v) : v;
  if (Array.isArray(v)) return v.map(inflateJson);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, inflateJson(x)]));
  return v;
}

const below = (v: unknown): unknown =>
  typeof v === 'number' ? String(v) : v === null || typeof v !== 'object' ? v : null;

function swapped(v: unknown): unknown {
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), below(x)]));
  if (v !== null && typeof v === 'object') return Object.values(v).map(below);
  return below(v);
}

/**
 * The answer in a hostile shape: a top-level list becomes an object and a top-level object keeps
 * its keys, but each value's lists become objects and objects lists, whatever lies inside them
 * is null (or a text, for a number), and numbers are texts.
 */
export function hostileJson(v: unknown): unknown {
  if (Array.isArray(v)) return swapped(v);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swapped(x)]));
  return below(v);
}

export interface LoggedRequest {
  method: string;
  /** Path with its query string. */
  path: string;
  headers: Record<string, string>;
  /** Body as text (multipart bodies included; long bodies are cut at 64 KiB). */
  body: string;
  at: number;
}

const BODY_LOG_LIMIT = 64 * 1024;

export class FakeControl {
  private readonly scripts = new Map<string, ScriptedAnswer[]>();
  readonly requests: LoggedRequest[] = [];

  private static key(method: string, path: string): string {
    return method.toUpperCase() + ' ' + path;
  }

  /** Queues answers for `method path` (path without query; "*" as method matches any). */
  script(method: string, path: string, ...answers: ScriptedAnswer[]): void {
    const k = FakeControl.key(method, path);
    this.scripts.set(k, [...(this.scripts.get(k) ?? []), ...answers]);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** The next scripted answer for a request, if any. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    for (const k of [FakeControl.key(method, path), FakeControl.key('*', path)]) {
      const queue = this.scripts.get(k);
      if (!queue || queue.length === 0) continue;
      const next = queue[0]!;
      if (!(next.repeat && queue.length === 1)) queue.shift();
      return next;
    }
    return undefined;
  }

  record(r: Omit<LoggedRequest, 'body'> & { body: string }): void {
    this.requests.push({
      ...r,
      body: r.body.length > BODY_LOG_LIMIT ? r.body.slice(0, BODY_LOG_LIMIT) : r.body,
    });
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  /** Logged requests whose path (without query) equals `path`, optionally of one method. */
  requestsTo(path: string, method?: string): LoggedRequest[] {
    return this.requests.filter(
      (r) => r.path.split('?')[0] === path && (method === undefined || r.method === method.toUpperCase()),
    );
  }
}
