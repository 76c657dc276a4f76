// The demo team: the seventeen built-in departments with believable Russian personas.

export interface FakeAgent {
  key: string;
  title: string;
  tier: string;
  /**
   * Starts from the NOT_HIRED list; the hire and fire routes then change it in place on the agent
   * held in state.
   */
  hired: boolean;
  knowledge: { documents: number };
  person_name: string;
  position: string;
  voice: 'male' | 'female';
  custom: boolean;
  overridden: boolean;
}

/**
 * Each row is a positional tuple that demoAgents unpacks, so the order matters: title, person and
 * position are all plain strings, and swapping two of them still compiles. The tier comes last
 * here although FakeAgent has it third.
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

/** Who the coffee shop has not hired: departments its tasks, hints and replies never call on. */
const NOT_HIRED = new Set(['developers', 'notaries', 'ved', 'prompt_engineers', 'cybersecurity']);

/**
 * Builds new objects on every call, so hiring or firing in one state doesn't leak into another
 * that was filled by a separate call. Twelve of the seventeen rows come out hired.
 */
export function demoAgents(): FakeAgent[] {
  // The document count comes from the row index and stays within 0 to 10: rows 0, 1 and 2 give 0,
  // 7 and 3, and the sequence repeats from row 11. Reordering or inserting rows therefore changes
  // the counts of those that move.
  return departments.map(([key, title, person_name, position, voice, tier], i) => ({
    key,
    title,
    tier,
    hired: !NOT_HIRED.has(key),
    knowledge: { documents: (i * 7) % 11 },
    person_name,
    position,
    voice,
    custom: false,
    overridden: false,
  }));
}
