/*
 * Drives the channels block through its rendered controls against a fake backend, then checks both
 * the requests that arrived and what the screen shows. `show` seeds the backend and renders,
 * `type` fills and submits the form, and `rows` reads the list again after each change. Answers
 * scripted on the backend stand in for its own where a test needs a failure, a delay or an empty
 * state. Actions finish asynchronously, so tests first wait for a visible result and then count
 * requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { ApiClient } from '../core/api_client';
import { TgChannelsBlock } from './tg_channels';
import { bodiesTo, renderOn, snacks, withFakes } from './test_support';

/**
 * Tests that pass no `channels` count on this scenario's three, the second of which is not the
 * default.
 */
const be = withFakeBackend('accounts');
const fakes = withFakes();

const INPUT = '@имя канала или ссылка';

/**
 * Seeding comes before the render because the block loads on mount. The clone keeps the backend's
 * changes out of the test's own array: the binding tests compute `channels.length + 1` after the
 * bind, and a shared array that had grown would spoil that count.
 */
async function show(opts: { channels?: unknown[]; initial?: Record<string, unknown> | null } = {}) {
  if (opts.channels) be.state.accChannels = structuredClone(opts.channels) as Record<string, unknown>[];
  renderOn(be, <TgChannelsBlock api={new ApiClient(be.url)} initial={opts.initial ?? null} />);
  // Without an initial state the input appears once the load has answered. With one, nothing loads
  // and the input may never come, so the caller checks the screen itself.
  if (opts.initial === undefined || opts.initial === null) await screen.findByLabelText(INPUT);
}

/**
 * A function, not a stored list, so each call sees the current rows. `queryAll` gives an empty
 * array where `getAll` would throw, which lets a test expect zero rows.
 */
const rows = () => screen.queryAllByTestId('channel-row');
const input = () => screen.getByLabelText(INPUT) as HTMLInputElement;

/**
 * Sets the whole value in one change event. 'enter' fires submit on the form itself, so it gets
 * past a disabled button and reaches the submit handler.
 */
function type(text: string, submit: 'button' | 'enter' = 'button') {
  fireEvent.change(input(), { target: { value: text } });
  if (submit === 'button') fireEvent.click(screen.getByRole('button', { name: 'Привязать' }));
  else fireEvent.submit(input().closest('form')!);
}

describe('binding', () => {
  // The new channel becomes the default only when the list was empty. Existing channels without a
  // default still give false.
  it.each([
    ['into an empty list', [], true],
    ['beside a default channel', [{ id: 1, title: 'A', username: 'aaaa', default: true }], false],
    ['beside channels without a default', [{ id: 1, title: 'A', username: 'aaaa' }], false],
  ])('%s sends default %s', async (_name, channels, want) => {
    await show({ channels });
    type('  @fresh_news ', 'enter');
    await waitFor(() => expect(snacks()).toContain('Канал привязан'));
    // Comparing the whole array also proves that a single request was sent, with the spaces around
    // the name trimmed.
    expect(bodiesTo(be, '/api/tg/channels')).toEqual([{ channel: '@fresh_news', default: want }]);
    expect(input().value).toBe('');
    expect(rows()).toHaveLength(channels.length + 1);
  });

  it('does nothing for a blank input', async () => {
    await show();
    type('   ');
    type(' \t', 'enter');
    // No wait is needed: a blank input returns before any request is started.
    expect(be.control.requestsTo('/api/tg/channels', 'POST')).toHaveLength(0);
  });

  it('keeps the typed text on a failure, and the next action clears the error', async () => {
    await show();
    type('не канал');
    expect((await screen.findByRole('alert')).textContent).toMatch(/Не понял, что за канал/);
    expect(input().value).toBe('не канал');
    expect(rows()).toHaveLength(3);
    // Starting the next action clears the error, and its success adds the fourth row to the
    // scenario's three.
    type('@proper_name');
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Looks inside the block only, since the dialog and snack bar hosts are rendered beside it.
    expect(within(screen.getByTestId('tg-channels')).queryByRole('alert')).toBeNull();
  });

  it('refuses an answer that is not a channels state, keeping the list', async () => {
    await show();
    // Valid JSON but not an object, so the call fails although the server answered. The failure
    // comes before the input is cleared or the data replaced, so both stay.
    be.control.script('POST', '/api/tg/channels', { json: [1, 'два'] });
    type('@proper_name');
    expect((await screen.findByRole('alert')).textContent).toBe('Ответ сервера без данных о боте');
    expect(rows()).toHaveLength(3);
    expect(input().value).toBe('@proper_name');
  });

  it('disables every action control while one runs', async () => {
    await show();
    // The delay leaves time to check the disabled controls, and the empty list in the answer makes
    // zero rows the sign that the action has ended.
    be.control.script('POST', '/api/tg/channels/default', {
      json: { bot: { connected: true }, channels: [] },
      delayMs: 200,
    });
    // In each row button 0 is the default mark and button 1 unbinds. Row 1 is used because the
    // default channel's own mark is disabled.
    fireEvent.click(within(rows()[1]!).getAllByRole('button')[0]!);
    expect(input().closest('form')!.querySelector('button[type="submit"]')).toHaveProperty('disabled', true);
    for (const r of rows())
      for (const b of within(r).getAllByRole('button')) expect(b).toHaveProperty('disabled', true);
    // Goes round the disabled button, so this checks the handler's own busy guard. The text must
    // not be sent later either, hence the count after the action is over.
    type('@other_name', 'enter');
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(be.control.requestsTo('/api/tg/channels', 'POST')).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });
});

describe('the list', () => {
  it('names each channel, marks the default and opens only web links', async () => {
    // The three rows step through the name's fallbacks: the title, then the username, then the id.
    await show({
      channels: [
        { id: 1, title: 'Кофейня', username: 'coffee', link: 'https://t.me/coffee', default: true },
        { id: 2, title: '', username: 'news', link: 'javascript:alert(1)' },
        { id: 3, title: '' },
      ],
    });
    expect(rows().map((r) => r.textContent)).toEqual([
      'Кофейня@coffee · по умолчанию',
      'news@news',
      '3закрытый канал',
    ]);
    expect(within(rows()[0]!).getAllByRole('button')[0]).toHaveProperty('disabled', true);
    fireEvent.click(within(rows()[0]!).getByText('Кофейня'));
    fireEvent.click(within(rows()[1]!).getByText('news'));
    // Both names were clicked, and the second row's link is not a web address, so one opened link
    // is the full list.
    expect(fakes.launcher.opened).toEqual(['https://t.me/coffee']);
    expect(screen.getByTestId('channels-via').textContent).toBe(
      'Сейчас посты уходят через бота @pellion_timbus_bot в канал по умолчанию.',
    );
  });

  it('makes another channel the default without a snack bar', async () => {
    await show();
    fireEvent.click(within(rows()[1]!).getAllByRole('button')[0]!);
    await waitFor(() => expect(rows()[1]!.textContent).toContain('по умолчанию'));
    expect(bodiesTo(be, '/api/tg/channels/default')).toEqual([{ id: 2 }]);
    expect(snacks()).toEqual([]);
  });

  it("asks before unbinding by the channel's shown name; «Отмена» sends nothing", async () => {
    await show({
      channels: [
        { id: 7, title: '', username: 'news' },
        { id: 8, title: '' },
      ],
    });
    // Channel 8 has neither title nor username, so the question must name it by its id.
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'Отвязать' }));
    expect(await screen.findByRole('dialog', { name: 'Отвязать канал «8»?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Отвязать' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отвязать канал «news»?' });
    // The search is limited to the dialog because the rows' unbind buttons carry the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отвязать' }));
    await waitFor(() => expect(snacks()).toContain('Канал отвязан'));
    expect(rows()).toHaveLength(1);
    expect(be.control.requestsTo('/api/tg/channels/7', 'DELETE')).toHaveLength(1);
    expect(be.control.requestsTo('/api/tg/channels/8', 'DELETE')).toHaveLength(0);
  });

  it('gives the instructions and "ваш бот" without channels or bot name', async () => {
    // Scripted before `show`, as the load starts on mount. The bot here has no name, which brings
    // up the general wording.
    be.control.script('GET', '/api/tg/channels', { json: { bot: { connected: true }, channels: [] } });
    await show();
    expect(screen.getByText(/найдите ваш бот и оставьте право/)).toBeTruthy();
    expect(screen.getByTestId('channels-via').textContent).toBe(
      'Сейчас публиковать некуда: привяжите канал ниже.',
    );
  });
});

describe('start and load', () => {
  it('shows only the hint with the bot off, loading nothing', async () => {
    await show({ initial: { bot: { connected: false } } });
    expect(screen.getByText(/сначала подключите бота выше/)).toBeTruthy();
    expect(be.control.requestsTo('/api/tg/channels')).toHaveLength(0);
  });

  it('shows a failed load with "Повторить", which loads again', async () => {
    be.control.script('GET', '/api/tg/channels', { status: 500, json: { detail: 'Telegram недоступен' } });
    // Renders directly, because `show` would wait for an input that a failed load never brings.
    // The scripted 500 meets the first load, and the retry gets the scenario's own answer.
    renderOn(be, <TgChannelsBlock api={new ApiClient(be.url)} initial={null} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Telegram недоступен');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByLabelText(INPUT)).toBeTruthy();
  });

  it('words a failure without an answer as a lost connection', async () => {
    renderOn(be, <TgChannelsBlock api={new ApiClient('http://127.0.0.1:9')} initial={null} />);
    // Matches the start alone, since the rest is the underlying error's text.
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Нет связи с сервером: /);
  });
});
