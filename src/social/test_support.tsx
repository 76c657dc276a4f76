// Test scaffolding for the social screens: the root's hosts, fake platform ports and a client
// on a started fake backend.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeBackend } from '../../fake_backend/server';
import { ApiClient } from '../core/api_client';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
import { FakeAppResume, setAppResume } from '../platform/app_resume';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { SocialView } from './social_screen';

const theme = buildPremiumDarkTheme();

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

export function setUpPorts(): Ports {
  const ports = { launcher: new FakeLauncher(), clipboard: new FakeClipboard(), resume: new FakeAppResume() };
  setUrlLauncher(ports.launcher);
  setClipboard(ports.clipboard);
  setAppResume(ports.resume);
  setSystemBack(new FakeSystemBack());
  return ports;
}

export function tearDownPorts(): void {
  act(() => {
    popToFirst();
    clearSnacks();
  });
  setUrlLauncher(null);
  setClipboard(null);
  setAppResume(null);
  setSystemBack(null);
}

export function clientFor(be: FakeBackend): ApiClient {
  return new ApiClient(be.url);
}

export function renderSocial(api: ApiClient) {
  return render(
    <Hosts>
      <SocialView api={api} />
    </Hosts>,
  );
}

/** The texts of the snack bars on screen. */
export function snacks(): string[] {
  return [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '');
}
