/*
 * Runs the settings screen against two fake backends, one that the app uses and one whose address
 * gets typed in. Each test starts from a fresh `AppState` on the first backend, mounts the screen
 * as an owner or an ordinary user, and works it through labels and buttons. Outcomes are read in
 * three places: the snack bars, the app state, and the requests the backends logged. That log is
 * what shows where a token went and where it did not.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { AppConfig } from '../core/config';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { SettingsScreen } from './settings_screen';

const home = withFakeBackend();
/**
 * The backend whose address is typed in; its log shows what the app sent to a server it had not
 * used before.
 */
const other = withFakeBackend();
let state: AppState;

// Storage is cleared before the state is created, so nothing saved by an earlier test can reach
// it.
beforeEach(() => {
  localStorage.clear();
  // Differs from the `clientId` set below, so a check that wrongly took over this backend's owner
  // would show up as a changed id.
  other.state.ownerClientId = 'other-owner-id';
  state = new AppState();
  state.api.baseUrl = home.url;
  state.api.token = 'home-token';
  // Stored as a signed-in session keeps it: bound to the backend that issued it.
  localStorage.setItem('pell.api_token', 'home-token');
  // The address the token belongs to. Without the pair, the tests on switching could not tell a
  // dropped token from one that was never bound.
  localStorage.setItem('pell.api_token_base', home.url);
  state.clientId = 'mine';
});

// Both calls change what mounted hosts draw, hence `act`. Snack bars are searched across the whole
// document, so a leftover one could satisfy the next test's check.
afterEach(() => {
  act(() => {
    popToFirst();
    clearSnacks();
  });
});

/**
 * Sets the account on the shared `state` before rendering, so the first render already sees it.
 * Calling it twice in one test reopens the screen on the same state. The two hosts are needed for
 * the dialog and the snack bars to appear.
 */
function mount(opts: { owner: boolean; email?: string | null }) {
  state.isOwner = opts.owner;
  state.email = opts.email ?? null;
  return render(
    <AppStateProvider state={state}>
      <SettingsScreen />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; nothing is appended to what the field held.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Joins the texts of the snack bars on show, so a check need not know which one is first. With
 * none shown it gives an empty string.
 */
const snackText = () =>
  [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '').join(' | ');

describe('who sees what', () => {
  // `card` is text the account card must contain, or null when there must be no card. The delete
  // button needs both a non-owner and a known e-mail: the third row has the card but not the
  // button.
  it.each([
    { owner: true, email: 'boss@x.ru', block: true, card: null, del: false },
    { owner: false, email: 'anna@example.com', block: false, card: 'anna@example.com', del: true },
    { owner: false, email: null, block: false, card: 'Аккаунт', del: false },
  ])('owner $owner, e-mail $email', ({ owner, email, block, card, del }) => {
    mount({ owner, email });
    expect(screen.queryByTestId('backend-block') !== null).toBe(block);
    const account = screen.queryByTestId('account-card');
    // A missing card gives null on both sides, so one assertion covers presence and content.
    expect(account?.textContent ?? null).toEqual(card === null ? null : expect.stringContaining(card));
    expect(screen.queryByRole('button', { name: 'Удалить аккаунт и все данные' }) !== null).toBe(del);
  });
});

describe('backend address', () => {
  it('"Проверить" only probes: the app stays where it was and the probed backend gets no token', async () => {
    mount({ owner: true });
    // Empties the log so that the exact list of paths below holds the probe alone.
    other.control.clearLog();
    // Typed without a scheme and with two slashes at the end: the probe must cope with that, yet
    // the field has to keep the text as typed.
    type('Адрес сервера', other.url.replace('http://', '') + '//');
    fireEvent.click(screen.getByRole('button', { name: 'Проверить' }));
    await waitFor(() => expect(snackText()).toContain('✅ Связь есть'));
    expect(screen.getByTestId('backend-ok')).toBeTruthy();
    expect(field('Адрес сервера').value).toBe(other.url.replace('http://', '') + '//');
    expect(state.api.baseUrl).toBe(home.url);
    expect(state.api.token).toBe('home-token');
    expect(state.clientId).toBe('mine');
    // An exact list: a single request for agents or a session would fail it.
    expect(other.control.requests.map((r) => r.path)).toEqual(['/health']);
    expect(other.control.requests[0]!.headers['authorization']).toBeUndefined();
  });

  it('a failed check keeps the typed text and the app on its backend', async () => {
    mount({ owner: true });
    // Makes this backend answer its health check with 503, so a server that responds but reports
    // an error counts as no connection.
    other.control.script('GET', '/health', { status: 503, json: { detail: 'down' } });
    type('Адрес сервера', other.url);
    type('Токен доступа (для облачного сервера)', 'typed-token');
    fireEvent.click(screen.getByRole('button', { name: 'Проверить' }));
    await waitFor(() =>
      expect(snackText()).toContain('❌ Нет связи. Проверьте адрес, сеть и что backend запущен.'),
    );
    expect(screen.getByTestId('backend-down')).toBeTruthy();
    expect(field('Адрес сервера').value).toBe(other.url);
    expect(field('Токен доступа (для облачного сервера)').value).toBe('typed-token');
    // The typed address and token stay in the fields alone; the app still uses the earlier pair.
    expect([state.api.baseUrl, state.api.token]).toEqual([home.url, 'home-token']);
  });

  it('"Сохранить" moves the app to the normalised address without taking the old token along', async () => {
    mount({ owner: true });
    other.control.clearLog();
    // Spaces in front, no scheme and three slashes behind; all of it must be normalised to exactly
    // `other.url`, in the state and in the field.
    type('Адрес сервера', '  ' + other.url.replace('http://', '') + '///');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // A save makes several round trips (switch, probe, reloads): allow for a busy machine.
    await waitFor(() => expect(snackText()).toContain('Сохранено. Связь есть ✅'), { timeout: 5000 });
    expect(state.api.baseUrl).toBe(other.url);
    expect(field('Адрес сервера').value).toBe(other.url);
    // No token was typed, and the stored one belongs to the first backend, so the app ends up with
    // none.
    expect(state.api.token).toBe('');
    // Looks at every logged request, not just the probe: the reloads after the switch must not
    // carry the old token either.
    expect(other.control.requests.some((r) => r.headers['authorization'] !== undefined)).toBe(false);
    // `arrayContaining` ignores order and extra requests, so other reloads may come and go without
    // breaking this.
    expect(other.control.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/health', '/api/agents']),
    );
  });

  // The block disappears as soon as the new backend reports a non-owner, while the save that
  // started in it is still to give its result. The message must not depend on the block being
  // mounted.
  it('a save that takes the block away (not the owner there) still says how it went', async () => {
    // Registers an account and its token on the second backend, so that the typed token signs in
    // there as a non-owner.
    other.state.users.set('anna@example.com', { email: 'anna@example.com', owner: false });
    other.state.tokens.set('anna-token', 'anna@example.com');
    mount({ owner: true });
    type('Адрес сервера', other.url);
    type('Токен доступа (для облачного сервера)', 'anna-token');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByTestId('backend-block')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(snackText()).toContain('Сохранено. Связь есть ✅'));
    // Taken out again, because `other` serves the later tests as well.
    other.state.tokens.delete('anna-token');
    other.state.users.delete('anna@example.com');
  });

  it('"Сохранить" with a token typed for the new backend sends that token there', async () => {
    mount({ owner: true });
    type('Адрес сервера', other.url);
    // The spaces around the token must be trimmed; otherwise they would end up in the state and in
    // the header checked below.
    type('Токен доступа (для облачного сервера)', ' new-token ');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(snackText()).toContain('Сохранено'), { timeout: 5000 });
    expect(state.api.token).toBe('new-token');
    const agents = other.control.requests.find((r) => r.path.startsWith('/api/agents'));
    expect(agents?.headers['authorization']).toBe('Bearer new-token');
  });

  it('"Сохранить" to an unreachable address still switches and says so', async () => {
    mount({ owner: true });
    type('Адрес сервера', 'http://127.0.0.1:9');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // Waits up to 12 s, against 5 s for the other saves, as this one ends with a failed connection
    // instead of an answer.
    await waitFor(() => expect(snackText()).toContain('Сохранено, но связи пока нет ❌'), {
      timeout: 12_000,
    });
    // Saving does not depend on the probe: the address is kept even though nothing answered there.
    expect(state.api.baseUrl).toBe('http://127.0.0.1:9');
    expect(screen.getByTestId('backend-down')).toBeTruthy();
  });

  it('"Сбросить к умолчанию" returns to the default address and keeps a typed token in its field', async () => {
    mount({ owner: true });
    // Typed but not saved; the reset concerns the address and must leave this text alone.
    type('Токен доступа (для облачного сервера)', 'typed-not-saved');
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить к умолчанию' }));
    await waitFor(() => expect(snackText()).toContain('Сброшено к адресу по умолчанию'));
    expect(state.api.baseUrl).toBe(AppConfig.backendUrl);
    expect(field('Адрес сервера').value).toBe(AppConfig.backendUrl);
    expect(field('Токен доступа (для облачного сервера)').value).toBe('typed-not-saved');
    // The reset leaves no stored address behind, instead of storing the default one.
    expect(localStorage.getItem('pell.backend_url')).toBeNull();
  });

  it('a check that ends after the screen closed shows nothing', async () => {
    const view = mount({ owner: true });
    // The answer is held back for 300 ms, so the check is still running when the screen goes.
    other.control.script('GET', '/health', { delayMs: 300 });
    type('Адрес сервера', other.url);
    fireEvent.click(screen.getByRole('button', { name: 'Проверить' }));
    // Drops the screen but keeps the snack host, so a late message would have a place to show;
    // unmounting everything would make the check meaningless.
    view.rerender(
      <AppStateProvider state={state}>
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>,
    );
    // 500 ms outlasts the 300 ms delay, so the answer has had time to arrive before the checks.
    await new Promise((r) => setTimeout(r, 500));
    expect(snackText()).toBe('');
    expect(state.api.baseUrl).toBe(home.url);
  });
});

describe('the typed address and a sign-in in between', () => {
  // `kept` is what the reopened field must show; null stands for the address the app is using,
  // `home.url`.
  it.each([
    ['a sign-in became needed (401): the typed address comes back after it', true, 'http://10.0.0.7:8000'],
    ['the screen simply closed: the field starts from the address in use', false, null],
  ])('%s', (_n, signInNeeded, kept) => {
    const first = mount({ owner: true });
    type('Адрес сервера', 'http://10.0.0.7:8000');
    // Set before the unmount, because this flag at closing time is what separates the two rows.
    state.needsLogin = signInNeeded;
    first.unmount();
    // Cleared before the second mount, as it would be after a completed sign-in.
    state.needsLogin = false;
    mount({ owner: true });
    expect(field('Адрес сервера').value).toBe(kept ?? home.url);
  });

  it('a kept address is for the backend it was typed on', () => {
    const first = mount({ owner: true });
    type('Адрес сервера', 'http://10.0.0.7:8000');
    state.needsLogin = true;
    first.unmount();
    state.needsLogin = false;
    // The app moves to another backend between the two mounts, so the kept text no longer applies
    // and the field starts from the new address.
    state.api.baseUrl = other.url;
    mount({ owner: true });
    expect(field('Адрес сервера').value).toBe(other.url);
  });
});

describe('account deletion', () => {
  // Clicks at once and returns the promise of the dialog, found by its title; the caller awaits it
  // and then searches inside it.
  async function openDialog() {
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт и все данные' }));
    return screen.findByRole('dialog', { name: 'Удалить аккаунт?' });
  }

  it('cancelling sends nothing', async () => {
    mount({ owner: false, email: 'anna@example.com' });
    home.control.clearLog();
    const dialog = await openDialog();
    expect(dialog.textContent).toContain('Для подтверждения введите почту аккаунта: anna@example.com');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Filtered by path, so unrelated requests made by the screen do not matter.
    expect(home.control.requests.filter((r) => r.path === '/api/auth/delete-account')).toEqual([]);
  });

  it('sends the typed e-mail trimmed; a refusal shows its detail and keeps the session', async () => {
    mount({ owner: false, email: 'anna@example.com' });
    // The refusal comes from the script, not from comparing addresses: the typed e-mail is the
    // right one, and the test is about how the screen takes a 403.
    home.control.script('POST', '/api/auth/delete-account', {
      status: 403,
      json: { detail: 'Почта не совпадает' },
    });
    const dialog = await openDialog();
    fireEvent.change(within(dialog).getByLabelText('Почта аккаунта'), {
      target: { value: '  anna@example.com ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить навсегда' }));
    await waitFor(() => expect(snackText()).toContain('Почта не совпадает'));
    const sent = home.control.requests.find((r) => r.path === '/api/auth/delete-account');
    expect(JSON.parse(sent!.body)).toEqual({ confirm: 'anna@example.com' });
    // A refused deletion must not sign the user out: no login is asked for and the e-mail stays.
    expect(state.needsLogin).toBe(false);
    expect(state.email).toBe('anna@example.com');
  });
});
