/*
 * Runs the settings' microphone test on the fake ports of `outRig`, with the clock moved by hand
 * through the four seconds of recording. The cases check the returned measurements, the language
 * asked for, the cleanup of file and subscription, and that failures come back in `error`. The
 * last one starts from a recording already in progress, which the test has to end before using the
 * same recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLang } from '../core/i18n';
import { outRig } from './output_rig';

// The fixed time makes the file name predictable, since it is built from the clock:
// `pell_test_1750000000000.wav`.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_750_000_000_000 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The interface language is global state; without resetting it the English case would leak into
// later tests.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await setUiLang('ru');
});

/**
 * Replaces the rig's `transcribe` to record the language asked for. `answer` is read at call time,
 * so `answerWith` can swap it after the rig is built; the spaces in the default text check the
 * trimming.
 */
async function testRig(opts: { recorderMode?: boolean } = {}) {
  const r = await outRig(opts);
  const languages: (string | null)[] = [];
  let answer: () => Promise<string> = async () => '  проверка связи  ';
  r.voice.transcribe = (_audio, language) => {
    languages.push(language);
    return answer();
  };
  return { ...r, languages, answerWith: (f: () => Promise<string>) => (answer = f) };
}

describe('micTest', () => {
  it('records about 4 s, reports the levels and what the backend heard, and deletes the file', async () => {
    const r = await testRig();
    r.voice.showSpeech = true;
    const levels: number[] = [];
    r.voice.level.subscribe(() => levels.push(r.voice.level.value));
    const p = r.voice.micTest();
    await vi.advanceTimersByTimeAsync(100);
    // Two ordinary frames and two unusable ones. -Infinity and NaN both count as -160, which gives
    // the minimum of -160 with a maximum of -15. The level runs (-50 + 55) / 40 = 0.125, then
    // exactly 1, then 0 twice after clamping.
    for (const db of [-50, -15, -Infinity, Number.NaN]) r.recorder.emit(db);
    // 100 + 3,899 = 3,999 ms, one short of the end, so the recorder must still be running; the
    // next millisecond stops it.
    await vi.advanceTimersByTimeAsync(3_899);
    expect(r.recorder.stops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const res = await p;
    expect(res).toEqual({
      frames: 4,
      minDb: -160,
      maxDb: -15,
      bytes: 32_044,
      text: 'проверка связи',
      error: null,
    });
    expect(r.recorder.starts).toEqual([{ path: 'pell_test_1750000000000.wav', device: null }]);
    expect(r.recorder.removed).toEqual(['pell_test_1750000000000.wav']);
    expect(r.recorder.subscribed).toBe(0);
    expect(levels.at(-1)).toBe(0);
    expect(Math.max(...levels)).toBe(1);
    expect(r.languages).toEqual(['ru']);
    expect(r.diag).toEqual([
      'проверка микрофона: кадров 4, громкость -160…-15 дБ, файл 32044 байт, распознано «проверка связи»',
    ]);
  });

  it('asks the backend in English when the interface is English', async () => {
    const r = await testRig();
    await setUiLang('en');
    // The test waits on the fake clock, so awaiting it alone would never finish; the clock has to
    // move alongside.
    await Promise.all([r.voice.micTest(), vi.advanceTimersByTimeAsync(4_000)]);
    expect(r.languages).toEqual(['en']);
  });

  it('without the permission: the error, no frames, and micDenied', async () => {
    const r = await testRig();
    r.recorder.permission = false;
    // Needs no clock movement, because a refused permission returns before the recording and its
    // wait.
    const res = await r.voice.micTest();
    expect(res).toMatchObject({ frames: 0, error: 'нет разрешения на микрофон' });
    expect(r.voice.micDenied).toBe(true);
    expect(r.recorder.starts).toEqual([]);
  });

  // `waits` marks the failure that shows up only after the recording time. The other two must be
  // reported without sitting through the four seconds.
  it.each([
    {
      name: 'the permission question fails',
      set: (r: Awaited<ReturnType<typeof testRig>>) => (r.recorder.permission = new Error('busy')),
      error: 'busy',
      waits: false,
    },
    {
      name: 'the recording does not start',
      set: (r: Awaited<ReturnType<typeof testRig>>) => (r.recorder.startError = new Error('in use')),
      error: 'запись не началась: in use',
      waits: false,
    },
    {
      name: 'recognition fails',
      set: (r: Awaited<ReturnType<typeof testRig>>) =>
        r.answerWith(() => Promise.reject(new Error('HTTP 503'))),
      error: 'ошибка распознавания: HTTP 503',
      waits: true,
    },
  ])('$name: reported in "error", never thrown', async (c) => {
    const r = await testRig();
    c.set(r);
    let res: Awaited<ReturnType<typeof r.voice.micTest>> | null = null;
    void r.voice.micTest().then((v) => (res = v));
    // Ten milliseconds let the pending promises settle while staying far below the recording time,
    // which separates early failures from late ones.
    await vi.advanceTimersByTimeAsync(10);
    if (c.waits) {
      expect(res).toBeNull();
      await vi.advanceTimersByTimeAsync(4_000);
    }
    expect(res).toMatchObject({ error: c.error });
  });

  // A single recorder serves both recordings, so two starts in this order show the first was
  // ended. Its callback gets nothing, and the one language entry shows that only the test's own
  // audio was sent for recognition.
  it('ends a running recording without a result before it records', async () => {
    const r = await testRig({ recorderMode: true });
    const results: string[] = [];
    await r.voice.startListening((t) => results.push(t));
    await Promise.all([r.voice.micTest(), vi.advanceTimersByTimeAsync(4_000)]);
    expect(r.recorder.starts.map((s) => s.path)).toEqual([
      expect.stringMatching(/^pell_\d+\.wav$/),
      'pell_test_1750000000000.wav',
    ]);
    expect(results).toEqual([]);
    expect(r.languages).toEqual(['ru']);
  });
});
