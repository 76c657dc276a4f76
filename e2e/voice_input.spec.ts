// Speech input in Chromium with a fake microphone that plays a spoken sentence: the real engine,
// its Web Audio recorder and the recognition call against the fake backend's "/api/stt". The
// app has no control yet that starts a capture by itself, so a bare page built from the same
// modules hosts the engine; the fake backend serves it, so page and backend share one origin.
import { expect, test } from '@playwright/test';
import { startFakeBackend } from '../fake_backend/server';
import { fakeMicLaunch, probeDir, SPOKEN } from './voice_probe/build';
import type { ProbeLog } from './voice_probe/main';

test.use({ launchOptions: fakeMicLaunch });

test('an utterance is captured, its end found after the speech, and transcribed', async ({ page }, info) => {
  test.skip(info.project.name !== 'wide', 'the engine has no layout: one window size is enough');
  test.setTimeout(60_000);
  const backend = await startFakeBackend({ port: 0, scenario: 'demo', staticDir: await probeDir(info) });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(backend.url + '/index.html');
    await page.mouse.click(5, 5); // audio may start only after a tap
    await page.evaluate(() => window.probe.listen());
    await expect.poll(() => page.evaluate(() => window.probe.log.result), { timeout: 20_000 }).not.toBeNull();
    const log: ProbeLog = await page.evaluate(() => window.probe.log);

    expect(log.recorderMode).toBe(true);
    expect(log.started).toBe(true);
    expect(log.result).toMatchObject({ text: SPOKEN, final: true });
    expect(log.listening.map((l) => l.on)).toEqual([true, false]);

    const finished = log.diag.find((d) => d.line.startsWith('микрофон: кадров'));
    expect(finished?.line).toContain('речь да');
    expect(log.lastLoudAt).not.toBeNull();
    // The end comes after the speech; that it takes 0.9 s of quiet frames is counted in frames, not
    // wall-clock time, and tested so in the recorder's unit tests.
    expect(finished!.t).toBeGreaterThan(log.lastLoudAt!);

    // What reached the backend: a WAV of 16-bit PCM, 16 kHz, mono (the log keeps the body's start).
    const sent = backend.control.requestsTo('/api/stt', 'POST');
    expect(sent.length).toBeGreaterThanOrEqual(1);
    const body = sent.at(-1)!.body;
    const b64 = /"audio_base64":"([A-Za-z0-9+/]{64})/.exec(body)?.[1] ?? '';
    const head = Buffer.from(b64, 'base64');
    expect(head.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(head.subarray(8, 12).toString('ascii')).toBe('WAVE');
    expect(head.readUInt16LE(22)).toBe(1);
    expect(head.readUInt32LE(24)).toBe(16_000);
    expect(head.readUInt16LE(34)).toBe(16);
    // The speech itself lasts about 2.6 s after a second of silence.
    expect(head.readUInt32LE(40)).toBeGreaterThan(3 * 32_000);
    expect(errors).toEqual([]);
  } finally {
    await backend.close();
  }
});
