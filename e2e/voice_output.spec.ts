// Speech output in Chromium: the real engine and its HTMLAudioElement player speak a text
// through the fake backend's live speech stream (a WAV of 1.5 s). The app has no control yet
// that speaks on its own, so the bare engine page of the voice tests hosts it.
import { expect, test } from '@playwright/test';
import { STREAM_PART_MS } from '../fake_backend/modules/speech';
import { startFakeBackend } from '../fake_backend/server';
import { probeDir } from './voice_probe/build';
import type { ProbeLog } from './voice_probe/main';

test('a live speech stream plays to its end and its completion comes once', async ({ page }, info) => {
  test.skip(info.project.name !== 'wide', 'the engine has no layout: one window size is enough');
  test.setTimeout(60_000);
  const backend = await startFakeBackend({ port: 0, scenario: 'demo', staticDir: await probeDir(info) });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(backend.url + '/index.html');
    await page.mouse.click(5, 5); // audio may start only after a tap
    await page.evaluate(() => window.probe.say('Добрый день, задачи на сегодня готовы.'));
    // Speech completes only once the medium ended; then nothing more comes.
    await page.waitForTimeout(500);
    const log: ProbeLog = await page.evaluate(() => window.probe.log);
    const diag = log.diag.map((d) => d.line);

    expect(log.speaking.map((s) => s.on)).toEqual([true, false]);
    expect(log.completions).toBe(1);
    const started = log.diag.find((d) => d.line.startsWith('tts (поток): звук через'));
    expect(started, diag.join('\n')).toBeDefined();
    // The player's own duration replaced the cap taken from the text.
    expect(diag).toContain(`tts (поток): играю ~${STREAM_PART_MS} мс`);
    expect(diag.some((l) => l.includes('сторожем') || l.includes('запасной'))).toBe(false);
    // It played at least the medium's length (a busy machine only makes this longer, so there is
    // no upper bound: that the medium's end completed it, not a guard, the lines above say).
    const played = log.speaking[1]!.t - started!.t;
    expect(played).toBeGreaterThan(STREAM_PART_MS - 200);

    expect(backend.control.requestsTo('/api/tts/start', 'POST').map((r) => JSON.parse(r.body))).toEqual([
      { text: 'Добрый день, задачи на сегодня готовы.', lang: 'ru', gender: 'timbus' },
    ]);
    expect(backend.control.requestsTo('/api/tts/stream/tts-1', 'GET').length).toBeGreaterThanOrEqual(1);
    expect(backend.control.requestsTo('/api/tts', 'POST')).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await backend.close();
  }
});
