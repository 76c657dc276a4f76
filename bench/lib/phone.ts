// The phone the benchmarks run on: headless Chromium at 412 × 915 logical pixels, device scale
// 2.75, touch, and the main thread slowed down 4× through the DevTools protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { ensureChromium } from '../../scripts/chromium';
import { nameShim } from './probes';

export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.75, cpuSlowdown: 4 } as const;

export async function launchBrowser(): Promise<{ browser: Browser; executablePath: string }> {
  const executablePath = ensureChromium();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
  return { browser, executablePath };
}

/** A function run in the page before its own scripts, with its one argument. */
export interface InitScript {
  fn: (arg: never) => void;
  arg?: unknown;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Preference values the app finds at its first start (stored under "pell." in the page). */
  prefs?: Record<string, string>;
  /** Install the page clock before anything loads. */
  clock?: boolean;
  /** Scripts that run before the page's own, in order (after the clock when there is one). */
  initScripts?: InitScript[];
}

/** A fresh profile (no cache, no storage) with one throttled page. */
export async function phonePage(browser: Browser, opts: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  await context.addInitScript(nameShim);
  if (opts.clock) await context.clock.install();
  if (opts.prefs) {
    await context.addInitScript((v) => {
      if (sessionStorage.getItem('pell.bench.seeded')) return;
      sessionStorage.setItem('pell.bench.seeded', '1');
      for (const [k, val] of Object.entries(v)) localStorage.setItem('pell.' + k, val);
    }, opts.prefs);
  }
  for (const s of opts.initScripts ?? []) await context.addInitScript(s.fn as (a: unknown) => void, s.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return { context, page, cdp, close: () => context.close() };
}

/** JS heap in use after a full collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/** Resolves with false instead of throwing when the selector does not show in time. */
export async function shows(page: Page, selector: string, timeout: number): Promise<boolean> {
  try {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}
