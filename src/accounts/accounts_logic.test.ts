/*
 * Feeds plain values to the accounts screen's pure rules and compares exact results, with nothing
 * rendered and no request sent. Many rows carry JSON of the wrong type, such as 'true' for true or
 * a number for a name, because the rules read untyped maps from the backend and must give a
 * defined answer for each. The expected Russian texts equal the source strings handed to tr and
 * trf, so the tests count on those coming back untranslated. Only the due-time block touches
 * shared state, the process time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROVIDERS_HOWTO } from '../../fake_backend/modules/accounts';
import { mailboxBody } from './api';
import {
  bindAsDefault,
  botName,
  botState,
  channelDetails,
  channelName,
  channelsKey,
  due,
  mailHint,
  masked,
  permissionOn,
  permissionRows,
  pushOn,
  tgTitle,
  via,
  waTitle,
} from './accounts_logic';

describe('due time at UTC+3', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // due formats with the local getters of Date, so its result depends on the machine's zone
    // until one is fixed here. Moscow has no summer time, which keeps the offset at +3 for the
    // March and the December rows alike.
    process.env.TZ = 'Europe/Moscow';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  // With a zone the moment is shifted: 09:05+05:00 is 04:05 UTC, shown as 07:05, and -0130 first
  // gets its colon, then gives 10:35 UTC, shown as 13:35. Without a zone the time is local and
  // stays as written, and a bare date means local midnight. Month 13 fits the pattern but makes an
  // invalid Date, so the text comes back; "March 7, 2025" is refused by the pattern before Date
  // sees it.
  it.each([
    ['2025-03-07T09:05:00Z', '07.03 12:05'],
    ['2025-03-07T09:05:00.250Z', '07.03 12:05'],
    ['2025-03-07T09:05:00', '07.03 09:05'],
    ['2025-03-07 09:05', '07.03 09:05'],
    ['2025-03-07T09:05:00+05:00', '07.03 07:05'],
    ['2025-03-07T09:05:00-0130', '07.03 13:35'],
    ['2025-12-31T22:30:00Z', '01.01 01:30'],
    ['2025-03-07', '07.03 00:00'],
    ['завтра утром', 'завтра утром'],
    ['March 7, 2025 09:05', 'March 7, 2025 09:05'],
    ['2025-13-40T09:05:00Z', '2025-13-40T09:05:00Z'],
    ['', ''],
  ])('%j → %j', (text, want) => {
    expect(due(text)).toBe(want);
  });
});

describe('provider hint', () => {
  const general = 'В настройках почты включите доступ по IMAP и создайте «пароль приложения».';
  // Expected texts are looked up in the same table that mailHint receives, so rewording a how-to
  // needs no change here, while a host dropped from the table yields undefined and fails its rows.
  const howto = (host: string) => PROVIDERS_HOWTO[host];
  it.each([
    ['anna@gmail.com', howto('imap.gmail.com')],
    ['Anna@GMAIL.COM', howto('imap.gmail.com')],
    ['anna@googlemail.com', howto('imap.gmail.com')],
    ['anna@yandex.ru', howto('imap.yandex.ru')],
    ['anna@Yandex.com', howto('imap.yandex.ru')],
    ['anna@ya.ru', howto('imap.yandex.ru')],
    ['anna@narod.ru', howto('imap.yandex.ru')],
    ['anna@inbox.ru', howto('imap.mail.ru')],
    ['anna@BK.ru', howto('imap.mail.ru')],
    ['anna@hotmail.com', howto('outlook.office365.com')],
    ['anna@live.com', howto('outlook.office365.com')],
    ['anna@mail.ru.example.com', general],
    ['anna', general],
    ['', general],
    ['one@gmail.com@mail.ru', howto('imap.mail.ru')],
    ['one@mail.ru@gmail.com', howto('imap.gmail.com')],
  ])('%j', (address, want) => {
    expect(mailHint(address, PROVIDERS_HOWTO)).toBe(want);
  });

  // The general hint is for unknown domains only. Here the host is recognised but has no entry in
  // the map, so the result is an empty text.
  it('is empty for a provider the backend has no how-to for', () => {
    expect(mailHint('anna@gmail.com', { 'imap.yandex.ru': 'x' })).toBe('');
  });
});

describe('mailbox body', () => {
  // Email and host lose their outer spaces, but the password must arrive character for character,
  // since a space can be part of it. A host of nothing but spaces counts as not given.
  it.each([
    [
      { email: ' anna@ya.ru ', password: '  pa ss  ', host: '' },
      { email: 'anna@ya.ru', password: '  pa ss  ' },
    ],
    [
      { email: 'a@b.c', password: 'p', host: '   ' },
      { email: 'a@b.c', password: 'p' },
    ],
    [
      { email: 'a@b.c', password: 'p', host: ' imap.b.c ' },
      { email: 'a@b.c', password: 'p', host: 'imap.b.c' },
    ],
  ])('%j', (login, want) => {
    // toEqual treats a key holding undefined as absent, so a blank host may be either left out or
    // undefined.
    expect(mailboxBody(login)).toEqual(want);
  });
});

describe('bot tiles', () => {
  // connected is tested before bound, so the text 'true' gives "off" even beside bound: true.
  it.each([
    [null, 'unknown'],
    [{}, 'off'],
    [{ connected: 'true', bound: true }, 'off'],
    [{ connected: true }, 'unbound'],
    [{ connected: true, bound: 1 }, 'unbound'],
    [{ connected: true, bound: true }, 'bound'],
  ])('state of %j is %s', (status, want) => {
    expect(botState(status)).toBe(want);
  });

  it.each([
    [{}, true],
    [{ push: true }, true],
    [{ push: null }, true],
    [{ push: 'false' }, true],
    [{ push: false }, false],
  ])('push of %j is %s', (status, want) => {
    expect(pushOn(status)).toBe(want);
  });

  // The name is used only while connected; a connected bot without one keeps the dash and an empty
  // tail.
  it.each([
    [null, 'Тимбус в Telegram', 'Тимбус в WhatsApp'],
    [{ connected: false, username: 'x', display: '+7' }, 'Тимбус в Telegram', 'Тимбус в WhatsApp'],
    [
      { connected: true, username: 'pell_bot', display: '+7 900' },
      'Тимбус в Telegram — @pell_bot',
      'Тимбус в WhatsApp — +7 900',
    ],
    [{ connected: true }, 'Тимбус в Telegram — @', 'Тимбус в WhatsApp — '],
  ])('titles of %j', (status, tg, wa) => {
    expect(tgTitle(status)).toBe(tg);
    expect(waTitle(status)).toBe(wa);
  });

  // The middle part is the strict flag, not the raw value: 'yes' becomes false, while the number 7
  // is written as text.
  it.each([
    [{ connected: true, username: 'pell_bot' }, 'tg-channels-true-pell_bot'],
    [{ connected: true }, 'tg-channels-true-'],
    [{ connected: 'yes', username: 7 }, 'tg-channels-false-7'],
  ])('channels key of %j', (tg, want) => {
    expect(channelsKey(tg)).toBe(want);
  });

  // The number of dots is held between 4 and 12. The 22-character token hides 18 and shows 12
  // dots; "abcdef" hides 2 but shows 4; four characters or fewer show no tail at all.
  it.each([
    ['vt-7f3a-91cc-pell-40d2', '••••••••••••40d2'],
    ['abcdef', '••••cdef'],
    ['abcd', '••••'],
    ['', '••••'],
  ])('masks %j as %j', (secret, want) => {
    expect(masked(secret)).toBe(want);
    // Every string ends with the empty string, so only the '' row expects true; for the others
    // this proves the whole secret is not shown.
    expect(masked(secret).endsWith(secret)).toBe(secret === '');
  });
});

describe('channels', () => {
  // An empty or null title falls through to the user name and then to the id. The default mark
  // needs the value true, so 'true' adds nothing.
  it.each([
    [{ id: 1, title: 'Кофейня', username: 'coffee' }, 'Кофейня', '@coffee'],
    [{ id: 2, title: '', username: 'news', default: true }, 'news', '@news · по умолчанию'],
    [{ id: 3, title: 'Закрытый' }, 'Закрытый', 'закрытый канал'],
    [{ id: 4, title: '' }, '4', 'закрытый канал'],
    [{ id: 5, title: null, username: '', default: 'true' }, '5', 'закрытый канал'],
    [{ id: -1001, title: 42 }, '42', 'закрытый канал'],
  ])('%j → name %j, details %j', (ch, name, details) => {
    expect(channelName(ch)).toBe(name);
    expect(channelDetails(ch)).toBe(details);
  });

  // Only the length of the list counts, not whether a listed channel is marked default.
  it('makes only the first bound channel the default', () => {
    expect(bindAsDefault([])).toBe(true);
    expect(bindAsDefault([{ id: 1 }])).toBe(false);
    expect(bindAsDefault([{ id: 1, default: false }, { id: 2 }])).toBe(false);
  });

  it.each([
    [{ bot: { username: 'pell_bot' } }, '@pell_bot'],
    [{ bot: { username: '' } }, 'ваш бот'],
    [{ bot: {} }, 'ваш бот'],
    [{}, 'ваш бот'],
  ])('bot name of %j', (data, want) => {
    expect(botName(data)).toBe(want);
  });

  // The match is exact: 'Bot' with a capital falls to the last text, like any unknown way.
  it.each([
    ['session', 'Сейчас посты уходят от вашего аккаунта Telegram (вход на компьютере).'],
    ['bot', 'Сейчас посты уходят через бота @pell_bot в канал по умолчанию.'],
    ['none', 'Сейчас публиковать некуда: привяжите канал ниже.'],
    ['', 'Сейчас публиковать некуда: привяжите канал ниже.'],
    ['Bot', 'Сейчас публиковать некуда: привяжите канал ниже.'],
  ])('where posts go for %j', (way, want) => {
    expect(via(way, '@pell_bot')).toBe(want);
  });
});

describe('computer permissions', () => {
  // undefined leaves the key out altogether, so the table can tell a missing permission from one
  // stored as null.
  const settings = (value: unknown) => ({ permissions: value === undefined ? {} : { music: value } });
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
    [null, true],
    [0, true],
    [1, true],
    ['false', true],
    ['true', true],
  ])('music: %j shows %s', (value, on) => {
    expect(permissionOn(settings(value), 'music')).toBe(on);
  });

  it('shows every permission on when permissions is missing or not a map', () => {
    expect(permissionOn({}, 'music')).toBe(true);
    // An array also has a key '0' holding false; it must not be read as a refusal, because
    // permissions counts only when it is a map.
    expect(permissionOn({ permissions: [false] }, '0')).toBe(true);
  });

  // Object.keys keeps insertion order for names like these, and toEqual on arrays checks that
  // order.
  it("lists the titles in the backend's order, in text form", () => {
    const rows = permissionRows({ permission_titles: { volume: 'Громкость', apps: 5, music: null } });
    expect(rows).toEqual([
      { key: 'volume', title: 'Громкость' },
      { key: 'apps', title: '5' },
      { key: 'music', title: '' },
    ]);
    expect(permissionRows({ permission_titles: ['a'] })).toEqual([]);
    expect(permissionRows({})).toEqual([]);
  });
});
