// Test scaffolding shared by every screen's tests: the system back of the dialog host, what a
// test leaves behind (open overlays, snack bars), and fakes of the browser and the clipboard.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { popToFirst } from './dialog_host';
import { clearSnacks } from './snackbars';

export function setUpHosts(): void {
  setSystemBack(new FakeSystemBack());
}

export function tearDownHosts(): void {
  act(() => {
    popToFirst();
    clearSnacks();
  });
  setSystemBack(null);
}

/** The texts of the snack bars on screen. */
export function snacks(): string[] {
  return [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '');
}

export interface Fakes {
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
}

/**
 * Call at the top of a test file: before each test the hosts and fresh fakes of the browser and
 * the clipboard (this object, refilled), put away after it.
 */
export function withFakes(): Fakes {
  const fakes = {} as Fakes;
  beforeEach(() => {
    Object.assign(fakes, { launcher: new FakeLauncher(), clipboard: new FakeClipboard() });
    setUrlLauncher(fakes.launcher);
    setClipboard(fakes.clipboard);
    setUpHosts();
  });
  afterEach(() => {
    setUrlLauncher(null);
    setClipboard(null);
    tearDownHosts();
  });
  return fakes;
}
