/*
 * Drives the whole administration page against a fake backend and checks both sides of each
 * action: what the owner sees and which requests went out. A test first adjusts the backend's
 * state if it needs to, then opens the page and waits for it to load, then clicks and types
 * through the helpers. Results arrive asynchronously, so a test waits for a snack bar, a dialog or
 * a changed row before it counts requests. Request bodies are compared as raw strings, which pins
 * the order of their keys as well as their values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { BILLING_OWNER_TOKEN } from '../../fake_backend/modules/billing';
import { INFLATED_LENGTH } from '../../fake_backend/control';
import {
  bodiesTo,
  click,
  dialog,
  fieldValue,
  loaded,
  openPage,
  panel,
  snacks,
  stateFor,
  typeInto,
  withFakes,
} from './test_support';

/**
 * The accounts, payments and settings that the expectations quote come from this demo data. A test
 * that needs others replaces them in be.state before the page is loaded, since the page shows what
 * it fetched.
 */
const be = withFakeBackend('demo');
const fakes = withFakes();

/**
 * Looks the row up afresh on each call, so a row redrawn by a reload is not held stale. It matches
 * by substring and takes the first hit; an address that is absent gives undefined despite the
 * exclamation mark, and the failure then shows up in the caller.
 */
const account = (email: string) =>
  screen.getAllByTestId('account-row').find((r) => r.textContent?.includes(email))!;
/**
 * Counts page loads: the mail settings are fetched once per load, so 1 means just opened and 2
 * means reloaded once.
 */
const loads = () => be.control.requestsTo('/api/admin/mail', 'GET').length;

describe('bill requests', () => {
  it('lists every request with its details; a grant reloads and says so', async () => {
    await loaded(be);
    const rows = screen.getAllByTestId('request-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('8970 ₽ · @anna_lumen · счёт на ИП · 1 ч назад'),
      // No contact leaves its place empty; no comment leaves no separator.
      expect.stringContaining('17800 ₽ ·  · 1 дн назад'),
    ]);
    expect(rows[1]!.textContent).toContain('acc-7 · Токены: 20000');
    click('Выдать доступ', rows[0]);
    await waitFor(() => expect(snacks()).toEqual(['Доступ выдан']));
    expect(be.control.requestsTo('/api/admin/payments/p-105/grant', 'POST')).toHaveLength(1);
    // The count in the heading falls from two to one only when the list is fetched again, so this
    // proves the reload and not merely the request.
    await waitFor(() => expect(screen.getByText('ЗАЯВКИ НА СЧЁТ (1)')).toBeTruthy());
  });

  it('copies the contact', async () => {
    await loaded(be);
    click('Скопировать контакт', screen.getAllByTestId('request-row')[0]);
    await waitFor(() => expect(snacks()).toEqual(['Скопировано']));
    expect(fakes.clipboard.written).toEqual(['@anna_lumen']);
  });

  it('a refused grant shows the message and does not reload', async () => {
    await loaded(be);
    // Scripted after the page has loaded, so only the grant meets the refusal.
    be.control.script('POST', '/api/admin/payments/p-105/grant', {
      status: 409,
      json: { detail: 'Заявка уже обработана' },
    });
    // Taken before the click, so the comparison holds however many loads came earlier.
    const before = loads();
    click('Выдать доступ', screen.getAllByTestId('request-row')[0]);
    await waitFor(() => expect(snacks()).toEqual(['Заявка уже обработана']));
    expect(loads()).toBe(before);
  });
});

describe('client accounts', () => {
  it('grant: the dialog starts on the own plan; the body in its order; an unsaved port survives the reload', async () => {
    await loaded(be);
    // Typed before the grant so that an unsaved edit exists when the reload brings the stored port
    // back.
    typeInto('Порт', '2525');
    click('Тариф', account('anna@studio-lumen.ru'));
    const d = dialog();
    expect(within(d).getByText('Тариф для anna@studio-lumen.ru')).toBeTruthy();
    expect(within(d).getByRole('combobox').textContent).toBe('Про · 2990 ₽');
    fireEvent.click(within(d).getByRole('button', { name: '6 мес' }));
    fireEvent.click(within(d).getByRole('button', { name: '+3000' }));
    click('Выдать', d);
    await waitFor(() => expect(snacks()).toEqual(['Тариф выдан']));
    // The chosen 6 months and the +3000 button arrive as numbers, and the plan as its id, not as
    // the label shown in the list.
    expect(bodiesTo(be, '/api/admin/accounts/acc-1/plan')).toEqual([
      '{"plan":"pro","months":6,"tokens":3000}',
    ]);
    // One load for opening and one after the grant. Checking this first gives the port check its
    // meaning: without a second load nothing would have threatened the typed text.
    expect(loads()).toBe(2);
    expect(fieldValue('Порт')).toBe('2525');
  });

  // The two cases cover both branches of the starting choice: a plan missing from the list falls
  // back to the first entry, and a listed one is selected itself.
  it.each([
    ['a plan that is not listed opens on the first plan', 'igor@remont-pro.ru', 'Пробный'],
    ['an account on a listed plan opens on it', 'oleg.k@mail.ru', 'Старт · 990 ₽'],
  ])('%s', async (_, email, shown) => {
    await loaded(be);
    click('Тариф', account(email));
    expect(within(dialog()).getByRole('combobox').textContent).toBe(shown);
  });

  it('without plans "Выдать" cannot be pressed and nothing is invented', async () => {
    // An empty list has no first plan to fall back on, so the button must be disabled, or a grant
    // could go out without a plan.
    be.state.adminPlans = [];
    await loaded(be);
    click('Тариф', account('anna@studio-lumen.ru'));
    expect((within(dialog()).getByRole('button', { name: 'Выдать' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    click('Отмена', dialog());
    expect(be.control.requestsTo('/api/admin/accounts/acc-1/plan')).toHaveLength(0);
  });

  it('blocking asks nothing and says nothing; the chip follows the reload', async () => {
    await loaded(be);
    click('Разблокировать', account('oleg.k@mail.ru'));
    // The row is looked up inside the callback, so each retry sees the current one after the
    // reload has redrawn the list.
    await waitFor(() => expect(within(account('oleg.k@mail.ru')).queryByText('заблокирован')).toBeNull());
    expect(bodiesTo(be, '/api/admin/accounts/acc-2/status')).toEqual(['{"status":"active"}']);
    expect(snacks()).toEqual([]);
  });

  it('Telegram off: a blank reason is left out, the id is encoded in the path', async () => {
    await loaded(be);
    click('Выключить Telegram', account('maria@cafe-zerno.ru'));
    expect(within(dialog()).getByText('Выключить Telegram для maria@cafe-zerno.ru?')).toBeTruthy();
    // Three blanks count as no reason: the key is absent from the body below, not sent as an empty
    // string.
    typeInto('Причина (необязательно)', '   ');
    click('Выключить', dialog());
    await waitFor(() => expect(snacks()).toEqual(['Telegram клиента выключен']));
    // The id holds a space, a slash and a Cyrillic letter. Without encoding, the slash would split
    // it into two path segments and the request would reach another address.
    expect(bodiesTo(be, '/api/admin/clients/acc%203%2F%D0%B1/telegram')).toEqual(['{"enabled":false}']);
  });

  it('Telegram off: the reason takes at most 200 characters; closing the dialog otherwise sends nothing', async () => {
    await loaded(be);
    click('Выключить Telegram', account('anna@studio-lumen.ru'));
    // The letter is one UTF-16 unit, so the length equals the number of characters: 250 typed
    // become 200 kept, and the counter agrees.
    typeInto('Причина (необязательно)', 'я'.repeat(250));
    expect(fieldValue('Причина (необязательно)')).toHaveLength(200);
    expect(within(dialog()).getByText('200/200')).toBeTruthy();
    // Leaves by Escape and not by the cancel button, since every way out except the confirming
    // button must send nothing.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(be.control.requestsTo('/api/admin/clients/acc-1/telegram')).toHaveLength(0);
  });

  it('Telegram on at once for a switched-off client; the pause is lifted for a paused one', async () => {
    await loaded(be);
    expect(within(account('igor@remont-pro.ru')).queryByRole('button', { name: 'Снять паузу' })).toBeNull();
    click('Включить Telegram', account('igor@remont-pro.ru'));
    await waitFor(() => expect(snacks()).toEqual(['Telegram клиента включён']));
    click('Снять паузу', account('maria@cafe-zerno.ru'));
    // Uses toContain because the message of the first action may still be in the list at this
    // point.
    await waitFor(() => expect(snacks()).toContain('Пауза снята'));
    expect(bodiesTo(be, '/api/admin/clients/acc-4/telegram')).toEqual(['{"enabled":true}']);
    expect(bodiesTo(be, '/api/admin/clients/acc%203%2F%D0%B1/telegram')).toEqual(['{"lift_pause":true}']);
  });

  it('a long client base mounts in steps until every row is there', async () => {
    // One demo account serves as the pattern; the copies differ only in id and email, so the rows
    // keep distinct identities.
    const base = be.state.adminAccounts[0]!;
    be.state.adminAccounts = Array.from({ length: 130 }, (_, i) => ({
      ...base,
      id: `a-${i}`,
      email: `c${i}@x.ru`,
    }));
    await loaded(be);
    expect(screen.getByText('КЛИЕНТЫ (130)')).toBeTruthy();
    // The heading above already gives the full count, while the rows are waited for because they
    // mount in portions. The check on the last index then shows that the order survived the steps.
    await waitFor(() => expect(screen.getAllByTestId('account-row')).toHaveLength(130));
    expect(screen.getAllByTestId('account-row')[129]!.textContent).toContain('c129@x.ru');
  });

  it('an account without a Telegram map has no line', async () => {
    await loaded(be);
    // The row itself must exist for this to pass, as within fails on undefined, so a missing
    // account cannot pass for a missing line.
    expect(within(account('oleg.k@mail.ru')).queryByTestId('telegram-line')).toBeNull();
  });
});

// Each case runs the same path twice: once cancelled, expecting no request, and once confirmed,
// expecting exactly one.
describe('slips that cost the owner', () => {
  it.each([
    {
      what: 'blocking an account',
      // A function and not an element: the table is built while the tests are being collected,
      // before a page exists, and the row must be found again for the second click.
      scope: () => account('anna@studio-lumen.ru'),
      button: 'Заблокировать',
      title: 'Заблокировать anna@studio-lumen.ru?',
      says: /не сможет войти/,
      sent: () => be.control.requestsTo('/api/admin/accounts/acc-1/status', 'POST'),
    },
    {
      what: "the shop's «Отключить»",
      scope: () => screen.getByTestId('pay-panel'),
      button: 'Отключить',
      title: 'Отключить приём оплаты?',
      says: /Остановятся все онлайн-оплаты/,
      sent: () => be.control.requestsTo('/api/admin/pay', 'DELETE'),
    },
  ])(
    '$what asks first, naming what stops; «Отмена» sends nothing',
    async ({ scope, button, title, says, sent }) => {
      await loaded(be);
      click(button, scope());
      const ask = await screen.findByRole('dialog', { name: title });
      expect(ask.textContent).toMatch(says);
      click('Отмена', ask);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sent()).toHaveLength(0);
      click(button, scope());
      // The confirming button bears the same label as the one that opened the dialog, so the
      // search is limited to the dialog.
      click(button, await screen.findByRole('dialog', { name: title }));
      await waitFor(() => expect(sent()).toHaveLength(1));
    },
  );

  it("never offers to block the signed-in owner's own account; unblocking asks nothing", async () => {
    const state = stateFor(be, { owner: true, token: BILLING_OWNER_TOKEN });
    // Differs from the listed address only in letter case, so the page has to ignore case when it
    // recognises the owner's own row.
    state.email = 'Anna@Studio-Lumen.ru';
    openPage(state);
    await screen.findByTestId('legal-panel');
    const own = within(account('anna@studio-lumen.ru'));
    expect(own.queryByRole('button', { name: 'Заблокировать' })).toBeNull();
    // Guards the check above: the row does draw its other buttons, so the missing one is a
    // decision and not an empty row. The next check shows that another account still gets it.
    expect(own.getByRole('button', { name: 'Тариф' })).toBeTruthy();
    expect(
      within(account('maria@cafe-zerno.ru')).getByRole('button', { name: 'Заблокировать' }),
    ).toBeTruthy();
    click('Разблокировать', account('oleg.k@mail.ru'));
    // The path is matched by its ending alone, so a status request for a different account would
    // be counted too.
    await waitFor(() =>
      expect(be.control.requests.filter((r) => r.path.endsWith('/status'))).toHaveLength(1),
    );
    expect(be.control.requests.find((r) => r.path.endsWith('/status'))!.body).toBe('{"status":"active"}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('payment shop', () => {
  it('save: an empty secret is left out, VAT "abc" is 1; the typed secret goes once saved', async () => {
    await loaded(be);
    typeInto('Код НДС', 'abc');
    // The secret input is left untouched here, so the body below must carry no key for it at all;
    // an empty string could be taken for a new secret.
    click('Сохранить и проверить');
    await waitFor(() => expect(snacks()).toEqual(['Магазин подключён — ЮKassa приняла ключи']));
    expect(bodiesTo(be, '/api/admin/pay')).toEqual(['{"shop_id":"506751","vat_code":1}']);
    // Saved: the stored VAT code is the input's again.
    await waitFor(() => expect(fieldValue('Код НДС')).toBe('1'));
  });

  it('save with the shop id input emptied leaves it out, and the stored id comes back into it', async () => {
    await loaded(be);
    typeInto('shopId', '');
    click('Сохранить и проверить');
    await waitFor(() => expect(snacks()).toEqual(['Магазин подключён — ЮKassa приняла ключи']));
    expect(bodiesTo(be, '/api/admin/pay')).toEqual(['{"vat_code":1}']);
    // The reload puts the stored id back, so an emptied input does not stay empty after a save
    // that left the stored value alone.
    await waitFor(() => expect(fieldValue('shopId')).toBe('506751'));
  });

  it('a refused key keeps its text; a new one is emptied after the save and its last four shown', async () => {
    await loaded(be);
    typeInto('Секретный ключ', 'wrong');
    click('Сохранить и проверить');
    await waitFor(() => expect(snacks()).toEqual(['ЮKassa не приняла ключи: неверный секретный ключ']));
    // A refusal must not cost the typed text; only a successful save empties the input, as the
    // second half shows.
    expect(fieldValue('Секретный ключ')).toBe('wrong');
    typeInto('Секретный ключ', 'live_abcd1234');
    click('Сохранить и проверить');
    // The placeholder is built from the reloaded settings: of the key typed above only its last
    // four characters, 1234, are shown.
    await waitFor(() =>
      expect(screen.getByLabelText('Секретный ключ').getAttribute('placeholder')).toBe(
        'сохранён (…1234) — вставьте новый, чтобы заменить',
      ),
    );
    expect(fieldValue('Секретный ключ')).toBe('');
  });

  it('an unsaved VAT code survives a reload', async () => {
    await loaded(be);
    typeInto('Код НДС', '4');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    // Waits for the second load first, otherwise the check could pass before the stored code had a
    // chance to overwrite the typed one.
    await waitFor(() => expect(loads()).toBe(2));
    expect(fieldValue('Код НДС')).toBe('4');
  });

  it('not configured: no chips but "не настроено", no test payment, no switch-off, no notice address', async () => {
    // The other flags and the notice address are set on purpose while configured is false, to show
    // that configured alone hides them.
    be.state.adminPay = { configured: false, test: true, receipts: true, notify_url: 'https://x' };
    await loaded(be);
    const pay = panel('pay-panel');
    expect(pay.queryByText('тестовый магазин')).toBeNull();
    expect(pay.getByText('не настроено')).toBeTruthy();
    expect((pay.getByRole('button', { name: 'Проверочный платёж 1 ₽' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(pay.queryByRole('button', { name: 'Отключить' })).toBeNull();
    expect(pay.queryByTestId('notify-url')).toBeNull();
  });

  it('a double tap on the test payment makes one payment', async () => {
    await loaded(be);
    const button = panel('pay-panel').getByRole('button', { name: 'Проверочный платёж 1 ₽' });
    // One act around both clicks keeps React from redrawing between them, so the second lands
    // before the button can turn disabled. The protection therefore cannot rest on the disabled
    // state alone.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByText('Ждём оплату…');
    // A third click, now with the waiting dialog open, must not start another payment either.
    fireEvent.click(button);
    expect(bodiesTo(be, '/api/billing/pay')).toEqual(['{"kind":"test"}']);
  });

  it('shows the first 20 payments while the requests panel counts them all', async () => {
    // The backend's times are in whole seconds, hence the division of the millisecond clock.
    const t = Math.floor(Date.now() / 1000);
    be.state.adminPayments = Array.from({ length: 25 }, (_, i) => ({
      id: `r-${i}`,
      email: `c${i}@x.ru`,
      title: 'Т',
      amount_rub: 1,
      created_at: t,
      status: 'requested',
    }));
    await loaded(be);
    // All 25 payments are open requests, so the two numbers differ only through the limit of 20 on
    // the payments list.
    expect(screen.getAllByTestId('payment-row')).toHaveLength(20);
    expect(screen.getByText('ЗАЯВКИ НА СЧЁТ (25)')).toBeTruthy();
  });
});

describe('login mail', () => {
  it('save: the key and password go once saved, the body in its order', async () => {
    await loaded(be);
    // The blanks around both values are there to be trimmed: the body below has "pw" and the
    // number 587. The untouched key input adds nothing to it.
    typeInto('Пароль приложения', ' pw ');
    typeInto('Порт', ' 587 ');
    click('Сохранить', screen.getByTestId('mail-panel'));
    await waitFor(() => expect(snacks()).toEqual(['Сохранено']));
    expect(bodiesTo(be, '/api/admin/mail')).toEqual([
      '{"smtp_host":"smtp.yandex.ru","smtp_port":587,"smtp_user":"hello@pellion.app","smtp_password":"pw","sender_email":"hello@pellion.app","sender_name":"Pellion"}',
    ]);
    expect(fieldValue('Пароль приложения')).toBe('');
  });

  it('a save sends the stored texts left alone as they came, 1 MB and blanks included; typed ones trimmed', async () => {
    // The repeated piece is eight characters long and starts with a blank, and one more blank
    // closes the text. Trimming at either end would change it, so the comparison at the end
    // catches that as well as a cut.
    const long = ' Pellion'.repeat(INFLATED_LENGTH / 8 - 1) + ' ';
    be.state.adminMail = { ...be.state.adminMail, smtp_host: ' smtp.yandex.ru ', sender_name: long };
    await loaded(be);
    const name = screen.getByLabelText('Имя отправителя') as HTMLInputElement;
    // The input holds a shortened text and is read-only, so what it shows must never be what a
    // save sends; the full stored text has to come from elsewhere.
    expect(name.readOnly).toBe(true);
    expect(name.value.length).toBeLessThan(long.length);
    expect(within(screen.getByTestId('mail-panel')).getByTestId('text-too-long')).toBeTruthy();
    typeInto('Логин (почта)', '  me@pellion.app  ');
    click('Сохранить', screen.getByTestId('mail-panel'));
    await waitFor(() => expect(snacks()).toEqual(['Сохранено']));
    expect(be.state.adminMail).toMatchObject({
      smtp_host: ' smtp.yandex.ru ',
      smtp_user: 'me@pellion.app',
      sender_email: 'hello@pellion.app',
    });
    // Compared with === inside the expectation, so a failure reports true or false and does not
    // print a diff of two huge strings.
    expect(be.state.adminMail['sender_name'] === long).toBe(true);
  });

  it('a save with an unreadable answer says so and keeps what was typed', async () => {
    await loaded(be);
    typeInto('Ключ API Brevo (необязательно)', 'xkeysib-1');
    // The request itself is answered, but the body cannot be parsed as JSON, so the page cannot
    // tell that the save worked and must keep the typed key.
    be.control.script('POST', '/api/admin/mail', { body: 'not json', contentType: 'text/plain' });
    click('Сохранить', screen.getByTestId('mail-panel'));
    await waitFor(() => expect(snacks()[0]).toMatch(/^Ответ сервера не удалось прочитать/));
    expect(fieldValue('Ключ API Brevo (необязательно)')).toBe('xkeysib-1');
  });

  it('no test letter until the mail is set up', async () => {
    // The whole mail map is replaced, so no stored host or sender is left that could make the page
    // look set up.
    be.state.adminMail = { configured: false };
    await loaded(be);
    expect(panel('mail-panel').getByRole('button', { name: 'Тестовое письмо' })).toHaveProperty(
      'disabled',
      true,
    );
  });

  it('the test letter goes to the typed address, even an empty one', async () => {
    await loaded(be);
    click('Тестовое письмо');
    await waitFor(() => expect(snacks()).toEqual(['Письмо отправлено — проверьте почту']));
    // No address was typed, and the key is still sent with an empty string, unlike the blank
    // secrets and the blank reason, which are left out.
    expect(bodiesTo(be, '/api/admin/mail/test')).toEqual(['{"to":""}']);
  });

  it('the hint names no mailbox the owner cannot place', async () => {
    await loaded(be);
    expect(screen.getByTestId('mail-panel').textContent).not.toMatch(/\(как в /);
  });
});
