// Test scaffolding for billing: the root's hosts, a state talking to a fake backend, and fakes
// of the browser and of the app's return to the foreground.
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeBackend } from '../../fake_backend/server';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
import { FakeAppResume, setAppResume } from '../platform/app_resume';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { setUpHosts, tearDownHosts } from '../kit/test_hosts';
export { snacks } from '../kit/test_hosts';

/**
 * Built once for the module, so repeated renders share one theme object.
 */
const theme = buildPremiumDarkTheme();

/**
 * Ownership is set directly on the state and is false unless asked for. A missing or empty `token`
 * leaves the state's own value as it was.
 */
export function stateFor(be: FakeBackend, opts: { owner?: boolean; token?: string } = {}): AppState {
  const s = new AppState();
  s.api.baseUrl = be.url;
  if (opts.token) s.api.token = opts.token;
  s.isOwner = opts.owner ?? false;
  return s;
}

/**
 * The hosts sit inside both providers, next to `ui`, so overlays and snacks see the same theme and
 * state. With `ui` left null, a test can open a dialog by calling its function.
 */
export function renderWithHosts(state: AppState, ui: ReactNode = null) {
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

export interface Fakes {
  launcher: FakeLauncher;
  resume: FakeAppResume;
}

/**
 * Returns the very instances it installs, so a test can inspect or drive them.
 */
export function setUpFakes(): Fakes {
  const launcher = new FakeLauncher();
  const resume = new FakeAppResume();
  setUrlLauncher(launcher);
  setAppResume(resume);
  setUpHosts();
  return { launcher, resume };
}

/**
 * Mirrors `setUpFakes` step by step; whatever is added there needs its undoing here.
 */
export function tearDownFakes(): void {
  setUrlLauncher(null);
  setAppResume(null);
  tearDownHosts();
}

/**
 * Gives null when no dialog is open, so absence can be asserted; several matches throw.
 */
export const dialog = () => screen.queryByRole('dialog');
