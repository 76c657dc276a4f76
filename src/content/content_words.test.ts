// @vitest-environment node
// Counts agree with their nouns, and the English screens speak English, in the content texts
// that carry a count or a unit.
import { afterEach, describe, expect, it } from 'vitest';
import { backToRussian, inEnglish } from '../core/i18n_test_support';
import { shotHeader, sourceLine } from './edit/edit_logic';
import { quoteText } from './item_logic';
import { scanViews } from './scan/scan_logic';
import { periodLabel, trendSummary } from './trends/trends_logic';

// The language is shared by the whole file; without this a test that switched to English would
// leave the next one reading English.
afterEach(backToRussian);

/**
 * Only the number changes between rows, so a difference in the line comes from the count.
 */
const source = (views: number) => sourceLine({ repeat: true, title: 'T', views });

// In Russian 1, 3 and 11 take three different forms, and 11 does not follow 1 although it ends in
// 1. 1001 would take the form of 1, but it is shown as 1.0k and reads as many.
describe('counted views and tokens', () => {
  it.each([
    // A short form past 999 reads as many.
    [1, 'Повтор тренда: «T» · 1 просмотр ↗', 'Trend repeat: “T” · 1 view ↗'],
    [3, 'Повтор тренда: «T» · 3 просмотра ↗', 'Trend repeat: “T” · 3 views ↗'],
    [11, 'Повтор тренда: «T» · 11 просмотров ↗', 'Trend repeat: “T” · 11 views ↗'],
    [1001, 'Повтор тренда: «T» · 1.0k просмотров ↗', 'Trend repeat: “T” · 1.0k views ↗'],
  ])('the source line with %d views', async (n, ru, en) => {
    // The same call is made before and after the switch, so the words must be looked up on each
    // call and not kept from the first.
    expect(source(n)).toBe(ru);
    await inEnglish();
    expect(source(n)).toBe(en);
  });

  // After "от" the noun is in the genitive: 1 takes "просмотра" and 5 "просмотров". 21000 is
  // shortened to 21.0k, so it does not follow the rule for 21.
  it.each([
    [1, 'от 1 просмотра'],
    [5, 'от 5 просмотров'],
    [21000, 'от 21.0k просмотров'],
  ])('a trend floor of %d', (floor, want) =>
    expect(trendSummary({ topic: 'x', days: 7, min_views: floor, items: [] })).toContain(want),
  );

  // One row for each form: 1, then 22, which goes by its last digit 2, then 350.
  it.each([
    [1, '(1 токен)'],
    [22, '(22 токена)'],
    [350, '(350 токенов)'],
  ])('a render quote of %d tokens', (credits, want) =>
    expect(quoteText({ title: 'Kling', seconds: 5, usd: '0.1', credits })).toContain(want),
  );
});

describe('in English', () => {
  it('units and labels that used to stay Russian', async () => {
    await inEnglish();
    // The first argument counts from zero, so index 1 of 5 reads "Shot 2 of 5".
    expect(shotHeader(1, 5, { sec: 3 })).toBe('Shot 2 of 5  ·  3 s');
    expect(periodLabel(30)).toBe('30 days');
    // 30 days has a label of its own; 14 falls through to the short unit.
    expect(periodLabel(14)).toBe('14 d');
    expect(trendSummary({ topic: 'x', days: 14, items: [] })).toContain('over 14 d');
    // A decimal is kept where it says something (2.4M) and dropped for whole values (15M, 2K);
    // below 1000 the number stays as it is.
    expect([scanViews(2_400_000), scanViews(15_000_000), scanViews(2000), scanViews(999)]).toEqual([
      '2.4M',
      '15M',
      '2K',
      '999',
    ]);
  });

  it('Russian keeps its decimal comma', () => {
    // The same inputs as in the English test, so the two differ by language alone: comma and "млн"
    // against point and "M".
    expect(scanViews(2_400_000)).toBe('2,4 млн');
    expect(scanViews(2000)).toBe('2 тыс');
  });
});
