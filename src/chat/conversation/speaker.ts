// Who speaks in a bubble, how its label reads, the typing row's text, and the suggestions of
// an empty chat.
import { agentName, agentPosition } from '../../core/agent_visuals';
import { tr, trf } from '../../core/i18n';
import type { AgentReply } from '../../core/models';

/** The reply's own agent, else the chat's; "timbus" and none both mean the main assistant. */
export function speakerKey(reply: AgentReply | null, chatAgent: string | null): string | null {
  const k = reply?.agentKey ?? chatAgent;
  return k === null || k === 'timbus' ? null : k;
}

/** The first word of a display name. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export interface SpeakerLabel {
  text: string;
  /** The main assistant speaks in accent; anyone else in cyan. */
  tone: 'accent' | 'cyan';
}

/**
 * "ТИМБУС" for the main assistant; otherwise the speaker's first name, " · ", and its position
 * in an agent's chat or "по задаче Тимбуса" in the assistant's own chat, all upper-cased.
 */
export function speakerLabel(speaker: string | null, chatAgent: string | null): SpeakerLabel {
  if (speaker === null) return { text: tr('ТИМБУС'), tone: 'accent' };
  const role = chatAgent !== null ? agentPosition(speaker) : tr('по задаче Тимбуса');
  return { text: `${firstName(agentName(speaker)).toUpperCase()} · ${role.toUpperCase()}`, tone: 'cyan' };
}

/** The typing row, upper-cased: someone works on a task, or a reply is awaited. */
export function typingText(agentKey: string | null, working: boolean): string {
  const who = firstName(agentName(agentKey));
  if (working) return trf('{0} работает над задачей…', [who]).toUpperCase();
  if (agentKey === null) return tr('Тимбус думает…').toUpperCase();
  return trf('{0} печатает…', [who]).toUpperCase();
}

const SUGGESTIONS: Record<string, readonly string[]> = {
  marketing: ['5 идей для контента на неделю', 'План продвижения на месяц', 'Разбери нашу целевую аудиторию'],
  sales: ['Подготовь КП для клиента', 'Скрипт холодного звонка', 'Как отработать «дорого»?'],
  lawyers: [
    'Составь NDA с подрядчиком',
    'Какие риски в договоре на разработку?',
    'Шаблон договора оказания услуг',
  ],
  developers: ['Архитектура RAG-системы', 'Проверь мой код на ошибки', 'Оцени сроки на MVP'],
  analyst: ['Посчитай окупаемость проекта', 'Какие метрики отслеживать?', 'Разбери unit-экономику'],
  project_manager: ['Составь план проекта по этапам', 'Оцени риски запуска', 'Шаблон статус-отчёта'],
  translator: ['Переведи на вьетнамский: Добрый день!', 'Переведи на английский: Давайте созвонимся завтра'],
  secretary: ['Напиши в Избранное: тест связи', 'Запости в мой канал анонс'],
  scriptwriter: ['Идея для Reels про наш кейс', 'Контент-план на неделю'],
  editor: ['План монтажа ролика на 30 секунд', 'Как сделать динамичную нарезку?'],
  designers: ['Идеи фирменного стиля', 'Проверь макет на юзабилити'],
};

const ASSISTANT_SUGGESTIONS = [
  'Что ты умеешь?',
  'Подготовь КП на внедрение ИИ-чат-бота',
  'Составь план запуска продукта на месяц',
  'Напиши в Telegram в Избранное: тест связи',
] as const;

const GENERIC_SUGGESTIONS = ['Расскажи, чем можешь помочь', 'С чего начнём?'] as const;

/** The suggestion chips of an empty chat, in the interface language. */
export function suggestionsFor(agentKey: string | null): string[] {
  const list =
    agentKey === null
      ? ASSISTANT_SUGGESTIONS
      : Object.prototype.hasOwnProperty.call(SUGGESTIONS, agentKey)
        ? SUGGESTIONS[agentKey]!
        : GENERIC_SUGGESTIONS;
  return list.map((s) => tr(s));
}
