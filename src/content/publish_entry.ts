// The publishing dialogs load on first use, apart from the board's own code.
import { failureMessage } from '../core/failure';
import type { JsonMap } from '../core/json';
import { lazyModule } from '../kit/lazy_module';
import type { ContentHost } from './use_board';

export const publishModule = lazyModule(() => import('./publish/publish_flow'));

export async function publish(host: ContentHost, item: JsonMap): Promise<void> {
  let m;
  try {
    m = publishModule.current ?? (await publishModule.load());
  } catch (e) {
    host.snack(failureMessage(e));
    return;
  }
  await m.publishItem(host, item);
}
