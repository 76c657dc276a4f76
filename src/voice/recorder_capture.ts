// Capture by recording: one WAV file per utterance, its end found by our own voice-activity
// detection on the recorder's level frames, the file then recognised by the backend hook.
import { errorText } from '../core/error_text';
import { ClapDetector } from './clap_detector';
import { clamp, signal, type EngineHost, type Signal } from './engine_host';
import type { InputDevice, Recorder, Unsubscribe } from './ports';
import { db, said } from './said';
import { cutCue, pcmOf, wav16k } from './wav';
import type { ListenResult } from './voice_types';

/** Files of this size or less (about a quarter of a second) are never sent. */
export const MIN_SEND_BYTES = 8000;
/** The shortest recording a speculation reads: the header and 8000 bytes of samples. */
export const MIN_SPECULATE_BYTES = 8044;
const SPECULATE_AFTER_MS = 300;
// A speculation re-uploads the whole file; past these it costs more than it hides.
const SPECULATE_MAX_SILENCE_MS = 3_000;
const SPECULATE_MAX_RECORDING_MS = 30_000;
const FINISH_WAIT_MS = 20_000;

/** One finished utterance on its way to recognition. */
interface Chunk {
  path: string | null;
  speculative: Promise<string> | null;
  transcribe: boolean;
  cutCue: boolean;
  language: string;
  logSpeculative: boolean;
  recordingStart: number;
  guardStart: number | null;
  guardEnd: number | null;
}

export class RecorderCapture {
  recorder: Recorder | null = null;
  /** The echo-guard window: frames inside it neither start nor end speech. */
  guardStart: number | null = null;
  guardEnd: number | null = null;
  readonly clap = new ClapDetector();

  private frameSub: Unsubscribe | null = null;
  private onResult: ListenResult | null = null;
  private continuous = false;
  private language = '';
  private device: InputDevice | null = null;
  private filePath = '';
  private lastFileMs = 0;
  private recordingStart = 0;
  private waitStart = 0;
  private lastVoiceAt: number | null = null;
  private loudRun = 0;
  private noiseFloor: number | null = null;
  private frames = 0;
  private minDb = 0;
  private maxDb = -999;
  private speculation: Promise<string> | null = null;
  private speculatedAt: number | null = null;
  private speculating = false;
  private lastStopAt: number | null = null;
  private micGapMs: number | null = null;
  private finishDone: Signal | null = null;
  private discarded: Signal | null = null;
  private discardResult = false;
  private recordingGen = 0;
  private cancelGen = 0;
  private resultChain: Promise<void> = Promise.resolve();

  constructor(private readonly host: EngineHost) {}

  /** Starts a recording, or continues a continuous one; answers whether a capture now runs. */
  async start(
    onResult: ListenResult,
    language: string,
    continuous: boolean,
    device: InputDevice | null,
  ): Promise<boolean> {
    const h = this.host;
    if (h.recordingFinishing) await this.waitFinish();
    const now = h.clock.now();
    if (h.recordingActive && this.continuous && !h.recordingFinishing) {
      this.continuous = continuous;
      this.onResult = onResult;
      this.language = language;
      this.waitStart = now;
      h.diag(
        `микрофон: продолжаю ту же запись (${now - this.recordingStart} мс, речь ${h.speechDetected ? 'да' : 'нет'})`,
      );
      return true;
    }
    const recorder = this.recorder;
    if (h.recordingActive || recorder === null) {
      h.diag('микрофон: запуск пропущен — ' + (recorder === null ? 'нет записи' : 'запись уже идёт'));
      return false;
    }
    h.recordingActive = true;
    const gen = ++this.recordingGen;
    this.continuous = continuous;
    this.onResult = onResult;
    this.language = language;
    this.device = device;
    this.recordingStart = this.waitStart = now;
    this.micGapMs = null;
    this.lastVoiceAt = null;
    this.speculation = null;
    this.speculatedAt = null;
    h.speechDetected = false;
    this.loudRun = 0;
    this.noiseFloor = null;
    this.frames = 0;
    this.minDb = 0;
    this.maxDb = -999;
    // A rollover can start within the millisecond its predecessor started.
    this.lastFileMs = Math.max(now, this.lastFileMs + 1);
    this.filePath = `pell_${this.lastFileMs}.wav`;
    h.listening(true);
    try {
      await recorder.start(this.filePath, device);
    } catch (e) {
      h.diag('микрофон: запись не началась — ' + errorText(e));
      console.warn('Record start error: ', e);
      if (gen === this.recordingGen) {
        h.recordingActive = false;
        this.continuous = false;
        this.onResult = null;
      }
      h.listening(false);
      return false;
    }
    if (!h.recordingActive || h.recordingFinishing || gen !== this.recordingGen) return true;
    const started = h.clock.now();
    if (this.lastStopAt !== null && started - this.lastStopAt < 10_000)
      this.micGapMs = started - this.lastStopAt;
    this.frameSub?.();
    this.frameSub = recorder.onAmplitude((x) => this.onAmplitude(x));
    return true;
  }

  /** The detection, once per level frame. */
  onAmplitude(raw: number): void {
    const h = this.host;
    if (!h.recordingActive || h.recordingFinishing) return;
    const x = Number.isFinite(raw) ? raw : -160;
    const now = h.clock.now();
    this.frames++;
    this.minDb = Math.min(this.minDb, x);
    this.maxDb = Math.max(this.maxDb, x);
    h.level.value = clamp((x + 55) / 40, 0, 1);
    const inGuard =
      this.guardStart !== null && this.guardEnd !== null && now >= this.guardStart && now < this.guardEnd;
    const clapped = h.clapEnabled && h.onClap !== null && !inGuard && this.clap.feed(x, this.noiseFloor, now);

    if (!inGuard) {
      this.noiseFloor ??= Math.min(x, -42);
      const threshold = clamp(this.noiseFloor + 12, -45, -20);
      if (x > threshold) {
        this.loudRun++;
        if (this.loudRun >= 2) h.speechDetected = true;
        this.lastVoiceAt = now;
      } else {
        // The floor follows quiet frames only: a long utterance never raises it above itself.
        this.loudRun = 0;
        this.noiseFloor = 0.9 * this.noiseFloor + 0.1 * x;
      }
    } else if (h.speechDetected) {
      // The cue itself neither counts as speech nor ends an utterance.
      this.lastVoiceAt = now;
    }

    if (h.speechDetected) {
      const silence = this.lastVoiceAt === null ? 0 : now - this.lastVoiceAt;
      if (silence >= SPECULATE_AFTER_MS && silence < h.silenceMs && this.maySpeculate(now)) {
        this.speculatedAt = now;
        this.speculation = this.speculate();
      }
      if (silence >= h.silenceMs || now - this.recordingStart >= h.maxMs) void this.finish(true);
    } else if (now - this.waitStart >= h.maxWaitMs) {
      void this.finish(false, true);
    }
    if (clapped) h.onClap?.();
  }

  /** One speculation per pause, a new one only after the voice came back, never two at once. */
  private maySpeculate(now: number): boolean {
    const h = this.host;
    if (h.transcribe === null || this.speculating) return false;
    if (h.silenceMs > SPECULATE_MAX_SILENCE_MS || now - this.recordingStart > SPECULATE_MAX_RECORDING_MS)
      return false;
    return this.speculation === null || (this.lastVoiceAt ?? 0) > (this.speculatedAt ?? 0);
  }

  /** Recognises the file so far in the background; any failure counts as nothing heard. */
  private async speculate(): Promise<string> {
    const { recorder, filePath: path, language } = this;
    const transcribe = this.host.transcribe;
    if (recorder === null || transcribe === null) return '';
    this.speculating = true;
    try {
      const bytes = await recorder.read(path);
      if (bytes.length < MIN_SPECULATE_BYTES) return '';
      // The recorder's own header is not final while it records.
      return (await transcribe(wav16k(pcmOf(bytes)), language)).trim();
    } catch {
      return '';
    } finally {
      this.speculating = false;
    }
  }

  /** Ends the running recording; with `transcribe` its words are delivered. */
  async finish(transcribe: boolean, emitEmpty = false): Promise<void> {
    const h = this.host;
    const recorder = this.recorder;
    if (!h.recordingActive || h.recordingFinishing || recorder === null) return;
    h.recordingFinishing = true;
    this.discardResult = false;
    const done = signal();
    const discarded = signal();
    this.finishDone = done;
    this.discarded = discarded;
    const rollOver = this.continuous && (transcribe || emitEmpty) && this.onResult !== null;

    this.frameSub?.();
    this.frameSub = null;
    let path: string;
    try {
      path = (await recorder.stop({ keepOpen: rollOver })) ?? this.filePath;
    } catch {
      path = this.filePath;
    }
    this.lastStopAt = h.clock.now();
    const forced = !transcribe && emitEmpty && h.forceTranscribe;
    h.diag(
      `микрофон: кадров ${this.frames}, громкость ${db(this.minDb)}…${db(this.maxDb)} дБ, ` +
        `фон ${db(this.noiseFloor ?? 0)} дБ, речь ${h.speechDetected ? 'да' : 'нет'}` +
        (this.micGapMs !== null ? `, микрофон был закрыт ${this.micGapMs} мс` : '') +
        (forced ? ', отправляю всё равно' : ''),
    );
    const reuse =
      transcribe &&
      this.speculation !== null &&
      this.speculatedAt !== null &&
      (this.lastVoiceAt === null || this.lastVoiceAt <= this.speculatedAt);
    const chunk: Chunk = {
      path,
      speculative: reuse ? this.speculation : null,
      transcribe: transcribe || forced,
      cutCue: forced,
      language: this.language,
      logSpeculative: !this.continuous,
      recordingStart: this.recordingStart,
      guardStart: this.guardStart,
      guardEnd: this.guardEnd,
    };

    if (!this.continuous || this.discardResult || !(transcribe || emitEmpty) || this.onResult === null) {
      if (rollOver) void recorder.release().catch(() => {});
      // A cancel does not wait for the backend: the recognition finishes unseen.
      const text = await Promise.race([this.recognize(recorder, chunk), discarded.promise.then(() => '')]);
      const callback = this.onResult;
      this.onResult = null;
      h.level.value = 0;
      h.recordingActive = false;
      this.continuous = false;
      h.recordingFinishing = false;
      const wasDiscarded = this.discardResult;
      this.discardResult = false;
      done.fire();
      if (wasDiscarded) h.diag('микрофон: результат прошлой фразы отброшен (запущена новая запись)');
      h.listening(false);
      if ((transcribe || emitEmpty) && !wasDiscarded && callback !== null) this.deliver(callback, text);
      return;
    }

    const callback = this.onResult;
    this.onResult = null;
    h.level.value = 0;
    h.recordingActive = false;
    h.recordingFinishing = false;
    done.fire();
    // The next file starts now, so the next utterance is recorded while this one is recognised.
    void this.start(callback, this.language, true, this.device);
    if (!chunk.transcribe) {
      // Nobody spoke: the file only needs deleting.
      void this.recognize(recorder, chunk);
      return;
    }
    const gen = this.cancelGen;
    const before = this.resultChain;
    h.pendingTranscriptions++;
    this.resultChain = (async () => {
      const text = await this.recognize(recorder, chunk);
      await before;
      h.pendingTranscriptions--;
      if (gen === this.cancelGen) this.deliver(callback, text);
    })();
  }

  /** Ends the capture without a result and drops queued continuous results. */
  async cancel(): Promise<void> {
    const h = this.host;
    this.cancelGen++;
    if (h.recordingFinishing) {
      this.discardResult = true;
      this.discarded?.fire();
      await this.waitFinish();
    } else {
      await this.finish(false);
    }
    h.level.value = 0;
  }

  /** Waits for a finishing recording, at most 20 s. */
  async waitFinish(): Promise<void> {
    const done = this.finishDone;
    if (done === null) return;
    let cancel = () => {};
    const timeout = new Promise<void>((resolve) => (cancel = this.host.clock.after(FINISH_WAIT_MS, resolve)));
    await Promise.race([done.promise, timeout]);
    cancel();
  }

  /** The echo-guard window, as the wake acknowledgement sets it. */
  setGuard(start: number | null, end: number | null): void {
    this.guardStart = start;
    this.guardEnd = end;
  }

  private deliver(callback: ListenResult, text: string): void {
    try {
      callback(text, true);
    } catch (e) {
      this.host.diag('микрофон: ошибка обработки результата — ' + errorText(e));
    }
  }

  private async recognize(recorder: Recorder, c: Chunk): Promise<string> {
    const h = this.host;
    let text = '';
    if (c.speculative !== null) {
      text = await c.speculative;
      if (c.logSpeculative) h.diag('микрофон: распознано наперёд ' + said(text, h.showSpeech));
    }
    const transcribe = h.transcribe;
    if (c.transcribe && text === '' && c.path !== null && transcribe !== null) {
      try {
        let bytes = await recorder.read(c.path);
        if (c.cutCue) bytes = cutCue(bytes, c.recordingStart, c.guardStart, c.guardEnd);
        h.diag(`микрофон: файл ${bytes.length} байт → распознавание`);
        if (bytes.length > MIN_SEND_BYTES) text = (await transcribe(bytes, c.language)).trim();
        h.diag('микрофон: распознано ' + said(text, h.showSpeech));
      } catch (e) {
        h.diag('микрофон: ошибка распознавания — ' + errorText(e));
        console.warn('STT error: ', e);
        text = '';
      }
    }
    if (c.path !== null) await recorder.remove(c.path).catch(() => {});
    return text;
  }
}
