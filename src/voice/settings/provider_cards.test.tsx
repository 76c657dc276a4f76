/*
 * Renders the three provider cards against a fake backend and checks what the user sees together
 * with what was sent. Each test prepares the backend's state or scripts an answer, renders a card,
 * acts through the helpers below and then reads the card's status row, its message line and the
 * recorded requests. The app state is rebuilt before each test, and a test that changes the server
 * address does so on that fresh state. Where a test needs the loaded status, it waits for it
 * before pressing a button, since a card starts in its loading form.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedUrl, withFakeBackend } from '../../../fake_backend/test_fixture';
import { BAD_KEY } from '../../../fake_backend/modules/voice_settings';
import { renderWithHosts, stateFor } from '../../billing/test_support';
import type { AppState } from '../../core/state/app_state';
import { setUpHosts, tearDownHosts } from '../../kit/test_hosts';
import { CloudSttSettings, ElevenLabsSettings, VoiceProviderSettings } from './provider_cards';

const be = withFakeBackend('demo');
let state: AppState;

// The hosts are set up before a test renders anything. The new state matters because tests change
// its `api`, for example the base URL or the unauthorized handler.
beforeEach(() => {
  setUpHosts();
  state = stateFor(be, { owner: true });
});
afterEach(tearDownHosts);

const card = (id: string) => screen.getByTestId(id);
/**
 * getByTestId throws when the row is missing, whereas `message` below uses queryByTestId, because
 * the absence of a message is itself something a test asserts.
 */
const status = (id: string) => within(card(id)).getByTestId('key-status').textContent;
const message = (id: string) => within(card(id)).queryByTestId('key-message');
/**
 * The pattern ignores case, so it finds the field both as «Ключ ElevenLabs» and as «Новый ключ
 * (необязательно)». The selector limits the match to input elements.
 */
const keyField = (id: string) =>
  within(card(id)).getByLabelText(/ключ/i, { selector: 'input' }) as HTMLInputElement;
const press = (id: string, name: string) => fireEvent.click(within(card(id)).getByRole('button', { name }));
/**
 * Sets the whole value in one change event; no single key presses are simulated.
 */
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });

/**
 * Test id, component, the path its key is posted to, and the provider name expected in the message
 * about an empty field.
 */
const CARDS = [
  ['eleven-card', ElevenLabsSettings, '/api/tts/elevenlabs', 'ElevenLabs'],
  ['azure-card', VoiceProviderSettings, '/api/tts/config', 'Azure'],
] as const;

describe('the key form of the provider cards', () => {
  // The backend state below makes both cards connected, whichever one the row renders: Azure reads
  // `provider`, ElevenLabs reads the `eleven` object.
  it.each(CARDS)('%s: blanks send nothing, also when connected', async (id, Card, path, name) => {
    be.state.ttsProvider = 'azure';
    be.state.eleven = { voice_name: 'Timbus' };
    renderWithHosts(state, <Card />);
    // The label turns to «Новый ключ» only once the loaded configuration says connected. Without
    // this wait the press could hit the form in its unconnected state.
    await waitFor(() =>
      expect(keyField(id).closest('div')?.parentElement?.textContent).toContain('Новый ключ'),
    );
    type(keyField(id), '   ');
    be.control.clearLog();
    press(id, 'Подключить');
    // Checked without waiting: the refusal of a blank key is decided in the form, with no request
    // in between.
    expect(message(id)?.textContent).toContain(`вставьте ключ ${name}`);
    expect(message(id)?.dataset.ok).toBe('false');
    expect(be.control.requestsTo(path, 'POST')).toHaveLength(0);
  });

  it('ElevenLabs: a trimmed key connects, the field is cleared and the status reloads', async () => {
    renderWithHosts(state, <ElevenLabsSettings />);
    await waitFor(() => expect(status('eleven-card')).toContain('Не подключён'));
    type(keyField('eleven-card'), '  sk-eleven  ');
    type(within(card('eleven-card')).getByLabelText(/ID голоса/), ' Anna ');
    press('eleven-card', 'Подключить');
    await waitFor(() =>
      expect(message('eleven-card')?.textContent).toBe(
        'Готово: Тимбус говорит голосом «Anna» (проверка — 380 мс).',
      ),
    );
    // The spaces typed around the key and the voice id are gone from the body.
    expect(be.control.requestsTo('/api/tts/elevenlabs', 'POST').map((r) => JSON.parse(r.body))).toEqual([
      { key: 'sk-eleven', voice_id: 'Anna' },
    ]);
    expect(keyField('eleven-card').value).toBe('');
    // This text comes from the reload after the connect. With a limit of 10000, the remaining 8750
    // corresponds to 1250 used.
    await waitFor(() =>
      expect(status('eleven-card')).toBe('Подключён: голос «Anna» · осталось 8750 из 10000 символов'),
    );
    expect(within(card('eleven-card')).getByRole('button', { name: 'Отключить' })).toBeTruthy();
  });

  it('Azure: "Отключить" sends two empty texts and the region keeps its text', async () => {
    be.state.ttsProvider = 'azure';
    be.state.azureRegion = 'westeurope';
    renderWithHosts(state, <VoiceProviderSettings />);
    await waitFor(() => expect(status('azure-card')).toBe('Azure Speech (westeurope) — быстрый'));
    const region = within(card('azure-card')).getByLabelText(/Регион/) as HTMLInputElement;
    expect(region.value).toBe('westeurope');
    press('azure-card', 'Отключить');
    await waitFor(() => expect(message('azure-card')?.textContent).toBe('Отключено: бесплатный голос.'));
    // The region goes out empty although the field still holds 'westeurope': a disconnect does not
    // send the field's text.
    expect(be.control.requestsTo('/api/tts/config', 'POST').map((r) => JSON.parse(r.body))).toEqual([
      { key: '', region: '' },
    ]);
    // Neither the disconnect nor the reload clears the field, since the card copies a loaded
    // region into it only when that region is not empty.
    expect(region.value).toBe('westeurope');
    await waitFor(() => expect(status('azure-card')).toContain('Бесплатный голос Edge'));
  });

  // Both rows type the same key; only `breakIt` differs. In the second the address starts refusing
  // connections after the first load, so it is the connect itself that fails.
  it.each([
    ['a refusal shows the server words', () => undefined, 'ElevenLabs не принял ключ'],
    [
      'no connection',
      async () => {
        state.api.baseUrl = await refusedUrl();
      },
      /^Нет связи с сервером: /,
    ],
  ])('%s and keeps the key typed', async (_, breakIt, text) => {
    renderWithHosts(state, <ElevenLabsSettings />);
    await waitFor(() => expect(status('eleven-card')).toContain('Не подключён'));
    await breakIt();
    type(keyField('eleven-card'), BAD_KEY);
    press('eleven-card', 'Подключить');
    // toMatch takes a plain string as a substring and a regular expression as a pattern, so one
    // line serves both rows.
    await waitFor(() => expect(message('eleven-card')?.textContent).toMatch(text));
    expect(message('eleven-card')?.dataset.ok).toBe('false');
    expect(keyField('eleven-card').value).toBe(BAD_KEY);
  });

  it('a 401 of a provider call stays in the message line and does not sign the user out', async () => {
    const unauthorized = vi.fn();
    state.api.onUnauthorized = unauthorized;
    // The scripted answer replaces the backend's own, and its `detail` is the text expected in the
    // message line.
    be.control.script('POST', '/api/tts/config', { status: 401, json: { detail: 'Нужен вход' } });
    renderWithHosts(state, <VoiceProviderSettings />);
    type(keyField('azure-card'), 'k');
    press('azure-card', 'Подключить');
    await waitFor(() => expect(message('azure-card')?.textContent).toBe('Нужен вход'));
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('the ElevenLabs call gives up after 40 s with the connection wording', async () => {
    // Only these two timers are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      be.control.script('POST', '/api/tts/elevenlabs', { hang: true });
      renderWithHosts(state, <ElevenLabsSettings />);
      type(keyField('eleven-card'), 'k');
      press('eleven-card', 'Подключить');
      // 39 s is just under the limit and must show no message. Another 1.5 s makes 40.5 s, just
      // past it.
      await vi.advanceTimersByTimeAsync(39_000);
      expect(message('eleven-card')).toBeNull();
      await vi.advanceTimersByTimeAsync(1_500);
      await vi.waitFor(() => expect(message('eleven-card')?.textContent).toMatch(/^Нет связи с сервером: /));
    } finally {
      // In a finally block, so a failed assertion does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('the key never reaches the diagnostic log, the console or an address', async () => {
    // Installed before the render, so output from mounting the card is caught too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    renderWithHosts(state, <ElevenLabsSettings />);
    type(keyField('eleven-card'), 'sk-secret-4242');
    press('eleven-card', 'Подключить');
    await waitFor(() => expect(message('eleven-card')?.dataset.ok).toBe('true'));
    state.diag('после ключа');
    // The body is left out for the one path that has to carry the key. Its address is still
    // checked, and so are the bodies of all other requests, including any that the diag call above
    // sends.
    const everything = be.control.requests.map(
      (r) => r.path + ' ' + (r.path === '/api/tts/elevenlabs' ? '' : r.body),
    );
    expect(everything.join('\n')).not.toContain('sk-secret-4242');
    for (const s of spies) expect(JSON.stringify(s.mock.calls)).not.toContain('sk-secret-4242');
    expect(JSON.stringify({ ...localStorage })).not.toContain('sk-secret-4242');
    spies.forEach((s) => s.mockRestore());
  });
});

describe('the recognition card', () => {
  // The card offers its key form only for the provider 'groq', so the scripted 'whisper' answer
  // must leave no connect button.
  it('no key field while recognition is local', async () => {
    be.control.script('GET', '/api/stt/status', { json: { provider: 'whisper', ready: true } });
    renderWithHosts(state, <CloudSttSettings />);
    await waitFor(() => expect(status('stt-card')).toContain('Локальное'));
    expect(within(card('stt-card')).queryByRole('button', { name: 'Подключить' })).toBeNull();
  });

  it('"ready" false after a key is no success: the key stays and the row asks for a key', async () => {
    be.state.sttReady = false;
    be.control.script('POST', '/api/stt/config', { json: { provider: 'groq', ready: false } });
    renderWithHosts(state, <CloudSttSettings />);
    await waitFor(() => expect(status('stt-card')).toBe('Облачное (Groq) — нужен ключ'));
    type(keyField('stt-card'), ' gsk-1 ');
    press('stt-card', 'Подключить');
    await waitFor(() => expect(message('stt-card')?.dataset.ok).toBe('false'));
    expect(message('stt-card')?.textContent).not.toContain('Готово');
    // The field keeps the spaces as typed, while the body checked below carries the trimmed key.
    expect(keyField('stt-card').value).toBe(' gsk-1 ');
    expect(JSON.parse(be.control.requestsTo('/api/stt/config', 'POST')[0]!.body)).toEqual({
      groq_api_key: 'gsk-1',
    });
  });

  it('a working key reports success, and the answer becomes the status', async () => {
    be.state.sttReady = false;
    be.control.script('POST', '/api/stt/config', { json: { provider: 'groq', ready: true } });
    renderWithHosts(state, <CloudSttSettings />);
    await waitFor(() => expect(status('stt-card')).toBe('Облачное (Groq) — нужен ключ'));
    type(keyField('stt-card'), 'gsk-2');
    press('stt-card', 'Подключить');
    await waitFor(() =>
      expect(message('stt-card')?.textContent).toBe('Готово: облачное распознавание подключено.'),
    );
    expect(status('stt-card')).toBe('Облачное (Groq) — подключено');
    // One request means the initial load only: the new status was taken from the answer to the
    // POST.
    expect(be.control.requestsTo('/api/stt/status')).toHaveLength(1);
  });

  it('a backend that does not answer the status', async () => {
    // Set before the render, so the very first status request already fails.
    state.api.baseUrl = await refusedUrl();
    renderWithHosts(state, <CloudSttSettings />);
    await waitFor(() => expect(status('stt-card')).toBe('Сервер не ответил (проверьте адрес и токен)'));
  });
});

describe('the warning before a key crosses the network unencrypted', () => {
  // The last column tells whether a warning is expected. Plain http alone does not decide it: the
  // loopback address never leaves the machine.
  it.each([
    ['http to a laptop in the network', 'http://192.168.1.50:8000', true],
    ['http on this machine', 'http://127.0.0.1:8000', false],
    ['https', 'https://api.example.com', false],
  ])('%s', async (_, url, warned) => {
    // Has to precede the render, because the card works out the warning from the address while
    // rendering.
    state.api.baseUrl = url;
    renderWithHosts(state, <VoiceProviderSettings />);
    expect(within(card('azure-card')).queryByTestId('key-clear-warning') !== null).toBe(warned);
  });
});
