import { BackendManager } from '../backend_manager';
import { AppConfig } from '../config';
import { PrefKeys, preferences, type PreferencesStore } from '../../platform/preferences';
import { phoneChannel } from '../../platform/phone_channel';
import { openExternal } from '../../platform/url_launcher';
import * as auth from '../api_auth';
import { ApiClient } from '../api_client';
import { setGroqKey } from '../api_speech';
import { setUiLang } from '../i18n';
import type { JsonMap } from '../json';
import { ApiException, type AgentInfo, type ChatMessage, type ConversationSummary } from '../models';
import { setCustomAgents } from '../agent_visuals';
import { NoSpeechEngine, type VoiceEngine } from '../voice_engine';
import type { Completer } from './completer';
import * as account from './account';
import * as chats from './conversations';
import { SliceStore } from './slice_store';
import * as voiceCtl from './voice_control';
import {
  GOOGLE_DEADLINE_MS,
  googleCancelled,
  googleNotFinished,
  requireToken,
  runGoogleSignIn,
  type AskGoogleCode,
} from './session';
import { runInit, ttsSelfTest } from './startup';
import { Attachments } from './attachments';
import { DiagLog } from './diag_log';
import { SendRoad, type SendOptions } from './send';
import { ACCOUNT_SCOPED, installSliceAccessors, type SliceFields } from './slices';
import { SyncLoop } from './sync_loop';
import { VoiceLoop } from './voice_loop';
import { errorText } from '../error_text';

export type { AskGoogleCode } from './session';

/** How long sign-out waits for the backend to hear it before the phone signs out anyway. */
const LOGOUT_GRACE_MS = 5_000;

/**
 * The one application state: a façade over the slices of `slices.ts`. Screens read it while
 * rendering (through `useAppSelector` for one slice, or `useAppState` for everything) and call
 * its operations in handlers; they never assign its fields. Helpers of `core/state/` write the
 * slices through the same names and end each change with `emit` (or `notify`).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppState extends SliceStore {
  /** The backend client; every subsystem reaches the backend through it. */
  readonly api: ApiClient = new ApiClient(AppConfig.backendUrl);
  /** The speech engine (wired by start-up). */
  readonly voice: VoiceEngine;
  /** Result of the running command capture of the voice loop. */
  captureCompleter: Completer<string> | null = null;
  /** The periodic sync timer and whether a tick runs (machinery of the sync loop). */
  syncTimer: ReturnType<typeof setInterval> | null = null;
  syncing = false;
  /** Diagnostic lines not yet sent and the pending send (machinery of the diagnostic log). */
  diagBuffer: string[] = [];
  diagTimer: ReturnType<typeof setTimeout> | null = null;

  // Generations of the loads (see conversations.ts) and the epoch of the signed-in account:
  // an answer that arrives after its account changed is dropped where it lands.
  _agentsGen = 0;
  _conversationsGen = 0;
  _historyGen = 0;
  _contactGen = 0;
  _accountEpoch = 0;
  private _googleSignIn: AbortController | null = null;

  // The machinery of sending, attachments, the diagnostic log and the sync loop.
  private readonly _sendRoad = new SendRoad(this);
  private readonly _attachments = new Attachments(this);
  private readonly _diagLog = new DiagLog(this);
  readonly _sync = new SyncLoop(this);
  readonly _voiceLoop = new VoiceLoop(this);

  constructor(voice: VoiceEngine = new NoSpeechEngine()) {
    super();
    this.voice = voice;
  }

  /**
   * Leaves nothing of the signed-in account: every account-scoped slice is reset as one unit and
   * the account epoch moves on, so answers still under way for the old account are dropped.
   */
  resetAccount(): void {
    this._accountEpoch++;
    this._agentsGen++;
    this._conversationsGen++;
    this._historyGen++;
    this._contactGen++;
    for (const name of ACCOUNT_SCOPED) this.slices[name].reset();
    setCustomAgents([]);
  }

  // ---- getters

  get sttAvailable(): boolean {
    return this.voice.available;
  }

  /** Voice controls are shown to be used, or to explain the missing permission. */
  get voiceControlsEnabled(): boolean {
    return this.voice.available || this.voice.micDenied;
  }

  /** Moves on with every change of the signed-in account. */
  get accountEpoch(): number {
    return this._accountEpoch;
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
      this.emit();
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
    this._applyMe(await this._fetchMe());
  }

  /** `refreshMe` for a backend without sign-in: a refusal changes nothing. */
  async _refreshMeQuietly(): Promise<void> {
    const needsLogin = this.needsLogin;
    const me = await this._fetchMe();
    this.needsLogin = needsLogin;
    this._applyMe(me);
  }

  /** The account's owner flag and e-mail, or null when the backend did not say. */
  private async _fetchMe(): Promise<{ owner: boolean; email: string | null } | null> {
    try {
      const me = await auth.authMe(this.api);
      const email = me['email'];
      return {
        owner: me['owner'] === true,
        email: typeof email === 'string' && email.trim() !== '' ? email : null,
      };
    } catch (e) {
      if (e instanceof ApiException && e.status === 401) this.needsLogin = true;
      return null;
    }
  }

  private _applyMe(me: { owner: boolean; email: string | null } | null): void {
    if (me !== null) {
      this.isOwner = me.owner;
      this.voice.showSpeech = me.owner;
      this.email = me.email;
    }
    this.emit();
  }

  _onUnauthorized(): void {
    if (this.needsLogin || !this.api.isCloud) return;
    this.needsLogin = true;
    void this._voiceLoop.hold();
    this.emit();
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

  /**
   * Signs in with the token. After a 401 the old account's state is still there: it stays only
   * when the same account (by e-mail) signed in again, so a draft survives the round trip;
   * anyone else starts from nothing.
   */
  async _afterLogin(token: string): Promise<void> {
    const previous = this.email;
    await account.applyToken(this, token);
    this.needsLogin = false;
    const me = await this._fetchMe();
    if (me === null || me.email === null || me.email !== previous) account.accountChanged(this);
    this._applyMe(me);
    await this.loadAgents();
    await this.loadConversations();
    this.emit();
    await this._restoreHandsFree();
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

  /** Sends the invitation code exactly as typed (the backend decides what it accepts). */
  async applyInviteCode(code: string): Promise<void> {
    await auth.setInviteCode(this.api, code);
    this.needsSetup = false;
    this.emit();
    await this._restoreHandsFree();
  }

  // ---- backend address and token

  /**
   * Sets the backend address. On a change of address the token of the old backend is parked
   * (and the new one's restored, or `token`, typed for the new address, used), everything of the
   * old account is dropped, and the setup and sign-in checks run for the new backend.
   */
  setBackendUrl(text: string, opts: { token?: string } = {}): Promise<void> {
    return account.setBackendUrl(this, text, opts.token ?? null);
  }

  /** A token typed by the user for the current address. */
  setApiToken(text: string): Promise<void> {
    return account.applyToken(this, text);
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
    this.emit();
  }

  // ---- voice settings

  async toggleVoiceReplies(): Promise<void> {
    this.voiceReplies = !this.voiceReplies;
    if (!this.voiceReplies) void this.voice.stopSpeaking();
    this.emit();
    try {
      await preferences().setBool(PrefKeys.voiceReplies, this.voiceReplies);
    } catch (e) {
      this.diag('voice_replies не сохранён: ' + errorText(e));
    }
  }

  stopSpeaking(): Promise<void> {
    return this.voice.stopSpeaking();
  }

  async setGroqKey(key: string): Promise<JsonMap> {
    const answer = await setGroqKey(this.api, key);
    if (answer['ready'] === true) {
      await this.voice.enableServerStt();
      this.emit();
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
    this.emit();
  }

  /** Opens the app's system settings; false where there are none to open (the browser build). */
  async openSoundSettings(): Promise<boolean> {
    try {
      await phoneChannel().appSettings();
      return true;
    } catch {
      return false;
    }
  }

  // ---- hands-free mode and dictation (voice_loop.ts)

  setHandsFree(on: boolean, opts: { fromStartup?: boolean } = {}): Promise<void> {
    return voiceCtl.setHandsFree(this, on, opts.fromStartup ?? false);
  }

  toggleHandsFree(): Promise<void> {
    return this.setHandsFree(!this.handsFree);
  }

  /** Opens a dialog at once (the orb, the home panel's talk control). */
  talkNow(opts: { ack?: boolean } = {}): Promise<void> {
    return this._voiceLoop.talkNow(opts.ack ?? false);
  }

  endDialog(opts: { quiet?: boolean } = {}): Promise<void> {
    return this._voiceLoop.endDialog(opts.quiet ?? false);
  }

  /** Another screen holds the microphone (the interpreter, the microphone test). */
  pauseHandsFree(): Promise<void> {
    return this._voiceLoop.pause();
  }

  resumeHandsFree(): void {
    this._voiceLoop.resume();
  }

  startDictation(onFinal: (text: string) => void, onPartial: (text: string) => void): Promise<boolean> {
    return this._voiceLoop.startDictation(onFinal, onPartial);
  }

  stopDictation(): Promise<void> {
    return this._voiceLoop.stopDictation();
  }

  /** Hands-free as the user left it, after sign-in or setup; a failure only logs. */
  async _restoreHandsFree(): Promise<void> {
    try {
      await voiceCtl.restoreHandsFree(this);
    } catch (e) {
      this.diag('hands-free не восстановлен: ' + errorText(e));
    }
  }

  _onListening(on: boolean): void {
    this.listening = on;
    if (!on) this._maybeRearm();
    this.emit();
  }

  _onSpeaking(on: boolean): void {
    this.speaking = on;
    if (on) this._releaseHeldReply();
    this._maybeRearm();
    this.emit();
  }

  /** Re-arms hands-free listening 400 ms after the voice goes quiet. */
  _maybeRearm(): void {
    this._voiceLoop.maybeRearm();
  }

  _onDoubleClap(): void {
    this._voiceLoop.onDoubleClap();
  }

  /**
   * Shows the held reply, unless a reload of the thread brought it already. Given `only`, it
   * releases that message alone (a timer of an older send never releases a later reply).
   */
  _releaseHeldReply(only?: ChatMessage): void {
    const held = this.heldReply;
    if (held === null || (only !== undefined && held !== only)) return;
    this.heldReply = null;
    const last = this.messages.at(-1);
    if (!last || last.role !== held.role || last.content !== held.content)
      this.messages = [...this.messages, held];
    this.emit();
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

// The slice fields under their old names (`state.sending` is the send road's `sending`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppState extends SliceFields {}
installSliceAccessors(AppState.prototype);
