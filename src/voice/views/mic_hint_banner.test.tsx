/*
 * Clicks the settings button in two surroundings: without a phone channel, where a snack must
 * explain the browser's steps, and with a fake one, where the call must reach the phone and no
 * snack may appear. Each test mounts its own state with the hint already set. The snacks and the
 * phone channel outlive a test, so both are reset after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../core/state/app_state';
import { AppStateProvider } from '../../core/state/app_state_context';
import { clearSnacks, SnackHost } from '../../kit/snackbars';
import { FakePhoneChannel, setPhoneChannel } from '../../platform/phone_channel';
import { MicHintBanner } from './mic_hint_banner';

afterEach(() => {
  act(() => clearSnacks());
  setPhoneChannel(null);
});

function mount() {
  const state = new AppState();
  state.micHint = true;
  render(
    <AppStateProvider state={state}>
      <MicHintBanner />
      <SnackHost />
    </AppStateProvider>,
  );
}

/**
 * Gives an empty string when no snack is shown, which the phone test relies on.
 */
const snackText = () => [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent).join(' | ');

describe('"Открыть настройки" on the microphone banner', () => {
  it('in the browser, says how to allow the microphone there', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть настройки' }));
    await waitFor(() => expect(snackText()).toContain('«Микрофон» → «Разрешить», затем обновите страницу.'));
  });

  it('on the phone, opens the app settings and says nothing', async () => {
    const phone = new FakePhoneChannel();
    setPhoneChannel(phone);
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть настройки' }));
    // Waiting for the call comes first: right after the click, the missing snack would prove
    // nothing.
    await waitFor(() => expect(phone.calls).toEqual([{ method: 'appSettings', args: {} }]));
    expect(snackText()).toBe('');
  });
});
