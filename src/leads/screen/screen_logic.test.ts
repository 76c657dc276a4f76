// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  centralDiscoverText,
  chipLabel,
  discoveryProgress,
  isCentral,
  ownSubtitle,
  pickedResult,
  scanText,
  sendingLine,
  telegramWarning,
} from './screen_logic';

// Expected texts are the Russian source strings, so these cases count on `tr` handing them back
// unchanged.
describe('filter chips', () => {
  // Covers the three kinds of count: a number is shown, 0 included; the string '2' is not a number
  // and leaves the bare label; `won` has no entry and does the same.
  const stats = { by_status: { new: 4, sent: 0, replied: '2' } };
  it.each([
    ['new', 'Новые', 'Новые · 4'],
    ['sent', 'Написал', 'Написал · 0'],
    ['replied', 'Ответили', 'Ответили'],
    ['won', 'Взял в работу', 'Взял в работу'],
    ['all', 'Все', 'Все'],
  ])('%s', (key, label, want) => {
    expect(chipLabel(key, label, stats)).toBe(want);
  });

  // The key is tested before the count, so the 9 here is ignored although it is a valid number.
  it('"all" never counts, even when the stats have an entry for it', () => {
    expect(chipLabel('all', 'Все', { by_status: { all: 9 } })).toBe('Все');
  });
});

// The group count picks the Russian plural form: 1 takes "группу", 2 takes "группы", 0 takes
// "групп". Missing stats fall back to 0 written out of a limit of 15.
describe('own-mode subtitle', () => {
  it.each([
    [{}, {}, 'Данияр слушает 0 групп Telegram, FL.ru и Kwork каждые 5 минут · сегодня написано 0 из 15'],
    [
      { tg_chats: [{ id: 1 }, { id: 2 }] },
      { sent_today: 4, daily_limit: 30 },
      'Данияр слушает 2 группы Telegram, FL.ru и Kwork каждые 5 минут · сегодня написано 4 из 30',
    ],
    [
      { tg_chats: [{ id: 1 }] },
      { sent_today: 1 },
      'Данияр слушает 1 группу Telegram, FL.ru и Kwork каждые 5 минут · сегодня написано 1 из 15',
    ],
  ])('%o %o', (config, stats, want) => {
    expect(ownSubtitle(config, stats)).toBe(want);
  });
});

// Only the boolean true switches central mode on; the string 'true' and the number 1 both leave
// the screen in own mode.
describe('mode', () => {
  it.each([
    [{ central: true }, true],
    [{ central: 'true' }, false],
    [{ central: 1 }, false],
    [{}, false],
  ])('%o', (search, want) => {
    expect(isCentral(search)).toBe(want);
  });
});

// A warning needs all three conditions: `authorized` is not true, `bridge` is not 'offline', and
// `configured` is exactly true. With `configured` alone it still warns, since a missing
// `authorized` counts as logged out and a missing `bridge` is not offline. The string 'yes' does
// not count as configured.
describe('the Telegram warning', () => {
  it.each([
    [null, false],
    [{ authorized: false, bridge: 'online', configured: true }, true],
    [{ configured: true }, true],
    [{ authorized: false, bridge: 'offline', configured: true }, false],
    [{ authorized: true, configured: true }, false],
    [{ authorized: false, configured: false }, false],
    [{ authorized: false, configured: 'yes' }, false],
  ])('%o', (tg, want) => {
    expect(telegramWarning(tg)).toBe(want);
  });
});

// 'personal' is decided first, so a logged-out work account does not matter there. After that the
// username with "@" wins over the name, and with neither the line ends after its trailing space.
// `authorized` must be the boolean true: the string 'true' still asks for an account.
describe('the sending line', () => {
  it.each([
    [
      { send_from: 'personal', authorized: false },
      'В личку пишу с вашего личного аккаунта (можно сменить в ⚙).',
      false,
    ],
    [
      { send_from: 'sales', authorized: true, me: { username: 'dan', name: 'Дан' } },
      'В личку пишу с рабочего аккаунта @dan',
      false,
    ],
    [{ authorized: true, me: { name: 'Дан' } }, 'В личку пишу с рабочего аккаунта Дан', false],
    [{ authorized: true }, 'В личку пишу с рабочего аккаунта ', false],
    [{ authorized: 'true' }, 'Рабочий аккаунт для лички не подключён — нажмите «Подключить».', true],
    [{}, 'Рабочий аккаунт для лички не подключён — нажмите «Подключить».', true],
  ])('%o', (account, text, needsAccount) => {
    expect(sendingLine(account)).toEqual({ text, needsAccount });
  });
});

// 3 of 12 gives the bar 0.25. A total of 0 or none drops the counter and gives null, which also
// avoids dividing by zero. 20 of 10 would be 2 and is held at 1, while the line keeps the raw
// 20/10; its double space comes from the missing step.
describe('discovery progress', () => {
  it.each([
    [
      { state: 'running', step: 'Смотрю чаты', done: 3, total: 12 },
      'Данияр подбирает группы: Смотрю чаты — 3/12',
      0.25,
    ],
    [
      { state: 'running', step: 'Смотрю чаты', done: 3, total: 0 },
      'Данияр подбирает группы: Смотрю чаты',
      null,
    ],
    [{ state: 'running', step: 'Старт' }, 'Данияр подбирает группы: Старт', null],
    [{ state: 'running', done: 20, total: 10 }, 'Данияр подбирает группы:  — 20/10', 1],
  ])('%o', (d, line, value) => {
    expect(discoveryProgress(d)).toEqual({ line, value });
  });

  // A result counts only in state 'done' and only as an object: an array, a missing result or an
  // 'error' state gives null.
  it.each([
    [{ state: 'done', result: { groups: [] } }, { groups: [] }],
    [{ state: 'done' }, null],
    [{ state: 'done', result: [1] }, null],
    [{ state: 'error', result: { groups: [] } }, null],
  ])('picked result of %o', (d, want) => {
    expect(pickedResult(d)).toEqual(want);
  });
});

// The backend's status text replaces the count only in central mode and only when it is not empty;
// own mode ignores it.
describe('texts after a scan and a central discovery', () => {
  it.each([
    [{ new: 3 }, false, 'Проверено. Новых заказов: 3'],
    [{}, false, 'Проверено. Новых заказов: 0'],
    [{ new: 2, status: 'Идёт проверка' }, false, 'Проверено. Новых заказов: 2'],
    [{ new: 2, status: 'Идёт проверка' }, true, 'Идёт проверка'],
    [{ new: 2, status: '' }, true, 'Проверено. Новых заказов: 2'],
  ])('scan %o central %s', (answer, central, want) => {
    expect(scanText(answer, central)).toBe(want);
  });

  // 'ready' and a missing state both end in the default text, where the group count is cut to a
  // whole number (7.8 becomes 7) and a missing one is 0.
  it.each([
    [
      { state: 'new' },
      'Подбор групп под вашу нишу поставлен в очередь. Сервис подберёт их сам, обычно за несколько минут.',
    ],
    [{ state: 'running' }, 'Сервис уже подбирает группы под вашу нишу.'],
    [{ state: 'full' }, 'Сервис сейчас читает максимум групп: новые под вашу нишу добавятся позже.'],
    [{ state: 'ready', groups: 7.8 }, 'Групп под вашу нишу: 7. Повторный подбор — не чаще раза в сутки.'],
    [{}, 'Групп под вашу нишу: 0. Повторный подбор — не чаще раза в сутки.'],
  ])('central discovery %o', (answer, want) => {
    expect(centralDiscoverText(answer)).toBe(want);
  });
});
