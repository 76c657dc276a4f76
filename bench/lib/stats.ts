// Figures of repeated runs: each is printed and stored as the median with its min and max.

export interface Figure {
  median: number;
  min: number;
  max: number;
  unit: string;
  runs: number;
}

/** A value that is the same on every run (a size, a count). */
export interface Fixed {
  value: number | string;
  unit: string;
}

export type Measure = Figure | Fixed;

export function isFigure(m: Measure): m is Figure {
  return 'median' in m;
}

/** The q-quantile (0..1) of a list, by linear interpolation between the nearest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo]! + (s[hi]! - s[lo]!) * (pos - lo);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function figure(values: readonly number[], unit: string, digits = 1): Figure {
  const r = (x: number) => Number(x.toFixed(digits));
  return {
    median: r(median(values)),
    min: r(Math.min(...values)),
    max: r(Math.max(...values)),
    unit,
    runs: values.length,
  };
}

export function fixed(value: number | string, unit = ''): Fixed {
  return { value, unit };
}

/** Collects one number per key and run, then turns them into figures. */
export class Runs {
  private readonly values = new Map<string, { unit: string; digits: number; list: number[] }>();

  add(key: string, value: number, unit: string, digits = 1): void {
    const e = this.values.get(key) ?? { unit, digits, list: [] };
    e.list.push(value);
    this.values.set(key, e);
  }

  figures(): Record<string, Figure> {
    const out: Record<string, Figure> = {};
    for (const [k, e] of this.values) out[k] = figure(e.list, e.unit, e.digits);
    return out;
  }
}
