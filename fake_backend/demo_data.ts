// The demo team: the seventeen built-in departments with believable Russian personas.

export interface FakeAgent {
  key: string;
  title: string;
  tier: string;
  hired: boolean;
  knowledge: { documents: number };
  person_name: string;
  position: string;
  voice: 'male' | 'female';
  custom: boolean;
  overridden: boolean;
}

/**
 * Columns are read by position in demoAgents, and five of the six are plain strings, so two
 * swapped ones would still compile. Row order matters too: demoAgents derives hiring and document
 * counts from the index, so a row inserted in the middle shifts both for the rows after it. The
 * titles are also keys of the table in labels_en.ts, which looks up the exact text; a title
 * reworded only here would stay in Russian.
 */
const departments: [
  key: string,
  title: string,
  person: string,
  position: string,
  voice: 'male' | 'female',
  tier: string,
][] = [
  ['marketing', 'Маркетинг', 'Велана Тарусова', 'директор по маркетингу', 'female', 'pro'],
  ['developers', 'Разработка', 'Велимий Демиров', 'ведущий разработчик', 'male', 'pro'],
  ['designers', 'Дизайн', 'Лорена Вешнякова', 'арт-директор', 'female', 'standard'],
  ['presenters', 'Презентации', 'Тавр Белогоров', 'специалист по презентациям', 'male', 'standard'],
  ['lawyers', 'Юридический отдел', 'Альвия Стужева', 'юрист', 'female', 'pro'],
  ['notaries', 'Нотариат', 'Радей Ольхов', 'нотариус', 'male', 'standard'],
  ['ved', 'ВЭД', 'Борислав Тишин', 'специалист по ВЭД', 'male', 'standard'],
  ['prompt_engineers', 'Промт-инженеры', 'Савва Кролев', 'промт-инженер', 'male', 'standard'],
  ['cybersecurity', 'Кибербезопасность', 'Мирон Певцов', 'специалист по кибербезопасности', 'male', 'pro'],
  ['support', 'Поддержка', 'Злата Молодцова', 'специалист поддержки', 'female', 'lite'],
  ['sales', 'Продажи', 'Данияр Рогов', 'менеджер по продажам', 'male', 'standard'],
  ['project_manager', 'Управление проектами', 'Арина Добрынина', 'проект-менеджер', 'female', 'standard'],
  ['analyst', 'Аналитика', 'Годей Царёв', 'бизнес-аналитик', 'male', 'pro'],
  ['editor', 'Видеомонтаж', 'Ждан Лузгин', 'видеомонтажёр', 'male', 'standard'],
  ['scriptwriter', 'Сценарии', 'Лада Звонова', 'сценарист', 'female', 'standard'],
  ['translator', 'Перевод', 'Тхюи Лам', 'синхронный переводчик (RU · EN · VI)', 'female', 'lite'],
  ['secretary', 'Секретариат', 'Ия Ассистент', 'личный ассистент (действия в Telegram)', 'female', 'lite'],
];

export function demoAgents(): FakeAgent[] {
  // The index supplies what the table lacks. Rows 0 to 11 are hired, ending with project_manager,
  // and analyst at 12 is the first who is not. The document count is a remainder, so it stays
  // within 0 to 10: row 1 gives 7, row 2 gives 14 % 11 = 3, and rows 0 and 11 both give 0.
  return departments.map(([key, title, person_name, position, voice, tier], i) => ({
    key,
    title,
    tier,
    hired: i < 12,
    knowledge: { documents: (i * 7) % 11 },
    person_name,
    position,
    voice,
    custom: false,
    overridden: false,
  }));
}

export interface FakeMessage {
  role: string;
  content: string;
  created_at: string;
  meta?: Record<string, unknown>;
}

export interface FakeConversation {
  id: number;
  client_id: string;
  /**
   * Null when the conversation belongs to no single department; otherwise a key from the
   * department table, such as 'marketing'.
   */
  agent_key: string | null;
  title: string;
  messages: FakeMessage[];
}

/** A zone-less UTC time as the backend stores it, `minutesAgo` before `now`. */
export function storedTime(now: number, minutesAgo: number): string {
  // Cutting to 19 characters also drops the milliseconds: 09:30:15.250Z ends as 09:30:15.
  // JavaScript parses a date and time without a zone as local, so a reader has to treat the text
  // as UTC itself.
  return new Date(now - minutesAgo * 60_000).toISOString().replace('Z', '').slice(0, 19);
}

/**
 * Each call builds new objects, so editing one result leaves the next untouched. Messages run
 * oldest first, with offsets in minutes before now: 60 * 26 puts the first question 26 hours back,
 * and its answer follows a minute later.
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
