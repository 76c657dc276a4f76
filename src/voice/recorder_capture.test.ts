/*
 * Feeds loudness frames into the engine's recorder capture on a fake clock and checks when it
 * ends, what is sent for recognition and what reaches the callback. One frame stands for 100 ms,
 * so the frame counts below are durations. The groups move from a single utterance through empty
 * and continuous captures to early recognition during a pause, the cue guard, cancelling and
 * failures. `stt` holds the recognition requests in the order they were made, and tests built with
 * `autoText: null` answer them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, LOUD, QUIET, rig, type Rig } from './test_rig';

/**
 * The fake clock starts here, so echo guard times written as `T0 + n` are offsets from the start
 * of the test.
 */
const T0 = 1_750_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const q = (n: number) => Array<number>(n).fill(QUIET);
const loud = (n: number) => Array<number>(n).fill(LOUD);
/**
 * Takes the first summary line only, which suits tests with one finished file. The empty fallback
 * turns a missing line into a failed match instead of a type error.
 */
const finishLine = (r: Rig) => r.diag.find((l) => l.startsWith('микрофон: кадров')) ?? '';

describe('end of an utterance', () => {
  it.each([
    { silenceMs: 900, quietFramesToEnd: 9 },
    { silenceMs: 1500, quietFramesToEnd: 15 },
  ])('ends $silenceMs ms after the last loud frame', async ({ silenceMs, quietFramesToEnd }) => {
    const r = await rig();
    expect(await r.listen({ silenceMs })).toBe(true);
    // One quiet frame short of the limit: with 900 ms that is eight, or 800 ms, and the capture
    // must still be running. The single frame that follows completes the silence.
    await r.frames([...q(3), ...loud(5), ...q(quietFramesToEnd - 1)]);
    expect(r.voice.recordingActive).toBe(true);
    expect(r.results).toEqual([]);
    await r.frame(QUIET);
    // The listening state goes off before the text is delivered, so a callback that starts a new
    // capture does not find the old one still shown as active.
    expect(r.order).toEqual(['listening true', 'listening false', 'result привет']);
    expect(r.results).toEqual([['привет', true]]);
    expect(r.voice.recordingActive).toBe(false);
    expect(r.recorder.removed).toEqual([r.recorder.starts[0]!.path]);
  });

  it('needs two loud frames in a row to count as speech', async () => {
    const r = await rig();
    await r.listen({ maxWaitMs: 3000 });
    // Three loud frames, none next to another, do not add up to speech. The last one is loud, so
    // the single frame sent next makes the first pair.
    await r.frames([QUIET, LOUD, QUIET, LOUD, QUIET, LOUD]);
    expect(r.voice.speechDetected).toBe(false);
    await r.frames([LOUD]);
    expect(r.voice.speechDetected).toBe(true);
  });

  it.each([
    // After a first frame of -60 dB the floor is -60 and the threshold its lower clamp, -45.
    { name: 'at the threshold', x: -45, speech: false },
    { name: 'just above it', x: -44, speech: true },
    { name: 'reported as -Infinity', x: -Infinity, speech: false },
    { name: 'not a number', x: NaN, speech: false },
  ])('a frame $name: speech $speech', async ({ x, speech }) => {
    const r = await rig();
    await r.listen();
    // The value is sent three times so that the two-in-a-row rule would be met; whether speech is
    // detected then depends on the value alone.
    await r.frames([QUIET, x, x, x]);
    expect(r.voice.speechDetected).toBe(speech);
  });

  it('counts a frame of -Infinity as -160 dB', async () => {
    const r = await rig();
    await r.listen({ maxWaitMs: 500 });
    // Five frames make up the 500 ms wait, so the capture ends and writes its summary line. The
    // range shows that the infinite value is replaced and not skipped.
    await r.frames([QUIET, -Infinity, QUIET, QUIET, QUIET]);
    expect(finishLine(r)).toContain('громкость -160…-60 дБ');
  });

  // The scale is linear over 40 dB: -35 lies 20 dB above the bottom, hence 0.5. Louder input is
  // held at 1, as 0 dB shows.
  it('shows the level -55 dB as 0 and -15 dB as 1', async () => {
    const r = await rig();
    await r.listen();
    const seen: number[] = [];
    for (const x of [-55, -35, -15, 0]) {
      await r.frame(x);
      seen.push(r.voice.level.value);
    }
    expect(seen).toEqual([0, 0.5, 1, 1]);
  });

  it('ends a long utterance at maxMs from the start of the file and transcribes it', async () => {
    const r = await rig();
    await r.listen({ maxMs: 2000 });
    // 19 frames are 1,900 ms; the next one reaches the 2,000 ms limit although the speaker has not
    // paused. With no pause there was no early request either, so exactly one is made.
    await r.frames([QUIET, ...loud(18)]);
    expect(r.results).toEqual([]);
    await r.frame(LOUD);
    expect(r.results).toEqual([['привет', true]]);
    expect(r.stt).toHaveLength(1);
  });

  it('the floor follows quiet frames only: a steady loud run keeps it and lasts to maxMs', async () => {
    const r = await rig();
    await r.listen({ maxMs: 20_000 });
    // -25 dB over a -42 dB start floor is loud, and stays loud however long it lasts.
    await r.frames(Array<number>(199).fill(-25));
    expect(r.results).toEqual([]);
    // The 200th frame brings the file to 20 s, so it is `maxMs` that ends it and not a floor
    // creeping up to the signal.
    await r.frame(-25);
    expect(r.results).toEqual([['привет', true]]);
    expect(finishLine(r)).toContain('фон -42 дБ');
  });

  it('never ends real speech above -20 dB early, however long the run', async () => {
    const r = await rig();
    await r.listen({ maxMs: 20_000 });
    await r.frames(Array<number>(150).fill(-15));
    expect(r.results).toEqual([]);
    expect(r.voice.recordingActive).toBe(true);
  });
});

describe('nobody speaks', () => {
  // Silence still produces a callback, with an empty text, so the caller learns that the wait is
  // over. The limit falls on the 20th frame, at 2,000 ms.
  it('ends after maxWaitMs with an empty result and sends nothing', async () => {
    const r = await rig();
    await r.listen({ maxWaitMs: 2000 });
    await r.frames(q(19));
    expect(r.results).toEqual([]);
    await r.frame(QUIET);
    expect(r.order).toEqual(['listening true', 'listening false', 'result ']);
    expect(r.stt).toEqual([]);
    expect(finishLine(r)).toMatch(/речь нет$/);
  });

  it('with forceTranscribe sends the whole file, minus the cue span, and says so', async () => {
    const r = await rig();
    r.recorder.defaultBytes = 64_000; // 2 s
    await r.listen({ maxWaitMs: 2000, forceTranscribe: true });
    await r.frames(q(5));
    // A cue from 1000 to 1500 ms into the file: 700..1500 ms are cut (from 300 ms before it).
    r.voice.setEchoGuard(T0 + 1000, T0 + 1500);
    await r.frames(q(15));
    expect(finishLine(r)).toMatch(/, отправляю всё равно$/);
    expect(r.stt).toHaveLength(1);
    // The audio takes 32 bytes per millisecond after a 44-byte header. Cutting 800 ms removes
    // 25,600 bytes, which leaves 38,400 of the 64,000 plus the header.
    expect(r.stt[0]!.audio.length).toBe(44 + 64_000 - 800 * 32);
    expect(r.results).toEqual([['привет', true]]);
  });

  // Ten quiet frames use up the 1,000 ms wait. The old file is stopped with `keepOpen` and
  // deleted, the next one starts, and listening is reported on again with no "off" between, so the
  // caller sees no break.
  it('in a continuous capture rolls over silently to a new file', async () => {
    const r = await rig();
    await r.listen({ maxWaitMs: 1000, continuous: true });
    await r.frames(q(10));
    expect(r.results).toEqual([]);
    expect(r.listening).toEqual([true, true]);
    expect(r.recorder.starts).toHaveLength(2);
    expect(r.recorder.stops).toEqual([{ keepOpen: true }]);
    expect(r.recorder.removed).toEqual([r.recorder.starts[0]!.path]);
    expect(r.stt).toEqual([]);
  });
});

describe('continuous capture', () => {
  // A complete utterance of 14 frames, or 1.4 s: a lead-in, enough loud frames to count as speech,
  // and the nine quiet ones that end it.
  const utterance = [...q(2), ...loud(3), ...q(9)];

  it('delivers results in the order of the utterances', async () => {
    const r = await rig({ autoText: null });
    await r.listen({ continuous: true });
    await r.frames(utterance);
    await r.frames(utterance);
    expect(r.stt).toHaveLength(2);
    expect(r.voice.pendingTranscriptions).toBe(2);
    // The second request is answered first on purpose. Its text must be held back until the
    // earlier utterance has its own, otherwise phrases would arrive in the wrong order.
    r.stt[1]!.answer('второе');
    await flush();
    expect(r.results).toEqual([]);
    r.stt[0]!.answer('первое');
    await flush();
    expect(r.results).toEqual([
      ['первое', true],
      ['второе', true],
    ]);
    expect(r.voice.pendingTranscriptions).toBe(0);
    // One report for the start and one for each of the two rollovers.
    expect(r.listening).toEqual([true, true, true]);
  });

  it('drops a result still being recognised when cancelled', async () => {
    const r = await rig({ autoText: null });
    await r.listen({ continuous: true });
    await r.frames(utterance);
    // The request is still open here. Cancelling does not wait for it; the answer that comes
    // afterwards has to be ignored and must not leave the pending count above zero.
    await r.voice.cancelListening();
    r.stt[0]!.answer('поздно');
    await flush();
    expect(r.results).toEqual([]);
    expect(r.voice.pendingTranscriptions).toBe(0);
    expect(r.recorder.open).toBe(false);
  });

  // Starting again in continuous mode takes over the open file instead of opening another. The
  // second callback replaces the first, which receives nothing more.
  it('a second start continues the same file with the new callback and restarts the wait', async () => {
    const r = await rig();
    await r.listen({ continuous: true, maxWaitMs: 1000 });
    await r.frames(q(5));
    const second: [string, boolean][] = [];
    expect(
      await r.voice.startListening((t, f) => second.push([t, f]), { continuous: true, maxWaitMs: 1000 }),
    ).toBe(true);
    expect(r.diag).toContain('микрофон: продолжаю ту же запись (500 мс, речь нет)');
    expect(r.recorder.starts).toHaveLength(1);
    // The file is now 1,400 ms long, past the 1,000 ms wait, but only 900 ms have gone by since
    // the second start. A wait still counted from the file's beginning would have rolled over.
    await r.frames(q(9));
    expect(r.recorder.starts).toHaveLength(1);
    await r.frames([...loud(3), ...q(9)]);
    expect(second).toEqual([['привет', true]]);
    expect(r.results).toEqual([]);
  });

  it('keeps the chosen microphone across the rollover', async () => {
    const r = await rig();
    const device = { id: 'usb', label: 'USB' };
    await r.listen({ continuous: true, device });
    await r.frames(utterance);
    expect(r.recorder.starts.map((s) => s.device)).toEqual([device, device]);
  });

  // A bare id is turned into a device object with an empty label, so the recorder is handed the
  // same shape either way.
  it('takes a microphone by its id alone', async () => {
    const r = await rig();
    await r.listen({ device: 'usb' });
    expect(r.recorder.starts[0]!.device).toEqual({ id: 'usb', label: '' });
  });
});

describe('a second start during a single capture', () => {
  it('is skipped, keeps the running callback and takes the new limits', async () => {
    const r = await rig();
    await r.listen({ silenceMs: 900 });
    const other = vi.fn();
    // False tells the second caller that its callback was not taken, although its limits are
    // applied to the recording under way.
    expect(await r.voice.startListening(other, { silenceMs: 2000 })).toBe(false);
    expect(r.diag).toContain('микрофон: запуск пропущен — запись уже идёт');
    // Ten quiet frames would have ended the capture under the original 900 ms. It goes on to 2,000
    // ms, which shows that the new `silenceMs` is in force.
    await r.frames([...q(2), ...loud(3), ...q(10)]);
    expect(r.results).toEqual([]);
    await r.frames(q(10));
    expect(r.results).toEqual([['привет', true]]);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('speculation', () => {
  it('transcribes during the first pause and delivers that text without a second request', async () => {
    const r = await rig();
    r.voice.showSpeech = true;
    await r.listen();
    // The third quiet frame, 300 ms into the pause, already sends the audio so far. If the pause
    // turns out to be the end, the text is ready sooner.
    await r.frames([...q(2), ...loud(3), ...q(3)]);
    expect(r.stt).toHaveLength(1);
    await r.frames(q(6));
    expect(r.results).toEqual([['привет', true]]);
    expect(r.stt).toHaveLength(1);
    expect(r.diag).toContain('микрофон: распознано наперёд «привет»');
    // That line is written when a finished file is sent off, so its absence confirms that the
    // early text was used.
    expect(r.diag.some((l) => l.includes('→ распознавание'))).toBe(false);
  });

  it('is not reused when speech came back, and the next pause speculates again', async () => {
    const r = await rig({ autoText: null });
    await r.listen();
    // The early request covers only the speech before the first pause. Three loud frames
    // afterwards make its text incomplete, even though it arrives without an error.
    await r.frames([...q(2), ...loud(3), ...q(4), ...loud(3)]);
    expect(r.stt).toHaveLength(1);
    r.stt[0]!.answer('начало');
    await r.frames(q(3));
    expect(r.stt).toHaveLength(2);
    r.stt[1]!.answer('начало и конец');
    await r.frames(q(6));
    expect(r.results).toEqual([['начало и конец', true]]);
  });

  // Covers a stop that comes before any new pause: the only text at hand belongs to the audio
  // before speech resumed, so using it would lose the last words. The whole file goes out as a
  // second request instead.
  it('is dropped when the capture is ended right after speech came back', async () => {
    const r = await rig({ autoText: 'всё' });
    await r.listen();
    await r.frames([...q(2), ...loud(3), ...q(4), ...loud(2)]);
    await r.voice.stopListening();
    await flush();
    expect(r.stt).toHaveLength(2);
    expect(r.stt[1]!.audio.length).toBe(44 + 32_000);
    expect(r.results).toEqual([['всё', true]]);
  });

  // An early request is only a shortcut, so its failure is not passed to the callback; the
  // finished file gets its own request.
  it('a failed speculation counts as empty and the file is sent in full', async () => {
    const r = await rig({ autoText: null });
    await r.listen();
    await r.frames([...q(2), ...loud(3), ...q(3)]);
    r.stt[0]!.fail(new Error('502'));
    await r.frames(q(6));
    expect(r.stt).toHaveLength(2);
    r.stt[1]!.answer('целиком');
    await flush();
    expect(r.results).toEqual([['целиком', true]]);
  });

  // Both cases hold a pause of five quiet frames, longer than the three that normally trigger an
  // early request. In the second, 2 + 301 frames put the file at 30.3 s before the pause is tried,
  // and the raised `maxMs` keeps it from ending on length.
  it.each([
    { name: 'a long silenceMs', opts: { silenceMs: 4000 }, before: 0 },
    { name: 'a recording past 30 s', opts: { maxMs: 60_000 }, before: 301 },
  ])('is skipped with $name', async ({ opts, before }) => {
    const r = await rig();
    await r.listen(opts);
    await r.frames([...q(2), ...loud(before)]);
    // Counted before the pause, so the comparison covers only what that pause adds.
    const sent = r.stt.length;
    await r.frames([...loud(3), ...q(5)]);
    expect(r.stt.length).toBe(sent);
  });

  it('never runs two at once', async () => {
    const r = await rig({ autoText: null });
    await r.listen();
    // The first request is never answered, and the second pause is long enough to ask again; the
    // one still open is what holds it back.
    await r.frames([...q(2), ...loud(3), ...q(4), ...loud(3), ...q(4)]);
    expect(r.stt).toHaveLength(1);
  });

  it('reads nothing shorter than 8044 bytes', async () => {
    const r = await rig();
    r.recorder.defaultBytes = 8000 - 1; // 8043 bytes with the header
    await r.listen();
    await r.frames([...q(2), ...loud(3), ...q(3)]);
    expect(r.stt).toHaveLength(0);
  });
});

// The limit applies to the whole file including its 44-byte header, which is why the fake is given
// `file - 44`. A file of exactly 8,000 bytes is treated as holding nothing and yields an empty
// text; one byte more is sent.
describe('the size floor of a finished recording', () => {
  it.each([
    { file: 8000, sent: false, text: '' },
    { file: 8001, sent: true, text: 'привет' },
  ])('$file bytes: sent $sent', async ({ file, sent, text }) => {
    const r = await rig();
    r.recorder.defaultBytes = file - 44;
    await r.listen({ silenceMs: 5000 }); // no speculation
    await r.frames([...q(2), ...loud(3)]);
    await r.voice.stopListening();
    await flush();
    expect(r.stt.length > 0).toBe(sent);
    expect(r.results).toEqual([[text, true]]);
    // Expected for both sizes, so this line alone does not show that a request was made; `stt`
    // does.
    expect(r.diag).toContain(`микрофон: файл ${file} байт → распознавание`);
  });
});

describe('echo guard', () => {
  it('a loud cue neither starts speech nor ends an utterance in progress', async () => {
    const r = await rig();
    await r.listen();
    r.voice.setEchoGuard(T0 + 250, T0 + 1250);
    // The eight loud frames, from 300 to 1,000 ms, fall inside the guard and would be far more
    // than the two needed for speech.
    await r.frames([QUIET, QUIET, ...loud(8)]);
    expect(r.voice.speechDetected).toBe(false);
    r.voice.setEchoGuard(null, null);
    await r.frames(loud(3));
    r.voice.setEchoGuard(Date.now() + 50, Date.now() + 2050);
    // Two seconds of quiet would normally end the utterance after 900 ms. Frames under the guard
    // do not count towards the silence, so the full nine are still needed once it is over.
    await r.frames(q(20));
    expect(r.results).toEqual([]);
    await r.frames(q(8));
    expect(r.results).toEqual([]);
    await r.frame(QUIET);
    expect(r.results).toEqual([['привет', true]]);
  });
});

describe('cancel and stop', () => {
  // Cancelling while the text is being recognised must not wait for the backend, or a new capture
  // would be held up by a slow answer. The file is still removed, and listening is not reported
  // off a second time.
  it('a cancel during the finish returns at once and discards the result', async () => {
    const r = await rig({ autoText: null });
    // The long silence limit keeps early recognition away, so `stt[0]` is the request made by the
    // stop itself.
    await r.listen({ silenceMs: 5000 });
    await r.frames([...q(2), ...loud(3)]);
    // Not awaited: the stop stays pending until the recognition is answered, and this test needs
    // that moment in between.
    void r.voice.stopListening();
    await flush();
    expect(r.voice.recordingFinishing).toBe(true);
    let cancelled = false;
    void r.voice.cancelListening().then(() => (cancelled = true));
    await flush();
    expect(cancelled).toBe(true);
    expect(r.diag).toContain('микрофон: результат прошлой фразы отброшен (запущена новая запись)');
    expect(r.listening).toEqual([true, false]);
    r.stt[0]!.answer('поздно');
    await flush();
    expect(r.results).toEqual([]);
    expect(r.recorder.removed).toHaveLength(1);
  });

  // Speech was already detected here, so the empty results show that a cancel discards the
  // recording where `stopListening` would have it recognised. The amplitude subscription has to go
  // too, and the level returns to 0.
  it('a cancel delivers nothing and closes the microphone', async () => {
    const r = await rig();
    await r.listen();
    await r.frames([...q(2), ...loud(3)]);
    await r.voice.cancelListening();
    expect(r.results).toEqual([]);
    expect(r.listening).toEqual([true, false]);
    expect(r.recorder.open).toBe(false);
    expect(r.recorder.subscribed).toBe(0);
    expect(r.voice.level.value).toBe(0);
  });

  it('a new start after a cancel records a new file', async () => {
    const r = await rig();
    await r.listen();
    await r.voice.cancelListening();
    expect(await r.listen()).toBe(true);
    expect(r.recorder.starts).toHaveLength(2);
    expect(r.recorder.starts[0]!.path).not.toBe(r.recorder.starts[1]!.path);
  });
});

describe('failures', () => {
  it('a recorder that does not start ends the capture without a result', async () => {
    const r = await rig();
    r.recorder.startError = new Error('busy');
    expect(await r.listen()).toBe(false);
    expect(r.diag).toContain('микрофон: запись не началась — busy');
    // Listening is announced before the recorder is known to run, so the failure has to take it
    // back. The successful start below shows that no state is left behind to block the next one.
    expect(r.listening).toEqual([true, false]);
    expect(r.voice.recordingActive).toBe(false);
    r.recorder.startError = null;
    expect(await r.listen()).toBe(true);
  });

  // The callback is still called, with an empty text, so a caller waiting for the phrase is not
  // left hanging. The reason is found only in the diagnostics.
  it('a failed recognition delivers an empty text and still deletes the file', async () => {
    const r = await rig({ autoText: null });
    await r.listen({ silenceMs: 5000 });
    await r.frames([...q(2), ...loud(3)]);
    void r.voice.stopListening();
    await flush();
    r.stt[0]!.fail(new Error('Ошибка 503: нет'));
    await flush();
    expect(r.diag).toContain('микрофон: ошибка распознавания — Ошибка 503: нет');
    expect(r.results).toEqual([['', true]]);
    expect(r.recorder.removed).toHaveLength(1);
  });

  it('reports how long the microphone was closed before a quick restart', async () => {
    const r = await rig();
    await r.listen({ maxWaitMs: 300 });
    await r.frames(q(3));
    // The first capture ended by itself after 300 ms, so this is exactly the closed time the
    // second summary must name. The first one is compared in full, which shows that it carries no
    // such note.
    await vi.advanceTimersByTimeAsync(700);
    await r.listen({ maxWaitMs: 300 });
    await r.frames(q(3));
    const lines = r.diag.filter((l) => l.startsWith('микрофон: кадров'));
    expect(lines[1]).toContain(', микрофон был закрыт 700 мс');
    expect(lines[0]).toBe('микрофон: кадров 3, громкость -60…-60 дБ, фон -60 дБ, речь нет');
  });
});
