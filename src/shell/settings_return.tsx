// A language change builds the whole interface anew; the settings, where the change was made,
// are shown again in the new shell (other pages go, as after any rebuild).
import { useEffect, useRef } from 'react';
import { pushPage } from '../kit/dialog_host';
import { settingsReturn } from './keep_settings';
import { SettingsScreen } from './lazy';

/**
 * In a shell that is being created: when the settings asked for it, show them again — the
 * section on wide windows, the page pushed over the "Ещё" page on phones.
 */
export function useSettingsReturn(goToSettings: () => void, phone: boolean): void {
  // Taken once per shell; a ref keeps it across StrictMode's second mount.
  const taken = useRef<boolean | null>(null);
  const phoneAtMount = useRef(phone);
  useEffect(() => {
    taken.current ??= settingsReturn.pending;
    settingsReturn.pending = false;
    if (!taken.current) return;
    goToSettings();
    if (!phoneAtMount.current) return;
    const frame = requestAnimationFrame(() => void pushPage(() => <SettingsScreen />));
    return () => cancelAnimationFrame(frame);
  }, [goToSettings]);
}
