/*
 * Checks the exact texts, colours and flags that the administration's formatters give, mostly as
 * tables of input and expected output. Relative times are measured from a fixed moment instead of
 * the running clock, and expected clock times are worked out in the local zone, so the results
 * hold on any day and in any time zone. The account line is tested here too, because it joins
 * several of these formatters into one text. No case changes shared data, so the order of the
 * tests doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../kit/palette';
import { accountDetails } from './clients_panel';
import {
  ago,
  clockTime,
  cnt,
  dateLabel,
  legalFilled,
  paymentWord,
  telegramCounters,
  telegramStatus,
} from './format';

/**
 * Noon UTC on 27 December 2026, in milliseconds; the month argument counts from zero, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 27, 12, 0, 0);
/**
 * Gives seconds since the epoch, the unit ago takes, while NOW is in milliseconds. A negative
 * argument lands in the future: before(-3600) is one hour after NOW.
 */
const before = (seconds: number) => (NOW - seconds * 1000) / 1000;

// The rows sit on the edges of each unit. 119 s is 1 whole minute, under the limit of 2; 86 340 s
// is 1439 minutes, which makes 0 days and 23 hours. In the fractional row the time is 0.9 ms later
// than 180 s ago: cutting it to whole milliseconds keeps the difference at 180 000 and the answer
// at 3 minutes, where the raw value would give 2. A future time has a negative difference and
// falls under the first limit.
describe('ago', () => {
  it.each([
    ['never', null, 'ещё не заходил'],
    ['119 s', before(119), 'только что'],
    ['exactly 2 minutes', before(120), '2 мин назад'],
    ['59 minutes 59 s', before(3599), '59 мин назад'],
    ['exactly 60 minutes', before(3600), '1 ч назад'],
    ['23 hours 59 minutes', before(86_340), '23 ч назад'],
    ['exactly 24 hours', before(86_400), '1 дн назад'],
    ['fractional seconds are cut to milliseconds', before(180) + 0.0009, '3 мин назад'],
    ['the future', before(-3600), 'только что'],
  ])('%s', (_, t, want) => expect(ago(t, NOW)).toBe(want));
});

// Just the number of pieces between hyphens matters: "2026-1-5" is turned round without padding,
// while two or four pieces, or a date already written with dots, come back unchanged.
describe('dateLabel', () => {
  it.each([
    ['2026-12-31', '31.12.2026'],
    ['2026-1-5', '5.1.2026'],
    ['31.12.2026', '31.12.2026'],
    ['2026-12', '2026-12'],
    ['2026-12-31-x', '2026-12-31-x'],
    ['', ''],
  ])('%j → %j', (input, want) => expect(dateLabel(input)).toBe(want));
});

describe('clockTime', () => {
  // Zero is a real time, so a check for truth in clockTime would fail here. The expected text uses
  // the local getters, as the function does, and so fits the zone of the machine running it.
  it('0 is the epoch in local time, two digits each', () => {
    const at = new Date(0);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(clockTime(0)).toBe(
      `${two(at.getHours())}:${two(at.getMinutes())} ${two(at.getDate())}.${two(at.getMonth() + 1)}`,
    );
  });

  // A numeric text isn't converted, even when it looks like a time. NaN has the type number, so it
  // takes the separate finiteness check to turn it away.
  it.each([
    ['a text', '1700000000'],
    ['none', undefined],
    ['null', null],
    ['NaN', NaN],
  ])('%s gives the empty text', (_, v) => expect(clockTime(v)).toBe(''));
});

// Counts are cut, not rounded: 3.99 becomes 3. A missing map, a missing key and a text each count
// as 0, so both sides of the slash are there for any input.
describe('cnt', () => {
  it.each([
    ['both there', { today: { joins: 2 }, caps: { joins: 3 } }, '2/3'],
    ['no cap', { today: { joins: 2 }, caps: {} }, '2/0'],
    ['no count', { today: {}, caps: { joins: 3 } }, '0/3'],
    ['fractions are cut', { today: { joins: 2.9 }, caps: { joins: 3.99 } }, '2/3'],
    ['no maps at all', {}, '0/0'],
    ['texts are not numbers', { today: { joins: '5' }, caps: { joins: '9' } }, '0/0'],
  ])('%s', (_, t, want) => expect(cnt(t, 'joins')).toBe(want));
});

describe('the Telegram line status', () => {
  // Two hours after NOW. telegramStatus doesn't compare it with a clock: a numeric paused_until is
  // enough to count as a pause.
  const until = before(-7200);
  // The last two columns are on and paused, which are independent: with both off and paused, the
  // text and colour speak of the switch while paused stays true. Just a strict false switches off,
  // hence the row where the text "false" counts as on.
  it.each([
    ['on by default', {}, 'Telegram включён', palette.accent, true, false],
    [
      'off with a reason',
      { enabled: false, off_reason: 'спам' },
      'Telegram выключен: спам',
      palette.red,
      false,
      false,
    ],
    ['off without a reason', { enabled: false }, 'Telegram выключен', palette.red, false, false],
    [
      'paused with a reason',
      { paused_until: until, pause_reason: 'лимит' },
      `Telegram на паузе до ${clockTime(until)} · лимит`,
      palette.amber,
      true,
      true,
    ],
    [
      'paused without a reason',
      { paused_until: until },
      `Telegram на паузе до ${clockTime(until)}`,
      palette.amber,
      true,
      true,
    ],
    [
      'off and paused: off wins, the pause stays',
      { enabled: false, paused_until: until },
      'Telegram выключен',
      palette.red,
      false,
      true,
    ],
    [
      'a text paused_until is no pause',
      { paused_until: '2026-12-27' },
      'Telegram включён',
      palette.accent,
      true,
      false,
    ],
    [
      'enabled "false" as a text counts as on',
      { enabled: 'false' },
      'Telegram включён',
      palette.accent,
      true,
      false,
    ],
  ])('%s', (_, t, text, color, on, paused) => expect(telegramStatus(t)).toEqual({ text, color, on, paused }));

  it('the counters name the computer and, when false, the missing set-up', () => {
    // The two counters left out of the maps read 0/0, and a missing configured adds nothing.
    const t = { today: { messages: 1 }, caps: { messages: 40 }, computer_online: true };
    expect(telegramCounters(t)).toBe(
      'сегодня сообщений 1/40 · новым 0/0 · вступлений 0/0 · компьютер в сети',
    );
    // The set-up note needs an explicit configured: false, whereas a missing computer_online
    // already counts as not online.
    expect(telegramCounters({ configured: false })).toBe(
      'сегодня сообщений 0/0 · новым 0/0 · вступлений 0/0 · компьютер не в сети · Telegram на компьютере не настроен',
    );
  });
});

describe('payment status word', () => {
  // The order of the checks is what these rows hold: applied_at first, then "canceled", then
  // waiting for the rest. So "succeeded" without applied_at still waits, and an applied payment
  // stays paid even with a canceled status.
  it.each([
    ['applied', { applied_at: 1, status: 'succeeded' }, 'оплачен', palette.accent],
    ['applied wins over canceled', { applied_at: 1, status: 'canceled' }, 'оплачен', palette.accent],
    ['canceled', { status: 'canceled' }, 'отменён', palette.muted],
    ['a bill request', { status: 'requested' }, 'ждёт оплаты', palette.amber],
    ['pending', { status: 'pending' }, 'ждёт оплаты', palette.amber],
    ['no status', {}, 'ждёт оплаты', palette.amber],
    ["a provider's own status", { status: 'waiting_for_capture' }, 'ждёт оплаты', palette.amber],
    ['succeeded but not applied', { status: 'succeeded' }, 'ждёт оплаты', palette.amber],
    ['applied_at null', { applied_at: null, status: 'succeeded' }, 'ждёт оплаты', palette.amber],
  ])('%s', (_, p, text, color) => expect(paymentWord(p)).toEqual({ text, color }));
});

describe('the legal chip', () => {
  // The one complete set; each row replaces a single field of a copy, so a false answer is down to
  // that field.
  const full = { name: 'ИП', inn: '7812', ogrnip: '3177', email: 'a@b.ru' };
  it.each([
    ['all four', full, true],
    ['no email', { ...full, email: undefined }, false],
    ['an empty one', { ...full, ogrnip: '' }, false],
    ['a blank counts as filled', { ...full, inn: ' ' }, true],
    ['a number counts by its text', { ...full, inn: 781234567890 }, true],
  ])('%s', (_, values, want) => expect(legalFilled({ values })).toBe(want));

  it('no values at all', () => expect(legalFilled({})).toBe(false));
});

describe('an account line', () => {
  // The separators on both sides make the match exact: "1 токен" alone would also be found inside
  // "1 токена". The closing one is there because, with no last_seen, the line goes on with "ещё не
  // заходил".
  it.each([
    // A balance reads as billing writes it, in the form its count needs.
    [{ tokens_left: 118500 }, '118 500 токенов'],
    [{ tokens_left: 1 }, '1 токен'],
    [{ tokens_left: 42 }, '42 токена'],
    // Not a number: its text as it came, in the "many" form.
    [{ tokens_left: 'много' }, 'много токенов'],
  ])('%j', (a, want) => expect(accountDetails({ plan_title: 'Про', ...a })).toContain(' · ' + want + ' · '));
});
