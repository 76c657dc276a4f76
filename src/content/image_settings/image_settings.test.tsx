/*
 * Drives the image-settings card against a fake backend and checks what the user sees next to what
 * was actually posted. The helpers read the card's status, message, key field and picture from the
 * DOM, while posted() reads the backend's request record. A typical test renders the card, types a
 * key, presses a button and waits for the message, since answers arrive asynchronously. Tests that
 * need a special answer script it before pressing the button. The connected() helper brings the
 * card to its connected state for the tests that start from there.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAD_IMAGES_KEY, PREVIEW_PNG } from '../../../fake_backend/modules/images';
import { refusedUrl, withFakeBackend } from '../../../fake_backend/test_fixture';
import { renderWithHosts, stateFor } from '../../billing/test_support';
import type { AppState } from '../../core/state/app_state';
import { setUpHosts, tearDownHosts } from '../../kit/test_hosts';
import { ImageSettings } from './image_settings';

const be = withFakeBackend('demo');
/**
 * Built anew before each test, so a changed baseUrl or onUnauthorized handler stays within the
 * test that set it.
 */
let state: AppState;

beforeEach(() => {
  setUpHosts();
  state = stateFor(be, { owner: true });
});
afterEach(tearDownHosts);

/**
 * The helpers are functions, so each call looks the element up again and sees the latest render.
 */
const card = () => screen.getByTestId('image-settings-card');
const status = () => within(card()).getByTestId('key-status').textContent;
/**
 * Gives null while there is no message, which lets tests assert its absence; a getBy query would
 * throw.
 */
const message = () => within(card()).queryByTestId('key-message');
/**
 * The case-insensitive pattern fits both labels of the field, "Ключ Together AI" before connecting
 * and "Новый ключ (необязательно)" after. The selector keeps the match to input elements.
 */
const keyField = () => within(card()).getByLabelText(/ключ/i, { selector: 'input' }) as HTMLInputElement;
const press = (name: string) => fireEvent.click(within(card()).getByRole('button', { name }));
const preview = () => within(card()).queryByTestId('image-preview') as HTMLImageElement | null;
/**
 * Filtered by method because the card reads its configuration from the same path; without the
 * filter the reads would be counted too.
 */
const posted = () =>
  be.control.requestsTo('/api/images/config', 'POST').map((r) => JSON.parse(r.body) as unknown);

/**
 * Leaves the card connected with the key "tg-key-1". The message and the status are awaited
 * separately, because the message comes from the POST answer and the status from the configuration
 * read again afterwards.
 */
async function connected() {
  renderWithHosts(state, <ImageSettings />);
  await waitFor(() => expect(status()).toBe('Не подключено'));
  // The spaces around the key are deliberate: the test of the posted body expects them to be gone.
  fireEvent.change(keyField(), { target: { value: '  tg-key-1  ' } });
  press('Подключить');
  await waitFor(() => expect(message()?.dataset.ok).toBe('true'));
  await waitFor(() => expect(status()).toBe('Подключено — скажи «пост с картинкой»'));
}

describe('the image-generation card', () => {
  it('"Проверяю…" until the first answer; a failed read is "Не подключено" without an error line', async () => {
    // Must come before rendering, because the card sends its first read on mount.
    state.api.baseUrl = await refusedUrl();
    renderWithHosts(state, <ImageSettings />);
    // Checked without waiting, while the first read is still unanswered.
    expect(status()).toBe('Проверяю…');
    await waitFor(() => expect(status()).toBe('Не подключено'));
    expect(message()).toBeNull();
    expect(within(card()).getByRole('button', { name: 'Подключить' })).toBeTruthy();
  });

  it('blanks send nothing', async () => {
    renderWithHosts(state, <ImageSettings />);
    fireEvent.change(keyField(), { target: { value: '   ' } });
    press('Подключить');
    // No wait is needed: the blank check answers within the click itself, before any request.
    expect(message()?.textContent).toBe('Поле пустое — вставьте ключ Together AI (Ctrl+V).');
    expect(message()?.dataset.ok).toBe('false');
    expect(posted()).toEqual([]);
  });

  it('a trimmed key connects with its time and test picture; the field is cleared; the status follows', async () => {
    await connected();
    expect(posted()).toEqual([{ key: 'tg-key-1' }]);
    expect(message()?.textContent).toBe('Готово: картинки к постам включены (проверка — 1840 мс).');
    expect(preview()?.getAttribute('src')).toBe('data:image/png;base64,' + PREVIEW_PNG);
    expect(keyField().value).toBe('');
    await waitFor(() => expect(status()).toBe('Подключено — скажи «пост с картинкой»'));
    expect(keyField().labels?.[0]?.textContent).toContain('Новый ключ (необязательно)');
  });

  it('a success without a picture keeps the older one', async () => {
    await connected();
    // This answer has no "preview", so the card does not touch the picture it already holds.
    be.control.script('POST', '/api/images/config', { json: { enabled: true, ms: 900 } });
    fireEvent.change(keyField(), { target: { value: 'tg-key-2' } });
    press('Подключить');
    // Waits for the new time and not for the ok flag, which the first connect had already set to
    // "true".
    await waitFor(() => expect(message()?.textContent).toContain('900 мс'));
    expect(preview()?.getAttribute('src')).toBe('data:image/png;base64,' + PREVIEW_PNG);
  });

  // Only a real number is shown as a time. An undefined value is dropped when the answer is turned
  // into JSON, so the third case is a missing key.
  it.each([
    ['a time as text', '1840'],
    ['a time as a list', []],
    ['no time', undefined],
  ])('a success with %s leaves the time out, never blank', async (_, ms) => {
    be.control.script('POST', '/api/images/config', { json: { enabled: true, ms, preview: PREVIEW_PNG } });
    renderWithHosts(state, <ImageSettings />);
    fireEvent.change(keyField(), { target: { value: 'k' } });
    press('Подключить');
    await waitFor(() => expect(message()?.textContent).toBe('Готово: картинки к постам включены.'));
    expect(message()?.dataset.ok).toBe('true');
    expect(preview()?.getAttribute('src')).toBe('data:image/png;base64,' + PREVIEW_PNG);
  });

  // The unusable picture does not fail the connect: the message is still a success, and only the
  // image element is missing.
  it('a picture that is not Base64 shows nothing', async () => {
    be.control.script('POST', '/api/images/config', {
      json: { enabled: true, ms: 5, preview: 'не картинка!' },
    });
    renderWithHosts(state, <ImageSettings />);
    fireEvent.change(keyField(), { target: { value: 'k' } });
    press('Подключить');
    await waitFor(() => expect(message()?.dataset.ok).toBe('true'));
    expect(preview()).toBeNull();
  });

  it('"Отключить" is offered only while connected, sends "" and removes the picture', async () => {
    renderWithHosts(state, <ImageSettings />).unmount();
    expect(screen.queryByRole('button', { name: 'Отключить' })).toBeNull();
    await connected();
    await waitFor(() => expect(within(card()).getByRole('button', { name: 'Отключить' })).toBeTruthy());
    press('Отключить');
    await waitFor(() => expect(message()?.textContent).toBe('Отключено.'));
    // The last post is the one that matters, since connected() has already posted a key.
    expect(posted().at(-1)).toEqual({ key: '' });
    expect(preview()).toBeNull();
    await waitFor(() => expect(status()).toBe('Не подключено'));
  });

  // A string passed to toMatch needs only to be contained in the message, while the pattern for
  // the lost connection is anchored at its start.
  it.each([
    ['a refused key: the server words', undefined, 'Провайдер не принял ключ'],
    ['no connection', 'refused', /^Нет связи с сервером: /],
  ])('%s; the key stays typed and the state does not change', async (_, how, text) => {
    renderWithHosts(state, <ImageSettings />);
    // The first read has to finish before the address is changed, so that the failure under test
    // is the one of the POST.
    await waitFor(() => expect(status()).toBe('Не подключено'));
    if (how === 'refused') state.api.baseUrl = await refusedUrl();
    fireEvent.change(keyField(), { target: { value: BAD_IMAGES_KEY } });
    press('Подключить');
    await waitFor(() => expect(message()?.textContent).toMatch(text));
    expect(message()?.dataset.ok).toBe('false');
    expect(keyField().value).toBe(BAD_IMAGES_KEY);
    expect(status()).toBe('Не подключено');
  });

  it('a 401 does not sign the user out', async () => {
    // The spy takes the place of the handler for 401 answers. The card must show the server's
    // "detail" as an ordinary error instead of calling it.
    const unauthorized = vi.fn();
    state.api.onUnauthorized = unauthorized;
    be.control.script('POST', '/api/images/config', { status: 401, json: { detail: 'Войдите' } });
    renderWithHosts(state, <ImageSettings />);
    fireEvent.change(keyField(), { target: { value: 'k' } });
    press('Подключить');
    await waitFor(() => expect(message()?.textContent).toBe('Войдите'));
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('the key is never in "/api/clientlog", the console or an address', async () => {
    // The spies are set before the key is typed, so console output from the whole connect is
    // recorded.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    state.diag('до ключа');
    await connected();
    state.diag('после ключа');
    // Sends the collected log lines now; the next check makes sure that a log request exists, or
    // the search for the key would pass on nothing.
    await state._flushDiag();
    expect(be.control.requestsTo('/api/clientlog').length).toBeGreaterThan(0);
    for (const r of be.control.requests) {
      // Each path is searched, but bodies only for the client log, because the configuration POST
      // has to carry the key.
      expect(r.path).not.toContain('tg-key-1');
      if (r.path === '/api/clientlog') expect(r.body).not.toContain('tg-key-1');
    }
    for (const s of spies) expect(JSON.stringify(s.mock.calls)).not.toContain('tg-key-1');
    spies.forEach((s) => s.mockRestore());
  });
});
