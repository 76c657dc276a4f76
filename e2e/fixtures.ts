// Each test gets its own fake backend and an app page pointed at it before the first load.
import { test as base, expect, type Page } from '@playwright/test';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';

export interface AppOptions {
  /** Fake backend scenario. */
  scenario: string;
  /** Host of the fake backend; 127.0.0.2 makes it a remote backend for the app. */
  backendHost: string;
  /** Preference values set before the app loads (besides the backend address). */
  prefs: Record<string, string>;
  /** Console errors that a test expects (matched as substrings). */
  allowedConsoleErrors: string[];
}

export interface AppFixtures {
  backend: FakeBackend;
  /** Opens the app at its start page, pointed at `backend`. */
  openApp: (opts?: { prefs?: Record<string, string> }) => Promise<Page>;
  consoleErrors: string[];
}

// Network failures the browser itself reports; the app handles them, tests assert what it shows.
const BROWSER_NETWORK_NOISE = [/^Failed to load resource/, /net::ERR_/];

export const test = base.extend<AppOptions & AppFixtures>({
  scenario: ['demo', { option: true }],
  backendHost: ['127.0.0.1', { option: true }],
  prefs: [{}, { option: true }],
  allowedConsoleErrors: [[], { option: true }],

  backend: async ({ scenario, backendHost }, use) => {
    const be = await startFakeBackend({ port: 0, host: backendHost, scenario });
    await use(be);
    await be.close();
  },

  consoleErrors: async ({ page, allowedConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      if (BROWSER_NETWORK_NOISE.some((r) => r.test(text))) return;
      if (allowedConsoleErrors.some((a) => text.includes(a))) return;
      errors.push(text);
    });
    page.on('pageerror', (e) => errors.push('uncaught: ' + e.message));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },

  openApp: async ({ page, backend, prefs, consoleErrors }, use) => {
    void consoleErrors; // start collecting before the first load
    await use(async (opts) => {
      const values = { backend_url: backend.url, ...prefs, ...(opts?.prefs ?? {}) };
      // Seed once per tab: later reloads keep what the app itself stored.
      await page.addInitScript((v) => {
        if (sessionStorage.getItem('pell.e2e.seeded')) return;
        sessionStorage.setItem('pell.e2e.seeded', '1');
        for (const [k, val] of Object.entries(v)) localStorage.setItem('pell.' + k, val);
      }, values);
      await page.goto('/');
      return page;
    });
  },
});

export { expect };
