// The attachments of the next message: one picture (kept in memory, sent inline) and one video
// (streamed to the backend's inbox at once; the message then names its server path).
import { baseName, pickers } from '../../platform/pickers';
import { inboxUpload } from '../api_tasks';
import { tr, trf } from '../i18n';
import { str } from '../json';
import { ApiException } from '../models';
import type { AppState } from './app_state';
import { errorText } from '../error_text';
import { failureMessage } from '../failure';

export const IMAGE_MAX_WIDTH = 2000;
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm', 'm4v'] as const;

export type AttachmentsHost = Pick<
  AppState,
  | 'api'
  | 'pendingImage'
  | 'pendingImageMime'
  | 'useVision'
  | 'pendingVideoPath'
  | 'pendingVideoName'
  | 'videoUploading'
  | '_accountEpoch'
  | 'emit'
  | 'diag'
>;

/** The media type of a picture by its file name; PNG when the name says nothing better. */
export function mimeFromName(name: string): string {
  const n = name.toLowerCase();
  if (n.endsWith('.jpg') || n.endsWith('.jpeg')) return 'image/jpeg';
  if (n.endsWith('.webp')) return 'image/webp';
  if (n.endsWith('.gif')) return 'image/gif';
  return 'image/png';
}

/** Every operation answers the short message to show when it failed, or null. */
export class Attachments {
  constructor(private readonly host: AttachmentsHost) {}

  async pickImage(): Promise<string | null> {
    const h = this.host;
    try {
      const picked = await pickers().pickImage(IMAGE_MAX_WIDTH);
      if (picked === null) return null;
      h.pendingImage = picked.bytes;
      h.pendingImageMime = mimeFromName(baseName(picked.name));
      h.emit();
      return null;
    } catch (e) {
      h.diag('картинка: не выбрана: ' + errorText(e));
      h.emit();
      return tr('Не удалось прикрепить картинку.');
    }
  }

  toggleVision(): void {
    this.host.useVision = !this.host.useVision;
    this.host.emit();
  }

  /** The vision choice stays until the next send. */
  clearPendingImage(): void {
    this.host.pendingImage = null;
    this.host.pendingImageMime = null;
    this.host.emit();
  }

  async pickVideo(): Promise<string | null> {
    const h = this.host;
    if (h.videoUploading) return null;
    let picked;
    try {
      picked = await pickers().pickFile(VIDEO_EXTENSIONS);
    } catch (e) {
      h.diag('видео: не выбрано: ' + errorText(e));
      h.emit();
      return tr('Не удалось выбрать видео.');
    }
    if (picked === null) {
      h.emit();
      return null;
    }
    const account = h._accountEpoch;
    h.videoUploading = true;
    h.pendingVideoName = picked.name;
    h.emit();
    let message: string | null = null;
    try {
      const answer = await inboxUpload(h.api, picked.file, picked.name);
      const path = str(answer, 'path').trim();
      // Without a server path the message could not name the video: nothing is attached.
      if (path === '') throw new EmptyPath();
      if (account === h._accountEpoch) h.pendingVideoPath = path;
    } catch (e) {
      h.diag('видео: загрузка не удалась: ' + (e instanceof EmptyPath ? 'в ответе нет пути' : errorText(e)));
      if (account === h._accountEpoch) {
        h.pendingVideoPath = null;
        h.pendingVideoName = null;
      }
      message =
        e instanceof EmptyPath
          ? tr('Сервер не принял видео — попробуйте ещё раз.')
          : trf('Не удалось загрузить видео: {0}', [
              e instanceof ApiException ? failureMessage(e) : tr('нет связи с сервером'),
            ]);
    } finally {
      h.videoUploading = false;
      h.emit();
    }
    return message;
  }

  clearPendingVideo(): void {
    this.host.pendingVideoPath = null;
    this.host.pendingVideoName = null;
    this.host.emit();
  }
}

class EmptyPath extends Error {}
