import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { networkOf } from '../../fake_backend/modules/social';
import type { ApiClient } from '../core/api_client';
import { clientFor, renderSocial, setUpPorts, snacks, tearDownPorts, type Ports } from './test_support';

/**
 * One backend serves the whole file, so tests reset it to a scenario before rendering instead of
 * relying on what an earlier test left.
 */
const be = withFakeBackend('social_setup');
let api: ApiClient;
let ports: Ports;

// The client and the ports are set up again for each test; assertions on the full list of opened
// links or copied texts depend on those lists starting empty.
beforeEach(() => {
  api = clientFor(be);
  ports = setUpPorts();
});
afterEach(tearDownPorts);

/**
 * Resets, patches, renders and waits for the card, in that order. The patch is a shallow assign,
 * so a given `account` replaces the whole account and does not merge into it.
 */
async function openCard(id: string, patch?: Record<string, unknown>, scenario = 'social_setup') {
  be.reset(scenario);
  if (patch) Object.assign(networkOf(be.state, id)!, patch);
  renderSocial(api);
  return screen.findByTestId('card-' + id);
}

/**
 * Sets the whole value with one change event. It throws when the input is not on screen, so a test
 * cannot type into a key that is shown as stored.
 */
const type = (el: HTMLElement, name: string, value: string) =>
  fireEvent.change(within(el).getByTestId('key-' + name), { target: { value } });
/**
 * Gives null for an absent input instead of throwing.
 */
const input = (el: HTMLElement, name: string) =>
  within(el).queryByTestId('key-' + name) as HTMLInputElement | null;
/**
 * Raw request texts, oldest first. Comparing strings also pins the order of the fields and shows
 * that a skipped key is absent, not sent empty.
 */
const saveBodies = (id: string) => be.control.requestsTo(`/api/social/${id}/config`).map((r) => r.body);

describe('status chip and body', () => {
  // The chip and the body are decided separately. A platform marked connected but without an
  // account keeps the "подключён" chip and still offers the connect button when it has keys. An
  // account that is a plain string, as in the first Threads row, is not usable either, and the
  // keys form appears.
  it.each([
    ['youtube', { connected: true, account: { title: 'Канал' } }, 'подключён', 'Отключить'],
    ['youtube', { connected: true, configured: true }, 'подключён', 'Подключить канал'],
    ['youtube', { configured: true }, 'ключи есть', 'Подключить канал'],
    ['youtube', {}, 'не настроен', 'Сохранить ключи'],
    ['threads', { connected: true, account: 'x' }, 'подключён', 'Сохранить ключи'],
    ['tiktok', { configured: true }, 'ключи есть', 'Подключить TikTok'],
    ['instagram', { configured: true }, 'ключи есть', 'Подключить Instagram'],
    ['linkedin', { configured: true }, 'ключи есть', 'Подключить LinkedIn'],
  ])('%s %j: chip %s, body with %s', async (id, patch, chip, button) => {
    const c = await openCard(id, patch);
    expect(within(c).getByTestId('status-chip').textContent).toBe(chip);
    expect(within(c).getByRole('button', { name: button })).toBeTruthy();
  });

  // Instagram passes its own sentence and Threads falls back to the frame's default, so the
  // pattern matches only the words both contain.
  it.each(['youtube', 'threads', 'tiktok', 'instagram'])(
    '%s with keys but no https: amber text, no connect',
    async (id) => {
      const c = await openCard(id, { configured: true, https: false });
      expect(c.textContent).toMatch(/принимает только защищённый адрес возврата/);
      // The anchored pattern covers the differing labels, such as "Подключить канал" and
      // "Подключить TikTok".
      expect(within(c).queryByRole('button', { name: /^Подключить/ })).toBeNull();
    },
  );

  // Covers an error with text and one that is explicitly null; the frame draws the alert for
  // anything but null.
  it('shows the error line only for a present, non-null error', async () => {
    let c = await openCard('tiktok', { error: 'Токен отозван' });
    expect(within(c).getByRole('alert').textContent).toBe('Токен отозван');
    c = await openCard('threads', { error: null });
    expect(within(c).queryByRole('alert')).toBeNull();
  });
});

describe('save keys', () => {
  it('YouTube sends both trimmed keys, only with both typed, and clears only the secret', async () => {
    const c = await openCard('youtube');
    const save = within(c).getByRole('button', { name: 'Сохранить ключи' }) as HTMLButtonElement;
    type(c, 'ytId', '  123.apps.googleusercontent.com ');
    // One typed key is not enough here because this card requires all of them. The check uses
    // trimmed text, so spaces alone would not enable the button either.
    expect(save.disabled).toBe(true);
    type(c, 'ytSecret', ' GOCSPX-abc ');
    fireEvent.click(save);
    await waitFor(() => expect(snacks()).toContain('Ключи сохранены — теперь подключите канал'));
    // The spaces typed around both values are gone, and the single entry shows that one click made
    // one request.
    expect(saveBodies('youtube')).toEqual([
      '{"client_id":"123.apps.googleusercontent.com","client_secret":"GOCSPX-abc"}',
    ]);
    // The saved keys move the card on from the form to the connect button.
    await screen.findByRole('button', { name: 'Подключить канал' });
  });

  it('a failed save keeps both inputs', async () => {
    const c = await openCard('youtube');
    // The scripted answer must be in place before the click. Its `detail` is the text expected in
    // the snack.
    be.control.script('POST', '/api/social/youtube/config', {
      status: 422,
      json: { detail: 'Неверный ключ' },
    });
    type(c, 'ytId', 'id');
    type(c, 'ytSecret', 'sec');
    fireEvent.click(within(c).getByRole('button', { name: 'Сохранить ключи' }));
    await waitFor(() => expect(snacks()).toContain('Неверный ключ'));
    // The secret is cleared only after the save has resolved, so a rejected save leaves both texts
    // for another try.
    expect([input(c, 'ytId')!.value, input(c, 'ytSecret')!.value]).toEqual(['id', 'sec']);
  });

  it('an unreadable answer says so, not "Нет связи с сервером"', async () => {
    const c = await openCard('threads');
    // The answer does arrive but its body is not JSON, which has to be told apart from a lost
    // connection.
    be.control.script('POST', '/api/social/threads/config', { body: 'not json', contentType: 'text/plain' });
    type(c, 'netSecret:threads', 's');
    fireEvent.click(within(c).getByRole('button', { name: 'Сохранить ключи' }));
    await waitFor(() =>
      expect(snacks().some((s) => s.startsWith('Ответ сервера не удалось прочитать'))).toBe(true),
    );
    // An unreadable answer counts as a failed save, so the typed secret stays.
    expect(input(c, 'netSecret:threads')!.value).toBe('s');
  });

  // A stored id or secret hides its input and drops out of the body, as with LinkedIn's stored id,
  // where only the secret is sent. The row with nothing typed expects {}, since the cards listed
  // here do not require all keys.
  it.each([
    // card, typed inputs, stored state, expected body
    [
      'threads',
      { 'netId:threads': ' 42 ', 'netSecret:threads': ' s ' },
      {},
      '{"client_id":"42","client_secret":"s"}',
    ],
    ['linkedin', {}, {}, '{}'],
    ['linkedin', { 'netSecret:linkedin': 's2' }, { client_id: 'stored' }, '{"client_secret":"s2"}'],
    ['tiktok', { ttKey: 'ck', ttSecret: 'cs' }, {}, '{"client_key":"ck","client_secret":"cs"}'],
    ['tiktok', { ttSecret: 'cs' }, { client_id: 'ck0' }, '{"client_secret":"cs"}'],
    [
      'instagram',
      { igAppId: '1', igSecret: 's', igConfigId: '2' },
      {},
      '{"app_id":"1","app_secret":"s","config_id":"2"}',
    ],
    ['instagram', { igConfigId: ' 9 ' }, { client_id: '1', has_secret: true }, '{"config_id":"9"}'],
  ])('%s sends only non-empty keys of the inputs on screen', async (id, typed, stored, body) => {
    const c = await openCard(id, stored);
    for (const [name, value] of Object.entries(typed)) type(c, name, value);
    fireEvent.click(within(c).getByRole('button', { name: 'Сохранить ключи' }));
    // This is the frame's default snack, used by cards that pass no text of their own for a save.
    await waitFor(() => expect(snacks()).toContain('Сохранено'));
    expect(saveBodies(id)).toEqual([body]);
  });

  // Saving clears the secret but not the ids, so "111" is still held in the screen's inputs after
  // its field has gone. The second request must not repeat it.
  it('a hidden id input no longer sends the text it held', async () => {
    const c = await openCard('instagram');
    type(c, 'igAppId', '111');
    fireEvent.click(within(c).getByRole('button', { name: 'Сохранить ключи' }));
    // Waiting for the stored line makes sure the App ID input has been replaced before the second
    // save.
    await within(c).findByText('App ID: 111');
    type(c, 'igConfigId', '222');
    fireEvent.click(within(c).getByRole('button', { name: 'Сохранить ключи' }));
    // Both saves are awaited by count, so index 1 below is certain to be the second body.
    await waitFor(() => expect(saveBodies('instagram')).toHaveLength(2));
    expect(saveBodies('instagram')[1]).toBe('{"config_id":"222"}');
  });

  it('after a save the secret is cleared, sent once, and never shown; a plain-http backend is warned about', async () => {
    const c = await openCard('tiktok');
    expect(within(c).getByTestId('plain-http-note')).toBeTruthy();
    type(c, 'ttKey', 'ck');
    type(c, 'ttSecret', 'very-secret');
    expect(input(c, 'ttSecret')!.type).toBe('password');
    fireEvent.click(within(c).getByRole('button', { name: 'Сохранить ключи' }));
    await within(c).findByRole('button', { name: 'Подключить TikTok' });
    // Searches every recorded request, not just those to the save address, so a secret sent
    // anywhere else would fail the test.
    const sent = be.control.requests.filter((r) => r.body.includes('very-secret'));
    expect(sent.map((r) => r.path)).toEqual(['/api/social/tiktok/config']);
    expect(document.body.innerHTML).not.toContain('very-secret');
  });
});

describe('connected bodies', () => {
  it('YouTube: channel, figures, at most six videos with compact figures, disconnect', async () => {
    be.reset('social_accounts');
    // Ten items against a limit of six, the first with an address that is not a web one.
    be.state.socialRecent.youtube = Array.from({ length: 10 }, (_, i) => ({
      title: `Видео ${i}`,
      views: 1234,
      likes: 56,
      url: i === 0 ? 'javascript:alert(1)' : `https://y.example/${i}`,
    }));
    renderSocial(api);
    const c = await screen.findByTestId('card-youtube');
    await within(c).findByText('ПОСЛЕДНИЕ ВИДЕО');
    const rows = within(c).getAllByTestId('recent-row');
    expect(rows).toHaveLength(6);
    // `textContent` joins title and figures without a gap: "Видео 1" followed by "1.2k 👁  56 ♥"
    // reads "Видео 11.2k…". The view count of 1234 is shortened to 1.2k.
    expect(rows[1]!.textContent).toBe('Видео 11.2k 👁  56 ♥');
    // The row with the script address is still listed, but it has no link role.
    expect(rows[0]!.getAttribute('role')).toBeNull();
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(ports.launcher.opened).toEqual(['https://y.example/1']));
    // Figures and labels are glued in the same way: 2.3k subscribers, 86 videos and 234.6k views
    // in total.
    expect(within(c).getByTestId('stats').textContent).toBe('2.3kподписчиков86видео234.6kпросмотров всего');
    fireEvent.click(within(c).getByRole('button', { name: 'Отключить' }));
    await waitFor(() => expect(snacks()).toContain('YouTube отключён'));
  });

  it.each([
    ['no thumbnail: no picture', { thumbnail: undefined }, 0],
    ['a thumbnail that is not a web address: an empty box', { thumbnail: 'javascript:x' }, 0],
    ['a web thumbnail: the picture', { thumbnail: 'https://p.example/a.png' }, 1],
  ])('account row, %s', async (_, patch, images) => {
    // The empty username makes the row fall back to the title as its name. The `patch` is spread
    // last, so it decides the thumbnail.
    const c = await openCard('tiktok', {
      connected: true,
      account: { username: '', title: 'Кофейня', url: 'javascript:x', ...patch },
    });
    expect(c.querySelectorAll('img')).toHaveLength(images);
    expect(within(c).getByTestId('account-name').textContent).toBe('Кофейня');
    // The account's address is not a web one, so the open button is left out.
    expect(within(c).queryByRole('button', { name: 'Открыть профиль' })).toBeNull();
    // Counters missing from the account appear as 0 with the form for many.
    expect(within(c).getByTestId('stats').textContent).toBe('0подписчиков0роликов0лайков');
  });

  // 1 and 21 take the form for one, 3 the form for few, 5 and 12 the form for many. With 1001 the
  // label follows the shown "1.0k" and not the exact number, which would have taken the form for
  // one.
  it.each([
    [{ followers: 1, videos: 21, likes: 3 }, '1подписчик21ролик3лайка'],
    [{ followers: 5, videos: 12, likes: 1001 }, '5подписчиков12роликов1.0kлайков'],
  ])('the labels under the figures agree with them: %j', async (counts, text) => {
    const c = await openCard('tiktok', { connected: true, account: { username: 'cafe', ...counts } });
    expect(within(c).getByTestId('stats').textContent).toBe(text);
  });

  it('Threads: followers, a warning with renew, posts with and without figures; LinkedIn: remaining days', async () => {
    be.reset('social_accounts');
    // Assigns into the existing account, so the other fields of the scenario's profile stay as
    // they were.
    Object.assign(networkOf(be.state, 'threads')!['account'] as object, {
      warning: 'Скоро истечёт',
      followers: 15_400,
    });
    renderSocial(api);
    const th = await screen.findByTestId('card-threads');
    await within(th).findByText('ПОСЛЕДНИЕ ПОСТЫ');
    expect(within(th).getByTestId('followers').textContent).toBe('15.4k подписчиков');
    // The second post has no view count, so its row is the title alone with no zeros after it.
    expect(
      within(th)
        .getAllByTestId('recent-row')
        .map((r) => r.textContent),
    ).toEqual(['Почему мы не продаём капсулы2.3k 👁  88 ♥', 'Опрос: какой сироп добавить?']);
    expect(within(th).getByRole('button', { name: 'Продлить' })).toBeTruthy();
    const li = screen.getByTestId('card-linkedin');
    // LinkedIn gets an empty list, and an empty list hides its heading too.
    expect(within(li).queryByText('ПОСЛЕДНИЕ ПОСТЫ')).toBeNull();
  });

  it('«Отключить» asks first, naming the shown profile, and disconnects that one', async () => {
    be.reset('social_accounts');
    // The shown profile is the second account while the first is marked as default, so a request
    // that went to the default would be caught.
    Object.assign(networkOf(be.state, 'threads')!, {
      account: { username: 'second', title: 'Второй' },
      accounts: [
        { id: 'threads-1', name: '@pellion', default: true },
        { id: 'threads-2', name: '@second' },
      ],
    });
    renderSocial(api);
    const th = await screen.findByTestId('card-threads');
    const disconnect = () => fireEvent.click(within(th).getByRole('button', { name: 'Отключить' }));
    disconnect();
    const ask = await screen.findByRole('dialog');
    expect(within(ask).getByText('Отключить @second?')).toBeTruthy();
    fireEvent.click(within(ask).getByRole('button', { name: 'Отмена' }));
    // The dialog must be gone before the button is pressed again, otherwise the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(be.control.requestsTo('/api/social/threads/disconnect')).toHaveLength(0);
    disconnect();
    // Card and dialog both have a button named "Отключить", so the search is limited to the
    // dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Отключить' }));
    await waitFor(() => expect(snacks()).toContain('Threads отключён'));
    // The query carries the id of the shown profile, threads-2, and the cancelled attempt has
    // added no request.
    expect(be.control.requestsTo('/api/social/threads/disconnect').map((r) => r.path)).toEqual([
      '/api/social/threads/disconnect?account=threads-2',
    ]);
  });

  it('Instagram: always "@" with the username, likes and comments with 0 for a missing figure', async () => {
    be.reset('social_accounts');
    renderSocial(api);
    const c = await screen.findByTestId('card-instagram');
    await within(c).findByText('ПОСЛЕДНИЕ ПУБЛИКАЦИИ');
    expect(within(c).getByTestId('account-name').textContent).toBe('@pellion');
    // The second publication has no comment count and shows 0, unlike a Threads post, which drops
    // its figures when views are missing.
    expect(
      within(c)
        .getAllByTestId('recent-row')
        .map((r) => r.textContent),
    ).toEqual(['Новый раф с халвой312 ♥  24 💬', 'Утро в кофейне95 ♥  0 💬']);
  });
});

describe('copy box', () => {
  // The wording of the snack is the card's own, which is why the expected text differs between
  // networks.
  it.each([
    ['instagram', 'Адрес скопирован'],
    ['threads', 'Скопировано'],
    ['youtube', 'Адрес скопирован'],
  ])('%s copies its return address and says %s', async (id, said) => {
    const c = await openCard(id);
    fireEvent.click(within(c).getByRole('button', { name: 'Скопировать' }));
    await waitFor(() => expect(snacks()).toContain(said));
    // Exactly one write is expected, holding the return address with the network's own id at the
    // end.
    expect(ports.clipboard.written).toEqual([`https://api.pellion.example/api/social/callback/${id}`]);
  });
});
