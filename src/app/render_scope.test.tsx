// Which components a change of the state re-renders: a sync tick that changes only the live
// tasks must leave the chat (and the shell around it) alone.
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { startLiveTask } from '../../fake_backend/modules/sync';
import { ChatView } from '../chat/conversation/chat_screen';
import { AppStateProvider } from '../core/state/app_state_context';
import { opened, rigOn, type Rig } from '../core/state/send_sync_fixture';
import { buildPremiumDarkTheme } from '../kit/theme';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { CommandCenter } from '../shell/command_center';

const backend = withFakeBackend('demo');
beforeEach(() => {
  setSystemBack(new FakeSystemBack());
  setPreferences(new FakePreferences());
});
afterEach(() => {
  setSystemBack(null);
  setPreferences(null);
});

const theme = buildPremiumDarkTheme();

function counted(rig: Rig, ui: ReactNode) {
  const renders = { n: 0 };
  render(
    <ThemeProvider theme={theme}>
      <AppStateProvider state={rig.state}>
        <Profiler id="probe" onRender={() => renders.n++}>
          {ui}
        </Profiler>
      </AppStateProvider>
    </ThemeProvider>,
  );
  return renders;
}

/**
 * Waits until nothing renders any more on its own: every lazy part that was asked for has
 * arrived (on a busy machine one can land long after a short quiet spell), and two rounds
 * after that rendered nothing.
 */
async function settled(renders: { n: number }): Promise<void> {
  for (let quiet = 0, i = 0; quiet < 2 && i < 100; i++) {
    const n = renders.n;
    await act(async () => {
      await vi.dynamicImportSettled();
      await new Promise((r) => setTimeout(r, 20));
    });
    quiet = renders.n === n ? quiet + 1 : 0;
  }
}

describe('the chat and a sync tick', () => {
  it('is not re-rendered by a tick that changes only the live tasks', async () => {
    const rig = await opened(rigOn(backend));
    await rig.sync.tick(); // seeds the live-task watch
    const renders = counted(rig, <ChatView />);
    await settled(renders);
    const before = renders.n;
    startLiveTask(backend.state, { id: 901, agent: 'lawyers', task: 'Договор' });
    await act(() => rig.sync.tick());
    expect(rig.state.startedSeq).toBe(1);
    expect(rig.state.agentsWorking.has('lawyers')).toBe(true);
    expect(renders.n).toBe(before);
  });
});

describe.each([
  ['the chat', () => <ChatView />],
  ['the shell', () => <CommandCenter />],
])('%s', (_name, ui) => {
  it('is not re-rendered by a new dashboard', async () => {
    const rig = await opened(rigOn(backend));
    const renders = counted(rig, ui());
    await settled(renders);
    const before = renders.n;
    await act(() => rig.state.loadDashboard({ force: true }));
    expect(rig.state.dashboard).not.toBeNull();
    expect(renders.n).toBe(before);
  });

  it('is re-rendered when the open chat changes', async () => {
    const rig = await opened(rigOn(backend));
    const renders = counted(rig, ui());
    const before = renders.n;
    await act(() => rig.state.openContact('marketing', { persist: false }));
    expect(renders.n).toBeGreaterThan(before);
  });
});

describe('the composer’s draft', () => {
  it('outlives the chat view and stays with its own chat', async () => {
    const rig = await opened(rigOn(backend));
    counted(rig, <ChatView />);
    const field = () => screen.getByLabelText('Напиши сообщение…') as HTMLTextAreaElement;
    fireEvent.change(field(), { target: { value: 'недописанное' } });
    cleanup(); // the sign-in screen takes the place of the shell
    counted(rig, <ChatView />);
    expect(field().value).toBe('недописанное');
    await act(() => rig.state.openContact('marketing', { persist: false }));
    expect(field().value).toBe('');
    await act(() => rig.state.openContact(null, { persist: false }));
    expect(field().value).toBe('недописанное');
  });
});
