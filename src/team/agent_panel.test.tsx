/*
 * Renders the agent panel against a fake backend and checks its header and the whole course of
 * firing an agent. Each rendering test loads a new state into the shared variable before mounting,
 * and the helpers read that variable when called. The firing tests open an agent's chat first,
 * then follow the dialog, the request, the current chat and the number of calls to the back
 * callback. They cover a cancelled, an accepted and a refused fire, and an answer that arrives
 * after the panel is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { AgentInfo } from '../core/models';
import type { AppState } from '../core/state/app_state';
import { palette } from '../kit/palette';
import { AgentPanel, tierChip } from './agent_panel';
import { loadedState, mountWith, setUpHosts, snacks, tearDownHosts } from './test_support';

const be = withFakeBackend('demo');
/**
 * Assigned inside the tests, so agentOf must not be called before loadedState has finished.
 */
let state: AppState;

beforeEach(setUpHosts);
afterEach(tearDownHosts);

/**
 * Searches the list again on each call, so a check made after a fire sees the current record and
 * not an old one.
 */
const agentOf = (key: string) => state.agents.find((a) => a.key === key)!;

describe('the panel header', () => {
  // The "pro" row stands for a tier without its own case, which falls to the same chip as
  // "standard".
  it.each([
    ['cheap', 'быстрая модель', palette.accent],
    ['premium', 'сильная модель', palette.amber],
    ['reasoning', 'рассуждающая модель', palette.red],
    ['standard', 'стандартная модель', palette.cyan],
    ['pro', 'стандартная модель', palette.cyan],
  ])('tier %s: "%s"', (tier, text, color) => expect(tierChip(tier)).toEqual({ text, color }));

  // The two rows lie on either side of the panel's "documents > 0" test.
  it.each([
    [3, 'база: 3 док.'],
    [0, 'база пуста'],
  ])('%s documents: "%s"', async (documents, text) => {
    state = await loadedState(be, 'demo');
    // Built by hand so that the document count comes from the table and not from the backend's
    // data.
    const info = new AgentInfo('lawyers', 'Юристы', 'cheap', true, documents);
    mountWith(state, <AgentPanel info={info} mode="work" />);
    expect(screen.getByTestId('knowledge-chip').textContent).toBe(text);
    expect(screen.getByTestId('tier-chip').textContent).toBe('быстрая модель');
    expect(screen.getByTestId('agent-mode').textContent).toBe('работает над задачей');
    expect(screen.getByText('Альвия Стужева')).toBeTruthy();
    expect(screen.getByText('юрист')).toBeTruthy();
  });

  it('shows a back arrow only with a callback, and no fire for an agent not hired', async () => {
    state = await loadedState(be, 'demo');
    let back = 0;
    const { rerenderWith } = mountWith(state, <AgentPanel info={agentOf('developers')} />);
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect((screen.getByRole('button', { name: 'Уволить' }) as HTMLButtonElement).disabled).toBe(true);
    rerenderWith(<AgentPanel info={agentOf('developers')} onBack={() => back++} />);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(back).toBe(1);
  });
});

describe('firing', () => {
  // Opens the chat before mounting, so currentAgent starts as the given key. The log is cleared
  // last, which keeps the loading requests out of the later checks. The counter is returned as a
  // function because a plain number would stay at 0.
  async function openPanel(key: string) {
    state = await loadedState(be, 'demo');
    await state.openContact(key);
    let back = 0;
    const r = mountWith(state, <AgentPanel info={agentOf(key)} mode="sleep" onBack={() => back++} />);
    be.control.clearLog();
    return { ...r, backs: () => back };
  }
  const askFire = () => fireEvent.click(screen.getByRole('button', { name: 'Уволить' }));
  const dialog = () => screen.getByRole('dialog');
  // The panel and the dialog both have a button "Уволить", so the one inside the dialog is picked.
  const answer = (label: 'Отмена' | 'Уволить') =>
    fireEvent.click(screen.getAllByRole('button', { name: label }).find((b) => dialog().contains(b))!);
  const fireRequests = () => be.control.requestsTo('/api/agents/fire', 'POST');

  it('asks first; "Отмена" sends nothing and changes nothing', async () => {
    const { backs } = await openPanel('designers');
    askFire();
    expect(dialog().textContent).toContain('Уволить Лорена Вешнякова?');
    expect(dialog().textContent).toContain('Переписка и база знаний сохранятся');
    answer('Отмена');
    // The dialog leaves the page some time after the click; the checks that nothing happened come
    // after that.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fireRequests()).toHaveLength(0);
    expect([state.currentAgent, backs()]).toEqual(['designers', 0]);
  });

  it('"Уволить" fires, returns the chat to the main assistant and goes back', async () => {
    const { backs } = await openPanel('designers');
    askFire();
    answer('Уволить');
    // The fire runs asynchronously, so the test waits for the back call before it looks at the
    // request and the state.
    await waitFor(() => expect(backs()).toBe(1));
    expect(fireRequests().map((r) => JSON.parse(r.body) as unknown)).toEqual([{ agent: 'designers' }]);
    expect(state.currentAgent).toBeNull();
    expect(agentOf('designers').hired).toBe(false);
  });

  it('a refused fire says so; the panel and its chat stay', async () => {
    const { backs } = await openPanel('designers');
    // The scripted answer replaces the route once, so the agent stays hired and the snackbar shows
    // the status with the server's detail.
    be.control.script('POST', '/api/agents/fire', { status: 500, json: { detail: 'Сервер занят' } });
    askFire();
    answer('Уволить');
    await waitFor(() => expect(snacks()).toEqual(['Ошибка 500: Сервер занят']));
    expect([state.currentAgent, backs()]).toEqual(['designers', 0]);
    expect(agentOf('designers').hired).toBe(true);
    // Shows that the panel cleared its firing flag after the failure, so the user can try again.
    expect((screen.getByRole('button', { name: 'Уволить' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('an answer that comes after the panel went neither switches the chat nor goes back', async () => {
    const { backs, unmount } = await openPanel('designers');
    // A slow backend that does fire: the scripted answer stands in for the route.
    be.control.script('POST', '/api/agents/fire', { json: { ok: true }, delayMs: 150 });
    // The scripted answer skips the route's own work, so the record is changed by hand; a later
    // reload then finds the agent not hired.
    be.state.agents.find((a) => a.key === 'designers')!.hired = false;
    askFire();
    answer('Уволить');
    // Unmounting must wait until the request has reached the backend. The 150 ms delay then leaves
    // the answer still on its way.
    await waitFor(() => expect(fireRequests()).toHaveLength(1));
    unmount();
    // The user has opened another chat meanwhile.
    await act(() => state.openContact('lawyers'));
    // Proves that the list has caught up with the fire. Without this wait the next check could
    // pass merely because nothing had happened yet.
    await waitFor(() => expect(agentOf('designers').hired).toBe(false));
    expect([state.currentAgent, backs()]).toEqual(['lawyers', 0]);
  });
});
