/*
 * Opens the accounts pool directly, without the leads screen, and works it as a user would: row
 * menus, the nested dialogs for limits, removal and new accounts, and the refresh button. Each
 * action is checked by the exact request it sends, by the snack or the reason shown in the dialog,
 * and by the number of pool loads. `open` comes first in every test; `row` then waits for the
 * loaded accounts, after which `section` can be read at once. The fake backend holds the accounts,
 * so an added or removed one shows up only through a new load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TG_CODE } from '../../../fake_backend/modules/social';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { ApiClient } from '../../core/api_client';
import { closeOverlays, mountHosts, requestsOfMount, requestsTo, snackText } from '../test_support';
import { showAccountsPool } from './accounts_pool';

const be = withFakeBackend();
let api: ApiClient;
// The hosts must be mounted before the pool is opened, as there is no screen here to bring them.
beforeEach(() => {
  api = mountHosts(be);
});
// Most tests end with the pool still open; left there, it would be found by the queries of the
// next test.
afterEach(closeOverlays);

/**
 * A success by its status, but the body is not JSON, so it has to be handled as a failure.
 */
const UNREADABLE_ANSWER = { status: 200, body: '<html>', contentType: 'text/html' };

/**
 * `closed` settles only when the pool is closed, so it is stored and not awaited. It is returned
 * inside an object because an async function that returned the promise itself would wait for it
 * and hang.
 */
const open = async () => {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showAccountsPool(api);
  });
  const pool = await screen.findByRole('dialog', { name: 'Аккаунты для заказов и рассылки' });
  return { pool, closed };
};
/**
 * Needs both parts: an account id such as "main" occurs on more than one platform.
 */
const row = async (platform: string, acc: string) => {
  await waitFor(() =>
    expect(document.querySelector(`[data-platform="${platform}"][data-acc="${acc}"]`)).not.toBeNull(),
  );
  return document.querySelector<HTMLElement>(`[data-platform="${platform}"][data-acc="${acc}"]`)!;
};
/**
 * Does not wait, so call it once a row has appeared.
 */
const section = (platform: string) =>
  document.querySelector<HTMLElement>(`[data-testid="pool-section"][data-platform="${platform}"]`)!;
/**
 * The entry is looked up on the whole screen, not within the row, where only the button that opens
 * the menu is searched for.
 */
const menu = async (r: HTMLElement, entry: string) => {
  fireEvent.click(within(r).getByRole('button', { name: 'Действия' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
};
/**
 * The load on opening counts as the first, so 2 means one reload.
 */
const poolLoads = () => requestsTo(be, 'GET', '/api/pool').length;
/**
 * Path and body are joined by a blank. A request without a body therefore ends in a blank, as in
 * the expected DELETE.
 */
const calls = (method: string) =>
  requestsOfMount(be)
    .filter((r) => r.method === method)
    .map((r) => `${r.path} ${r.body}`);

describe('the view', () => {
  it('lists the platforms in order with their summary, hint and rows', async () => {
    // Empties one platform and keeps the others, to show that a section without accounts is still
    // drawn, with its button but without a summary.
    be.state.pool['platforms'] = { ...(be.state.pool['platforms'] as object), max: [] };
    await open();
    await row('telegram', 'main');
    const order = [...document.querySelectorAll('[data-testid="pool-section"]')].map((s) =>
      s.getAttribute('data-platform'),
    );
    expect(order).toEqual(['telegram', 'vk', 'max', 'avito']);
    expect(within(section('telegram')).getByTestId('pool-summary').textContent).toBe(
      'живых 1 из 3 · сегодня ещё 11',
    );
    expect(section('vk').textContent).toContain('Каждый аккаунт — своё окно браузера на ноутбуке.');
    expect(within(section('max')).queryByTestId('pool-summary')).toBeNull();
    expect(section('max').textContent).toContain('Пока не подключено.');
    expect(within(section('max')).getByRole('button', { name: 'Добавить' })).toBeTruthy();
    expect(screen.queryByTestId('pool-offline')).toBeNull();
    // Finds the name by its place: the first child of the row's second child. A change to the
    // row's layout breaks this even when the names are right.
    const names = (p: string) =>
      [...section(p).querySelectorAll('[data-testid="pool-account"]')].map(
        (r) => r.firstChild!.nextSibling!.firstChild!.textContent,
      );
    expect(names('telegram')).toEqual(['Данияр', 'Аккаунт w5', 'Запасной']);
    expect(names('vk')[0]).toBe('Основной');
    expect(names('avito')).toEqual(['Аккаунт 2']);
    expect(within(await row('telegram', 'main')).getByTestId('pool-status').textContent).toBe(
      'работает · сегодня 4 из 15',
    );
    expect(within(await row('telegram', 'w5')).getByTestId('pool-status').textContent).toBe(
      'лимит на сегодня · сегодня 15 из 15 · код: PEER_FLOOD',
    );
  });

  it('an offline laptop is told above the sections, which still show', async () => {
    be.state.pool['offline'] = true;
    await open();
    expect((await screen.findByTestId('pool-offline')).textContent).toContain('Ноутбук не в сети');
    await row('vk', 'a/b c');
  });

  // A plain string has to match the whole text of an element. The unreadable answer is matched by
  // its beginning, hence the pattern.
  it.each([
    ['an error answer', { status: 503, json: { detail: 'Пул недоступен' } }, 'Пул недоступен'],
    ['an unreadable answer', UNREADABLE_ANSWER, /^Ответ сервера не удалось прочитать/],
  ])(
    'a first load with %s shows it in place of the sections; "Обновить" tries again',
    async (_, answer, text) => {
      be.control.script('GET', '/api/pool', answer);
      const { pool } = await open();
      await waitFor(() => expect(within(pool).getByText(text)).toBeTruthy());
      // The scripted answer serves one request only, so this second load gets the real accounts.
      fireEvent.click(within(pool).getByRole('button', { name: 'Обновить' }));
      await row('telegram', 'main');
    },
  );

  it('a later failed load keeps the pool and says nothing', async () => {
    const { pool } = await open();
    await row('telegram', 'main');
    // Scripted after the first load has succeeded, so the failure meets a pool that already has
    // something to show.
    be.control.script('GET', '/api/pool', { status: 500, json: { detail: 'сбой' } });
    fireEvent.click(within(pool).getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(poolLoads()).toBe(2));
    await row('telegram', 'main');
    expect(within(pool).queryByText('сбой')).toBeNull();
  });
});

describe('actions on one account', () => {
  // The id "a/b c" holds a slash and a blank. Unencoded, the slash would split it into two path
  // segments and address something else.
  it('puts the platform and the account into the path as one segment each', async () => {
    await open();
    await menu(await row('vk', 'a/b c'), 'Проверить вход');
    await waitFor(() => expect(calls('POST')).toEqual(['/api/pool/vk/a%2Fb%20c/check {}']));
    await waitFor(() => expect(poolLoads()).toBe(2));
    expect(snackText()).toBe('');
  });

  // Switching an account on or off and lifting a pause all go to the same address. Only the body
  // tells them apart, so it is compared in full.
  it.each([
    ['Выключить', 'telegram', 'main', '{"disabled":true}'],
    ['Включить', 'max', 'main', '{"disabled":false}'],
    ['Снять паузу/блокировку', 'vk', 'v3', '{"unban":true}'],
  ])('"%s" on %s %s sends %s and reloads', async (entry, platform, acc, body) => {
    await open();
    await menu(await row(platform, acc), entry);
    await waitFor(() => expect(calls('PATCH')).toEqual([`/api/pool/${platform}/${acc} ${body}`]));
    await waitFor(() => expect(poolLoads()).toBe(2));
  });

  it('the limit « 20 » sends {"limit":20} and closes', async () => {
    await open();
    await menu(await row('telegram', 'w6'), 'Лимит в сутки');
    const dialog = await screen.findByRole('dialog', { name: 'Сообщений в сутки' });
    const input = within(dialog).getByLabelText('Сообщений в сутки') as HTMLInputElement;
    expect(input.value).toBe('10');
    // The blanks are dropped and the value is sent as the number 20, not as the text "20".
    fireEvent.change(input, { target: { value: ' 20 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Сообщений в сутки' })).toBeNull());
    await waitFor(() => expect(calls('PATCH')).toEqual(['/api/pool/telegram/w6 {"limit":20}']));
  });

  // The empty field matters because `Number('')` is 0 in JavaScript: without a check of its own it
  // would pass as a limit of zero.
  it.each([
    ['двадцать', 'Введите целое число сообщений, например 15.'],
    ['-3', 'Лимит не может быть меньше нуля.'],
    ['', 'Введите целое число сообщений, например 15.'],
  ])('the limit %j keeps the dialog open: %s', async (typed, why) => {
    await open();
    await menu(await row('telegram', 'w6'), 'Лимит в сутки');
    const dialog = await screen.findByRole('dialog', { name: 'Сообщений в сутки' });
    const input = within(dialog).getByLabelText('Сообщений в сутки') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(why);
    expect(input.value).toBe(typed);
    // Typing again clears the reason; a good value then goes.
    fireEvent.change(input, { target: { value: '5' } });
    expect(within(dialog).queryByRole('alert')).toBeNull();
    fireEvent.keyDown(input, { key: 'Enter' });
    // The list holds this one request only, which also proves that the refused value was never
    // sent.
    await waitFor(() => expect(calls('PATCH')).toEqual(['/api/pool/telegram/w6 {"limit":5}']));
  });

  it('removing asks first, with the text of the platform', async () => {
    await open();
    await menu(await row('telegram', 'w5'), 'Убрать');
    const ask = await screen.findByRole('dialog', { name: 'Убрать аккаунт?' });
    expect(ask.textContent).toContain('Сам аккаунт Telegram останется');
    fireEvent.click(within(ask).getByRole('button', { name: 'Убрать' }));
    await waitFor(() => expect(calls('DELETE')).toEqual(['/api/pool/telegram/w5 ']));
    await waitFor(() => expect(document.querySelector('[data-acc="w5"]')).toBeNull());
  });

  it('"Проверить" on a vk login tells the state; the row is busy meanwhile', async () => {
    // The delay keeps the request open long enough to see the row in its busy state.
    be.control.script('POST', '/api/pool/vk/main/check', { json: { state: 'unauth' }, delayMs: 200 });
    await open();
    const r = await row('vk', 'main');
    fireEvent.click(within(r).getByRole('button', { name: 'Проверить' }));
    // While busy, the row loses its menu button, but "Проверить" stays in place and is disabled.
    await waitFor(() => expect(within(r).queryByRole('button', { name: 'Действия' })).toBeNull());
    expect(within(r).getByRole('button', { name: 'Проверить' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(snackText()).toContain('Вход пока не выполнен — войдите в окне на ноутбуке.'));
    // The scripted "unauth" has been used up. From here the backend answers by its own state,
    // which now counts the logins as done.
    be.state.poolLoginsDone = true;
    await waitFor(() =>
      expect(within(r).getByRole('button', { name: 'Проверить' })).toHaveProperty('disabled', false),
    );
    // `r` is still the element found at the start, so the row has to be updated in place and not
    // replaced between the two checks.
    fireEvent.click(within(r).getByRole('button', { name: 'Проверить' }));
    await waitFor(() => expect(snackText()).toContain('Вход выполнен'));
  });

  it.each([
    ['an error answer', { status: 409, json: { detail: 'Окно уже открыто' } }, 'Окно уже открыто'],
    ['an unreadable answer', UNREADABLE_ANSWER, 'Ответ сервера не удалось прочитать'],
  ])('a failed action with %s is told, the row comes back, no reload', async (_, answer, text) => {
    be.control.script('POST', '/api/pool/vk/v3/login', answer);
    await open();
    await menu(await row('vk', 'v3'), 'Открыть окно входа');
    await waitFor(() => expect(snackText()).toContain(text));
    // Looks the row up again on every try, so the check holds even if the failure made the list
    // draw it anew.
    await waitFor(async () =>
      expect(within(await row('vk', 'v3')).getByRole('button', { name: 'Действия' })).toBeTruthy(),
    );
    // Only the load on opening: a failed action does not fetch the pool again.
    expect(poolLoads()).toBe(1);
  });
});

describe('adding', () => {
  // A message from the server is shown as it came; with null the pool uses its own text about the
  // login window.
  it.each([
    [null, 'Окно входа открыто на ноутбуке'],
    ['Откройте ноутбук', 'Откройте ноутбук'],
  ])('a vk account with message %s', async (message, text) => {
    be.state.poolAddMessage = message;
    await open();
    await row('vk', 'main');
    fireEvent.click(within(section('vk')).getByRole('button', { name: 'Добавить' }));
    await waitFor(() => expect(snackText()).toContain(text));
    await waitFor(() =>
      expect(section('vk').querySelectorAll('[data-testid="pool-account"]')).toHaveLength(4),
    );
  });

  it('a Telegram account through the work login with the new slot, then the pool reloads', async () => {
    await open();
    await row('telegram', 'main');
    fireEvent.click(within(section('telegram')).getByRole('button', { name: 'Добавить' }));
    // Telegram accounts are added through a dialog of their own with a phone number and a code,
    // unlike vk, where one tap is enough.
    const login = await screen.findByRole('dialog', { name: 'Рабочий аккаунт Telegram' });
    fireEvent.change(within(login).getByLabelText('Номер телефона аккаунта'), {
      target: { value: '+7 900 111-22-33' },
    });
    fireEvent.click(within(login).getByRole('button', { name: 'Получить код' }));
    fireEvent.change(await within(login).findByLabelText('Код из Telegram'), { target: { value: TG_CODE } });
    fireEvent.click(within(login).getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(snackText()).toContain('Аккаунт Telegram добавлен'));
    // The slot "new" asks for a fresh account. The backend picks the id, and the row "w2" is what
    // appears after the reload.
    expect(JSON.parse(requestsTo(be, 'POST', '/api/leads/account/start')[0]!.body)).toMatchObject({
      acc: 'new',
    });
    await row('telegram', 'w2');
    await waitFor(() =>
      expect(section('telegram').querySelectorAll('[data-testid="pool-account"]')).toHaveLength(4),
    );
  });

  it('Avito: a refused key keeps the dialog with what was typed and the failure inside', async () => {
    // The refusal is delayed so that the section can be seen busy before the answer arrives.
    be.control.script('POST', '/api/pool/avito', {
      status: 400,
      json: { detail: 'Авито не принял ключи' },
      delayMs: 150,
    });
    await open();
    await row('avito', '2');
    fireEvent.click(within(section('avito')).getByRole('button', { name: 'Добавить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Аккаунт Авито' });
    fireEvent.change(within(dialog).getByLabelText('Название (для себя)'), {
      target: { value: ' Магазин ' },
    });
    fireEvent.change(within(dialog).getByLabelText('client_id'), { target: { value: 'id-1' } });
    const secret = within(dialog).getByLabelText('client_secret') as HTMLInputElement;
    expect(secret.type).toBe('password');
    fireEvent.change(secret, { target: { value: 's3cret ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Подключить' }));
    // The section under the modal dialog is hidden from the accessibility tree.
    const add = () => within(section('avito')).queryByRole('button', { name: 'Добавить', hidden: true });
    // While the request runs, the section behind the dialog has no add button; it is back once the
    // request has ended.
    await waitFor(() => expect(add()).toBeNull());
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Авито не принял ключи');
    // The field keeps the trailing blank as typed, while the request below carries "s3cret" and
    // "Магазин" trimmed.
    expect(secret.value).toBe('s3cret ');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(requestsTo(be, 'POST', '/api/pool/avito')[0]!.body).toBe(
      '{"client_id":"id-1","client_secret":"s3cret","name":"Магазин"}',
    );
    await waitFor(() => expect(add()).not.toBeNull());
    // The refusal was scripted for one request. The same values, sent again without retyping, are
    // now accepted.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Подключить' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Аккаунт Авито' })).toBeNull());
    await waitFor(() => expect(snackText()).toContain('Авито подключён'));
    await waitFor(() =>
      expect(section('avito').querySelectorAll('[data-testid="pool-account"]')).toHaveLength(2),
    );
  });
});

it('the pool closes with its button', async () => {
  const { pool, closed } = await open();
  fireEvent.click(within(pool).getByRole('button', { name: 'Закрыть' }));
  // Waiting here proves that the promise settles on closing; if it did not, the test would run
  // into its time limit.
  await closed;
  expect(screen.queryByRole('dialog')).toBeNull();
});
