// The top-up dialog's arithmetic: limits, the amount typed, what is wrong with it, and its price.
import { plural, tr, trf } from '../core/i18n';
import { int, num, obj, objList, text, type JsonMap } from '../core/json';
import { fmt, roundHalfAway } from './format';

export interface TopupLimits {
  /** Price tiers, largest threshold first, as the backend lists them. */
  tiers: JsonMap[];
  min: number;
  step: number;
  max: number;
}

export function topupLimits(data: JsonMap): TopupLimits {
  const t = obj(data, 'topup');
  return {
    tiers: objList(t, 'tiers'),
    min: int(t, 'min', 1000),
    step: int(t, 'step', 100),
    max: int(t, 'max', 500000),
  };
}

/** The digits of the input as an integer; 0 when there are none or too many to read. */
export function parseAmount(input: string): number {
  const digits = input.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** What keeps the amount from being bought, checked in order; null when nothing does. */
export function topupProblem(amount: number, l: TopupLimits): string | null {
  if (amount < l.min)
    return plural(
      l.min,
      [tr('Минимум — {0} токен'), tr('Минимум — {0} токена'), tr('Минимум — {0} токенов')],
      [fmt(l.min)],
    );
  if (amount > l.max)
    return plural(
      l.max,
      [tr('Максимум — {0} токен'), tr('Максимум — {0} токена'), tr('Максимум — {0} токенов')],
      [fmt(l.max)],
    );
  // A step of 0 or less sets no multiple.
  if (l.step > 0 && amount % l.step !== 0) return trf('Количество — кратно {0}', [l.step]);
  return null;
}

export interface Tier {
  rubPer1000: number;
  usdPer1000: number;
  /** `rub_per_1000` as the backend wrote it. */
  rubText: string;
}

const BUILT_IN_TIER: Tier = { rubPer1000: 990, usdPer1000: 11, rubText: '990' };

function asTier(t: JsonMap): Tier {
  return {
    rubPer1000: num(t, 'rub_per_1000'),
    usdPer1000: num(t, 'usd_per_1000'),
    rubText: text(t, 'rub_per_1000'),
  };
}

/** The first tier whose threshold the amount reaches, else the last; the built-in one without tiers. */
export function tierFor(amount: number, tiers: JsonMap[]): Tier {
  const hit = tiers.find((t) => num(t, 'from') <= amount) ?? tiers[tiers.length - 1];
  return hit ? asTier(hit) : BUILT_IN_TIER;
}

/** The base rate: the tier with the lowest threshold (listed last), else 990 ₽ per 1000. */
export function baseRate(tiers: JsonMap[]): number {
  const last = tiers[tiers.length - 1];
  return last ? num(last, 'rub_per_1000') : BUILT_IN_TIER.rubPer1000;
}

export function topupPrice(amount: number, tier: Tier): { rub: number; usd: number } {
  return { rub: roundHalfAway((amount / 1000) * tier.rubPer1000), usd: (amount / 1000) * tier.usdPer1000 };
}

/** The quick amounts: min, 5 000 and 20 000, each once. */
export function topupChips(l: TopupLimits): number[] {
  return [...new Set([l.min, 5000, 20000])];
}

/** "от 1 000 — 990 ₽/1000 · …", lowest threshold first. */
export function tierLine(l: TopupLimits): string {
  return [...l.tiers]
    .reverse()
    .map((t) => trf('от {0} — {1} ₽/1000', [fmt(Math.max(int(t, 'from'), l.min)), text(t, 'rub_per_1000')]))
    .join(' · ');
}
