/*
 * Renders the social networks screen against a fake backend and checks three things: what it
 * shows, which requests it sends and which addresses it hands to the launcher. A test picks a
 * scenario or scripts an answer, renders, clicks as a user would, then waits for the page or the
 * request log to change. Rendering starts the first load, so whatever should affect that load is
 * set up before it. Changes made to the backend afterwards show only after another request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { networkOf } from '../../fake_backend/modules/social';
import type { ApiClient } from '../core/api_client';
import { clientFor, renderSocial, setUpPorts, snacks, tearDownPorts, type Ports } from './test_support';

const be = withFakeBackend('social_setup');
let api: ApiClient;
let ports: Ports;

// The client and the ports are made anew for each test, so addresses opened in one test are not
// counted in the next.
beforeEach(() => {
  api = clientFor(be);
  ports = setUpPorts();
});
afterEach(tearDownPorts);

const card = (id: string) => screen.findByTestId('card-' + id);
/**
 * The path is given without a query, but the returned entries keep theirs, so tests can check
 * `?account=` or `?add=true` on them.
 */
const apiCalls = (path: string) => be.control.requestsTo(path);

/**
 * Resolves once at least one network block is on the page, in whichever of its three forms, so the
 * first load is over when a test goes on. Without a scenario the backend stays as it is.
 */
async function open(scenario?: string) {
  if (scenario) be.reset(scenario);
  renderSocial(api);
  await screen.findAllByTestId(/^(card|shared|soon)-/);
}

describe('load', () => {
  it('shows a failed first load, and the refresh tries again', async () => {
    // The scripted failure is used up by the first load, so the refresh below reaches the normal
    // answer on the same path.
    be.control.script('GET', '/api/social', { status: 500, json: { detail: 'сломалось' } });
    renderSocial(api);
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Сервер не ответил: Ошибка 500: сломалось',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(await card('youtube')).toBeTruthy();
  });

  it('keeps what it shows when a later load fails, and says so above it', async () => {
    await open();
    // Scripted after `open`, so the first load succeeds and the 502 meets the refresh. The card
    // must survive both the failure and the retry.
    be.control.script('GET', '/api/social', { status: 502, body: 'bad gateway' });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/^Сервер не ответил: Ошибка 502/),
    );
    expect(screen.getByTestId('card-youtube')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(screen.queryByText(/Сервер не ответил/)).toBeNull());
    expect(screen.getByTestId('card-youtube')).toBeTruthy();
  });

  it('shows the other networks when the backend has no YouTube', async () => {
    await open('social_no_youtube');
    expect(await card('instagram')).toBeTruthy();
    expect(screen.queryByTestId('card-youtube')).toBeNull();
    expect(screen.queryByText(/Сервер не ответил/)).toBeNull();
  });

  it('keeps only the newest of overlapping loads', async () => {
    await open();
    const old = { platforms: [{ id: 'youtube', title: 'YouTube', connected: false, redirect_uri: 'OLD' }] };
    // The first refresh gets this slow, outdated answer and the second a normal one, so the older
    // request finishes last. Without a check for the newest load, "OLD" would replace the current
    // data.
    be.control.script('GET', '/api/social', { json: old, delayMs: 400 });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    // Three requests: the first load and two refreshes. This proves that the second click was not
    // swallowed while the first refresh was running.
    await waitFor(() => expect(apiCalls('/api/social')).toHaveLength(3));
    // Waits past the 400 ms delay, so the outdated answer has arrived before the test looks for
    // its text. An earlier look would pass without proving anything.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByTestId('card-youtube')).toBeTruthy();
  });

  it('fetches recent items only for connected networks; one failing empties only its list', async () => {
    be.reset('social_accounts');
    be.control.script('GET', '/api/social/tiktok/videos', { status: 500, body: 'x' });
    renderSocial(api);
    await card('youtube');
    expect(screen.getByText('ПОСЛЕДНИЕ ВИДЕО')).toBeTruthy();
    expect(screen.queryByText('ПОСЛЕДНИЕ РОЛИКИ')).toBeNull();
    expect(screen.getByText('ПОСЛЕДНИЕ ПУБЛИКАЦИИ')).toBeTruthy();
    // The log is cleared before the backend switches to a scenario without connected networks. The
    // next refresh must then leave exactly one entry, and a request for recent items of any
    // network would fail the comparison below.
    be.control.clearLog();
    be.reset('social_setup');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(screen.queryByText('ПОСЛЕДНИЕ ВИДЕО')).toBeNull());
    expect(be.control.requests.map((r) => r.path)).toEqual(['/api/social']);
  });
});

describe('blocks', () => {
  it('orders the blocks and announces networks marked soon or missing', async () => {
    await open('social_soon');
    // `querySelectorAll` returns elements in document order, so comparing the ids as a list checks
    // the order of the blocks as well as their presence.
    const ids = [...document.querySelectorAll('[data-testid^="card-"],[data-testid^="soon-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(ids).toEqual(['card-youtube', 'soon-instagram', 'soon-tiktok', 'card-threads']);
  });

  it.each([
    ['social_shared', 'youtube', true],
    ['social_shared', 'threads', true], // no https flag at all counts as secure
    ['social_http_shared', 'youtube', false],
  ])('%s: the shared-app card of %s offers the button: %s', async (scenario, id, button) => {
    await open(scenario);
    const shared = await screen.findByTestId('shared-' + id);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so one line covers
    // both outcomes of the table.
    expect(within(shared).queryAllByRole('button', { name: /^Подключить / }).length > 0).toBe(button);
    if (!button) expect(shared.textContent).toContain('Подключение работает через облачный сервер');
  });

  it('shows the full card of a shared network once it is connected', async () => {
    await open('social_accounts');
    // Changes the backend's state under a screen already open; the refresh brings it in. YouTube
    // is connected here, so `usesSharedCard` gives false although `shared` is now true.
    networkOf(be.state, 'youtube')!['shared'] = true;
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(screen.getByTestId('card-youtube')).toBeTruthy());
    expect(screen.queryByTestId('shared-youtube')).toBeNull();
  });
});

describe('connected accounts', () => {
  it('marks the default, offers the others and names rows as shown', async () => {
    await open('social_accounts');
    const panel = await screen.findByTestId('accounts-tiktok');
    expect(panel.textContent).toContain('АККАУНТЫ TIKTOK');
    const rows = within(panel).getAllByTestId('account-row');
    // A row's text is its name followed directly by its chip or button, hence the joined words.
    // The first account has no name of its own and shows the fallback "аккаунт".
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^аккаунтСделать основным/),
      expect.stringMatching(/^@p2основной/),
      expect.stringMatching(/^@p3Сделать основным/),
    ]);
    expect(panel.textContent).toContain('Тимбус публикует в основной');
    fireEvent.click(within(rows[0]!).getByRole('button', { name: 'Сделать основным' }));
    await waitFor(() => expect(snacks()).toContain('Теперь основной: аккаунт'));
    // The request carries the account's id, not the name shown in the row, which here is only a
    // fallback.
    expect(apiCalls('/api/social/tiktok/default').at(-1)!.path).toBe(
      '/api/social/tiktok/default?account=tiktok-1',
    );
  });

  it('a single account shows neither the default button nor the note', async () => {
    await open('social_accounts');
    const panel = await screen.findByTestId('accounts-linkedin');
    expect(within(panel).queryByRole('button', { name: 'Сделать основным' })).toBeNull();
    expect(panel.textContent).not.toContain('Тимбус публикует');
    fireEvent.click(within(panel).getByRole('button', { name: 'Отключить этот аккаунт' }));
    await waitFor(() => expect(snacks()).toContain('Отключён: @pellion'));
    // The panel goes away only after the reload that follows the action, so this needs its own
    // wait after the snack bar.
    await waitFor(() => expect(screen.queryByTestId('accounts-linkedin')).toBeNull());
  });

  it('disables every action while one runs, and two quick taps send one request', async () => {
    await open('social_accounts');
    const panel = await screen.findByTestId('accounts-youtube');
    // The 300 ms delay keeps the action running while the second click and the checks of the
    // disabled buttons take place.
    be.control.script('POST', '/api/social/youtube/default', { json: { ok: true }, delayMs: 300 });
    const button = within(panel).getByRole('button', { name: 'Сделать основным' });
    fireEvent.click(button);
    fireEvent.click(button);
    const actions = screen.getAllByRole('button', {
      name: /^(Отключить|Сделать основным|Добавить ещё аккаунт)/,
    });
    // `every` is true for an empty list, but `getAllByRole` throws when it finds nothing, so this
    // cannot pass for lack of buttons.
    expect(actions.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // The refresh is a load and not an account action, so it stays available meanwhile.
    expect(screen.getByRole('button', { name: 'Обновить' })).toHaveProperty('disabled', false);
    await waitFor(() => expect(snacks()).toContain('Теперь основной: Пеллион Дети'));
    expect(apiCalls('/api/social/youtube/default')).toHaveLength(1);
  });

  it('an action answered with an error shows its message and reloads nothing', async () => {
    await open('social_accounts');
    const panel = await screen.findByTestId('accounts-youtube');
    be.control.script('POST', '/api/social/youtube/disconnect', {
      status: 409,
      json: { detail: 'Канал занят' },
    });
    // Counted before the click and compared once the error is on screen: a successful action
    // reloads the social data, a refused one must leave the count unchanged.
    const before = apiCalls('/api/social').length;
    fireEvent.click(within(panel).getAllByRole('button', { name: 'Отключить этот аккаунт' })[0]!);
    await waitFor(() => expect(snacks()).toContain('Канал занят'));
    expect(apiCalls('/api/social')).toHaveLength(before);
  });
});

describe('connect', () => {
  it('opens an https sign-in address, waits on the YouTube card, and checks at once on return', async () => {
    await open('social_keys');
    const yt = await card('youtube');
    fireEvent.click(within(yt).getByRole('button', { name: 'Подключить канал' }));
    await waitFor(() => expect(ports.launcher.opened).toHaveLength(1));
    expect(ports.launcher.opened[0]).toMatch(/^https:\/\/signin\.pellion\.example\/youtube/);
    expect((await within(yt).findByTestId('waiting')).textContent).toContain('Жду подтверждения в браузере…');
    // Back from the browser: one check at once.
    const before = apiCalls('/api/social').length;
    // The signal does not come through `fireEvent`, so `act` is needed to apply the React updates
    // it causes.
    act(() => ports.resume.resume());
    await waitFor(() => expect(apiCalls('/api/social')).toHaveLength(before + 1));
  });

  // Each row names a place, its scenario and the button to press there. Adding an account and
  // connecting the network are different waits, "tiktok:add" and "tiktok" in `waitKey`, so the
  // note must appear beside the pressed button and not also on the network's other block.
  it.each([
    ['card-youtube', 'social_keys', 'Подключить канал'],
    ['card-tiktok', 'social_keys', 'Подключить TikTok'],
    ['card-instagram', 'social_keys', 'Подключить Instagram'],
    ['card-threads', 'social_keys', 'Подключить Threads'],
    ['shared-linkedin', 'social_shared', 'Подключить LinkedIn'],
    ['card-linkedin', 'social_accounts', 'Продлить'],
    ['accounts-tiktok', 'social_accounts', 'Добавить ещё аккаунт'],
  ])('%s (%s): «%s» says it waits, there alone', async (id, scenario, button) => {
    await open(scenario);
    const place = await screen.findByTestId(id);
    fireEvent.click(within(place).getByRole('button', { name: button }));
    expect((await within(place).findByTestId('waiting')).textContent).toBe('Жду подтверждения в браузере…');
    // Searches the whole screen, unlike the line above, so a second note in another block would
    // fail here.
    expect(screen.getAllByTestId('waiting')).toHaveLength(1);
  });

  // Each address fails the https rule differently: another scheme, plain http, and text that is no
  // address at all. The http row matters because an ordinary profile link of that kind is allowed.
  it.each([['javascript:alert(1)'], ['http://signin.pellion.example/youtube'], ['not an address']])(
    'refuses the sign-in address %s: a snack bar, nothing opened, no poll',
    async (url) => {
      await open('social_keys');
      be.state.socialAuthOverride.set('youtube', url);
      const yt = await card('youtube');
      fireEvent.click(within(yt).getByRole('button', { name: 'Подключить канал' }));
      // The snack bar marks the end of the address request. Checking the launcher before it would
      // find an empty list whatever the code did.
      await waitFor(() =>
        expect(snacks()).toContain('Сервер дал небезопасный адрес входа — подключение не начато'),
      );
      expect(ports.launcher.opened).toEqual([]);
      expect(within(yt).queryByTestId('waiting')).toBeNull();
      const before = apiCalls('/api/social').length;
      // Returning to the app makes a running poll check at once, as the first test of this group
      // shows. An unchanged count after 100 ms therefore means that no poll was started.
      act(() => ports.resume.resume());
      await new Promise((r) => setTimeout(r, 100));
      expect(apiCalls('/api/social')).toHaveLength(before);
    },
  );

  it('a failed address request shows its message and starts no poll', async () => {
    await open('social_keys');
    // Here the address request itself fails, so there is no address to judge, and the backend's
    // own message is shown.
    be.control.script('GET', '/api/social/tiktok/auth', { status: 400, json: { detail: 'Нет ключей' } });
    fireEvent.click(within(await card('tiktok')).getByRole('button', { name: 'Подключить TikTok' }));
    await waitFor(() => expect(snacks()).toContain('Нет ключей'));
    expect(ports.launcher.opened).toEqual([]);
  });

  it('asks for the address of the button it belongs to', async () => {
    await open('social_accounts');
    fireEvent.click(
      within(await screen.findByTestId('accounts-instagram')).getByRole('button', {
        name: 'Добавить ещё аккаунт',
      }),
    );
    await waitFor(() => expect(ports.launcher.opened).toHaveLength(1));
    // The `add=true` query is what tells the backend to add an account beside the connected one.
    // The log is read only after the launcher has opened, when the address request is certainly in
    // it.
    expect(apiCalls('/api/social/instagram/auth').at(-1)!.path).toBe('/api/social/instagram/auth?add=true');
  });
});
