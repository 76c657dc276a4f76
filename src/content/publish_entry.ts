// The publishing, pack, montage-style, editor and voice-over dialogs load on first use, apart
// from the board's own code.
import { failureMessage } from '../core/failure';
import type { JsonMap } from '../core/json';
import type { ApiClient } from '../core/api_client';
import type { LazyModule } from '../kit/lazy_module';
import { editModule, montageModule, packModule, publishModule, voiceoverModule } from './chunks';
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

/** The item editor; other tabs of the screen open it too (a repeated trend lands in it). */
export async function openItemEditor(host: ContentHost, item: JsonMap): Promise<void> {
  const m = await loaded(editModule, host.snack);
  if (m) await m.editItem(host, item);
}

export async function openVoiceover(host: ContentHost, item: JsonMap): Promise<void> {
  const m = await loaded(voiceoverModule, host.snack);
  if (m) await m.voiceoverItem(host, item);
}
