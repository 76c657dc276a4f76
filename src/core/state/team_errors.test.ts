// @vitest-environment node
// The team's last failure: what a failed hire, fire or team load leaves for the team screens.
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { AgentInfo } from '../models';
import type { AppState } from './app_state';
import { startedState, withPlatform } from './test_support';

/**
 * Runs hires, fires and team loads against the fake backend and reads the outcome from lastError
 * and the agent list. A new state is started before each test, so no failure carries over. A
 * scripted answer serves one request, after which the backend's normal handling is back; the tests
 * in which an error is cleared depend on that.
 */
const be = withFakeBackend('demo');
let state: AppState;
const p = withPlatform();

beforeEach(async () => {
  state = (await startedState(p, be.url)).state;
});

describe('AppState.lastError', () => {
  it.each([
    ['a refused hire', 'hire', { status: 402, json: { detail: 'Лимит тарифа' } }, 'Ошибка 402: Лимит тарифа'],
    ['a refused fire', 'fire', { status: 500, json: { detail: 'сбой' } }, 'Ошибка 500: сбой'],
  ])('%s keeps its text form and leaves the team as it was', async (_, op, answer, text) => {
    // Picks someone the operation can apply to: a hired agent for a fire, a free one for a hire.
    const agent = state.agents.find((a) => a.hired === (op === 'fire'))!;
    be.control.script('POST', `/api/agents/${op}`, answer);
    await state.toggleHire(agent);
    expect(state.lastError).toBe(text);
    // Looked up again by key, as the list may hold other objects after the call.
    expect(state.agents.find((a) => a.key === agent.key)!.hired).toBe(op === 'fire');
  });

  it('an unknown agent fails with the backend’s words', async () => {
    // This agent is not in the backend's team and no answer is scripted, so the 404 is the fake's
    // own.
    await state.toggleHire(new AgentInfo('nobody', 'x', 'lite', false));
    expect(state.lastError).toBe('Ошибка 404: Сотрудник не найден');
  });

  it('a failed team load says so; the next good load clears it', async () => {
    be.control.script('GET', '/api/agents', { status: 500, json: { detail: 'x' } });
    await state.loadAgents();
    expect(state.lastError).toMatch(/^Не удалось загрузить команду: /);
    await state.loadAgents();
    expect(state.lastError).toBeNull();
  });

  it('a hire that works clears an earlier failure', async () => {
    be.control.script('POST', '/api/agents/hire', { status: 402, json: { detail: 'Лимит' } });
    const free = state.agents.find((a) => !a.hired)!;
    await state.toggleHire(free);
    expect(state.lastError).not.toBeNull();
    // The refused hire left this agent free, so toggling it again is a second hire and not a fire.
    await state.toggleHire(free);
    expect(state.lastError).toBeNull();
    expect(state.agents.find((a) => a.key === free.key)!.hired).toBe(true);
  });
});
