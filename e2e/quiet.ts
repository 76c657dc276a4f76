// Judging that the page has gone quiet, or that something did not happen, on conditions instead
// of a real-time sleep (which a busy machine both lengthens and outlasts).
import type { Page, Response as PageAnswer } from '@playwright/test';
import { expect } from './fixtures';

declare global {
  interface Window {
    /** Requests of the watched paths sent so far, and those whose answer is not read yet. */
    __fetches?: { sent: string[]; open: number };
  }
}

/**
 * From the next load on, the page counts its requests to paths starting with `prefix` (or one
 * of several): each one when it is sent, and as open until its answer's body has been read (or
 * the request failed). Only for requests whose body the app reads whole or cancels.
 */
export async function watchFetches(page: Page, prefix: string | string[]): Promise<void> {
  const prefixes = typeof prefix === 'string' ? [prefix] : prefix;
  await page.addInitScript((prefixes: string[]) => {
    const log = { sent: [] as string[], open: 0 };
    window.__fetches = log;
    const watched = (input: RequestInfo | URL) => {
      const url = input instanceof Request ? input.url : String(input);
      const path = new URL(url, location.href).pathname;
      return prefixes.some((p) => path.startsWith(p));
    };
    // An answer is open until its body is read whole or cancelled (a refused redirect).
    const unread = new WeakSet<Response>();
    const ownerOf = new WeakMap<ReadableStream, Response>();
    const close = (r: Response | undefined) => {
      if (r && unread.delete(r)) log.open--;
    };
    const realFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (!watched(input)) return realFetch(input, init);
      log.sent.push(new URL(input instanceof Request ? input.url : String(input), location.href).pathname);
      log.open++;
      return realFetch(input, init).then(
        (r) => {
          unread.add(r);
          if (r.body) ownerOf.set(r.body, r);
          return r;
        },
        (e: unknown) => {
          log.open--;
          throw e;
        },
      );
    };
    for (const name of ['arrayBuffer', 'text', 'json', 'blob'] as const) {
      const real = Response.prototype[name] as (this: Response) => Promise<unknown>;
      Object.defineProperty(Response.prototype, name, {
        configurable: true,
        value(this: Response) {
          return real.call(this).finally(() => close(this));
        },
      });
    }
    const realCancel = ReadableStream.prototype.cancel as (
      this: ReadableStream,
      why?: unknown,
    ) => Promise<void>;
    Object.defineProperty(ReadableStream.prototype, 'cancel', {
      configurable: true,
      value(this: ReadableStream, why?: unknown) {
        close(ownerOf.get(this));
        return realCancel.call(this, why);
      },
    });
  }, prefixes);
}

/** One turn of the page's task queue, on a channel that the page clock leaves alone. */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => resolve();
        c.port2.postMessage(null);
      }),
  );
}

/** The watched requests the page has sent, by path, after every step already started has run. */
export async function sentFetches(page: Page, path?: string): Promise<number> {
  await pageTurn(page);
  const sent = await page.evaluate(() => window.__fetches?.sent ?? null);
  if (!sent) throw new Error('watchFetches was not called before the page loaded');
  return path === undefined ? sent.length : sent.filter((p) => p === path).length;
}

/**
 * Waits until every watched request has its answer read and nothing more is on its way: what
 * the page does next waits on its clock or on the user. A turn of the page's task queue first
 * lets a chain of requests, one after another's answer, send its next one.
 */
export async function fetchesSettled(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await pageTurn(page);
      return page.evaluate(() => window.__fetches?.open ?? -1);
    })
    .toBe(0);
}

/**
 * The page's next answer to `method address` (the path with its query; a pattern, or one exact
 * string), and among those the first whose body holds `containing`, once the page has the whole
 * body and has had a turn of its task queue to take it in. Call before the request can come.
 */
export function nextAnswer(
  page: Page,
  method: string,
  address: string | RegExp,
  containing?: string,
): Promise<PageAnswer> {
  return page
    .waitForResponse(async (r) => {
      const u = new URL(r.url());
      const at = u.pathname + u.search;
      if (r.request().method() !== method) return false;
      if (typeof address === 'string' ? at !== address : !address.test(at)) return false;
      return containing === undefined || (await r.text()).includes(containing);
    })
    .then(async (r) => {
      await r.finished();
      await pageTurn(page);
      return r;
    });
}

/** `count` animation frames of the page: what the app does on or after a frame has run. */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}
