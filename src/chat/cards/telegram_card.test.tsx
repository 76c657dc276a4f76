/*
 * Drives the Telegram card through its three states, form, outcome and dismissed, which the tests
 * read from the card's data-state attribute. Presses go to a fake backend, and the checks look at
 * the bodies it received, the snack bars and the addresses handed to a fake launcher. Before each
 * test the state, the launcher and the card key are renewed, since a card's outcome is remembered
 * by its key. The later groups open the card directly in its outcome state and cover posting the
 * same text to other networks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { AppState } from '../../core/state/app_state';
import { FakeLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { TelegramActionCard } from './telegram_card';
import { cardKey } from './card_store';
import { renderInChat, setUpHosts, snacks, stateFor, tearDownHosts } from '../test_support';

const be = withFakeBackend('chat_cards');
let state: AppState;
let launcher: FakeLauncher;
// Cards keep their state by their place in the thread: each case gets a place of its own.
let key = '';
let places = 0;

beforeEach(() => {
  // The counter is raised before use, so places start at 1 and are never negative; a test below
  // relies on that when it takes -1 as a place that is surely unused.
  key = cardKey(1, ++places, 'telegram');
  state = stateFor(be);
  launcher = new FakeLauncher();
  // The launcher is global to the module, so it is set before anything renders and removed again
  // after each test. It records addresses in `opened` instead of leaving the test.
  setUrlLauncher(launcher);
  setUpHosts();
});
afterEach(() => {
  tearDownHosts();
  setUrlLauncher(null);
});

/**
 * The bodies are parsed, so toEqual tells a numeric target from the same digits sent as a string.
 */
const sends = () => be.control.requestsTo('/api/telegram/send').map((r) => JSON.parse(r.body) as unknown);
/**
 * Looks the button up anew on each call and throws when there is none; tests that expect it to be
 * gone use queryByRole instead.
 */
const sendButton = () => screen.getByRole('button', { name: 'Отправить' }) as HTMLButtonElement;
const card = () => document.querySelector('[data-testid="telegram-card"]')!;

/**
 * Returns a new object each time, which the reload test needs. The two ids differ in type on
 * purpose, a number and an '@' name, and each must reach the backend in the type it has here.
 */
const cands = () => ({
  text: 'тест связи',
  target: 'Избранное',
  tg_authorized: true,
  candidates: [
    { id: 777000, name: 'Избранное', type: 'user' },
    { id: '@pellion_news', name: 'Новости Pellion', username: 'pellion_news', type: 'channel' },
  ],
});

describe('sending', () => {
  it('with candidates: no recipient field; untouched it sends the first id as a number', async () => {
    renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    expect(screen.queryByPlaceholderText('@канал, @username или название группы')).toBeNull();
    expect(screen.getByText('Новости Pellion · @pellion_news')).toBeTruthy();
    expect(screen.getByText('канал')).toBeTruthy();
    fireEvent.click(sendButton());
    await screen.findByText('Отправлено: Избранное ✅');
    // 777000 must go out as a number. A radio group that kept its value as text would send
    // "777000" and fail here.
    expect(sends()).toEqual([{ target: 777000, text: 'тест связи' }]);
  });

  it('sends the chosen candidate and the edited text as typed', async () => {
    renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    // A pattern is used because the option's label holds more than the name, such as the username
    // after it.
    fireEvent.click(screen.getByRole('radio', { name: /Новости Pellion/ }));
    const text = screen.getByLabelText('Текст');
    await userEvent.clear(text);
    await userEvent.type(text, '  анонс  ');
    fireEvent.click(sendButton());
    await screen.findByText('Отправлено: Новости Pellion ✅');
    // The post's text keeps its outer spaces, unlike a typed recipient, which is trimmed.
    expect(sends()).toEqual([{ target: '@pellion_news', text: '  анонс  ' }]);
  });

  it('a typed recipient goes trimmed; blanks only ask for one and send nothing', async () => {
    // There are no candidates, so the card offers a field for the recipient. Its starting value of
    // three spaces counts as empty, and the press ends in a hint, not a request.
    renderInChat(
      <TelegramActionCard cardKey={key} action={{ text: 'x', target: '   ', tg_authorized: true }} />,
      state,
    );
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(snacks()).toEqual(['Укажите, куда отправить: @канал, @username или название группы']),
    );
    expect(sends()).toEqual([]);
    // The same form goes on being used after the refused press, and only the second press produces
    // a request, with the spaces around 'Команда' removed.
    await userEvent.type(screen.getByLabelText('Кому'), ' Команда ');
    fireEvent.click(sendButton());
    await screen.findByText('Отправлено: Команда ✅');
    expect(sends()).toEqual([{ target: 'Команда', text: 'x' }]);
  });

  it('sends the picture with the post', async () => {
    renderInChat(<TelegramActionCard cardKey={key} action={{ ...cands(), image: 'iVBORw0KGgo=' }} />, state);
    expect(screen.getByText('Пост с картинкой')).toBeTruthy();
    fireEvent.click(sendButton());
    await screen.findByText(/^Отправлено/);
    // The image travels unchanged beside the target and the text; the sends without a picture
    // carry no image key at all.
    expect(sends()).toEqual([{ target: 777000, text: 'тест связи', image: 'iVBORw0KGgo=' }]);
  });

  it.each([
    ['absent', undefined],
    ['false', false],
    ['the text "true"', 'true'],
  ])('tg_authorized %s: the banner shows and sending stays off', (_name, v) => {
    // The spread comes first, so v replaces the true from cands(). Only a real boolean true
    // enables sending: the text "true" is refused just like a missing value.
    renderInChat(<TelegramActionCard cardKey={key} action={{ ...cands(), tg_authorized: v }} />, state);
    expect(screen.getByRole('alert').textContent).toContain('Ваш Telegram на ноутбуке не подключён.');
    expect(sendButton().disabled).toBe(true);
  });

  // The status alone decides success, and the body only supplies the name. The chosen candidate is
  // 'Избранное' in every row, yet the line stays without a name, so the card does not fall back to
  // the candidate's own.
  it.each([
    ['200 without "to"', { status: 200, json: { ok: true } }, 'Отправлено ✅'],
    ['204 without a body', { status: 204, body: '' }, 'Отправлено ✅'],
    ['200 that is not JSON', { status: 200, body: 'sent' }, 'Отправлено ✅'],
  ])('any 2xx counts as sent: %s', async (_name, answer, line) => {
    be.control.script('POST', '/api/telegram/send', answer);
    renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    fireEvent.click(sendButton());
    await screen.findByText(line);
    // The form has to disappear even when the answer cannot be read, or the user could send the
    // same post again.
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
  });

  // The arrange steps are functions because the table is built before beforeEach has run, when
  // `state` is still unset.
  it.each([
    [
      'a backend error',
      () => be.control.script('POST', '/api/telegram/send', { status: 500, json: { detail: 'упал' } }),
      /^Ошибка 500: упал$/,
    ],
    ['no connection', () => (state.api.baseUrl = 'http://127.0.0.1:9'), /^Нет связи с сервером: .+/],
  ])('%s: a snack bar, the form stays and can be sent again', async (_name, arrange, expected) => {
    arrange();
    renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    fireEvent.click(sendButton());
    await waitFor(() => expect(snacks()[0]).toMatch(expected));
    // A failure must not turn into an outcome: the form stays, with its button enabled, so the
    // user can try again.
    expect(card().getAttribute('data-state')).toBe('form');
    expect(sendButton().disabled).toBe(false);
  });

  it('disables both buttons while sending', async () => {
    // Holds the answer back for 200 ms, so there is a moment in which the disabled buttons can be
    // observed.
    be.control.script('POST', '/api/telegram/send', { delayMs: 200, json: { to: { name: 'Избранное' } } });
    renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton().disabled).toBe(true));
    expect((screen.getByRole('button', { name: 'Отмена' }) as HTMLButtonElement).disabled).toBe(true);
    await screen.findByText('Отправлено: Избранное ✅');
  });

  it('keeps its outcome when scrolled away and back, so it is never sent twice', async () => {
    const action = { ...cands() };
    const r = renderInChat(<TelegramActionCard cardKey={key} action={action} />, state);
    fireEvent.click(sendButton());
    await screen.findByText('Отправлено: Избранное ✅');
    // Rendering null unmounts the card, so anything held only in the component is lost here. What
    // comes back must have been stored outside it, under the key.
    r.rerenderInChat(null);
    r.rerenderInChat(<TelegramActionCard cardKey={key} action={action} />);
    expect(screen.getByText('Отправлено: Избранное ✅')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
  });

  it('stays sent after a reload of the thread made a new action object at its place', async () => {
    const r = renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    fireEvent.click(sendButton());
    await screen.findByText('Отправлено: Избранное ✅');
    r.rerenderInChat(null);
    // cands() gives a new object with equal contents, so an outcome tied to the identity of the
    // action would be lost here, and the form would invite a second send.
    r.rerenderInChat(<TelegramActionCard cardKey={key} action={cands()} />);
    expect(card().getAttribute('data-state')).toBe('outcome');
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
    expect(sends()).toHaveLength(1);
  });

  it('a card at another place of the thread starts afresh', async () => {
    const r = renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    fireEvent.click(sendButton());
    await screen.findByText('Отправлено: Избранное ✅');
    // The key changes without an unmount in between, so the card has to take up the state of the
    // new key and not go on showing the old outcome.
    r.rerenderInChat(<TelegramActionCard cardKey={cardKey(1, -1, 'telegram')} action={cands()} />);
    expect(card().getAttribute('data-state')).toBe('form');
  });

  it('the same place in the thread of the next signed-in account starts afresh', async () => {
    const r = renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    fireEvent.click(sendButton());
    await screen.findByText('Отправлено: Избранное ✅');
    // The key is a JSON array with the conversation and the place as its second and third
    // elements. Both are reused below, so only the last argument of cardKey sets the new key
    // apart.
    const [, conversation, index] = JSON.parse(key) as [number, number, number];
    r.rerenderInChat(
      <TelegramActionCard cardKey={cardKey(conversation, index, 'telegram', '', 1)} action={cands()} />,
    );
    expect(card().getAttribute('data-state')).toBe('form');
  });

  it('"Отмена" hides the card and sends nothing', () => {
    renderInChat(<TelegramActionCard cardKey={key} action={cands()} />, state);
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(card().getAttribute('data-state')).toBe('dismissed');
    // The outer element remains, with its data-state, but holds no text.
    expect(card().textContent).toBe('');
  });
});

describe('outcome card', () => {
  // An empty recipient is treated like a missing one; otherwise the first row would read
  // 'Опубликовано:  ✅' with a gap where the name belongs.
  it.each([
    [{ sent: { to: '' } }, 'Опубликовано ✅'],
    [{ sent: {} }, 'Опубликовано ✅'],
    [{ sent: { to: 'Новости' } }, 'Опубликовано: Новости ✅'],
    [{ deleted: 'Новости' }, 'Публикация удалена из «Новости»'],
  ])('%j shows %s', (action, line) => {
    renderInChat(<TelegramActionCard cardKey={key} action={action} />, state);
    expect(card().getAttribute('data-state')).toBe('outcome');
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('cross-posting', () => {
  it('posts to one network, then shows its chip and a snack bar that opens the post', async () => {
    renderInChat(
      <TelegramActionCard cardKey={key} action={{ ...cands(), nets: ['threads', 'vk'] }} />,
      state,
    );
    expect(screen.getByRole('button', { name: 'Threads' })).toBeTruthy();
    // 'vk' is shown under its bare key, while 'threads' gets the title 'Threads'.
    fireEvent.click(screen.getByRole('button', { name: 'vk' }));
    // The snack bar carries the same words, so the selector limits the search to the row of
    // networks.
    await screen.findByText('vk: опубликовано', { selector: '[data-testid="net-row"] span' });
    await waitFor(() => expect(snacks()[0]).toContain('vk: опубликовано'));
    expect(JSON.parse(be.control.requestsTo('/api/social/vk/post')[0]!.body)).toEqual({ text: 'тест связи' });
    fireEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    // The address comes from the backend's answer to the post and is passed to the launcher as it
    // is.
    await waitFor(() => expect(launcher.opened).toEqual(['https://vk.example.com/p/1']));
  });

  it('disables every network button while one posts, also on the outcome card', async () => {
    // `adapted` adds '(сокращено под лимит)' to the chip only; the snack bar below keeps the short
    // wording.
    be.control.script('POST', '/api/social/threads/post', { delayMs: 200, json: { url: '', adapted: true } });
    renderInChat(<TelegramActionCard cardKey={key} action={{ sent: {}, nets: ['threads', 'vk'] }} />, state);
    fireEvent.click(screen.getByRole('button', { name: 'Threads' }));
    // Threads is the network that was pressed, yet vk is the one checked: one post in progress
    // blocks the whole row.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'vk' }) as HTMLButtonElement).disabled).toBe(true),
    );
    await screen.findByText('Threads: опубликовано (сокращено под лимит)');
    expect((screen.getByRole('button', { name: 'vk' }) as HTMLButtonElement).disabled).toBe(false);
    await waitFor(() => expect(snacks()).toEqual(['Threads: опубликовано']));
  });

  // A script address, an app scheme and a relative path: none is a full web address, so the link
  // is left out. The post still counts as published.
  it.each(['javascript:alert(1)', 'intent://x', '/local'])(
    'a post address %s offers no "Открыть"',
    async (url) => {
      be.control.script('POST', '/api/social/vk/post', { json: { url } });
      renderInChat(<TelegramActionCard cardKey={key} action={{ sent: {}, nets: ['vk'] }} />, state);
      fireEvent.click(screen.getByRole('button', { name: 'vk' }));
      // Waiting for the snack bar first gives the next check its meaning, since 'Открыть' would
      // appear together with it.
      await waitFor(() => expect(snacks()).toEqual(['vk: опубликовано']));
      expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
    },
  );

  it('a failed post shows the failure and offers the network again', async () => {
    be.control.script('POST', '/api/social/vk/post', { status: 400, json: { detail: 'Сеть не подключена' } });
    renderInChat(<TelegramActionCard cardKey={key} action={{ sent: {}, nets: ['vk'] }} />, state);
    fireEvent.click(screen.getByRole('button', { name: 'vk' }));
    await waitFor(() => expect(snacks()).toEqual(['Ошибка 400: Сеть не подключена']));
    // The network stays on offer after a failure, and its button is enabled again for another try.
    expect((screen.getByRole('button', { name: 'vk' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('"social" alone shows only its chips', () => {
    // The empty object under linkedin is enough for a chip: being listed in `social` marks the
    // network as published. Without `nets` there is nothing left to post to, hence no buttons.
    renderInChat(<TelegramActionCard cardKey={key} action={{ sent: {}, social: { linkedin: {} } }} />, state);
    expect(screen.getByText('LinkedIn: опубликовано')).toBeTruthy();
    expect(screen.getByTestId('net-row').querySelectorAll('button')).toHaveLength(0);
  });
});
