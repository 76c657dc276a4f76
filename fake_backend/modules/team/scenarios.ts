// The team office's scenarios: an office nobody works in yet, and a full office of seventeen with
// agents at work and waiting.
import type { Json } from '../../module';
import { applyScenario, defineScenario, type FakeState } from '../../state';

/** The keys the full office has at work and waiting for the user. */
export const TEAM_RUNNING = ['developers', 'lawyers', 'analyst'] as const;
export const TEAM_ASKING = ['marketing', 'sales'] as const;

function fromDemo(s: FakeState, now: number): void {
  applyScenario('demo', s, now);
}

/** Dashboard tasks for the given running and asking agents. */
export function officeTasks(running: readonly string[], asking: readonly string[]): Json[] {
  return [
    ...running.map((agent_key, i) => ({
      agent_key,
      conversation_id: null,
      status: 'run',
      live_id: 700 + i,
      title: 'Задача в работе',
      label: 'в работе',
    })),
    ...asking.map((agent_key) => ({
      agent_key,
      conversation_id: null,
      status: 'ask',
      title: 'Нужно ваше решение',
      label: 'ждёт вас',
    })),
  ];
}

// No one is hired yet: the office is empty and every department waits in the hire strip.
defineScenario('team_empty', (s, now) => {
  fromDemo(s, now);
  for (const a of s.agents) a.hired = false;
  s.dashboard = { ...(s.dashboard ?? {}), tasks: [] };
  s.liveTasks = [];
});

// All seventeen departments hired; three at work and two waiting for the user.
defineScenario('team_full', (s, now) => {
  fromDemo(s, now);
  for (const a of s.agents) a.hired = true;
  s.dashboard = { ...(s.dashboard ?? {}), tasks: officeTasks(TEAM_RUNNING, TEAM_ASKING) };
  s.liveTasks = [];
});

// A custom agent on a reasoning tier next to the demo team.
defineScenario('team_custom', (s, now) => {
  fromDemo(s, now);
  s.agents.push({
    key: 'custom_hr',
    title: 'HR-менеджер',
    tier: 'reasoning',
    hired: true,
    knowledge: { documents: 0 },
    person_name: 'Милена Ясенева',
    position: 'HR-менеджер',
    voice: 'female',
    custom: true,
    overridden: false,
  });
  s.customSpecialty.set('custom_hr', 'Подбор персонала, собеседования.');
  s.teamMemoryScopes.push({ key: 'custom_hr', title: 'HR-менеджер' });
});
