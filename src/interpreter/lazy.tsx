// The interpreter's public face: its row of the section table and the page the chat opens. The
// screen loads on first use.
import Translate from '@mui/icons-material/Translate';
import { pushPage } from '../kit/dialog_host';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';

const screenModule = lazyModule(() => import('./interpreter_screen'));

export const InterpreterScreen = lazyComponent(screenModule, (m) => m.InterpreterScreen);

/** «Режим встречи» as a full page (from the translator's chat). */
export function showInterpreterScreen(): Promise<void> {
  return pushPage(() => <InterpreterScreen />);
}

export const interpreterSection: SectionRow = {
  key: 'interpreter',
  label: 'Переводчик',
  icon: (size) => <Translate sx={{ fontSize: size }} />,
  rail: 5,
  phone: { dock: 2, label: 'Перевод' },
  screen: InterpreterScreen,
  built: true,
  linkable: true,
};
