/*
 * Checks the pure functions of the social data with tables of raw values and expected results,
 * without rendering or requests. The network cases pass backend-shaped objects through
 * `readPlatform` first, so the tolerant reading and the decision built on it are tested together.
 * The connection cases take a baseline from one snapshot and measure a later snapshot against it.
 */
import { describe, expect, it } from 'vitest';
import {
  accCount,
  bodyOf,
  compactCount,
  connectBaseline,
  connectDone,
  disconnectAccount,
  isSecureSignIn,
  readPlatform,
  statusOf,
  usesSharedCard,
  webLink,
} from './social_data';

describe('compactCount', () => {
  // The unit is chosen before rounding: 999_999 is below a million, so it is divided by 1000 to
  // 999.999, and `toFixed(1)` makes that "1000.0k". Fractions are cut first, so 12.7 gives "12".
  // The text '1500' is not a number and counts as 0.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [12_345, '12.3k'],
    [15_400, '15.4k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [2_345_678, '2.3M'],
    [12.7, '12'],
    [0, '0'],
    [-5, '-5'],
    [undefined, '0'],
    [null, '0'],
    ['1500', '0'],
    [Number.NaN, '0'],
  ])('%s → %s', (v, want) => {
    expect(compactCount(v)).toBe(want);
  });
});

describe('a network entry', () => {
  // Chip and body are decided separately. The second row is connected without a profile, so the
  // chip says connected while the body falls back to `configured` and gives "ready". In the third
  // the account is text, which reads as null, and nothing is configured: "setup". The values
  // 'true' and 1 do not count as true.
  it.each([
    // connected, configured, account → chip, body
    [{ connected: true, configured: true, account: { title: 'Канал' } }, 'connected', 'connected'],
    [{ connected: true, configured: true }, 'connected', 'ready'],
    [{ connected: true, account: 'not a map' }, 'connected', 'setup'],
    [{ configured: true, account: { title: 'old' } }, 'configured', 'ready'],
    [{ connected: 'true', configured: 1 }, 'none', 'setup'],
    [{}, 'none', 'setup'],
  ])('%j → chip %s, body %s', (entry, chip, body) => {
    const p = readPlatform({ id: 'threads', ...entry });
    expect(statusOf(p)).toBe(chip);
    expect(bodyOf(p)).toBe(body);
  });

  // One field is read in two ways that differ when it is missing or not a boolean: the network
  // cards need exactly true, the shared card gives way only to exactly false.
  it.each([
    [{ https: true }, true, true],
    [{ https: false }, false, false],
    [{}, false, true],
    [{ https: 'yes' }, false, true],
  ])('https %j: network cards %s, shared card %s', (entry, cards, shared) => {
    const p = readPlatform(entry);
    expect(p.https).toBe(cards);
    expect(p.httpsNotFalse).toBe(shared);
  });

  it('shows the shared-app card only while shared and not connected', () => {
    expect(usesSharedCard(readPlatform({ shared: true }))).toBe(true);
    expect(usesSharedCard(readPlatform({ shared: true, connected: true }))).toBe(false);
    expect(usesSharedCard(readPlatform({ shared: 'true' }))).toBe(false);
  });

  // The number 7 becomes '7', because ids are compared as text. 'junk' is dropped for not being an
  // object, while `{ error: null }` stays as an account with empty fields, since a null error
  // means no error.
  it('reads accounts tolerantly: ids as text, errors by presence, odd elements left out', () => {
    const p = readPlatform({
      accounts: [
        { id: 7, name: 'Ира', default: true },
        'junk',
        { id: 'b', error: 'expired' },
        { error: null },
      ],
    });
    expect(p.accounts).toEqual([
      { id: '7', name: 'Ира', isDefault: true, hasError: false },
      { id: 'b', name: '', isDefault: false, hasError: true },
      { id: '', name: '', isDefault: false, hasError: false },
    ]);
    expect(readPlatform({ error: { code: 3 } }).error).toBe('{"code":3}');
    expect(readPlatform({ error: null }).error).toBeNull();
  });

  it.each([
    ['the profile by its id', { id: 'a', title: 'X' }, [{ id: 'a' }, { id: 'b', default: true }], 'a', 'X'],
    [
      'the profile by its name',
      { username: 'two' },
      [
        { id: 'a', name: '@one', default: true },
        { id: 'b', name: '@two' },
      ],
      'b',
      '@two',
    ],
    [
      'the profile by its title',
      { title: 'Кафе' },
      [
        { id: 'a', name: 'Кафе' },
        { id: 'b', default: true },
      ],
      'a',
      'Кафе',
    ],
    ['the only account', { title: 'Кафе' }, [{ id: 'a', name: 'старое' }], 'a', 'старое'],
    [
      'no match: the default',
      { title: 'Кафе' },
      [{ id: 'a' }, { id: 'b', name: 'B', default: true }],
      'b',
      'B',
    ],
    ['no match, no default: main', { title: 'Кафе' }, [{ id: 'a' }, { id: 'b' }], 'main', 'Кафе'],
    ['no accounts: main, named by the profile', { username: 'p' }, undefined, 'main', '@p'],
    ['no profile either: main, named by the network', undefined, undefined, 'main', 'Threads'],
  ])('disconnects %s', (_, account, accounts, id, name) => {
    expect(disconnectAccount(readPlatform({ title: 'Threads', account, accounts }))).toEqual({ id, name });
  });
});

describe('connection stop rule', () => {
  // Builds a snapshot with `n` accounts. Their ids are only fillers, because the stop rule looks
  // at how many there are.
  const data = (connected: boolean, n: number, account?: object) => ({
    platforms: [
      { id: 'tiktok', connected, account, accounts: Array.from({ length: n }, (_, i) => ({ id: i })) },
    ],
  });
  const warned = { username: 'p', warning: 'Скоро истечёт' };
  // Columns: the reloaded data, add mode, the data at the start, and whether the poll may end. In
  // the renewed row both snapshots are connected, but the profile's JSON text changed from a
  // `warning` to `days_left`, so it ends. Add mode ignores the profile and needs a larger count: 3
  // against 2 ends, 2 against 2 goes on.
  it.each([
    ['normal, not yet connected', data(false, 0), false, data(false, 0), false],
    ['normal, connected', data(true, 1), false, data(false, 0), true],
    ['renewal, profile unchanged', data(true, 1, warned), false, data(true, 1, warned), false],
    [
      'renewal, profile renewed',
      data(true, 1, { username: 'p', days_left: 60 }),
      false,
      data(true, 1, warned),
      true,
    ],
    ['renewal, disconnected meanwhile', data(false, 0), false, data(true, 1, warned), false],
    ['add, count unchanged', data(true, 2), true, data(true, 2), false],
    ['add, count grew', data(true, 3), true, data(true, 2), true],
    ['no entry at all', { platforms: [] }, false, data(false, 0), false],
  ])('%s', (_, d, add, before, want) => {
    expect(connectDone(d, 'tiktok', add, connectBaseline(before, 'tiktok'))).toBe(want);
  });

  it('counts 0 accounts for a missing network or list', () => {
    expect(accCount({ platforms: [{ id: 'youtube' }] }, 'youtube')).toBe(0);
    expect(accCount(null, 'youtube')).toBe(0);
  });
});

describe('links', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2', true],
    ['http://accounts.google.com/o/oauth2', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('sign-in address %s opens: %s', (url, want) => {
    expect(isSecureSignIn(url)).toBe(want);
  });

  // Profile links are looser than sign-in addresses: plain http passes here, though
  // `isSecureSignIn` refuses it. Other schemes and missing values give null.
  it.each([
    [{ url: 'https://youtube.com/@c' }, 'https://youtube.com/@c'],
    [{ url: 'http://example.com/p' }, 'http://example.com/p'],
    [{ url: 'javascript:alert(1)' }, null],
    [{ url: null }, null],
    [{}, null],
  ])('profile link %j → %s', (o, want) => {
    expect(webLink(o, 'url')).toBe(want);
  });
});
