// The rules the three series screens share and that need no screen: poster colours, grid
// columns, the image-service banner, creation defaults, the voice entries, episode statuses,
// production texts and the speaker choices.
import { tr, trf } from '../../core/i18n';
import { bool, num, str, text, type JsonMap } from '../../core/json';
import { palette } from '../../kit/palette';
import { l, m } from './api';

/** The cloud service that draws frames without the characters' reference pictures. */
export const CLOUD_IMAGE_PROVIDER = 'Pollinations';
/** The service that draws with the reference pictures; its short name marks its errors. */
export const REF_IMAGE_PROVIDER = 'Replicate';
const REF_PROVIDER_SHORT = 'replicate';

/** The text form the poster seed hashes: numbers in decimal, null as "null". */
function seedText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A stable non-negative hash of a value's text form, over its UTF-16 code units. */
export function seed(value: unknown): number {
  const s = seedText(value);
  let h = 7;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) & 0x7fffffff;
  return h;
}

/** Poster colour pairs (dark, light). */
export const POSTER_PAIRS: readonly (readonly [string, string])[] = [
  ['#1B5E20', '#A3FF5C'],
  ['#0D3B66', '#42DCFF'],
  ['#4A148C', '#E1306C'],
  ['#5D2E00', '#FFB547'],
  ['#00363A', '#25F4EE'],
  ['#3E1F47', '#B388FF'],
];

/** The colour `t` of the way from `a` to `b`, each channel linear ("#RRGGBB"). */
export function blend(a: string, b: string, t: number): string {
  const ch = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const v = Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t);
    out += v.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}

/** The poster's gradient: from the pair's dark colour to 55 % of the way to its light one. */
export function posterGradient(value: unknown): { index: number; from: string; to: string } {
  const index = seed(value) % POSTER_PAIRS.length;
  const [dark, light] = POSTER_PAIRS[index]!;
  return { index, from: dark, to: blend(dark, light, 0.55) };
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export const seriesColumns = (w: number) => clamp(Math.floor(w / 210), 2, 7);
export const episodeColumns = (w: number) => clamp(Math.floor(w / 300), 1, 5);
export const shotColumns = (w: number, vertical: boolean) =>
  clamp(Math.floor(w / (vertical ? 250 : 340)), 1, 8);

/** The banner's text for an image-service state, or null when there is nothing to warn of. */
export function bannerText(image: JsonMap): string | null {
  const ok = bool(image, 'ok');
  if (ok && bool(image, 'refs')) return null;
  if (ok)
    return trf(
      'Кадры рисуются через {0} — без образцов героев, внешность может немного меняться. Для одинаковых героев подключите {1}.',
      [CLOUD_IMAGE_PROVIDER, REF_IMAGE_PROVIDER],
    );
  return str(image, 'hint') || 'Подключите сервис картинок.';
}

/** The hint that stops production with nothing to draw with. */
export function imageHint(image: JsonMap): string {
  return str(image, 'hint') || tr('Подключите сервис картинок.');
}

export interface CreateChoice {
  styles: JsonMap[];
  genres: string[];
  genre: string | null;
  style: string;
  fmt: string;
  lang: string;
}

/** What the creation dialog offers and starts at, from the list answer's "options". */
export function createDefaults(options: JsonMap): CreateChoice {
  const styles = l(options['styles']);
  const rawGenres = options['genres'];
  const genres = Array.isArray(rawGenres)
    ? rawGenres.map((g) => (typeof g === 'string' ? g : String(g)))
    : [];
  return {
    styles,
    genres,
    genre: genres[0] ?? null,
    style: styles.length > 0 ? text(styles[0], 'id') : '3d',
    fmt: '9:16',
    lang: 'ru',
  };
}

/** The creation request, or null when the idea is blank (nothing is sent then). */
export function createBody(idea: string, c: CreateChoice): JsonMap | null {
  const trimmed = idea.trim();
  if (trimmed === '') return null;
  return { idea: trimmed, genre: c.genre ?? '', style: c.style, fmt: c.fmt, lang: c.lang };
}

export interface VoiceEntry {
  id: string;
  title: string;
}

/** The voice drop-down's entries: the list, plus the current value when the list lacks it. */
export function voiceEntries(voices: readonly JsonMap[], value: string): VoiceEntry[] {
  const out = voices.map((v) => ({ id: text(v, 'id'), title: text(v, 'title') }));
  if (value !== '' && !out.some((e) => e.id === value))
    out.push({ id: value, title: value.startsWith('clone:') ? tr('Клон (ноутбук не в сети)') : value });
  return out;
}

/** An episode status as its tile labels and colours it. */
export function statusTag(status: string): { label: string; color: string } {
  switch (status) {
    case 'ready':
      return { label: tr('готова'), color: palette.accent };
    case 'producing':
      return { label: tr('собирается'), color: palette.cyan };
    case 'failed':
      return { label: tr('ошибка'), color: palette.red };
    default:
      return { label: tr('сценарий'), color: palette.amber };
  }
}

/** What production is doing now. */
export function jobText(job: JsonMap): string {
  const done = Math.trunc(num(job, 'done'));
  const total = Math.trunc(num(job, 'total'));
  switch (str(job, 'stage')) {
    case 'frames':
      return trf('Рисую кадры: {0} из {1}', [done, total]);
    case 'voices':
      return trf('Озвучиваю реплики: {0} из {1}', [done, total]);
    case 'video':
      return tr('Собираю видео…');
    default:
      return tr('Работаю…');
  }
}

/** A production failure in words the user can act on; unknown ones as they came. */
export function humanError(raw: string): string {
  const low = raw.toLowerCase();
  const balance =
    low.includes('exhausted balance') ||
    low.includes('user is locked') ||
    (low.includes(REF_PROVIDER_SHORT) && low.includes('403'));
  if (!balance) return raw;
  return trf(
    'Закончился баланс {0} — сервиса, который рисует кадры. Пополните его на {0} (Billing) или выберите другой сервис картинок в «Нейросети и токены», затем нажмите «Собрать серию».',
    [REF_IMAGE_PROVIDER],
  );
}

/** Who may speak a shot's line, in order (value → label); a repeated name keeps its first place. */
export function speakerChoices(series: JsonMap): Map<string, string> {
  const out = new Map<string, string>([
    ['', tr('— без реплики')],
    ['narrator', tr('Рассказчик')],
  ]);
  for (const c of l(series['characters'])) {
    const name = text(c, 'name');
    // A nameless character would take over the "no line" entry.
    if (name !== '') out.set(name, name);
  }
  return out;
}

/** The names of the series' characters, in order. */
export const characterNames = (series: JsonMap): string[] =>
  l(series['characters']).map((c) => text(c, 'name'));

/** The image-service state nested in an answer. */
export const imageState = (a: JsonMap): JsonMap => m(a['image']);
