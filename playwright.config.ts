import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

export const APP_PORT = Number(process.env.PELL_E2E_PORT ?? 4873);
/** Built app folder to test (several builds can be tested side by side). */
const APP_DIST = process.env.PELL_E2E_DIST ?? 'dist';

const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  // Twice a condition wait's limit, so a slow chain fails on its own wait, with its own message.
  timeout: 60_000,
  // A condition wait ends as soon as its condition holds; the limit only bounds a failure. With
  // every core busy and more beside, a chain of calls through routed requests (a switch of
  // backend, a sign-out) took over 15 s.
  expect: { timeout: 30_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry under CI: a test that fails twice is a fault; one that passes on its retry is
  // listed as flaky in the summary instead of stopping a landing.
  retries: process.env.CI ? 1 : 0,
  outputDir: process.env.PELL_E2E_OUT ?? 'test-results',
  reporter: [
    ['list'],
    ['json', { outputFile: (process.env.PELL_E2E_OUT ?? 'reports') + '/playwright.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Voice tests get a fake microphone without a permission prompt.
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: false } },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: `npx tsx scripts/serve_static.ts ${APP_DIST} ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
