// What a card shows and offers, derived from its item and the board's stages.
import { tr } from '../core/i18n';
import { bool, int, isObj, obj, optObj, str, text, type JsonMap } from '../core/json';
import { isWebUrl } from '../platform/url_launcher';
import { nextStage, type Stage } from './board';
import { n } from './format';

export type LabelColour = 'cyan' | 'red';

/** The state chip of a card, first match wins; null: no label. */
export function statusLabel(item: JsonMap): { label: string; colour: LabelColour } | null {
  switch (str(item, 'status')) {
    case 'rendering':
      return { label: tr('генерируется ИИ'), colour: 'cyan' };
    case 'publishing':
      return { label: tr('публикуется'), colour: 'cyan' };
    case 'failed':
      return { label: tr('ошибка'), colour: 'red' };
  }
  if (voiceoverRunning(item)) return { label: tr('озвучивается'), colour: 'cyan' };
  return null;
}

export const hasMedia = (item: JsonMap) => bool(item, 'has_media');
export const voiceoverRunning = (item: JsonMap) => text(item, 'busy') === 'voiceover';

export { itemId } from './shared_api';

/** The spinner of a card: a render, a publication or a voice-over is running. */
export function showsSpinner(item: JsonMap): boolean {
  const status = str(item, 'status');
  return status === 'rendering' || status === 'publishing' || voiceoverRunning(item);
}

export type CardButton =
  | { kind: 'watch' }
  | { kind: 'voice'; again: boolean }
  | { kind: 'publish'; again: boolean }
  | { kind: 'render' }
  | { kind: 'upload' }
  | { kind: 'next'; stage: string };

/** The card's buttons, in order. */
export function cardButtons(item: JsonMap, stages: readonly Stage[]): CardButton[] {
  const media = hasMedia(item);
  const stage = text(item, 'stage');
  const status = str(item, 'status');
  const out: CardButton[] = [];
  if (media && str(item, 'video_path') !== '') out.push({ kind: 'watch' });
  if (media && !voiceoverRunning(item) && status !== 'publishing' && stage !== 'published')
    out.push({ kind: 'voice', again: bool(item, 'voiced') });
  if (
    media &&
    (stage === 'ready' || stage === 'published') &&
    status !== 'publishing' &&
    !voiceoverRunning(item)
  )
    out.push({ kind: 'publish', again: stage === 'published' });
  if (
    !media &&
    str(item, 'source') === 'ai' &&
    str(item, 'visual_prompt') !== '' &&
    (stage === 'shooting' || stage === 'ready') &&
    status !== 'rendering'
  )
    out.push({ kind: 'render' });
  if (!media && (stage === 'shooting' || stage === 'editing' || stage === 'ready'))
    out.push({ kind: 'upload' });
  const next = nextStage(stages, stage);
  if (next !== null && status !== 'rendering' && status !== 'publishing')
    out.push({ kind: 'next', stage: next });
  return out;
}

export interface MenuEntry {
  value: string;
  /** Already translated; stage titles come from the backend as they are. */
  label: string;
  /**
   * Usable while another action of the screen runs: it starts none of its own (the editor says
   * so itself when its save has to wait).
   */
  whileBusy: boolean;
}

/** The card menu's entries, in order; the value of a stage move is "stage:" + its id. */
export function menuEntries(item: JsonMap, stages: readonly Stage[]): MenuEntry[] {
  const own = text(item, 'stage');
  const status = str(item, 'status');
  const media = hasMedia(item);
  // What is already running for the item is not offered again, nor what it blocks: a running
  // voice-over or publication blocks another of either and the voice-over's removal.
  const voiceOrPublish = voiceoverRunning(item) || status === 'publishing';
  const entry = (value: string, label: string, whileBusy = false): MenuEntry => ({ value, label, whileBusy });
  const out: MenuEntry[] = stages
    .filter((s) => s.id !== own && s.id !== 'published')
    .map((s) => entry('stage:' + s.id, '→ ' + s.title));
  out.unshift(entry('edit', tr('Открыть / изменить'), true));
  out.push(entry('upload', tr('Загрузить готовое видео')));
  if (str(item, 'visual_prompt') !== '' && status !== 'rendering')
    out.push(entry('render', tr('Сгенерировать ролик ИИ')));
  if (media && !voiceOrPublish) out.push(entry('voice', tr('Озвучить')));
  if (media && bool(item, 'voiced') && !voiceOrPublish) out.push(entry('unvoice', tr('Убрать озвучку')));
  if (media && !voiceOrPublish) out.push(entry('publish', tr('Опубликовать')));
  if (media) out.push(entry('pack', tr('Обложка и тексты'), true));
  out.push(entry('delete', tr('Удалить')));
  return out;
}

/** The poster's gradient pairs, from top left to bottom right. */
export const POSTER_PALETTE: readonly (readonly [string, string])[] = [
  ['#1B5E20', '#A3FF5C'],
  ['#0D3B66', '#42DCFF'],
  ['#4A148C', '#E1306C'],
  ['#5D2E00', '#FFB547'],
  ['#00363A', '#25F4EE'],
];

export function posterIndex(id: number): number {
  return Math.abs(Math.trunc(id)) % POSTER_PALETTE.length;
}

/**
 * The cover picture's address: an absolute http(s) address as it is, a server path ("/…") on
 * the backend; anything else (other schemes, "//host", a path that leaves the backend) none.
 */
export function coverAddress(cover: string, baseUrl: string): string | null {
  const c = cover.trim();
  if (c === '') return null;
  if (c.startsWith('http')) return isWebUrl(c) ? c : null;
  if (!c.startsWith('/') || c.startsWith('//')) return null;
  try {
    const base = new URL(baseUrl);
    const u = new URL(baseUrl.replace(/\/+$/, '') + c);
    return u.origin === base.origin ? u.href : null;
  } catch {
    return null;
  }
}

/** The inspiration line, or null when the item follows no trend. */
export function inspirationLine(item: JsonMap): string | null {
  const ins = optObj(item, 'inspiration');
  if (!ins || ins['url'] === undefined || ins['url'] === null) return null;
  const full = text(ins, 'title');
  const title = full.length > 48 ? full.slice(0, 48) + '…' : full;
  const lead = bool(ins, 'repeat') ? tr('🔁 повтор') : tr('🔥 по мотивам');
  return `${lead}: ${title} · ${n(ins['views'])}`;
}

/** Sample views of the cover: the inspiration's views as an integer, 0 when missing. */
export function sampleViewsOf(item: JsonMap): number {
  return int(obj(item, 'inspiration'), 'views');
}

export const PLATFORM_NAMES: Record<string, string> = {
  youtube: 'YouTube',
  tiktok: 'TikTok',
  instagram: 'Instagram',
  telegram: 'Telegram',
  threads: 'Threads',
  linkedin: 'LinkedIn',
};

/** The name of a publication row: the account's name, the network's, or the key itself. */
export function pubRowName(key: string, pub: JsonMap): string {
  const account = text(pub, 'account_name');
  if (key.includes(':') && account !== '') return account;
  return PLATFORM_NAMES[key.split(':')[0]!] ?? key;
}

export const isPrivate = (pub: JsonMap) => ['private', 'SELF_ONLY'].includes(text(pub, 'privacy'));

/** The figures of a publication row; "опубликовано" when there is nothing to tell. */
export function pubRowText(pub: JsonMap): string {
  const parts: string[] = [];
  if (pub['views'] !== undefined && pub['views'] !== null) parts.push(n(pub['views']) + ' 👁');
  if (pub['likes'] !== undefined && pub['likes'] !== null) parts.push(n(pub['likes']) + ' ♥');
  if (isPrivate(pub)) parts.push(tr('приватно'));
  return parts.length > 0 ? parts.join('  ') : tr('опубликовано');
}

/** A publication's failure text, or null. */
export function pubError(pub: JsonMap): string | null {
  const e = pub['error'];
  if (e === undefined || e === null) return null;
  return typeof e === 'string' ? e : JSON.stringify(e);
}

/** The item's publications in the map's order (entries that are not maps are left out). */
export function publications(item: JsonMap): [string, JsonMap][] {
  return Object.entries(obj(item, 'publications')).filter((e): e is [string, JsonMap] => isObj(e[1]));
}
