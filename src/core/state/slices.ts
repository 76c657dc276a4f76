// The slices of the application state. Each holds its own fields as one immutable snapshot that
// is replaced on every change, so a reader that selects one slice (or one field of it) re-renders
// only when that changes. `reset()` returns a slice to its first value; the slices that belong to
// the signed-in account are listed in `ACCOUNT_SCOPED` and are always reset together.
import type { JsonMap } from '../json';
import type { AgentInfo, ChatMessage, ConversationSummary } from '../models';

export class Slice<T extends object> {
  private _value: T;

  /**
   * `initial` builds the first value (called again by `reset`); `keep` names the fields that a
   * reset leaves as they are (event counters, which only ever grow).
   */
  constructor(
    readonly name: string,
    private readonly initial: () => T,
    private readonly keep: readonly (keyof T)[] = [],
  ) {
    this._value = initial();
  }

  get value(): T {
    return this._value;
  }

  set(patch: Partial<T>): void {
    this._value = { ...this._value, ...patch };
  }

  /** A new snapshot with the same fields (after a change made in place by old callers). */
  touch(): void {
    this._value = { ...this._value };
  }

  reset(): void {
    const next = this.initial();
    for (const k of this.keep) next[k] = this._value[k];
    this._value = next;
  }

  /** The first value, for tests that check a slice was emptied. */
  pristine(): T {
    const next = this.initial();
    for (const k of this.keep) next[k] = this._value[k];
    return next;
  }
}

/** Process-wide: the backend, the root screen choice, preferences and the shell's section event. */
export interface SessionState {
  clientId: string;
  backendDown: boolean;
  needsSetup: boolean;
  needsLogin: boolean;
  /** Grows on a language change; keys the whole interface. */
  uiEpoch: number;
  voiceReplies: boolean;
  micHint: boolean;
  /** Payload and counter of the section event. */
  openSection: string | null;
  sectionSeq: number;
  /** Event counter: a voice dialog started. */
  dialogSeq: number;
}

/** The signed-in account: who it is and its team. */
export interface AccountState {
  isOwner: boolean;
  email: string | null;
  agents: readonly AgentInfo[];
  /** Text of the last failed team load or hire/fire, or null. */
  lastError: string | null;
  /** How the last team load went: a failure is not an empty team. */
  agentsLoad: 'loading' | 'ready' | 'error';
  /** The failure of the last team load, in the screens' wording; null after a success. */
  agentsError: string | null;
}

/** The conversation list and the open chat. */
export interface ChatState {
  conversations: readonly ConversationSummary[];
  /** Agent key of the open chat; null is the main assistant's own chat. */
  currentAgent: string | null;
  /** The open conversation; null means the next message starts a new one. */
  conversationId: number | null;
  /** Messages of the open conversation, oldest first. */
  messages: readonly ChatMessage[];
  loadingHistory: boolean;
  newConversationPinned: boolean;
}

/** Work running on the backend: agents at work, live tasks, reminders, the dashboard. */
export interface LiveWorkState {
  agentsWorking: ReadonlySet<string>;
  dashboard: JsonMap | null;
  lastDashboardAt: Date;
  reminderQueue: readonly JsonMap[];
  /** Bookkeeping of the live-task watch (never read by screens). */
  seenTaskIds: Set<number>;
  taskStatus: Map<number, string>;
  liveSeeded: boolean;
  /** Payloads and counters of the task events. */
  lastStartedTask: JsonMap | null;
  startedSeq: number;
  lastFinishedTask: JsonMap | null;
  finishedSeq: number;
}

/** Everything on the way out: attachments, the send in flight, failed sends and drafts. */
export interface SendRoadState {
  pendingImage: Uint8Array | null;
  pendingImageMime: string | null;
  useVision: boolean;
  pendingVideoPath: string | null;
  pendingVideoName: string | null;
  videoUploading: boolean;
  sending: boolean;
  /** An assistant message held back until its speech starts. */
  heldReply: ChatMessage | null;
  ackCount: number;
  /** Failed sends (the user's message and its warning) by conversation key, oldest first. */
  failedSends: ReadonlyMap<string, readonly ChatMessage[]>;
  /** The composer's unsent text by conversation key. */
  drafts: ReadonlyMap<string, string>;
}

/**
 * Where the hands-free loop stands. `off`: hands-free mode is off; `paused`: another screen holds
 * the microphone; `waiting`: listening for the name; `capturing`: a spoken command is taken;
 * `followUp`: listening for an answer without the name.
 */
export type VoiceLoopPhase = 'off' | 'paused' | 'waiting' | 'capturing' | 'followUp';

export interface VoiceState {
  phase: VoiceLoopPhase;
  inDialog: boolean;
  /** Reported by the speech engine. */
  listening: boolean;
  speaking: boolean;
  dictating: boolean;
  /** Caption of what the user said in the voice dialog. */
  heardText: string;
  /** What the assistant last said or announced. */
  lastLine: string;
  /** Agent whose voice speaks; null is the main assistant. */
  speakingAgent: string | null;
  replyAsks: boolean;
  replyFinal: boolean;
  rearmPending: boolean;
  /** Preference "clap_to_wake_v2". */
  clapToWake: boolean;
}

export const sessionSlice = () =>
  new Slice<SessionState>('session', () => ({
    clientId: '',
    backendDown: false,
    needsSetup: false,
    needsLogin: false,
    uiEpoch: 0,
    voiceReplies: false,
    micHint: false,
    openSection: null,
    sectionSeq: 0,
    dialogSeq: 0,
  }));

export const accountSlice = () =>
  new Slice<AccountState>('account', () => ({
    isOwner: false,
    email: null,
    agents: [],
    lastError: null,
    agentsLoad: 'loading',
    agentsError: null,
  }));

export const chatSlice = () =>
  new Slice<ChatState>('chat', () => ({
    conversations: [],
    currentAgent: null,
    conversationId: null,
    messages: [],
    loadingHistory: false,
    newConversationPinned: false,
  }));

export const liveWorkSlice = () =>
  new Slice<LiveWorkState>(
    'liveWork',
    () => ({
      agentsWorking: new Set<string>(),
      dashboard: null,
      lastDashboardAt: new Date(0),
      reminderQueue: [],
      seenTaskIds: new Set<number>(),
      taskStatus: new Map<number, string>(),
      liveSeeded: false,
      lastStartedTask: null,
      startedSeq: 0,
      lastFinishedTask: null,
      finishedSeq: 0,
    }),
    ['startedSeq', 'finishedSeq'],
  );

export const sendRoadSlice = () =>
  new Slice<SendRoadState>('sendRoad', () => ({
    pendingImage: null,
    pendingImageMime: null,
    useVision: false,
    pendingVideoPath: null,
    pendingVideoName: null,
    videoUploading: false,
    sending: false,
    heldReply: null,
    ackCount: 0,
    failedSends: new Map(),
    drafts: new Map(),
  }));

export const voiceSlice = () =>
  new Slice<VoiceState>(
    'voice',
    () => ({
      phase: 'off',
      inDialog: false,
      listening: false,
      speaking: false,
      dictating: false,
      heardText: '',
      lastLine: '',
      speakingAgent: null,
      replyAsks: false,
      replyFinal: false,
      rearmPending: false,
      clapToWake: false,
    }),
    ['clapToWake'],
  );

export interface Slices {
  session: Slice<SessionState>;
  account: Slice<AccountState>;
  chat: Slice<ChatState>;
  liveWork: Slice<LiveWorkState>;
  sendRoad: Slice<SendRoadState>;
  voice: Slice<VoiceState>;
}

export type SliceName = keyof Slices;

/** The slices that hold anything of the signed-in account; an account change resets them all. */
export const ACCOUNT_SCOPED: readonly SliceName[] = ['account', 'chat', 'liveWork', 'sendRoad', 'voice'];

export function createSlices(): Slices {
  return {
    session: sessionSlice(),
    account: accountSlice(),
    chat: chatSlice(),
    liveWork: liveWorkSlice(),
    sendRoad: sendRoadSlice(),
    voice: voiceSlice(),
  };
}

/** What a selector sees: every slice's current snapshot. */
export type AppSnapshot = { readonly [K in SliceName]: Slices[K]['value'] };

/** The key of a conversation for failed sends and drafts: its agent and its id ("new" for none). */
export function conversationKey(agent: string | null, conversationId: number | null): string {
  return (agent ?? '') + '#' + (conversationId === null ? 'new' : String(conversationId));
}

/** The fields of every slice (the voice slice's phase is read through its own accessors). */
export type SliceFields = SessionState &
  AccountState &
  Omit<ChatState, 'messages'> & {
    /** Replaced on every change; code that still changes it in place must call `notify`. */
    messages: ChatMessage[];
  } & LiveWorkState &
  SendRoadState &
  Omit<VoiceState, 'phase'>;

/**
 * Gives `proto` one accessor per slice field (`state.sending` reads and writes the send road's
 * `sending`), so the façade keeps the names that screens and helpers use.
 */
export function installSliceAccessors(proto: object): void {
  const slices = createSlices();
  for (const name of Object.keys(slices) as SliceName[]) {
    for (const key of Object.keys(slices[name].value)) {
      if (name === 'voice' && key === 'phase') continue;
      Object.defineProperty(proto, key, {
        configurable: true,
        get(this: { slices: Slices }) {
          return (this.slices[name].value as unknown as Record<string, unknown>)[key];
        },
        set(this: { slices: Slices }, v: unknown) {
          (this.slices[name] as Slice<object>).set({ [key]: v });
        },
      });
    }
  }
}
