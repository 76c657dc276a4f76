// The TikTok post settings: the caption to start from, what blocks posting and the answer map.
import { isObj, int, list, str, text, type JsonMap } from '../../core/json';
import { tt } from './tiktok_texts';

export const CAPTION_MAX = 2200;

/** The caption (or the title when it is blank), an empty line, then the tags as "#tag". */
export function captionStart(item: JsonMap): string {
  const caption = str(item, 'caption');
  const first = caption.trim() !== '' ? caption : text(item, 'title');
  const tags = list(item, 'hashtags').map((t) => '#' + (typeof t === 'string' ? t : JSON.stringify(t)));
  return tags.length > 0 ? `${first}\n\n${tags.join(' ')}` : first;
}

export interface TikTokChoice {
  privacy: string | null;
  caption: string;
  comment: boolean;
  duet: boolean;
  stitch: boolean;
  disclose: boolean;
  yourBrand: boolean;
  branded: boolean;
}

export const startChoice = (caption: string): TikTokChoice => ({
  privacy: null,
  caption,
  comment: false,
  duet: false,
  stitch: false,
  disclose: false,
  yourBrand: false,
  branded: false,
});

/** Turning disclose off clears both boxes; branded content never goes out as "SELF_ONLY". */
export function change(c: TikTokChoice, patch: Partial<TikTokChoice>): TikTokChoice {
  const next = { ...c, ...patch };
  if (!next.disclose) {
    next.yourBrand = false;
    next.branded = false;
  }
  if (next.branded && next.privacy === 'SELF_ONLY') next.privacy = null;
  return next;
}

export const maxDuration = (info: JsonMap | null) => (info ? int(info, 'max_duration') : 0);

export function tooLong(info: JsonMap | null, seconds: number): boolean {
  const max = maxDuration(info);
  return max >= 1 && seconds > max;
}

export const disabledBy = (info: JsonMap | null, key: string) => isObj(info) && info[key] === true;

/** What keeps "Опубликовать" disabled; null when nothing does (or the info is still loading). */
export function blocker(info: JsonMap | null, c: TikTokChoice, seconds: number): string | null {
  if (info === null) return null;
  if (tooLong(info, seconds)) return tt('tooLongLead') + String(maxDuration(info)) + tt('tooLongTail');
  if (c.privacy === null) return tt('noPrivacy');
  if (c.disclose && !c.yourBrand && !c.branded) return tt('noBox');
  return null;
}

export function labelNote(c: TikTokChoice): string {
  if (c.branded) return tt('labelPaid');
  if (c.yourBrand) return tt('labelPromo');
  return '';
}

export const consentText = (c: TikTokChoice) => (c.branded ? tt('consentBranded') : tt('consent'));

/** The answer, its keys in the order the backend reads them. */
export function postSettings(info: JsonMap | null, c: TikTokChoice): JsonMap {
  return {
    privacy: c.privacy,
    title: c.caption.trim(),
    allow_comment: c.comment && !disabledBy(info, 'comment_disabled'),
    allow_duet: c.duet && !disabledBy(info, 'duet_disabled'),
    allow_stitch: c.stitch && !disabledBy(info, 'stitch_disabled'),
    brand_organic: c.disclose && c.yourBrand,
    brand_content: c.disclose && c.branded,
  };
}

/** The privacy levels offered, in TikTok's order, each as text. */
export function privacyOptions(info: JsonMap | null): string[] {
  return list(info, 'privacy_options').map((p) => (typeof p === 'string' ? p : JSON.stringify(p)));
}

/** Who posts: the nickname, else "@" and the user name. */
export function accountLine(info: JsonMap): string {
  const nick = text(info, 'nickname');
  return nick !== '' ? nick : '@' + text(info, 'username');
}
