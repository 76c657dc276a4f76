// The leads subsystem's public face: its row of the section table. The screen loads on first use,
// the settings, profile and accounts-pool dialogs each on its first opening (sibling chunks, so
// neither carries the other).
import Radar from '@mui/icons-material/Radar';
import type { ApiClient } from '../core/api_client';
import type { JsonMap } from '../core/json';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';

export const leadsScreenModule = lazyModule(() => import('./screen/leads_screen'));

export const LeadsScreen = lazyComponent(leadsScreenModule, (m) => m.LeadsScreen);

const settingsModule = lazyModule(() => import('./settings/leads_settings'));

/** The own-search settings over `config`; settles when the dialog closes. */
export async function showLeadsSettings(api: ApiClient, config: JsonMap): Promise<void> {
  const m = settingsModule.current ?? (await settingsModule.load());
  return m.showLeadsSettings(api, config);
}

const profileModule = lazyModule(() => import('./central/profile_dialog'));

/** The central search's profile; true when closed by its button after a save. */
export async function showLeadsProfile(api: ApiClient, search: JsonMap): Promise<boolean> {
  const m = profileModule.current ?? (await profileModule.load());
  return m.showLeadsProfile(api, search);
}

const poolModule = lazyModule(() => import('./pool/accounts_pool'));

/** The outreach accounts pool; settles when it is closed. */
export async function showAccountsPool(api: ApiClient): Promise<void> {
  const m = poolModule.current ?? (await poolModule.load());
  return m.showAccountsPool(api);
}

export const leadsSection: SectionRow = {
  key: 'leads',
  label: 'Заказы',
  icon: (size) => <Radar sx={{ fontSize: size }} />,
  rail: 4,
  phone: {
    tile: 1,
    title: 'Заказы',
    subtitle: 'Данияр ищет клиентов в Telegram, fl.ru и Kwork',
    titleBar: true,
  },
  screen: LeadsScreen,
  built: true,
  linkable: true,
};
