// Capture through the phone's own recogniser: partial and final words, exactly one end per
// capture, spacing between sessions, and retries of the recogniser's transient errors.
import { errorText } from '../core/error_text';
import { clamp, type EngineHost } from './engine_host';
import type { DeviceRecognizer, RecognizerHandlers } from './ports';
import { said } from './said';
import type { ListenResult } from './voice_types';

const SPACING_MS = 650;
const AFTER_CANCEL_MS = 300;
const EMPTY_AFTER_DONE_MS = 350;
const RETRY_DELAY_MS = 700;
const MAX_RETRIES = 3;
const RETRIED = new Set(['error_client', 'error_recognizer_busy']);

export class DeviceCapture {
  onResult: ListenResult | null = null;
  /** The capture has ended (true until the first one listens). */
  done = true;
  retries = 0;
  endedAt = 0;
  localeId = 'ru_RU';

  private lastPartial = '';
  /** Bumped per listening session: words of an older session are ignored. */
  private session = 0;
  /** Bumped per request to listen: a request overtaken while it waited gives way. */
  private request = 0;
  private cancelEmpty: (() => void) | null = null;
  private cancelWait: (() => void) | null = null;
  private cancelRetry: (() => void) | null = null;

  readonly handlers: RecognizerHandlers = {
    onStatus: (status) => this.onStatus(status),
    onError: (message, permanent) => this.onError(message, permanent),
  };

  constructor(
    private readonly host: EngineHost,
    private readonly recognizer: DeviceRecognizer,
  ) {}

  get isListening(): boolean {
    return this.recognizer.isListening;
  }

  /** Starts a capture; one still running is replaced and its callback never called. */
  begin(onResult: ListenResult, localeId: string): Promise<void> {
    this.done = true;
    this.cancelTimers();
    this.onResult = onResult;
    this.localeId = localeId;
    this.retries = 0;
    return this.listen();
  }

  private async listen(): Promise<void> {
    const h = this.host;
    if (this.onResult === null) return;
    const request = ++this.request;
    const wait = SPACING_MS - (h.clock.now() - this.endedAt);
    if (wait > 0) await h.clock.sleep(wait);
    if (this.recognizer.isListening) {
      await this.recognizer.cancel().catch(() => {});
      await h.clock.sleep(AFTER_CANCEL_MS);
    }
    if (this.onResult === null || request !== this.request) return;
    const session = ++this.session;
    this.done = false;
    h.heardWords = false;
    this.lastPartial = '';
    this.cancelTimers();
    this.cancelWait = h.clock.after(h.maxWaitMs, () => this.onWaitOver(session));
    h.diag(`listen start: pause=${h.silenceMs}ms max=${h.maxMs}ms wait=${h.maxWaitMs}ms`);
    try {
      await this.recognizer.listen({
        onResult: (words, final) => this.onWords(session, words, final),
        onSoundLevel: (s) => {
          if (session === this.session && !this.done) h.level.value = clamp((s + 2) / 12, 0, 1);
        },
        pauseForMs: h.silenceMs,
        listenForMs: h.maxMs,
        localeId: this.localeId,
      });
    } catch (e) {
      h.diag('stt listen exception: ' + errorText(e));
      if (session === this.session) this.end();
    }
  }

  private onWords(session: number, words: string, final: boolean): void {
    const h = this.host;
    if (session !== this.session || this.done) return;
    if (words.trim() !== '') h.heardWords = true;
    if (!final) {
      if (words.trim() !== '') this.lastPartial = words;
      this.onResult?.(words, false);
      return;
    }
    this.done = true;
    this.cancelTimers();
    h.level.value = 0;
    h.diag('stt final: ' + said(words, h.showSpeech));
    const callback = this.onResult;
    this.onResult = null;
    callback?.(words, true);
  }

  private onWaitOver(session: number): void {
    const h = this.host;
    this.cancelWait = null;
    if (session !== this.session || h.heardWords || this.done) return;
    h.diag(`stt: тишина ${h.maxWaitMs} мс — завершаю`);
    void this.recognizer.cancel().catch(() => {});
    this.end();
  }

  private onStatus(status: string): void {
    const h = this.host;
    h.diag('stt status: ' + status);
    h.listening(this.recognizer.isListening);
    if (status !== 'done' && status !== 'notListening') return;
    this.endedAt = h.clock.now();
    // A final result may still follow; a retry already waiting owns the capture.
    if (!this.done && this.cancelRetry === null) this.endSoon();
  }

  private onError(message: string, permanent: boolean): void {
    const h = this.host;
    h.diag(`stt error: ${message} (permanent=${permanent})`);
    this.endedAt = h.clock.now();
    if (RETRIED.has(message) && !this.done && this.onResult !== null && this.retries < MAX_RETRIES) {
      this.cancelEmpty?.();
      this.cancelEmpty = null;
      this.retries++;
      h.diag(`stt: повтор через паузу (${this.retries})`);
      this.cancelRetry = h.clock.after(RETRY_DELAY_MS, () => {
        this.cancelRetry = null;
        void this.listen();
      });
      return;
    }
    h.listening(false);
    // Not every recogniser reports a status after an error; the capture must still end.
    if (!this.done) this.endSoon();
  }

  private endSoon(): void {
    this.cancelEmpty?.();
    this.cancelEmpty = this.host.clock.after(EMPTY_AFTER_DONE_MS, () => {
      this.cancelEmpty = null;
      this.end();
    });
  }

  /**
   * Ends the capture without a final result from the recogniser, at most once: with the last
   * partial words when there were any (a recogniser that failed mid-sentence), else empty.
   */
  end(): void {
    const h = this.host;
    if (this.done) return;
    this.done = true;
    this.cancelTimers();
    h.level.value = 0;
    const words = this.lastPartial;
    if (words !== '') h.diag('stt: итога нет, беру последнее: ' + said(words, h.showSpeech));
    const callback = this.onResult;
    this.onResult = null;
    callback?.(words, true);
  }

  async stop(): Promise<void> {
    await this.recognizer.stop().catch(() => {});
  }

  async cancel(): Promise<void> {
    this.done = true;
    this.onResult = null;
    this.cancelTimers();
    this.host.level.value = 0;
    await this.recognizer.cancel().catch(() => {});
  }

  private cancelTimers(): void {
    this.cancelEmpty?.();
    this.cancelWait?.();
    this.cancelRetry?.();
    this.cancelEmpty = this.cancelWait = this.cancelRetry = null;
  }
}
