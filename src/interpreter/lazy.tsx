// The interpreter's public face: its row of the section table and the page the chat opens. The
// screen loads on first use.
import { pushPage } from '../kit/dialog_host';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { SectionRow } from '../kit/sections';
import { sectionIcon } from '../kit/static_controls';

const screenModule = lazyModule(() => import('./interpreter_screen'));

export const InterpreterScreen = lazyComponent(screenModule, (m) => m.InterpreterScreen);

/** «Режим встречи» as a full page (from the translator's chat). */
export function showInterpreterScreen(): Promise<void> {
  return pushPage(() => <InterpreterScreen />);
}

export const interpreterSection: SectionRow = {
  key: 'interpreter',
  label: 'Переводчик',
  icon: sectionIcon(
    'm12.87 15.07-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2zm-2.62 7 1.62-4.33L19.12 17z',
  ),
  rail: 5,
  phone: { dock: 2, label: 'Перевод' },
  screen: InterpreterScreen,
  built: true,
  linkable: true,
};
