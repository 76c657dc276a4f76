// Reliability of speech recognition: every fault kind on the backend's recognition status at
// start (silent; the app falls back and says why in the diagnostic log) and on the recognition
// itself (the capture ends with an empty text, the engine stays usable and recovers).
import type { Page } from '@playwright/test';
import { startFakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { injectFault, kindsFor, MANGLED, type FaultKind, objectEndpoint as ep } from './reliability_faults';
import { CaseTable, expectNotBlank, expectSilent, runFamily, runsOnceIn } from './reliability_table';
import { fakeMicLaunch, probeDir, SPOKEN } from './voice_probe/build';
import type { ProbeLog } from './voice_probe/main';

runsOnceIn('phone', 180_000, { launchOptions: fakeMicLaunch });

const HANG: FaultKind = 'hang past the time-out';
const FAMILIES = 2;

const STATUS = ep('start: recognition status', 'GET', '/api/stt/status', { ready: 'да', provider: 5 }, 5_000);
const STT = ep('voice: recognition', 'POST', '/api/stt', { text: 5, language: [] }, 61_000);

/** The diagnostic lines that reached the backend, moving the page clock on to their batch. */
async function logged(
  page: Page,
  backend: { control: { requestsTo(p: string): { body: string }[] } },
): Promise<string> {
  await page.clock.runFor(1_000);
  return backend.control
    .requestsTo('/api/clientlog')
    .map((r) => r.body)
    .join('\n');
}

test(`${STATUS.name}: every fault is silent and speech input falls back`, async ({
  page,
  openApp,
  backend,
}, info) => {
  await page.clock.install();
  await openApp();
  await expect(page.getByTestId('command-center')).toBeVisible();
  await expect.poll(() => logged(page, backend)).toContain('распознавание: запись → сервер');
  await runFamily({ page, backend, info, families: FAMILIES }, STATUS, {
    act: async (kind) => {
      backend.control.clearLog();
      // A mangled status is answered: it must come before the clock runs past the check's limit.
      const answered = MANGLED.includes(kind)
        ? page.waitForResponse((r) => new URL(r.url()).pathname === STATUS.path)
        : null;
      await page.reload();
      await answered;
      await expect(page.getByTestId('command-center')).toBeVisible();
    },
    // The act clears the backend's log, so its calls cannot be counted across it; the status
    // is asked for on start, before the shell the act waits for.
    awaitCall: false,
    otherwise: 4_000,
    grace: 4_000,
    check: async (kind) => {
      await expectNotBlank(page);
      await expectSilent(page);
      // A mangled status is still read: its flag stays a flag, so speech goes to the server.
      await expect
        .poll(() => logged(page, backend))
        .toContain(MANGLED.includes(kind) ? 'распознавание: запись → сервер' : 'сервер не готов');
      if (MANGLED.includes(kind)) expect(await logged(page, backend)).not.toContain('сервер не готов');
    },
  });
});

async function capture(page: Page, hang: boolean): Promise<ProbeLog> {
  await page.evaluate(() => window.probe.reset());
  await page.evaluate(() => window.probe.listen());
  const result = () => page.evaluate(() => window.probe.log.result);
  if (hang) {
    // Each hanging request (the early one in the pause, then the whole file) runs out in turn.
    for (let i = 0; i < 4 && (await result()) === null; i++) {
      await expect.poll(() => page.evaluate(() => window.probe.log.stt.length)).toBeGreaterThan(0);
      await page.waitForTimeout(1_500);
      await page.clock.runFor(STT.limitMs);
    }
  }
  await expect.poll(result, { timeout: 20_000 }).not.toBeNull();
  return page.evaluate(() => window.probe.log);
}

test(`${STT.name}: every fault ends the capture with an empty text`, async ({ page }, info) => {
  const backend = await startFakeBackend({ port: 0, scenario: 'demo', staticDir: await probeDir(info) });
  try {
    await page.clock.install();
    await page.goto(backend.url + '/index.html');
    await page.mouse.click(5, 5);
    const table = new CaseTable(page, STT.name);
    for (const kind of kindsFor(STT)) {
      await table.run(kind, async () => {
        const undo = await injectFault(page, backend, STT, kind);
        try {
          const log = await capture(page, kind === HANG);
          expect(log.result).toMatchObject({ text: '', final: true });
          expect(log.listening.map((l) => l.on)).toEqual([true, false]);
        } finally {
          await undo();
        }
      });
    }
    await table.run('recovers after the faults', async () => {
      const log = await capture(page, false);
      expect(log.result).toMatchObject({ text: SPOKEN, final: true });
    });
    table.finish(info, FAMILIES);
  } finally {
    await backend.close();
  }
});
