// Reliability of speech output: every fault kind on the start of a live speech stream (the
// engine falls back to the audio file) and on the audio file itself (the platform voice, or the
// reply stays text only). A mangled answer that still reads plays as a well one: the stream's
// id stays a text, and audio is no JSON to rewrite. Speaking always completes, reports its end
// and leaves nothing broken.
import type { Page, TestInfo } from '@playwright/test';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import {
  injectFault,
  kindsFor,
  MANGLED,
  type Endpoint,
  type FaultKind,
  objectEndpoint as ep,
} from './reliability_faults';
import { CaseTable, runsOnceIn } from './reliability_table';
import { probeDir } from './voice_probe/build';
import type { ProbeLog } from './voice_probe/main';

runsOnceIn('phone', 180_000);

const HANG: FaultKind = 'hang past the time-out';
const FAMILIES = 2;
const BUDGET_MS = 8_000;

const STREAM_START = ep('speech: live stream start', 'POST', '/api/tts/start', { id: 5 }, 10_000, 'shown');
const AUDIO_FILE = ep('speech: audio file', 'POST', '/api/tts', { audio: 5 }, 30_000, 'shown');

const TEXT = 'Отчёт готов.';

/** Speaks once on the probe page, carrying the page clock past the budget when asked to. */
async function speakOnce(page: Page, hang: boolean): Promise<ProbeLog> {
  await page.evaluate(() => window.probe.reset());
  void page.evaluate((t) => window.probe.say(t), TEXT);
  if (hang) {
    await page.waitForTimeout(500);
    await page.clock.runFor(BUDGET_MS + 500);
  }
  await expect.poll(() => page.evaluate(() => window.probe.log.said), { timeout: 20_000 }).not.toBeNull();
  return page.evaluate(() => window.probe.log);
}

const ends = (log: ProbeLog) => log.speaking.map((s) => s.on);
const lines = (log: ProbeLog) => log.diag.map((d) => d.line);
/** The backend's speech sounded, from the source `label` names ("поток", "файл"). */
const played = (log: ProbeLog, label: string) =>
  lines(log).some((l) => l.startsWith(`tts (${label}): звук через`));

async function family(
  page: Page,
  backend: FakeBackend,
  ep: Endpoint,
  info: TestInfo,
  check: (kind: FaultKind, log: ProbeLog) => void,
): Promise<void> {
  await page.clock.install();
  await page.goto(backend.url + '/index.html');
  await page.mouse.click(5, 5); // audio may start only after a tap
  const table = new CaseTable(page, ep.name);
  for (const kind of kindsFor(ep)) {
    await table.run(kind, async () => {
      const undo = await injectFault(page, backend, ep, kind);
      try {
        backend.control.clearLog();
        const log = await speakOnce(page, kind === HANG);
        // Whatever happened, every start of speech was followed by its end.
        expect(ends(log).filter((on) => on).length).toBe(ends(log).filter((on) => !on).length);
        check(kind, log);
      } finally {
        await undo();
      }
    });
  }
  await table.run('recovers after the faults', async () => {
    const log = await speakOnce(page, false);
    expect(ends(log)).toEqual([true, false]);
    expect(lines(log).some((l) => l.startsWith('tts (') && l.includes('звук через'))).toBe(true);
  });
  table.finish(info, FAMILIES);
}

test(`${STREAM_START.name}: every fault falls back to the audio file or to text`, async ({ page }, info) => {
  const backend = await startFakeBackend({ port: 0, scenario: 'demo', staticDir: await probeDir(info) });
  try {
    await family(page, backend, STREAM_START, info, (kind, log) => {
      const fileAsked = backend.control.requestsTo(AUDIO_FILE.path, 'POST').length > 0;
      if (MANGLED.includes(kind)) {
        // Still a stream's id: the stream plays, no file is asked for.
        expect(played(log, 'поток'), lines(log).join(' | ')).toBe(true);
        expect(fileAsked).toBe(false);
      } else if (kind === HANG) {
        // The backend did not answer within the budget: nothing is spoken.
        expect(lines(log)).toEqual([
          'tts: сервер не ответил за 8 с',
          'tts: звука нет 8 с — ответ только текстом',
        ]);
        expect(fileAsked).toBe(false);
      } else {
        expect(fileAsked).toBe(true);
        expect(lines(log).some((l) => l.startsWith('tts: получено '))).toBe(true);
      }
    });
  } finally {
    await backend.close();
  }
});

test(`${AUDIO_FILE.name}: every fault ends in the platform voice or text only`, async ({ page }, info) => {
  const backend = await startFakeBackend({ port: 0, scenario: 'demo', staticDir: await probeDir(info) });
  try {
    backend.state.ttsStreaming = false;
    await family(page, backend, AUDIO_FILE, info, (kind, log) => {
      const said = lines(log);
      if (kind === HANG) expect(said).toContain('tts: звука нет 8 с — ответ только текстом');
      else if (MANGLED.includes(kind)) {
        // The audio is passed on as it came and plays; the platform voice is not needed.
        expect(played(log, 'файл'), said.join(' | ')).toBe(true);
        expect(said).not.toContain('tts: запасной системный голос');
      } else if (kind === 'wrong shape' || kind === 'wrong field types' || kind === 'non-JSON 2xx')
        // A body that is no audio does not play; the platform voice takes over.
        expect(said).toContain('tts: запасной системный голос');
      else {
        expect(said.some((l) => l.startsWith('tts error: '))).toBe(true);
        expect(said).toContain('tts: запасной системный голос');
      }
    });
  } finally {
    await backend.close();
  }
});
