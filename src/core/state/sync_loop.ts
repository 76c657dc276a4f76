// The periodic sync of `AppState`: every 2 s while an agent works, every 4 s otherwise, it
// refreshes the conversation list, the dashboard, the live tasks, due reminders and the open
// thread. Nothing runs while the sign-in or setup screen is shown, and every answer that
// arrives after a change of account is dropped.
import { dashboard as fetchDashboard } from '../api_tasks';
import { listConversations } from '../api_agents';
import type { ChatMessage } from '../models';
import type { AppState } from './app_state';
import { LiveTasks, type LiveTasksHost } from './live_tasks';
import { Reminders, type RemindersHost } from './reminders';
import { keptFor } from './failed_sends';

export const SYNC_EVERY_MS = 2_000;
export const DASHBOARD_EVERY_MS = 20_000;

export type SyncHost = LiveTasksHost &
  RemindersHost &
  Pick<
    AppState,
    | 'clientId'
    | 'conversations'
    | 'conversationId'
    | 'messages'
    | 'newConversationPinned'
    | 'loadingHistory'
    | 'heldReply'
    | 'syncing'
    | 'syncTimer'
    | 'dashboard'
    | 'workingAgentKey'
    | '_syncAllowed'
    | '_contactGen'
    | '_conversationsGen'
    | 'conversationForAgent'
    | '_loadHistory'
    | 'failedSends'
    | 'emit'
  >;

/** A conversation summary that the loop last reloaded the thread for. */
interface Synced {
  account: number;
  id: number;
  count: number;
}

export class SyncLoop {
  readonly live: LiveTasks;
  readonly reminders: Reminders;
  private synced: Synced | null = null;
  /** Idle timer events so far (an idle app works on every second one). */
  private tickCount = 0;
  private account: number | null = null;

  constructor(private readonly host: SyncHost) {
    this.live = new LiveTasks(host);
    this.reminders = new Reminders(host);
    this.account = host._accountEpoch;
  }

  /** Starts the timer once; it runs for the life of the process. */
  start(): void {
    this.host.syncTimer ??= setInterval(() => this.onTimer(), SYNC_EVERY_MS);
  }

  /** One timer event: work on every event while an agent works, on every second one otherwise. */
  onTimer(): void {
    const h = this.host;
    if (!h._syncAllowed) return;
    if (this.account !== h._accountEpoch) {
      // Another account (or none): nothing of the last one's loop carries over.
      this.account = h._accountEpoch;
      this.synced = null;
      this.tickCount = 0;
    }
    if (h.agentsWorking.size > 0 || h.workingAgentKey !== null) {
      void this.tick();
      return;
    }
    const even = this.tickCount % 2 === 0;
    this.tickCount++;
    if (even) void this.tick();
  }

  async tick(): Promise<void> {
    const h = this.host;
    if (h.syncing || h.sending || h.loadingHistory || h.heldReply !== null) return;
    h.syncing = true;
    const account = h._accountEpoch;
    try {
      void this.reminders.check();
      const listGen = h._conversationsGen;
      const list = await listConversations(h.api, h.clientId);
      if (account !== h._accountEpoch) return;
      // A list load that started meanwhile is newer than this answer.
      if (listGen === h._conversationsGen) h.conversations = list;
      void this.loadDashboard();
      await this.live.watch();
      if (account !== h._accountEpoch) return;
      await this.followThread(account);
      if (account !== h._accountEpoch) return;
      h.emit();
    } catch {
      // Background work: the state stays as it was, the next tick tries again.
    } finally {
      h.syncing = false;
    }
  }

  /** The dashboard, at most every 20 s unless forced; a failure keeps the old one. */
  async loadDashboard(force = false): Promise<void> {
    const h = this.host;
    if (!force && Date.now() - h.lastDashboardAt.getTime() < DASHBOARD_EVERY_MS) return;
    h.lastDashboardAt = new Date();
    const account = h._accountEpoch;
    const d = await fetchDashboard(h.api, h.clientId);
    if (d === null || account !== h._accountEpoch) return;
    h.dashboard = d;
    h.emit();
  }

  /**
   * Moves the open chat to a newer conversation of its agent, or reloads its thread when the
   * backend counts other messages than are shown, announcing task results among the new ones.
   * The same summary never reloads twice in a row (a thread that cannot match its count would
   * otherwise reload on every tick); kept failed sends are not counted (the backend has none).
   */
  private async followThread(account: number): Promise<void> {
    const h = this.host;
    // A send that began after this tick did brings its own reply: a reload now could drop or
    // double the message on its way, and the next tick follows the thread.
    if (h.sending) return;
    const conv = h.conversationForAgent(h.currentAgent);
    if (!conv || h.newConversationPinned) return;
    const local = h.messages.length - keptFor(h).length;
    const switching = h.conversationId === null || h.conversationId < conv.id;
    if (!switching && !(h.conversationId === conv.id && conv.messages !== local)) return;
    const s = this.synced;
    if (s && s.account === account && s.id === conv.id && s.count === conv.messages) return;

    const agent = h.currentAgent;
    const contact = h._contactGen;
    const before: readonly ChatMessage[] = [...h.messages];
    if (switching) h.conversationId = conv.id;
    await h._loadHistory();
    if (account !== h._accountEpoch) return;
    if (h.currentAgent !== agent || h._contactGen !== contact || h.newConversationPinned) return;
    const took =
      h.conversationId !== conv.id ||
      h.messages.length !== before.length ||
      h.messages.some((m, i) => m !== before[i]);
    // A failed load left the thread as it was: try again on the next tick.
    if (!took) return;
    this.synced = { account, id: conv.id, count: conv.messages };
    const from = switching ? 0 : local;
    const fresh = h.messages.slice(from, h.messages.length - keptFor(h).length);
    if (!switching) void this.live.announce(fresh);
  }
}
