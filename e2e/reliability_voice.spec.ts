// Reliability of speech recognition: every fault kind on the backend's recognition status at
// start (silent; the app falls back and says why in the diagnostic log) and on the recognition
// itself (a failure ends the capture with an empty text, a readable answer gives its text whole,
// and the engine stays usable and recovers); a mangled recognition dictated into the chat's
// composer (its text goes out whole, the chat stays usable) and heard in a hands-free dialog
// (the heard line shows it cut, the page never stalls).
import type { Page } from '@playwright/test';
import { inflateJson } from '../fake_backend/control';
import { TEXT_SHOWN_MAX } from '../src/kit/long_text';
import { startFakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { bubbles, closeAnswerDialog, openChat } from './home_support';
import { longestBlock, noteLongTasks } from './long_tasks';
import { injectFault, kindsFor, MANGLED, type FaultKind, objectEndpoint as ep } from './reliability_faults';
import { CaseTable, expectNotBlank, expectSilent, runFamily, runsOnceIn } from './reliability_table';
import { fakeMicLaunch, probeDir, SPOKEN } from './voice_probe/build';
import type { ProbeLog } from './voice_probe/main';

runsOnceIn('phone', 180_000, { launchOptions: fakeMicLaunch });

const HANG: FaultKind = 'hang past the time-out';
const FAMILIES = 4;

const STATUS = ep('start: recognition status', 'GET', '/api/stt/status', { ready: 'да', provider: 5 }, 5_000);
const STT = ep('voice: recognition', 'POST', '/api/stt', { text: 5, language: [] }, 61_000, 'shown');

/**
 * What a capture gives under `kind`: a failure the empty text; a mangled answer is still read,
 * its text whole (the hostile shape leaves a text a text; 1 MB strings make it 1 MB, trimmed).
 */
function heard(kind: FaultKind): string {
  if (kind === 'hostile shape') return SPOKEN;
  if (kind === '1 MB strings') return (inflateJson(SPOKEN) as string).trim();
  return '';
}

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

test(`${STT.name}: a failure ends the capture with an empty text, a mangled answer gives its text whole`, async ({
  page,
}, info) => {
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
          expect(log.result?.final).toBe(true);
          expect(log.result?.text === heard(kind), `the text of ${kind}`).toBe(true);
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

test(`${STT.name} (dictation): a mangled answer lands in the composer and goes out whole`, async ({
  page,
  openApp,
  backend,
}, info) => {
  await openChat(page, openApp);
  await page.mouse.click(5, 5);
  const table = new CaseTable(page, STT.name + ' (dictation)');
  const composer = page.getByRole('textbox', { name: 'Напиши сообщение…' });
  for (const kind of MANGLED) {
    await table.run(kind, async () => {
      const undo = await injectFault(page, backend, STT, kind);
      try {
        const recognised = () => backend.control.requestsTo(STT.path, 'POST').length;
        const before = recognised();
        const sent = page.waitForRequest(
          (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/chat',
          { timeout: 60_000 },
        );
        await page.getByRole('button', { name: 'Голосовое сообщение' }).click();
        // The first pause after the spoken sentence is recognised ahead; the tap then ends the
        // dictation with that text.
        await expect.poll(recognised, { timeout: 20_000 }).toBeGreaterThan(before);
        await page.getByRole('button', { name: 'Отправить голосовое' }).click();
        const message = ((await sent).postDataJSON() as { message?: unknown }).message;
        expect(message === heard(kind), 'the dictated text, sent whole').toBe(true);
        // The tall reply can push the sent bubble out of the mounted rows: page up to it. By its
        // attribute, not its role: the answer dialog opening over the chat makes the log inert.
        const mine = bubbles(page).and(page.locator('[data-role="user"]')).filter({ hasText: SPOKEN });
        const log = page.getByTestId('chat-view').locator('[role="log"]');
        await expect(async () => {
          if ((await mine.count()) === 0) await log.evaluate((el) => el.scrollBy(0, -el.clientHeight));
          await expect(mine.first()).toBeAttached({ timeout: 500 });
        }).toPass({ timeout: 30_000 });
        // The home opens a long reply (the fake's echo of the text) in its answer dialog.
        await closeAnswerDialog(page);
        await expect(composer).toHaveValue('');
        // The chat still takes what the user types.
        await composer.fill('Ещё вопрос');
        await expect(composer).toHaveValue('Ещё вопрос');
        await composer.fill('');
        await expectNotBlank(page);
      } finally {
        await undo();
      }
    });
  }
  table.finish(info, FAMILIES);
});

/**
 * The longest main-thread block allowed while a 1 MB heard text shows: a guard against layout
 * that grows faster than the text. Seen with the machine busy: about 150 ms; 2 s is over ten
 * times that.
 */
const BLOCK_GUARD_MS = 2000;

test(`${STT.name} (hands-free): a mangled answer shows in the heard line, cut, and the page never stalls`, async ({
  page,
  openApp,
  backend,
}, info) => {
  const table = new CaseTable(page, STT.name + ' (hands-free)');
  // Every long task from the first script on, across the reloads of the cases.
  await page.addInitScript(noteLongTasks, true);
  for (const kind of MANGLED) {
    await table.run(kind, async () => {
      const undo = await injectFault(page, backend, STT, kind);
      try {
        await openApp({ prefs: { hands_free: 'true' } });
        await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
        await page.mouse.click(5, 5);
        // The fake microphone says the name and a command: the dialog shows what it heard.
        const lines = page.getByTestId('overlay-heard').or(page.getByTestId('heard-line'));
        await expect(page.getByTestId('overlay-heard')).toContainText('какие задачи на сегодня', {
          timeout: 40_000,
        });
        for (const line of await lines.all()) {
          const shown = (await line.textContent()) ?? '';
          expect(shown.length, 'the heard line, cut').toBeLessThan(TEXT_SHOWN_MAX + 10);
        }
        const block = await longestBlock(page);
        expect(block, 'longest main-thread block, ms').toBeLessThan(BLOCK_GUARD_MS);
        await expectNotBlank(page);
      } finally {
        await undo();
      }
    });
  }
  table.finish(info, FAMILIES);
});
