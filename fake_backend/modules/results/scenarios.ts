// The demo with the results data: scripted live tasks, accounts to publish to, a full report.
import type { Json } from '../../module';
import { applyScenario, defineScenario } from '../../state';
import { resultsSocial } from './report';
import { addLiveSequences, DONE_ID, FAILED_ID, MONTAGE_ID, STORY_ID } from './sequences';

/** The day summary's task rows point at the scripted live tasks (the summary lags behind them). */
export const OUT_OF_ORDER_ID = 605;

function resultsDashboardTasks(): Json[] {
  const row = (
    agent: string,
    conv: number,
    status: string,
    live: number | null,
    title: string,
    label: string,
  ) => ({
    agent_key: agent,
    conversation_id: conv,
    status,
    ...(live === null ? {} : { live_id: live }),
    title,
    label,
  });
  return [
    row('marketing', 2, 'run', STORY_ID, 'Пост про осеннюю акцию', 'в работе'),
    row('editor', 2, 'run', MONTAGE_ID, 'Ролик для Reels', 'в работе'),
    row('lawyers', 1, 'run', DONE_ID, 'Проверка договора аренды', 'в работе'),
    row('designers', 1, 'run', FAILED_ID, 'Баннер для сайта', 'в работе'),
    row('analyst', 1, 'run', OUT_OF_ORDER_ID, 'Сводка продаж за неделю', 'в работе'),
    row('sales', 1, 'ask', null, 'Ответить кофейне «Зерно»', 'ждёт вас'),
    row('support', 1, 'ok', null, 'Ответы на отзывы', 'готово'),
  ];
}

// The demo with the results data: scripted live tasks, accounts to publish to, a full report.
defineScenario('results', (s, now) => {
  applyScenario('demo', s, now);
  addLiveSequences(s, now);
  s.social = resultsSocial();
  if (s.dashboard) s.dashboard = { ...s.dashboard, tasks: resultsDashboardTasks() };
});

// A report with no optional part at all.
defineScenario('report_bare', (s, now) => {
  applyScenario('demo', s, now);
  s.results.report = { date: '1 мая' };
});
