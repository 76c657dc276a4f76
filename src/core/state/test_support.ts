// Shared fixture of the AppState tests: in-memory platform stores and a state pointed at a fake
// backend over real HTTP.
import { afterEach, beforeEach } from 'vitest';
import { setDiagSink } from '../diag';
import { FakePreferences, PrefKeys, setPreferences } from '../../platform/preferences';
import { FakeSecureStore, setSecureStore } from '../../platform/secure_store';
import { FakePhoneChannel, setPhoneChannel } from '../../platform/phone_channel';
import { FakeLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { FakeEnv, setEnv } from '../../platform/env';
import { FakeTempFiles, setTempFiles } from '../../platform/temp_files';
import { setCustomAgents } from '../agent_visuals';
import { NoSpeechEngine as VoiceService } from '../voice_engine';
import { AppState } from './app_state';

/** The platform fakes of one test; fresh before each. */
export interface Platform {
  prefs: FakePreferences;
  secure: FakeSecureStore;
  phone: FakePhoneChannel;
  launcher: FakeLauncher;
  temp: FakeTempFiles;
}

export function withPlatform(): Platform {
  const p = {} as Platform;
  beforeEach(() => {
    p.prefs = new FakePreferences();
    p.secure = new FakeSecureStore();
    p.phone = new FakePhoneChannel();
    p.launcher = new FakeLauncher();
    p.temp = new FakeTempFiles();
    setPreferences(p.prefs);
    setSecureStore(p.secure);
    setPhoneChannel(p.phone);
    setUrlLauncher(p.launcher);
    setTempFiles(p.temp);
    setEnv(new FakeEnv({}));
  });
  afterEach(() => {
    setPreferences(null);
    setSecureStore(null);
    setPhoneChannel(null);
    setUrlLauncher(null);
    setTempFiles(null);
    setEnv(null);
    setDiagSink(null);
    setCustomAgents([]);
  });
  return p;
}

/** A speech engine whose flags a test sets, recording what it was asked. */
export class FakeVoice extends VoiceService {
  readonly calls: string[] = [];
  /** What `recheckMic` turns the flags into. */
  grantOnRecheck = false;

  override async init(): Promise<void> {
    this.calls.push('init');
  }
  override async stopSpeaking(): Promise<void> {
    this.calls.push('stopSpeaking');
  }
  override async cancelListening(): Promise<void> {
    this.calls.push('cancelListening');
  }
  override async speak(text: string): Promise<void> {
    this.calls.push('speak ' + text);
  }
  override async recheckMic(): Promise<boolean> {
    this.calls.push('recheckMic');
    if (this.grantOnRecheck) {
      this.micDenied = false;
      this.available = true;
    }
    return this.available;
  }
  override async enableServerStt(): Promise<boolean> {
    this.calls.push('enableServerStt');
    return super.enableServerStt();
  }
}

/** Stores the backend address (and, optionally, a token for it) as a previous run would have. */
export function storeSession(p: Platform, url: string, token?: string): void {
  p.prefs.values.set(PrefKeys.backendUrl, url);
  if (token !== undefined) {
    p.secure.values.set(PrefKeys.apiToken, token);
    p.secure.values.set('api_token_base', url);
  }
}

/** A state started against `url`, its diagnostic lines collected. */
export async function startedState(
  p: Platform,
  url: string,
  opts: { token?: string; voice?: VoiceService } = {},
): Promise<{ state: AppState; diag: string[] }> {
  storeSession(p, url, opts.token);
  const state = new AppState(opts.voice ?? new FakeVoice());
  const diag: string[] = [];
  const orig = state.diag.bind(state);
  state.diag = (line: string) => {
    diag.push(line);
    orig(line);
  };
  await state.init();
  return { state, diag };
}

/** Counts the notifications of a state. */
export function countNotes(state: AppState): () => number {
  let n = 0;
  state.subscribe(() => n++);
  return () => n;
}

const realSetTimeout = globalThis.setTimeout;

/** Waits in real time (fake timers do not stop it) until `cond` holds. */
export async function until(cond: () => boolean, what = 'condition', ms = 5_000): Promise<void> {
  // Counted in steps, not by the clock: tests may fake the clock.
  for (let waited = 0; !cond(); waited += 2) {
    if (waited > ms) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => realSetTimeout(r, 2));
  }
}
