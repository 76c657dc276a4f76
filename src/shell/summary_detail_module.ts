// Where the day summary loads a tile's detail from (the summary is itself a chunk of its own).
import type { JsonMap } from '../core/json';
import { lazyModule } from '../kit/lazy_module';
import type { OpenTask } from './summary_detail';

export const summaryDetailModule = lazyModule(() => import('./summary_detail'));

/** The detail of one summary tile. */
export async function openDetail(
  kind: string,
  load: (kind: string) => Promise<JsonMap | null>,
  onOpenTask: OpenTask,
): Promise<void> {
  const m = summaryDetailModule.current ?? (await summaryDetailModule.load());
  return m.openDetail(kind, load, onOpenTask);
}
