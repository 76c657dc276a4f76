// Outside pictures (thumbnails, covers) load only from http(s) addresses.
import { isWebUrl } from '../platform/url_launcher';

export function webPicture(url: string): string | null {
  return url !== '' && isWebUrl(url) ? url : null;
}
