// Mounting the leads screen against a fake backend in component tests.
import { act, render } from '@testing-library/react';
import type { FakeBackend } from '../../fake_backend/server';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { LeadsScreen } from './screen/leads_screen';

export function mountLeads(be: FakeBackend) {
  const state = new AppState();
  state.api.baseUrl = be.url;
  state.api.token = 'tok';
  const view = render(
    <AppStateProvider state={state}>
      <LeadsScreen />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
  return { state, ...view };
}

export function closeOverlays(): void {
  act(() => {
    popToFirst();
    clearSnacks();
  });
}

export const snackText = () =>
  [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '').join(' | ');

/** The requests of `method path` (path with its query) that reached the backend. */
export const requestsTo = (be: FakeBackend, method: string, path: string) =>
  be.control.requests.filter((r) => r.method === method && r.path === path);
