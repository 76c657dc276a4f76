// The accounts subsystem's public face: the settings tile that opens «Аккаунты Тимбуса» as a
// page, and the computer control block the settings list shows. Their code loads on first use.
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import { tr } from '../core/i18n';
import { pushPage } from '../kit/dialog_host';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import { SettingsTile } from '../kit/settings_card';

export const accountsScreenModule = lazyModule(() => import('./accounts_screen'));
export const pcSettingsModule = lazyModule(() => import('./pc_settings'));

export const AccountsScreen = lazyComponent(accountsScreenModule, (m) => m.AccountsScreen);

/** The computer control block; it takes no space until its code and settings are in. */
export const PcSettings = lazyComponent(
  pcSettingsModule,
  (m) => m.PcSettings,
  () => null,
);

/** «Аккаунты Тимбуса» as a full page. */
export function showAccountsScreen(): Promise<void> {
  return pushPage(() => <AccountsScreen />);
}

export function AccountsTile() {
  return (
    <SettingsTile
      icon={<ManageAccounts />}
      title={tr('Аккаунты Тимбуса')}
      subtitle={tr('Google Календарь, входы на сайты, напоминания')}
      onOpen={() => void showAccountsScreen()}
    />
  );
}
