/*
 * Drives the chat view against a fake backend, with a scripted voice standing in for speech input.
 * Dictation is followed from the microphone button through the composer to the posted message, and
 * the overlay cases check which voice flags bring it up. Setup gives each test a fresh state,
 * pointed at the backend before the view is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { AppState } from '../../core/state/app_state';
import { AppStateProvider } from '../../core/state/app_state_context';
import { ScriptedVoice } from '../../core/state/scripted_voice';
import { until } from '../../core/state/test_support';
import { OverlayHost } from '../../kit/dialog_host';
import { SnackHost } from '../../kit/snackbars';
import { buildPremiumDarkTheme } from '../../kit/theme';
import { ChatView } from './chat_screen';
import { setUpHosts, tearDownHosts } from '../test_support';

const be = withFakeBackend('chat_cards');
let state: AppState;
let voice: ScriptedVoice;

beforeEach(() => {
  voice = new ScriptedVoice();
  state = new AppState(voice);
  state.api.baseUrl = be.url;
  // Feeds the voice's listening and speaking changes back into the state.
  void voice.init({ onListening: (on) => state._onListening(on), onSpeaking: (on) => state._onSpeaking(on) });
  setUpHosts();
});
afterEach(tearDownHosts);

function show() {
  return render(
    <ThemeProvider theme={buildPremiumDarkTheme()}>
      <AppStateProvider state={state}>
        <ChatView />
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>
    </ThemeProvider>,
  );
}

/**
 * Queried anew on each call: while recording, the composer replaces the text field with a plain
 * line, so an element kept from before would be stale.
 */
const field = () => screen.getByLabelText('Напиши сообщение…') as HTMLTextAreaElement;

describe('dictation', () => {
  it('sends the final text and leaves the composer empty', async () => {
    show();
    // The async act lets promises started by the click settle before the state is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Голосовое сообщение' })));
    expect(state.dictating).toBe(true);
    // A partial only fills the composer; the final text replaces it and is sent, hence exactly one
    // request.
    act(() => voice.partial('напомни'));
    act(() => voice.hear('напомни позвонить Анне'));
    await until(() => be.control.requestsTo('/api/chat', 'POST').length === 1, 'the dictated send');
    expect(JSON.parse(be.control.requestsTo('/api/chat', 'POST')[0]!.body)).toMatchObject({
      message: 'напомни позвонить Анне',
    });
    expect(field().value).toBe('');
  });

  it('a blank final text sends nothing', async () => {
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Голосовое сообщение' })));
    // Blank text takes the same final-text path, so dictation must end even though nothing is
    // posted.
    act(() => voice.hear('   '));
    expect(state.dictating).toBe(false);
    expect(be.control.requestsTo('/api/chat', 'POST')).toEqual([]);
  });
});

describe('the voice-mode overlay', () => {
  it.each([
    { handsFree: false, inDialog: true, shown: false },
    { handsFree: true, inDialog: false, shown: false },
    { handsFree: true, inDialog: true, shown: true },
  ])('hands-free $handsFree, dialog $inDialog: shown $shown', async ({ handsFree, inDialog, shown }) => {
    // Set before rendering, so the first render already sees both flags.
    state.handsFree = handsFree;
    state.inDialog = inDialog;
    show();
    // The overlay's code loads on first use.
    if (shown) expect(await screen.findByTestId('voice-overlay', {}, { timeout: 10_000 })).toBeTruthy();
    else expect(screen.queryByTestId('voice-overlay')).toBeNull();
  });
});
