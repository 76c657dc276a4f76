// The leads subsystem's public face: its row of the section table. The screen loads on first use,
// the settings, profile and accounts-pool dialogs each on its first opening (see chunks.ts).
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';
import { sectionIcon } from '../kit/static_controls';

export const leadsScreenModule = lazyModule(() => import('./screen/leads_screen'));

export const LeadsScreen = lazyComponent(leadsScreenModule, (m) => m.LeadsScreen);

export const leadsSection: SectionRow = {
  key: 'leads',
  label: 'Заказы',
  icon: sectionIcon(
    'M19.74 18.33C21.15 16.6 22 14.4 22 12c0-5.52-4.48-10-10-10S2 6.48 2 12s4.48 10 10 10c2.4 0 4.6-.85 6.33-2.26.27-.22.53-.46.78-.71.03-.03.05-.06.07-.08.2-.2.39-.41.56-.62M12 20c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8c0 1.85-.63 3.54-1.69 4.9l-1.43-1.43c.69-.98 1.1-2.17 1.1-3.46 0-3.31-2.69-6-6-6s-6 2.69-6 6 2.69 6 6 6c1.3 0 2.51-.42 3.49-1.13l1.42 1.42C15.54 19.37 13.85 20 12 20m1.92-7.49c.17-.66.02-1.38-.49-1.9l-.02-.02c-.77-.77-2-.78-2.78-.04-.01.01-.03.02-.05.04-.78.78-.78 2.05 0 2.83l.02.02c.52.51 1.25.67 1.91.49l1.51 1.51c-.6.36-1.29.58-2.04.58-2.21 0-4-1.79-4-4s1.79-4 4-4 4 1.79 4 4c0 .73-.21 1.41-.56 2z',
  ),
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
