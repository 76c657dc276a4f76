// What the sync loop meets on the backend: delegated tasks that start and finish (their result
// lands in the chat that delegated them), newer conversations, and due reminders.
import type { Json } from '../../module';
import { DEMO_EMAIL, DEMO_OWNER_ID, DEMO_TOKEN, defineScenario, type FakeState } from '../../state';
import { demoConversations, storedTime, type FakeConversation } from '../conversation/data';
import { startLiveTask } from '../results/live_tasks';
import { demoAgents } from '../session/agents';
import { demoDashboard } from './data';

/** A new conversation of `agent` for the client, listed first, as the backend lists the newest. */
export function addConversation(
  s: FakeState,
  clientId: string,
  agent: string | null,
  messages: { role: string; content: string }[] = [],
): FakeConversation {
  const now = Date.now();
  const conv: FakeConversation = {
    id: s.nextConversationId++,
    client_id: clientId,
    agent_key: agent,
    title: messages[0]?.content.slice(0, 40) ?? 'Новый диалог',
    messages: messages.map((m) => ({ ...m, created_at: storedTime(now, 0) })),
  };
  s.conversations.unshift(conv);
  return conv;
}

/** A chat reply that hands a task to an agent, as the assistant answers a delegation. */
export function delegationReply(id: number, agent: string, text: string): Json {
  return {
    agent_key: null,
    model: 'gpt-4.1',
    tier: 'pro',
    text,
    used_knowledge: 0,
    redacted_pii: {},
    task: { id, agent, status: 'in_progress' },
  };
}

function quietDemo(s: FakeState, now: number): void {
  s.ownerClientId = DEMO_OWNER_ID;
  s.agents = demoAgents();
  s.conversations = demoConversations(DEMO_OWNER_ID, now);
  s.users.set(DEMO_EMAIL, { email: DEMO_EMAIL, owner: true });
  s.tokens.set(DEMO_TOKEN, DEMO_EMAIL);
  s.dashboard = demoDashboard();
}

// The demo team with nothing running and nothing due: every event comes from the test.
defineScenario('sync_quiet', (s, now) => quietDemo(s, now));

// Three tasks already running at start; the next chat reply delegates one more.
defineScenario('sync_tasks', (s, now) => {
  quietDemo(s, now);
  startLiveTask(s, { id: 501, agent: 'lawyers', task: 'Черновик договора', conversationId: 1 });
  startLiveTask(s, { id: 502, agent: 'designers', task: 'Баннер акции', conversationId: 1 });
  startLiveTask(s, { id: 503, agent: 'analyst', task: 'Отчёт по продажам', conversationId: 1 });
  s.chatReplies.push(
    delegationReply(610, 'marketing', 'Передал задачу Велане. Пришлю результат, как будет готов.'),
  );
});

// Eight reminders due at once, two of them announcements.
defineScenario('sync_reminders', (s, now) => {
  quietDemo(s, now);
  s.reminders = Array.from({ length: 8 }, (_, i) =>
    i % 4 === 3
      ? { text: `Объявление ${i + 1}`, kind: 'briefing', speech: `Сводка номер ${i + 1}.` }
      : { text: `Напоминание ${i + 1}\nподробности`, speech: i === 7 ? undefined : `Скажу: ${i + 1}.` },
  );
});
