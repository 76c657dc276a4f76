// The pure rules of the trends and published tabs: the search form and how a result takes it
// over, the summary line, the rows' detail lines and the feed's chips.
import { plural, tr, trf } from '../../core/i18n';
import { bool, isObj, list, objList, str, text, type JsonMap } from '../../core/json';
import { TEXT_SHOWN_MAX } from '../../kit/long_text';
import { date, n, shownCount } from '../format';

/** Network display names, never translated. */
const NAMES: Readonly<Record<string, string>> = {
  youtube: 'YouTube',
  tiktok: 'TikTok',
  instagram: 'Instagram',
  telegram: 'Telegram',
  threads: 'Threads',
  linkedin: 'LinkedIn',
};

/** The networks a trend search can look at, in chip order. */
export const TREND_NETWORKS = ['youtube', 'tiktok', 'instagram'] as const;
/** The networks the published tab knows by name, in chip order. */
export const FEED_NETWORKS = ['youtube', 'tiktok', 'instagram', 'telegram'] as const;

/** The display name from the six-entry table (error lines), else the id. */
export function networkName(id: string): string {
  return NAMES[id] ?? id;
}

/** The display name as the published tab knows it (four networks), else the id. */
export function feedNetworkName(id: string): string {
  return (FEED_NETWORKS as readonly string[]).includes(id) ? networkName(id) : id;
}

export interface TrendForm {
  topic: string;
  days: number;
  minViews: number;
  /** Never empty. */
  platforms: readonly string[];
  sort: string;
}

export const DEFAULT_FORM: TrendForm = {
  topic: '',
  days: 30,
  minViews: 0,
  platforms: ['youtube'],
  sort: 'views',
};

export const VIEW_FLOORS: readonly { value: number; label: string }[] = [
  { value: 0, label: 'любые' },
  { value: 100_000, label: 'от 100 тыс.' },
  { value: 1_000_000, label: 'от 1 млн' },
];

const PERIODS: readonly { value: number; label: string }[] = [
  { value: 7, label: '7 дней' },
  { value: 30, label: '30 дней' },
  { value: 90, label: '3 месяца' },
  { value: 365, label: 'год' },
];
export { PERIODS };

/** The period's label as the summary inserts it; other counts read "n дн.". */
export function periodLabel(days: number): string {
  const known = PERIODS.find((p) => p.value === days);
  return known ? tr(known.label) : trf('{0} дн.', [days]);
}

/** Selecting adds the network at the end; deselecting keeps the last one selected. */
export function togglePlatform(platforms: readonly string[], id: string): readonly string[] {
  if (!platforms.includes(id)) return [...platforms, id];
  return platforms.length > 1 ? platforms.filter((p) => p !== id) : platforms;
}

function whole(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/**
 * The form after a result: its parameters, and its topic unless it fell back to the niche. A
 * topic too long to show whole stays out of the field (the summary shows it cut): cut, it would
 * go out with the next search as if the user had typed it, and the field keeps what it had.
 */
export function applyTrends(form: TrendForm, result: JsonMap, niche: string): TrendForm {
  const next = { ...form };
  if (!bool(result, 'general')) {
    const topic = text(result, 'topic');
    if (topic !== niche && topic.length <= TEXT_SHOWN_MAX) next.topic = topic;
  }
  const days = whole(result['days']);
  if (days !== null) next.days = days;
  const platforms = list(result, 'platforms');
  if (platforms.length > 0) next.platforms = platforms.map((p) => (typeof p === 'string' ? p : String(p)));
  if ('sort' in result && result['sort'] !== null) next.sort = text(result, 'sort');
  const floor = whole(result['min_views']);
  if (floor !== null) next.minViews = floor;
  return next;
}

/** The summary line of a shown result. */
export function trendSummary(result: JsonMap): string {
  const parts = [
    bool(result, 'general')
      ? tr('Общие тренды (тема и бриф пустые — укажите тему, чтобы искать по нише)')
      : trf('По теме «{0}»', [text(result, 'topic')]),
    plural(list(result, 'items').length, [tr('{0} ролик'), tr('{0} ролика'), tr('{0} роликов')]),
    trf('за {0}', [periodLabel(whole(result['days']) ?? 0)]),
  ];
  const floor = whole(result['min_views']) ?? 0;
  if (floor > 0)
    parts.push(
      plural(
        shownCount(floor),
        [tr('от {0} просмотра'), tr('от {0} просмотров'), tr('от {0} просмотров')],
        [n(floor)],
      ),
    );
  parts.push(text(result, 'sort') === 'speed' ? tr('быстрее растут') : tr('по числу просмотров'));
  return parts.join(' · ');
}

/** "Искал: …", or "" without queries. */
export function queriesLine(result: JsonMap): string {
  const q = list(result, 'queries').map((x) => (typeof x === 'string' ? x : String(x)));
  return q.length > 0 ? trf('Искал: {0}', [q.join(' · ')]) : '';
}

/** One line per network that failed, in the answer's order. */
export function errorLines(result: JsonMap): string[] {
  const errors = result['errors'];
  if (!isObj(errors)) return [];
  return Object.keys(errors).map((id) => `${networkName(id)}: ${text(errors, id)}`);
}

/** A found video's detail line: channel, date and sound, the empty parts left out. */
export function videoMeta(video: JsonMap): string {
  const music = str(video, 'music');
  return [str(video, 'channel'), date(video['at']), music !== '' ? '🎵 ' + music : '']
    .filter((p) => p !== '')
    .join(' · ');
}

export function videoTitle(item: JsonMap): string {
  const t = str(item, 'title');
  return t !== '' ? t : tr('без подписи');
}

// ---- the published feed ----------------------------------------------------------------------

export interface FeedChip {
  id: string;
  label: string;
}

function entriesOf(feed: JsonMap, id: string): JsonMap[] {
  const all = objList(feed, 'items');
  return id === 'all' ? all : all.filter((e) => str(e, 'platform') === id);
}

function connected(feed: JsonMap): string[] {
  return list(feed, 'connected').filter((x): x is string => typeof x === 'string');
}

/** "Все · n", then one chip per known network that is connected. */
export function feedChips(feed: JsonMap): FeedChip[] {
  const on = connected(feed);
  return [
    { id: 'all', label: trf('Все · {0}', [entriesOf(feed, 'all').length]) },
    ...FEED_NETWORKS.filter((id) => on.includes(id)).map((id) => ({
      id,
      label: `${networkName(id)} · ${entriesOf(feed, id).length}`,
    })),
  ];
}

/** "Не подключены: …", or "" when the four known networks are all connected. */
export function notConnectedLine(feed: JsonMap): string {
  const on = connected(feed);
  const off = FEED_NETWORKS.filter((id) => !on.includes(id)).map(networkName);
  return off.length > 0 ? trf('Не подключены: {0} — Настройки → Соцсети.', [off.join(', ')]) : '';
}

export function feedEntries(feed: JsonMap, filter: string): JsonMap[] {
  return entriesOf(feed, filter);
}

/** A publication's detail line: network, date, then private and from-the-board marks. */
export function feedMeta(entry: JsonMap): string {
  const parts = [feedNetworkName(str(entry, 'platform')), date(entry['at'])];
  if (bool(entry, 'private')) parts.push(tr('приватно'));
  if ('item_id' in entry && entry['item_id'] !== null) parts.push(tr('из производства'));
  return parts.filter((p) => p !== '').join(' · ');
}

/** The right-hand figures of a publication: views, likes, and the hit mark. */
export function feedFigures(entry: JsonMap): {
  views: string | null;
  likes: string | null;
  hit: string | null;
} {
  const has = (k: string) => typeof entry[k] === 'number';
  return {
    views: has('views') ? `${n(entry['views'])} 👁` : null,
    likes: has('likes') ? `${n(entry['likes'])} ♥` : null,
    hit: bool(entry, 'hit') ? `🔥 ×${text(entry, 'ratio')}` : null,
  };
}
