// Chat scenarios: a thread whose replies carry every kind of card, and a very long thread.
import { DEMO_EMAIL, DEMO_OWNER_ID, DEMO_TOKEN, defineScenario, type FakeState } from '../../state';
import { demoAgents } from '../session/agents';
import { storedTime, type FakeMessage } from './data';

/**
 * extra is spread last, so a caller can override any of the defaults as well as add fields.
 */
const meta = (agent: string | null, extra: Record<string, unknown> = {}) => ({
  agent_key: agent,
  model: 'gpt-4.1',
  tier: 'pro',
  routed_via: 'router',
  ...extra,
});

/**
 * minutesAgo counts back from now, so a larger number means an older message.
 */
function user(now: number, minutesAgo: number, content: string): FakeMessage {
  return { role: 'user', content, created_at: storedTime(now, minutesAgo) };
}

function reply(now: number, minutesAgo: number, content: string, m: Record<string, unknown>): FakeMessage {
  return { role: 'assistant', content, created_at: storedTime(now, minutesAgo), meta: m };
}

/** The assistant's thread with a task chip, a Telegram action, a memory suggestion and links. */
function cardsThread(now: number): FakeMessage[] {
  // Times must fall down the list to keep the thread oldest first: 4320, 4319, 1200, 1199, 30 and
  // 29 minutes ago. The task chip's conversation_id 3 refers to the second thread that buildDemo
  // stores, so change both together.
  return [
    user(now, 60 * 24 * 3, 'Подготовь договор с поставщиком.'),
    reply(now, 60 * 24 * 3 - 1, 'Передал задачу Альвии. Черновик будет через 10 минут.', {
      ...meta('lawyers'),
      task: { agent: 'lawyers', conversation_id: 3, status: 'done' },
    }),
    user(now, 60 * 20, 'Напиши в Telegram в Избранное: тест связи'),
    reply(now, 60 * 20 - 1, 'Проверьте текст и получателя.', {
      ...meta(null),
      action: {
        text: 'тест связи',
        target: 'Избранное',
        tg_authorized: true,
        candidates: [
          { id: 777000, name: 'Избранное', type: 'user' },
          { id: '@pellion_news', name: 'Новости Pellion', username: 'pellion_news', type: 'channel' },
        ],
        nets: ['threads', 'vk'],
      },
    }),
    user(now, 30, 'Всегда отвечай клиентам в течение часа.'),
    reply(now, 29, 'Хорошо. Сохранить это как правило?', {
      ...meta(null, { used_knowledge: 2, redacted_pii: { phone: 1 } }),
      memory_suggestion: { rule: 'Отвечать клиентам в течение часа', scope_title: 'Продажи' },
      open_section: 'settings',
    }),
  ];
}

/** `count` messages over the last days, alternating user and assistant, oldest first. */
export function longThread(now: number, count: number): FakeMessage[] {
  const out: FakeMessage[] = [];
  // Ten days in minutes, 14400.
  const span = 60 * 24 * 10;
  for (let i = 0; i < count; i++) {
    // Spreads the messages evenly. With count 2000 the step is 7.2 minutes: i = 0 gives 14400, i =
    // 1 gives 14393 and the last one 7, so none lands in the future. A count of 0 skips the loop
    // and returns an empty list.
    const ago = Math.round(span - (span * i) / count);
    // Even indexes are the user's. Among the odd ones, 1, 11, 21 and so on get a Markdown reply
    // with a table and a list, the rest a plain line.
    if (i % 2 === 0) out.push(user(now, ago, `Сообщение номер ${i + 1}`));
    else
      out.push(
        reply(
          now,
          ago,
          i % 10 === 1
            ? `Ответ **${i + 1}**\n\n| колонка | значение |\n|---|---|\n| a | ${i} |\n\n- пункт\n- ещё пункт`
            : `Ответ номер ${i + 1}: всё в порядке.`,
          meta(null),
        ),
      );
  }
  return out;
}

/**
 * Common setup for both scenarios; kind changes only the title and messages of conversation 1.
 */
function buildDemo(s: FakeState, now: number, kind: 'cards' | 'long'): void {
  s.ownerClientId = DEMO_OWNER_ID;
  s.agents = demoAgents();
  s.users.set(DEMO_EMAIL, { email: DEMO_EMAIL, owner: true });
  // The token leads to the email, and the email to the owner record set just above, so both
  // entries must use the same address.
  s.tokens.set(DEMO_TOKEN, DEMO_EMAIL);
  // Replaces the whole list. Both threads carry the client_id assigned to ownerClientId.
  s.conversations = [
    {
      id: 1,
      client_id: DEMO_OWNER_ID,
      agent_key: null,
      title: kind === 'cards' ? 'Карточки' : 'Длинный диалог',
      messages: kind === 'cards' ? cardsThread(now) : longThread(now, 2000),
    },
    {
      id: 3,
      client_id: DEMO_OWNER_ID,
      agent_key: 'lawyers',
      title: 'Договор с поставщиком',
      messages: [
        {
          role: 'timbus',
          content: 'Подготовь договор с поставщиком.',
          created_at: storedTime(now, 60 * 24 * 3 - 1),
        },
        reply(
          now,
          60 * 24 * 3 - 2,
          'Черновик договора готов: **10 пунктов**, срок — 30 дней.',
          meta('lawyers'),
        ),
      ],
    },
  ];
  // Starts well above the ids 1 and 3 used here, so a new conversation cannot collide with them.
  s.nextConversationId = 100;
}

// Registration happens on import, which is why index.ts imports this module without using a name
// from it.
defineScenario('chat_cards', (s, now) => buildDemo(s, now, 'cards'));
defineScenario('chat_long', (s, now) => buildDemo(s, now, 'long'));
