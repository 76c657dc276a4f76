/*
 * Checks the display data of the billing screen without rendering it: plan cards and their
 * explanation, capability cards, the price note and the monthly cost bars. Each test feeds a small
 * JSON map to a pure function and compares the texts or fields that come back. The expected
 * strings are the exact Russian wording, so a change of text, rounding or spacing shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { agentLabel, bars, capView, pricesNote, provShort } from './capability_logic';
import { planCard, plansExplanation, visiblePlans } from './plan_logic';

describe('plan cards', () => {
  // Each plan exercises different branches: a hidden one, one that is both current and popular,
  // one without limits on socials and seats, and one that runs on the user's own keys.
  const data: JsonMap = {
    plan: 'pro',
    plans: [
      { id: 'trial', title: 'Пробный', hidden: true },
      {
        id: 'pro',
        title: 'Про',
        rub: 4990,
        usd: 55,
        credits: 60000.7,
        socials: 8,
        seats: 2,
        popular: true,
        note: 'x',
      },
      { id: 'biz', title: 'Бизнес', rub: 12990.5, usd: 145, credits: 200000, popular: true },
      { id: 'keys', title: 'Свои ключи', rub: 990, usd: 11, own_keys_only: true, note: 'Через ваши ключи' },
    ],
  };
  // Looks the plan up among the visible ones, as the section does; the `!` only satisfies the type
  // checker, so the id has to belong to a plan that is not hidden.
  const card = (id: string) =>
    planCard(
      visiblePlans(data).find((p) => p['id'] === id)!,
      data,
    );

  it('a hidden plan has no card', () =>
    expect(visiblePlans(data).map((p) => p['id'])).toEqual(['pro', 'biz', 'keys']));

  // toMatchObject compares only the fields listed, so each row names what its plan is there to
  // show. "pro" is popular too, yet the current chip wins, and its note is dropped because it is
  // not an own-keys plan. Two seats give six devices, and 12990.5 is shown as 12 991.
  it.each([
    [
      'pro',
      {
        current: true,
        chip: 'current',
        price: '4 990 ₽ / мес',
        usd: '$55 / мес',
        credits: '60 000 токенов в месяц',
        socials: 'Соцсетей: 8',
        seats: 'Пользователей: 2 (до 6 устройств)',
        note: null,
      },
    ],
    [
      'biz',
      {
        current: false,
        chip: 'popular',
        price: '12 991 ₽ / мес',
        socials: 'Соцсетей: без лимита',
        seats: 'Пользователей в аккаунте: без лимита',
      },
    ],
    ['keys', { chip: null, credits: 'ИИ — вашими ключами, без лимита', note: 'Через ваши ключи' }],
  ])('%s', (id, want) => expect(card(id)).toMatchObject(want));

  // The empty map shows the fallbacks: no features leave nothing between the colon and the full
  // stop, and a missing discount reads as 20%.
  it.each([
    [
      { features: ['чат', 'голос'], yearly_discount: 0.15 },
      'на любом тарифе: чат; голос. Тарифы',
      'Годовая оплата — −15%.',
    ],
    [{}, 'на любом тарифе: . Тарифы отличаются', 'Годовая оплата — −20%.'],
  ])('explanation of %j', (d, part, end) => {
    const t = plansExplanation(d);
    expect(t).toContain(part);
    expect(t.endsWith(end)).toBe(true);
  });
});

describe('capability card', () => {
  // Builds a provider whose title has a short and a long part, such as "A — details" for "a", so
  // the expected strings reveal which of the two was used.
  const P = (id: string, extra: JsonMap = {}) => ({ id, title: id.toUpperCase() + ' — details', ...extra });

  // The source is "own" and no key is present, which would normally warn; `no_key` on the provider
  // suppresses that.
  it('a free current provider: free, no warning even when "own"', () => {
    const v = capView({
      id: 'stt',
      config: { source: 'own', provider: 'local' },
      providers: [P('local', { no_key: true })],
    })!;
    expect(v).toMatchObject({ free: true, warning: null, choice: null });
  });

  // Each row gives the config, the expected `own` flag and the expected warning. The id "zzz"
  // matches no provider, so the warning names A, the first in the list.
  it.each([
    ['absent source is the service', {}, false, null],
    [
      '"own" without a key warns about the current provider',
      { source: 'own', provider: 'b' },
      true,
      'Ключ B — details не подключён — добавьте его ниже.',
    ],
    [
      'an unknown provider falls back to the first',
      { source: 'own', provider: 'zzz' },
      true,
      'Ключ A — details не подключён — добавьте его ниже.',
    ],
  ])('%s', (_, config, own, warning) => {
    const v = capView({ id: 'text', config, providers: [P('a'), P('b')] })!;
    expect(v.own).toBe(own);
    expect(v.warning).toBe(warning);
  });

  // Provider "a" is current but the configured model b1 belongs to "b", so the selection falls to
  // a1. The list still offers the models of both.
  it('models of two providers: one list of all, prefixed with short names, priced and marked', () => {
    const v = capView({
      id: 'video',
      config: { provider: 'a', model: 'b1' },
      providers: [P('a'), P('b', { has_key: true })],
      models: [
        { id: 'a1', title: 'A one', provider: 'a', usd_5s: 0.25 },
        { id: 'b1', title: 'B one', provider: 'b', usd: 0.04 },
      ],
    })!;
    expect(v.choice?.kind).toBe('model');
    // `usd_5s` is worded as a price per five seconds and `usd` as a price per piece; only B
    // carries the key mark, since only it has `has_key`.
    expect(v.choice?.entries.map((e) => e.label)).toEqual([
      'A · A one · $0.25 за 5 с',
      'B · B one · $0.04 за шт.  · ключ есть',
    ]);
    // The config's model belongs to another provider: the current provider's first model shows.
    expect(v.choice?.selected).toBe('a1');
  });

  // Provider "b" has no model to fall back to, so the configured a1 is kept although it belongs to
  // "a".
  it('the config model stays when the current provider has no models of its own', () => {
    const v = capView({
      id: 'v',
      config: { provider: 'b', model: 'a1' },
      providers: [P('a'), P('b')],
      models: [{ id: 'a1', title: 'x', provider: 'a', usd: 1 }],
    })!;
    expect(v.choice?.selected).toBe('a1');
  });

  // Without models the choice is between providers, and with a single provider there is nothing to
  // choose, so `choice` has no kind.
  it.each([
    [2, 'provider'],
    [1, undefined],
  ])('no models and %d providers: choice %s', (n, kind) => {
    const providers = [P('a', { has_key: true }), P('b')].slice(0, n);
    const v = capView({ id: 'text', config: { provider: 'b' }, providers })!;
    expect(v.choice?.kind).toBe(kind);
    if (kind)
      expect(v.choice).toMatchObject({
        selected: 'b',
        entries: [{ label: 'A — details  · ключ есть' }, { label: 'B — details' }],
      });
  });

  it('a capability without providers gets no card; one without config reads as the service', () => {
    expect(capView({ id: 'x', config: {}, providers: [] })).toBeNull();
    expect(capView({ id: 'x', providers: [P('a')] })?.own).toBe(false);
  });

  // The short name is the title up to the dash; a title without one is used whole, and an unknown
  // id stands for itself.
  it('short provider names', () => {
    expect(provShort([P('a')], 'a')).toBe('A');
    expect(provShort([{ id: 'k', title: 'Kling' }], 'k')).toBe('Kling');
    expect(provShort([], 'ghost')).toBe('ghost');
  });
});

describe('price box note', () => {
  // The rate comes from the tier that starts at 0, even when it is listed second: 890 per 1000
  // gives 0.89. With no tiers the note falls back to 0.99.
  it.each([
    [
      [
        { from: 10000, rub_per_1000: 790 },
        { from: 0, rub_per_1000: 890 },
      ],
      '0.89',
    ],
    [[], '0.99'],
  ])('%j → %s', (tiers, rate) => expect(pricesNote({ topup: { tiers } })).toContain(`≈ ${rate} ₽`));
});

describe('month bars', () => {
  // The amounts are 1 to 10 and add up to 55, so the largest bar is filled to 10/55, about 0.18.
  // The two smallest agents are left out.
  it('ten agents show the eight largest, largest first', () => {
    const amounts = Object.fromEntries(Array.from({ length: 10 }, (_, i) => ['agent' + i, i + 1]));
    const rows = bars(amounts, (k) => k, 55);
    expect(rows.map((r) => r.key)).toEqual([
      'agent9',
      'agent8',
      'agent7',
      'agent6',
      'agent5',
      'agent4',
      'agent3',
      'agent2',
    ]);
    expect(rows[0]!.fill).toBeCloseTo(10 / 55);
  });

  // The text amount 'x' counts as zero, and a zero total must not lead to a division: both fills
  // are 0 while the amounts still show.
  it('amounts have three decimals; no cost means empty bars with their amounts', () => {
    expect(bars({ a: 0.0042, b: 'x' }, (k) => k, 0)).toEqual([
      { key: 'a', label: 'a', fill: 0, amount: '$0.004' },
      { key: 'b', label: 'b', fill: 0, amount: '$0.000' },
    ]);
  });

  // An amount of 9 against a total of 3 would give 3, so the fill is capped at 1.
  it('the fill never passes the whole', () => expect(bars({ a: 9 }, (k) => k, 3)[0]!.fill).toBe(1));

  it('agent labels: the fixed ones, the roster, and the assistant for an unknown key', () => {
    expect(agentLabel('interpreter')).toBe('Переводчик звонков');
    expect(agentLabel('memory')).toBe('Память команды');
    expect(agentLabel('no_such_agent')).toBe(agentLabel('timbus'));
  });
});
