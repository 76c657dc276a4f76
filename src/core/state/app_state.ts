import { BackendManager } from '../../app/backend_manager';
import { AppConfig } from '../../app/config';
import { PrefKeys, preferences, type PreferencesStore } from '../../platform/preferences';
import { phoneChannel } from '../../platform/phone_channel';
import { openExternal } from '../../platform/url_launcher';
import { VoiceService } from '../../voice/voice_service';
import * as auth from '../api_auth';
import { ApiClient } from '../api_client';
import { setGroqKey } from '../api_speech';
import { setUiLang } from '../i18n';
import type { JsonMap } from '../json';
import { ApiException, type AgentInfo, type ChatMessage, type ConversationSummary } from '../models';
import type { Completer } from './completer';
import * as account from './account';
import * as chats from './conversations';
import { ChangeNotifier } from './notifier';
import * as voiceCtl from './voice_control';
import {
  GOOGLE_DEADLINE_MS,
  generateClientId,
  googleCancelled,
  googleNotFinished,
  normalizeUrl,
  requireToken,
  runGoogleSignIn,
  type AskGoogleCode,
} from './session';
import { runInit, ttsSelfTest } from './startup';
import { Attachments } from './attachments';
import { DiagLog } from './diag_log';
import { FailedSends, SendRoad, type SendOptions } from './send';
import { SyncLoop } from './sync_loop';
import { errorText } from '../error_text';

export type { AskGoogleCode } from './session';

/** How long sign-out waits for the backend to hear it before the phone signs out anyway. */
const LOGOUT_GRACE_MS = 5_000;

/**
 * The one application state. Screens read its fields while rendering and call its operations in
 * handlers; they never assign its fields. Every change ends with one `notify`.
 */
export class AppState extends ChangeNotifier {
  /** The backend client; every subsystem reaches the backend through it. */
  readonly api: ApiClient = new ApiClient(AppConfig.backendUrl);
  /** The speech engine. */
  readonly voice: VoiceService;
  /** Messages of the open conversation, oldest first (refilled in place). */
  readonly messages: ChatMessage[] = [];
  agents: AgentInfo[] = [];
  /** Text of the last failed team load or hire/fire, or null. */
  lastError: string | null = null;
  conversations: ConversationSummary[] = [];
  /** Agent key of the open chat; null is the main assistant's own chat. */
  currentAgent: string | null = null;
  /** Sent as "client_id"; set by `init`. */
  clientId = '';
  /** The open conversation; null means the next message starts a new one. */
  conversationId: number | null = null;
  sending = false;
  backendDown = false;
  loadingHistory = false;
  voiceReplies = false;
  listening = false;
  speaking = false;
  handsFree = false;
  clapToWake = false;
  rearmPending = false;
  micHint = false;
  /** Event counter: a voice dialog started. */
  dialogSeq = 0;
  /** Payload of the section event. */
  openSection: string | null = null;
  sectionSeq = 0;
  seenTaskIds = new Set<number>();
  liveSeeded = false;
  /** Payload of the task-started event. */
  lastStartedTask: JsonMap | null = null;
  startedSeq = 0;
  taskStatus = new Map<number, string>();
  /** Payload of the task-finished event. */
  lastFinishedTask: JsonMap | null = null;
  finishedSeq = 0;
  /** The backend has no language model (the root shows the setup screen). */
  needsSetup = false;
  /** Grows on a language change; keys the whole interface. */
  uiEpoch = 0;
  /** Sign-in is needed (the root shows the sign-in screen). */
  needsLogin = false;
  isOwner = false;
  email: string | null = null;
  pendingImage: Uint8Array | null = null;
  pendingImageMime: string | null = null;
  useVision = false;
  pendingVideoPath: string | null = null;
  pendingVideoName: string | null = null;
  videoUploading = false;
  agentsWorking = new Set<string>();
  tickCount = 0;
  ackCount = 0;
  replyAsks = false;
  replyFinal = false;
  heldReply: ChatMessage | null = null;
  dashboard: JsonMap | null = null;
  lastDashboardAt = new Date(0);
  dictating = false;
  diagBuffer: string[] = [];
  diagTimer: ReturnType<typeof setTimeout> | null = null;
  syncTimer: ReturnType<typeof setInterval> | null = null;
  syncing = false;
  newConversationPinned = false;
  reminderQueue: JsonMap[] = [];
  capturing = false;
  inDialog = false;
  captureCompleter: Completer<string> | null = null;
  heardText = '';
  lastLine = '';
  /** Agent whose voice speaks; null is the main assistant. */
  speakingAgent: string | null = null;
  handsFreePaused = false;

  // Generations of the loads (see conversations.ts) and of the signed-in account.
  _agentsGen = 0;
  _conversationsGen = 0;
  _historyGen = 0;
  _contactGen = 0;
  _accountEpoch = 0;
  private _googleSignIn: AbortController | null = null;

  // The machinery of sending, attachments, the diagnostic log and the sync loop.
  private readonly _failedSends = new FailedSends();
  private readonly _sendRoad = new SendRoad(this, this._failedSends);
  private readonly _attachments = new Attachments(this);
  private readonly _diagLog = new DiagLog(this);
  readonly _sync = new SyncLoop(this, this._failedSends);

  constructor(voice: VoiceService = new VoiceService()) {
    super();
    this.voice = voice;
  }

  // ---- getters

  get sttAvailable(): boolean {
    return this.voice.available;
  }

  /** Voice controls are shown to be used, or to explain the missing permission. */
  get voiceControlsEnabled(): boolean {
    return this.voice.available || this.voice.micDenied;
  }

  get workingAgentKey(): string | null {
    return chats.workingAgentKey(this);
  }

  /** Background sync has nothing to do while the sign-in or setup screen is shown. */
  get _syncAllowed(): boolean {
    return !this.needsLogin && !this.needsSetup;
  }

  // ---- start-up

  /** The start-up sequence; never rejects. */
  async init(): Promise<void> {
    try {
      await runInit(this);
    } catch (e) {
      this.diag('старт: ' + errorText(e));
      this.notify();
    }
  }

  /** Whether a backend runs (on the phone: always, without a request). */
  _backendRunning(): Promise<boolean> {
    return BackendManager.ensureRunning(this.api);
  }

  /** Starts the periodic sync timer; its ticks pause while sign-in or setup is shown. */
  _startSync(): void {
    this._sync.start();
  }

  _ttsSelfTest(): Promise<void> {
    return ttsSelfTest(this);
  }

  // ---- account

  async refreshMe(): Promise<void> {
    try {
      const me = await auth.authMe(this.api);
      this.isOwner = me['owner'] === true;
      this.voice.showSpeech = this.isOwner;
      const email = me['email'];
      this.email = typeof email === 'string' && email.trim() !== '' ? email : null;
    } catch (e) {
      if (e instanceof ApiException && e.status === 401) this.needsLogin = true;
    }
    this.notify();
  }

  _onUnauthorized(): void {
    if (this.needsLogin || !this.api.isCloud) return;
    this.needsLogin = true;
    this.notify();
  }

  async requestLoginCode(email: string): Promise<void> {
    await auth.authCode(this.api, email.trim());
  }

  async verifyLoginCode(email: string, code: string): Promise<void> {
    const answer = await auth.authVerify(this.api, email.trim(), code.trim());
    await this._afterLogin(requireToken(answer));
  }

  /**
   * The browser sign-in. Ends with an `ApiException`: 400 when cancelled (by the code dialog or
   * `cancelGoogleLogin`), 408 after the 90th poll or about three minutes.
   */
  async loginWithGoogle(askCode: AskGoogleCode): Promise<void> {
    this.cancelGoogleLogin();
    const run = new AbortController();
    this._googleSignIn = run;
    const timer = setTimeout(() => run.abort(googleNotFinished()), GOOGLE_DEADLINE_MS);
    try {
      await runGoogleSignIn({
        api: this.api,
        askCode,
        signal: run.signal,
        open: openExternal,
        signIn: (token) => this._afterLogin(token),
        deadline: Date.now() + GOOGLE_DEADLINE_MS,
      });
    } finally {
      clearTimeout(timer);
      if (this._googleSignIn === run) this._googleSignIn = null;
    }
  }

  /** Ends a running browser sign-in; it fails with "Вход через Google отменён.". */
  cancelGoogleLogin(): void {
    const run = this._googleSignIn;
    this._googleSignIn = null;
    run?.abort(googleCancelled());
  }

  get googleLoginRunning(): boolean {
    return this._googleSignIn !== null;
  }

  async _afterLogin(token: string): Promise<void> {
    await account.applyToken(this, token, this.api.baseUrl);
    this.needsLogin = false;
    await this.refreshMe();
    await this.loadAgents();
    await this.loadConversations();
    this.notify();
  }

  async logout(): Promise<void> {
    const request = auth.authLogout(this.api).catch(() => {});
    let grace: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([request, new Promise<void>((r) => (grace = setTimeout(r, LOGOUT_GRACE_MS)))]);
    clearTimeout(grace);
    await this._signedOut();
  }

  async deleteAccount(confirm: string): Promise<void> {
    await auth.authDeleteAccount(this.api, confirm);
    await this._signedOut();
  }

  /** Nothing of the previous account stays: token, lists, open chat, voice mode, attachments. */
  private _signedOut(): Promise<void> {
    return account.signedOut(this);
  }

  /** Forgets every list and the open chat of the account (sign-out, another backend). */
  _clearAccount(): void {
    account.clearAccount(this);
  }

  /** Sends the invitation code exactly as typed (the backend decides what it accepts). */
  async applyInviteCode(code: string): Promise<void> {
    await auth.setInviteCode(this.api, code);
    this.needsSetup = false;
    this.notify();
  }

  // ---- backend address and token

  _normalizeUrl(text: string): string {
    return normalizeUrl(text);
  }

  _generateClientId(): string {
    return generateClientId();
  }

  /**
   * Sets the backend address. On a change of address the token of the old backend is put
   * aside (and the new one's restored), the old account's lists and chat are dropped, and the
   * setup and sign-in checks run for the new backend.
   */
  setBackendUrl(text: string): Promise<void> {
    return account.setBackendUrl(this, text);
  }

  /** A token typed by the user; it belongs to the address set next (or the current one). */
  setApiToken(text: string): Promise<void> {
    return account.applyToken(this, text, null);
  }

  pingBackend(): Promise<boolean> {
    return auth.ping(this.api);
  }

  /** Adopts the owner's client id when the backend names one. */
  _adoptOwnerId(prefs: PreferencesStore = preferences()): Promise<void> {
    return account.adoptOwnerId(this, prefs);
  }

  /** Stores and applies the interface language; the whole interface is built anew. */
  async setLanguage(lang: 'ru' | 'en'): Promise<void> {
    try {
      await preferences().setString(PrefKeys.uiLang, lang);
    } catch (e) {
      this.diag('ui_lang не сохранён: ' + errorText(e));
    }
    await setUiLang(lang);
    this.uiEpoch++;
    this.notify();
  }

  // ---- voice settings

  async toggleVoiceReplies(): Promise<void> {
    this.voiceReplies = !this.voiceReplies;
    if (!this.voiceReplies) void this.voice.stopSpeaking();
    this.notify();
    await preferences().setBool(PrefKeys.voiceReplies, this.voiceReplies);
  }

  stopSpeaking(): Promise<void> {
    return this.voice.stopSpeaking();
  }

  async setGroqKey(key: string): Promise<JsonMap> {
    const answer = await setGroqKey(this.api, key);
    if (answer['ready'] === true) {
      await this.voice.enableServerStt();
      this.notify();
    }
    return answer;
  }

  ensureMic(): Promise<boolean> {
    return voiceCtl.ensureMic(this);
  }

  requestMicPermission(): Promise<boolean> {
    return voiceCtl.requestMicPermission(this);
  }

  dismissMicHint(): void {
    this.micHint = false;
    this.notify();
  }

  async openSoundSettings(): Promise<void> {
    try {
      await phoneChannel().appSettings();
    } catch {
      // Not available here (the browser build): nothing to open.
    }
  }

  // ---- hands-free mode (the listening loop itself lives with the voice loop)

  setHandsFree(on: boolean, opts: { fromStartup?: boolean } = {}): Promise<void> {
    return voiceCtl.setHandsFree(this, on, opts.fromStartup ?? false);
  }

  toggleHandsFree(): Promise<void> {
    return this.setHandsFree(!this.handsFree);
  }

  _cancelListen(): Promise<void> {
    return voiceCtl.cancelListen(this);
  }

  _onListening(on: boolean): void {
    this.listening = on;
    if (!on) this._maybeRearm();
    this.notify();
  }

  _onSpeaking(on: boolean): void {
    this.speaking = on;
    if (on) this._releaseHeldReply();
    this._maybeRearm();
    this.notify();
  }

  /** Re-arms hands-free listening after a pause (the voice loop fills this in). */
  _maybeRearm(): void {}

  /** A double clap heard by the engine (the voice loop answers it). */
  _onDoubleClap(): void {}

  /** Shows the held reply, unless a reload of the thread brought it already. */
  _releaseHeldReply(): void {
    const held = this.heldReply;
    if (held === null) return;
    this.heldReply = null;
    const last = this.messages.at(-1);
    if (!last || last.role !== held.role || last.content !== held.content) this.messages.push(held);
    this.notify();
  }

  // ---- diagnostic log

  /** Appends a diagnostic line; lines go to the backend in batches 3 s after the first. */
  diag(text: string): void {
    this._diagLog.diag(text);
  }

  _flushDiag(): Promise<void> {
    return this._diagLog.flush();
  }

  /** The user's words for a diagnostic line: quoted for the owner, else only their length. */
  _said(words: string): string {
    return this._diagLog.said(words);
  }

  // ---- sending a message

  /**
   * Sends the text with the pending attachments. Answers whether the message was taken; when
   * it was not (nothing to send, a send or a video upload running) the caller keeps the text.
   */
  send(text: string, opts: SendOptions = {}): Promise<boolean> {
    return this._sendRoad.send(text, opts);
  }

  /** Answers the short message to show when the pick failed, else null. */
  pickImage(): Promise<string | null> {
    return this._attachments.pickImage();
  }

  toggleVision(): void {
    this._attachments.toggleVision();
  }

  clearPendingImage(): void {
    this._attachments.clearPendingImage();
  }

  /** Answers the short message to show when the pick or the upload failed, else null. */
  pickVideo(): Promise<string | null> {
    return this._attachments.pickVideo();
  }

  clearPendingVideo(): void {
    this._attachments.clearPendingVideo();
  }

  // ---- the dashboard (the sync loop's helpers live in sync_loop.ts)

  /** The dashboard, at most every 20 s unless `force`; a failure keeps the old one. */
  loadDashboard(opts: { force?: boolean } = {}): Promise<void> {
    return this._sync.loadDashboard(opts.force ?? false);
  }

  // ---- team, conversations and the open chat

  loadAgents(): Promise<void> {
    return chats.loadAgents(this);
  }

  loadConversations(): Promise<void> {
    return chats.loadConversations(this);
  }

  conversationForAgent(key: string | null): ConversationSummary | null {
    return chats.conversationForAgent(this, key);
  }

  openContact(key: string | null, opts: { persist?: boolean } = {}): Promise<void> {
    return chats.openContact(this, key, opts.persist ?? true);
  }

  _loadHistory(): Promise<void> {
    return chats.loadHistory(this);
  }

  startNewConversation(): void {
    chats.startNewConversation(this);
  }

  openTaskThread(key: string | null, id: number): Promise<void> {
    return chats.openTaskThread(this, key, id);
  }

  requestSection(section: string): void {
    chats.requestSection(this, section);
  }

  toggleHire(agent: AgentInfo): Promise<void> {
    return chats.toggleHire(this, agent);
  }

  saveAgent(body: JsonMap, key: string | null): Promise<void> {
    return chats.saveAgent(this, body, key);
  }

  deleteAgent(key: string): Promise<void> {
    return chats.deleteAgent(this, key);
  }

  answerMemorySuggestion(accept: boolean): Promise<string | null> {
    return chats.answerSuggestion(this, accept);
  }

  dashboardDetail(kind: string): Promise<JsonMap | null> {
    return chats.detail(this, kind);
  }
}
