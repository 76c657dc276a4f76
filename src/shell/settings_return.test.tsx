/*
 * Opens the settings inside the full shell, switches the language there and checks that the
 * rebuilt shell shows them again. The wrapper's key follows `uiEpoch`, so a language change
 * unmounts the old tree and mounts a new one, and anything that survives must have been carried
 * over outside the components. The wide and the phone case differ in how the settings are reached
 * and where they must reappear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { setTableLoader, setUiLang } from '../core/i18n';
import { AppState } from '../core/state/app_state';
import { AppStateProvider, useAppState } from '../core/state/app_state_context';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { CommandCenter } from './command_center';

const be = withFakeBackend('demo');
beforeAll(() => {
  // The English table is read from disk, so the test needs no web server for it; the path is
  // relative to the working directory.
  setTableLoader(() => Promise.resolve(readFileSync('public/assets/i18n/en.json', 'utf8')));
});
afterAll(() => {
  setTableLoader(null);
});
// The open page is closed first. Then Russian is restored, because the next case finds its buttons
// by their Russian names.
afterEach(async () => {
  act(() => popToFirst());
  await setUiLang('ru');
});

// The root's rebuild on a language change, without the rest of the root.
function Keyed() {
  // Subscribes to the app state, so a new `uiEpoch` renders this again with another key. The
  // overlay host sits inside the keyed element, so a pushed page is torn down too.
  const state = useAppState();
  return (
    <div key={state.uiEpoch}>
      <CommandCenter />
      <OverlayHost />
      <SnackHost />
    </div>
  );
}

describe('a language change on the settings', () => {
  it.each([
    ['wide', 1280],
    ['phone', 412],
  ])('%s: the rebuilt shell shows the settings again, in English', async (kind, width) => {
    // Set before the render, since the shell picks its layout from the width: 1280 gives the rail,
    // 412 the dock.
    window.innerWidth = width;
    const state = new AppState();
    state.api.baseUrl = be.url;
    render(
      <AppStateProvider state={state}>
        <Keyed />
      </AppStateProvider>,
    );
    // The phone has no direct button for the settings: the dock tab opens the "Ещё" page, and a
    // tile there opens them.
    if (kind === 'phone') {
      fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
      fireEvent.click(screen.getByText('Настройки', { selector: 'div' }));
    } else {
      fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    }
    await screen.findByTestId('settings-screen');
    // Read before the click, so the check below means exactly one rebuild.
    const epoch = state.uiEpoch;
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await waitFor(() => expect(state.uiEpoch).toBe(epoch + 1));
    // Queried again, because the element found earlier belonged to the tree that was removed.
    const settings = await screen.findByTestId('settings-screen');
    expect(settings.textContent).toContain('Settings');
    if (kind === 'phone') {
      // Over the "More" page, so that back leads where it led before.
      expect(screen.getByTestId('more-menu')).toBeTruthy();
      // Tells a page pushed as an overlay from a section drawn in the shell's body.
      expect(settings.closest('[data-overlay="page"]')).not.toBeNull();
    } else {
      expect(screen.getByTestId('section-body').getAttribute('data-section')).toBe('settings');
    }
  });
});
