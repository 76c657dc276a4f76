/*
 * Mounts the whole chat view over a fake backend and checks what a user sees and what is sent.
 * Each test gets a new state, sets fields on it before `show` or through `change` afterwards, and
 * then reads the page by its Russian labels and test ids. The sending tests also look at the
 * requests the backend has recorded. Hosts and clock are put back after each test, so a case must
 * arrange everything it relies on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { AgentReply, ChatMessage } from '../../core/models';
import type { AppState } from '../../core/state/app_state';
import { AppStateProvider } from '../../core/state/app_state_context';
import { OverlayHost } from '../../kit/dialog_host';
import { SnackHost } from '../../kit/snackbars';
import { buildPremiumDarkTheme } from '../../kit/theme';
import { ChatView } from './chat_screen';
import { setUpHosts, stateFor, tearDownHosts } from '../test_support';

const be = withFakeBackend('chat_cards');
/**
 * Assigned anew before each test. Code that runs while the tests are being declared, such as an
 * `it.each` table, must reach it through a function, because it is still undefined then.
 */
let state: AppState;
const theme = buildPremiumDarkTheme();

beforeEach(() => {
  state = stateFor(be);
  setUpHosts();
});
afterEach(() => {
  tearDownHosts();
  // Only the day separator test fakes the clock. Restoring it here rather than in that test means
  // a failed assertion there cannot leave later tests on a frozen date.
  vi.useRealTimers();
});

/**
 * Reads `state` at the time of the call, so fields assigned beforehand are in the first render and
 * need no notification.
 */
function show(props: { onBack?: () => void; embedded?: boolean } = {}) {
  return render(
    <ThemeProvider theme={theme}>
      <AppStateProvider state={state}>
        <ChatView {...props} />
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>
    </ThemeProvider>,
  );
}

/** Changes the state the way its operations do: fields first, then one notification. */
function change(f: (s: AppState) => void) {
  // Mutation and notification share one `act`, so React has finished rendering when it returns and
  // the next line can assert without waiting. Fields changed together are seen as one step, with
  // no render in between.
  act(() => {
    f(state);
    state.notify();
  });
}

/**
 * A function, so each call finds the button currently on the page. `getByRole` throws when there
 * is none, as when the microphone stands in its place.
 */
const sendButton = () => screen.getByRole('button', { name: 'Отправить' }) as HTMLButtonElement;
const field = () => screen.getByLabelText('Напиши сообщение…') as HTMLTextAreaElement;

describe('header', () => {
  it('names the contact with its position; "печатает…" while sending', () => {
    state.currentAgent = 'sales';
    show();
    expect(screen.getByTestId('chat-title').textContent).toBe('Данияр Рогов');
    expect(screen.getByTestId('chat-subtitle').textContent).toBe('менеджер по продажам');
    // Starts from the position shown above, so the same subtitle element is seen switching to the
    // typing text.
    change((s) => {
      s.messages.push(ChatMessage.user('привет'));
      s.sending = true;
    });
    expect(screen.getByTestId('chat-subtitle').textContent).toBe('печатает…');
  });

  it.each([
    ['translator', 1],
    ['sales', 0],
    [null, 0],
  ])('%s: the meeting-mode button shows %i times, in the translator chat only', (agent, n) => {
    state.currentAgent = agent;
    show();
    // `queryAllBy` returns an empty list where `getBy` would throw, so one assertion serves the
    // rows expecting 0 and the row expecting 1.
    expect(screen.queryAllByRole('button', { name: 'Режим встречи (синхронный перевод)' })).toHaveLength(n);
  });

  it('the meeting-mode button pushes the interpreter as a page', async () => {
    state.currentAgent = 'translator';
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Режим встречи (синхронный перевод)' }));
    // The page does not appear in the same tick as the click, so the heading is awaited, with 5
    // seconds allowed instead of the library's default of one.
    expect(await screen.findByRole('heading', { name: 'Режим встречи' }, { timeout: 5000 })).toBeTruthy();
  });

  it('has a back arrow only with a back callback, and no header when embedded', () => {
    const onBack = vi.fn();
    const a = show({ onBack });
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Without this the first view would stay in the document, and its header would make the checks
    // for an absent header below fail.
    a.unmount();
    show({ embedded: true });
    expect(screen.queryByTestId('chat-title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Новый чат' })).toBeNull();
  });

  it('"Новый чат" is off in a fresh chat, on with messages or an id, and empties the chat', () => {
    show();
    const btn = () => screen.getByRole('button', { name: 'Новый чат' }) as HTMLButtonElement;
    expect(btn().disabled).toBe(true);
    // An id without any messages is enough to enable the button; this is the first of the two
    // conditions, tested alone.
    change((s) => (s.conversationId = 7));
    expect(btn().disabled).toBe(false);
    // The id goes back to null in the same step, so only the message can be what keeps the button
    // enabled.
    change((s) => {
      s.conversationId = null;
      s.messages.push(ChatMessage.assistant('ответ', null));
    });
    expect(btn().disabled).toBe(false);
    fireEvent.click(btn());
    expect(state.messages).toHaveLength(0);
    // Besides emptying the messages, the click must leave this flag set on the state.
    expect(state.newConversationPinned).toBe(true);
    expect(screen.getByTestId('empty-hint')).toBeTruthy();
  });
});

describe('empty chat', () => {
  // The third row has a key other than null but expects the name 'Тимбус': it gets the "Привет! Я
  // …" form of an agent's chat, not the assistant's question. The last column is the number of
  // suggestion chips: 4, 3 and 2.
  it.each([
    [null, 'Чем могу помочь?', 'Тимбус · главный ассистент — передам задачу нужному сотруднику', 4],
    ['marketing', 'Привет! Я Велана Тарусова', 'директор по маркетингу', 3],
    ['custom_7', 'Привет! Я Тимбус', 'главный агент', 2],
  ])('%s greets with %s', (agent, title, subtitle, chips) => {
    state.currentAgent = agent;
    show();
    const hint = screen.getByTestId('empty-hint');
    expect(within(hint).getByRole('heading').textContent).toBe(title);
    expect(hint.textContent).toContain(subtitle);
    expect(hint.querySelectorAll('.MuiChip-root')).toHaveLength(chips);
    expect(hint.textContent).toContain('🔒 Персональные данные маскируются автоматически');
  });
});

describe('message list', () => {
  // Takes months as people count them and subtracts one for `Date`, so `local(2025, 6, 15)` is
  // noon on 15 June. Built from local parts, the calendar day stays the same in any time zone the
  // tests run in.
  const local = (y: number, mo: number, d: number, h = 12) => new Date(y, mo - 1, d, h);

  it('puts one day separator above each new calendar day', () => {
    // Only `Date` is replaced; `setTimeout` and the other timers go on running, so nothing that
    // waits on them gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2025, 6, 15, 15));
    // Six messages over four days. The two of 28 December share a separator, as do the two of 15
    // June, and 23:00 on 14 June is close to the day boundary on purpose of being "yesterday" by
    // date, not by hours passed.
    state.messages.push(
      ChatMessage.user('старое', { at: local(2024, 12, 28, 10) }),
      ChatMessage.assistant('ответ', null, local(2024, 12, 28, 11)),
      ChatMessage.user('весной', { at: local(2025, 3, 3) }),
      ChatMessage.user('вчера', { at: local(2025, 6, 14, 23) }),
      ChatMessage.user('утром', { at: local(2025, 6, 15, 8) }),
      ChatMessage.assistant('днём', null, local(2025, 6, 15, 14)),
    );
    show();
    // Seen from 15 June 2025, a day of another year carries its year, one of the same year does
    // not, and the last two days are named by word.
    expect(screen.getAllByTestId('day-separator').map((e) => e.textContent)).toEqual([
      '28 ДЕКАБРЯ 2024',
      '3 МАРТА',
      'ВЧЕРА',
      'СЕГОДНЯ',
    ]);
    expect(screen.getAllByTestId('bubble').map((b) => b.getAttribute('data-role'))).toEqual([
      'user',
      'assistant',
      'user',
      'user',
      'user',
      'assistant',
    ]);
  });

  // The third column holds functions because `state` does not exist yet when the table is built;
  // `change` calls them later, inside the test. In the last row `sending` stays false, so the
  // typing row comes from the task's 'in_progress' status alone.
  it.each<[string, string | null, () => void, string]>([
    ['sending in the assistant chat', null, () => (state.sending = true), 'ТИМБУС ДУМАЕТ…'],
    ['sending in an agent chat', 'sales', () => (state.sending = true), 'ДАНИЯР ПЕЧАТАЕТ…'],
    [
      'a task in progress on the newest reply',
      null,
      () =>
        state.messages.push(
          ChatMessage.assistant(
            'Передал',
            new AgentReply({ task: { agent: 'lawyers', status: 'in_progress' } }),
          ),
        ),
      'АЛЬВИЯ РАБОТАЕТ НАД ЗАДАЧЕЙ…',
    ],
  ])('typing row: %s', (_name, agent, arrange, text) => {
    state.currentAgent = agent;
    state.messages.push(ChatMessage.user('вопрос'));
    show();
    // Checked before the arrangement, so the row found afterwards must have been caused by it.
    expect(screen.queryByTestId('typing-row')).toBeNull();
    change(arrange);
    expect(screen.getByTestId('typing-row').textContent).toBe(text);
  });

  it('shows the progress bar while sending or loading the history; the field is off while sending', () => {
    state.messages.push(ChatMessage.user('вопрос'));
    show();
    expect(screen.queryByTestId('chat-progress')).toBeNull();
    // Loading the history shows the bar but leaves the field usable, unlike sending.
    change((s) => (s.loadingHistory = true));
    expect(screen.getByTestId('chat-progress')).toBeTruthy();
    expect(field().disabled).toBe(false);
    // Swaps one reason for the bar for the other in a single notification, so the next check
    // proves that `sending` shows it by itself.
    change((s) => {
      s.loadingHistory = false;
      s.sending = true;
    });
    expect(screen.getByTestId('chat-progress')).toBeTruthy();
    // Off, yet still focusable: the focus stays in the composer after Enter.
    expect([field().disabled, field().readOnly, field().getAttribute('aria-disabled')]).toEqual([
      false,
      true,
      'true',
    ]);
    // The attach button is really disabled, while the field above is only read-only and marked
    // with `aria-disabled`.
    expect(
      (screen.getByRole('button', { name: 'Прикрепить картинку или видео' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe('composer', () => {
  it('without speech input: a disabled "Отправить" until text is typed', () => {
    show();
    expect(sendButton().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: 'a' } });
    expect(sendButton().disabled).toBe(false);
    // Three spaces make a non-empty string, yet the button goes off again: what counts is a
    // visible character.
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(sendButton().disabled).toBe(true);
  });

  it('with speech input: the microphone until a visible character is typed', () => {
    // Set before `show`, so the composer offers the microphone from its first render.
    state.voice.available = true;
    show();
    expect(screen.getByRole('button', { name: 'Голосовое сообщение' })).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(screen.queryByRole('button', { name: 'Голосовое сообщение' })).toBeNull();
    expect(sendButton().disabled).toBe(false);
  });

  it('a pending picture makes "Отправить" usable without text and shows its reading mode', () => {
    state.voice.available = true;
    show();
    // No text is typed here, so the picture alone has to replace the microphone with a usable send
    // button.
    change((s) => (s.pendingImage = new Uint8Array([0x89, 0x50, 0x4e, 0x47])));
    expect(sendButton().disabled).toBe(false);
    // The node is kept and read again after the mode changes, so the preview has to update in
    // place; if it were mounted anew, the later checks would read a detached element.
    const preview = screen.getByTestId('image-preview');
    expect(preview.textContent).toContain('Режим: 🔒 приватно (OCR)');
    expect(preview.textContent).toContain(
      'Текст с картинки распознаётся и обезличивается; картинка в модель не уходит.',
    );
    change((s) => (s.useVision = true));
    expect(preview.textContent).toContain('Режим: 👁️ vision');
    expect(preview.textContent).toContain('⚠️ Картинка уйдёт в модель целиком (в обход маскировки ПДн).');
  });

  it('a video: uploading, then ready to go; sending waits for the upload', () => {
    show();
    fireEvent.change(field(), { target: { value: 'смонтируй' } });
    // While uploading, the name is known but the path is not yet set; the path arrives in the next
    // change together with the end of the upload.
    change((s) => {
      s.videoUploading = true;
      s.pendingVideoName = 'clip.mp4';
    });
    expect(screen.getByTestId('video-chip').textContent).toBe('Загружаю видео clip.mp4…');
    // Text has already been typed, so only the running upload can be holding the button back.
    expect(sendButton().disabled).toBe(true);
    change((s) => {
      s.videoUploading = false;
      s.pendingVideoPath = 'inbox/clip.mp4';
    });
    expect(screen.getByTestId('video-chip').textContent).toBe('Видео для монтажа: clip.mp4');
    expect(sendButton().disabled).toBe(false);
    expect(field().value).toBe('смонтируй');
  });

  it('the attach sheet offers a picture and a video; dismissing it picks nothing', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Прикрепить картинку или видео' }));
    expect(await screen.findByText('Картинка')).toBeTruthy();
    expect(screen.getByText('Уйдёт на компьютер во «Входящие» — Ждан смонтирует его')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    // The sheet does not have to be gone by the time the key event returns, so its absence is
    // polled for.
    await vi.waitFor(() => expect(screen.queryByText('Картинка')).toBeNull());
    expect(state.pendingImage).toBeNull();
  });
});

describe('sending', () => {
  // Reads the backend's record afresh on each call and parses the JSON bodies, so a test can
  // compare the count and content of chat requests at any moment.
  const chats = () =>
    be.control.requestsTo('/api/chat', 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);

  it('sends the typed text, clears the composer and shows the reply', async () => {
    show();
    fireEvent.change(field(), { target: { value: '  Привет  ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Asserted without waiting: the composer is emptied at once on Enter, not when the reply
    // arrives.
    expect(field().value).toBe('');
    expect(await screen.findByText('Принято: «Привет». Уже занимаюсь.')).toBeTruthy();
    expect(chats()).toHaveLength(1);
    // The text was typed with two spaces on each side, and the request carries it trimmed.
    // `toMatchObject` leaves other fields of the body free.
    expect(chats()[0]).toMatchObject({ message: 'Привет' });
  });

  it('Shift+Enter is a new line, not a send', () => {
    show();
    fireEvent.change(field(), { target: { value: 'строка' } });
    // `fireEvent.keyDown` only dispatches the event and types nothing, so no line break shows up
    // in the value. The unchanged text and the empty message list prove that nothing was sent.
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(field().value).toBe('строка');
    expect(state.messages).toHaveLength(0);
  });

  it('blanks send nothing and stay in the composer', async () => {
    show();
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // A request that should not happen cannot be awaited, so the test gives it 50 ms to show up;
    // checking at once could pass before it was made.
    await new Promise((r) => setTimeout(r, 50));
    expect(field().value).toBe('   ');
    expect(chats()).toEqual([]);
  });

  it('keeps the typed text while a video uploads: the send road would not take it', async () => {
    show();
    change((s) => {
      s.videoUploading = true;
      s.pendingVideoName = 'clip.mp4';
    });
    fireEvent.change(field(), { target: { value: 'смонтируй к пятнице' } });
    // Tries both ways of sending, the key and the button, since a block on one of them alone would
    // still lose the typed text through the other.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(sendButton());
    await new Promise((r) => setTimeout(r, 50));
    expect(field().value).toBe('смонтируй к пятнице');
    expect(chats()).toEqual([]);
  });

  it('sends a pending picture without any text', async () => {
    show();
    change((s) => {
      s.pendingImage = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      s.pendingImageMime = 'image/png';
    });
    fireEvent.click(sendButton());
    await vi.waitFor(() => expect(chats()).toHaveLength(1));
    // The four bytes arrive as Base64: eight characters, the last two being padding. The type
    // comes from `pendingImageMime`.
    expect(chats()[0]).toMatchObject({ message: '', image: 'iVBORw==', image_mime: 'image/png' });
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it('a suggestion chip sends at once and leaves the composer empty', async () => {
    state.currentAgent = 'custom_7';
    show();
    fireEvent.click(screen.getByRole('button', { name: 'С чего начнём?' }));
    await vi.waitFor(() => expect(chats()).toHaveLength(1));
    // The request names the agent whose chat is open, so the chip's text goes to that agent and
    // not to the main assistant.
    expect(chats()[0]).toMatchObject({ message: 'С чего начнём?', agent: 'custom_7' });
    expect(field().value).toBe('');
  });
});
