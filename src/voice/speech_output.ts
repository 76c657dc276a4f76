// Saying a text aloud in time: the backend's live stream first (it sounds before synthesis has
// finished), then its finished audio file while enough of the budget is left, and the platform
// voice when the backend fails. Every playback is bounded: a start timer, then a watchdog at the
// medium's length (or a cap) plus 2 s. `speech` is the one owner token: timers act only while
// the speech they were made for is still current.
import { errorText } from '../core/error_text';
import { tr, uiLang } from '../core/i18n';
import type { AudioPlayer, AudioSource, Clock, PlatformTts } from './ports';
import type { SpeechGender, SpeechVoice, TtsBytesHook, TtsStreamUrlHook } from './voice_types';

export const DEFAULT_BUDGET_MS = 8_000;
const FILE_MIN_LEFT_MS = 1_500;
const FILE_START_S = 4;
const LIVE_START_S = 9;
const LIVE_CAP_MS = 90_000;
const DURATION_WAIT_MS = 2_000;
const WATCHDOG_SLACK_MS = 2_000;

/** What the output side needs of the engine. */
export interface OutputHost {
  readonly clock: Clock;
  readonly ttsBytes: TtsBytesHook | null;
  readonly ttsStreamUrl: TtsStreamUrlHook | null;
  readonly recordingActive: boolean;
  ttsSpeaking: boolean;
  diag(line: string): void;
  /** Reports speech output starting or ending to the speaking callback. */
  speaking(on: boolean): void;
  /** Ends a running recording without a result, so the engine never hears itself. */
  endRecordingForSpeech(): void;
  /** Cancels the phone's recogniser if it listens. */
  cancelRecognizer(): Promise<void>;
  player(): AudioPlayer;
  tts(): PlatformTts;
}

/** A phrase whose audio is kept for saying it again at once. */
export interface QuickPhrase {
  bytes: Uint8Array;
  voice: SpeechVoice;
}

/** A duration in whole seconds, rounded up, at least 1. */
export function ceilSec(ms: number): number {
  return ms > 1000 ? Math.floor((ms + 999) / 1000) : 1;
}

/** The completion signal of one backend speech. */
class Speech {
  done = false;
  startFailed = false;
  readonly promise: Promise<void>;
  private resolve!: () => void;
  constructor() {
    this.promise = new Promise((r) => (this.resolve = r));
  }
  fire(): void {
    this.done = true;
    this.resolve();
  }
}

type Waited<T> =
  { ok: true; value: T } | { ok: false; timedOut: true } | { ok: false; timedOut: false; error: unknown };

export class SpeechOutput {
  readonly quickPhrases = new Map<string, QuickPhrase>();
  private speech: Speech | null = null;
  private soundStarted = false;
  private watchdog: { speech: Speech; cancel: () => void } | null = null;
  private playerReady = false;
  /** Live parts of one reply queue up; a stop or a new spoken text drops those still waiting. */
  private liveChain: Promise<void> = Promise.resolve();
  private liveEpoch = 0;
  private platformOn = false;

  constructor(private readonly host: OutputHost) {}

  /** A backend speech is current. */
  get current(): boolean {
    return this.speech !== null;
  }

  async speak(text: string, gender: SpeechGender | null, budgetMs: number): Promise<void> {
    const t = text.trim();
    if (t === '') return;
    const lang = uiLang();
    const r = await this.speakNeural(t, { gender, lang }, budgetMs);
    if (r !== false) return;
    this.host.diag('tts: запасной системный голос');
    await this.platformSay(t, lang === 'en' ? 'en-US' : 'ru-RU', 'TTS speak error: ');
  }

  async speakIn(text: string, locale: string): Promise<void> {
    const t = text.trim();
    if (t === '') return;
    const lang = locale.split('-')[0] ?? locale;
    const r = await this.speakNeural(t, { gender: null, lang }, DEFAULT_BUDGET_MS);
    if (r === false) await this.platformSay(t, locale, 'TTS speakIn error: ');
  }

  /** Plays a live speech part after the parts of the same reply before it; answers whether it played. */
  async playLive(url: string): Promise<boolean> {
    const epoch = this.liveEpoch;
    const before = this.liveChain;
    let release!: () => void;
    this.liveChain = new Promise((r) => (release = r));
    try {
      await before;
      if (epoch !== this.liveEpoch) return false;
      await this.giveWay();
      return (await this.play({ url }, LIVE_CAP_MS, tr('живой поток'), LIVE_START_S)) === true;
    } finally {
      release();
    }
  }

  /** Replaces the end watchdog of the backend speech now playing. */
  extendGuard(ms: number): void {
    const sp = this.speech;
    if (sp === null) return;
    this.arm(sp, ms, () => this.host.diag('tts (живой поток): завершено сторожем'));
  }

  async stopSpeaking(): Promise<void> {
    this.liveEpoch++;
    await this.stopNeural();
    try {
      await this.host.tts().stop();
    } catch {
      // Nothing to stop is no failure.
    }
  }

  /** Returns true (played), false (the backend failed) or null (the budget ran out). */
  private async speakNeural(text: string, voice: SpeechVoice, budgetMs: number): Promise<boolean | null> {
    const h = this.host;
    this.liveEpoch++;
    await this.giveWay();
    const deadline = h.clock.now() + budgetMs;
    const secs = Math.trunc(budgetMs / 1000);
    const textOnly = `tts: звука нет ${secs} с — ответ только текстом`;
    let timedOut = false;
    const streamUrl = h.ttsStreamUrl;
    if (streamUrl !== null) {
      const got = await this.within(deadline - h.clock.now(), () => streamUrl(text, voice));
      if (got.ok && got.value !== null) {
        const cap = [...text].length * 100 + 5_000;
        const start = ceilSec(deadline - h.clock.now());
        const r = await this.play({ url: got.value }, cap, tr('поток'), start);
        if (r === true) return true;
        timedOut = true;
      } else if (!got.ok && got.timedOut) {
        h.diag(`tts: сервер не ответил за ${secs} с`);
        timedOut = true;
      } else if (!got.ok) h.diag('tts stream error: ' + errorText(got.error));
    }
    const bytesHook = h.ttsBytes;
    if (deadline - h.clock.now() < FILE_MIN_LEFT_MS || bytesHook === null) {
      if (bytesHook !== null) h.diag(textOnly);
      return timedOut ? null : false;
    }
    const got = await this.within(deadline - h.clock.now(), () => bytesHook(text, voice));
    if (!got.ok && got.timedOut) {
      h.diag(textOnly);
      return null;
    }
    if (!got.ok) {
      h.diag('tts error: ' + errorText(got.error));
      this.neuralDone();
      return false;
    }
    const bytes = got.value;
    h.diag(`tts: получено ${bytes.length} байт`);
    if (bytes.length === 0) return false;
    const r = await this.play(
      { bytes, mime: 'audio/mpeg' },
      Math.round(bytes.length / 6),
      tr('файл'),
      FILE_START_S,
    );
    return r === true;
  }

  /** Plays one backend source; true when it played, null when it did not start. */
  private async play(
    source: AudioSource,
    capMs: number,
    label: string,
    startS: number,
  ): Promise<true | null> {
    const h = this.host;
    try {
      await h.cancelRecognizer();
    } catch {
      // The recogniser stops on its own when speech starts.
    }
    const player = this.ensurePlayer();
    h.ttsSpeaking = true;
    this.soundStarted = false;
    if (h.recordingActive) h.endRecordingForSpeech();
    h.speaking(true);
    const sp = new Speech();
    this.speech = sp;
    const t0 = h.clock.now();
    const cancelStart = h.clock.after(startS * 1000, () => {
      if (this.speech !== sp || this.soundStarted) return;
      h.diag(`tts (${label}): не заиграло за ${startS} с`);
      sp.startFailed = true;
      this.neuralDone();
    });
    let heard = false;
    const unlisten = player.onState((s) => {
      if (s !== 'playing' || heard || this.speech !== sp) return;
      heard = true;
      h.diag(`tts (${label}): звук через ${h.clock.now() - t0} мс`);
    });
    const finish = () => {
      cancelStart();
      unlisten();
      if (this.watchdog?.speech === sp) {
        this.watchdog.cancel();
        this.watchdog = null;
      }
    };
    try {
      await Promise.race([player.play(source, 1), sp.promise]);
    } catch (e) {
      finish();
      h.diag(`tts (${label}): не удалось начать — ${errorText(e)}`);
      if (this.speech === sp) this.neuralDone();
      return null;
    }
    if (!sp.done) {
      const d = await this.within(DURATION_WAIT_MS, () => player.durationMs(), sp.promise);
      let cap = capMs;
      if (d.ok && d.value !== null && d.value > 0) cap = d.value;
      if (!sp.done) {
        h.diag(`tts (${label}): играю ~${cap} мс`);
        this.arm(sp, cap + WATCHDOG_SLACK_MS, () => h.diag(`tts (${label}): завершено сторожем`));
      }
    }
    await sp.promise;
    finish();
    if (!sp.startFailed) return true;
    void player.stop().catch(() => {});
    return null;
  }

  /** A new end watchdog for `sp`, replacing the one before. */
  private arm(sp: Speech, ms: number, say: () => void): void {
    this.watchdog?.cancel();
    const cancel = this.host.clock.after(ms, () => {
      if (this.speech !== sp) return;
      say();
      this.neuralDone();
    });
    this.watchdog = { speech: sp, cancel };
  }

  /** Ends the current backend speech; any path may call it, more than once. */
  private neuralDone(): void {
    const sp = this.speech;
    this.speech = null;
    if (this.host.ttsSpeaking) {
      this.host.ttsSpeaking = false;
      this.host.speaking(false);
    }
    if (sp !== null && !sp.done) sp.fire();
  }

  /** Ends what speaks now, so two voices never sound at once. */
  private async giveWay(): Promise<void> {
    if (this.speech !== null) await this.stopNeural();
    if (this.platformOn)
      await this.host
        .tts()
        .stop()
        .catch(() => {});
  }

  private async stopNeural(): Promise<void> {
    const sp = this.speech;
    if (sp === null || !this.playerReady) return;
    try {
      await this.host.player().stop();
    } catch {
      // A player that cannot stop has stopped.
    }
    if (this.speech === sp) this.neuralDone();
  }

  private ensurePlayer(): AudioPlayer {
    const p = this.host.player();
    if (this.playerReady) return p;
    this.playerReady = true;
    p.onState((s) => {
      if (s === 'playing') this.soundStarted = true;
      else if (s === 'completed' || this.soundStarted) this.neuralDone();
    });
    p.onComplete(() => this.neuralDone());
    p.onLog((m) => this.host.diag('player: ' + m));
    return p;
  }

  private async platformSay(text: string, locale: string, errorPrefix: string): Promise<void> {
    const h = this.host;
    const tts = h.tts();
    if (h.ttsSpeaking) await tts.stop().catch(() => {});
    let started = false;
    try {
      await tts.speak(text, locale, () => {
        started = true;
        this.platformStarted();
      });
    } catch (e) {
      console.warn(errorPrefix, e);
    } finally {
      if (started) this.platformEnded();
    }
  }

  private platformStarted(): void {
    const h = this.host;
    this.platformOn = true;
    h.ttsSpeaking = true;
    if (h.recordingActive) h.endRecordingForSpeech();
    h.speaking(true);
  }

  private platformEnded(): void {
    if (!this.platformOn) return;
    this.platformOn = false;
    this.host.ttsSpeaking = false;
    this.host.speaking(false);
  }

  /** Awaits `run()` at most `ms` (and no longer than `until`, when given). */
  private async within<T>(ms: number, run: () => Promise<T>, until?: Promise<void>): Promise<Waited<T>> {
    let cancel = () => {};
    const timer = new Promise<Waited<T>>((resolve) => {
      cancel = this.host.clock.after(Math.max(0, ms), () => resolve({ ok: false, timedOut: true }));
    });
    const work = (async (): Promise<Waited<T>> => {
      try {
        return { ok: true, value: await run() };
      } catch (error) {
        return { ok: false, timedOut: false, error };
      }
    })();
    const racers = [work, timer];
    if (until) racers.push(until.then((): Waited<T> => ({ ok: false, timedOut: true })));
    try {
      return await Promise.race(racers);
    } finally {
      cancel();
    }
  }
}
