// The demo threads: the assistant's weekly plan and a marketing thread.

export interface FakeMessage {
  /**
   * Besides "user" and "assistant", a delegated task writes its first message as "timbus".
   */
  role: string;
  content: string;
  /**
   * In the form storedTime gives: UTC without a zone mark.
   */
  created_at: string;
  /**
   * Present on answers. In the chat route it is a copy of the whole reply; in the threads below, a
   * few routing fields.
   */
  meta?: Record<string, unknown>;
}

export interface FakeConversation {
  id: number;
  client_id: string;
  /**
   * null for a thread with no particular agent.
   */
  agent_key: string | null;
  title: string;
  messages: FakeMessage[];
}

/** A zone-less UTC time as the backend stores it, `minutesAgo` before `now`. */
export function storedTime(now: number, minutesAgo: number): string {
  // Cuts the ISO text to 19 characters, dropping milliseconds: "2026-01-05T10:00:00.000Z" becomes
  // "2026-01-05T10:00:00". Readers must add the zone themselves, since JavaScript parses such text
  // as local time.
  return new Date(now - minutesAgo * 60_000).toISOString().replace('Z', '').slice(0, 19);
}

/**
 * Ids 1 and 2 are fixed, so the state's counter for new threads has to start above them. Times
 * count back from now: the first question is 26 hours old and its answer one minute younger.
 */
export function demoConversations(clientId: string, now: number): FakeConversation[] {
  const meta = (agent: string | null) => ({
    agent_key: agent,
    model: 'gpt-4.1',
    tier: 'pro',
    routed_via: 'router',
  });
  return [
    {
      id: 1,
      client_id: clientId,
      agent_key: null,
      title: 'План на неделю',
      messages: [
        { role: 'user', content: 'Тимбус, что у нас на этой неделе?', created_at: storedTime(now, 60 * 26) },
        {
          role: 'assistant',
          content:
            '**План на неделю**\n\n- Запуск рекламной кампании в VK — Велана\n- Договор с поставщиком — Альвия\n- Ролик для Reels — Ждан',
          created_at: storedTime(now, 60 * 26 - 1),
          meta: meta(null),
        },
        { role: 'user', content: 'Отлично, начни с договора.', created_at: storedTime(now, 12) },
        {
          role: 'assistant',
          content: 'Передал задачу Альвии Стужевой. Черновик договора будет через 10 минут.',
          created_at: storedTime(now, 11),
          meta: meta(null),
        },
      ],
    },
    {
      id: 2,
      client_id: clientId,
      agent_key: 'marketing',
      title: 'Кампания VK',
      messages: [
        {
          role: 'user',
          content: 'Подготовь три варианта заголовка для акции.',
          created_at: storedTime(now, 90),
        },
        {
          role: 'assistant',
          content:
            '1. «Скидка 30% только до пятницы»\n2. «Ваш кофе — наш подарок»\n3. «Приведи друга — получи месяц бесплатно»',
          created_at: storedTime(now, 89),
          meta: meta('marketing'),
        },
      ],
    },
  ];
}
