/*
 * Drives the speech output through the voice object of a test rig, on fake time. The rig scripts
 * what the stream and file requests answer and when, how the player behaves and whether the
 * platform voice finishes by itself. It records the requests, the diagnostic lines and the
 * speaking reports, and the tests compare those records. Timers move only when a test advances
 * them, so budgets, start limits and watchdogs are checked to the millisecond. A speech that needs
 * time must therefore be started first and awaited after, or together with, the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLang } from '../core/i18n';
import { flush, outRig, STREAM_URL, type OutRig } from './output_rig';
import { ceilSec } from './speech_output';

// The clock is faked before any rig is built, so everything the rig schedules runs on it. The
// silenced `console.warn` is also the spy that the failing platform voice test inspects.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_750_000_000_000 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The interface language outlives a single test, and one test switches it to English; without the
// reset later tests would ask for the wrong voice.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await setUiLang('ru');
});

/**
 * The phrase has 51 characters, so the slice drops the last letter. At 100 ms a character plus 5
 * s, a stream of this text is capped at 10,000 ms, the figure several tests rely on.
 */
const TEXT_50 = 'Пятьдесят знаков ровно: раз, два, три, четыре, пять'.slice(0, 50);

/** Starts `speak` and answers a probe of whether it completed. */
function speaking(r: OutRig, text: string, opts?: Parameters<OutRig['voice']['speak']>[1]) {
  // The flag can be read between two advances of the clock, where awaiting the promise would hang
  // if the speech were still running.
  let done = false;
  const p = r.voice.speak(text, opts).then(() => (done = true));
  return { p, done: () => done };
}

const lines = (r: OutRig, part: string) => r.diag.filter((l) => l.includes(part));

describe('speak', () => {
  // The text is trimmed and found empty before any request is made, so neither the backend nor the
  // platform voice is touched.
  it('a text of spaces does nothing at all', async () => {
    const r = await outRig();
    await r.voice.speak('   ');
    expect(r.asked).toEqual([]);
    expect(r.speaking).toEqual([]);
    expect(r.tts.spoken).toEqual([]);
  });

  // The text reaches the backend trimmed, and the language is the one set when `speak` is called.
  // The speaking report stays at true until the medium completes.
  it('plays the live stream in the interface language and ends with the medium', async () => {
    const r = await outRig();
    await setUiLang('en');
    const s = speaking(r, '  Привет  ', { gender: 'timbus' });
    await vi.advanceTimersByTimeAsync(100);
    expect(r.asked).toEqual([
      { hook: 'stream', text: 'Привет', voice: { gender: 'timbus', lang: 'en' }, at: 0 },
    ]);
    expect(r.player.last).toEqual({ url: STREAM_URL });
    expect(r.voice.ttsSpeaking).toBe(true);
    r.player.complete();
    await s.p;
    expect(r.speaking).toEqual([true, false]);
    expect(r.voice.ttsSpeaking).toBe(false);
    expect(r.tts.spoken).toEqual([]);
    expect(lines(r, 'звук через')).toHaveLength(1);
  });

  it('passes no gender as null, so the backend picks its voice', async () => {
    const r = await outRig();
    void r.voice.speak('Проверка');
    await vi.advanceTimersByTimeAsync(100);
    expect(r.asked[0]?.voice).toEqual({ gender: null, lang: 'ru' });
  });

  // The request is cut off at the 8 s budget, one second before its answer would come. That counts
  // as a timeout, which makes `speak` end without the platform voice: a late reply stays silent.
  // Nothing was played, so no speaking report appears.
  it('a stream request of 9 s with the default budget leaves the reply as text only', async () => {
    const r = await outRig();
    r.stream = [{ after: 9_000, value: STREAM_URL }];
    const s = speaking(r, 'Привет');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(s.done()).toBe(true);
    expect(r.diag).toEqual(['tts: сервер не ответил за 8 с', 'tts: звука нет 8 с — ответ только текстом']);
    expect(r.asked.map((a) => a.hook)).toEqual(['stream']);
    expect(r.player.plays).toEqual([]);
    expect(r.tts.spoken).toEqual([]);
    expect(r.speaking).toEqual([]);
  });

  // The file arrives at 100 + 1,900 = 2,000 ms and has a fixed 4 s to sound, so the miss is logged
  // at 6,000 ms. Since no step timed out on the server, the platform voice takes over, which gives
  // the second true and false pair in the reports.
  it('without a stream plays the audio file arriving after 2 s, with 4 s to start', async () => {
    const r = await outRig();
    r.stream = [{ after: 100, value: null }];
    r.bytes = [{ after: 1_900, value: new Uint8Array(60_000) }];
    r.player.mode = 'silent';
    const s = speaking(r, 'Привет');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.asked.map((a) => [a.hook, a.at])).toEqual([
      ['stream', 0],
      ['bytes', 100],
    ]);
    expect(r.player.last).toMatchObject({ mime: 'audio/mpeg' });
    await vi.advanceTimersByTimeAsync(3_999);
    expect(lines(r, 'не заиграло')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines(r, 'не заиграло')).toEqual(['tts (файл): не заиграло за 4 с']);
    // The file did not start: the platform voice says it.
    await s.p;
    expect(r.diag).toContain('tts: запасной системный голос');
    expect(r.tts.spoken).toEqual([{ text: 'Привет', locale: 'ru-RU' }]);
    expect(r.speaking).toEqual([true, false, true, false]);
  });

  // The stream step ends with 1.4 s of the budget left: no file is fetched.
  it.each([
    {
      name: 'the stream did not start',
      stream: { after: 5_600, value: STREAM_URL },
      platform: false,
    },
    { name: 'no stream was offered', stream: { after: 6_600, value: null }, platform: true },
    { name: 'the stream request failed', stream: { after: 6_600, error: new Error('503') }, platform: true },
  ])('1.4 s left after the stream step ($name): no file; platform voice $platform', async (c) => {
    // A file is fetched only with at least 1.5 s left. In the last two rows 8,000 − 6,600 = 1,400
    // ms remain, and the platform voice may speak because the stream step did not time out. In the
    // first row the URL comes with 2.4 s left, which rounds up to a 3 s start limit; the stream
    // then misses it, and that counts as a timeout, so nothing speaks.
    const r = await outRig();
    r.stream = [c.stream];
    r.player.mode = 'silent';
    await Promise.all([r.voice.speak('Привет'), vi.advanceTimersByTimeAsync(20_000)]);
    expect(r.asked.map((a) => a.hook)).toEqual(['stream']);
    expect(r.tts.spoken.length > 0).toBe(c.platform);
    expect(lines(r, 'ответ только текстом')).toHaveLength(1);
  });

  // A null stream hook skips the stream step. The platform voice fails before it reports a start,
  // so the speaking callback hears nothing, and `speak` still resolves instead of rejecting.
  it('a failing audio file falls back to the platform voice; a failing platform voice is only printed', async () => {
    const r = await outRig();
    r.stream = null;
    r.bytes = [{ after: 100, error: new Error('HTTP 500') }];
    r.tts.error = new Error('no engine');
    await Promise.all([r.voice.speak('Привет'), vi.advanceTimersByTimeAsync(200)]);
    expect(r.diag).toEqual(['tts error: HTTP 500', 'tts: запасной системный голос']);
    expect(console.warn).toHaveBeenCalledWith('TTS speak error: ', r.tts.error);
    expect(r.speaking).toEqual([]);
  });

  // With both hooks null the first text goes straight to the platform voice, and `auto = false`
  // keeps it speaking. The second text must stop it before playing its own file; the reports end
  // on true because that file is still playing.
  it('a new spoken text ends the platform voice still speaking', async () => {
    const r = await outRig();
    r.stream = null;
    r.bytes = null;
    r.tts.auto = false;
    const first = r.voice.speak('Первая');
    await flush();
    expect(r.voice.ttsSpeaking).toBe(true);
    r.bytes = [{ after: 100, value: new Uint8Array(6_000) }];
    void r.voice.speak('Вторая');
    await first;
    await vi.advanceTimersByTimeAsync(100);
    expect(r.tts.stops).toBe(1);
    expect(r.player.plays).toHaveLength(1);
    expect(r.speaking).toEqual([true, false, true]);
  });

  // Zero bytes are rejected before the player is called, so there is no start limit to wait out
  // and the platform voice follows at once.
  it('an empty audio file counts as failed', async () => {
    const r = await outRig();
    r.stream = null;
    r.bytes = [{ after: 100, value: new Uint8Array(0) }];
    await Promise.all([r.voice.speak('Привет'), vi.advanceTimersByTimeAsync(200)]);
    expect(r.diag).toEqual(['tts: получено 0 байт', 'tts: запасной системный голос']);
    expect(r.player.plays).toEqual([]);
    expect(r.tts.spoken).toHaveLength(1);
  });

  // The speech is already marked as speaking when the player throws, so the failure path has to
  // clear that mark before the platform voice begins.
  it('a play call that throws gives the file a miss and the platform voice speaks', async () => {
    const r = await outRig();
    r.stream = null;
    r.player.mode = new Error('decode');
    await Promise.all([r.voice.speak('Привет'), vi.advanceTimersByTimeAsync(200)]);
    expect(r.diag).toContain('tts (файл): не удалось начать — decode');
    expect(r.tts.spoken).toHaveLength(1);
    expect(r.voice.ttsSpeaking).toBe(false);
  });
});

describe('caps and watchdogs', () => {
  // Without a duration the length is estimated as bytes / 6: 60,000 bytes give 10,000 ms. A
  // reported duration replaces the estimate. The medium never completes here, so the watchdog must
  // end it 2 s after that length, at 12,000 or 5,000 ms, and not a millisecond earlier.
  it.each([
    { name: 'no duration reported', duration: null, cap: 10_000 },
    { name: 'the real duration', duration: 3_000, cap: 3_000 },
  ])('an audio file of 60000 bytes: $name', async (c) => {
    const r = await outRig();
    r.stream = null;
    r.bytes = [{ after: 0, value: new Uint8Array(60_000) }];
    r.player.duration = c.duration;
    const s = speaking(r, 'Привет');
    await flush();
    expect(lines(r, 'играю')).toEqual([`tts (файл): играю ~${c.cap} мс`]);
    await vi.advanceTimersByTimeAsync(c.cap + 2_000 - 1);
    expect(s.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.done()).toBe(true);
    expect(lines(r, 'сторожем')).toEqual(['tts (файл): завершено сторожем']);
    expect(r.speaking).toEqual([true, false]);
  });

  // A player that never answers must not leave the speech without a watchdog. After 2 s the wait
  // is given up and the cap from the text length, 50 × 100 + 5,000, is used.
  it('a duration that never comes is waited for 2 s at most', async () => {
    const r = await outRig();
    r.player.duration = 'never';
    void r.voice.speak(TEXT_50);
    await vi.advanceTimersByTimeAsync(100);
    expect(lines(r, 'играю')).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(lines(r, 'играю')).toEqual(['tts (поток): играю ~10000 мс']);
  });

  it('a stream for a 50-character text: watchdog at 12 s; extendGuard replaces it', async () => {
    const r = await outRig();
    const s = speaking(r, TEXT_50);
    await vi.advanceTimersByTimeAsync(100);
    expect(lines(r, 'играю')).toEqual(['tts (поток): играю ~10000 мс']);
    // Counts from now and cancels the 12 s watchdog, which would otherwise fire during the next
    // advance. The single line expected at the end carries the label that `extendGuard` writes,
    // not that of the stream it was called on.
    r.voice.extendGuard(20_000);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(s.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(s.done()).toBe(true);
    expect(lines(r, 'сторожем')).toEqual(['tts (живой поток): завершено сторожем']);
  });

  it('extendGuard without a current speech does nothing', async () => {
    const r = await outRig();
    r.voice.extendGuard(1_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.diag).toEqual([]);
  });

  // Both outputs are stopped, whichever is speaking, hence one stop on each. The 30 s advance goes
  // well past the 12 s watchdog to show that it was cancelled with the speech.
  it('stopSpeaking during playback ends it once, and its later watchdog does nothing', async () => {
    const r = await outRig();
    const s = speaking(r, TEXT_50);
    await vi.advanceTimersByTimeAsync(100);
    await r.voice.stopSpeaking();
    await s.p;
    expect(r.speaking).toEqual([true, false]);
    expect(r.player.stops).toBe(1);
    expect(r.tts.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(lines(r, 'сторожем')).toEqual([]);
    expect(r.speaking).toEqual([true, false]);
  });

  // The end can arrive both as a player state and as a completion event. The first one clears the
  // current speech, so the second finds nothing to end and reports nothing.
  it('the media ending twice (state and completion event) reports the end once', async () => {
    const r = await outRig();
    const s = speaking(r, 'Привет');
    await vi.advanceTimersByTimeAsync(100);
    r.player.complete();
    r.player.complete();
    await s.p;
    expect(r.speaking).toEqual([true, false]);
  });
});

describe('playLive', () => {
  // A live part has 9 s to sound, whatever the reply budget is. After a miss the player is stopped
  // as well, so a stream that wakes up late does not start talking.
  it('answers false when the stream does not sound within 9 s', async () => {
    const r = await outRig();
    r.player.mode = 'silent';
    let played: boolean | null = null;
    void r.voice.playLive(STREAM_URL).then((v) => (played = v));
    await vi.advanceTimersByTimeAsync(8_999);
    expect(played).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toBe(false);
    expect(lines(r, 'не заиграло')).toEqual(['tts (живой поток): не заиграло за 9 с']);
    expect(r.player.stops).toBe(1);
  });

  // With no end from the medium the watchdog fires at 90,000 + 2,000 = 92,000 ms. The answer is
  // still true: only a failed start counts as not played.
  it('ends at the latest at the 90 s cap plus 2 s', async () => {
    const r = await outRig();
    let played: boolean | null = null;
    void r.voice.playLive(STREAM_URL).then((v) => (played = v));
    await vi.advanceTimersByTimeAsync(91_999);
    expect(played).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toBe(true);
  });

  // Ending the reply resolves its own promise too, so a caller awaiting `speak` is released when a
  // live part takes over.
  it('stops a spoken reply first', async () => {
    const r = await outRig();
    const s = speaking(r, 'Привет');
    await vi.advanceTimersByTimeAsync(100);
    const live = r.voice.playLive(STREAM_URL + '-live');
    await s.p;
    expect(r.player.stops).toBe(1);
    expect(r.player.last).toEqual({ url: STREAM_URL + '-live' });
    r.player.complete();
    expect(await live).toBe(true);
  });

  // The second call waits for the first to release the queue, so only one source is handed to the
  // player at a time. Zero stops shows that the waiting part does not cut off the one before it.
  it('plays the live parts of one reply in order, each to its end', async () => {
    const r = await outRig();
    const first = r.voice.playLive(STREAM_URL + '-1');
    const second = r.voice.playLive(STREAM_URL + '-2');
    await flush();
    expect(r.player.plays.map((p) => p.source)).toEqual([{ url: STREAM_URL + '-1' }]);
    expect(r.player.stops).toBe(0);
    r.player.complete();
    expect(await first).toBe(true);
    await flush();
    expect(r.player.last).toEqual({ url: STREAM_URL + '-2' });
    r.player.complete();
    expect(await second).toBe(true);
    expect(r.speaking).toEqual([true, false, true, false]);
  });

  // Stopping raises the epoch that each waiting part remembered when it was queued. The first part
  // had already started, so it answers true although it was cut short; the second sees a changed
  // epoch and answers false without playing.
  it('a stop drops the parts still waiting', async () => {
    const r = await outRig();
    const first = r.voice.playLive(STREAM_URL + '-1');
    const second = r.voice.playLive(STREAM_URL + '-2');
    await flush();
    await r.voice.stopSpeaking();
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(r.player.plays).toHaveLength(1);
  });
});

describe('speakIn', () => {
  // The language is the part of the locale before the hyphen, so "en-GB" asks the backend for
  // "en". Both requests fail here, which brings in the platform voice with the locale unchanged.
  it('gives the backend the language and the platform voice the whole locale, without the log line', async () => {
    const r = await outRig();
    r.stream = [{ after: 100, value: null }];
    r.bytes = [{ after: 100, error: new Error('down') }];
    await Promise.all([r.voice.speakIn('Hello', 'en-GB'), vi.advanceTimersByTimeAsync(300)]);
    expect(r.asked.map((a) => a.voice)).toEqual([
      { gender: null, lang: 'en' },
      { gender: null, lang: 'en' },
    ]);
    expect(r.tts.spoken).toEqual([{ text: 'Hello', locale: 'en-GB' }]);
    expect(r.diag).not.toContain('tts: запасной системный голос');
  });
});

describe('speech never listens to itself', () => {
  // The recording is ended when playback begins, and it must not deliver a result: the callback
  // stays unused, so nothing captured up to then is taken for the user's words.
  it('backend speech ends a running recording without a result', async () => {
    const r = await outRig({ recorderMode: true });
    const results: string[] = [];
    expect(await r.voice.startListening((t) => results.push(t))).toBe(true);
    expect(r.voice.recordingActive).toBe(true);
    void r.voice.speak('Привет');
    await vi.advanceTimersByTimeAsync(200);
    expect(r.voice.recordingActive).toBe(false);
    expect(results).toEqual([]);
  });

  // This path ends the recording when the platform voice reports its start, not when it is asked
  // to speak. `auto = false` holds the speech open so that the state in the middle can be checked.
  it('the platform voice ends a running recording too', async () => {
    const r = await outRig({ recorderMode: true });
    r.stream = null;
    r.bytes = null;
    r.tts.auto = false;
    const results: string[] = [];
    await r.voice.startListening((t) => results.push(t));
    const s = r.voice.speak('Привет');
    await vi.advanceTimersByTimeAsync(200);
    expect(r.voice.ttsSpeaking).toBe(true);
    expect(r.voice.recordingActive).toBe(false);
    r.tts.end();
    await s;
    expect(r.voice.ttsSpeaking).toBe(false);
    expect(r.speaking).toEqual([true, false]);
    expect(results).toEqual([]);
  });
});

// This turns the remaining budget into the start limit of a stream. Rounding up gives 7,400 ms a
// limit of 8 s, and zero or a negative rest still gives 1 s, so the start timer is never set to
// nothing.
it.each([
  [1_000, 1],
  [1_001, 2],
  [2_000, 2],
  [7_400, 8],
  [0, 1],
  [-500, 1],
])('ceilSec(%i) = %i', (ms, want) => {
  expect(ceilSec(ms)).toBe(want);
});

it('clearQuick empties the kept phrases', async () => {
  const r = await outRig();
  // The cast reaches the private output object to hold the very map the engine uses. The check
  // therefore needs that map to be emptied in place; swapping in a new one would leave this one at
  // size 1.
  const kept = (r.voice as unknown as { output: { quickPhrases: Map<string, unknown> } }).output.quickPhrases;
  kept.set('Готово', { bytes: new Uint8Array(3), voice: { gender: 'timbus', lang: 'ru' } });
  r.voice.clearQuick();
  expect(kept.size).toBe(0);
});
