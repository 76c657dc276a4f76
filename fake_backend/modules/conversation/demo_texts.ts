// The demo's answers in both languages the app speaks (X-Lang "ru" or "en").

export type Lang = 'ru' | 'en';

/**
 * Holds one finished string per answer, with no placeholders, so nothing is filled in from state
 * when an answer is sent. Each field is required, so a new field breaks compilation until both ru
 * and en define it.
 */
export interface DemoTexts {
  /**
   * The "about a minute" wording is repeated in delegatedSpeech and in the fallback hint. If the
   * length of the demo task changes, change the three together, in both languages.
   */
  delegated: string;
  /**
   * Shorter variant of delegated, cut to two plain sentences for listening: it leaves out the
   * details of the video and the pointer to the task card.
   */
  delegatedSpeech: string;
  /**
   * Worded as an order to the employee, while delegated addresses the person who asked. Its
   * 15-second limit agrees with the 12-second video in the long plan, so keep the two compatible.
   */
  taskGiven: string;
  /**
   * Fixed wording: the growth and the best post are not computed from any stored data.
   */
  report: string;
  /**
   * Phrased as a question because the rule is saved only after consent: the memory suggestion
   * route expects a boolean accept and answers with null when it is false.
   */
  memory: string;
  /**
   * The suggestion route does not read this text; on acceptance it returns ctx.state.memoryRule.
   * The Russian wording equals the initial value of that slice field.
   */
  memoryRule: string;
  /**
   * A short title for the area the rule applies to, not a sentence. The chat_cards scenario puts
   * the same Russian word in scope_title.
   */
  memoryScope: string;
  /**
   * Asks for a check of text and recipient, so it suits a prepared message that has not gone out
   * yet. The message body is kept apart in telegramText.
   */
  telegram: string;
  /**
   * Written to the channel's readers, not to the app's user, so no assistant phrasing belongs
   * here. It announces the same second-cappuccino offer that the long plan describes.
   */
  telegramText: string;
  picture: string;
  /**
   * Markdown that covers a bold line, a table with right-aligned number columns (---:) and a
   * fenced Python block. The empty array items become blank lines, which keep the table apart from
   * the paragraphs around it.
   */
  table: string;
  /**
   * A long Markdown answer with two heading levels, lists and a quote. Its last line tells the
   * user which word starts the delegation, so that word has to remain one the keyword rules
   * recognise in the same language.
   */
  long: string;
  openSettings: string;
  /**
   * Lists example phrases for the other answers. The phrases are plain text with no link to the
   * matching rules, so renaming a keyword means editing this list by hand in both languages.
   */
  fallback: string;
}

/**
 * The type annotation makes the compiler report a missing or misspelled key here, not at the place
 * of use. The join calls run once, when the module loads, and each array item becomes one line of
 * the answer.
 */
const ru: DemoTexts = {
  delegated:
    'Передал задачу Ждану Лузгину: смонтировать ролик для Reels про осеннюю акцию. Это около минуты — ход работы виден в карточке задачи, результат придёт в его чат.',
  delegatedSpeech: 'Передал задачу Ждану. Ролик будет примерно через минуту.',
  taskGiven: 'Смонтируй ролик для Reels про осеннюю акцию: 9:16, до 15 секунд, с ценами и титром.',
  report: 'Отчёт за сегодня готов: подписчики растут, лучший пост — про тыквенный латте.',
  memory: 'Понял. Сохранить это как правило для всей команды?',
  memoryRule: 'Отвечать клиентам в течение часа',
  memoryScope: 'Продажи',
  telegram: 'Подготовил сообщение. Проверьте текст и получателя.',
  telegramText: 'Друзья, с понедельника каждый второй капучино — в подарок! ☕',
  picture: 'Вот эскиз обложки для поста про осеннюю акцию.',
  table: [
    '**Тарифы и расходы за месяц**',
    '',
    '| Тариф | Сотрудников | Цена в месяц | Запросов |',
    '|---|---:|---:|---:|',
    '| Старт | 3 | 1 990 ₽ | 2 000 |',
    '| Бизнес | 8 | 4 990 ₽ | 10 000 |',
    '| Команда | 17 | 9 990 ₽ | без лимита |',
    '',
    'Выгрузка заказов для бухгалтерии:',
    '',
    '```python',
    'import csv',
    '',
    'with open("orders.csv", newline="", encoding="utf-8") as f:',
    '    total = sum(float(row["amount"]) for row in csv.DictReader(f))',
    'print(f"Выручка за месяц: {total:,.2f} ₽")',
    '```',
  ].join('\n'),
  long: [
    '## План запуска осенней акции',
    '',
    'Коротко: за две недели выводим акцию «второй капучино в подарок» во все каналы и меряем, сколько новых гостей она привела.',
    '',
    '### 1. Подготовка (пн–вт)',
    '- Велана пишет тексты для Telegram, VK и Instagram — три варианта заголовка на выбор.',
    '- Дизайнеры готовят обложку и сторис в фирменных цветах.',
    '- Ждан монтирует ролик для Reels: 12 секунд, цены крупно, титр с датами.',
    '',
    '### 2. Запуск (ср)',
    '- Утром пост в Telegram-канале, днём — в VK, вечером — Reels.',
    '- Администраторы в кофейнях получают памятку, как отвечать на вопросы об акции.',
    '- Продажи обзванивают постоянных корпоративных клиентов.',
    '',
    '### 3. Поддержка (чт–вс)',
    '- Поддержка отвечает на комментарии в течение часа.',
    '- Аналитик каждый вечер сводит продажи: чеки с акцией, средний чек, новые гости.',
    '- В субботу — повторный пост с отзывами гостей.',
    '',
    '### 4. Итоги (следующий пн)',
    'Сравниваем неделю с прошлой: если средний чек не упал больше чем на 5 %, продлеваем акцию до конца октября. Если упал — меняем условие на «второй напиток за полцены».',
    '',
    '> Бюджет на продвижение — 15 000 ₽, из них 10 000 ₽ на таргет в VK.',
    '',
    'Скажите «поручи», и я передам монтаж ролика Ждану прямо сейчас.',
  ].join('\n'),
  openSettings: 'Открываю настройки: там адрес сервера, голос ответов и язык.',
  fallback: [
    'Я Тимбус, ваш главный ассистент. В этой демонстрации попробуйте:',
    '',
    '- «поручи ролик» — задача сотруднику, идёт около минуты',
    '- «отчёт» — отчёт за день',
    '- «запомни правило» — предложу сохранить правило',
    '- «напиши в телеграм» — сообщение на отправку',
    '- «картинка» — эскиз обложки',
    '- «таблица» — тарифы и код',
    '- «подробно» — длинный план',
    '- «настройки» — кнопка раздела',
  ].join('\n'),
};

/**
 * Mirrors ru key by key, but amounts are set separately and not converted: the first plan costs 1
 * 990 ₽ there and $29 here. The braces in the Python f-string stay literal, because single-quoted
 * strings do not interpolate; in Python, 1234.5 would print as 1,234.50.
 */
const en: DemoTexts = {
  delegated:
    'I handed the task to Zhdan Luzgin: edit a Reels video about the autumn offer. It takes about a minute — follow it on the task card; the result arrives in his chat.',
  delegatedSpeech: 'I handed the task to Zhdan. The video will be ready in about a minute.',
  taskGiven: 'Edit a Reels video about the autumn offer: 9:16, under 15 seconds, with prices and a caption.',
  report: "Today's report is ready: followers are growing, the best post is the pumpkin latte one.",
  memory: 'Got it. Save this as a rule for the whole team?',
  memoryRule: 'Answer customers within an hour',
  memoryScope: 'Sales',
  telegram: 'I prepared the message. Check the text and the recipient.',
  telegramText: 'Friends, from Monday every second cappuccino is on us! ☕',
  picture: 'Here is a cover sketch for the autumn offer post.',
  table: [
    '**Plans and monthly costs**',
    '',
    '| Plan | Employees | Price per month | Requests |',
    '|---|---:|---:|---:|',
    '| Start | 3 | $29 | 2,000 |',
    '| Business | 8 | $69 | 10,000 |',
    '| Team | 17 | $139 | unlimited |',
    '',
    'Order export for the accountant:',
    '',
    '```python',
    'import csv',
    '',
    'with open("orders.csv", newline="", encoding="utf-8") as f:',
    '    total = sum(float(row["amount"]) for row in csv.DictReader(f))',
    'print(f"Revenue this month: {total:,.2f}")',
    '```',
  ].join('\n'),
  long: [
    '## Autumn offer launch plan',
    '',
    'In short: in two weeks we take the "second cappuccino free" offer to every channel and measure how many new guests it brought.',
    '',
    '### 1. Preparation (Mon–Tue)',
    '- Velana writes the texts for Telegram, VK and Instagram — three headline options.',
    '- The designers prepare a cover and stories in the brand colours.',
    '- Zhdan edits a 12-second Reels video with large prices and a dated caption.',
    '',
    '### 2. Launch (Wed)',
    '- A Telegram post in the morning, VK in the afternoon, Reels in the evening.',
    '- Baristas get a short memo on answering questions about the offer.',
    '- Sales call the regular corporate customers.',
    '',
    '### 3. Support (Thu–Sun)',
    '- Support answers comments within an hour.',
    '- The analyst sums up sales every evening: offer receipts, average bill, new guests.',
    '- On Saturday, a second post with guest reviews.',
    '',
    '### 4. Results (next Mon)',
    'We compare the week with the previous one: if the average bill fell by less than 5 %, the offer runs until the end of October. Otherwise it becomes "second drink half price".',
    '',
    '> Promotion budget — $200, of which $130 goes to VK ads.',
    '',
    'Say "delegate" and I will hand the video to Zhdan right now.',
  ].join('\n'),
  openSettings: 'Opening the settings: the server address, reply voice and language live there.',
  fallback: [
    "I'm Timbus, your main assistant. In this demo, try:",
    '',
    '- "delegate a video" — a task for an employee, about a minute',
    '- "report" — the daily report',
    '- "remember a rule" — I suggest saving a rule',
    '- "write to telegram" — a message to send',
    '- "picture" — a cover sketch',
    '- "table" — plans and code',
    '- "in detail" — a long plan',
    '- "settings" — a section button',
  ].join('\n'),
};

/**
 * Record<Lang, …> demands an entry for each member of Lang, so adding a language to the union
 * fails to compile until its texts are added here. Both objects are shared by all importers; read
 * from them and do not assign to their fields.
 */
export const DEMO_TEXTS: Record<Lang, DemoTexts> = { ru, en };
