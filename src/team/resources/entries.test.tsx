// Where the resource screens open: the office's "Новый сотрудник", the agent panel's training and
// (for custom agents only) editing buttons.
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { AppState } from '../../core/state/app_state';
import { SettingsScreen } from '../../shell/settings_screen';
import { AgentPanel } from '../agent_panel';
import { resourcesModule } from '../lazy';
import { TeamOffice } from '../team_office';
import { loadedState, mountWith, setUpHosts, tearDownHosts } from '../test_support';

const be = withFakeBackend('team_custom');
let state: AppState;

beforeEach(async () => {
  setUpHosts();
  // Awaited before any test, so that no click has to wait for the lazily loaded screens and the
  // tests do not depend on which of them runs first.
  await resourcesModule.load();
  state = await loadedState(be, 'team_custom');
});
afterEach(tearDownHosts);

/**
 * Searches the state of the running test; the key has to exist in the fixture, since a missing one
 * would pass undefined on to the panel.
 */
const agent = (key: string) => state.agents.find((a) => a.key === key)!;

describe('entries', () => {
  it.each([
    ['custom_hr', true],
    ['marketing', false],
  ])('%s: "Изменить" shown %s', (key, shown) => {
    mountWith(state, <AgentPanel info={agent(key)} />);
    // The query gives null instead of throwing, so one line covers both the custom agent, which
    // has the button, and the built-in one, which does not.
    expect(screen.queryByRole('button', { name: 'Изменить' }) !== null).toBe(shown);
  });

  it('"Изменить" opens the editor of that agent; "Обучение" pushes its knowledge base', async () => {
    mountWith(state, <AgentPanel info={agent('custom_hr')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Изменить' }));
    // A plain string must match an element's whole text, so the heading for a new agent, "Новый
    // сотрудник", would not pass here.
    expect(within(await screen.findByTestId('agent-editor')).getByText('Сотрудник')).toBeTruthy();
    // The key event bubbles up to the drawer, which closes the sheet, and the panel under it is in
    // use again for the next click.
    fireEvent.keyDown(screen.getByTestId('agent-editor'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Обучение · база знаний' }));
    const kb = await screen.findByTestId('knowledge-screen');
    expect(within(kb).getByText('Милена Ясенева')).toBeTruthy();
    expect(be.control.requestsTo('/api/agents/custom_hr/knowledge', 'GET').length).toBeGreaterThan(0);
  });

  it('"Новый сотрудник" opens an empty editor', async () => {
    mountWith(state, <TeamOffice onOpen={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Новый сотрудник' }));
    const sheet = await screen.findByTestId('agent-editor');
    // Creating starts from an empty record without a fetch, so the field is there, blank, as soon
    // as the sheet is.
    expect((within(sheet).getByLabelText('Должность') as HTMLInputElement).value).toBe('');
    expect(within(sheet).getByRole('button', { name: 'Создать' })).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Удалить' })).toBeNull();
  });

  it('the settings: memory and tools tiles after the language, then the briefing card; a tile pushes its page', async () => {
    mountWith(state, <SettingsScreen />);
    // The row titles are shown during loading too, so this waits for the card to appear and not
    // for its settings.
    await within(await screen.findByTestId('briefing-card')).findByText('Утренний доклад');
    // The text of the whole screen comes in document order, so comparing where each title starts
    // compares the order of the tiles.
    const text = screen.getByTestId('settings-screen').textContent!;
    const at = (t: string) => text.indexOf(t);
    expect(at('Язык')).toBeLessThan(at('Память команды'));
    expect(at('Память команды')).toBeLessThan(at('Инструменты сотрудников'));
    expect(at('Инструменты сотрудников')).toBeLessThan(at('Доклады Тимбуса'));
    // A pattern, because it has to match just a part of the button's name, whatever else the tile
    // says.
    fireEvent.click(screen.getByRole('button', { name: /Инструменты сотрудников/ }));
    expect(await screen.findByTestId('tools-screen')).toBeTruthy();
  });
});
