// Mounting the leads screen, or its dialogs alone, against a fake backend in component tests.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { FakeBackend } from '../../fake_backend/server';
import { ApiClient } from '../core/api_client';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { LeadsScreen } from './screen/leads_screen';

// Each mount signs its requests with a token of its own, so that a request still on its way from
// an earlier test is never counted in a later one.
let mounts = 0;
let token = '';

export function mountLeads(be: FakeBackend) {
  const state = new AppState();
  state.api.baseUrl = be.url;
  token = `tok-${++mounts}`;
  state.api.token = token;
  const view = render(
    <AppStateProvider state={state}>
      <LeadsScreen />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  return { state, ...view };
}

/** The dialog and snack-bar hosts alone, with a client of its own: for the dialogs opened directly. */
export function mountHosts(be: FakeBackend): ApiClient {
  const api = new ApiClient(be.url);
  token = `tok-${++mounts}`;
  api.token = token;
  render(
    <>
      <OverlayHost />
      <SnackHost />
    </>,
  );
  return api;
}

export function closeOverlays(): void {
  act(() => {
    popToFirst();
    clearSnacks();
  });
}

export const snackText = () =>
  [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '').join(' | ');

/** The requests of the latest mount that reached the backend. */
export const requestsOfMount = (be: FakeBackend) =>
  be.control.requests.filter((r) => r.headers['authorization'] === 'Bearer ' + token);

/** The requests of `method path` (path with its query) of the latest mount. */
export const requestsTo = (be: FakeBackend, method: string, path: string) =>
  requestsOfMount(be).filter((r) => r.method === method && r.path === path);

/** A fake clipboard and link launcher for each test of the calling file; overlays close after. */
export function withFakePorts(): { clip: FakeClipboard; links: FakeLauncher } {
  const ports = { clip: new FakeClipboard(), links: new FakeLauncher() };
  beforeEach(() => {
    ports.clip = new FakeClipboard();
    ports.links = new FakeLauncher();
    setClipboard(ports.clip);
    setUrlLauncher(ports.links);
  });
  afterEach(() => {
    closeOverlays();
    setClipboard(null);
    setUrlLauncher(null);
  });
  return ports;
}
