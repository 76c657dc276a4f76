/*
 * Checks which root screen the app shows and when a screen's state survives. The real screens are
 * replaced by probes that count clicks, so a label such as "shell 2" proves that the screen was
 * kept and "shell 0" that it was built anew. Tests change a shared AppState and call notify, then
 * read the page. The language tests also open dialogs, one inside a probe and one through the
 * overlay host, since a new language epoch has to discard both kinds. Overlays, platform fakes and
 * the language outlive a render, so they are reset after each test.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTableLoader, setUiLang, tr } from '../core/i18n';
import { AppState } from '../core/state/app_state';
import { popToFirst, showOverlay } from '../kit/dialog_host';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { PellionApp } from './pellion_app';

// Probe screens with state of their own, so a test can see whether a screen was kept or rebuilt.
function Probe({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // This dialog lives in the probe's own state, apart from the overlay host, so it disappears when
  // the probe is rebuilt.
  const [open, setOpen] = useState(false);
  return (
    <main aria-label={name}>
      <h1>{tr(`Экран ${name}`)}</h1>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
      <Button onClick={() => setOpen(true)}>open {name}</Button>
      <Dialog open={open} aria-label={`${name} dialog`}>
        <p>{name} dialog</p>
      </Dialog>
    </main>
  );
}

// vitest lifts this call above the imports, so the factory must not use Probe straight away. The
// arrow functions put that off until a screen is rendered, when Probe exists.
vi.mock('./root_screens', () => ({
  RootScreens: {
    login: () => <Probe name="login" />,
    setup: () => <Probe name="setup" />,
    shell: () => <Probe name="shell" />,
  },
}));

let state: AppState;

beforeEach(() => {
  setSystemBack(new FakeSystemBack());
  setPreferences(new FakePreferences());
  state = new AppState();
});

// Overlays are closed first, inside act, because closing them renders. The language goes back to
// Russian last, after the test's table loader is gone, as the expected texts of the next test are
// Russian.
afterEach(async () => {
  act(() => popToFirst());
  setSystemBack(null);
  setPreferences(null);
  setTableLoader(null);
  await setUiLang('ru');
});

/**
 * Assigning the fields does not by itself tell the interface anything; notify does, and act lets
 * the resulting render finish before the test reads the page.
 */
function change(fields: Partial<Pick<AppState, 'needsLogin' | 'needsSetup'>>) {
  act(() => {
    Object.assign(state, fields);
    state.notify();
  });
}

/**
 * getByRole throws on zero or several matches, so this also checks that exactly one root screen is
 * accessible.
 */
const shown = () => screen.getByRole('main').getAttribute('aria-label');

describe('root screen choice', () => {
  // The last row sets the precedence: when both are needed, sign-in comes before setup.
  it.each([
    [false, false, 'shell'],
    [true, false, 'login'],
    [false, true, 'setup'],
    [true, true, 'login'],
  ])('needsLogin %s, needsSetup %s → %s', (needsLogin, needsSetup, expected) => {
    render(<PellionApp state={state} />);
    expect(shown()).toBe('shell'); // sign-in and setup start as not needed
    change({ needsLogin, needsSetup });
    expect(shown()).toBe(expected);
  });

  it('a switch away from a screen discards its state', () => {
    render(<PellionApp state={state} />);
    fireEvent.click(screen.getByText('shell 0'));
    fireEvent.click(screen.getByText('shell 1'));
    expect(screen.getByText('shell 2')).toBeTruthy();

    change({ needsLogin: true });
    fireEvent.click(screen.getByText('login 0'));
    // Both fields change under one notify, so the app goes from login to setup without passing
    // through the shell.
    change({ needsLogin: false, needsSetup: true });
    expect(screen.getByText('setup 0')).toBeTruthy();
    change({ needsSetup: false });
    // The count was 2 before the switch; 0 shows that returning builds a new shell and does not
    // bring the old one back.
    expect(screen.getByText('shell 0')).toBeTruthy();
  });

  it('keeps the screen and its state on a change that does not switch it', () => {
    render(<PellionApp state={state} />);
    fireEvent.click(screen.getByText('shell 0'));
    // An empty change still notifies, which separates "told to look again" from "has to switch".
    change({});
    expect(screen.getByText('shell 1')).toBeTruthy();
  });

  it('titles the document "Pellion"', () => {
    // Cleared first, so a title left by an earlier render cannot make the test pass.
    document.title = '';
    render(<PellionApp state={state} />);
    expect(document.title).toBe('Pellion');
  });
});

describe('language epoch', () => {
  it('a new epoch discards open dialogs, host overlays and screen state', async () => {
    render(<PellionApp state={state} />);
    fireEvent.click(screen.getByText('shell 0'));
    fireEvent.click(screen.getByText('open shell'));
    // Assigned inside the act callback, which TypeScript cannot follow, hence the "!". The promise
    // is kept to see how the overlay ends.
    let answer!: Promise<unknown>;
    act(() => {
      answer = showOverlay(() => (
        <Dialog open>
          <p>host dialog</p>
        </Dialog>
      ));
    });
    expect(screen.getByText('shell dialog')).toBeTruthy();
    expect(screen.getByText('host dialog')).toBeTruthy();

    act(() => {
      // The epoch is raised by hand, without touching the language, so the test shows that the
      // epoch alone is enough to rebuild.
      state.uiEpoch++;
      state.notify();
    });
    expect(screen.queryByText('shell dialog')).toBeNull();
    expect(screen.queryByText('host dialog')).toBeNull();
    // Code waiting for an overlay must not hang when the overlay is discarded: its promise settles
    // with undefined, as for no answer.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('shell 0')).toBeTruthy();
  });

  it('setLanguage rebuilds the interface in the new language', async () => {
    // The loader gives the table as JSON text, keyed by the Russian source string. The key must
    // equal what Probe passes to tr, or the heading would not change.
    setTableLoader(async () => JSON.stringify({ 'Экран shell': 'Shell screen' }));
    render(<PellionApp state={state} />);
    expect(screen.getByRole('heading').textContent).toBe('Экран shell');
    fireEvent.click(screen.getByText('open shell'));
    // The language change is asynchronous, so act is awaited; the assertions after it then see the
    // finished rebuild.
    await act(() => state.setLanguage('en'));
    expect(screen.queryByText('shell dialog')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Shell screen');
    expect(document.documentElement.lang).toBe('en');
  });
});
