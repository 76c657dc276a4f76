// Day summary scenarios: a backend without a dashboard, one whose dashboard and details break
// their format in every way the app must survive, and a busy day with more than fits.
import type { Json } from '../../module';
import { applyScenario, defineScenario, type FakeState } from '../../state';

function fromDemo(s: FakeState, now: number): void {
  applyScenario('demo', s, now);
}

// "/api/dashboard" answers 404: the summary stands in its local tiles.
defineScenario('home_no_dashboard', (s, now) => {
  fromDemo(s, now);
  s.dashboard = null;
});

/** Times in every form a row's "at" may come in. */
export const HOME_TIMES_ROWS: Json[] = [
  { title: 'Дата', status: 'ok', sub: 'timbus', at: '2024-05-01' },
  { title: 'С зоной', status: 'ok', sub: 'timbus', at: '2024-05-01T09:05:00Z' },
  { title: 'Без зоны', status: 'ok', sub: 'timbus', at: '2024-05-01T09:05:00' },
  { title: 'Со сдвигом', status: 'ok', sub: 'timbus', at: '2024-05-01T23:30:00+05:00' },
  { title: 'Не дата', status: 'ok', sub: 'timbus', at: 'вчера вечером' },
];

// Wrong shapes everywhere: entries that are not objects, texts for numbers, unsafe links.
defineScenario('home_malformed', (s, now) => {
  fromDemo(s, now);
  s.dashboard = {
    tiles: [
      'не плитка',
      {
        key: 'tasks',
        title: 'Задачи',
        value: 3,
        note: '1 ждёт',
        warn: 'да',
        spark: [1, 'два', null, 4, { x: 1 }],
      },
      null,
      { title: 'Без ключа', value: { n: 1 }, note: 7, spark: 'вверх' },
      { key: 'times', title: 'Время', value: '5', note: 'форматы' },
      { key: 'broken', value: 1 },
    ],
    tasks: [
      42,
      {
        agent_key: 'lawyers',
        conversation_id: '1',
        status: 'ok',
        title: 'Номер беседы текстом',
        label: 'готово',
      },
      { agent_key: 'editor', status: 'run', live_id: 'x', title: 'Без беседы', label: 'в работе' },
      { agent_key: 'marketing', conversation_id: 2, status: 'ask', title: 'Нормальная', label: 'ждёт' },
      ['список'],
    ],
    advice: ['не текст'],
    billing: { unlimited: 'нет', plan_credits: '100', left: null, month_usd: 'много' },
  };
  s.dashboardDetails = {
    ...s.dashboardDetails,
    tasks: {
      title: 'Задачи команды',
      rows: [
        'строка',
        { title: 'Ссылка-скрипт', status: 'ok', url: 'javascript:alert(1)' },
        { title: 'Ссылка intent', status: 'ask', url: 'intent://scan#Intent;end' },
        { title: 'Нормальная ссылка', status: 'ask', url: 'https://example.com/lead/1' },
        null,
        { title: 'Беседа текстом', status: 'run', agent_key: 'lawyers', conversation_id: '1' },
      ],
      series: ['не серия', { name: 'Задачи', values: [1, 'два', 3] }, { name: 'Готово', values: [1] }],
      days: ['01', 2, null],
    },
    times: { title: 'Время', rows: HOME_TIMES_ROWS },
    broken: { title: 7, subtitle: ['x'], rows: 'нет', series: {}, filter: 5 },
  };
});

// More than fits: six tiles, eight tasks, a low balance.
defineScenario('home_busy', (s, now) => {
  fromDemo(s, now);
  const tiles = (s.dashboard?.tiles as Json[] | undefined) ?? [];
  const tasks = Array.from({ length: 8 }, (_, i) => ({
    agent_key: i % 2 === 0 ? 'sales' : 'designers',
    conversation_id: 1,
    status: i === 0 ? 'run' : i < 3 ? 'ask' : 'ok',
    title: `Задача №${i + 1}`,
    label: i === 0 ? 'в работе' : i < 3 ? 'ждёт вас' : 'готово',
  }));
  s.dashboard = {
    ...s.dashboard,
    tiles: [
      ...tiles,
      { key: 'extra1', title: 'Пятая', value: 5 },
      { key: 'extra2', title: 'Шестая', value: 6 },
    ],
    tasks,
    billing: { unlimited: false, plan_credits: 80000, topup_left: 20000, left: 19000, month_usd: 12.5 },
  };
});
