// The live-task watch (started and finished events for the shell) and the announcement of task
// results that arrive in the open chat.
import { voiceGenderFor } from '../agent_visuals';
import { tasksLive } from '../api_tasks';
import { isObj, list, text, type JsonMap } from '../json';
import type { ChatMessage } from '../models';
import type { AppState } from './app_state';
import { replyLine } from './send';
import { INVITE } from './speech_text';

export type LiveTasksHost = Pick<
  AppState,
  | 'api'
  | 'seenTaskIds'
  | 'liveSeeded'
  | 'taskStatus'
  | 'lastStartedTask'
  | 'startedSeq'
  | 'lastFinishedTask'
  | 'finishedSeq'
  | 'agentsWorking'
  | 'lastDashboardAt'
  | 'lastLine'
  | 'voiceReplies'
  | 'capturing'
  | 'sending'
  | 'listening'
  | 'speakingAgent'
  | 'currentAgent'
  | 'replyAsks'
  | 'replyFinal'
  | 'voice'
  | '_accountEpoch'
  | 'emit'
>;

const IN_PROGRESS = 'in_progress';
/**
 * Passes of the watch without a running task of an agent before it leaves the working set. Not
 * at once: the result of its task may reach the open chat a tick later and is announced then.
 */
export const WORKING_GRACE_PASSES = 3;

export class LiveTasks {
  /** Passes without a running task, per agent of the working set. */
  private quiet = new Map<string, number>();
  private account: number | null = null;

  constructor(private readonly host: LiveTasksHost) {}

  /**
   * One pass over the live tasks. The first pass that gets an answer only learns what runs;
   * later passes raise the started and finished events. A failed request changes nothing.
   */
  async watch(): Promise<void> {
    const h = this.host;
    const account = h._accountEpoch;
    let answer;
    try {
      answer = await tasksLive(h.api);
    } catch {
      return;
    }
    if (account !== h._accountEpoch) return;
    const tasks = list(answer, 'items')
      .filter(isObj)
      .map((t) => ({ ...t }));
    for (const task of tasks) {
      const raw = task['id'];
      if (typeof raw !== 'number' || !Number.isFinite(raw)) continue;
      const id = Math.trunc(raw);
      const previous = h.taskStatus.get(id);
      const status = text(task, 'status');
      h.taskStatus.set(id, status);
      if (h.liveSeeded && previous === IN_PROGRESS && status !== IN_PROGRESS) {
        h.lastFinishedTask = task;
        h.finishedSeq++;
        h.lastDashboardAt = new Date(0);
      }
      if (h.seenTaskIds.has(id)) continue;
      h.seenTaskIds.add(id);
      if (h.liveSeeded && status === IN_PROGRESS) {
        const agent = text(task, 'agent').trim();
        if (agent !== '') h.agentsWorking = new Set([...h.agentsWorking, agent]);
        h.lastStartedTask = task;
        h.startedSeq++;
        h.lastDashboardAt = new Date(0);
      }
    }
    h.liveSeeded = true;
    this.settleWorking(tasks);
  }

  /** Agents that the live tasks no longer show at work leave the working set (after a grace). */
  private settleWorking(tasks: readonly JsonMap[]): void {
    const h = this.host;
    if (this.account !== h._accountEpoch) {
      this.account = h._accountEpoch;
      this.quiet.clear();
    }
    const running = new Set(
      tasks.filter((t) => text(t, 'status') === IN_PROGRESS).map((t) => text(t, 'agent').trim()),
    );
    const gone: string[] = [];
    for (const agent of h.agentsWorking) {
      if (running.has(agent)) {
        this.quiet.delete(agent);
        continue;
      }
      const n = (this.quiet.get(agent) ?? 0) + 1;
      this.quiet.set(agent, n);
      if (n >= WORKING_GRACE_PASSES) gone.push(agent);
    }
    if (gone.length === 0) return;
    for (const agent of gone) this.quiet.delete(agent);
    h.agentsWorking = new Set([...h.agentsWorking].filter((a) => !gone.includes(a)));
  }

  /**
   * Announces finished tasks among messages new to the open chat, once per agent at work: the
   * result goes to `lastLine` and, with spoken replies on, is spoken in the agent's voice.
   */
  async announce(messages: readonly ChatMessage[]): Promise<void> {
    const h = this.host;
    let announced = false;
    try {
      for (const m of messages) {
        if (m.role === 'user' || !m.reply) continue;
        const task = m.reply.task;
        if (!task || text(task, 'status') === IN_PROGRESS) continue;
        const agent = text(task, 'agent').trim();
        if (!h.agentsWorking.has(agent)) continue;
        h.agentsWorking = new Set([...h.agentsWorking].filter((a) => a !== agent));
        announced = true;
        h.lastLine = replyLine(m.reply);
        const speech = m.reply.speech ?? '';
        if (!h.voiceReplies || speech.trim() === '' || h.capturing || h.sending) continue;
        h.replyAsks = INVITE.test(speech);
        h.replyFinal = !h.replyAsks;
        if (h.listening) await h.voice.cancelListening();
        h.speakingAgent = h.currentAgent;
        void h.voice.speak(speech, { gender: voiceGenderFor(h.currentAgent) }).catch(() => {});
      }
    } catch {
      // Background work: what was announced stays.
    }
    if (announced) h.emit();
  }
}
