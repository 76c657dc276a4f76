// Where the content section loads the dialogs and pages its screen opens: from here rather than
// from the screen's code, so that their chunks share with the screen only what both need. The
// public face and the screens both take them from here; nothing here imports a screen.
import type { ApiClient } from '../core/api_client';
import { lazyModule } from '../kit/lazy_module';
import type { StaleScan } from './scan/scan_logic';

export const publishModule = lazyModule(() => import('./publish/publish_flow'));
export const montageModule = lazyModule(() => import('./montage/montage_dialog'));
export const packModule = lazyModule(() => import('./pack/pack_dialog'));
export const scanModule = lazyModule(() => import('./scan/trend_scan'));
export const editModule = lazyModule(() => import('./edit/edit_dialog'));
export const voiceoverModule = lazyModule(() => import('./voiceover/voiceover_flow'));
export const seriesTabModule = lazyModule(() => import('./series/series_tab'));

/**
 * Opens the live trend-scan overlay; completes when it closes, however it closes. `onOpenBoard`
 * runs after the overlay closed itself for "Открыть доску «Контент»".
 */
export async function showTrendScan(
  api: ApiClient,
  onOpenBoard: () => void,
  stale: StaleScan | null = null,
): Promise<void> {
  const m = scanModule.current ?? (await scanModule.load());
  await m.showTrendScan(api, onOpenBoard, stale);
}
