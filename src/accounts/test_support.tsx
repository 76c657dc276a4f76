// Test scaffolding for the accounts screens: a state on a started fake backend, the root's
// hosts, and fakes of the browser and the clipboard.
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import type { FakeBackend } from '../../fake_backend/server';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { setUpHosts, tearDownHosts } from '../kit/test_hosts';
import { buildPremiumDarkTheme } from '../kit/theme';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { AccountsScreen } from './accounts_screen';
export { snacks } from '../kit/test_hosts';

const theme = buildPremiumDarkTheme();

export interface Fakes {
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
}

export function setUpFakes(): Fakes {
  const fakes = { launcher: new FakeLauncher(), clipboard: new FakeClipboard() };
  setUrlLauncher(fakes.launcher);
  setClipboard(fakes.clipboard);
  setUpHosts();
  return fakes;
}

export function tearDownFakes(): void {
  setUrlLauncher(null);
  setClipboard(null);
  tearDownHosts();
}

/** Call at the top of a test file: fresh fakes before each test (this object, refilled), put away after. */
export function withFakes(): Fakes {
  const fakes = {} as Fakes;
  beforeEach(() => void Object.assign(fakes, setUpFakes()));
  afterEach(tearDownFakes);
  return fakes;
}

export function renderOn(be: FakeBackend, ui: ReactNode) {
  const state = new AppState();
  state.api.baseUrl = be.url;
  return render(
    <ThemeProvider theme={theme}>
      <AppStateProvider state={state}>
        {ui}
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>
    </ThemeProvider>,
  );
}

/** The screen, once its bot tiles are in. */
export async function openScreen(be: FakeBackend, scenario?: string) {
  if (scenario) be.reset(scenario);
  renderOn(be, <AccountsScreen />);
  await screen.findByTestId('tg-tile');
}

export const screenLoads = (be: FakeBackend) => be.control.requestsTo('/api/accounts', 'GET').length;

/** Queries inside the element with `testId`. */
export const tile = (testId: string) => within(screen.getByTestId(testId));

/** The bodies that reached `path` with `method`, decoded. */
export function bodiesTo(be: FakeBackend, path: string, method = 'POST'): unknown[] {
  return be.control.requestsTo(path, method).map((r) => (r.body === '' ? null : JSON.parse(r.body)));
}
