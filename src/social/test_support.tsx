// Test scaffolding for the social screens: the root's hosts, fake platform ports and a client
// on a started fake backend.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeBackend } from '../../fake_backend/server';
import { ApiClient } from '../core/api_client';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
import { FakeAppResume, setAppResume } from '../platform/app_resume';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { SocialView } from './social_screen';
import { setUpHosts, tearDownHosts } from '../kit/test_hosts';
export { snacks } from '../kit/test_hosts';

/**
 * Built once when the module loads and shared by every render of Hosts.
 */
const theme = buildPremiumDarkTheme();

/**
 * The overlay and snackbar hosts sit beside the children and under the same theme, so dialogs and
 * messages opened by a screen have a place to render.
 */
export function Hosts({ children }: { children?: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      {children}
      <OverlayHost />
      <SnackHost />
    </ThemeProvider>
  );
}

export interface Ports {
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
  resume: FakeAppResume;
}

/**
 * Installs new fakes on every call and returns the same objects, so a test can inspect what the
 * screen did with them. Pair it with tearDownPorts.
 */
export function setUpPorts(): Ports {
  const ports = { launcher: new FakeLauncher(), clipboard: new FakeClipboard(), resume: new FakeAppResume() };
  setUrlLauncher(ports.launcher);
  setClipboard(ports.clipboard);
  setAppResume(ports.resume);
  setUpHosts();
  return ports;
}

/**
 * Takes the fakes out again, so one test's ports do not reach the next.
 */
export function tearDownPorts(): void {
  setUrlLauncher(null);
  setClipboard(null);
  setAppResume(null);
  tearDownHosts();
}

/**
 * Sets the address and no token; a test that needs one assigns it.
 */
export function clientFor(be: FakeBackend): ApiClient {
  return new ApiClient(be.url);
}

/**
 * Returns the Testing Library result, so the caller can unmount or rerender.
 */
export function renderSocial(api: ApiClient) {
  return render(
    <Hosts>
      <SocialView api={api} />
    </Hosts>,
  );
}
