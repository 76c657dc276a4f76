// Figures and geometry of the daily report: the number format, the page's breakpoints, the
// KPI grid, the sparkline and bar-chart drawings and the status colours.
import { bool, num, optNum } from '../../core/json';

/** A count for people: 999, 1.2K, 10K, 1.0M, 10M; "—" without a number. */
export function fmt(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '—';
  const n = Math.trunc(v);
  // n is whole, so n / 100 and n / 100000 hit halves exactly and Math.round rounds them up.
  if (n >= 10_000_000) return Math.round(n / 1_000_000) + 'M';
  if (n >= 1_000_000) return oneDecimal(Math.round(n / 100_000)) + 'M';
  if (n >= 10_000) return Math.round(n / 1_000) + 'K';
  if (n >= 1_000) return oneDecimal(Math.round(n / 100)) + 'K';
  return String(n === 0 ? 0 : n);
}

function oneDecimal(tenths: number): string {
  return Math.floor(tenths / 10) + '.' + (tenths % 10);
}

export interface PageLayout {
  twoColumns: boolean;
  margin: number;
  contentWidth: number;
  kpiColumns: number;
  tileWidth: number;
}

/** The page's layout for the width available to the view. */
export function pageLayout(viewWidth: number): PageLayout {
  const twoColumns = viewWidth >= 980;
  const margin = twoColumns ? 24 : 16;
  const contentWidth = Math.max(viewWidth - 2 * margin, 0);
  const kpiColumns = contentWidth >= 980 ? 4 : contentWidth >= 560 ? 3 : 2;
  const tileWidth = Math.max((contentWidth - 10 * (kpiColumns - 1)) / kpiColumns, 0);
  return { twoColumns, margin, contentWidth, kpiColumns, tileWidth };
}

/** The numbers of a list; other elements are left out. */
export function numbers(values: readonly unknown[]): number[] {
  return values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
}

export interface Pt {
  x: number;
  y: number;
}

/** The sparkline's points on a w × h canvas; fewer than two values draw nothing. */
export function sparkPoints(values: readonly number[], w: number, h: number): Pt[] {
  const k = values.length;
  if (k < 2) return [];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const range = hi === lo ? 1 : hi - lo;
  return values.map((v, i) => ({ x: (i * w) / (k - 1), y: h - 2 - ((v - lo) / range) * (h - 4) }));
}

/** The two control points of the curve from `a` to `b`, both at their horizontal middle. */
export function sparkControls(a: Pt, b: Pt): [Pt, Pt] {
  const mx = (a.x + b.x) / 2;
  return [
    { x: mx, y: a.y },
    { x: mx, y: b.y },
  ];
}

export interface Bar {
  x: number;
  width: number;
  top: number;
  height: number;
  /** Centre of the bar, for its labels. */
  cx: number;
  value: number;
  last: boolean;
}

export interface BarsLayout {
  bars: Bar[];
  base: number;
  /** Whether the day labels are drawn (exactly one per value). */
  withDays: boolean;
}

/** The bar chart on a w × h canvas. */
export function barsLayout(values: readonly number[], dayCount: number, w: number, h: number): BarsLayout {
  const n = values.length;
  const withDays = n > 0 && dayCount === n;
  const base = withDays ? h - 16 : h - 2;
  if (n === 0) return { bars: [], base, withDays };
  const slot = w / n;
  const width = Math.min(34, 0.62 * slot);
  const max = Math.max(...values);
  const bars = values.map((v, i) => {
    const height = Math.max(2, max > 0 ? (v / max) * (base - 14) : 0);
    const cx = slot * i + slot / 2;
    return { x: cx - width / 2, width, top: base - height, height, cx, value: v, last: i === n - 1 };
  });
  return { bars, base, withDays };
}

/** Status colour role of a task: "ask" waits (amber), "run" works (cyan), the rest is done. */
export function taskRole(status: string): 'amber' | 'cyan' | 'accent' {
  return status === 'ask' ? 'amber' : status === 'run' ? 'cyan' : 'accent';
}

/** The first character a person would count (a grapheme), or "?" for an empty name. */
export function firstGrapheme(s: string): string {
  if (s === '') return '?';
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const g of seg.segment(s)) return g.segment;
  return '?';
}

/** The three figures of "РАСХОДЫ ИИ". */
export function billingFigures(billing: unknown): [string, string, string] {
  const usd = num(billing, 'month_usd');
  const unlimited = bool(billing, 'unlimited');
  return [
    '$' + usd.toFixed(2),
    fmt(optNum(billing, 'spent_month')),
    unlimited ? '∞' : fmt(optNum(billing, 'left')),
  ];
}

export const PIPELINE_COLORS = ['#5B6B63', '#42DCFF', '#B98BFF', '#FFB547', '#A3FF5C', '#2E9E5B'] as const;

export interface Segment {
  color: string;
  share: number;
}

/** The pipeline bar: one segment per stage with a count above 0; an empty bar is one grey segment. */
export function pipelineSegments(stages: readonly unknown[], lineColor: string): Segment[] {
  const counts = stages.map((s) => Math.trunc(num(s, 'count')));
  const sum = counts.reduce((a, c) => a + (c > 0 ? c : 0), 0);
  if (sum <= 0) return [{ color: lineColor, share: 1 }];
  const out: Segment[] = [];
  counts.forEach((c, i) => {
    if (c > 0) out.push({ color: PIPELINE_COLORS[i % 6]!, share: c / sum });
  });
  return out;
}
