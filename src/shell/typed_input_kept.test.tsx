// A finished task opens its live view over everything, but never closes a dialog or a page that
// holds what the user typed. Each row is a real dialog of the app.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { useGoogleCodeDialog } from '../auth/google_code_dialog';
import { showComplaintDialog } from '../chat/cards/complaint_dialog';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, popToFirst, pushPage } from '../kit/dialog_host';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { CommandCenter } from './command_center';
import { showDeleteAccountDialog } from './delete_account';
import { SettingsScreen } from './settings_screen';

const be = withFakeBackend('demo');
let state: AppState;

beforeEach(() => {
  state = new AppState();
  state.api.baseUrl = be.url;
  state.isOwner = true;
});
afterEach(() => {
  // Overlays and snacks are opened through module functions, not through this test's `state`, so
  // they are cleared here to keep one row's dialog out of the next.
  act(() => {
    popToFirst();
    clearSnacks();
  });
});

/**
 * A hook can only run inside a component, so this one exists to call it and renders nothing
 * itself.
 */
function AskCode() {
  useGoogleCodeDialog(1, () => {});
  return null;
}

interface Row {
  name: string;
  /** Opens the dialog; `extra` is rendered beside the shell when the dialog lives in a screen. */
  open: () => void;
  extra?: ReactNode;
  /**
   * Looks the field up afresh on each call and throws when it is not on screen; the second test
   * relies on that throw.
   */
  field: () => HTMLInputElement;
}

const rows: Row[] = [
  {
    name: 'the complaint',
    open: () => void showComplaintDialog(null),
    field: () => screen.getByLabelText('Что не так (необязательно)'),
  },
  {
    name: 'the Google code',
    // Nothing to do here: mounting `AskCode` brings the dialog up.
    open: () => {},
    extra: <AskCode />,
    field: () => screen.getByPlaceholderText('123 456'),
  },
  {
    name: 'the account deletion',
    open: () => void showDeleteAccountDialog('anna@example.com'),
    field: () => screen.getByLabelText('Почта аккаунта'),
  },
  {
    name: 'the settings page',
    open: () => void pushPage(() => <SettingsScreen />),
    field: () => screen.getByLabelText('Адрес сервера'),
  },
];

function mount(extra?: ReactNode) {
  // Set before `render`, so the shell already sees the narrow window on its first pass.
  window.innerWidth = 412;
  render(
    <AppStateProvider state={state}>
      <CommandCenter />
      <OverlayHost />
      <SnackHost />
      {extra}
    </AppStateProvider>,
  );
}

/**
 * Plays the end of a task: the task and the raised counter are both in place before `notify`, so
 * listeners see them together.
 */
async function finishTask() {
  act(() => {
    state.lastFinishedTask = { id: 501 };
    state.finishedSeq++;
    state.notify();
  });
  // Waiting for the live view gives the checks their meaning. Without it, the typed text would
  // still be there simply because nothing had opened yet.
  await screen.findByTestId('task-live');
}

describe('a finished task and typed text', () => {
  it.each(rows)('$name keeps its dialog and its text', async (row) => {
    mount(row.extra);
    act(() => row.open());
    fireEvent.change(row.field(), { target: { value: 'набранный текст' } });
    await finishTask();
    expect(row.field().value).toBe('набранный текст');
  });

  it.each(rows)('$name with nothing typed gives way to the live view', async (row) => {
    mount(row.extra);
    act(() => row.open());
    // Proves that the dialog was open; otherwise the `toThrow` below would also pass for one that
    // never appeared.
    expect(row.field()).toBeTruthy();
    await finishTask();
    expect(() => row.field()).toThrow();
  });
});
