// Shared fixture of the send, attachment and sync tests: a state pointed at a fake backend,
// with its send road, sync loop and attachments, and the diagnostic lines it wrote.
import type { FakeBackend } from '../../../fake_backend/server';
import { DEMO_OWNER_ID } from '../../../fake_backend/state';
import type { SpeakOptions } from '../voice_engine';
import { AppState } from './app_state';
import type { Attachments } from './attachments';
import type { SendRoad } from './send';
import type { SyncLoop } from './sync_loop';
import { FakeVoice, until } from './test_support';

/** A speech engine that also records cues and the voice of each speech. */
export class RecordingVoice extends FakeVoice {
  override async speak(text: string, opts: SpeakOptions = {}): Promise<void> {
    this.calls.push(`speak(${opts.gender ?? '-'}) ${text}`);
  }
  override async playCue(name: 'wake' | 'end'): Promise<void> {
    this.calls.push('cue ' + name);
  }
}

export interface Rig {
  state: AppState;
  voice: RecordingVoice;
  /** The state's own send road, attachments and sync loop, reached through its operations. */
  road: Pick<SendRoad, 'send'>;
  sync: SyncLoop;
  attachments: Pick<
    Attachments,
    'pickImage' | 'pickVideo' | 'toggleVision' | 'clearPendingImage' | 'clearPendingVideo'
  >;
  diag: string[];
}

export function rigOn(backend: FakeBackend, opts: { clientId?: string } = {}): Rig {
  const voice = new RecordingVoice();
  const state = new AppState(voice);
  state.api.baseUrl = backend.url;
  state.clientId = opts.clientId ?? DEMO_OWNER_ID;
  const diag: string[] = [];
  state.diag = (line: string) => {
    diag.push(line);
  };
  return {
    state,
    voice,
    road: { send: (text, o) => state.send(text, o) },
    sync: state._sync,
    attachments: {
      pickImage: () => state.pickImage(),
      pickVideo: () => state.pickVideo(),
      toggleVision: () => state.toggleVision(),
      clearPendingImage: () => state.clearPendingImage(),
      clearPendingVideo: () => state.clearPendingVideo(),
    },
    diag,
  };
}

/** Loads the lists and opens a chat, as start-up leaves the state. */
export async function opened(rig: Rig, agent: string | null = null): Promise<Rig> {
  await rig.state.loadConversations();
  await rig.state.openContact(agent, { persist: false });
  return rig;
}

/** Requests of the backend's log to one path (without its query). */
export function hits(backend: FakeBackend, path: string, method?: string): number {
  return backend.control.requestsTo(path, method).length;
}

/** Waits until the background work started by a send or a tick has reached the backend. */
export function settle(what: () => boolean, label?: string): Promise<void> {
  return until(what, label);
}

/** The texts of the open thread, as role: content. */
export function thread(state: AppState): string[] {
  return state.messages.map((m) => `${m.role}: ${m.content}`);
}
