/*
 * Drives the accounts screen against a fake backend and checks what its tiles and dialogs show,
 * send and report. A test picks a backend scenario by name, acts through controls found by role or
 * label, and then reads the requests the backend received, the snack texts and the addresses
 * handed to the launcher. Results arrive asynchronously, so the outcome of an action is awaited
 * before the next step depends on it. Where a refusal or an unusual body is needed, an answer is
 * scripted before the click that asks for it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MAIL_APP_PASSWORD } from '../../fake_backend/modules/accounts';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { AccountsScreen } from './accounts_screen';
import { bodiesTo, openScreen, renderOn, screenLoads, snacks, tile, withFakes } from './test_support';

const be = withFakeBackend('accounts');
const fakes = withFakes();

/**
 * Reads the count at the moment of the call, so a test can save it and compare later without
 * knowing how many loads opening the screen took.
 */
const loads = () => screenLoads(be);
const open = (scenario?: string) => openScreen(be, scenario);

describe('service tiles', () => {
  it('words each entry and offers its control', async () => {
    await open('accounts_off');
    const google = tile('service-google');
    expect(google.getByText(/Сначала подключите Google-проект/)).toBeTruthy();
    // The button is there but disabled; the text checked above tells the user what has to be done
    // first.
    expect(google.getByRole('button', { name: 'Подключить' })).toHaveProperty('disabled', true);
    expect(tile('service-telegram').getByText('подключён')).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, which is what lets an absence be
    // asserted.
    expect(tile('service-telegram').queryByRole('button')).toBeNull();
    expect(tile('service-vk').getByText('нет данных')).toBeTruthy();
    expect(tile('service-vk').getByTestId('mark-off')).toBeTruthy();
    // Same label as on the Google tile but enabled in the same scenario, so the disabled state
    // belongs to the entry and not to the whole screen.
    expect(tile('service-youtube').getByRole('button', { name: 'Подключить' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('offers the calendar while the shared app serves YouTube', async () => {
    await open('accounts_shared_google');
    expect(tile('service-google').getByText('Встречи и напоминания в Google Календаре')).toBeTruthy();
    // The counterpart of the `accounts_off` case, where this very button is disabled.
    expect(tile('service-google').getByRole('button', { name: 'Подключить' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('opens the Google sign-in over https, and refuses any other address', async () => {
    await open();
    // Taken after the screen has opened and before the click, so `before + 1` below means exactly
    // one reload caused by starting the sign-in.
    const before = loads();
    fireEvent.click(tile('service-google').getByRole('button', { name: 'Подключить' }));
    // Comparing the whole list proves that one address was opened and no second one, with the
    // calendar scope in its query.
    await waitFor(() =>
      expect(fakes.launcher.opened).toEqual(['https://signin.pellion.example/google?scope=calendar']),
    );
    await waitFor(() => expect(snacks().join()).toMatch(/Войдите в Google/));
    await waitFor(() => expect(loads()).toBe(before + 1));
    // The first address has the accepted host and path and differs in its scheme, so it shows that
    // the scheme alone decides; the second is not a web address at all.
    for (const url of ['http://signin.pellion.example/google', 'javascript:alert(1)']) {
      // Scripted before the click, since the click is what requests the address.
      be.control.script('GET', '/api/social/google/auth', { json: { url } });
      fireEvent.click(await tile('service-google').findByRole('button', { name: 'Подключить' }));
      await waitFor(() =>
        expect(snacks()).toContain('Сервер дал небезопасный адрес входа — подключение не начато'),
      );
    }
    // Still the single address from the first click: neither refused one reached the launcher.
    expect(fakes.launcher.opened).toHaveLength(1);
  });

  it('disconnects the calendar at once', async () => {
    await open('accounts_bound');
    expect(tile('service-google').getByText(/owner@pellion.demo/)).toBeTruthy();
    fireEvent.click(tile('service-google').getByRole('button', { name: 'Отключить' }));
    // Nothing is confirmed between the click and this wording, which is the text of a tile without
    // a connected calendar.
    expect(await tile('service-google').findByText('Встречи и напоминания в Google Календаре')).toBeTruthy();
  });
});

describe('sites and reminders', () => {
  it("signs in on the laptop with the backend's text, or the fallback", async () => {
    await open();
    fireEvent.click(tile('site-avito').getByRole('button', { name: 'Войти' }));
    // The snack is two parts joined by a space: the backend's sentence, then the screen's own
    // advice to press «Обновить».
    await waitFor(() =>
      expect(snacks()).toContain('Открыл Авито на ноутбуке — войдите в окне. Потом нажмите «Обновить».'),
    );
    // The tile shows the new state although the test never presses «Обновить».
    expect(await tile('site-avito').findByText('вход выполнен')).toBeTruthy();
    // An empty object carries no text, so the first part of the snack becomes the fallback «Открыл
    // окно входа» and the advice follows unchanged.
    be.control.script('POST', '/api/accounts/browser/login', { json: {} });
    fireEvent.click(tile('site-7').getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(snacks()).toContain('Открыл окно входа Потом нажмите «Обновить».'));
    // Both the order and the type count here: the id of the second site goes out as the text '7',
    // not as a number.
    expect(bodiesTo(be, '/api/accounts/browser/login')).toEqual([{ site: 'avito' }, { site: '7' }]);
  });

  it('deletes a reminder, and reloads also when the delete fails', async () => {
    await open();
    expect(screen.getAllByTestId('reminder')).toHaveLength(3);
    expect(screen.getByText('завтра утром')).toBeTruthy();
    // Only reminder 11 is scripted to fail; the later delete of reminder 12 has a different path
    // and gets the backend's ordinary answer.
    be.control.script('DELETE', '/api/reminders/11', { status: 404, json: { detail: 'Уже удалено' } });
    const before = loads();
    fireEvent.click(within(screen.getAllByTestId('reminder')[0]!).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(snacks()).toContain('Уже удалено'));
    // The reload must follow the refusal as well, because a reminder that is already gone on the
    // server would otherwise stay on the screen.
    await waitFor(() => expect(loads()).toBe(before + 1));
    // The refused delete took nothing off the list, so index 1 still means reminder 12.
    fireEvent.click(within(screen.getAllByTestId('reminder')[1]!).getByRole('button', { name: 'Удалить' }));
    // Three reminders minus the one that was really deleted.
    await waitFor(() => expect(screen.getAllByTestId('reminder')).toHaveLength(2));
    expect(be.control.requestsTo('/api/reminders/12', 'DELETE')).toHaveLength(1);
  });

  it('shows the empty reminders line, the laptop error and no sites', async () => {
    be.reset('accounts_laptop_off');
    // Emptied after the scenario is chosen and before rendering, so that the first load already
    // finds no reminders.
    be.state.accReminders = [];
    renderOn(be, <AccountsScreen />);
    expect(await screen.findByText('Предстоящих напоминаний нет.')).toBeTruthy();
    expect(screen.getByText(/Ноутбук не в сети/)).toBeTruthy();
    // The pattern covers the id of every site tile, such as `site-avito`, so not one of them may
    // be drawn beside the laptop error.
    expect(screen.queryByTestId(/^site-/)).toBeNull();
  });
});

describe('the mailbox dialog', () => {
  // Starts from a scenario where the mailbox is not connected and returns queries bound to the
  // dialog. The binding matters because the tile behind it has a button with the same label,
  // «Подключить».
  async function openDialog() {
    await open('accounts_off');
    fireEvent.click(tile('mail-tile').getByRole('button', { name: 'Подключить' }));
    return within(await screen.findByRole('dialog', { name: 'Подключить почту' }));
  }

  it('connects only with an address and a password, and keeps everything on a refusal', async () => {
    const dialog = await openDialog();
    const connect = dialog.getByRole('button', { name: 'Подключить' });
    expect(connect).toHaveProperty('disabled', true);
    // The spaces and capitals are deliberate: the Gmail hint must appear in spite of them, and the
    // field must keep them later.
    fireEvent.change(dialog.getByLabelText('Адрес почты'), { target: { value: ' Anna@GMAIL.com ' } });
    expect(dialog.getByTestId('mail-hint').textContent).toMatch(/^Gmail:/);
    // An address alone is not enough; the password is still empty.
    expect(connect).toHaveProperty('disabled', true);
    fireEvent.change(dialog.getByLabelText('Пароль приложения (не обычный пароль)'), {
      target: { value: 'обычный' },
    });
    expect(dialog.getByTestId('plain-http-note')).toBeTruthy();
    fireEvent.click(connect);
    // The backend's reason is shown inside the dialog as an alert, and the empty snack list below
    // shows that it is not reported twice.
    expect((await dialog.findByRole('alert')).textContent).toBe('IMAP: неверный логин или пароль приложения');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The field keeps its outer spaces because trimming happens only while the request body is
    // built, not in what the user typed.
    expect((dialog.getByLabelText('Адрес почты') as HTMLInputElement).value).toBe(' Anna@GMAIL.com ');
    expect(snacks()).toEqual([]);

    fireEvent.change(dialog.getByLabelText('Пароль приложения (не обычный пароль)'), {
      target: { value: MAIL_APP_PASSWORD },
    });
    fireEvent.click(connect);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snacks()).toContain('Почта подключена. Непрочитанных: 3');
    expect(await tile('mail-tile').findByText(/Anna@GMAIL.com — Тимбус пересказывает письма/)).toBeTruthy();
    // The last of two posts, as the first carried the refused password. The address is trimmed
    // with its case kept, and there is no `host` key.
    expect(bodiesTo(be, '/api/mailbox').at(-1)).toEqual({
      email: 'Anna@GMAIL.com',
      password: MAIL_APP_PASSWORD,
    });
  });

  it('sends nothing on "Отмена"', async () => {
    const dialog = await openDialog();
    fireEvent.change(dialog.getByLabelText('Адрес почты'), { target: { value: 'a@ya.ru' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An address had been typed, so this shows that closing discards it without sending.
    expect(be.control.requestsTo('/api/mailbox', 'POST')).toHaveLength(0);
  });
});

describe('the bot dialogs', () => {
  it('keeps the token on a refusal and connects the bot with it trimmed', async () => {
    await open('accounts_off');
    fireEvent.click(tile('tg-tile').getByRole('button', { name: 'Подключить' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Тимбус в Telegram' }));
    const input = dialog.getByLabelText('Токен бота') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'not-a-token' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Подключить' }));
    expect((await dialog.findByRole('alert')).textContent).toMatch(/Токен не подошёл/);
    expect(input.value).toBe('not-a-token');
    // Pressed while the refusal is on display: the helper link keeps working and does not close
    // the dialog.
    fireEvent.click(dialog.getByRole('button', { name: 'Открыть @BotFather' }));
    expect(fakes.launcher.opened).toEqual(['https://t.me/BotFather']);
    fireEvent.change(input, { target: { value: ' 7012345678:AAHf3kXq9_pellion-demo-token ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Подключить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await tile('tg-tile').findByText('Тимбус в Telegram — @moi_timbus_bot')).toBeTruthy();
    // The earlier post held 'not-a-token', hence the last body is read; the spaces around the
    // second token are gone.
    expect(bodiesTo(be, '/api/tg').at(-1)).toEqual({ token: '7012345678:AAHf3kXq9_pellion-demo-token' });
  });

  it('asks WhatsApp for all three fields, hiding the two secrets', async () => {
    await open('accounts_off');
    fireEvent.click(tile('wa-tile').getByRole('button', { name: 'Подключить' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Тимбус в WhatsApp' }));
    const connect = dialog.getByRole('button', { name: 'Подключить' });
    const fields = ['Phone number ID', 'Постоянный токен', 'Секрет приложения (App Secret)'];
    expect(fields.map((f) => (dialog.getByLabelText(f) as HTMLInputElement).type)).toEqual([
      'text',
      'password',
      'password',
    ]);
    // The button is checked before each field is filled, so it must stay disabled with none, one
    // and two values present. The index makes the values distinct, which would expose two swapped
    // fields in the body below.
    for (const [i, f] of fields.entries()) {
      expect(connect).toHaveProperty('disabled', true);
      fireEvent.change(dialog.getByLabelText(f), { target: { value: ` v${i} ` } });
    }
    fireEvent.click(connect);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodiesTo(be, '/api/wa')).toEqual([{ phone_id: 'v0', token: 'v1', app_secret: 'v2' }]);
    // Connecting does not finish the job: the tile moves to the stage where the bot still has to
    // be bound.
    expect(await tile('wa-tile').findByText('Осталось два шага:')).toBeTruthy();
  });
});
