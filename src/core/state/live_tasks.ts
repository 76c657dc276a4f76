// The live-task watch (started and finished events for the shell) and the announcement of task
// results that arrive in the open chat.
import { voiceGenderFor } from '../agent_visuals';
import { tasksLive } from '../api_tasks';
import { isObj, list, text } from '../json';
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
  | 'notify'
>;

const IN_PROGRESS = 'in_progress';

export class LiveTasks {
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
        if (agent !== '') h.agentsWorking.add(agent);
        h.lastStartedTask = task;
        h.startedSeq++;
        h.lastDashboardAt = new Date(0);
      }
    }
    h.liveSeeded = true;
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
        if (!h.agentsWorking.delete(text(task, 'agent').trim())) continue;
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
    if (announced) h.notify();
  }
}
