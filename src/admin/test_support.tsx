// Test scaffolding for the administration: the page pushed as the settings tile pushes it, on
// a state that talks to a fake backend, with fakes of the browser and the clipboard.
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BILLING_OWNER_TOKEN } from '../../fake_backend/modules/billing';
import type { FakeBackend } from '../../fake_backend/server';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, openOverlayCount, pushPage } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
import { ClientsAdminScreen } from './clients_admin_screen';

export { snacks, withFakes } from '../kit/test_hosts';

const theme = buildPremiumDarkTheme();

export function stateFor(be: FakeBackend, opts: { owner: boolean; token?: string }): AppState {
  const s = new AppState();
  s.api.baseUrl = be.url;
  if (opts.token) s.api.token = opts.token;
  s.isOwner = opts.owner;
  return s;
}

/** Renders the hosts and pushes the page; `closed` settles when the page closes. */
export function openPage(state: AppState): { closed: Promise<void> } {
  render(
    <ThemeProvider theme={theme}>
      <AppStateProvider state={state}>
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>
    </ThemeProvider>,
  );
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

/** The owner's page, once its last panel is in. */
export async function loaded(be: FakeBackend): Promise<AppState> {
  const state = ownerPage(be);
  await screen.findByTestId('legal-panel');
  return state;
}

export const typeInto = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
export const fieldValue = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
export const click = (name: string | RegExp, scope: HTMLElement = document.body) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
export const dialog = () => screen.getByRole('dialog');

export const pageOpen = () => openOverlayCount() > 0 && screen.queryByTestId('clients-admin') !== null;

export const adminRequests = (be: FakeBackend) =>
  be.control.requests.filter((r) => r.path.startsWith('/api/admin'));

/** The bodies sent to `path`, as sent (key order included). */
export const bodiesTo = (be: FakeBackend, path: string, method = 'POST') =>
  be.control.requestsTo(path, method).map((r) => r.body);

export const panel = (testId: string) => within(screen.getByTestId(testId));
