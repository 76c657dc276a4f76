/*
 * Drives the hands-free loop through a real `AppState` whose speech engine is scripted: a test
 * plays the user's words with `hear`, then reads the captures, engine calls, diagnostic lines and
 * sent texts. `rig` builds that pair, replaces `send` and, unless told otherwise, returns with
 * passive listening under way as the first capture. Timers are faked, so none fires until a test
 * moves the clock: `settle` lets promise chains finish at 0 ms, while 400 ms lets a scheduled
 * re-arm fire. The cases follow a dialog from the name to its end, then cover pausing, the stored
 * choice, sign-out and dictation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../platform/preferences';
import { AppState } from './app_state';
import { signedOut } from './account';
import { ScriptedVoice } from './scripted_voice';
import { withPlatform } from './test_support';

/**
 * Called at module level because it registers its own hooks. The object stays the same for the
 * whole run while its fields are replaced before each test, so read `p.prefs` inside a test and
 * never keep it across tests.
 */
const p = withPlatform();

/**
 * What a test holds on to: `sent` and `diag` fill up in order as the loop runs, and `reply` is
 * read at the moment of sending, so it has to be set before the words that trigger the send.
 */
interface Rig {
  state: AppState;
  voice: ScriptedVoice;
  sent: string[];
  diag: string[];
  /** What the next reply does when it is sent (speaks, asks, closes). */
  reply: { say: string | null; asks: boolean; final: boolean };
}

/**
 * Hands-free is on by default. With `handsFree: false` nothing is scheduled and `captures` starts
 * empty, which the tests of `setHandsFree` and of dictation need for their counts.
 */
async function rig(opts: { handsFree?: boolean } = {}): Promise<Rig> {
  const voice = new ScriptedVoice();
  const state = new AppState(voice);
  const r: Rig = { state, voice, sent: [], diag: [], reply: { say: null, asks: false, final: false } };
  state.diag = (l) => void r.diag.push(l);
  state.isOwner = true;
  // `state.init()` is not run here, so the engine's listening and speaking callbacks are wired to
  // the state by hand; the loop's `busy` check depends on those flags.
  await voice.init({
    onListening: (on) => state._onListening(on),
    onSpeaking: (on) => state._onSpeaking(on),
  });
  // The send road has tests of its own; here a reply only speaks and sets the dialog's flags.
  state.send = async (text) => {
    r.sent.push(text);
    state.replyAsks = r.reply.asks;
    state.replyFinal = r.reply.final;
    // Not awaited, so the send is over while the speech still runs, and a test decides with
    // `endSpeech` when the reply falls silent.
    if (r.reply.say !== null) void voice.speak(r.reply.say);
    return true;
  };
  if (opts.handsFree ?? true) {
    await state.setHandsFree(true);
    // Exactly the re-arm delay: the timer that `setHandsFree` scheduled fires and opens the
    // passive capture that tests count as number 1.
    await vi.advanceTimersByTimeAsync(400);
  }
  return r;
}

/**
 * Needs at least one capture; with none the access throws and the test fails.
 */
const lastCapture = (r: Rig) => r.voice.captures.at(-1)!.opts;
/**
 * Moves the clock by 0 ms: pending promise steps run, but a 400 ms re-arm stays scheduled. Tests
 * rely on this to look at the state between the end of a dialog and the next listening.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to precede `rig`, since the re-arm and the 130 s limit are plain `setTimeout` calls that
  // would otherwise run in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for the name', () => {
  it('listens continuously once hands-free is on', async () => {
    const r = await rig();
    expect(r.voice.captures).toHaveLength(1);
    // These are the `PASSIVE` options. Only this kind of capture is continuous, so later tests use
    // `continuous` to tell that the loop is back to waiting for the name.
    expect(lastCapture(r)).toMatchObject({
      silenceMs: 1100,
      maxMs: 30_000,
      maxWaitMs: 15_000,
      continuous: true,
    });
    expect(r.state.voicePhase).toBe('waiting');
  });

  it('the name alone vibrates, says "Слушаю…" and waits as long as an empty command needs', async () => {
    const r = await rig();
    r.voice.hear('Тимбус');
    await settle();
    expect(r.voice.calls).toContain('wakeAck');
    expect(r.diag).toContain('ответ на имя: сигнал');
    // The heard text shows the name with an ellipsis because the tail after the name is empty; a
    // tail with words would be shown itself, and there would be no signal.
    expect([r.state.inDialog, r.state.heardText, r.state.lastLine]).toEqual([true, 'Тимбус…', 'Слушаю…']);
    expect(r.state.dialogSeq).toBe(1);
    // An empty command yields a wait of 9000 ms, and `forceTranscribe` is true only while no words
    // of the command are known yet.
    expect(lastCapture(r)).toMatchObject({
      silenceMs: 1200,
      maxMs: 120_000,
      maxWaitMs: 9000,
      forceTranscribe: true,
    });
    expect(r.state.voicePhase).toBe('capturing');

    r.voice.hear('какие задачи на сегодня');
    await settle();
    expect(r.sent).toEqual(['какие задачи на сегодня']);
  });

  it.each([
    ['the name and "стоп" open nothing', 'Тимбус, стоп'],
    ['words without the name open nothing', 'включи музыку'],
  ])('%s', async (_name, said) => {
    const r = await rig();
    r.voice.hear(said);
    await settle();
    // `onPassive` returns before it sets `capturing` in both cases: for "включи музыку" because no
    // name matches, for "Тимбус, стоп" because the tail is a stop phrase. Hence `dialogSeq` stays
    // 0.
    expect([r.state.inDialog, r.state.capturing, r.state.dialogSeq]).toEqual([false, false, 0]);
    expect(r.voice.captures).toHaveLength(1);
    expect(r.voice.calls).not.toContain('wakeAck');
  });

  it('a complete command after the name is sent without a further capture', async () => {
    const r = await rig();
    r.voice.hear('Тимбус, покажи отчёт');
    await settle();
    expect(r.sent).toEqual(['покажи отчёт']);
    // The tail "покажи отчёт" needs no further wait, so `takeCommand` leaves its loop before any
    // capture and the passive one remains the only one.
    expect(r.voice.captures).toHaveLength(1);
    expect(r.voice.calls).not.toContain('wakeAck');
    expect(r.diag).toContain('команда Тимбусу: "покажи отчёт"');
  });

  it('a command that ends on a conjunction is captured further and joined with a blank', async () => {
    const r = await rig();
    r.voice.hear('Тимбус, найди клиентов и');
    await settle();
    // Words are already known here, so the wait shrinks from 9000 to 2600 ms and transcription is
    // not forced.
    expect(lastCapture(r)).toMatchObject({ maxWaitMs: 2600, forceTranscribe: false });
    r.voice.hear('напиши им');
    await settle();
    expect(r.sent).toEqual(['найди клиентов и напиши им']);
  });

  // The name is stripped only from the first words of a still empty command; text that continues a
  // command is appended as heard.
  it('a name repeated at the start of the command is cut off', async () => {
    const r = await rig();
    r.voice.hear('Тимбус');
    await settle();
    r.voice.hear('Тимбус открой отчёт');
    await settle();
    expect(r.sent).toEqual(['открой отчёт']);
  });

  // Both ways out leave `sent` empty. "стоп" is an explicit end and gets the cue, while silence
  // ends the dialog without a sound; the diagnostic line differs in the same way.
  it.each([
    { heard: 'Тимбус', later: 'стоп', sent: [], cue: true },
    { heard: 'Тимбус', later: '', sent: [], cue: false },
  ])('a command "$later" ends the dialog (end cue: $cue)', async ({ heard, later, sent, cue }) => {
    const r = await rig();
    r.voice.hear(heard);
    await settle();
    r.voice.hear(later);
    await settle();
    expect(r.sent).toEqual(sent);
    expect(r.state.inDialog).toBe(false);
    expect(r.voice.calls.includes('cue end')).toBe(cue);
    expect(r.diag).toContain(cue ? 'диалог окончен' : 'диалог окончен (тишина)');
    await vi.advanceTimersByTimeAsync(400);
    // The end of a dialog schedules a re-arm itself, so passive listening returns after 400 ms
    // without any action of the user.
    expect(lastCapture(r).continuous).toBe(true);
  });
});

describe('a command capture that never answers', () => {
  // On giving up the capture counts as empty text. With the bare name nothing was gathered and the
  // dialog ends; "найди клиентов и" is sent as it stands, because words heard earlier are kept.
  it.each([
    { first: 'Тимбус', sent: [] as string[] },
    { first: 'Тимбус, найди клиентов и', sent: ['найди клиентов и'] },
  ])('is given up after 130 s: after "$first" sends $sent', async ({ first, sent }) => {
    const r = await rig();
    r.voice.hear(first);
    await settle();
    // 129 s and then 1 s more: the first check proves that the limit is not reached early, the
    // second that it is exactly 130 s from the start of the capture.
    await vi.advanceTimersByTimeAsync(129_000);
    expect(r.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.sent).toEqual(sent);
    if (sent.length === 0) expect(r.state.inDialog).toBe(false);
  });
});

describe('after the reply', () => {
  // Plays one full exchange up to the point where the loop has reacted to the end of the speech.
  // `reply.say` must not be null, since the phase is expected to be "speaking"; "как дела" is
  // therefore the first entry of `sent`.
  async function replied(reply: Rig['reply']): Promise<Rig> {
    const r = await rig();
    r.reply = reply;
    r.voice.hear('Тимбус, как дела');
    await settle();
    expect(r.state.voicePhase).toBe('speaking');
    r.voice.endSpeech();
    await vi.advanceTimersByTimeAsync(400);
    return r;
  }

  it.each([
    { asks: true, wait: 12_000 },
    { asks: false, wait: 5_000 },
  ])('the follow-up waits $wait ms for speech when the reply asked: $asks', async ({ asks, wait }) => {
    const r = await replied({ say: 'Готово.', asks, final: false });
    // An exact match on purpose: a follow-up is neither continuous nor forced to transcribe, and
    // extra options would fail the test.
    expect(lastCapture(r)).toEqual({ silenceMs: 1200, maxMs: 60_000, maxWaitMs: wait });
    expect(r.state.voicePhase).toBe('capturing');
  });

  it('a follow-up needs no name, and a repeated name is cut off', async () => {
    const r = await replied({ say: 'Что ещё?', asks: true, final: false });
    r.voice.hear('Тимбус, открой контент');
    await settle();
    expect(r.sent).toEqual(['как дела', 'открой контент']);
    // The diagnostic line keeps the words as heard, name included, while the sent text has lost
    // the name.
    expect(r.diag).toContain('продолжение: "Тимбус, открой контент"');
  });

  it.each([
    { said: '', cue: false },
    { said: 'стоп', cue: true },
  ])('a follow-up "$said" ends the dialog (end cue: $cue)', async ({ said, cue }) => {
    const r = await replied({ say: 'Готово.', asks: false, final: false });
    r.voice.hear(said);
    await settle();
    expect(r.state.inDialog).toBe(false);
    expect(r.voice.calls.includes('cue end')).toBe(cue);
    await vi.advanceTimersByTimeAsync(400);
    expect(lastCapture(r).continuous).toBe(true);
  });

  // `replyFinal` is acted on by the re-arm after the speech, not by the send, so the reply is
  // heard in full. The flag is cleared at that point so that it cannot close the next dialog.
  it('a closing reply ends the dialog quietly after its speech', async () => {
    const r = await replied({ say: 'Отчёт на экране.', asks: false, final: true });
    expect(r.state.inDialog).toBe(false);
    expect(r.voice.calls).not.toContain('cue end');
    expect(r.diag).toContain('диалог окончен (тишина)');
    expect(r.state.replyFinal).toBe(false);
  });

  it('a tap on the orb while speaking stops the speech and takes a new command', async () => {
    const r = await rig();
    r.reply = { say: 'Длинный ответ.', asks: false, final: false };
    r.voice.hear('Тимбус, расскажи');
    await settle();
    // Not awaited: `talkNow` resolves only when the whole command has been taken, and no words are
    // played in this test.
    void r.state.talkNow();
    await settle();
    expect(r.voice.calls).toContain('stopSpeaking');
    expect(r.voice.speakingNow).toBe(false);
    expect(r.state.capturing).toBe(true);
    expect(lastCapture(r).maxWaitMs).toBe(9000);
  });
});

describe('pause, resume and the double clap', () => {
  it('while paused neither the name nor a clap opens a dialog; resume listens again in 400 ms', async () => {
    const r = await rig();
    r.state.clapToWake = true;
    await r.state.pauseHandsFree();
    expect(r.voice.isListening).toBe(false);
    // The clap has to be ignored although `clapToWake` is on, because a paused loop must leave the
    // microphone to the screen that holds it.
    r.state._onDoubleClap();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([r.state.inDialog, r.voice.captures.length]).toEqual([false, 1]);

    r.state.resumeHandsFree();
    // Stops 1 ms short of the delay and then completes it, which pins the re-arm to 400 ms after
    // the resume.
    await vi.advanceTimersByTimeAsync(399);
    expect(r.voice.captures).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.voice.captures).toHaveLength(2);
    expect(lastCapture(r).continuous).toBe(true);
  });

  it('a pause completes the command that the loop waits for, and nothing is sent', async () => {
    const r = await rig();
    r.voice.hear('Тимбус');
    await settle();
    // The pause clears `inDialog` before it completes the open capture with empty text, so the
    // waiting `takeCommand` wakes up, sees that the dialog is gone and drops the command.
    await r.state.pauseHandsFree();
    await settle();
    expect([r.state.inDialog, r.state.capturing, r.state.captureCompleter]).toEqual([false, false, null]);
    expect(r.sent).toEqual([]);
  });

  it('a double clap while waiting opens a dialog with the vibration', async () => {
    const r = await rig();
    r.state._onDoubleClap();
    await settle();
    expect(r.diag).toContain('wake: двойной хлопок');
    expect(r.voice.calls).toContain('wakeAck');
    expect(r.state.inDialog).toBe(true);
  });
});

describe('setHandsFree', () => {
  it('on stores both preferences and turns spoken replies on; off stops the speech', async () => {
    const r = await rig({ handsFree: false });
    await r.state.setHandsFree(true);
    expect([r.state.handsFree, r.state.voiceReplies]).toEqual([true, true]);
    expect(p.prefs.values.get(PrefKeys.handsFree)).toBe('true');
    expect(p.prefs.values.get(PrefKeys.voiceReplies)).toBe('true');
    await r.state.setHandsFree(false);
    expect(r.state.handsFree).toBe(false);
    expect(r.voice.calls).toContain('stopSpeaking');
    expect(p.prefs.values.get(PrefKeys.handsFree)).toBe('false');
    await vi.advanceTimersByTimeAsync(1_000);
    // Hands-free went off before 400 ms had passed, so the re-arm scheduled by switching it on
    // must have been cancelled.
    expect(r.voice.captures).toHaveLength(0);
  });

  // With `fromStartup` the write of the hands-free key, the one checked here, is skipped: start-up
  // applies a stored choice and does not make one.
  it('at start-up it stores nothing', async () => {
    const r = await rig({ handsFree: false });
    await r.state.setHandsFree(true, { fromStartup: true });
    expect(r.state.handsFree).toBe(true);
    expect(p.prefs.values.has(PrefKeys.handsFree)).toBe(false);
  });

  // `ensureMic` fails and sets the hint, and `setHandsFree` returns before it touches the flag or
  // the preferences.
  it('without speech input nothing changes and the microphone hint shows', async () => {
    const r = await rig({ handsFree: false });
    r.voice.available = false;
    await r.state.setHandsFree(true);
    expect([r.state.handsFree, r.state.micHint]).toEqual([false, true]);
    expect(p.prefs.values.has(PrefKeys.handsFree)).toBe(false);
  });

  it('clap detection follows hands-free and the stored clap preference', async () => {
    const r = await rig({ handsFree: false });
    r.state.clapToWake = true;
    await r.state.setHandsFree(true);
    expect(r.voice.clapEnabled).toBe(true);
    await r.state.setHandsFree(false);
    expect(r.voice.clapEnabled).toBe(false);
  });
});

describe('sign-in, setup and sign-out', () => {
  // Hands-free itself does switch on here; it is the sign-in or setup flag that keeps the loop
  // from scheduling a capture or opening a dialog.
  it.each([['needsLogin'], ['needsSetup']] as const)('nothing re-arms while %s', async (flag) => {
    const r = await rig({ handsFree: false });
    r.state[flag] = true;
    await r.state.setHandsFree(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.voice.captures).toHaveLength(0);
    r.state._onDoubleClap();
    await settle();
    expect(r.state.inDialog).toBe(false);
  });

  it('a re-arm scheduled before the sign-in screen came does not listen', async () => {
    const r = await rig();
    r.voice.hear('Тимбус');
    await settle();
    r.voice.hear('стоп');
    await settle();
    r.state.needsLogin = true;
    await vi.advanceTimersByTimeAsync(1_000);
    // The passive capture and the command capture make two; a third would mean that the timer did
    // not check the sign-in flag again when it fired.
    expect(r.voice.captures).toHaveLength(2);
  });

  it('a 401 that brings the sign-in screen ends the dialog and the listening at once', async () => {
    const r = await rig();
    r.state.api.baseUrl = 'https://cloud.example';
    r.voice.hear('Тимбус');
    await settle();
    r.state._onUnauthorized();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([r.state.needsLogin, r.state.inDialog, r.voice.isListening]).toEqual([true, false, false]);
    expect(r.sent).toEqual([]);
  });

  it('sign-out stops hands-free and its scheduled re-arm, and keeps the stored choice', async () => {
    const r = await rig();
    await r.state.setHandsFree(true);
    r.voice.hear('Тимбус, стоп');
    await signedOut(r.state);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([r.state.handsFree, r.state.inDialog, r.voice.isListening]).toEqual([false, false, false]);
    expect(r.voice.captures).toHaveLength(1);
    // Signing out turns the mode off only in memory, so the next sign-in can restore what the user
    // had chosen.
    expect(p.prefs.values.get(PrefKeys.handsFree)).toBe('true');
  });
});

describe('dictation', () => {
  it.each([
    ['a voice dialog is open', (r: Rig) => r.voice.hear('Тимбус')],
    ['a command is captured', (r: Rig) => void r.state.talkNow()],
  ])('is refused while %s', async (_name, open) => {
    const r = await rig();
    // Either way in leaves a dialog or a capture open, and `startDictation` answers false instead
    // of taking the microphone from it.
    open(r);
    await settle();
    expect(await r.state.startDictation(vi.fn(), vi.fn())).toBe(false);
    expect(r.state.dictating).toBe(false);
  });

  it('fills the composer with partial text and hands over the final text', async () => {
    const r = await rig({ handsFree: false });
    const final = vi.fn();
    const partial = vi.fn();
    expect(await r.state.startDictation(final, partial)).toBe(true);
    expect(r.state.dictating).toBe(true);
    expect(lastCapture(r)).toEqual({
      silenceMs: 3000,
      maxMs: 180_000,
      maxWaitMs: 20_000,
      forceTranscribe: true,
    });
    r.voice.partial('напомни');
    r.voice.hear('напомни позвонить');
    // The final text goes to the partial callback as well, so the composer already shows it when
    // the final callback runs.
    expect(partial.mock.calls).toEqual([['напомни'], ['напомни позвонить']]);
    expect(final.mock.calls).toEqual([['напомни позвонить']]);
    expect(r.state.dictating).toBe(false);
  });
});
