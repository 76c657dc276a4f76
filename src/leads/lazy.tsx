// The leads subsystem's public face: its row of the section table. The screen loads on first use,
// the settings dialog on its first opening (a sibling chunk, so neither carries the other).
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
