// The Android recogniser through the speech-recognition plugin, shaped to what the engine relies
// on: partial words, one final result, the statuses "listening", "notListening" and "done", the
// errors "error_client" and "error_recognizer_busy" with a permanent flag, and a sound level.
// The plugin reports its final words as the last partial before it stops, has no pause length
// and no listening limit of its own; the limit is kept here by a timer.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  SpeechRecognition,
  type SpeechRecognitionErrorEvent,
  type SpeechRecognitionListeningEvent,
  type SpeechRecognitionPartialResultEvent,
} from '@capgo/capacitor-speech-recognition';
import type { DeviceRecognizer, RecognizerHandlers, RecognizerListen } from './speech_recognizer';

// Errors after which a new session may well work.
const TRANSIENT = new Set(['CLIENT', 'RECOGNIZER_BUSY', 'NO_MATCH', 'SPEECH_TIMEOUT', 'NETWORK_TIMEOUT']);

/** The plugin's error code as the engine names it ("RECOGNIZER_BUSY" → "error_recognizer_busy"). */
export function errorName(code: string): string {
  return 'error_' + code.toLowerCase();
}

/** The plugin's 0..1 level back on the recogniser's dB scale (-2..10). */
export function soundLevel(level: number): number {
  return level * 12 - 2;
}

export class NativeRecognizer implements DeviceRecognizer {
  private handlers: RecognizerHandlers | null = null;
  private req: RecognizerListen | null = null;
  private listening = false;
  private lastWords = '';
  private limit: ReturnType<typeof setTimeout> | null = null;
  private subs: PluginListenerHandle[] = [];

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(handlers: RecognizerHandlers): Promise<boolean> {
    this.handlers = handlers;
    if (!(await SpeechRecognition.available()).available) return false;
    let perm = await SpeechRecognition.checkPermissions();
    if (perm.speechRecognition !== 'granted') perm = await SpeechRecognition.requestPermissions();
    if (perm.speechRecognition !== 'granted') return false;
    for (const s of this.subs) await s.remove();
    this.subs = await Promise.all([
      SpeechRecognition.addListener('partialResults', (e) => this.onPartial(e)),
      SpeechRecognition.addListener('listeningState', (e) => this.onState(e)),
      SpeechRecognition.addListener('error', (e) => this.onError(e)),
      SpeechRecognition.addListener('audioLevel', (e) => this.req?.onSoundLevel(soundLevel(e.level))),
    ]);
    return true;
  }

  async listen(req: RecognizerListen): Promise<void> {
    this.req = req;
    this.lastWords = '';
    this.clearLimit();
    await SpeechRecognition.start({
      language: req.localeId.replace('_', '-'),
      partialResults: true,
      popup: false,
      maxResults: 1,
    });
    this.listening = true;
    this.limit = setTimeout(() => void this.stop(), req.listenForMs);
  }

  async stop(): Promise<void> {
    this.clearLimit();
    await SpeechRecognition.stop();
  }

  /** Stops without a result: whatever the plugin still reports is dropped. */
  async cancel(): Promise<void> {
    this.req = null;
    this.clearLimit();
    if (this.listening) await SpeechRecognition.stop();
  }

  private onPartial(e: SpeechRecognitionPartialResultEvent): void {
    const words = e.accumulatedText ?? e.matches?.[0] ?? '';
    this.lastWords = words;
    this.req?.onResult(words, false);
  }

  private onState(e: SpeechRecognitionListeningEvent): void {
    const state = e.state ?? (e.status === 'started' ? 'started' : e.status === 'stopped' ? 'stopped' : null);
    if (state === 'started') {
      this.listening = true;
      this.handlers?.onStatus('listening');
    } else if (state === 'stopped') {
      this.listening = false;
      this.clearLimit();
      const req = this.req;
      // The words of a session that ended by itself or by our stop are its final result.
      if (req !== null && (e.reason === 'results' || (e.reason === 'userStop' && this.lastWords !== '')))
        req.onResult(this.lastWords, true);
      this.handlers?.onStatus('notListening');
      this.handlers?.onStatus('done');
    }
  }

  private onError(e: SpeechRecognitionErrorEvent): void {
    this.handlers?.onError(errorName(e.code), !TRANSIENT.has(e.code));
  }

  private clearLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }
}
