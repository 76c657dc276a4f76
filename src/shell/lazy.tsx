// Shell screens that are not part of the first screen load on first use.
import { failureMessage } from '../kit/failure';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import { showSnack } from '../kit/snackbars';

export { summaryDetailModule } from './summary_detail_module';

// The cards of the settings come with the screen's code, so none arrives later and pushes the
// ones below it down under a finger. Without one the screen still opens (that card then shows
// its spinner and loads on its own).
export const settingsModule = lazyModule(() =>
  Promise.all([
    import('./settings_screen'),
    import('./settings_cards').then((c) => c.loadSettingsCards()),
  ]).then(([m]) => m),
);

// The day summary is drawn only in wide windows: phones never fetch it.
export const daySummaryModule = lazyModule(() => import('./day_summary'));
/** The "Ещё" page of the phone. */
export const moreMenuModule = lazyModule(() => import('./more_menu'));
/** The home's screen panel beside the hero and its answer dialog. */
export const screenPanelModule = lazyModule(() => import('./home_panel_screen'));

export const SettingsScreen = lazyComponent(settingsModule, (m) => m.SettingsScreen);
export const Summary = lazyComponent(daySummaryModule, (m) => m.Summary);
export const MoreMenu = lazyComponent(moreMenuModule, (m) => m.MoreMenu);
export const ScreenPanel = lazyComponent(screenPanelModule, (m) => m.ScreenPanel);

/** The full-screen dialog with a long answer; completes when it closes. */
export async function showAnswerDialog(text: string): Promise<void> {
  let m;
  try {
    m = screenPanelModule.current ?? (await screenPanelModule.load());
  } catch (e) {
    showSnack(failureMessage(e));
    return;
  }
  return m.showAnswerDialog(text);
}
