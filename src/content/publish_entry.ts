// The publishing dialogs load on first use, apart from the board's own code.
import { failureMessage } from '../core/failure';
import type { JsonMap } from '../core/json';
import { publishModule } from './lazy';
import type { ContentHost } from './use_board';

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
