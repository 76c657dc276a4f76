/*
 * Renders the whole accounts screen against a fake backend and checks both what is shown and which
 * requests were sent. Failures and delays are scripted per path before the click or load that
 * should meet them, and scenarios choose the stored state that a load returns. An action ends in a
 * reload, so the tests wait for the load count to rise before they trust what a tile shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { AccountsScreen } from './accounts_screen';
import { bodiesTo, openScreen, renderOn, screenLoads, snacks, tile, withFakes } from './test_support';

const be = withFakeBackend('accounts');
const fakes = withFakes();

/**
 * Counts the screen's loads so far. Tests compare it with a value taken before an action, or with
 * 2 after opening and one refresh, which needs the count to start from zero in each test.
 */
const loads = () => screenLoads(be);
const open = (scenario?: string) => openScreen(be, scenario);

describe('load', () => {
  it('shows a failed first load, and the refresh tries again', async () => {
    // The scripted reply answers one request only, so the refresh below gets the scenario's normal
    // data.
    be.control.script('GET', '/api/accounts', { status: 500, json: { detail: 'база недоступна' } });
    renderOn(be, <AccountsScreen />);
    expect((await screen.findByRole('alert')).textContent).toBe('база недоступна');
    // loadAccounts reads the accounts first and lets that failure through, so none of the later
    // reads may have started.
    expect(be.control.requestsTo('/api/mailbox')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByTestId('tg-tile')).toBeTruthy();
  });

  it('shows everything else when the reminders fail, and «Повторить» in their place', async () => {
    be.control.script('GET', '/api/reminders', { status: 500, json: { detail: 'база недоступна' } });
    renderOn(be, <AccountsScreen />);
    const failed = await screen.findByTestId('reminders-error');
    expect(failed.textContent).toContain('база недоступна');
    // The three status reads come after the reminders in the same load, so their tiles prove that
    // the failure did not stop the chain.
    for (const id of ['mail-tile', 'tg-tile', 'wa-tile']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('ВХОДЫ В БРАУЗЕРЕ ТИМБУСА')).toBeTruthy();
    expect(screen.queryAllByTestId('reminder')).toHaveLength(0);
    // The button runs the full load again, not just the reminders; three is how many the scenario
    // holds.
    fireEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(screen.getAllByTestId('reminder')).toHaveLength(3));
    expect(screen.queryByTestId('reminders-error')).toBeNull();
  });

  // A failed status read becomes null, which is not the same as "off". The tile must therefore say
  // that the state is unknown and must not offer to connect, while the Telegram read between the
  // two failures still shows its result.
  it('says a failed status read was not read, and the other statuses still show', async () => {
    be.control.script('GET', '/api/mailbox', { status: 502, body: 'bad gateway' });
    be.control.script('GET', '/api/wa', { status: 500, json: { detail: 'нет' } });
    await open();
    expect(tile('mail-tile').getByRole('status').textContent).toMatch(/Не удалось узнать состояние/);
    expect(tile('mail-tile').queryByRole('button')).toBeNull();
    expect(tile('tg-tile').getByText('На связи. Пишите своему боту — отвечает только вам.')).toBeTruthy();
    expect(tile('wa-tile').getByRole('status')).toBeTruthy();
    expect(tile('wa-tile').queryByRole('button', { name: 'Подключить' })).toBeNull();
  });
});

describe('the bot tiles', () => {
  // Each row lists texts that its own tile must contain and texts that neither tile may contain.
  // In the unbound scenario the WhatsApp number is empty, hence the title ending after the dash
  // and the double space before "сообщение". The plain accounts row bans the full verify token,
  // which has to stay masked.
  it.each([
    {
      scenario: 'accounts_off',
      tg: ['Тимбус в Telegram', 'Подключить', 'Пишите Тимбусу в Telegram'],
      wa: ['Тимбус в WhatsApp', 'Подключить', 'Через официальный WhatsApp Business'],
      absent: ['Открыть в Telegram', 'Отключить', 'Адрес: '],
    },
    {
      scenario: 'accounts_unbound',
      tg: [
        'Тимбус в Telegram — @pellion_timbus_bot',
        'Открыть в Telegram',
        'Скопировать ссылку',
        'Последний шаг',
      ],
      wa: [
        'Тимбус в WhatsApp — ',
        '1. Webhook в Meta настроен ✓',
        '2. Со своего WhatsApp отправьте на номер  сообщение:',
        'Код: PELL-4821',
      ],
      absent: ['Адрес: ', 'Привязать другой аккаунт Telegram', 'Подключить'],
    },
    {
      scenario: 'accounts',
      tg: ['На связи. Пишите своему боту', 'Привязать другой аккаунт Telegram'],
      wa: [
        'Тимбус в WhatsApp — +7 900 555-01-01',
        'Адрес: https://hooks.pellion.example',
        'Проверочный токен: ••••',
        'Осталось два шага:',
      ],
      absent: ['vt-7f3a-91cc-pell-40d2', 'Открыть в Telegram'],
    },
    {
      scenario: 'accounts_bound',
      tg: ['Напоминания и утренний доклад — и в Telegram'],
      wa: ['На связи. Напоминания и доклады WhatsApp', 'Привязать другой номер WhatsApp'],
      absent: ['Осталось два шага:', 'Код: '],
    },
  ])('$scenario', async ({ scenario, tg, wa, absent }) => {
    await open(scenario);
    const text = (id: string) => screen.getByTestId(id).textContent ?? '';
    for (const t of tg) expect(text('tg-tile')).toContain(t);
    for (const t of wa) expect(text('wa-tile')).toContain(t);
    for (const t of absent) expect(text('tg-tile') + text('wa-tile')).not.toContain(t);
  });

  it('shows the push switches as the backend says: on unless exactly false', async () => {
    await open('accounts_bound');
    expect((tile('tg-tile').getByRole('switch') as HTMLInputElement).checked).toBe(true);
    expect((tile('wa-tile').getByRole('switch') as HTMLInputElement).checked).toBe(false);
  });

  it('sends one request for a double tap on a push switch and moves it only after the reload', async () => {
    await open();
    // The delay keeps the action running long enough to check the busy state before the reply
    // comes.
    be.control.script('POST', '/api/tg/push', { json: { ok: true }, delayMs: 150 });
    const before = loads();
    const sw = tile('tg-tile').getByRole('switch') as HTMLInputElement;
    fireEvent.click(sw);
    // The second tap falls while the first action still runs; it must not send a request of its
    // own.
    fireEvent.click(sw);
    // The switch shows the loaded status rather than the tap, so it stays on until a reload brings
    // another value.
    expect(sw.checked).toBe(true);
    // Only this tile is busy: the other bot's button and the reminders stay usable.
    expect(tile('tg-tile').getByRole('button', { name: 'Привязать другой аккаунт Telegram' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(tile('wa-tile').getByRole('button', { name: 'Отключить' })).toHaveProperty('disabled', false);
    // act reloads once the request is over, so one more load marks the end of the action.
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() => expect(tile('tg-tile').getByRole('switch')).toHaveProperty('disabled', false));
    // The switch was on, so the single body asks for off.
    expect(bodiesTo(be, '/api/tg/push')).toEqual([{ on: false }]);
  });

  it('keeps the switch where it was when the request fails, and says why', async () => {
    await open();
    be.control.script('POST', '/api/tg/push', { status: 503, json: { detail: 'бот недоступен' } });
    const before = loads();
    fireEvent.click(tile('tg-tile').getByRole('switch'));
    await waitFor(() => expect(snacks()).toContain('бот недоступен'));
    // act reloads after a failure too, and the switch is checked only then, against fresh data.
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect((tile('tg-tile').getByRole('switch') as HTMLInputElement).checked).toBe(true);
  });

  it('copies the verify token whole, shows it masked until revealed', async () => {
    await open();
    const wa = tile('wa-tile');
    // Climbs from the label to its row so that the buttons below are sought in this row alone; the
    // tile also shows an address.
    const row = wa.getByText(/Проверочный токен/).closest('[data-testid="copy-row"]') as HTMLElement;
    // Matches the end of the mask: the token is long enough for twelve dots before its last four
    // characters.
    expect(row.textContent).toContain('••••40d2');
    fireEvent.click(within(row).getByRole('button', { name: 'Скопировать' }));
    // The row is still masked at this moment, so the copied value has to come from the data and
    // not from the shown text.
    await waitFor(() => expect(fakes.clipboard.written).toEqual(['vt-7f3a-91cc-pell-40d2']));
    expect(snacks()).toContain('Скопировано');
    fireEvent.click(within(row).getByRole('button', { name: 'Показать' }));
    expect(row.textContent).toContain('Проверочный токен: vt-7f3a-91cc-pell-40d2');
  });

  it('opens only a web binding link', async () => {
    be.reset('accounts_unbound');
    // The link is changed after the reset and before the first render, so the first load already
    // carries it.
    be.state.accTg['link'] = 'tg://resolve?domain=pellion_timbus_bot';
    renderOn(be, <AccountsScreen />);
    await screen.findByTestId('tg-tile');
    // A tg: link gets no open button, but copying stays possible and hands over the link
    // unchanged.
    expect(tile('tg-tile').queryByRole('button', { name: 'Открыть в Telegram' })).toBeNull();
    fireEvent.click(tile('tg-tile').getByRole('button', { name: 'Скопировать ссылку' }));
    await waitFor(() => expect(snacks()).toContain('Ссылка скопирована'));
    expect(fakes.clipboard.written).toEqual(['tg://resolve?domain=pellion_timbus_bot']);
  });
});

describe('the channels block inside the Telegram tile', () => {
  it('keeps its list and typed text through a reload with the same bot, and starts anew for another', async () => {
    await open();
    const input = await tile('tg-tile').findByLabelText('@имя канала или ссылка');
    fireEvent.change(input, { target: { value: '@draft_channel' } });
    // Taken once the input is there, as the base for showing that later steps send no further
    // channel request.
    const channelLoads = be.control.requestsTo('/api/tg/channels', 'GET').length;
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(loads()).toBe(2));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // channel request or redraw time to appear; act lets React apply pending updates.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The reload brings the same connection and user name, so channelsKey is unchanged and the
    // typed draft survives.
    expect((tile('tg-tile').getByLabelText('@имя канала или ссылка') as HTMLInputElement).value).toBe(
      '@draft_channel',
    );
    expect(be.control.requestsTo('/api/tg/channels', 'GET')).toHaveLength(channelLoads);
    // Disconnecting turns the connected part of channelsKey from true to false. The block starts
    // anew without the input, and with no bot to ask it must not request the channels again.
    fireEvent.click(tile('tg-tile').getByRole('button', { name: 'Отключить' }));
    expect(await tile('tg-tile').findByText(/сначала подключите бота выше/)).toBeTruthy();
    expect(tile('tg-tile').queryByLabelText('@имя канала или ссылка')).toBeNull();
    expect(be.control.requestsTo('/api/tg/channels', 'GET')).toHaveLength(channelLoads);
  });
});
