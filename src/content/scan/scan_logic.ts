// The trend-scan overlay's rules: the count form, the grid and idea columns, and how each live
// answer moves the reveal and the poll on.
import { trf } from '../../core/i18n';
import { isObj, list, objList, type JsonMap } from '../../core/json';
import { decimal } from '../format';

/** Counts on the found videos: 999, "2 тыс", "2,4 млн", "15 млн". */
export function scanViews(value: unknown): string {
  let v = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(v) || (typeof value === 'string' && value.trim() === '')) v = 0;
  if (v >= 1_000_000) {
    const m = v / 1_000_000;
    return trf('{0} млн', [v < 10_000_000 ? decimal(m.toFixed(1)) : String(Math.round(m))]);
  }
  if (v >= 1000) return trf('{0} тыс', [Math.round(v / 1000)]);
  return String(Math.round(v));
}

export interface Columns {
  count: number;
  /** Width of one card. */
  width: number;
}

function columns(width: number, count: number, gap: number): Columns {
  return { count, width: (width - gap * (count - 1)) / count };
}

/** The video grid: floor(W / 170) columns within 2 to 7, 10 apart. */
export function gridColumns(width: number): Columns {
  return columns(width, Math.min(7, Math.max(2, Math.floor(width / 170))), 10);
}

/** The idea cards: 3 columns from 900, 2 from 560, else 1, 12 apart. */
export function ideaColumns(width: number): Columns {
  return columns(width, width >= 900 ? 3 : width >= 560 ? 2 : 1, 12);
}

export interface ScanView {
  data: JsonMap;
  /** How many videos of `seen` show. */
  revealed: number;
}

export const EMPTY_SCAN: ScanView = { data: {}, revealed: 0 };

export function seen(data: JsonMap): JsonMap[] {
  return objList(data, 'seen');
}

export function ideas(data: JsonMap): JsonMap[] {
  return objList(data, 'ideas');
}

/** Whether any live answer has been shown yet. */
export function answered(view: ScanView): boolean {
  return Object.keys(view.data).length > 0;
}

/** Running until the first answer, while the backend says so, or while videos still drop in. */
export function running(view: ScanView): boolean {
  return !answered(view) || view.data['active'] === true || view.revealed < seen(view.data).length;
}

/** Scan ids are any JSON value, compared by value. */
export function sameId(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

export interface AnswerOutcome {
  view: ScanView;
  /** The first answer with ideas: show everything and scroll to them. */
  revealAll: boolean;
  /** The scan is over: no further poll. */
  stop: boolean;
}

/** One live answer applied to what is shown. */
export function applyAnswer(prev: ScanView, answer: JsonMap): AnswerOutcome {
  const newId = !sameId(answer['id'], prev.data['id']);
  const hadIdeas = ideas(prev.data).length > 0;
  let revealed = newId ? 0 : prev.revealed;
  const revealAll = !hadIdeas && ideas(answer).length > 0;
  if (revealAll) revealed = seen(answer).length;
  const finished = answer['finished'];
  const stop = answer['active'] !== true && finished !== undefined && finished !== null;
  return { view: { data: answer, revealed }, revealAll, stop };
}

/** One reveal tick: the next video drops in. */
export function revealOne(view: ScanView): ScanView {
  return view.revealed < seen(view.data).length ? { ...view, revealed: view.revealed + 1 } : view;
}

/** The card at the reveal's edge is fresh while more videos are still to come. */
export function isFresh(view: ScanView, index: number): boolean {
  return index === view.revealed - 1 && index !== seen(view.data).length - 1;
}

export function texts(data: JsonMap, key: string): string[] {
  return list(data, key).map((x) => (typeof x === 'string' ? x : isObj(x) ? '' : String(x)));
}

/**
 * An overlay opened for a new scan (ideas from trends) first waits out the scan that was live
 * before the request: answers still carrying that id are not shown and end nothing, until a new id
 * appears or the wait runs out.
 */
export interface StaleScan {
  id: unknown;
  /** True while answers with `id` are still to be waited out. */
  waiting(): boolean;
}

/** Whether an answer is the old scan, still to be waited out. */
export function isStale(answer: JsonMap, stale: StaleScan | null): boolean {
  return stale !== null && stale.waiting() && sameId(answer['id'], stale.id);
}
