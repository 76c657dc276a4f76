// Live tasks that start and finish: the result lands, with the finished task in its meta, in
// the conversation the task belongs to.
import type { Json } from '../../module';
import type { FakeState } from '../../state';
import { storedTime } from '../conversation/data';

export interface StartTask {
  id: number;
  agent: string;
  task?: string;
  /** The conversation the result goes to when the task finishes. */
  conversationId?: number | null;
}

/** A live task in progress, as the live-task list shows it. */
export function startLiveTask(s: FakeState, t: StartTask): Json {
  const item: Json = {
    id: t.id,
    agent: t.agent,
    status: 'in_progress',
    task: t.task ?? 'Задача для ' + t.agent,
    elapsed: 0,
    steps: [],
    timeline: [],
    files: [],
    conversation_id: t.conversationId ?? null,
  };
  s.liveTasks = s.liveTasks.filter((x) => x.id !== t.id).concat([item]);
  return item;
}

export interface FinishTask {
  /** The result as the chat shows it. */
  text: string;
  speech?: string;
  status?: string;
  /** Where the result goes; by default the conversation the task was started for. */
  conversationId?: number | null;
}

/**
 * Ends a live task and appends its result, with the finished task in its meta, to the
 * conversation it belongs to. Answers that conversation's id (null when there is none).
 */
export function finishLiveTask(s: FakeState, id: number, f: FinishTask): number | null {
  const item = s.liveTasks.find((x) => x.id === id);
  const agent = typeof item?.agent === 'string' ? item.agent : null;
  if (item) item.status = f.status ?? 'done';
  const convId =
    f.conversationId ?? (typeof item?.conversation_id === 'number' ? item.conversation_id : null);
  const conv = s.conversations.find((c) => c.id === convId);
  if (!conv) return null;
  conv.messages.push({
    role: 'assistant',
    content: f.text,
    created_at: storedTime(Date.now(), 0),
    meta: {
      agent_key: agent,
      model: 'gpt-4.1',
      tier: 'pro',
      routed_via: 'router',
      ...(f.speech !== undefined ? { speech: f.speech } : {}),
      task: { id, agent, status: f.status ?? 'done', conversation_id: conv.id },
    },
  });
  return conv.id;
}
