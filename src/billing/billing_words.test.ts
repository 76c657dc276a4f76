// @vitest-environment node
// Counts agree with their nouns, and the English screen speaks English, in billing's own texts.
import { afterEach, describe, expect, it } from 'vitest';
import { backToRussian, inEnglish } from '../core/i18n_test_support';
import type { JsonMap } from '../core/json';
import { spendLine } from './billing_map';
import { capView } from './capability_logic';
import { planCard } from './plan_logic';
import { topupProblem } from './topup_logic';

// The language is shared by the whole module; left in English, it would break the Russian texts
// expected by the next case.
afterEach(backToRussian);

/**
 * Only the figures the line needs: a missing own_usd reads as 0 and leaves out the own-key part.
 */
const spend = (spent: number) => spendLine({ balance: { spent_month: spent }, month: { cost_usd: 1.5 } });
const seats = (n: number) => planCard({ id: 'p', seats: n }, { plans: [] }).seats;
/**
 * 1001 and 2001 end in 1 but not in 11, so Russian puts the noun in the singular after them.
 */
const limits = { min: 1001, max: 2001, step: 1, tiers: [] };

describe('counted tokens and devices', () => {
  // 21 is the telling case: singular in Russian, plural in English.
  it.each([
    [1, '· списан 1 токен', '· 1 token charged'],
    [3, '· списано 3 токена', '· 3 tokens charged'],
    [21, '· списан 21 токен', '· 21 tokens charged'],
    [8600, '· списано 8 600 токенов', '· 8 600 tokens charged'],
  ])('spent %d', async (n, ru, en) => {
    // "$" and "." are escaped to be read literally; the added "$" ties the match to the line's
    // end. Russian is checked first, since inEnglish changes the language for what follows.
    expect(spend(n)).toMatch(new RegExp(ru.replace(/[$.]/g, '\\$&') + '$'));
    await inEnglish();
    expect(spend(n).endsWith(en)).toBe(true);
  });

  it.each([
    // Three devices a seat: "до 21 устройства" takes the singular genitive, "до 6 устройств" the plural.
    [7, 'Пользователей: 7 (до 21 устройства)'],
    [2, 'Пользователей: 2 (до 6 устройств)'],
    [1, 'Пользователей: 1 (до 3 устройств)'],
  ])('%d seats', (n, want) => expect(seats(n)).toBe(want));

  it('a limit of the "one" form reads in the singular', () => {
    expect(topupProblem(10, limits)).toBe('Минимум — 1 001 токен');
    expect(topupProblem(9999, limits)).toBe('Максимум — 2 001 токен');
  });
});

describe('in English', () => {
  it('no Russian word in a plan without limits, a model price or its key mark', async () => {
    await inEnglish();
    expect(planCard({ id: 'p' }, { plans: [] }).socials).toBe('Social networks: unlimited');
    // Two models of one provider with a key, one priced by usd_5s and one by usd, so both price
    // wordings and the key mark appear.
    const cap: JsonMap = {
      id: 'video',
      config: { provider: 'a' },
      providers: [{ id: 'a', title: 'A', has_key: true }],
      models: [
        { id: 'm1', title: 'M1', provider: 'a', usd_5s: 0.25 },
        { id: 'm2', title: 'M2', provider: 'a', usd: 0.04 },
      ],
    };
    expect(capView(cap)!.choice!.entries.map((e) => e.label)).toEqual([
      'A · M1 · $0.25 per 5 s  · key set',
      'A · M2 · $0.04 each  · key set',
    ]);
  });
});
