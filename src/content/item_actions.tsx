// The card's actions that need no dialog of their own: stage moves, video upload, AI render with
// its price confirmation, deletion and removing a voice-over.
import DialogContentText from '@mui/material/DialogContentText';
import { tr, trf } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { failureMessage } from '../core/failure';
import { showConfirm } from '../kit/confirm';
import { openExternal } from '../platform/url_launcher';
import { pickers } from '../platform/pickers';
import {
  contentDelete,
  contentNew,
  contentRender,
  contentStage,
  contentUpload,
  contentVideoUrl,
  contentVoiceoverUndo,
} from './api';
import { stageTitle } from './board';
import { WordedFailure, type ContentHost } from './use_board';
import { itemId } from './card_rules';
import { quoteText, titleFromFileName } from './item_logic';

export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm'] as const;

/** Opens a non-empty link outside the app (http(s) only); the outcome is ignored. */
export function open(link: unknown): void {
  if (typeof link === 'string' && link.trim() !== '') void openExternal(link);
}

export function watchVideo(host: ContentHost, videoPath: string): void {
  open(contentVideoUrl(host.client, videoPath));
}

export function move(host: ContentHost, item: JsonMap, stage: string): Promise<void> {
  const id = itemId(item);
  if (id === null) return Promise.resolve();
  return host.act(() => contentStage(host.client, id, stage), {
    ok: trf('Этап: {0}', [stageTitle(host.board, stage)]),
  });
}

/**
 * Picks a video and uploads it to the item, or to a new own item titled by the file name. The
 * file goes to the backend as it lies on disk. When the upload of a new item fails, the empty
 * card is removed again, or the message says that it stays.
 */
export async function upload(host: ContentHost, item: JsonMap | null): Promise<void> {
  let picked;
  try {
    picked = await pickers().pickFile(VIDEO_EXTENSIONS);
  } catch (e) {
    host.snack(failureMessage(e));
    return;
  }
  if (!picked || !host.stillOpen()) return;
  const file = picked;
  await host.act(
    async () => {
      const api = host.client;
      let id = item ? itemId(item) : null;
      const created = id === null;
      if (id === null) {
        id = await contentNew(api, titleFromFileName(file.name));
        if (id === null) throw new WordedFailure(tr('Сервер не вернул номер новой карточки'));
      }
      try {
        await contentUpload(api, id, file.file, file.name);
      } catch (e) {
        if (!created) throw e;
        try {
          await contentDelete(api, id);
        } catch {
          void host.load();
          throw new WordedFailure(trf('{0} Пустая карточка осталась на доске.', [failureMessage(e)]));
        }
        throw e;
      }
    },
    { busy: tr('Загружаю видео…'), ok: tr('Видео загружено — этап «Готово»') },
  );
}

/** The price quote first (no busy display), then the user's word, then the generation. */
export async function render(host: ContentHost, item: JsonMap): Promise<void> {
  const id = itemId(item);
  if (id === null) return;
  let price: JsonMap;
  try {
    price = await contentRender(host.client, id);
  } catch (e) {
    host.snack(failureMessage(e));
    return;
  }
  if (!host.stillOpen()) return;
  if (Object.keys(price).length === 0) {
    host.snack(tr('Сервер не назвал цену ролика'));
    return;
  }
  const go = await showConfirm({
    title: tr('Сгенерировать ролик ИИ?'),
    text: <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{quoteText(price)}</DialogContentText>,
    confirmLabel: tr('Сгенерировать'),
  });
  if (!go || !host.stillOpen()) return;
  await host.act(() => contentRender(host.client, id, { confirm: true }), { ok: tr('Ролик генерируется') });
}

export async function deleteItem(host: ContentHost, item: JsonMap): Promise<void> {
  const id = itemId(item);
  if (id === null) return;
  const yes = await showConfirm({
    title: tr('Удалить карточку?'),
    text: tr('Карточка и файл ролика на сервере удалятся. Уже опубликованное в соцсетях останется.'),
    confirmLabel: tr('Удалить'),
    destructive: true,
  });
  if (!yes || !host.stillOpen()) return;
  await host.act(() => contentDelete(host.client, id));
}

export function removeVoiceover(host: ContentHost, item: JsonMap): Promise<void> {
  const id = itemId(item);
  if (id === null) return Promise.resolve();
  return host.act(() => contentVoiceoverUndo(host.client, id), { ok: tr('Вернул ролик без озвучки') });
}
