// The team's part of the demo: knowledge bases matching each department's document count, a
// linked folder and links for marketing, a few memory rules, the briefing and the tools.
import type { FakeState } from '../../state';
import type { FakeTool } from './state';

/**
 * Fills the team's state from the agents already present, so `s.agents` must be set before
 * `teamDemo` runs. Order matters inside it too: documents are created before the marketing
 * folder's file is added, and scopes before the rules that look up their titles. The agents' own
 * document counts decide how long the lists are, except for marketing.
 */
const DOC_NAMES = ['Бренд-бук.pdf', 'Регламент.docx', 'Скрипты продаж.md', 'Прайс 2026.pdf', 'FAQ.txt'];

function demoTools(): FakeTool[] {
  // `...t` comes last so that given fields win over the defaults; a tool that names only its id
  // and title is implemented, switched off and granted to no one.
  const tool = (t: Partial<FakeTool> & Pick<FakeTool, 'id' | 'title'>): FakeTool => ({
    description: '',
    implemented: true,
    needs_setup: '',
    enabled: false,
    granted_agents: [],
    ...t,
  });
  return [
    tool({
      id: 'web_search',
      title: 'Веб-поиск',
      description: 'Поиск свежей информации в интернете',
      enabled: true,
      granted_agents: ['marketing', 'developers'],
    }),
    tool({ id: 'code_execution', title: 'Вычисления', description: 'Запуск кода для расчётов и графиков' }),
    tool({
      id: 'telegram',
      title: 'Telegram',
      description: 'Чтение и отправка сообщений',
      needs_setup: 'войдите в Telegram в настройках',
    }),
    tool({
      id: 'notion',
      title: 'Notion',
      description: 'Заметки и базы знаний',
      implemented: false,
      needs_setup: 'ключ интеграции Notion',
    }),
    tool({ id: 'crm', title: 'CRM', description: 'Сделки и контакты', implemented: false }),
  ];
}

export function teamDemo(s: FakeState): void {
  for (const a of s.agents) {
    // Marketing starts with three uploads because the folder file added below makes the fourth.
    const n = a.key === 'marketing' ? 3 : a.knowledge.documents;
    // Sizes grow by 148,992 bytes per document (1536 × 97), so the second has 297,984. Past the
    // five fixed names, index 5 gives `Документ 6.pdf`.
    s.knowledgeDocs.set(
      a.key,
      Array.from({ length: n }, (_, i) => ({
        name: i < DOC_NAMES.length ? DOC_NAMES[i]! : `Документ ${i + 1}.pdf`,
        bytes: 1536 * (i + 1) * 97,
      })),
    );
  }
  const mk = s.knowledgeDocs.get('marketing');
  if (mk) {
    mk.push({ name: 'Контент-план.docx', bytes: 48_128, folder: 'D:\\Работа\\Маркетинг' });
    // The count shown on the agent must follow the list, here 3 + 1 = 4.
    s.agents.find((a) => a.key === 'marketing')!.knowledge.documents = mk.length;
  }
  s.knowledgeFolders.set('marketing', [
    { path: 'D:\\Работа\\Маркетинг', exists: true },
    { path: 'E:\\Архив\\2024', exists: false },
  ]);
  s.knowledgeLinks.set('marketing', [
    {
      kind: 'law',
      url: 'https://www.consultant.ru/document/cons_doc_LAW_58968/',
      title: 'Закон о рекламе',
      checked: '2026-05-10',
      changed: true,
      changed_at: '2026-05-09',
    },
    {
      kind: 'article',
      url: 'https://vc.ru/marketing/tone-of-voice',
      checked: '2026-05-10',
      error: 'timeout',
    },
    { kind: 'video', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Разбор рилса' },
    { kind: 'skill', url: 'https://github.com/acme/skills/tree/main/seo', title: 'SEO-аудит' },
  ]);
  // Agents not hired get no scope of their own; a rule for one would show the bare key as its
  // title.
  s.teamMemoryScopes = [
    { key: 'all', title: 'Все сотрудники' },
    ...s.agents.filter((a) => a.hired).map((a) => ({ key: a.key, title: a.title })),
  ];
  // Each call takes the next id, so the order of the calls below sets the rules' ids: a counter at
  // 1 gives 1 to 4.
  const rule = (text: string, scope: string, active = true) => ({
    id: s.nextMemoryRuleId++,
    text,
    scope,
    scope_title: s.teamMemoryScopes.find((v) => v.key === scope)?.title ?? scope,
    active,
  });
  s.teamMemoryRules = [
    rule('Обращаться ко мне на «ты»', 'all'),
    rule('Посты пиши без эмодзи', 'marketing'),
    rule('Цены указывать с НДС', 'all', false),
    rule('Договоры — только по шаблону компании', 'lawyers'),
  ];
  s.proactiveSettings = { briefing: true, time: '08:30', hits: true };
  s.teamTools = demoTools();
}
