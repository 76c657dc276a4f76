/*
 * Exercises the office screen against a fake backend: what an empty and a full team look like,
 * hiring from the strip, and what a tap on a desk opens. Each test loads a named scenario into the
 * shared `state`, mounts the screen and then checks both the page and the requests the backend
 * logged. Desks are not separate elements the tests can click, so `tapDesk` recomputes the scene's
 * layout and sends a pointer event at the right spot. Passing `onOpen` selects the phone layout;
 * leaving it out gives the wide one with the agent column.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import type { AppState } from '../core/state/app_state';
import { Layout } from './office_layout';
import { TeamOffice } from './team_office';
import { legend, loadedState, mountWith, setUpHosts, snacks, tearDownHosts } from './test_support';

const be = withFakeBackend('demo');
/**
 * Shared with `tapDesk`, which reads the agents from it, so a test has to assign it before tapping
 * a desk.
 */
let state: AppState;

beforeEach(setUpHosts);
afterEach(tearDownHosts);

/** Taps the desk of the hired agent `key` where the scene lays it out. */
function tapDesk(key: string) {
  // Has to be the same agents in the same order as the office passes to its scene, or the computed
  // places would belong to other desks.
  const hired = state.agents.filter((a) => a.hired);
  const scene = screen.getByTestId('office-scene');
  const r = scene.getBoundingClientRect();
  // Works in whole pixels, hence the rounding down of the measured size.
  const layout = Layout.compute(
    { width: Math.floor(r.width), height: Math.floor(r.height) },
    hired,
    new Map(),
  );
  // The `!` relies on the agent being hired: for any other key nothing is found, and the helper
  // throws instead of tapping a wrong place.
  const desk = layout.toScreen(layout.placed.find((p) => p.agent.key === key)!.desk);
  // Layout positions are relative to the scene while the event needs window coordinates, so the
  // scene's own offset is added. With the scene at left 10 and a desk at 100 that is 40 wide, the
  // tap lands at 10 + 100 + 20 = 130.
  fireEvent.pointerUp(scene, {
    pointerType: 'touch',
    clientX: r.left + desk.left + desk.width / 2,
    clientY: r.top + desk.top + desk.height / 2,
  });
}

describe('TeamOffice', () => {
  it('an empty office: the hint, every department in the strip, and 0 / 0 / 0', async () => {
    state = await loadedState(be, 'team_empty');
    mountWith(state, <TeamOffice />);
    expect(screen.getByText('В офисе пусто — наймите сотрудников ниже.')).toBeTruthy();
    expect(screen.queryByTestId('office-scene')).toBeNull();
    // Nobody is hired in this scenario, so all 17 departments are in the strip; the full office
    // below accounts for the same number as 3 + 2 + 12.
    expect(screen.getAllByTestId('hire-chip')).toHaveLength(17);
    expect(legend()).toEqual(['работают · 0', 'ждут тебя · 0', 'свободны · 0']);
  });

  it('a full office: no strip, and the legend counts work, waiting and idle', async () => {
    state = await loadedState(be, 'team_full');
    mountWith(state, <TeamOffice />);
    expect(screen.queryByTestId('hire-strip')).toBeNull();
    expect(screen.getByTestId('office-scene')).toBeTruthy();
    expect(legend()).toEqual(['работают · 3', 'ждут тебя · 2', 'свободны · 12']);
  });

  it('a chip hires its agent: the request, then the figure in the office and no chip', async () => {
    state = await loadedState(be, 'team_empty');
    mountWith(state, <TeamOffice />);
    // Forgets the requests made while loading, so that the log holds only what follows the tap.
    be.control.clearLog();
    const chip = screen.getAllByTestId('hire-chip').find((c) => c.dataset['agent'] === 'designers')!;
    expect(within(chip).getByText('Лорена')).toBeTruthy();
    fireEvent.click(chip);
    await waitFor(() => expect(screen.getByTestId('office-scene')).toBeTruthy());
    const bodies = be.control
      .requestsTo('/api/agents/hire', 'POST')
      .map((r) => JSON.parse(r.body) as unknown);
    // Comparing the whole list also proves that one tap sent exactly one request.
    expect(bodies).toEqual([{ agent: 'designers' }]);
    // `getAllByTestId` throws when it finds nothing, so this line also requires that the other
    // chips are still there.
    expect(screen.getAllByTestId('hire-chip').some((c) => c.dataset['agent'] === 'designers')).toBe(false);
    expect(legend()[2]).toBe('свободны · 1');
  });

  it('a refused hire shows the backend’s words and leaves the chip to try again', async () => {
    state = await loadedState(be, 'team_empty');
    mountWith(state, <TeamOffice />);
    // Scripts a refusal for the hire request only; the rest of the scenario answers as usual.
    be.control.script('POST', '/api/agents/hire', {
      status: 402,
      json: { detail: 'Лимит сотрудников по тарифу' },
    });
    // A function, so that each check looks the chip up afresh and does not hold on to an element
    // from an earlier render.
    const chip = () => screen.getAllByTestId('hire-chip').find((c) => c.dataset['agent'] === 'sales')!;
    fireEvent.click(chip());
    // Checked with no waiting: the key joins the busy set before the hire's first await, so the
    // chip is already disabled when the click returns.
    expect((chip() as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(snacks()).toEqual(['Ошибка 402: Лимит сотрудников по тарифу']));
    expect((chip() as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByText('В офисе пусто — наймите сотрудников ниже.')).toBeTruthy();
  });
});

describe('TeamOffice on wide windows', () => {
  it('shows the hint until a tap on a desk opens that agent’s panel and chat', async () => {
    state = await loadedState(be, 'demo');
    mountWith(state, <TeamOffice />);
    expect(screen.getByTestId('pick-hint').textContent).toContain('Нажми на сотрудника в офисе');
    be.control.clearLog();
    // The tap changes the application state outside a React handler of this test, so `act` lets
    // the resulting renders finish before the queries.
    act(() => tapDesk('marketing'));
    const panel = await screen.findByTestId('agent-panel');
    expect(panel.dataset['agent']).toBe('marketing');
    expect(state.currentAgent).toBe('marketing');
    expect(within(panel).getByTestId('agent-mode').textContent).toBe('ждёт твоего решения');
    // The history loads behind the panel, which is why the request is waited for while the panel's
    // contents are checked at once.
    await waitFor(() =>
      expect(be.control.requests.some((r) => r.path.startsWith('/api/conversations/2/messages'))).toBe(true),
    );
  });

  // Modes are computed for hired agents only, so the lookup for this one gives null and the panel
  // leaves the line out.
  it('gives a current agent that is not hired a panel without the mode line', async () => {
    state = await loadedState(be, 'demo');
    await state.openContact('developers');
    mountWith(state, <TeamOffice />);
    const panel = screen.getByTestId('agent-panel');
    expect(panel.dataset['agent']).toBe('developers');
    expect(within(panel).queryByTestId('agent-mode')).toBeNull();
  });

  // The key matches no agent, so there is nothing to build a panel from, even though
  // `currentAgent` is not null.
  it('keeps the hint for a current agent that is not in the list', async () => {
    state = await loadedState(be, 'demo');
    await state.openContact('no_such_agent');
    mountWith(state, <TeamOffice />);
    expect(screen.getByTestId('pick-hint')).toBeTruthy();
  });
});

describe('TeamOffice on phones', () => {
  it('calls back with the key after the chat has switched, and shows no agent column', async () => {
    state = await loadedState(be, 'demo');
    // Each entry pairs the reported key with `currentAgent` as it was during the callback. An
    // `onOpen` that ran before the switch would leave the previous agent in the second place.
    const opened: [string, string | null][] = [];
    mountWith(state, <TeamOffice onOpen={(k) => opened.push([k, state.currentAgent])} />);
    expect(screen.queryByTestId('agent-column')).toBeNull();
    act(() => tapDesk('lawyers'));
    expect(opened).toEqual([['lawyers', 'lawyers']]);
  });

  it('ignores a tap on the wall', async () => {
    state = await loadedState(be, 'demo');
    const opened: string[] = [];
    mountWith(state, <TeamOffice onOpen={(k) => opened.push(k)} />);
    const scene = screen.getByTestId('office-scene');
    // Far outside the scene's bounds, so the point can't fall on a desk whatever the layout.
    fireEvent.pointerUp(scene, { pointerType: 'touch', clientX: -1000, clientY: -1000 });
    expect(opened).toEqual([]);
  });
});
