// The leads subsystem's public face: its row of the section table. The screen loads on first use.
import Radar from '@mui/icons-material/Radar';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';

export const leadsScreenModule = lazyModule(() => import('./screen/leads_screen'));

export const LeadsScreen = lazyComponent(leadsScreenModule, (m) => m.LeadsScreen);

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
