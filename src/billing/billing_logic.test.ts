/*
 * Checks the billing map's figures and texts and the top-up dialog's sums as plain function calls,
 * with no rendering and no requests. A small builder makes a whole map that passes the key check;
 * a case patches the part it is about and compares the result. The top-up half works the same way
 * on a limits object with three price tiers. Expected texts are the Russian ones, so the cases
 * rely on Russian being the language in force.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { balanceView, missingKey, spendLine, usageLine } from './billing_map';
import {
  parseAmount,
  tierFor,
  tierLine,
  topupChips,
  topupPrice,
  topupProblem,
  type TopupLimits,
} from './topup_logic';
import { rub } from './format';

/**
 * Holds just the keys missingKey asks of a month, in the types it asks for. The 1.5 is the "$1.50"
 * of the spending line.
 */
const MONTH = { cost_usd: 1.5, own_usd: 0, by_capability: {}, by_agent: {} };
/**
 * extra is spread last and replaces a top-level key whole, so a case that changes one figure of
 * the month must spread MONTH itself. A key patched to undefined counts as lacking, because
 * missingKey looks at the value.
 */
const map = (balance: JsonMap, extra: JsonMap = {}): JsonMap => ({
  plan: 'start',
  plans: [
    { id: 'start', title: 'Старт', rub: 1990 },
    { id: 'pro', title: 'Про', rub: 4990 },
  ],
  balance,
  month: MONTH,
  capabilities: [],
  providers: [],
  ...extra,
});

describe('balance card figures', () => {
  // toMatchObject compares only the fields a case lists. The total is plan_credits plus
  // topup_left: 8000 + 2000 = 10000, and 1500 left gives 0.15, which is low. Low is strictly under
  // 0.2, so 2000 left is not. Ratios outside 0…1 are clamped: 3000 of 1000 fills the bar, -50 of
  // 1000 empties it.
  it.each([
    ['unlimited', { unlimited: true, left: 5 }, { unlimited: true, ratio: 1, low: false }],
    [
      'low at 15 %',
      { plan_credits: 8000, topup_left: 2000, left: 1500 },
      { total: 10000, left: 1500, ratio: 0.15, low: true },
    ],
    ['20 % is not low', { plan_credits: 8000, topup_left: 2000, left: 2000 }, { ratio: 0.2, low: false }],
    ['no total: a full bar', {}, { total: 0, ratio: 1, low: false }],
    ['more left than the total', { plan_credits: 1000, left: 3000 }, { ratio: 1, low: false }],
    ['a negative balance: an empty bar', { plan_credits: 1000, left: -50 }, { ratio: 0, low: true }],
    ['fractions are cut', { plan_credits: 999.9, left: 10.7 }, { total: 999, left: 10 }],
    [
      '"true" as text is not unlimited',
      { unlimited: 'true', plan_credits: 100, left: 100 },
      { unlimited: false },
    ],
  ])('%s', (_, balance, want) => expect(balanceView(map(balance))).toMatchObject(want));

  it('names a lapsed plan by its title, or by its id when the plans lack it', () => {
    const known = balanceView(map({ expired_plan: 'pro' }));
    expect(known.expired?.title).toBe('Про');
    expect(known.expired?.plan['id']).toBe('pro');
    // With no "gold" among the plans the title falls back to the raw id, while the plan falls back
    // to the account's current one, so there is still a plan to renew.
    const unknown = balanceView(map({ expired_plan: 'gold' }));
    // Renewing an unknown plan renews the current one.
    expect(unknown.expired).toMatchObject({ title: 'gold', plan: { id: 'start' } });
    expect(balanceView(map({ expired_plan: null })).expired).toBeNull();
  });

  // Three answers to keep apart: a title, '' for a scheduled plan that is not in the list, and
  // null for nothing scheduled. A bare 'pro' is not an object, so it counts as nothing scheduled.
  it('names the plan scheduled for next month, empty when no plan has its id', () => {
    expect(balanceView(map({ plan_next: { plan: 'pro' } })).nextTitle).toBe('Про');
    expect(balanceView(map({ plan_next: { plan: 'gold' } })).nextTitle).toBe('');
    expect(balanceView(map({ plan_next: 'pro' })).nextTitle).toBeNull();
  });

  it('the paid-until label follows paid_until', () => {
    // The month becomes its last day, 28 February in 2025. A month written with one digit gives no
    // label.
    expect(balanceView(map({ paid_until: '2025-02' })).paid).toBe('28.02.2025');
    expect(balanceView(map({ paid_until: '2025-2' })).paid).toBeNull();
  });

  it('the spending line keeps its literal "$" and adds the own-key part only when above 0', () => {
    expect(spendLine(map({ spent_month: 12345 }))).toBe(
      'Расход ИИ в этом месяце: $1.50 · списано 12 345 токенов',
    );
    // 0.256 is rounded to cents as 0.26. The balance has no spent_month here, which reads as 0 and
    // takes the plural "токенов".
    expect(spendLine(map({}, { month: { ...MONTH, own_usd: 0.256 } }))).toBe(
      'Расход ИИ в этом месяце: $1.50 (из них своими ключами $0.26) · списано 0 токенов',
    );
  });
});

describe('usage line', () => {
  // full looks at the social networks alone: 4 devices of 2 leave it false. A limit of 0 is still
  // a limit, and a missing count reads as 0, so 0 >= 0 is full. Without a limit, 9 networks are
  // never full.
  it.each([
    [{ socials: 2, socials_limit: 3 }, 'Соцсети: 2 из 3', false],
    [{ socials: 3, socials_limit: 3, devices: 1 }, 'Соцсети: 3 из 3 · Устройства: 1', true],
    [{ socials_limit: 0 }, 'Соцсети: 0 из 0', true],
    [{ socials: 9 }, 'Соцсети: 9', false],
    [{ devices: 4, devices_limit: 2 }, 'Соцсети: 0 · Устройства: 4 из 2', false],
  ])('%j', (usage, text, full) => expect(usageLine(usage)).toEqual({ text, full }));
});

describe('a map lacking a key it needs', () => {
  // A case spoils one key, so the earlier checks pass and the name returned is that key's.
  // Presence is not enough: an empty plans list, an array for by_agent and an object for providers
  // all count as lacking.
  it.each([
    ['plans', { plans: [] }],
    ['plans', { plans: undefined }],
    ['balance', { balance: null }],
    ['month', { month: undefined }],
    ['month.own_usd', { month: { ...MONTH, own_usd: undefined } }],
    ['month.by_agent', { month: { ...MONTH, by_agent: [] } }],
    ['capabilities', { capabilities: undefined }],
    ['providers', { providers: {} }],
  ])('names %s', (key, patch) => expect(missingKey(map({}, patch))).toBe(key));
  it('a whole map passes', () => expect(missingKey(map({}))).toBeNull());
});

describe('top-up dialog', () => {
  // Thresholds run from the highest down and end at 0, so an amount of 0 or more has a tier to
  // fall into.
  const TIERS = [
    { from: 50000, rub_per_1000: 790, usd_per_1000: 8.8 },
    { from: 10000, rub_per_1000: 890, usd_per_1000: 9.9 },
    { from: 0, rub_per_1000: 990, usd_per_1000: 11 },
  ];
  const limits = (over: Partial<TopupLimits> = {}): TopupLimits => ({
    tiers: TIERS,
    min: 1000,
    step: 100,
    max: 500000,
    ...over,
  });

  // Spaces and commas are separators, so '5,000' is five thousand and not five. Thirty nines
  // exceed what a number holds exactly and give 0, like text without digits.
  it.each([
    ['1 050', 1050],
    ['5 000', 5000],
    ['5,000', 5000],
    ['abc', 0],
    ['', 0],
    ['9'.repeat(30), 0],
  ])('parse %j → %d', (input, want) => expect(parseAmount(input)).toBe(want));

  it.each([
    [500, 'Минимум — 1 000 токенов'],
    [600000, 'Максимум — 500 000 токенов'],
    [1050, 'Количество — кратно 100'],
    // Below the minimum is named first, even when not a multiple either.
    [550, 'Минимум — 1 000 токенов'],
    [1000, null],
    [500000, null],
  ])('problem of %d', (amount, want) => expect(topupProblem(amount, limits())).toBe(want));

  // In JavaScript 1234 % 0 is NaN, so comparing the remainder with 0 unguarded would refuse this
  // amount.
  it('a step of 0 sets no multiple', () => expect(topupProblem(1234, limits({ step: 0 }))).toBeNull());

  it('the tiers price 20 000 tokens at 890 ₽ per 1000: 17 800 ₽', () => {
    const t = tierFor(20000, TIERS);
    expect(t.rubPer1000).toBe(890);
    expect(rub(topupPrice(20000, t).rub)).toBe('17 800 ₽');
    // A threshold belongs to its own tier: exactly 50 000 already gets the lower price.
    expect(tierFor(50000, TIERS).rubPer1000).toBe(790);
  });

  it('an amount under every threshold takes the last tier', () => {
    expect(
      tierFor(10, [
        { from: 5000, rub_per_1000: 700 },
        { from: 2000, rub_per_1000: 800 },
      ]).rubPer1000,
    ).toBe(800);
  });

  it('without tiers 1500 tokens cost 1 485 ₽ and $16.50', () => {
    // The rates used without tiers are 990 ₽ and $11 per 1000: 1.5 × 990 = 1485 and 1.5 × 11 =
    // 16.50.
    const p = topupPrice(1500, tierFor(1500, []));
    expect(rub(p.rub)).toBe('1 485 ₽');
    expect(p.usd.toFixed(2)).toBe('16.50');
  });

  it('the tier line goes from the lowest threshold up, never below the minimum', () => {
    // The lowest tier starts at 0 but reads "от 1 000", the minimum purchase.
    expect(tierLine(limits())).toBe(
      'от 1 000 — 990 ₽/1000 · от 10 000 — 890 ₽/1000 · от 50 000 — 790 ₽/1000',
    );
    expect(tierLine(limits({ tiers: [] }))).toBe('');
  });

  // The minimum comes first, and a minimum of 5000 gives one chip, not two.
  it.each([
    [1000, [1000, 5000, 20000]],
    [5000, [5000, 20000]],
    [30000, [30000, 5000, 20000]],
  ])('chips with min %d', (min, want) => expect(topupChips(limits({ min }))).toEqual(want));
});
