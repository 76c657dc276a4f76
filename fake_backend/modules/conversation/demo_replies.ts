// The demo's chat answers: keyword rules that give each kind of reply the app can show, as the
// real backend would answer (a delegated task that runs about a minute, the report, a memory
// suggestion, a Telegram action, a picture, a table with code, a long answer, a section button).
import type { Json } from '../../module';
import type { FakeState } from '../../state';
import { framePng } from '../results/pictures';
import { montageSequence } from '../results/sequences';
import { startTimedTask } from '../results/timed';
import { storedTime, type FakeConversation } from './data';
import { DEMO_TEXTS, type DemoTexts, type Lang } from './demo_texts';

/**
 * now is in milliseconds and comes from the chat route, so a builder uses the same moment as the
 * stored messages.
 */
export interface DemoAsk {
  message: string;
  lang: Lang;
  clientId: string;
  now: number;
}

/**
 * A builder may change the state as well as answer: delegate creates a thread and a task, and the
 * memory rule stores its text.
 */
type Build = (s: FakeState, ask: DemoAsk, t: DemoTexts) => Json;

/**
 * Fields in extra win over the defaults, which is how a rule sets its own agent_key or
 * used_knowledge.
 */
function answer(text: string, extra: Json = {}): Json {
  return {
    agent_key: null,
    agent_title: null,
    model: 'gpt-4.1',
    tier: 'pro',
    text,
    used_knowledge: 0,
    redacted_pii: {},
    ...extra,
  };
}

const EDITOR = 'editor';

/**
 * The keys must equal the step texts of the montage frames letter for letter; a step not found
 * here is shown untranslated.
 */
const STEPS_EN: Record<string, string> = {
  'Взял задачу': 'Took the task',
  'Составил план монтажа': 'Made the edit plan',
  'Собираю кадры': 'Gathering the shots',
  'Рендер 40%': 'Rendering 40%',
  'Рендер 80%': 'Rendering 80%',
  'Готовый монтаж: ролик собран': 'Final cut: the video is assembled',
  Готово: 'Done',
};

/**
 * Builds a new frame and leaves the given one as it was. The English result is put in only where
 * the frame already has one, so unfinished frames do not gain a result early.
 */
function inEnglish(frame: Json, task: string): Json {
  const steps = Array.isArray(frame.steps) ? (frame.steps as Json[]) : [];
  return {
    ...frame,
    name: 'Zhdan Luzgin',
    position: 'Video editor',
    task,
    steps: steps.map((st) => ({ ...st, text: STEPS_EN[String(st.text)] ?? st.text })),
    ...(typeof frame.result === 'string'
      ? { result: 'The video is ready: **12.5 s**, vertical 9:16. It is in "Content".' }
      : {}),
  };
}

/** The editor's own thread of this client, made when there is none yet. */
function agentThread(s: FakeState, clientId: string, title: string): FakeConversation {
  // Matched by client and agent, so a second task of the same client joins the first one's thread,
  // whose title stays.
  const found = s.conversations.find((c) => c.client_id === clientId && c.agent_key === EDITOR);
  if (found) return found;
  const conv: FakeConversation = {
    id: s.nextConversationId++,
    client_id: clientId,
    agent_key: EDITOR,
    title,
    messages: [],
  };
  // Goes to the front of the list, while the chat route adds its new threads at the end.
  s.conversations.unshift(conv);
  return conv;
}

/**
 * Answers at once with the task in progress; the frames are handed to startTimedTask to play out
 * afterwards. The thread is made first because both the task and the reply carry its id.
 */
const delegate: Build = (s, ask, t) => {
  const id = s.nextLiveTaskId++;
  const thread = agentThread(s, ask.clientId, t.taskGiven.slice(0, 40));
  thread.messages.push({ role: 'timbus', content: t.taskGiven, created_at: storedTime(ask.now, 0) });
  // montageSequence gets whole seconds, whereas startTimedTask below takes the same moment in
  // milliseconds.
  let frames = montageSequence(Math.floor(ask.now / 1000), id);
  if (ask.lang === 'en') frames = frames.map((f) => inEnglish(f, t.taskGiven));
  startTimedTask(s, id, frames, thread.id, ask.now);
  return answer(t.delegated, {
    speech: t.delegatedSpeech,
    task: { id, agent: EDITOR, status: 'in_progress', conversation_id: thread.id },
  });
};

/**
 * Base64 lets the PNG bytes travel inside JSON. The value is bare, without a data: prefix.
 */
const picture: Build = (_s, _ask, t) =>
  answer(t.picture, { image: Buffer.from(framePng(3, 320, 200)).toString('base64') });

/**
 * Only proposes an action; nothing is sent and the state is not touched. Candidate ids come as
 * both text and number, so a reader must accept either.
 */
const telegram: Build = (_s, _ask, t) =>
  answer(t.telegram, {
    agent_key: 'secretary',
    action: {
      text: t.telegramText,
      target: 'Новости Pellion',
      tg_authorized: true,
      candidates: [
        { id: '@pellion_news', name: 'Новости Pellion', username: 'pellion_news', type: 'channel' },
        { id: 777000, name: 'Избранное', type: 'user' },
      ],
      nets: ['threads', 'vk'],
    },
  });

/** Keyword rules, tried in order on the lower-cased message; the first match answers. */
export const DEMO_RULES: { name: string; match: RegExp; build: Build }[] = [
  { name: 'task', match: /поруч|задач|ролик|видео|монтаж|delegate|task|video/, build: delegate },
  {
    name: 'report',
    match: /отч[её]т|сводк|report|summary/,
    build: (_s, _a, t) => answer(t.report, { open_section: 'report' }),
  },
  {
    name: 'memory',
    match: /запомни|правил|всегда|remember|rule|always/,
    // The rule is also kept in the state, because the later yes or no from the client carries only
    // accept and not the text.
    build: (s, _a, t) => {
      s.memoryRule = t.memoryRule;
      return answer(t.memory, { memory_suggestion: { rule: t.memoryRule, scope_title: t.memoryScope } });
    },
  },
  { name: 'telegram', match: /телеграм|telegram|напиши в|отправь|send/, build: telegram },
  { name: 'picture', match: /картин|рисун|обложк|фото|picture|image|cover|photo/, build: picture },
  {
    name: 'table',
    match: /таблиц|тариф|\bкод|table|pricing|\bcode/,
    build: (_s, _a, t) => answer(t.table, { agent_key: 'analyst' }),
  },
  {
    name: 'long',
    match: /подробн|расскажи|длинн|detail|long|explain/,
    // used_knowledge is raised from its default 0, so this reply shows what a non-zero count looks
    // like.
    build: (_s, _a, t) => answer(t.long, { used_knowledge: 3 }),
  },
  {
    name: 'settings',
    match: /настройк|раздел|settings|section/,
    build: (_s, _a, t) => answer(t.openSettings, { open_section: 'settings' }),
  },
];

/** The demo's answer to one message. */
export function demoReply(s: FakeState, ask: DemoAsk): Json {
  const t = DEMO_TEXTS[ask.lang];
  // The patterns are lower-case and have no i flag, so "ПОРУЧИ" would miss without this.
  const text = ask.message.toLowerCase();
  // Order decides when several rules fit: "отчёт по задачам" contains "задач" and so starts a task
  // instead of opening the report. Put a narrow new rule before a broader one. Without a g flag,
  // test keeps no position between calls.
  const rule = DEMO_RULES.find((r) => r.match.test(text));
  return rule ? rule.build(s, ask, t) : answer(t.fallback);
}
