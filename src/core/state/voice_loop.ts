// The hands-free voice loop: passive listening for the name, the dialog with its command capture
// and follow-ups, the double clap, pause and resume, and dictation into the composer. It drives
// the engine only through the core's port; every entry point re-checks the flags, because the
// speech callbacks, the sync loop and the user's taps run in between.
import { tr } from '../i18n';
import type { ListenOptions } from '../voice_engine';
import type { AppState } from './app_state';
import { Completer } from './completer';
import { cancelListen } from './voice_control';

/**
 * Pause between the moment the loop is found idle and the next listening.
 */
export const REARM_MS = 400;
/** A command capture that never delivers a result is given up after this. */
export const CAPTURE_GIVE_UP_MS = 130_000;
/**
 * Longest wait for speech after a reply that asked something; `FOLLOW_UP_MS` applies to other
 * replies.
 */
export const FOLLOW_UP_ASKS_MS = 12_000;
export const FOLLOW_UP_MS = 5_000;

export const PASSIVE: ListenOptions = { silenceMs: 1100, maxMs: 30_000, maxWaitMs: 15_000, continuous: true };
/**
 * Without `maxWaitMs` and `forceTranscribe`, which depend on the words gathered so far and are
 * added per capture.
 */
const COMMAND = { silenceMs: 1200, maxMs: 120_000 };
const FOLLOW_UP = { silenceMs: 1200, maxMs: 60_000 };
export const DICTATION: ListenOptions = {
  silenceMs: 3000,
  maxMs: 180_000,
  maxWaitMs: 20_000,
  forceTranscribe: true,
};

/**
 * A cycle runs from `maybeRearm` through `rearm` into passive or follow-up listening, then
 * `takeCommand` and the send. The dialog flags live on `AppState`; only the timer and the pause
 * count are kept here.
 */
export class VoiceLoop {
  /**
   * Null when nothing is scheduled; changes together with `s.rearmPending`.
   */
  private rearmTimer: ReturnType<typeof setTimeout> | null = null;
  /** Screens that hold the microphone now; the loop resumes when the last one lets go. */
  private pauseHolders = 0;

  constructor(private readonly s: AppState) {}

  /** Nothing listens of its own while the sign-in or setup screen is shown. */
  private get allowed(): boolean {
    return this.s._syncAllowed;
  }

  /**
   * `capturing` also covers the gaps between two captures of one command, when the engine is not
   * listening but a re-arm must not slip in.
   */
  private get busy(): boolean {
    const s = this.s;
    return s.capturing || s.sending || s.listening || s.speaking;
  }

  /**
   * Can be called at any time and repeatedly: `rearmPending` keeps it to one timer.
   */
  maybeRearm(): void {
    const s = this.s;
    if (!s.handsFree || s.handsFreePaused || s.rearmPending || this.busy || !this.allowed) return;
    s.rearmPending = true;
    this.rearmTimer = setTimeout(() => this.rearm(), REARM_MS);
  }

  /** A re-arm that is scheduled is dropped (hands-free off, sign-out). */
  cancelRearm(): void {
    if (this.rearmTimer !== null) clearTimeout(this.rearmTimer);
    this.rearmTimer = null;
    this.s.rearmPending = false;
  }

  private rearm(): void {
    const s = this.s;
    this.rearmTimer = null;
    // Cleared before anything else, because `endDialog` below schedules the next re-arm and would
    // be turned away by a flag still set.
    s.rearmPending = false;
    if (!s.handsFree || s.handsFreePaused || !s.sttAvailable || this.busy || !this.allowed) return;
    if (s.inDialog && s.replyFinal) {
      s.replyFinal = false;
      void this.endDialog(true);
    } else if (!s.inDialog) {
      s.replyFinal = false;
      this.listenPassive();
    } else this.listenFollowUp();
  }

  private listenPassive(): void {
    void this.s.voice.startListening((text, final) => {
      if (final) this.onPassive(text);
    }, PASSIVE);
  }

  /**
   * `matchTimbus` gives null without the name, an empty text for the name alone, and otherwise the
   * words after it: "Тимбус, покажи отчёт" gives "покажи отчёт".
   */
  onPassive(text: string): void {
    const s = this.s;
    if (!s.handsFree || s.handsFreePaused || s.inDialog || s.capturing || !this.allowed) return;
    const tail = s.voice.triggers.matchTimbus(text);
    if (tail === null) return;
    s.diag('wake: ' + s._said(text));
    if (s.voice.triggers.isStopPhrase(tail)) return;
    // Set before the first await, so that another final text of the continuous capture cannot open
    // a second dialog.
    s.capturing = true;
    void this.startDialog(tail, tail === '');
  }

  private async startDialog(tail: string, ack: boolean): Promise<void> {
    const s = this.s;
    s.inDialog = true;
    s.heardText = tail === '' ? tr('Тимбус…') : tail;
    s.lastLine = '';
    if (ack && tail === '') {
      void s.voice.wakeAck();
      s.diag('ответ на имя: сигнал');
      s.lastLine = tr('Слушаю…');
      s.speakingAgent = null;
    }
    if (s.currentAgent !== null) await s.openContact(null);
    s.dialogSeq++;
    s.emit();
    await this.takeCommand(tail);
  }

  /**
   * Gathers a command until it needs no further words, then sends it. "найди клиентов и" waits
   * 2600 ms for more, "напиши им" is joined to it, and the whole is sent once.
   */
  async takeCommand(first: string): Promise<void> {
    const s = this.s;
    let command = first;
    s.capturing = true;
    s.emit();
    try {
      // Checked on each round, since a pause or sign-out can end the dialog while a capture is
      // awaited.
      while (s.handsFree && s.inDialog) {
        const wait = s.voice.triggers.commandTailWaitMs(command);
        if (wait === 0) break;
        const heard = (await this.captureOnce(command.trim() === '', wait)).trim();
        if (heard === '') break;
        command =
          command.trim() !== '' ? command + ' ' + heard : (s.voice.triggers.matchTimbus(heard) ?? heard);
        s.heardText = command;
        s.emit();
      }
      // A command complete in its first phrase leaves the capture it came from still running; it
      // is closed before the send.
      if (s.voice.isListening) await s.voice.cancelListening();
    } finally {
      s.capturing = false;
    }
    // The dialog was ended from outside: the words gathered are dropped, not sent.
    if (!(s.handsFree && s.inDialog)) {
      s.emit();
      this.maybeRearm();
      return;
    }
    if (command.trim() === '') return this.endDialog(true);
    if (s.voice.triggers.isStopPhrase(command)) return this.endDialog(false);
    s.heardText = command;
    s.diag('команда Тимбусу: ' + s._said(command));
    if (s.currentAgent !== null) await s.openContact(null);
    s.emit();
    await s.send(command, { voiceMode: true });
  }

  /** One command capture: its first final text, or the empty text after 130 s or when none starts. */
  private async captureOnce(force: boolean, wait: number): Promise<string> {
    const s = this.s;
    const pending = new Completer<string>();
    s.captureCompleter = pending;
    const giveUp = setTimeout(() => pending.complete(''), CAPTURE_GIVE_UP_MS);
    void s.voice
      .startListening(
        (text, final) => {
          if (final) pending.complete(text);
        },
        { ...COMMAND, maxWaitMs: wait, forceTranscribe: force },
      )
      .then((started) => {
        // Without this a capture that never started would hold the dialog until the 130 s limit.
        if (!started) pending.complete('');
      });
    try {
      return await pending.promise;
    } finally {
      clearTimeout(giveUp);
      // `cancelListen` may have detached this completer and a newer capture set its own, which
      // must stay.
      if (s.captureCompleter === pending) s.captureCompleter = null;
    }
  }

  private listenFollowUp(): void {
    const s = this.s;
    void s.voice.startListening(
      (text, final) => {
        if (final) this.onFollowUp(text);
      },
      { ...FOLLOW_UP, maxWaitMs: s.replyAsks ? FOLLOW_UP_ASKS_MS : FOLLOW_UP_MS },
    );
    s.emit();
  }

  onFollowUp(raw: string): void {
    const s = this.s;
    if (!s.handsFree || !s.inDialog || s.capturing || s.speaking || s.sending) return;
    const text = raw.trim();
    if (text === '') {
      void this.endDialog(true);
      return;
    }
    // The name alone gives an empty command here, and `takeCommand` then captures the actual
    // words.
    const command = s.voice.triggers.matchTimbus(text) ?? text;
    s.diag('продолжение: ' + s._said(text));
    if (s.voice.triggers.isStopPhrase(command)) {
      void this.endDialog(false);
      return;
    }
    s.capturing = true;
    s.heardText = command === '' ? tr('Тимбус…') : command;
    s.emit();
    void this.takeCommand(command);
  }

  /**
   * Also serves to silence speech outside a dialog; with neither speech nor dialog it does
   * nothing.
   */
  async endDialog(quiet: boolean): Promise<void> {
    const s = this.s;
    if (!s.inDialog && !s.speaking) return;
    s.diag('диалог окончен' + (quiet ? ' (тишина)' : ''));
    // Cleared before `cancelListen` completes a waiting capture: `takeCommand` then finds the
    // dialog closed and sends nothing.
    s.inDialog = false;
    s.capturing = false;
    s.emit();
    if (s.speaking) await s.voice.stopSpeaking();
    await cancelListen(s);
    if (!quiet) await s.voice.playCue('end');
    this.maybeRearm();
  }

  async talkNow(ack: boolean): Promise<void> {
    const s = this.s;
    if (!s.handsFree || s.capturing || s.sending || !this.allowed) return;
    // Taken before the awaits below, so a second tap or a re-arm is refused meanwhile.
    s.capturing = true;
    if (s.speaking) await s.voice.stopSpeaking();
    await cancelListen(s);
    await this.startDialog('', ack);
  }

  /**
   * Stricter than a tap: it neither interrupts speech nor restarts an open dialog.
   */
  onDoubleClap(): void {
    const s = this.s;
    if (!s.handsFree || s.handsFreePaused || s.inDialog || s.capturing || s.sending || s.speaking) return;
    s.diag('wake: двойной хлопок');
    void this.talkNow(true);
  }

  /** The sign-in screen took over: nothing listens or speaks until it is done. */
  async hold(): Promise<void> {
    const s = this.s;
    this.cancelRearm();
    // `handsFree` stays set, so `restoreHandsFree` only has to re-arm after sign-in.
    s.inDialog = false;
    s.capturing = false;
    await cancelListen(s);
    await s.voice.stopSpeaking();
  }

  get pausedByOthers(): boolean {
    return this.pauseHolders > 0;
  }

  /**
   * Counted, so each call needs its own `resume`. A re-arm already scheduled is left to fire;
   * `rearm` sees the pause and does not listen.
   */
  async pause(): Promise<void> {
    const s = this.s;
    this.pauseHolders++;
    s.handsFreePaused = true;
    s.inDialog = false;
    s.capturing = false;
    await cancelListen(s);
  }

  resume(): void {
    // Kept at 0 or above, so a surplus `resume` cannot cancel out a later pause. With two holders
    // the first call leaves 1 and the loop stays paused.
    this.pauseHolders = Math.max(0, this.pauseHolders - 1);
    if (this.pauseHolders > 0) return;
    this.s.handsFreePaused = false;
    this.maybeRearm();
  }

  /**
   * While dictation is already running it answers true and keeps the earlier callbacks; the new
   * ones are not used.
   */
  async startDictation(onFinal: (text: string) => void, onPartial: (text: string) => void): Promise<boolean> {
    const s = this.s;
    if (s.dictating) return true;
    // The dialog flags are read after the await, as a dialog may open while the microphone is
    // checked.
    if (!(await s.ensureMic()) || s.inDialog || s.capturing) return false;
    await cancelListen(s);
    s.dictating = true;
    s.emit();
    const started = await s.voice.startListening((raw, final) => {
      if (final) {
        s.dictating = false;
        s.emit();
      }
      const text = raw.trim();
      // Blank final text ends the dictation without calling either callback.
      if (text === '') return;
      onPartial(text);
      if (final) onFinal(text);
    }, DICTATION);
    // A capture that did not start never reports its end.
    if (!started && s.dictating) {
      s.dictating = false;
      s.emit();
    }
    return true;
  }

  /**
   * `dictating` is not cleared here but by the final result that `startDictation` handles.
   */
  stopDictation(): Promise<void> {
    return this.s.voice.stopListening();
  }
}
