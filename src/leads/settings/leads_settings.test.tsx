/*
 * Drives the settings dialog from the mounted leads screen, against a fake backend that records
 * requests and can be told to fail. Most tests open the dialog through the screen's own button,
 * act on it, then check the body posted to the config endpoint or how often the list was fetched.
 * Failures are scripted before the dialog opens, because it asks for the chats as soon as it
 * mounts. Open overlays are closed after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { closeOverlays, mountLeads, requestsTo, snackText } from '../test_support';

const be = withFakeBackend();
afterEach(closeOverlays);

/**
 * Waits for the three lead cards first, so the dialog starts from the loaded settings and not from
 * the empty ones the screen holds while loading.
 */
async function openSettings() {
  mountLeads(be);
  await waitFor(() => expect(screen.queryAllByTestId('lead-card')).toHaveLength(3));
  fireEvent.click(screen.getByRole('button', { name: 'Настройки поиска' }));
  return screen.findByRole('dialog', { name: 'Поиск заказов' });
}

/**
 * One entry per label in shown order. `textContent` joins the chat's name and its kind with no
 * space, hence expected texts such as "Чатгруппа".
 */
const rows = (d: HTMLElement) =>
  [...within(d).getByTestId('chat-list').querySelectorAll('label')].map((l) => ({
    text: l.textContent,
    ticked: l.querySelector('input')!.checked,
  }));

describe('the settings dialog', () => {
  it('lists the configured chat the user no longer has first, as public and ticked', async () => {
    const d = await openSettings();
    await waitFor(() => expect(within(d).queryByTestId('chat-list')).not.toBeNull());
    // The chat only the settings know comes first, then the chats from the backend's answer; the
    // three ticks match the "3 выбрано" below.
    expect(rows(d)).toEqual([
      { text: 'События Казанипубличная · читаю без вступления', ticked: true },
      { text: 'Офисы Казани | Чатгруппа', ticked: true },
      { text: 'Свадьбы и праздники | Заказыгруппа', ticked: true },
      { text: 'Кофейное сообществоканал', ticked: false },
      { text: 'Бизнес-клуб Казанигруппа', ticked: false },
    ]);
    expect(d.textContent).toContain('Telegram-группы (3 выбрано)');
    // Upper case on purpose: the search must ignore case to find "Бизнес-клуб Казани".
    fireEvent.change(within(d).getByLabelText('Найти группу'), { target: { value: 'БИЗНЕС' } });
    expect(rows(d).map((r) => r.text)).toEqual(['Бизнес-клуб Казанигруппа']);
  });

  it('saves the settings, closes and reloads the screen', async () => {
    const d = await openSettings();
    await waitFor(() => expect(within(d).queryByTestId('chat-list')).not.toBeNull());
    // Unticks 9001. The label also holds the chat's kind, so an exact match on the name would find
    // nothing.
    fireEvent.click(within(d).getByLabelText('Офисы Казани | Чат', { exact: false }));
    fireEvent.click(within(d).getByText('Кофейное сообщество'));
    // Ticks 9001 again, which puts it at the end of the selection rather than back in its old
    // place.
    fireEvent.click(within(d).getByText('Офисы Казани | Чат'));
    // The spaces around the signature must be gone from the saved body.
    fireEvent.change(within(d).getByLabelText(/Подпись в сообщениях/), { target: { value: ' Студия ' } });
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const body = JSON.parse(requestsTo(be, 'POST', '/api/leads/config')[0]!.body) as Record<string, unknown>;
    expect(body['signature']).toBe('Студия');
    // Chats are saved in the order they were ticked: 9001, 9002, 7777 loses 9001, then gains 9003
    // and 9001 at the end. 7777 keeps its username although the user's own chat list lacks it.
    expect(body['tg_chats']).toEqual([
      { id: 9002, name: 'Свадьбы и праздники | Заказы' },
      { id: 7777, name: 'События Казани', username: 'events_kazan' },
      { id: 9003, name: 'Кофейное сообщество' },
      { id: 9001, name: 'Офисы Казани | Чат' },
    ]);
    // The first request is the screen's opening load, the second the reload after the dialog
    // closed.
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/leads?status=new')).toHaveLength(2));
  });

  it('an empty settings object starts with the defaults', async () => {
    // Mounts by hand, since `openSettings` would wait for three cards that this data set does not
    // have.
    be.reset('leads_empty');
    mountLeads(be);
    fireEvent.click(await screen.findByRole('button', { name: 'Настройки поиска' }));
    const d = await screen.findByRole('dialog', { name: 'Поиск заказов' });
    expect(d.textContent).toContain('Сообщать о заказах с оценкой от 70');
    // The threshold for automatic sending stays hidden while that is off, yet its default of 75 is
    // still sent in the body below.
    expect(d.textContent).not.toContain('Писать самому при оценке');
    expect(d.textContent).toContain('Telegram-группы (0 выбрано)');
    expect(within(d).getByRole('button', { name: 'Рабочий' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(requestsTo(be, 'POST', '/api/leads/config')).toHaveLength(1));
    expect(JSON.parse(requestsTo(be, 'POST', '/api/leads/config')[0]!.body)).toEqual({
      enabled: true,
      services: '',
      signature: '',
      fl: true,
      kwork: true,
      min_score: 70,
      send_from: 'sales',
      auto_send: false,
      auto_min_score: 75,
      tg_chats: [],
    });
  });

  it('an unreadable chat list shows the failure with a retry', async () => {
    // A plain text body cannot be read as an answer, so the failure is no `ApiException` and the
    // dialog offers a retry.
    be.control.script('GET', '/api/leads/chats', { status: 200, body: 'nope', contentType: 'text/plain' });
    const d = await openSettings();
    expect(await within(d).findByText(/Ответ сервера не удалось прочитать/)).toBeTruthy();
    fireEvent.click(within(d).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(within(d).queryByTestId('chat-list')).not.toBeNull());
  });

  it('a refused chat list shows its message; a save keeps the stored chats', async () => {
    // Here the server did answer, with a refusal: its own `detail` is shown and there is no retry
    // button.
    be.control.script('GET', '/api/leads/chats', { status: 503, json: { detail: 'Telegram недоступен' } });
    const d = await openSettings();
    expect(await within(d).findByText('Telegram недоступен')).toBeTruthy();
    expect(within(d).queryByRole('button', { name: 'Повторить' })).toBeNull();
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(requestsTo(be, 'POST', '/api/leads/config')).toHaveLength(1));
    // With no chat list to work from, the save sends the chats already in the settings, username
    // included, and does not empty them.
    expect(JSON.parse(requestsTo(be, 'POST', '/api/leads/config')[0]!.body).tg_chats).toEqual([
      { id: 9001, name: 'Офисы Казани | Чат' },
      { id: 9002, name: 'Свадьбы и праздники | Заказы' },
      { id: 7777, name: 'События Казани', username: 'events_kazan' },
    ]);
  });

  it('a failed save shows the message and keeps the dialog with what was typed', async () => {
    be.control.script('POST', '/api/leads/config', {
      status: 422,
      json: { detail: 'Слишком длинная подпись' },
    });
    const d = await openSettings();
    fireEvent.change(within(d).getByLabelText(/Подпись в сообщениях/), { target: { value: 'Длинная' } });
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    // Only a successful save closes the dialog, so the message appears while the typed signature
    // stays in its field.
    await waitFor(() => expect(snackText()).toContain('Слишком длинная подпись'));
    expect(screen.getByRole('dialog', { name: 'Поиск заказов' })).toBeTruthy();
    expect((within(d).getByLabelText(/Подпись в сообщениях/) as HTMLInputElement).value).toBe('Длинная');
    // The button works again after the failure, and the second save goes through and closes the
    // dialog.
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"Отмена" saves nothing and the screen reloads', async () => {
    const d = await openSettings();
    fireEvent.click(within(d).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The screen reloads after any close, not only after a save. Waiting for that reload first
    // gives a stray POST time to show up before the count of 0 is checked.
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/leads?status=new')).toHaveLength(2));
    expect(requestsTo(be, 'POST', '/api/leads/config')).toHaveLength(0);
  });
});
