// Test scaffolding shared by every screen's tests: the system back of the dialog host, and what
// a test leaves behind (open overlays, snack bars).
import { act } from '@testing-library/react';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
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
