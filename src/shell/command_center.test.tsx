/*
 * Drives the signed-in shell as a whole against a fake backend and checks what it shows. Tests
 * raise the application state's one-shot counters or call its methods, then read the visible
 * section, pages and snack bars from the document. A new state is made for each test, while pages,
 * snack bars and the section table live outside it and are put back by hand. Reactions may come a
 * frame later, so expected changes are awaited with waitFor, and checks that nothing happened
 * first let frames pass.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import type { JsonMap } from '../core/json';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, popToFirst, pushPage, useHoldsInput } from '../kit/dialog_host';
import { provideSections, sectionRows } from '../kit/sections';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { useState } from 'react';
import { chatViewModule } from '../chat/lazy';
import { teamModule } from '../team/lazy';
import { CommandCenter } from './command_center';

const be = withFakeBackend('demo');
let state: AppState;

beforeAll(async () => {
  // The chat's and the team's code load on first use; loaded once, they show at once.
  await Promise.all([chatViewModule.load(), teamModule.load()]);
});

// A new state per test keeps counters, payloads and the open contact of one test out of the next.
// The address must be set before a test mounts the shell or loads anything.
beforeEach(() => {
  state = new AppState();
  state.api.baseUrl = be.url;
});

// Open pages and snack bars are not part of AppState, so a new state would not remove them. act
// lets hosts that are still mounted redraw.
afterEach(() => {
  act(() => {
    popToFirst();
    clearSnacks();
  });
});

/**
 * The width is set before rendering so that the first layout already fits it: 1280 gives the wide
 * shell, and tests pass 412 for the phone. The overlay and snack bar hosts stand beside the shell
 * because they draw what it opens.
 */
function mount(width = 1280) {
  window.innerWidth = width;
  return render(
    <AppStateProvider state={state}>
      <CommandCenter />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
}

/** Publishes a one-shot event as the state does: payload, counter, notification. */
function publish(kind: 'started' | 'finished', task: JsonMap | null) {
  // The payload is set before the counter and the notification: the shell reacts to a changed
  // counter and reads the payload that belongs to it.
  act(() => {
    if (kind === 'started') {
      state.lastStartedTask = task;
      state.startedSeq++;
    } else {
      state.lastFinishedTask = task;
      state.finishedSeq++;
    }
    state.notify();
  });
}

/**
 * Waits two animation frames: work already scheduled for a frame runs in the first, and the second
 * gives its consequences time to show. Used where waitFor would not do, since an expectation that
 * nothing changed passes at once.
 */
const frame = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
const section = () => screen.getByTestId('section-body').getAttribute('data-section');
const snacks = () => [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '');

describe('started and finished tasks', () => {
  it('a started task shows one lasting snack bar, the newest replacing the older; "Смотреть" opens it', async () => {
    mount();
    publish('started', { id: 501, name: 'Альвия Стужева', task: 'Договор' });
    // Comparing the whole list also proves there is a single bar. "Альвия Стужева" is announced by
    // first name.
    await waitFor(() => expect(snacks()).toEqual([expect.stringContaining('Альвия начал задачу: Договор')]));
    publish('started', { id: 502, name: 'Данияр', task: 'Найти клиентов' });
    await waitFor(() =>
      expect(snacks()).toEqual([expect.stringContaining('Данияр начал задачу: Найти клиентов')]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Смотреть' }));
    const view = await screen.findByTestId('task-live');
    // 502 is the newer task, so the button belongs to the replacing bar and not to the first one.
    expect(view.getAttribute('data-task-id')).toBe('502');
    expect(snacks()).toEqual([]);
  });

  // Payloads without a usable id. The text '501' is among them: a numeric string is not accepted
  // in place of a number.
  it.each([
    ['no payload', null],
    ['a text id', { id: '501', name: 'A', task: 'B' }],
    ['no id', { name: 'A', task: 'B' }],
  ])('a started task with %s shows nothing', async (_, task) => {
    mount();
    publish('started', task);
    await frame();
    expect(snacks()).toEqual([]);
  });

  it('a finished task opens its live view over pages holding typed input, closing the others', async () => {
    mount();
    // Counts as holding input from the first typed character; while empty it would be closed like
    // a plain page.
    function Draft() {
      const [t, setT] = useState('');
      useHoldsInput(t !== '');
      return <input aria-label="draft" value={t} onChange={(e) => setT(e.target.value)} />;
    }
    act(() => {
      // The draft goes underneath and the plain page on top, so the test shows that pages are
      // picked by their input and not by their position.
      void pushPage(() => <Draft />);
      void pushPage(() => <span>plain page</span>);
    });
    fireEvent.change(screen.getByLabelText('draft'), { target: { value: 'половина письма' } });
    publish('finished', { id: 501 });
    const view = await screen.findByTestId('task-live');
    expect(view.getAttribute('data-task-id')).toBe('501');
    expect(screen.queryByText('plain page')).toBeNull();
    // The value lives in the component's own state, so finding it intact shows that the page was
    // kept and not closed and opened again.
    expect((screen.getByLabelText('draft') as HTMLInputElement).value).toBe('половина письма');
  });

  it('a shell shown later acts once on the latest event; a shell gone before the frame does nothing', async () => {
    // Set directly, without publish: the event happens before there is a shell to hear it. The
    // counter stands at 3, yet one bar is expected, because the shell acts on the latest event and
    // does not replay the missed ones.
    state.lastStartedTask = { id: 9, name: 'Ирина', task: 'Сводка' };
    state.startedSeq = 3;
    const view = mount();
    await waitFor(() => expect(snacks()).toHaveLength(1));
    act(() => clearSnacks());
    // Notifies with the counter unchanged: a redraw alone must not bring the cleared bar back.
    act(() => state.notify());
    await frame();
    expect(snacks()).toEqual([]);

    publish('started', { id: 10, name: 'Пётр', task: 'Отчёт' });
    // Unmounts before a frame has passed, so the reaction to the event is still pending and has to
    // be dropped.
    view.unmount();
    await frame();
    expect(snacks()).toEqual([]);
  });
  it('pages and the task snack bar of the shell go when the shell does (sign-out)', async () => {
    const view = mount();
    publish('started', { id: 501, name: 'Альвия', task: 'Договор' });
    await waitFor(() => expect(snacks()).toHaveLength(1));
    act(() => void pushPage(() => <span>settings page</span>));
    // Renders the same tree without the shell but with both hosts. They could still draw the page
    // and the bar, so their disappearance comes from the shell's cleanup.
    view.rerender(
      <AppStateProvider state={state}>
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>,
    );
    expect(screen.queryByText('settings page')).toBeNull();
    expect(snacks()).toEqual([]);
  });
});

describe('sections, voice dialogs and the home chat', () => {
  it.each(['content', 'leads', 'interpreter', 'settings', 'team'])(
    'a request for "%s" goes there',
    async (key) => {
      mount();
      act(() => state.requestSection(key));
      await waitFor(() => expect(section()).toBe(key));
    },
  );

  it.each(['billing', 'report', 'nonsense'])('a request for "%s" is ignored', async (key) => {
    mount();
    act(() => state.requestSection(key));
    await frame();
    // The section the shell starts in, so the request moved nothing.
    expect(section()).toBe('timbus');
  });

  it('"team_chat" with an agent opened in the same change moves to the team and keeps that chat', async () => {
    await state.loadAgents();
    mount();
    await act(() => state.openTaskThread('marketing', 424242));
    await waitFor(() => expect(section()).toBe('team'));
    // Gives the home's check, which returns to the assistant's chat, time to run. If it still took
    // the home for the current section, it would reset the contact to null.
    await frame();
    expect(state.currentAgent).toBe('marketing');
    // The agent's panel, with its chat embedded.
    expect((await screen.findByTestId('agent-panel')).dataset['agent']).toBe('marketing');
    expect(screen.getByTestId('chat-view')).toBeTruthy();
  });

  it('the home switches an agent chat back to the assistant; going home from the team does too', async () => {
    mount();
    await act(() => state.openContact('marketing'));
    // The shell starts at the home, where an agent's chat is not kept, so opening one is undone
    // without a click.
    await waitFor(() => expect(state.currentAgent).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Команда' }));
    await act(() => state.openContact('lawyers'));
    await frame();
    // In the team section the same kind of change has to last, even after frames have passed.
    expect(state.currentAgent).toBe('lawyers');
    fireEvent.click(screen.getByRole('button', { name: 'Тимбус' }));
    await waitFor(() => expect(state.currentAgent).toBeNull());
    expect(section()).toBe('timbus');
  });

  it.each([
    ['team', 'team'],
    ['content', 'timbus'],
    ['settings', 'timbus'],
  ])('a voice dialog started in "%s" leaves the shell in "%s"', async (from, to) => {
    mount();
    act(() => state.requestSection(from));
    await waitFor(() => expect(section()).toBe(from));
    act(() => {
      state.dialogSeq++;
      state.notify();
    });
    // For "team" the expected section is already shown, so waitFor would pass before the shell had
    // reacted; waiting for frames makes that case count.
    await frame();
    expect(section()).toBe(to);
  });
});

describe('layouts', () => {
  it('the phone dock lights "Ещё" for the sections behind the "Ещё" page', async () => {
    mount(412);
    expect(screen.queryByTestId('rail')).toBeNull();
    // The sections are visited in one mounted shell, so the mark on "Ещё" has to hold while moving
    // between them too.
    for (const key of ['content', 'leads', 'settings']) {
      act(() => state.requestSection(key));
      await waitFor(() => expect(section()).toBe(key));
      expect(screen.getByTestId('more-menu')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Ещё' }).getAttribute('aria-current')).toBe('page');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Перевод' }));
    expect(section()).toBe('interpreter');
    expect(screen.getByRole('button', { name: 'Перевод' }).getAttribute('aria-current')).toBe('page');
  });

  it('the "Настройки" tile pushes the settings page, and back closes it', async () => {
    mount(412);
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByText('Настройки'));
    // The element itself is kept, so the last check is that this very page left the document.
    const page = await screen.findByTestId('settings-screen');
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(page.isConnected).toBe(false));
  });
});

describe('the first screen', () => {
  // Its own elements take classes made once: an Emotion class there is a style worked out on
  // every render. Left out: the day summary (a chunk of its own, wide windows only).
  const perRenderStyled = (root: HTMLElement) =>
    [...root.querySelectorAll('[class*="css-"]')]
      .filter((el) => !el.closest('[data-testid="summary-column"]'))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);

  it.each([
    ['phone', 412],
    ['wide', 1280],
  ])('%s (%i px): the shell, its section icons and the home draw no per-render styles', async (_, width) => {
    mount(width);
    const shell = await screen.findByTestId('command-center');
    await screen.findByTestId('home');
    // Makes sure the section icons are really drawn; otherwise the empty list below could pass on
    // a shell without them.
    expect(shell.querySelectorAll('button[data-tab] svg, button[data-section] svg').length).toBeGreaterThan(
      2,
    );
    // Compared with an empty list instead of a count, so a failure names the offending elements by
    // tag and class.
    expect(perRenderStyled(shell)).toEqual([]);
  });
});

describe('section pages from the section table', () => {
  // Read while the tests are being collected, before one of them swaps rows, so afterEach can put
  // the original table back.
  const table = sectionRows();
  afterEach(() => provideSections(table));

  /** The app's table with `key` built, its page a marked stand-in. */
  function build(key: string) {
    // Replaces one row with a changed copy and leaves the saved table as it was, which the
    // restoring step relies on.
    const Page = () => <div data-testid={`page-${key}`} />;
    provideSections(table.map((r) => (r.key === key ? { ...r, built: true, screen: Page } : r)));
  }

  // The same section has a different button label in each layout, hence the label in the table.
  it.each([
    ['wide', 1280, 'interpreter', 'Переводчик'],
    ['phone', 412, 'interpreter', 'Перевод'],
  ])('%s: %s shows an empty page until built, then its screen', (_n, width, key, button) => {
    // Marks the section as not built whatever the real table says, so the test does not depend on
    // how far that section has come.
    provideSections(table.map((r) => (r.key === key ? { ...r, built: false, screen: null } : r)));
    const first = mount(width);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByTestId(`empty-${key}`)).toBeTruthy();
    // The first shell must go before the second mounts, or the button would be found twice and
    // getByRole would throw.
    first.unmount();

    build(key);
    mount(width);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByTestId(`page-${key}`)).toBeTruthy();
    expect(section()).toBe(key);
  });
});
