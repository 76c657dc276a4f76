/*
 * Checks where the voice and image cards appear, using real screens over a fake backend. The
 * settings screen is rendered once as owner and once as an ordinary user, and the cards found are
 * compared with the expected lists; the chat reply's button is then followed to the voice page.
 * The waits are long because the cards arrive asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { renderWithHosts, stateFor } from '../../billing/test_support';
import { OpenSectionButton } from '../../chat/cards/reply_cards';
import { ChatHostContext } from '../../chat/conversation/chat_host';
import type { AppState } from '../../core/state/app_state';
import { setUpHosts, tearDownHosts } from '../../kit/test_hosts';
import { SettingsScreen } from '../../shell/settings_screen';

const be = withFakeBackend('demo');
let state: AppState;

beforeEach(() => setUpHosts());
afterEach(tearDownHosts);

/**
 * The order matters here and in OWNER: the lists are compared with the cards in document order, so
 * moving a card on the screen means moving it here.
 */
const EVERYONE = ['assistant-voice-card', 'assistant-persona-card', 'mic-test-card', 'voice-clone-card'];
const OWNER = ['eleven-card', 'image-settings-card', 'azure-card', 'stt-card'];

/** The cards of the settings screen, in the order shown. */
const shownCards = () =>
  [...document.querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid') ?? '')
    .filter((id) => [...EVERYONE, ...OWNER, 'backend-block'].includes(id));

describe('the settings screen hosts the voice and image cards', () => {
  // An owner sees both groups followed by the backend block. For anyone else the exact comparison
  // also proves that no owner card is shown.
  it.each([
    [true, [...EVERYONE, ...OWNER, 'backend-block']],
    [false, EVERYONE],
  ])('owner %s', async (owner, cards) => {
    state = stateFor(be, { owner });
    state.email = 'anna@example.com';
    renderWithHosts(state, <SettingsScreen />);
    // The cards load with their own chunks, which takes a while on a loaded machine.
    await waitFor(() => expect(shownCards()).toEqual(cards), { timeout: 8_000 });
  });
});

describe('the chat reply "voice"', () => {
  it('pushes the page "Мой голос" with the voice-cloning card', async () => {
    state = stateFor(be);
    renderWithHosts(
      state,
      <ChatHostContext.Provider value={state}>
        <OpenSectionButton section="voice" />
      </ChatHostContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Открыть «Мой голос»' }));
    const page = await screen.findByTestId('voice-page', {}, { timeout: 8_000 });
    // Searched inside the page, so the chat button, which carries the same words, can't satisfy
    // it.
    expect(within(page).getByRole('heading', { name: 'Мой голос' })).toBeTruthy();
    expect(await within(page).findByTestId('voice-clone-card', {}, { timeout: 8_000 })).toBeTruthy();
  });
});
