// Test scaffolding for the administration: the page pushed as the settings tile pushes it, on
// a state that talks to a fake backend, and what reached the backend.
import { act, screen, within } from '@testing-library/react';
import { BILLING_OWNER_TOKEN } from '../../fake_backend/modules/billing';
import type { FakeBackend } from '../../fake_backend/server';
import type { AppState } from '../core/state/app_state';
import { openOverlayCount, pushPage } from '../kit/dialog_host';
import { renderWithHosts, stateFor } from '../billing/test_support';
import { ClientsAdminScreen } from './clients_admin_screen';

export { dialog, setUpFakes, snacks, stateFor, tearDownFakes } from '../billing/test_support';

/** Renders the hosts and pushes the page; the promise settles when the page closes. */
export function openPage(state: AppState): { closed: Promise<void> } {
  renderWithHosts(state);
  let closed!: Promise<void>;
  act(() => {
    closed = pushPage(() => <ClientsAdminScreen />);
  });
  return { closed };
}

/** The owner's page; the token serves the hosted scenarios, the laptop demo needs none. */
export function ownerPage(be: FakeBackend): AppState {
  const state = stateFor(be, { owner: true, token: BILLING_OWNER_TOKEN });
  openPage(state);
  return state;
}

export const pageOpen = () => openOverlayCount() > 0 && screen.queryByTestId('clients-admin') !== null;

export const adminRequests = (be: FakeBackend) =>
  be.control.requests.filter((r) => r.path.startsWith('/api/admin'));

export const bodiesTo = (be: FakeBackend, path: string, method = 'POST') =>
  be.control.requestsTo(path, method).map((r) => r.body);

export const panel = (testId: string) => within(screen.getByTestId(testId));
