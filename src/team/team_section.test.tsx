// The team section inside the shell: the office, the opened agent's panel, and the plain chat
// for the assistant's own thread on phones.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import type { AppState } from '../core/state/app_state';
import { CommandCenter } from '../shell';
import { loadedState, mountWith, setUpHosts, tearDownHosts } from './test_support';

const be = withFakeBackend('demo');
/**
 * Assigned by `shell`, so `requestThread` can only be used after it.
 */
let state: AppState;

beforeEach(setUpHosts);
afterEach(tearDownHosts);

/**
 * Loads the demo team and mounts the whole shell at the given window width, which decides between
 * the phone and the wide layout.
 */
async function shell(width: number) {
  state = await loadedState(be, 'demo');
  // Set before mounting, so the first render already sees this width.
  window.innerWidth = width;
  mountWith(state, <CommandCenter />);
}

/** A "team_chat" request for the agent's thread (as a summary row or a task chip sends). */
async function requestThread(key: string | null, conversationId: number) {
  // The promise is awaited inside `act`, so the state changes and the renders they cause are done
  // before the section is checked.
  await act(() => state.openTaskThread(key, conversationId));
  await waitFor(() => expect(screen.getByTestId('section-body').dataset['section']).toBe('team'));
}

describe('the team section', () => {
  // The first value only fills the `%s` in the test's name; the width is what the body uses. Both
  // sizes must behave alike here, although the wide office could show the same agent in its side
  // column.
  it.each([
    ['phone', 412],
    ['wide window', 1280],
  ])(
    'on a %s, a thread request shows the agent’s panel, whose back arrow returns to the office',
    async (_, width) => {
      await shell(width);
      await requestThread('marketing', 2);
      const panel = await screen.findByTestId('agent-panel');
      expect(panel.dataset['agent']).toBe('marketing');
      expect(screen.getByTestId('agent-mode').textContent).toBe('ждёт твоего решения');
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
      await screen.findByTestId('team-office');
      // Going back changes the page, not the chat: the agent stays the current one.
      expect(state.currentAgent).toBe('marketing');
    },
  );

  it('on a phone, the assistant’s own thread shows as the chat with a back arrow', async () => {
    await shell(412);
    // A null key stands for the assistant's own thread, which has no agent and hence no agent
    // panel.
    await requestThread(null, 1);
    expect(await screen.findByTestId('chat-view')).toBeTruthy();
    expect(screen.queryByTestId('agent-panel')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await screen.findByTestId('team-office');
  });

  // Unlike on a phone, no chat page covers the office. With no agent chosen, its side column falls
  // back to the hint.
  it('on a wide window, the assistant’s own thread leaves the office with the hint', async () => {
    await shell(1280);
    await requestThread(null, 1);
    await screen.findByTestId('team-office');
    expect(screen.getByTestId('pick-hint')).toBeTruthy();
  });

  it('"Команда" while a panel is open returns to the office', async () => {
    await shell(412);
    await requestThread('lawyers', 3);
    await screen.findByTestId('agent-panel');
    // The second way out of the panel, by the section's own button and not the back arrow; it has
    // to lead to the office even though the team section is already the open one.
    fireEvent.click(screen.getByRole('button', { name: 'Команда' }));
    await screen.findByTestId('team-office');
  });
});
