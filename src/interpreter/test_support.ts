// Test helpers: a speech engine whose microphone the test speaks into, and a controller over it
// and a started fake backend.
import { ApiClient } from '../core/api_client';
import {
  NoSpeechEngine,
  type InputDevice,
  type ListenOptions,
  type ListenResult,
} from '../core/voice_engine';
import type { CommandUi } from './command_mode';
import { InterpreterController } from './controller';
import { newMeeting } from './meeting';

export interface Capture {
  opts: ListenOptions;
  onResult: ListenResult;
}

/**
 * A capture runs from `startListening` until `hear`, `stopListening` or `cancelListening` clears
 * `current`; `captures` keeps every accepted one, so a test can still read the options of a
 * capture that has ended.
 */
export class MicVoice extends NoSpeechEngine {
  readonly captures: Capture[] = [];
  readonly said: string[] = [];
  readonly calls: string[] = [];
  devices: InputDevice[] = [];
  private current: Capture | null = null;

  constructor() {
    super();
    this.available = true;
  }

  override async startListening(onResult: ListenResult, opts: ListenOptions = {}): Promise<boolean> {
    if (!this.available) return false;
    this.current = { opts, onResult };
    this.captures.push(this.current);
    return true;
  }
  override get isListening(): boolean {
    return this.current !== null;
  }
  get last(): Capture {
    const c = this.captures.at(-1);
    if (!c) throw new Error('no capture yet');
    return c;
  }
  /** The running capture ends with `text` as its final result. */
  hear(text: string): void {
    const c = this.current;
    if (c === null) throw new Error('nothing listens');
    // Cleared before the callback runs: a callback that starts listening again sets a new
    // `current`, which clearing afterwards would wipe out.
    this.current = null;
    c.onResult(text, true);
  }
  /**
   * The capture goes on after a partial result. With nothing listening this does nothing, whereas
   * `hear` throws.
   */
  partial(text: string): void {
    this.current?.onResult(text, false);
  }
  override async cancelListening(): Promise<void> {
    this.calls.push('cancel');
    this.current = null;
  }
  /** What a stopped capture delivers as its final result; null: nothing at all. */
  stopText: string | null = '';
  override async stopListening(): Promise<void> {
    this.calls.push('stop');
    const c = this.current;
    this.current = null;
    const text = this.stopText;
    // A `stopText` set by the test serves one stop only, even if no capture was running; the next
    // stop is back to the initial value.
    this.stopText = '';
    if (c !== null && text !== null) c.onResult(text, true);
  }
  override async speakIn(text: string, locale: string): Promise<void> {
    // The locale comes first: `speakIn('Hello', 'en-US')` is recorded as "en-US Hello".
    this.said.push(locale + ' ' + text);
  }
  override async inputDevices(): Promise<InputDevice[]> {
    return this.devices;
  }
}

export interface Rig {
  c: InterpreterController;
  voice: MicVoice;
  snacks: string[];
  edits: string[];
  summaries: string[];
  /** What the next edit dialog answers. */
  editAnswer: { value: string | null };
  /** Gives up waiting for the summary. */
  cancelSummary: () => void;
}

/**
 * The default clock stands still at 7 March 2025, 09:05:03 local time, since months count from 0.
 * The controller has already been started when the rig is returned.
 */
export function makeRig(baseUrl: string, now = () => new Date(2025, 2, 7, 9, 5, 3)): Rig {
  const voice = new MicVoice();
  const snacks: string[] = [];
  const edits: string[] = [];
  const summaries: string[] = [];
  const editAnswer = { value: null as string | null };
  let cancel: () => void = () => {};
  const ui: CommandUi = {
    editBuffer: async (text) => {
      edits.push(text);
      // Read when the dialog is asked for, from the object the rig shares, so a test can change
      // `value` at any time before the edit.
      return editAnswer.value;
    },
    waitSummary: () => ({
      close: () => {},
      cancelled: new Promise<void>((resolve) => (cancel = resolve)),
    }),
    showSummary: (s) => summaries.push(s),
  };
  const c = new InterpreterController({
    voice,
    api: new ApiClient(baseUrl),
    clientId: 'interpreter-session-c1',
    meeting: newMeeting(now()),
    snack: (t) => snacks.push(t),
    ui,
    now,
  });
  c.start();
  // `cancel` is replaced by each `waitSummary` call, so it is looked up when called; handing out
  // the variable itself would fix it to the initial function that does nothing.
  return { c, voice, snacks, edits, summaries, editAnswer, cancelSummary: () => cancel() };
}
