// Test scaffolding of the content screen: the root's hosts, a fake backend with a chosen board,
// fake pickers and link opener, and small readers of what the screen shows.
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect } from 'vitest';
import type { FakeBackend } from '../../fake_backend/server';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { ContentFake, setContent, STAGES, type Json } from '../../fake_backend/modules/content';
import { ApiClient } from '../core/api_client';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { buildPremiumDarkTheme } from '../kit/theme';
import { FakePickers, setPickers } from '../platform/pickers';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { ContentBoardScreen } from './content_screen';
import { setUpHosts, tearDownHosts } from '../kit/test_hosts';
export { snacks } from '../kit/test_hosts';

const theme = buildPremiumDarkTheme();

export interface Rig {
  be: FakeBackend;
  api: ApiClient;
  pickers: FakePickers;
  launcher: FakeLauncher;
}

/** Call at the top of a test file: the fixture's backend, reset to the demo before each test. */
export function withRig(): Rig {
  const be = withFakeBackend('demo');
  return { be, api: new ApiClient(''), pickers: new FakePickers(), launcher: new FakeLauncher() };
}

/** Before each test: a fresh backend with these items (or the demo board) and fresh fakes. */
export function resetRig(
  rig: Rig,
  items?: Json[],
  init: { brief?: Json; stages?: typeof STAGES } = {},
): ContentFake {
  rig.api = new ApiClient(rig.be.url);
  rig.pickers = new FakePickers();
  rig.launcher = new FakeLauncher();
  setPickers(rig.pickers);
  setUrlLauncher(rig.launcher);
  setUpHosts();
  const c = new ContentFake({
    items: items ?? [],
    brief: init.brief,
    stages: init.stages?.map((s) => ({ ...s })),
  });
  return setContent(rig.be.state, c);
}

export function tearDownRig(): void {
  setPickers(null);
  setUrlLauncher(null);
  tearDownHosts();
}

/**
 * Call at the top of a dialog's test file: the rig, the dialog's code loaded up front (so the
 * first test waits for nothing else) and the fakes put away after each test.
 */
export function withDialogRig(dialog: { load(): Promise<unknown> }): Rig {
  const rig = withRig();
  beforeAll(async () => {
    await dialog.load();
  });
  afterEach(tearDownRig);
  return rig;
}

export function setWindowWidth(px: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
  window.dispatchEvent(new Event('resize'));
}

/** Renders the screen against the rig's client. */
export function renderBoard(rig: Rig, opts: { api?: () => ApiClient } = {}) {
  return render(
    <ThemeProvider theme={theme}>
      <ContentBoardScreen api={opts.api ?? (() => rig.api)} />
      <OverlayHost />
      <SnackHost />
    </ThemeProvider>,
  );
}

/** Renders the screen and waits for the first board. */
export async function showBoard(rig: Rig, opts: { api?: () => ApiClient } = {}) {
  const r = renderBoard(rig, opts);
  await waitFor(() => expect(screen.getByTestId('content-toolbar')).toBeTruthy());
  return r;
}

export function card(id: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-testid="content-card"][data-item="${id}"]`);
  if (!el) throw new Error(`no card ${id}`);
  return el;
}

export const item = (id: number, stage: string, extra: Json = {}): Json => ({
  id,
  stage,
  title: `Ролик ${id}`,
  ...extra,
});

export { STAGES };
