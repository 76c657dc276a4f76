/*
 * These tests drive the voice service through fake recorder, recogniser and haptics, and cover how
 * it chooses between recording for the backend and listening on the device. The setup tests build
 * the service by hand and read its flags after `init`; the listening tests use the shared rig,
 * which feeds sound frames and collects results. Time is faked throughout, so waits pass only when
 * a test advances them. The interface language outlives a single test and is therefore put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLang } from '../core/i18n';
import { FakeHaptics } from '../platform/haptics';
import { FakeRecognizer, FakeRecorder, rig } from './test_rig';
import { VoiceService } from './voice_service';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_750_000_000_000 });
  // Keeps expected warnings out of the test output, and doubles as the spy for the test that
  // checks the warning's text.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Real timers return before the language is awaited: under a faked clock, a promise that
  // depended on a timer would never settle, as nothing advances it here.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await setUiLang('ru');
});

/**
 * The conditions a service starts under. `transcribe` says whether the hook is installed at all,
 * and an `Error` as `permission` stands for a check that fails rather than one that answers no.
 */
interface Setup {
  serverSttReady: boolean;
  transcribe: boolean;
  permission: boolean | Error;
  nativeReady: boolean;
}

/**
 * Builds a service and runs `init`. The backend flag and the hook are set before `init`, because
 * it decides from them whether to create a recorder; the recorder is returned so that a test can
 * change its permission later.
 */
async function started(s: Setup) {
  const recorder = new FakeRecorder();
  recorder.permission = s.permission;
  const recognizer = new FakeRecognizer();
  recognizer.ready = s.nativeReady;
  let created = 0;
  const voice = new VoiceService({
    createRecorder: () => {
      created++;
      return recorder;
    },
    recognizer,
  });
  voice.serverSttReady = s.serverSttReady;
  if (s.transcribe) voice.transcribe = async () => 'текст';
  await voice.init({ onListening: () => {}, onSpeaking: () => {} });
  // `created` is a function because a plain number would be fixed at this moment and miss a
  // recorder made later, as by `enableServerStt`.
  return { voice, recorder, recognizer, created: () => created };
}

const flags = (v: VoiceService) => ({
  recorderMode: v.recorderMode,
  micDenied: v.micDenied,
  available: v.available,
});

describe('init', () => {
  // Recorder mode needs all three: a ready backend, the hook and the permission. Availability
  // needs only one way to listen, so a refused microphone with a ready recogniser gives
  // `recorderMode` false and `micDenied` true, yet `available` true.
  it.each([
    {
      name: 'backend ready, microphone allowed',
      setup: { serverSttReady: true, transcribe: true, permission: true, nativeReady: false },
      want: { recorderMode: true, micDenied: false, available: true },
    },
    {
      name: 'backend ready, microphone refused, no recogniser',
      setup: { serverSttReady: true, transcribe: true, permission: false, nativeReady: false },
      want: { recorderMode: false, micDenied: true, available: false },
    },
    {
      name: 'backend ready, microphone refused, a recogniser',
      setup: { serverSttReady: true, transcribe: true, permission: false, nativeReady: true },
      want: { recorderMode: false, micDenied: true, available: true },
    },
    {
      name: 'the permission check fails',
      setup: { serverSttReady: true, transcribe: true, permission: new Error('x'), nativeReady: false },
      want: { recorderMode: false, micDenied: true, available: false },
    },
    {
      name: 'backend not ready',
      setup: { serverSttReady: false, transcribe: true, permission: true, nativeReady: true },
      want: { recorderMode: false, micDenied: false, available: true },
    },
    {
      name: 'no transcribe hook',
      setup: { serverSttReady: true, transcribe: false, permission: true, nativeReady: false },
      want: { recorderMode: false, micDenied: false, available: false },
    },
  ])('$name', async ({ setup, want }) => {
    const { voice, created } = await started(setup);
    expect(flags(voice)).toEqual(want);
    // A refused or failing permission still counts one recorder, since the permission is asked of
    // the recorder itself; without the backend or the hook none is made.
    expect(created()).toBe(setup.serverSttReady && setup.transcribe ? 1 : 0);
  });

  it('a recogniser that fails to initialise counts as not ready', async () => {
    const recognizer = new FakeRecognizer();
    // The rejection must stay inside `init`; if it escaped, the await below would throw before the
    // flags are read.
    recognizer.initialize = () => Promise.reject(new Error('no service'));
    const voice = new VoiceService({ recognizer, createRecorder: () => new FakeRecorder() });
    await voice.init({ onListening: () => {}, onSpeaking: () => {} });
    expect(voice.nativeReady).toBe(false);
    expect(voice.available).toBe(false);
  });

  it('a recorder that cannot be created leaves recorder mode off and says why on the console', async () => {
    const voice = new VoiceService({
      recognizer: new FakeRecognizer(),
      createRecorder: () => {
        throw new Error('insecure page');
      },
    });
    voice.serverSttReady = true;
    voice.transcribe = async () => '';
    await voice.init({ onListening: () => {}, onSpeaking: () => {} });
    expect(voice.recorderMode).toBe(false);
    // With recorder mode off, it is the recogniser that keeps the service available.
    expect(voice.available).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('Recorder unavailable: ', expect.any(Error));
  });
});

describe('recheckMic and enableServerStt', () => {
  it('recheckMic without a recorder answers available unchanged', async () => {
    const { voice } = await started({
      serverSttReady: false,
      transcribe: true,
      permission: true,
      nativeReady: true,
    });
    // True comes from the ready recogniser, not from a microphone: recorder mode stays off.
    expect(await voice.recheckMic()).toBe(true);
    expect(voice.recorderMode).toBe(false);
  });

  it('recheckMic after the user granted the permission switches recorder mode on', async () => {
    const { voice, recorder } = await started({
      serverSttReady: true,
      transcribe: true,
      permission: false,
      nativeReady: false,
    });
    // The service holds this same recorder, so the change is what the next check sees, as when a
    // user allows the microphone in the settings.
    recorder.permission = true;
    expect(await voice.recheckMic()).toBe(true);
    expect(flags(voice)).toEqual({ recorderMode: true, micDenied: false, available: true });
  });

  // The recogniser is ready in each row, so a false answer shows that the call reports recorder
  // mode and not general availability. `answer` is therefore also the expected `recorderMode`.
  it.each([
    { name: 'no transcribe hook', transcribe: false, permission: true, answer: false, created: 0 },
    { name: 'microphone allowed', transcribe: true, permission: true, answer: true, created: 1 },
    { name: 'microphone refused', transcribe: true, permission: false, answer: false, created: 1 },
  ])('enableServerStt with $name answers $answer', async ({ transcribe, permission, answer, created }) => {
    const s = await started({ serverSttReady: false, transcribe, permission, nativeReady: true });
    expect(await s.voice.enableServerStt()).toBe(answer);
    // The backend stays marked ready even when recorder mode could not be entered, for want of the
    // hook or the permission.
    expect(s.voice.serverSttReady).toBe(true);
    expect(s.voice.recorderMode).toBe(answer);
    expect(s.created()).toBe(created);
  });
});

describe('inputDevices', () => {
  it('lists the recorder microphones, or nothing without a recorder or when listing fails', async () => {
    const on = await started({
      serverSttReady: true,
      transcribe: true,
      permission: true,
      nativeReady: false,
    });
    expect(await on.voice.inputDevices()).toEqual([{ id: 'mic-1', label: 'Встроенный' }]);
    // Replaced on the recorder that has just listed a microphone, so the empty list can come only
    // from the failure.
    on.recorder.listInputDevices = () => Promise.reject(new Error('x'));
    expect(await on.voice.inputDevices()).toEqual([]);
    const off = await started({
      serverSttReady: false,
      transcribe: true,
      permission: true,
      nativeReady: true,
    });
    expect(await off.voice.inputDevices()).toEqual([]);
  });
});

describe('startListening', () => {
  it('while unavailable starts nothing, calls back nothing, and says so', async () => {
    const r = await rig({ recorderMode: false, ready: false });
    expect(r.voice.available).toBe(false);
    expect(await r.listen()).toBe(false);
    // Half a minute of faked time would bring out a callback left on a timer, which a check right
    // after the call would miss.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.listening).toEqual([]);
    expect(r.results).toEqual([]);
    expect(r.recognizer.listens).toEqual([]);
  });

  // The backend gets a bare language code, so `en_US` is cut to `en`; with no locale given it is
  // `ru`.
  it.each([
    { name: 'the default locale', locale: undefined, lang: 'ru' },
    { name: '"en_US"', locale: 'en_US', lang: 'en' },
    { name: 'an empty locale (let the backend detect it)', locale: '', lang: '' },
  ])('records in the language of $name', async ({ locale, lang }) => {
    const r = await rig();
    await r.listen({ localeId: locale, silenceMs: 5000 });
    // One quiet frame, then two louder ones with no pause after them, so the recording is still
    // open when `stopListening` ends it.
    await r.frames([-60, -20, -20]);
    await r.voice.stopListening();
    // Advancing by zero lets pending promises and timers already due run, so that the
    // transcription request has been made before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.stt[0]!.language).toBe(lang);
  });

  // The recogniser wants a full locale. Without one it follows the interface language, `ru` giving
  // `ru_RU` and `en` giving `en_US`, while an explicit `de_DE` wins over an interface in `ru`.
  it.each([
    { ui: 'ru' as const, locale: undefined, want: 'ru_RU' },
    { ui: 'en' as const, locale: undefined, want: 'en_US' },
    { ui: 'en' as const, locale: '', want: 'en_US' },
    { ui: 'ru' as const, locale: 'de_DE', want: 'de_DE' },
  ])('on the device recogniser, ui $ui and locale $locale listen in $want', async ({ ui, locale, want }) => {
    // Real time only for the language switch; the fake clock is back, at the same instant as
    // before, when the rig is built.
    vi.useRealTimers();
    await setUiLang(ui);
    vi.useFakeTimers({ now: 1_750_000_000_000 });
    const r = await rig({ recorderMode: false });
    await r.listen({ localeId: locale });
    expect(r.recognizer.last.localeId).toBe(want);
    expect(r.voice.localeId).toBe(want);
  });

  it('isListening follows the recording in recorder mode and the recogniser otherwise', async () => {
    const rec = await rig();
    expect(rec.voice.isListening).toBe(false);
    await rec.listen();
    expect(rec.voice.isListening).toBe(true);
    await rec.voice.cancelListening();
    expect(rec.voice.isListening).toBe(false);

    const dev = await rig({ recorderMode: false });
    await dev.listen();
    expect(dev.voice.isListening).toBe(true);
    // The recogniser ends by itself here: its own status, with no stop or cancel call, must clear
    // `isListening`.
    dev.recognizer.status('done');
    expect(dev.voice.isListening).toBe(false);
  });
});

it('the double clap reaches onClap only while clap detection is on', async () => {
  const r = await rig();
  const onClap = vi.fn();
  r.voice.onClap = onClap;
  // Two single-frame peaks at -10 with two quiet frames between them and three on either side: one
  // double clap per pass.
  const claps = [-60, -60, -60, -10, -60, -60, -10, -60, -60, -60];
  // The long wait keeps one listening open for the three passes, which contain no speech; the flag
  // and the guard are changed while it runs.
  await r.listen({ maxWaitMs: 60_000 });
  await r.frames(claps);
  expect(onClap).not.toHaveBeenCalled();
  r.voice.clapEnabled = true;
  await r.frames(claps);
  // Once for the pair, not once for each peak.
  expect(onClap).toHaveBeenCalledTimes(1);
  // Inside the echo guard the cue is no clap.
  r.voice.setEchoGuard(Date.now(), Date.now() + 5000);
  // `Date.now()` is the faked clock, so the guard opened for 5000 ms is in force during this pass
  // and the count stays at one.
  await r.frames(claps);
  expect(onClap).toHaveBeenCalledTimes(1);
});

it('wakeAck vibrates and never fails', async () => {
  const haptics = new FakeHaptics();
  const voice = new VoiceService({ haptics, recognizer: new FakeRecognizer() });
  await voice.wakeAck();
  expect(haptics.impacts).toBe(1);
  // Vibration is a mere extra to the acknowledgement, so a rejecting motor must not turn `wakeAck`
  // into a rejection for its caller.
  haptics.heavyImpact = () => Promise.reject(new Error('no motor'));
  await expect(voice.wakeAck()).resolves.toBeUndefined();
});
