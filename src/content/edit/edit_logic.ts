// What the item editor fills in, what it sends, and the teleprompter's shots, header and type size.
import { isObj, optObj, str, type JsonMap } from '../../core/json';
import { plural, tr, trf } from '../../core/i18n';
import { savedText, shownText, TEXT_SHOWN_MAX } from '../../kit/long_text';
import { n, shownCount } from '../format';

/** The six texts of the editor. */
export interface EditorFields {
  hook: string;
  script: string;
  caption: string;
  hashtags: string;
  notes: string;
  scene: string;
}

/** Each tag with "#" before it, joined by single blanks; tags that are not text are left out. */
export function hashtagText(tags: unknown): string {
  if (!Array.isArray(tags)) return '';
  return tags
    .filter(
      (t): t is string | number => typeof t === 'string' || (typeof t === 'number' && Number.isFinite(t)),
    )
    .map((t) => '#' + String(t))
    .join(' ');
}

/** The tags of the field's text: split at blanks and commas, "#" removed, empty pieces dropped. */
export function parseHashtags(value: string): string[] {
  return value
    .split(/[\s,]+/)
    .map((p) => p.replaceAll('#', ''))
    .filter((p) => p !== '');
}

/** The fields as the item has them; a value that is missing or not text starts empty. */
export function editorFields(item: JsonMap): EditorFields {
  return {
    hook: str(item, 'title'),
    script: str(item, 'script'),
    caption: str(item, 'caption'),
    hashtags: hashtagText(item['hashtags']),
    notes: str(item, 'notes'),
    scene: str(item, 'visual_prompt'),
  };
}

/**
 * The save's body: all six keys, the script exactly as typed, the other texts trimmed. A stored
 * text too long to edit (its field read-only) goes back exactly as it came, the item's tags too.
 */
export function updateBody(f: EditorFields, item: JsonMap = {}): JsonMap {
  const tags = item['hashtags'];
  const storedTags =
    Array.isArray(tags) && f.hashtags.length > TEXT_SHOWN_MAX && f.hashtags === hashtagText(tags);
  return {
    title: savedText(f.hook),
    caption: savedText(f.caption),
    script: f.script,
    visual_prompt: savedText(f.scene),
    notes: savedText(f.notes),
    hashtags: storedTags ? tags : parseHashtags(f.hashtags),
  };
}

/** A private copy of the item's inspiration; empty when it has none or it is not a map. */
export function inspirationOf(item: JsonMap): JsonMap {
  const ins = optObj(item, 'inspiration');
  return ins ? structuredClone(ins) : {};
}

/** The inspiration block shows only with a source link. */
export const showsSource = (ins: JsonMap) => ins['url'] !== undefined && ins['url'] !== null;

/** The recipe's labelled rows, in order, without the empty ones; labels are translated. */
export function recipeRows(recipe: JsonMap, label: (key: string) => string): [string, string][] {
  return ['hook', 'format', 'on_screen', 'sound']
    .map((k): [string, string] => [label(k), textOf(recipe[k])])
    .filter(([, v]) => v !== '');
}

/** "[sec] what" per entry of the recipe's structure; a missing part is empty. */
export function structureLines(recipe: JsonMap): string[] {
  const s = recipe['structure'];
  if (!Array.isArray(s)) return [];
  return s.filter(isObj).map((e) => `[${textOf(e['sec'])}] ${textOf(e['what'])}`);
}

/** "Повтор тренда: «…» · 1.2k просмотров ↗", the views in the form their count needs, the title cut. */
export function sourceLine(ins: JsonMap): string {
  const lead = ins['repeat'] === true ? tr('Повтор тренда') : tr('По мотивам');
  return plural(
    shownCount(ins['views']),
    [
      tr('{0}: «{1}» · {2} просмотр ↗'),
      tr('{0}: «{1}» · {2} просмотра ↗'),
      tr('{0}: «{1}» · {2} просмотров ↗'),
    ],
    [lead, shownText(textOf(ins['title'])), n(ins['views'])],
  );
}

/** A value as the text it shows; null and missing values are empty. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The inspiration's shots: its list of maps (copies), empty when there is none. */
export function givenShots(ins: JsonMap): JsonMap[] {
  const shots = ins['shots'];
  return Array.isArray(shots) ? shots.filter(isObj).map((s) => ({ ...s })) : [];
}

/**
 * The shots the teleprompter shows: the given ones unchanged, else the script cut before every
 * line that starts with a number and a full stop, each piece trimmed.
 */
export function shots(given: readonly JsonMap[], script: string): JsonMap[] {
  if (given.length > 0) return [...given];
  return script.split(/\n(?=\d+\.)/).map((line, i) => ({ n: i + 1, line: line.trim() }));
}

export const FONT_START = 34;
const FONT_MIN = 18;
const FONT_MAX = 72;

/** The spoken line's size after a step of ±4, within 18 … 72. */
export function stepFont(size: number, step: number): number {
  return Math.min(FONT_MAX, Math.max(FONT_MIN, size + step));
}

/** The shown shot's index after moving by `step`, within the list. */
export function stepShot(index: number, step: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, index + step));
}

/** "Кадр 2 из 5  ·  3 сек". */
export function shotHeader(index: number, count: number, shot: JsonMap): string {
  const sec = shot['sec'];
  const tail = sec === undefined || sec === null ? '' : '  ·  ' + trf('{0} сек', [textOf(sec)]);
  return trf('Кадр {0} из {1}{2}', [index + 1, count, tail]);
}
