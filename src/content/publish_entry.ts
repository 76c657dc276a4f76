// The publishing, pack and montage-style dialogs load on first use, apart from the board's own code.
import { failureMessage } from '../core/failure';
import type { JsonMap } from '../core/json';
import type { ApiClient } from '../core/api_client';
import type { LazyModule } from '../kit/lazy_module';
import { montageModule, packModule, publishModule } from './lazy';
import { itemId } from './shared_api';
import type { ContentHost } from './use_board';

/** The module, or null after a snack bar saying why it did not load. */
async function loaded<M>(mod: LazyModule<M>, snack: (text: string) => void): Promise<M | null> {
  try {
    return mod.current ?? (await mod.load());
  } catch (e) {
    snack(failureMessage(e));
    return null;
  }
}

export async function publish(host: ContentHost, item: JsonMap): Promise<void> {
  const m = await loaded(publishModule, host.snack);
  if (m) await m.publishItem(host, item);
}

export async function openMontageStyle(api: ApiClient, snack: (text: string) => void): Promise<void> {
  const m = await loaded(montageModule, snack);
  if (m) await m.showMontageStyle(api);
}

export async function openPack(host: ContentHost, item: JsonMap): Promise<void> {
  const id = itemId(item);
  if (id === null) return;
  const m = await loaded(packModule, host.snack);
  if (m) await m.showPublishPack(host.client, id);
}

/** The item editor (stand-in until the editor lands). */
export async function openItemEditor(_host: ContentHost, _item: JsonMap): Promise<void> {}
