// The backend's own labels in English, for a caller whose X-Lang is "en": the names of departments,
// plans, capabilities, prices, tools, permissions and styles that the app shows as they come. What
// a user wrote or the demo's data (titles, posts, names) is not here and stays as it is.
const LABELS: Record<string, string> = {
  // Departments.
  Маркетинг: 'Marketing',
  Разработка: 'Development',
  Дизайн: 'Design',
  Презентации: 'Presentations',
  'Юридический отдел': 'Legal',
  Нотариат: 'Notary',
  ВЭД: 'Foreign trade',
  'Промт-инженеры': 'Prompt engineers',
  Кибербезопасность: 'Cybersecurity',
  Поддержка: 'Support',
  Продажи: 'Sales',
  'Управление проектами': 'Project management',
  Аналитика: 'Analytics',
  Видеомонтаж: 'Video editing',
  Сценарии: 'Scripts',
  Перевод: 'Translation',
  Секретариат: 'Secretariat',
  'Все сотрудники': 'All agents',
  // Plans and what they include.
  Пробный: 'Trial',
  Старт: 'Start',
  Про: 'Pro',
  Бизнес: 'Business',
  'Свои ключи': 'Own keys',
  'Все нейросети — через ваши ключи провайдеров.': 'Every AI runs on your own provider keys.',
  'чат и голос': 'chat and voice',
  'контент-завод': 'content factory',
  'поиск заказов': 'order search',
  // Prices of actions.
  'Ответ в чате': 'Chat reply',
  Картинка: 'Picture',
  'Ролик 5 с': '5 s video',
  'Минута озвучки': 'A minute of voice-over',
  // Capabilities and their providers.
  Тексты: 'Texts',
  'Ответы, посты, сценарии': 'Replies, posts, scripts',
  Видео: 'Video',
  'Ролики по сценарию': 'Videos from a script',
  Распознавание: 'Recognition',
  'Речь в текст': 'Speech to text',
  'Runway — видео': 'Runway — video',
  'На сервере': 'On the server',
  // Agent tools.
  'Веб-поиск': 'Web search',
  'Поиск свежей информации в интернете': 'Fresh information from the web',
  Вычисления: 'Calculations',
  'Запуск кода для расчётов и графиков': 'Runs code for calculations and charts',
  'Чтение и отправка сообщений': 'Reads and sends messages',
  'войдите в Telegram в настройках': 'sign in to Telegram in the settings',
  'Заметки и базы знаний': 'Notes and knowledge bases',
  'ключ интеграции Notion': 'a Notion integration key',
  'Сделки и контакты': 'Deals and contacts',
  // What the laptop may do.
  'Включать музыку': 'Play music',
  'Менять громкость': 'Change the volume',
  'Открывать программы': 'Open programs',
  'Открывать сайты': 'Open websites',
  'Искать и открывать файлы': 'Find and open files',
  // The day summary's tiles and task chips.
  Задачи: 'Tasks',
  Заявки: 'Requests',
  Контент: 'Content',
  Расходы: 'Spending',
  '2 ждут ответа': '2 await an answer',
  '+3 за сегодня': '+3 today',
  'за месяц': 'this month',
  'в работе': 'in progress',
  'ждёт вас': 'waiting for you',
  готово: 'done',
  // The assistant's services and sites.
  'Google Календарь': 'Google Calendar',
  'Telegram (ваш аккаунт)': 'Telegram (your account)',
  ВКонтакте: 'VK',
  Авито: 'Avito',
  Госуслуги: 'Gosuslugi',
  // The administration: plans, bills, system reasons and the seller's fields.
  Архивный: 'Archived',
  'Тариф «Про» на 3 мес.': 'Plan “Pro” for 3 months',
  'Тариф «Бизнес» на 1 мес.': 'Plan “Business” for 1 month',
  'Токены: 20000': 'Tokens: 20000',
  'Токены: 5000': 'Tokens: 5000',
  'Проверочный платёж': 'Test payment',
  'лимит вступлений': 'join limit',
  'Ответил новому клиенту': 'Answered a new client',
  'Продавец (ИП или самозанятый)': 'Seller (sole trader or self-employed)',
  ИНН: 'Tax number (INN)',
  ОГРНИП: 'Registration number (OGRNIP)',
  'Почта для связи': 'Contact e-mail',
  Телефон: 'Phone',
  // Montage styles and shadows.
  Бумага: 'Paper',
  'Тёплые карточки на бумаге, спокойный шрифт': 'Warm cards on paper, a calm typeface',
  Неон: 'Neon',
  'Тёмный фон, голубое свечение субтитров': 'A dark background, a blue glow on the subtitles',
  Комикс: 'Comic',
  'Жёсткие тени и заглавные буквы': 'Hard shadows and capital letters',
  Мягкая: 'Soft',
  Жёсткая: 'Hard',
  Свечение: 'Glow',
  // Series styles and genres.
  '3D-мультфильм': '3D cartoon',
  Аниме: 'Anime',
  'Плоская графика': 'Flat graphics',
  Комедия: 'Comedy',
  Приключения: 'Adventure',
  Сказка: 'Fairy tale',
  Обучение: 'Learning',
};

// Labels with a count in them.
const COUNTED: [RegExp, string][] = [[/^(\d+) в работе$/, '$1 in progress']];

/** Whether `text` is one of the labels the backend words by language. */
export function isLabel(text: string): boolean {
  return Object.prototype.hasOwnProperty.call(LABELS, text) || COUNTED.some(([re]) => re.test(text));
}

/** `value` with every string that is one of the labels in English; anything else as it is. */
export function labelsInEnglish(value: unknown): unknown {
  if (typeof value === 'string') {
    if (Object.prototype.hasOwnProperty.call(LABELS, value)) return LABELS[value];
    const counted = COUNTED.find(([re]) => re.test(value));
    return counted ? value.replace(counted[0], counted[1]) : value;
  }
  if (Array.isArray(value)) return value.map(labelsInEnglish);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, labelsInEnglish(v)]));
  return value;
}
