/*
 * Mounts the assistant home with a real `AppState` pointed at a fake backend, then drives it by
 * changing that state and by clicking, and checks which dialog, panel or layout appears. The state
 * and the clipboard are module variables replaced before each test, so a test can put history into
 * the state first and call `mount` afterwards. Once mounted, changes to the state go through `act`
 * and `notify`, since the message list is changed in place. `exchange` plays a whole request and
 * reply and waits until a scheduled opening has had its turn.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { AgentReply, ChatMessage } from '../core/models';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { TimbusCore } from './home_panel';

const be = withFakeBackend('demo');
let state: AppState;
let clip: FakeClipboard;

// The fakes and the new state are in place before a test mounts anything, so no messages, texts or
// clipboard entries carry over from the test before.
beforeEach(() => {
  setSystemBack(new FakeSystemBack());
  clip = new FakeClipboard();
  setClipboard(clip);
  state = new AppState();
  state.api.baseUrl = be.url;
});

// Dialogs and snacks are cleared through module functions that take no state or host, so what they
// hold is not tied to one test's `AppState`. Left open, a dialog could be found by the next test's
// queries.
afterEach(() => {
  act(() => {
    popToFirst();
    clearSnacks();
  });
  setSystemBack(null);
  setClipboard(null);
});

/**
 * The width is set before rendering so that the first layout already uses it; no resize event is
 * sent. The overlay and snack hosts are mounted beside the home, because dialogs are looked up in
 * the same document.
 */
function mount(phone = false, width = 1280) {
  window.innerWidth = width;
  return render(
    <AppStateProvider state={state}>
      <TimbusCore phone={phone} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
}

/**
 * An opening is scheduled for after the frame, so a check straight after `notify` would come too
 * early. The inner callback runs one frame after the outer one, and `act` applies the React
 * updates made meanwhile.
 */
const frame = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** A request as sending makes it: the user's line in flight, then the reply lands. */
async function exchange(reply: ChatMessage) {
  // Two separate `act` calls give two rebuilds: one with the request in flight, one with the
  // reply. Merged into one, no rebuild would see `sending` as true, and `autoOpen` would treat the
  // reply as a message nobody asked for.
  act(() => {
    state.sending = true;
    state.messages.push(ChatMessage.user('вопрос'));
    state.notify();
  });
  act(() => {
    state.messages.push(reply);
    state.sending = false;
    state.notify();
  });
  await frame();
}

const answer = (t: string, r: Partial<AgentReply> | null = null) =>
  ChatMessage.assistant(t, r === null ? null : new AgentReply(r));
/**
 * Three list lines are just enough for `isRich`, so any row that uses this text and expects
 * something else shows that an earlier rule won.
 */
const rich = '- один\n- два\n- три';
/**
 * The query gives null when there is no panel, which lets tests assert its absence; a `getBy`
 * query would throw.
 */
const panel = () => screen.queryByTestId('screen-panel');

describe('auto-open after a reply', () => {
  it.each([
    ['a rich answer opens the answer dialog', answer(rich), 'answer'],
    ['a report reply opens the report, even when rich', answer(rich, { openSection: 'report' }), 'report'],
    ['a trends reply opens no answer dialog', answer(rich, { openSection: 'trends' }), 'nothing'],
    [
      'a task in progress opens its live view',
      answer('Передал юристу', {
        task: { status: 'in_progress', id: 501, agent: 'lawyers', conversation_id: 1 },
      }),
      'task',
    ],
    ['a picture opens the conversation', answer(rich, { image: 'https://example.com/p.png' }), 'chat'],
    ['a short answer opens nothing', answer('Готово.'), 'nothing'],
  ])('%s', async (_n, reply, what) => {
    mount();
    await exchange(reply);
    // Every row checks all four places, not only the expected one, so a reply that opened two
    // things at once would fail. A missing panel is read as 'none'.
    expect(screen.queryByTestId('answer-dialog') !== null).toBe(what === 'answer');
    expect(screen.queryAllByText('СВОДКА ТИМБУСА').length > 0).toBe(what === 'report');
    expect(screen.queryByTestId('task-live') !== null).toBe(what === 'task');
    expect(panel()?.getAttribute('data-screen') ?? 'none').toBe(what === 'chat' ? 'chat' : 'none');
  });

  // The thread id is accepted only as a number: 1 gives the task a chat to open, while the text
  // '1' leaves it without one, though the task view itself still opens.
  it.each([
    ['with a numeric thread offers it', 1, true],
    ['without a numeric thread offers none', '1', false],
  ])('a task in progress %s', async (_n, conversationId, offered) => {
    mount();
    await exchange(
      answer('Передал', {
        task: { status: 'in_progress', id: 501, agent: 'lawyers', conversation_id: conversationId },
      }),
    );
    // The stage shows once the task has loaded, with the thread's button when there is one.
    await screen.findByTestId('stage-panel');
    // Looked up only after the stage has loaded; before that the button would be missing in both
    // cases and the negative row would prove nothing.
    const button = screen.queryByRole('button', { name: 'Открыть переписку' });
    if (!offered) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.click(button!);
    // The conversation id is the value waited for. The agent, the section and the closed dialog
    // are then read at once, so they have to be settled by the time the id is.
    await waitFor(() => expect(state.conversationId).toBe(1));
    expect(state.currentAgent).toBe('lawyers');
    expect(state.openSection).toBe('team_chat');
    expect(screen.queryByTestId('task-live')).toBeNull();
  });

  it('history present at mount and messages without a request never open anything', async () => {
    // Pushed before mounting, so the first rebuild already counts two messages. The later rich
    // answer arrives while `sending` is still false; both texts are rich, so only the missing
    // request keeps the dialog shut.
    state.messages.push(ChatMessage.user('a'), answer('б'.repeat(400)));
    mount();
    await frame();
    act(() => {
      state.messages.push(answer(rich));
      state.notify();
    });
    await frame();
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
  });

  it('a reply that lands after the panel went opens nothing', async () => {
    const view = mount();
    act(() => {
      state.sending = true;
      state.notify();
    });
    view.unmount();
    act(() => {
      state.messages.push(answer(rich));
      state.sending = false;
      state.notify();
    });
    await frame();
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
  });
});

describe('answer dialog', () => {
  it('copies the whole answer and closes', async () => {
    mount();
    // The message carries extra blanks and a line break around this text, but the clipboard must
    // hold it trimmed and still as Markdown source, with its table marks, although the dialog
    // shows a real table.
    const text = '# Итог\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n' + rich;
    await exchange(answer('  ' + text + '\n'));
    const dialog = screen.getByTestId('answer-dialog');
    expect(dialog.textContent).toContain('ОТВЕТ ТИМБУСА');
    expect(dialog.querySelector('table')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Скопировать' }));
    // Comparing the whole list also proves that one click writes exactly once.
    await waitFor(() => expect(clip.written).toEqual([text]));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByTestId('answer-dialog')).toBeNull());
  });
});

describe('wide form', () => {
  it('the keyboard opens and hides the conversation; tabs and close switch the screen', async () => {
    mount();
    expect(screen.getByTestId('home').getAttribute('data-layout')).toBe('hero');
    // This is the word for the phase 'off', which `phaseOf` gives only without hands-free, so a
    // new state starts with it switched off. The two lines below are the texts shown while nothing
    // has been heard or said.
    expect(screen.getByTestId('voice-status').textContent).toBe('ГОЛОС ВЫКЛЮЧЕН');
    expect(screen.getByTestId('heard-line').textContent).toBe('«Тимбус, что у нас сегодня?»');
    expect(screen.getByTestId('last-line').textContent).toBe(
      'Скажи «Тимбус…» или нажми на сферу. Отчёты и статистику покажу на экране.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Написать / переписка' }));
    expect(panel()!.getAttribute('data-screen')).toBe('chat');
    expect(screen.getByTestId('home').getAttribute('data-layout')).toBe('row');
    expect(screen.queryByTestId('last-line')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Отчёт' }));
    expect(panel()!.getAttribute('data-screen')).toBe('reply');
    // No answer yet: the report without the assistant's words.
    expect(within(panel()!).getByTestId('report')).toBeTruthy();
    // From the report tab the same button switches to the conversation and does not close the
    // panel. Only while the conversation is shown is the button named for hiding it.
    fireEvent.click(screen.getByRole('button', { name: 'Написать / переписка' }));
    expect(panel()!.getAttribute('data-screen')).toBe('chat');
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть переписку' }));
    expect(panel()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Написать / переписка' }));
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть экран' }));
    expect(panel()).toBeNull();
  });

  it('the answer tab shows the last answer as Markdown, a report answer as the report', async () => {
    state.messages.push(ChatMessage.user('a'), answer('**Жирный** итог'));
    // The blanks around both texts are there on purpose: the heard line is trimmed before it gets
    // its quotation marks, and the last line is trimmed too.
    state.heardText = '  покажи итог ';
    state.lastLine = ' Вот итог ';
    mount();
    expect(screen.getByTestId('heard-line').textContent).toBe('«покажи итог»');
    expect(screen.getByTestId('last-line').textContent).toBe('Вот итог');
    fireEvent.click(screen.getByRole('button', { name: 'Написать / переписка' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Отчёт' }));
    expect(screen.getByTestId('screen-answer').querySelector('strong')?.textContent).toBe('Жирный');
    // No request is in flight here, so nothing is opened automatically; the tab already on view
    // follows the newest answer and changes from Markdown to the report by itself.
    act(() => {
      state.messages.push(answer('Сводка за день', { openSection: 'report' }));
      state.notify();
    });
    expect(screen.queryByTestId('screen-answer')).toBeNull();
    await waitFor(() =>
      expect(within(panel()!).getByTestId('report').textContent).toContain('Сводка за день'),
    );
  });

  it('below 860 px the compact hero sits above the panel', async () => {
    // 700 is below the side-by-side limit of 860, so opening the conversation gives 'column' where
    // the 1280 default gives 'row'.
    mount(false, 700);
    fireEvent.click(screen.getByRole('button', { name: 'Написать / переписка' }));
    expect(screen.getByTestId('home').getAttribute('data-layout')).toBe('column');
  });
});

describe('phone form', () => {
  it('the conversation bar toggles the chat and previews the last answer', async () => {
    // The heading, bold and table marks, the double blank and the line break all have to vanish
    // from the one-line preview checked below.
    state.messages.push(ChatMessage.user('a'), answer('## Итог:  **три** задачи\n| готово |'));
    mount(true, 412);
    expect(screen.getByText('● этот ПК')).toBeTruthy();
    // The element is fetched once and used for both clicks, so the bar has to stay mounted while
    // the hero above it is swapped for the compact row and back.
    const bar = screen.getByTestId('conversation-bar');
    expect(bar.textContent).toContain('ПЕРЕПИСКА · нажми, чтобы написать');
    expect(screen.getByTestId('answer-preview').textContent).toBe('Итог: три задачи готово');
    expect(screen.getByTestId('hero')).toBeTruthy();
    fireEvent.click(bar);
    expect(bar.textContent).toContain('ПЕРЕПИСКА · свернуть');
    expect(screen.queryByTestId('hero')).toBeNull();
    expect(screen.getByTestId('hero-row')).toBeTruthy();
    expect(screen.getByTestId('chat-view')).toBeTruthy();
    fireEvent.click(bar);
    expect(screen.getByTestId('hero')).toBeTruthy();
  });

  it('names the cloud backend', () => {
    state.api.baseUrl = 'https://api.pellion.app';
    mount(true, 412);
    expect(screen.getByText('● облако')).toBeTruthy();
  });
});
