// `npm run shots`: screenshots of the app's screens at phone and wide size, against the demo
// backend, into reports/shots/ for a look by eye.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { ensureChromium } from './chromium';
import { shotReport, shotTaskDone, shotTaskMontage } from './shots_results';
import { demoShots } from './shots_demo';
import { shotSigninAddress } from './shots_shell';
import { chatShots } from './shots_chat';
import { billingShots } from './shots_billing';
import { teamShots } from './shots_team';
import { contentShots } from './shots_content';
import { socialShots } from './shots_social';
import { teamResourceShots } from './shots_team_resources';
import { contentPublishShots } from './shots_content_publish';
import { contentEditShots } from './shots_content_edit';
import { leadsShots } from './shots_leads';
import { trendsShots } from './shots_trends';
import { leadsCentralShots } from './shots_leads_central';
import { accountsShots } from './shots_accounts';
import { seriesShots } from './shots_series';
import { adminShots } from './shots_admin';
import { voiceSettingsShots } from './shots_voice_settings';
import { voiceShots } from './shots_voice';
import { interpreterShots } from './shots_interpreter';
import { storyEnglishShots } from './shots_story_en';

interface Shot {
  name: string;
  scenario?: string;
  /** Backend host; 127.0.0.2 makes the backend remote (sign-in needed). */
  host?: string;
  prefs?: Record<string, string>;
  /** Brings the page to the screen to capture, after the first load. */
  go?: (page: Page, backend: FakeBackend) => Promise<void>;
}

const shots: Shot[] = [
  { name: 'start' },
  // The HUD look: theme and kit over the background (cards, toggles, fields), in English too.
  {
    name: 'hud-settings',
    go: async (page) => {
      if ((page.viewportSize()?.width ?? 0) < 900) {
        await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
        await page.getByText('Настройки', { exact: true }).last().click();
      } else {
        await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
      }
    },
  },
  { name: 'hud-english', prefs: { ui_lang: 'en' } },
  // The shell: the phone's "Ещё" page (wide: the team section); settings of the owner and of a user.
  {
    name: 'shell-more',
    go: async (page) => {
      const phone = (page.viewportSize()?.width ?? 0) < 900;
      await page
        .getByTestId(phone ? 'dock' : 'rail')
        .getByRole('button', { name: phone ? 'Ещё' : 'Команда' })
        .click();
    },
  },
  { name: 'settings-owner', host: '127.0.0.2', scenario: 'remote', go: (p, b) => shotSettings(p, b, true) },
  { name: 'settings-user', host: '127.0.0.2', scenario: 'remote', go: (p, b) => shotSettings(p, b, false) },
  // Sign-in on a hosted backend: the e-mail step, the code step, the browser sign-in's code dialog.
  { name: 'login', host: '127.0.0.2', scenario: 'remote' },
  { name: 'login-code', host: '127.0.0.2', scenario: 'remote', go: shotLoginCode },
  { name: 'login-google-code', host: '127.0.0.2', scenario: 'remote', go: shotGoogleCode },
  { name: 'login-address', host: '127.0.0.2', scenario: 'remote', go: shotSigninAddress },
  // Setup on a backend without a language model, with a refused code.
  { name: 'setup', scenario: 'not_configured' },
  { name: 'setup-refused', scenario: 'not_configured', go: shotSetupRefused },
  // The assistant home with the day summary (from 1100 px), its screen panel and a tile's detail.
  { name: 'home' },
  { name: 'home-1100', go: (page) => page.setViewportSize({ width: 1100, height: 800 }) },
  { name: 'home-screen', go: shotHomeScreen },
  { name: 'home-detail', go: shotHomeDetail },
  // The chat: replies with a task chip, a Telegram action, a memory suggestion; a long thread.
  { name: 'chat-cards', scenario: 'chat_cards', go: shotHomeScreen },
  { name: 'chat-long', scenario: 'chat_long', go: shotHomeScreen },
  // Results: the live task view with the montage monitor and once done; the daily report.
  { name: 'task-live-montage', scenario: 'results', go: shotTaskMontage },
  { name: 'task-live-done', scenario: 'results', go: shotTaskDone },
  { name: 'report', scenario: 'results', go: shotReport },
  ...demoShots,
  ...chatShots,
  ...billingShots,
  ...teamShots,
  ...contentShots,
  ...socialShots,
  ...teamResourceShots,
  ...contentPublishShots,
  ...contentEditShots,
  ...leadsShots,
  ...trendsShots,
  ...leadsCentralShots,
  ...accountsShots,
  ...seriesShots,
  ...adminShots,
  ...voiceSettingsShots,
  ...voiceShots,
  ...interpreterShots,
  ...storyEnglishShots,
];

async function shotHomeScreen(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 900) await page.getByTestId('conversation-bar').click();
  else await page.getByRole('button', { name: 'Написать / переписка' }).click();
}

/** Wide: the detail of the tasks tile; phone (no summary there): the home with its chat open. */
async function shotHomeDetail(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 900) return shotHomeScreen(page);
  await page.getByRole('button', { name: 'все →' }).click();
  await page.getByTestId('detail-chart').waitFor();
}

/** Signs a user in on the remote backend, reloads and opens the settings (and, for a user, the deletion dialog). */
async function shotSettings(page: Page, backend: FakeBackend, owner: boolean): Promise<void> {
  const email = owner ? 'boss@pellion.app' : 'anna@example.com';
  backend.state.users.set(email, { email, owner });
  backend.state.tokens.set('tok-shot', email);
  await page.evaluate(() => localStorage.setItem('pell.api_token', 'tok-shot'));
  await page.reload();
  await page.waitForLoadState('networkidle');
  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  if (!owner) await page.getByRole('button', { name: 'Удалить аккаунт и все данные' }).click();
}

async function shotLoginCode(page: Page): Promise<void> {
  await page.getByLabel('Почта').fill('anna@example.com');
  await page.getByLabel('Почта').press('Enter');
  await page.getByLabel('Код из письма или от нас в Telegram').fill('1234');
}

/** The browser sign-in page opens in a tab of its own; the first poll asks for the code. */
async function shotGoogleCode(page: Page): Promise<void> {
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Войти через Google' }).click();
  await (await opened).waitForLoadState();
  await page.bringToFront();
  await page.getByRole('dialog').waitFor();
}

async function shotSetupRefused(page: Page): Promise<void> {
  await page.getByLabel('Код приглашения').fill('PELL-0000');
  await page.getByLabel('Код приглашения').press('Enter');
  await page.getByRole('alert').waitFor();
}

const sizes = [
  { name: 'phone', width: 412, height: 915, deviceScaleFactor: 2 },
  { name: 'wide', width: 1280, height: 800, deviceScaleFactor: 1 },
];

// PELL_SHOTS_DIST builds into a folder of one's own (several people may take shots at once).
const dist = process.env.PELL_SHOTS_DIST ?? 'dist';
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const app = new Hono();
app.use('/*', serveStatic({ root: dist }));
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise((r) => server.once('listening', r));
const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const outDir = process.env.PELL_SHOTS_OUT ?? 'reports/shots';
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  // A fake microphone without a permission prompt, for the voice shots.
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ],
});
// PELL_SHOTS_ONLY="content-trends,trend-scan" takes only the shots whose names start so.
const only = (process.env.PELL_SHOTS_ONLY ?? '').split(',').filter((p) => p !== '');
for (const shot of shots.filter((s) => only.length === 0 || only.some((p) => s.name.startsWith(p)))) {
  for (const size of sizes) {
    const backend = await startFakeBackend({
      port: 0,
      host: shot.host ?? '127.0.0.1',
      scenario: shot.scenario ?? 'demo',
    });
    const ctx = await browser.newContext({
      viewport: size,
      deviceScaleFactor: size.deviceScaleFactor,
      locale: 'ru-RU',
    });
    const page = await ctx.newPage();
    const prefs = { backend_url: backend.url, ...(shot.prefs ?? {}) };
    await page.addInitScript((v) => {
      if (sessionStorage.getItem('pell.e2e.seeded')) return;
      sessionStorage.setItem('pell.e2e.seeded', '1');
      for (const [k, val] of Object.entries(v)) localStorage.setItem('pell.' + k, val);
    }, prefs);
    await page.goto(appUrl);
    await page.waitForLoadState('networkidle');
    if (shot.go) await shot.go(page, backend);
    await page.waitForTimeout(400);
    const file = `${outDir}/${shot.name}-${size.name}.png`;
    await page.screenshot({ path: file });
    console.log('wrote', file);
    await ctx.close();
    await backend.close();
  }
}
await browser.close();
server.close();
