/*
 * Drives the rendered interpreter screen against a fake backend, with a scripted microphone and a
 * fake clipboard in place of the real ones. Each test gets a new app state, voice and clipboard,
 * and the module-wide meetings are emptied first, since a record kept by client id could otherwise
 * carry history over. Several tests share one path: mount, tap a tile, feed speech to the voice,
 * wait for the translation. The others check what surrounds that path: the hands-free handover,
 * the buffer editor, a device without recognition and the summary dialogs.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost } from '../kit/dialog_host';
import { SnackHost } from '../kit/snackbars';
import { setUpHosts, snacks, tearDownHosts } from '../kit/test_hosts';
import { buildPremiumDarkTheme } from '../kit/theme';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { InterpreterScreen } from './interpreter_screen';
import { TEXT_SHOWN_MAX } from '../kit/long_text';
import { ru } from './languages';
import { forgetMeetings, meetingFor } from './meeting';
import { MicVoice } from './test_support';

const be = withFakeBackend('empty');
const theme = buildPremiumDarkTheme();
let voice: MicVoice;
let app: AppState;
let clip: FakeClipboard;

function mount() {
  return render(
    <ThemeProvider theme={theme}>
      <AppStateProvider state={app}>
        <InterpreterScreen />
      </AppStateProvider>
      <OverlayHost />
      <SnackHost />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  setUpHosts();
  forgetMeetings();
  be.control.clearScripts();
  voice = new MicVoice();
  app = new AppState(voice);
  // Must be set before mounting: the screen hands app.api to its controller, which then talks to
  // the fake backend.
  app.api.baseUrl = be.url;
  clip = new FakeClipboard();
  setClipboard(clip);
});
afterEach(() => {
  tearDownHosts();
  setClipboard(null);
});

/**
 * Speaks one Russian phrase from the RU side and waits for its history entry. The click starts
 * listening asynchronously, so hear() has to wait until the voice really listens. The backend
 * answers with "(VI) " before the phrase and the history adds "VI: ", which gives "VI: (VI) Добрый
 * день".
 */
async function translateOnce() {
  fireEvent.click(screen.getByRole('button', { name: 'RU → VI' }));
  await waitFor(() => expect(voice.isListening).toBe(true));
  act(() => voice.hear('Добрый день'));
  await screen.findByText('VI: (VI) Добрый день');
}

describe('InterpreterScreen', () => {
  it('pauses hands-free while shown and resumes it when it closes', () => {
    // The spies go in before mounting because the pause is called from the mount effect.
    const pause = vi.spyOn(app, 'pauseHandsFree');
    const resume = vi.spyOn(app, 'resumeHandsFree');
    const view = mount();
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    view.unmount();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('the meeting survives leaving the screen: history, transcript count and summary come back', async () => {
    const first = mount();
    expect(screen.getByText('История перевода появится здесь.')).toBeTruthy();
    expect(
      (screen.getByRole('button', { name: 'Итог встречи (документ)' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await translateOnce();
    expect(screen.getByRole('heading', { name: 'Режим встречи · ● запись (1)' })).toBeTruthy();
    first.unmount();
    // The second mount builds a new controller over the same app, so the count and the entry can
    // only come from the meeting kept under its client id.
    mount();
    expect(screen.getByRole('heading', { name: 'Режим встречи · ● запись (1)' })).toBeTruthy();
    expect(screen.getByText('RU: Добрый день')).toBeTruthy();
  });

  it('a 1 MB utterance shows cut in the buffer, reads only in the editor and is saved as it is', async () => {
    // One repeat is 12 characters, so 90,000 of them less the trimmed blank make 1,079,999.
    const long = 'Добрый день '.repeat(90_000).trim();
    meetingFor(app.clientId, () => new Date()).buffer = [{ lang: ru(), text: long }];
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'По команде' }));
    const box = await screen.findByTestId('interp-buffer');
    expect(box.textContent!.length).toBeLessThan(TEXT_SHOWN_MAX + 10);
    fireEvent.click(screen.getByRole('button', { name: 'Редактировать' }));
    const field = (await screen.findByLabelText('Правка перед переводом', {
      selector: 'textarea',
    })) as HTMLTextAreaElement;
    expect([field.readOnly, field.value.length < TEXT_SHOWN_MAX + 10]).toEqual([true, true]);
    expect(screen.getByTestId('text-too-long')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByTestId('text-too-long')).toBeNull());
    // The field held only the cut text, so saving must leave the stored utterance whole instead of
    // writing the field back.
    expect(meetingFor(app.clientId, () => new Date()).buffer.map((s) => s.text)).toEqual([long]);
  });

  it('without speech input: the banner, and the tiles do nothing', () => {
    voice.available = false;
    mount();
    expect(screen.getByRole('alert').textContent).toContain('распознавание речи недоступно');
    fireEvent.click(screen.getByRole('button', { name: 'RU → VI' }));
    expect(voice.captures).toEqual([]);
  });

  it('the summary: waiting dialog, then the text to copy', async () => {
    mount();
    await translateOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Итог встречи (документ)' }));
    await screen.findByText('Итог встречи');
    fireEvent.click(screen.getByRole('button', { name: 'Копировать' }));
    await waitFor(() => expect(snacks()).toContain('Итог скопирован — можно отправить сообщением'));
    // Only the shape of the date is matched, since the meeting starts at the real current time.
    expect(clip.written[0]).toMatch(/^Итог: Встреча \d{4}-\d\d-\d\d \d\d-\d\d/);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByText('Итог встречи')).toBeNull());
  });

  it('the summary wait can be cancelled; its late answer shows nothing', async () => {
    be.control.script('POST', '/api/interpreter/summary', { delayMs: 200, json: { summary: 'поздно' } });
    mount();
    await translateOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Итог встречи (документ)' }));
    await screen.findByText('Собираю итог встречи…');
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByText('Собираю итог встречи…')).toBeNull());
    // 300 ms outlasts the scripted 200 ms delay; without this wait the check would pass before the
    // late answer could arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('поздно')).toBeNull();
  });
});
