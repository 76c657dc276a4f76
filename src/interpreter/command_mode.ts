// "По команде": the conversation of both speakers collects into a buffer of language-tagged
// utterances and is translated when told to, with pauses, spoken corrections and editing; and
// the meeting summary. It works on the screen's state in `InterpreterController`.
import { failureReason } from '../core/failure';
import { tr, trf } from '../core/i18n';
import { shownText } from '../kit/long_text';
import { interpreterRevise, interpreterSummary } from './api';
import type { InterpreterController } from './controller';
import {
  beforeTranslate,
  bufferLine,
  detectLang,
  fixRe,
  meetingName,
  mergeSegs,
  parseEdited,
  pauseRe,
  readRevision,
  resumeRe,
  ru,
  targetOf,
  textForm,
  type Seg,
} from './languages';

/**
 * A capture ends after 1.2 s of silence or 30 s of speech. If nobody speaks for a minute it
 * delivers an empty result, and the loop simply arms the next one.
 */
const COLLECT = { silenceMs: 1200, maxMs: 30_000, maxWaitMs: 60_000 };
/**
 * The silence limit of 600 s lies beyond the longest recording of 120 s, so a pause for thought
 * does not end a dictated correction; a second press or the two-minute limit does.
 */
const FIX = { silenceMs: 600_000, maxMs: 120_000, maxWaitMs: 600_000 };
export const TRANSLATE_FALLBACK_MS = 2500;

/** What command mode asks of the screen: its dialogs. */
export interface CommandUi {
  /** The edit dialog over the buffer lines; the saved text, or null when not saved. */
  editBuffer(text: string): Promise<string | null>;
  /** The waiting dialog of the summary; `cancelled` settles when the user gives up waiting. */
  waitSummary(): { close(): void; cancelled: Promise<void> };
  showSummary(summary: string): void;
}

/**
 * Both collecting and pausing are loops of single captures: a final result is handled, then the
 * next capture is armed if the flags still allow it. Code that resumes after an await must
 * therefore check the flags and `c.shown` again, since either may have changed meanwhile.
 */
export class CommandMode {
  collecting = false;
  /**
   * A translation is owed once the stopped capture has delivered its text. Whichever of
   * `onCollected` and the fallback timer comes first clears it, so the other does not translate
   * again.
   */
  translateAfterStop = false;
  paused = false;
  fixRecording = false;
  /**
   * A revise request is running; `armPause` keeps the microphone closed meanwhile.
   */
  fixing = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly c: InterpreterController,
    private readonly ui: CommandUi,
  ) {}

  private get buffer(): Seg[] {
    return this.c.meeting.buffer;
  }
  /**
   * Replaces the array in the meeting and notifies nobody; callers follow it with `changed()`.
   */
  private set buffer(v: Seg[]) {
    this.c.meeting.buffer = v;
  }
  private get voice() {
    return this.c.voice;
  }
  private changed(): void {
    this.c.notify();
  }

  /** A mode change or leaving the screen: the microphone flags go; buffer and notes stay. */
  reset(): void {
    this.collecting = false;
    this.paused = false;
    this.fixRecording = false;
    this.translateAfterStop = false;
    // A timer left running could meet the flag set again by a later command and translate too
    // early.
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
  }

  /**
   * Starts from idle, but ends the mode from collecting and from pause alike; leaving a pause for
   * more collecting is `resumeBuffer`.
   */
  async toggleBuffer(): Promise<void> {
    if (this.collecting || this.paused) {
      // Cleared before the awaited cancel, so that a result handled meanwhile does not arm a new
      // capture.
      this.collecting = false;
      this.paused = false;
      this.changed();
      await this.voice.cancelListening();
      if (!this.c.shown) return;
      // A cancelled capture delivers no final result, which would otherwise clear the partial
      // text.
      this.c.partial = '';
      this.changed();
      return;
    }
    this.collecting = true;
    this.changed();
    await this.armBuffer();
  }

  /**
   * Arms one capture, and does nothing while the controller is busy. It does not check for a
   * running capture, so callers make sure that none is open.
   */
  async armBuffer(): Promise<void> {
    if (!this.collecting || this.c.busy || !this.c.shown) return;
    const localeId = this.voice.recorderMode ? '' : this.c.a.sttLocale;
    await this.c.listen(
      (text, final) => {
        if (!this.c.shown) return;
        if (!final) return this.setPartial(text);
        this.setPartial('');
        void this.onCollected(text.trim());
      },
      { ...COLLECT, localeId },
      this.c.deviceA,
    );
  }

  /**
   * With a translation owed, the last utterance enters the buffer first and is translated with the
   * rest. An utterance that was itself a command has already started its own follow-up, so nothing
   * is added here.
   */
  private async onCollected(text: string): Promise<void> {
    const command = text !== '' ? await this.onBufferSegment(text) : false;
    if (this.translateAfterStop) {
      this.translateAfterStop = false;
      if (!command) await this.translateBuffer();
    } else if (!command && this.collecting) await this.armBuffer();
  }

  private setPartial(text: string): void {
    this.c.partial = text;
    this.changed();
  }

  /** One collected utterance; answers whether it was a command (which re-arms by itself). */
  async onBufferSegment(text: string): Promise<boolean> {
    // Pause and correction phrases are tested first and return early, so they never enter the
    // buffer as speech.
    if (pauseRe.test(text)) {
      void this.pauseBuffer();
      return true;
    }
    if (fixRe.test(text)) {
      void this.applyCorrection(text);
      return true;
    }
    // Null means no translate command, an empty string the command alone. "Добрый день, переведи"
    // gives "Добрый день", which is appended before the translation starts.
    const before = beforeTranslate(text);
    const rest = before ?? text;
    if (rest !== '') {
      this.buffer = [...this.buffer, { lang: detectLang(rest), text: rest }];
      this.changed();
    }
    if (before === null) return false;
    void this.translateBuffer();
    return true;
  }

  async translateBuffer(): Promise<void> {
    // Nothing to send still has to leave the loop alive: a pause turns back into collecting, and
    // collecting without a capture gets one.
    if (this.buffer.length === 0 || this.c.busy) {
      if (this.paused && !this.c.busy) await this.resumeBuffer();
      else if (this.collecting && !this.voice.isListening) await this.armBuffer();
      return;
    }
    // Taken out at once, so that speech arriving during the requests goes into a new buffer and is
    // neither lost nor sent twice.
    const taken = this.buffer;
    this.buffer = [];
    this.changed();
    await this.voice.cancelListening();
    const failed: Seg[] = [];
    for (const seg of mergeSegs(taken)) {
      // After leaving the screen what is not yet sent waits in the meeting's buffer.
      if (!this.c.shown) failed.push(seg);
      else if (!(await this.c.translate(seg.text, seg.lang, targetOf(this.c.pair, seg.lang))))
        failed.push(seg);
    }
    // What the translator could not take stays to be translated again, ahead of newer speech.
    if (failed.length > 0) {
      // If B of A, B fails while C is added, the buffer becomes B, C and the spoken order holds.
      // Merged neighbours come back as one utterance.
      this.buffer = [...failed, ...this.buffer];
      this.changed();
    }
    if ((this.collecting || this.paused) && this.c.shown) {
      this.paused = false;
      this.collecting = true;
      this.changed();
      await this.armBuffer();
    }
  }

  async commandTranslate(): Promise<void> {
    if (this.paused) {
      // A capture during a pause listens for commands and corrections, not for speech to
      // translate, so its words are dropped.
      if (this.voice.isListening) await this.voice.cancelListening();
      await this.translateBuffer();
      return;
    }
    if (this.voice.isListening) {
      // Set before stopping, because the final result may arrive while the stop is still awaited.
      this.translateAfterStop = true;
      this.changed();
      await this.voice.stopListening();
      if (this.fallback !== null) clearTimeout(this.fallback);
      // For a capture that ends without a result. If the text did arrive, the flag is already down
      // and the timer does nothing.
      this.fallback = setTimeout(() => {
        this.fallback = null;
        if (!this.translateAfterStop || !this.c.shown) return;
        this.translateAfterStop = false;
        void this.translateBuffer();
      }, TRANSLATE_FALLBACK_MS);
      return;
    }
    await this.translateBuffer();
  }

  async pauseBuffer(): Promise<void> {
    if (!this.collecting) return;
    // Switched before the stop: the last words are still delivered and buffered, but `onCollected`
    // finds `collecting` off and does not re-arm.
    this.collecting = false;
    this.paused = true;
    this.changed();
    if (this.voice.isListening) await this.voice.stopListening();
    await this.armPause();
  }

  async armPause(): Promise<void> {
    if (!this.paused || this.c.busy || this.fixRecording || this.fixing) return;
    if (!this.c.shown || this.voice.isListening) return;
    const localeId = this.voice.recorderMode ? '' : 'ru_RU';
    await this.c.listen(
      (text, final) => {
        if (!this.c.shown) return;
        if (!final) return this.setPartial(text);
        this.setPartial('');
        // The pause may have ended while this capture ran; its phrase must not then act as a
        // correction.
        if (this.paused) void this.onPausedPhrase(text.trim());
      },
      { ...COLLECT, localeId },
      this.c.deviceA,
    );
  }

  /**
   * The order decides: resume, then translate, then any Russian text as a correction. Other
   * languages are ignored, since the speakers may go on talking during a pause.
   */
  private async onPausedPhrase(text: string): Promise<void> {
    if (text === '') return this.armPause();
    if (resumeRe.test(text)) return this.resumeBuffer();
    const before = beforeTranslate(text);
    if (before !== null) {
      // Awaited, so that the translation works on the corrected buffer. Text before the command
      // that is not Russian is dropped.
      if (before !== '' && detectLang(before) === ru()) await this.applyCorrection(before);
      return this.translateBuffer();
    }
    if (detectLang(text) === ru()) return this.applyCorrection(text);
    return this.armPause();
  }

  async resumeBuffer(): Promise<void> {
    if (this.voice.isListening) await this.voice.cancelListening();
    if (!this.c.shown) return;
    this.paused = false;
    this.collecting = true;
    this.changed();
    await this.armBuffer();
  }

  async applyCorrection(instruction: string): Promise<void> {
    // Remembered because the flag is cleared for the time of the request; afterwards it decides
    // between collecting again and returning to the pause.
    const wasCollecting = this.collecting;
    if (wasCollecting) {
      this.collecting = false;
      this.changed();
      await this.voice.cancelListening();
    }
    this.fixing = true;
    this.changed();
    try {
      const sent = this.buffer.map((s) => ({ lang: s.lang.code, text: s.text }));
      // A malformed answer throws here, before anything is assigned, so buffer and notes stay as
      // they were.
      const { segs, note } = readRevision(await interpreterRevise(this.c.api, sent, instruction));
      if (this.c.shown) {
        // An answer without utterances is no rewrite of the buffer: keep it.
        if (segs !== null) this.buffer = segs;
        // The note goes to the translator whole; the snack shows it cut.
        if (note !== '') this.c.meeting.notes = [...this.c.meeting.notes, note];
        if (note !== '') this.c.snack(trf('Учту при переводе: {0}', [shownText(note)]), { maxLines: 4 });
        else this.c.snack(tr('Исправил'));
      }
    } catch (e) {
      this.c.snack(trf('Не получилось исправить: {0}', [failureReason(e)]));
    }
    if (!this.c.shown) return;
    this.fixing = false;
    this.changed();
    if (wasCollecting) {
      this.collecting = true;
      this.changed();
      await this.armBuffer();
    } else if (this.paused) await this.armPause();
  }

  async toggleFixRecording(): Promise<void> {
    if (this.fixRecording) {
      // `fixRecording` stays set until the final result arrives, and that callback also sends the
      // correction.
      await this.voice.stopListening();
      return;
    }
    if (this.collecting) await this.pauseBuffer();
    if (this.voice.isListening) await this.voice.cancelListening();
    if (!this.c.shown) return;
    this.fixRecording = true;
    this.changed();
    await this.c.listen(
      (text, final) => {
        if (!this.c.shown) return;
        if (!final) return this.setPartial(text);
        // Must fall before `armPause` is called, which refuses to listen while it is set.
        this.fixRecording = false;
        this.setPartial('');
        const t = text.trim();
        if (t !== '') void this.applyCorrection(t);
        else if (this.paused) void this.armPause();
      },
      { ...FIX, localeId: 'ru_RU' },
      this.c.deviceA,
    );
  }

  async editBuffer(): Promise<void> {
    if (this.collecting) await this.pauseBuffer();
    if (this.voice.isListening) await this.voice.cancelListening();
    try {
      const saved = await this.ui.editBuffer(this.buffer.map(bufferLine).join('\n'));
      if (saved !== null && this.c.shown) {
        this.buffer = parseEdited(saved);
        this.changed();
      }
    } finally {
      // Runs after saving, cancelling or a failing dialog alike. An edit begun while collecting
      // ends in a pause, not in collecting.
      if (this.c.shown && this.paused) await this.armPause();
    }
  }

  clearBuffer(): void {
    this.buffer = [];
    this.changed();
  }

  /**
   * Removes by position, so of two equal notes only the chosen one goes.
   */
  removeNote(i: number): void {
    this.c.meeting.notes = this.c.meeting.notes.filter((_, k) => k !== i);
    this.changed();
  }

  /** The transcript and any untranslated utterances, summed up by the backend. */
  async makeSummary(): Promise<void> {
    // A copy, so that the line for the untranslated buffer does not end up in the meeting's
    // transcript.
    const lines = [...this.c.meeting.transcript];
    if (this.buffer.length > 0)
      lines.push(trf('(не переведено) {0}', [this.buffer.map(bufferLine).join(' | ')]));
    if (lines.length === 0) return;
    const wait = this.ui.waitSummary();
    let gaveUp = false;
    // The request itself is not aborted; the flag only makes a late answer or failure go unshown.
    void wait.cancelled.then(() => {
      gaveUp = true;
    });
    try {
      const title = trf('Итог: {0}', [meetingName(this.c.meeting.startedAt)]);
      const answer = await interpreterSummary(this.c.api, lines.join('\n\n'), title);
      const summary = textForm(answer['summary']);
      wait.close();
      if (!this.c.shown || gaveUp) return;
      this.ui.showSummary(summary);
    } catch (e) {
      wait.close();
      if (!gaveUp) this.c.snack(trf('Не удалось собрать итог: {0}', [failureReason(e)]));
    }
  }
}
