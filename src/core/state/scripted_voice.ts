// A speech engine for the voice-loop tests: each capture is recorded with its options, the test
// says what the microphone heard, and speech lasts until the test ends it. The dialog rules are a
// small stand-in: the name is "Тимбус", "стоп" stops, a command that ends on a comma or "и"
// waits 2600 ms for its rest and the bare name 9000 ms.
import {
  NoSpeechEngine,
  type ListenOptions,
  type ListenResult,
  type SpeakOptions,
  type VoiceCallbacks,
  type VoiceTriggers,
} from '../voice_engine';

export const SCRIPTED_TRIGGERS: VoiceTriggers = {
  matchTimbus(text) {
    const m = /^\s*(?:(?:привет|эй)[\s,]+)?тимбус(?=$|[\s,.!?])[\s,.!?]*(.*)$/iu.exec(text);
    return m === null ? null : m[1]!.trim();
  },
  isStopPhrase: (text) => /^\s*(стоп|хватит)[.!]?\s*$/iu.test(text),
  commandTailWaitMs(text) {
    const t = text.trim();
    if (t === '') return 9000;
    return /(,|\sи)$/u.test(t) ? 2600 : 0;
  },
};

export interface Capture {
  opts: ListenOptions;
  onResult: ListenResult;
}

export class ScriptedVoice extends NoSpeechEngine {
  override readonly triggers = SCRIPTED_TRIGGERS;
  readonly captures: Capture[] = [];
  readonly calls: string[] = [];
  private cb: VoiceCallbacks | null = null;
  private current: Capture | null = null;
  private speechEnd: (() => void) | null = null;
  /** Live parts that fail to play. */
  liveFails = false;

  constructor() {
    super();
    this.available = true;
  }

  override async init(callbacks: VoiceCallbacks): Promise<void> {
    this.cb = callbacks;
  }

  override async startListening(onResult: ListenResult, opts: ListenOptions = {}): Promise<boolean> {
    if (!this.available) return false;
    const c = { opts, onResult };
    this.captures.push(c);
    const wasOn = this.current !== null;
    this.current = c;
    if (!wasOn) this.cb?.onListening(true);
    return true;
  }

  override get isListening(): boolean {
    return this.current !== null;
  }

  /** The microphone heard `text` (an empty text: the capture's wait ran out). */
  hear(text: string): void {
    const c = this.current;
    if (c === null) throw new Error('nothing listens');
    if (!c.opts.continuous) this.end();
    c.onResult(text, true);
  }

  /** A partial result (on-device recognition). */
  partial(text: string): void {
    this.current?.onResult(text, false);
  }

  override async cancelListening(): Promise<void> {
    this.calls.push('cancelListening');
    if (this.current !== null) this.end();
  }

  override async stopListening(): Promise<void> {
    this.calls.push('stopListening');
  }

  override async speak(text: string, opts: SpeakOptions = {}): Promise<void> {
    this.calls.push(`speak(${opts.gender ?? '-'}) ${text}`);
    await this.speaking();
  }

  override async playLive(url: string): Promise<boolean> {
    this.calls.push('playLive ' + url.replace(/^.*\/api\//, '/api/'));
    if (this.liveFails) return false;
    await this.speaking();
    return true;
  }

  override extendGuard(ms: number): void {
    this.calls.push('extendGuard ' + ms);
  }

  override async stopSpeaking(): Promise<void> {
    this.calls.push('stopSpeaking');
    this.endSpeech();
  }

  override async wakeAck(): Promise<void> {
    this.calls.push('wakeAck');
  }

  override async playCue(name: 'wake' | 'end'): Promise<void> {
    this.calls.push('cue ' + name);
  }

  get speakingNow(): boolean {
    return this.speechEnd !== null;
  }

  /** The speech that plays ends. */
  endSpeech(): void {
    const end = this.speechEnd;
    this.speechEnd = null;
    end?.();
  }

  private speaking(): Promise<void> {
    this.endSpeech();
    this.cb?.onSpeaking(true);
    return new Promise<void>((resolve) => {
      this.speechEnd = () => {
        this.cb?.onSpeaking(false);
        resolve();
      };
    });
  }

  private end(): void {
    this.current = null;
    this.cb?.onListening(false);
  }
}
