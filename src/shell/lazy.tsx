// Shell screens that are not part of the first screen load on first use.
import type { JsonMap } from '../core/json';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { OpenTask } from './summary_detail';

export const settingsModule = lazyModule(() => import('./settings_screen'));
export const summaryDetailModule = lazyModule(() => import('./summary_detail'));

// The day summary is drawn only in wide windows: phones never fetch it.
export const daySummaryModule = lazyModule(() => import('./day_summary'));

export const SettingsScreen = lazyComponent(settingsModule, (m) => m.SettingsScreen);
export const Summary = lazyComponent(daySummaryModule, (m) => m.Summary);

/** The detail of one summary tile. */
export async function openDetail(
  kind: string,
  load: (kind: string) => Promise<JsonMap | null>,
  onOpenTask: OpenTask,
): Promise<void> {
  const m = summaryDetailModule.current ?? (await summaryDetailModule.load());
  return m.openDetail(kind, load, onOpenTask);
}
