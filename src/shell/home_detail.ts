// The summary detail object read for the dialog: row texts and taps, the filter chips, the time
// text of a row and the bar chart's geometry. Rows and series that are not objects are skipped;
// a link opens only over http(s), and a row with any other address has no link at all.
import { agentName } from '../core/agent_visuals';
import { tr } from '../core/i18n';
import { list, objList, optStr, str, type JsonMap } from '../core/json';
import { parseStoredTime } from '../core/stored_time';
import { isWebUrl } from '../platform/url_launcher';
import { toneOf, type StatusTone } from './home_summary';

// ---- time text -----------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time text of a row: "dd.MM" for a date alone (as written), "dd.MM HH:mm" in local time
 * for a date-time (zone-less ones are UTC); a text that is no date shows unchanged.
 */
export function fmtAt(at: string | null | undefined): string {
  if (at === null || at === undefined || at === '') return '';
  const t = parseStoredTime(at);
  if (t === null) return at;
  if (at.trim().length <= 10) return `${two(t.getUTCDate())}.${two(t.getUTCMonth() + 1)}`;
  return `${two(t.getDate())}.${two(t.getMonth() + 1)} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

// ---- rows ----------------------------------------------------------------------------------

export type RowTap =
  { kind: 'thread'; agentKey: string; conversationId: number } | { kind: 'link'; url: string } | null;

export interface RowView {
  title: string;
  status: string;
  tone: StatusTone;
  chip: string | null;
  /** Who and when, the non-empty ones joined; empty when both are. */
  meta: string;
  tap: RowTap;
  icon: 'chevron' | 'external' | null;
}

function idOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export function rowOf(row: JsonMap): RowView {
  const status = str(row, 'status');
  const rawKey = optStr(row, 'agent_key');
  const agentKey = rawKey === null || rawKey === '' ? null : rawKey;
  const conversationId = idOf(row['conversation_id']);
  const rawUrl = optStr(row, 'url');
  const url = rawUrl !== null && isWebUrl(rawUrl) ? rawUrl.trim() : null;

  let who = '';
  if (str(row, 'sub') === 'timbus' || (agentKey === null && conversationId !== null)) who = tr('Тимбус');
  else if (agentKey !== null) who = agentName(agentKey);
  const when = fmtAt(optStr(row, 'at'));

  let tap: RowTap = null;
  if (agentKey !== null && conversationId !== null) tap = { kind: 'thread', agentKey, conversationId };
  else if (url !== null) tap = { kind: 'link', url };
  let icon: RowView['icon'] = null;
  if (tap !== null) icon = url === null || conversationId !== null ? 'chevron' : 'external';

  return {
    title: str(row, 'title'),
    status,
    tone: toneOf(status),
    chip: optStr(row, 'chip'),
    meta: [who, when].filter((s) => s !== '').join(' · '),
    tap,
    icon,
  };
}

/** The row objects of a detail, in display order; other entries are skipped. */
export function detailRows(data: JsonMap | null): JsonMap[] {
  return objList(data, 'rows');
}

// ---- filter chips --------------------------------------------------------------------------

export const FILTER_CHIPS: readonly { label: string; status: string | null }[] = [
  { label: 'все', status: null },
  { label: 'ждут тебя', status: 'ask' },
  { label: 'в работе', status: 'run' },
  { label: 'готово', status: 'ok' },
];

/** Chips are shown for lists of tasks: the first row carries "conversation_id" (even null). */
export function chipsShown(kind: string, rows: readonly JsonMap[]): boolean {
  if (kind === 'asks' || kind === 'team') return false;
  const first = rows[0];
  return first !== undefined && Object.prototype.hasOwnProperty.call(first, 'conversation_id');
}

/** The count beside a chip, over the unfiltered rows. */
export function chipCount(rows: readonly JsonMap[], status: string | null): number {
  return status === null ? rows.length : rows.filter((r) => str(r, 'status') === status).length;
}

export function filteredRows(rows: readonly JsonMap[], filter: string | null): JsonMap[] {
  return filter === null ? [...rows] : rows.filter((r) => str(r, 'status') === filter);
}

/** The status preselected by the detail object, or null for all rows. */
export function initialFilter(data: JsonMap | null): string | null {
  const f = optStr(data, 'filter');
  return f === null || f === '' ? null : f;
}

// ---- chart ---------------------------------------------------------------------------------

export const CHART_AREA = 130;
const BAR_SPAN = 84;

export interface ChartBar {
  value: number;
  /** The figure above the bar: "1.5k" from 1000, else the integer part. */
  label: string;
  height: number;
  day: string;
  /** The second series' figure of the same day; null without one. */
  second: string | null;
}

export interface ChartModel {
  legend: string;
  secondLegend: string | null;
  bars: ChartBar[];
}

function dayLabel(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

// A value that is no number counts as 0, so that every bar stays on its own day.
function seriesValues(s: JsonMap): number[] {
  return list(s, 'values').map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0));
}

/** A bar's figure: thousands as "1.5k", other whole values as they are, fractions (money) with one decimal. */
export function valueLabel(v: number): string {
  if (Number.isInteger(v)) return v >= 1000 ? (v / 1000).toFixed(1) + 'k' : String(v);
  const oneDecimal = v.toFixed(1);
  return Number(oneDecimal) >= 1000 ? (v / 1000).toFixed(1) + 'k' : oneDecimal;
}

/** The chart of a detail; null when it has no series object. */
export function chartOf(data: JsonMap | null): ChartModel | null {
  const series = objList(data, 'series');
  return series.length === 0 ? null : chartModel(series, list(data, 'days'));
}

/** Bars of the first series (scaled to its largest value, at least 1) and figures of the second. */
export function chartModel(series: readonly JsonMap[], days: readonly unknown[]): ChartModel {
  const first = series[0] ?? {};
  const values = seriesValues(first);
  const second = series[1] ? seriesValues(series[1]) : null;
  const max = Math.max(1, ...values);
  return {
    legend: str(first, 'name').toUpperCase(),
    secondLegend: series[1] ? str(series[1], 'name').toUpperCase() : null,
    bars: values.map((v, i) => ({
      value: v,
      label: valueLabel(v),
      height: Math.max(2, (v * BAR_SPAN) / max),
      day: i < days.length ? dayLabel(days[i]) : '',
      // A second series shorter than the first leaves the missing days without a figure.
      second: second === null ? null : i < second.length ? String(Math.trunc(second[i]!)) : '',
    })),
  };
}
