// Test scaffolding for the team screens: the root's hosts around a state that talks to a started
// fake backend.
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeBackend } from '../../fake_backend/server';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
export { setUpHosts, snacks, tearDownHosts } from '../kit/test_hosts';

const theme = buildPremiumDarkTheme();

export function mountWith(state: AppState, ui: ReactNode) {
  const wrap = (node: ReactNode) => (
    <ThemeProvider theme={theme}>
      <AppStateProvider state={state}>
        {node}
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>
    </ThemeProvider>
  );
  const r = render(wrap(ui));
  return { ...r, rerenderWith: (next: ReactNode) => r.rerender(wrap(next)) };
}

/** A state on `be` with the team, the conversations and the dashboard loaded. */
export async function loadedState(be: FakeBackend, scenario: string): Promise<AppState> {
  be.reset(scenario);
  const s = new AppState();
  s.api.baseUrl = be.url;
  s.clientId = be.state.ownerClientId;
  await s.loadAgents();
  // A failed load would surface later as a missing agent; say why here.
  if (s.agentsLoad !== 'ready') throw new Error(`the team did not load: ${s.agentsError ?? s.agentsLoad}`);
  await s.loadConversations();
  await s.loadDashboard({ force: true });
  return s;
}

/** The legend's three texts. */
export function legend(): string[] {
  return screen.getAllByTestId('legend-item').map((e) => e.textContent ?? '');
}
