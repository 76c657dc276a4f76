// The interpreter screen's state and its ways of working: "Кнопки", "Авто" and the translation
// of one utterance. Command mode (`command_mode.ts`) works on the same state. The screen
// re-renders on `notify`; every step after a wait checks `shown` before it changes anything.
import type { ApiClient } from '../core/api_client';
import { failureReason } from '../core/failure';
import { trf } from '../core/i18n';
import { ChangeNotifier } from '../core/notifier';
import type { InputDevice, ListenOptions, VoiceEngine } from '../core/voice_engine';
import type { SnackOptions } from '../kit/snackbars';
import { translateText } from './api';
import {
  bufferLine,
  clockTime,
  pairs,
  transcriptLine,
  translationMessage,
  type Lang,
  type Pair,
} from './languages';
import type { Meeting } from './meeting';
import { CommandMode, type CommandUi } from './command_mode';

export const MODE_BUTTONS = 0;
export const MODE_AUTO = 1;
export const MODE_COMMAND = 2;

/**
 * In milliseconds: 10 minutes of silence, 5 minutes of recording and 10 minutes of waiting. A tile
 * is meant to be stopped by a second tap, so the limits are wide; the continuous loop passes none
 * of them.
 */
const BUTTONS_LISTEN = { silenceMs: 600_000, maxMs: 300_000, maxWaitMs: 600_000 };

export interface InterpreterDeps {
  voice: VoiceEngine;
  api: ApiClient;
  /** The translator's client id of this user. */
  clientId: string;
  meeting: Meeting;
  snack: (text: string, opts?: SnackOptions) => void;
  ui: CommandUi;
  /**
   * Optional clock; without it the system time is used. A fixed one makes the transcript's times
   * predictable.
   */
  now?: () => Date;
}

/**
 * One object holds the state for all the modes, and command mode receives a reference to it.
 * Methods change fields and then call `notify`; a field changed without that call stays off the
 * screen until the next redraw.
 */
export class InterpreterController extends ChangeNotifier {
  readonly voice: VoiceEngine;
  readonly api: ApiClient;
  readonly meeting: Meeting;
  readonly cmd: CommandMode;
  readonly pairs: readonly Pair[] = pairs();
  pairIndex = 0;
  mode = MODE_BUTTONS;
  speakOut = true;
  flipped = false;
  running = false;
  busy = false;
  /**
   * The tile being recorded: 0 for the pair's first language, 1 for its second, null for none.
   */
  activeSide: 0 | 1 | null = null;
  partial = '';
  devices: InputDevice[] = [];
  deviceA: string | null = null;
  deviceB: string | null = null;
  /**
   * False until `start` and again after `end`. Callbacks that arrive late test it before they
   * touch the state.
   */
  shown = false;

  constructor(private readonly deps: InterpreterDeps) {
    super();
    this.voice = deps.voice;
    this.api = deps.api;
    this.meeting = deps.meeting;
    // Comes last because command mode is handed `this`: the voice engine, API client and meeting
    // are already in place by then.
    this.cmd = new CommandMode(this, deps.ui);
  }

  get pair(): Pair {
    // An index outside the list falls back to the first pair, so the getters built on this one
    // have a language to return.
    return this.pairs[this.pairIndex] ?? this.pairs[0]!;
  }
  get a(): Lang {
    return this.pair[0];
  }
  get b(): Lang {
    return this.pair[1];
  }
  /**
   * Unflipped, the loop listens to the second language and translates into the first: for RU/VI
   * that is VI→RU, and flipped it is RU→VI.
   */
  get contSrc(): Lang {
    return this.flipped ? this.a : this.b;
  }
  get contTgt(): Lang {
    return this.flipped ? this.b : this.a;
  }
  get available(): boolean {
    return this.voice.available;
  }

  snack(text: string, opts?: SnackOptions): void {
    if (this.shown) this.deps.snack(text, opts);
  }

  /**
   * Set before the request goes out, so repeated readiness changes do not ask for the list again.
   */
  private devicesAsked = false;

  /** The screen is shown: load the devices in recorder mode. */
  start(): void {
    this.shown = true;
    this.engineChanged();
  }

  /** The engine's readiness may have changed: redraw, and list the devices once it records. */
  engineChanged(): void {
    this.notify();
    if (this.shown && this.voice.recorderMode && !this.devicesAsked) {
      this.devicesAsked = true;
      void this.voice.inputDevices().then(
        (list) => {
          if (!this.shown) return;
          this.devices = list;
          this.notify();
        },
        () => {},
      );
    }
  }

  /** The screen closes: the microphone and the voice stop; the meeting stays. */
  end(): void {
    // Cleared before the engine is told to stop, so a result delivered during the cancelling finds
    // the screen closed and is dropped.
    this.shown = false;
    this.running = false;
    this.cmd.reset();
    void this.voice.cancelListening();
    void this.voice.stopSpeaking();
  }

  choosePair(i: number): void {
    this.pairIndex = i;
    this.notify();
  }

  setDevice(which: 'a' | 'b', id: string | null): void {
    if (which === 'a') this.deviceA = id;
    else this.deviceB = id;
    this.notify();
  }

  toggleSpeakOut(): void {
    this.speakOut = !this.speakOut;
    this.notify();
  }

  async changeMode(mode: number): Promise<void> {
    // Lowered before the wait, so a translation that finishes meanwhile cannot arm the microphone
    // again. The mode itself changes once the cancelling is done.
    this.running = false;
    this.cmd.reset();
    this.notify();
    await this.voice.cancelListening();
    if (!this.shown) return;
    this.mode = mode;
    this.activeSide = null;
    this.partial = '';
    this.notify();
  }

  /**
   * Translates one utterance, logs it and speaks it. Answers false when it failed (the caller
   * keeps the utterance), true otherwise.
   */
  async translate(raw: string, from: Lang, to: Lang): Promise<boolean> {
    const text = raw.trim();
    // Blank text counts as success; answering false would make the caller put an empty line in the
    // transcript.
    if (text === '') return true;
    this.busy = true;
    this.notify();
    let ok = true;
    try {
      const message = translationMessage(from.code, to.code, text, this.meeting.notes);
      const answer = await translateText(this.api, message, this.deps.clientId);
      // The meeting outlives the screen: a reply that lands after leaving is still recorded.
      this.meeting.log.unshift({
        fromCode: from.code,
        fromText: text,
        toCode: to.code,
        toText: answer,
        toTts: to.ttsLocale,
      });
      // The transcript grows at the end, in the order the answers arrive, while the log above
      // takes new entries at the front.
      this.meeting.transcript.push(transcriptLine(this.now(), from.code, text, to.code, answer));
      if (!this.shown) return true;
      this.notify();
      // Awaited inside the `try`, so `busy` stays set and the continuous loop does not listen
      // again until the speech call has finished.
      if (this.speakOut) await this.voice.speakIn(answer, to.ttsLocale);
    } catch (e) {
      ok = false;
      this.snack(trf('Ошибка перевода: {0}', [failureReason(e)]));
    } finally {
      if (this.shown) {
        this.busy = false;
        this.notify();
      }
    }
    return ok;
  }

  /** An utterance whose translation failed stays in the transcript, marked untranslated. */
  keepUntranslated(text: string, from: Lang): void {
    // For "Добрый день" in Russian the finished line reads "[09:05:03] (не переведено) RU: Добрый
    // день".
    const line = trf('(не переведено) {0}', [bufferLine({ lang: from, text })]);
    this.meeting.transcript.push('[' + clockTime(this.now()) + '] ' + line);
    this.notify();
  }

  now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  listen(
    onResult: (text: string, final: boolean) => void,
    opts: ListenOptions,
    device: string | null,
  ): Promise<boolean> {
    // Without a chosen device the key is left out altogether. Otherwise the options are copied, so
    // the caller's object is not changed.
    return this.voice.startListening(onResult, device === null ? opts : { ...opts, device });
  }

  // ---- "Кнопки"

  async tapSide(side: 0 | 1): Promise<void> {
    // Checked before the side is looked at, so either tile ends a running capture. The text heard
    // comes through the callback given when that capture began.
    if (this.voice.isListening) {
      await this.voice.stopListening();
      if (!this.shown) return;
      this.activeSide = null;
      this.notify();
      return;
    }
    // Both languages are read now and held by the callback, so choosing another pair during the
    // recording does not change this utterance's direction.
    const from = side === 0 ? this.a : this.b;
    const to = side === 0 ? this.b : this.a;
    this.activeSide = side;
    this.partial = '';
    this.notify();
    const started = await this.listen(
      (text, final) => {
        if (!this.shown) return;
        if (!final) {
          this.partial = text;
          this.notify();
          return;
        }
        this.activeSide = null;
        this.partial = '';
        this.notify();
        if (text.trim() !== '') void this.translateKeeping(text, from, to);
      },
      { ...BUTTONS_LISTEN, localeId: from.sttLocale },
      side === 0 ? this.deviceA : this.deviceB,
    );
    // The engine refused to start, so the highlight set above is taken back. Comparing the side
    // avoids clearing a different tile that became active during the wait.
    if (!started && this.shown && this.activeSide === side) {
      this.activeSide = null;
      this.notify();
    }
  }

  private async translateKeeping(text: string, from: Lang, to: Lang): Promise<void> {
    if (!(await this.translate(text, from, to))) this.keepUntranslated(text.trim(), from);
  }

  // ---- "Авто"

  async toggleContinuous(): Promise<void> {
    if (this.running) {
      // Lowered first, because a translation still under way will call `armContinuous` when it
      // ends, and that call must find the loop stopped.
      this.running = false;
      this.notify();
      await this.voice.cancelListening();
      if (!this.shown) return;
      this.partial = '';
      this.notify();
      return;
    }
    this.running = true;
    this.notify();
    await this.armContinuous();
  }

  async armContinuous(): Promise<void> {
    // Runs at the start of every round, which is how stopping the loop or closing the screen ends
    // it between captures.
    if (!this.running || !this.shown) return;
    const from = this.contSrc;
    const to = this.contTgt;
    const started = await this.listen(
      (text, final) => {
        if (!this.shown) return;
        if (!final) {
          this.partial = text;
          this.notify();
          return;
        }
        if (text.trim() === '') {
          // Nothing was said, so the next round starts at once without a request. It reads the
          // direction again, so a flip made during the silence applies.
          void this.armContinuous();
          return;
        }
        this.partial = '';
        this.notify();
        // The next capture waits for the translation and its speech. A failed translation is
        // recorded by `translateKeeping` and the loop goes on.
        void this.translateKeeping(text, from, to).then(() => this.armContinuous());
      },
      { localeId: from.sttLocale },
      this.flipped ? this.deviceA : this.deviceB,
    );
    if (!started && this.shown && this.running) {
      // A refused start switches the loop off instead of trying again, so the button does not show
      // a loop that hears nothing.
      this.running = false;
      this.notify();
    }
  }

  flipContinuous(): void {
    // Does not touch a capture already running: its languages and device were settled when it was
    // armed.
    this.flipped = !this.flipped;
    this.notify();
  }
}
