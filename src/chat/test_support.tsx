// Test scaffolding for the chat's components: the hosts of the root and a started fake backend.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeBackend } from '../../fake_backend/server';
import { AppState } from '../core/state/app_state';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
import { ChatHostContext, type ChatHost } from './conversation/chat_host';
export { setUpHosts, snacks, tearDownHosts } from '../kit/test_hosts';

const theme = buildPremiumDarkTheme();

export function Hosts({ host, children }: { host: ChatHost; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <ChatHostContext.Provider value={host}>{children}</ChatHostContext.Provider>
      <OverlayHost />
      <SnackHost />
    </ThemeProvider>
  );
}

export function renderInChat(ui: ReactNode, host: ChatHost) {
  const r = render(<Hosts host={host}>{ui}</Hosts>);
  return {
    ...r,
    rerenderInChat: (next: ReactNode) => r.rerender(<Hosts host={host}>{next}</Hosts>),
  };
}

/** An application state talking to `be`, for the handlers of the cards. */
export function stateFor(be: FakeBackend): AppState {
  const s = new AppState();
  s.api.baseUrl = be.url;
  return s;
}
