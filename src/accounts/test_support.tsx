// Test scaffolding for the accounts screens: a state on a started fake backend, the root's
// hosts, and fakes of the browser and the clipboard.
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeBackend } from '../../fake_backend/server';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
import { AccountsScreen } from './accounts_screen';
export { snacks, withFakes } from '../kit/test_hosts';

const theme = buildPremiumDarkTheme();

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
