/*
 * Pins the payment helpers with plain values in and a returned value out, so no network, dialog or
 * clock is involved. The cases cover which created payments are accepted, which contacts turn into
 * a Telegram link, and where the polling interval changes. Most are tables of rows, so a new edge
 * case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { pollInterval, readCreated, telegramLink } from './pay_logic';

describe('readCreated', () => {
  // A payment that passes every check; the refusal rows below spread it and change one field each,
  // so a null result can come only from that field.
  const ok = { id: 'p1', url: 'https://pay.example/p1', title: 'Токены', rub: 1485.9, test: true };
  it('takes a payment with an https page and a numeric amount, the amount cut', () => {
    expect(readCreated(ok)).toEqual({
      id: 'p1',
      url: 'https://pay.example/p1',
      title: 'Токены',
      rub: 1485,
      test: true,
    });
  });
  // One bad field refuses the whole payment. The text '1485' is refused too, because an amount has
  // to arrive as a number.
  it.each([
    ['a javascript: page', { ...ok, url: 'javascript:alert(1)' }],
    ['a plain http page', { ...ok, url: 'http://pay.example/p1' }],
    ['no page', { ...ok, url: undefined }],
    ['an amount as text', { ...ok, rub: '1485' }],
    ['no amount', { ...ok, rub: undefined }],
    ['no id', { ...ok, id: '' }],
  ])('refuses %s', (_, p) => expect(readCreated(p)).toBeNull());
  // Origins are compared with their port, so a page on 9999 is refused for a backend on 8787
  // although the host is the same.
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/pay/p1', true],
    ['http://[::1]:8787', 'http://[::1]:8787/pay/p1', true],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:9999/pay/p1', false],
    ['http://127.0.0.1:8787', 'http://evil.example/pay/p1', false],
    ['', 'http://127.0.0.1:8787/pay/p1', false],
  ])('backend %s: its own http page %s is taken: %s', (backend, url, taken) =>
    expect(readCreated({ ...ok, url }, backend) !== null).toBe(taken),
  );
  it('a test flag other than true is not a test shop', () => {
    expect(readCreated({ ...ok, test: 'yes' })?.test).toBe(false);
  });
});

describe('telegramLink', () => {
  // Five characters after "@" pass, while four and 33 fail, which fixes both ends of the 5–32
  // range.
  it.each([
    ['@pellion_ops', 'https://t.me/pellion_ops'],
    ['@abcde', 'https://t.me/abcde'],
    ['@abcd', null],
    ['@' + 'a'.repeat(33), null],
    ['@evil/../x', null],
    ['@name?start=1', null],
    ['+7 900 000-00-00', null],
    ['', null],
  ])('%s → %s', (contact, want) => expect(telegramLink(contact)).toBe(want));
});

describe('pollInterval', () => {
  // The switch is inclusive: 299000 ms still gives 3000, and exactly 300000 ms gives 30000.
  it.each([
    [0, 3000],
    [4 * 60_000 + 59_000, 3000],
    [5 * 60_000, 30000],
    [14 * 60_000, 30000],
    [15 * 60_000, 30000],
    [3 * 3600_000, 30000],
  ])('after %d ms → %s', (ms, want) => expect(pollInterval(ms)).toBe(want));
});
