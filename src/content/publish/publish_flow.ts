// One run of publishing an item: the targets from the connected accounts, the dialog, TikTok's
// post settings for a direct post, then one publish request through the screen's action wrapper.
import { social } from '../../core/api_content';
import { tr, trf } from '../../core/i18n';
import { obj, text, type JsonMap } from '../../core/json';
import { contentPublish, itemId } from './publish_api';
import type { ContentHost } from '../use_board';
import { showPublishDialog } from './publish_dialog';
import {
  accountTargets,
  afterTikTokDialog,
  draftDefault,
  isTikTok,
  plainTargets,
  tiktokAccount,
  wantedPlatforms,
} from './publish_logic';
import { showTikTokPostDialog } from './tiktok_dialog';

/**
 * Returns a string entry unchanged and any other value as its JSON text, so {"id":5} becomes
 * '{"id":5}'. Null means the item names no music.
 */
function musicOf(item: JsonMap): string | null {
  const m = obj(item, 'inspiration')['music'];
  if (m === undefined || m === null) return null;
  return typeof m === 'string' ? m : JSON.stringify(m);
}

/**
 * Ends without a request when the item has no id, a dialog is cancelled, nothing is left selected
 * or the screen has closed meanwhile. The stillOpen checks follow the awaits because the host can
 * go away during any of them.
 */
export async function publishItem(host: ContentHost, item: JsonMap): Promise<void> {
  const id = itemId(item);
  if (id === null) return;
  const wanted = wantedPlatforms(obj(host.board, 'brief'));
  let found = { targets: [] as [string, string][], selected: [] as string[] };
  let accountsFailed = false;
  try {
    // accountTargets swallows shape errors itself, so the catch below marks a failed request, not
    // an odd answer. The dialog still opens then, with the plain ids.
    found = accountTargets(await social(host.client), wanted);
  } catch {
    accountsFailed = true;
  }
  if (found.targets.length === 0) found = plainTargets(wanted);
  if (!host.stillOpen()) return;
  const choice = await showPublishDialog({
    ...found,
    title: text(item, 'title'),
    draft: draftDefault(item),
    music: musicOf(item),
    accountsFailed,
  });
  if (choice === null || choice.selection.length === 0) return;
  let selection = choice.selection;
  let settings: JsonMap | null = null;
  let directNote = '';
  const tiktokKeys = selection.filter(isTikTok);
  if (tiktokKeys.length > 0 && !choice.draft) {
    if (!host.stillOpen()) return;
    // The first key in ticking order; afterTikTokDialog keeps this same key, so the settings
    // belong to the account that posts.
    const first = tiktokKeys[0]!;
    settings = await showTikTokPostDialog(host.client, item, tiktokAccount(first));
    selection = afterTikTokDialog(selection, settings);
    if (selection.length === 0 || !host.stillOpen()) return;
    // With tiktok:A and tiktok:B ticked, B was dropped from the selection, and the note names A's
    // label.
    if (settings !== null && tiktokKeys.length > 1) {
      const label = found.targets.find(([k]) => k === first)?.[1] ?? first;
      directNote = trf('Напрямую в TikTok публикует только «{0}».', [label]);
    }
  }
  // A TikTok draft, or a selection without TikTok, leaves settings null and gets the short
  // message.
  const lead = settings
    ? tr('Публикую… В TikTok ролик появится через несколько минут после обработки.')
    : tr('Публикую…');
  await host.act(
    () => contentPublish(host.client, id, selection, { tiktokDraft: choice.draft, tiktok: settings }),
    { ok: directNote === '' ? lead : `${lead} ${directNote}` },
  );
}
