/*
 * Renders the day summary over a fake backend and checks what it draws, where its taps lead and
 * which requests go out. The app state and the `openTask` spy are made anew before each test, and
 * the mount helpers load that state before they render, so the first drawing already has its data.
 * They also empty the request log, so `requests()` lists what the test itself caused and can be
 * compared exactly. Scripted failures are set after mounting, because the loading phase would
 * otherwise meet them. Dialogs and snack bars need the two hosts rendered beside the summary.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { DEMO_OWNER_ID } from '../../fake_backend/state';
import { AppState } from '../core/state/app_state';
import { AppStateProvider } from '../core/state/app_state_context';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { SnackHost, clearSnacks } from '../kit/snackbars';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { Summary } from './day_summary';
import type { OpenTask } from './summary_detail';

const be = withFakeBackend('demo');
let state: AppState;
let openTask: ReturnType<typeof vi.fn<OpenTask>>;

beforeEach(() => {
  setSystemBack(new FakeSystemBack());
  state = new AppState();
  // The base URL and the client id must be in place before the first load: the loads go to this
  // backend, and the id comes back in the expected `client_id=` query strings.
  state.api.baseUrl = be.url;
  state.clientId = DEMO_OWNER_ID;
  // A new spy per test, since the row tests count calls and look at the last one; calls left from
  // an earlier test would spoil both.
  openTask = vi.fn<OpenTask>();
});

afterEach(() => {
  // Closing overlays and snack bars can make mounted hosts render again, so both calls run inside
  // `act`.
  act(() => {
    popToFirst();
    clearSnacks();
  });
  setSystemBack(null);
});

/**
 * Switches the backend to `scenario`, fills the app state from it and only then renders. `Summary`
 * reads what the state holds and loads nothing while mounting, so skipping the loads here would
 * leave it with an empty state.
 */
async function mount(scenario = 'demo') {
  be.reset(scenario);
  await act(async () => {
    await state.loadAgents();
    await state.loadConversations();
    await state.loadDashboard({ force: true });
  });
  // Drops the three loading requests from the log. Without this the exact comparisons below, such
  // as an empty list after a cancel, would fail.
  be.control.clearLog();
  return render(
    <AppStateProvider state={state}>
      <Summary onOpenTask={openTask} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
}

/**
 * These helpers are functions so that each call queries the current document; a list kept from
 * before a reload could hold elements that are gone. `getAllByTestId` throws when there is no
 * tile.
 */
const tiles = () => screen.getAllByTestId('summary-tile');
const tileValues = () => tiles().map((t) => within(t).getByTestId('tile-value').textContent);
const requests = () => be.control.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Uses a plain selector over the whole document, which gives an empty list when no snack bar is
 * up. `waitFor` can then retry until the text arrives.
 */
const snacks = () => [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '');

describe('without a dashboard', () => {
  it('"/api/dashboard" failing shows the local tiles, no strip, the empty texts, no clear', async () => {
    await mount('home_no_dashboard');
    // The load failed, yet `mount` went on: `loadDashboard` settles without throwing and leaves
    // the dashboard null.
    expect(state.dashboard).toBeNull();
    const hired = state.agents.filter((a) => a.hired).length;
    const docs = state.agents.reduce((n, a) => n + a.documents, 0);
    const msgs = state.conversations.reduce((n, c) => n + c.messages, 0);
    // The expected figures are computed from the loaded state, not written out, so they follow the
    // scenario's data. Their order is part of the check: hired agents, conversations, messages,
    // documents.
    expect(tileValues()).toEqual([hired, state.conversations.length, msgs, docs].map(String));
    // No role means that no tap handler was passed, as `SummaryTile` sets the role from the
    // presence of `onTap`.
    expect(tiles().every((t) => t.getAttribute('role') === null)).toBe(true);
    expect(screen.queryByTestId('credits-strip')).toBeNull();
    expect(screen.getByTestId('tasks-empty').textContent).toBe(
      'Пока пусто. Скажи «Тимбус, поручи…» — задача появится здесь.',
    );
    expect(screen.getByTestId('advice').textContent).toContain(
      'Скажи «Тимбус, что у нас сегодня?» — соберу сводку.',
    );
    expect(screen.queryByRole('button', { name: 'Обнулить задачи' })).toBeNull();
    // A tap on a local tile asks the backend for nothing.
    fireEvent.click(tiles()[0]!);
    expect(requests()).toEqual([]);
  });

  it('a failing reload keeps the dashboard shown', async () => {
    await mount();
    // Scripted after `mount`, so the first load succeeds and the 500 meets the reload from the
    // button.
    be.control.script('GET', '/api/dashboard', { status: 500, json: { detail: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(requests()).toContain(`GET /api/dashboard?client_id=${DEMO_OWNER_ID}`));
    expect(tileValues()).toEqual(['7', '12', '10', '$4.20']);
  });
});

describe('tiles open their detail', () => {
  // A warning tasks tile opens the "ask" kind; with the flag false or missing it opens "tasks".
  // The flag changes nothing for "leads". The last case shows that a key is escaped as one path
  // segment: "/" becomes %2F, the space %20 and "?" %3F, so the key can neither add a segment nor
  // start the query.
  it.each([
    [{ key: 'tasks', warn: true }, 'ask'],
    [{ key: 'tasks', warn: false }, 'tasks'],
    [{ key: 'tasks' }, 'tasks'],
    [{ key: 'leads', warn: true }, 'leads'],
    [{ key: 'a/b c?' }, 'a%2Fb%20c%3F'],
  ])('%o → /api/dashboard/detail/%s', async (tile, segment) => {
    // The dashboard is written straight into the backend, so the test needs `mount_keep`; the
    // reset in `mount` would replace it. The spread comes last and adds `key` and `warn` to the
    // filler title and value.
    be.state.dashboard = { tiles: [{ title: 'Плитка', value: 1, ...tile }] };
    await mount_keep();
    fireEvent.click(tiles()[0]!);
    await screen.findByTestId('detail-dialog');
    // Comparing the whole list also proves that one tap sends one request and no dashboard reload.
    await waitFor(() =>
      expect(requests()).toEqual([`GET /api/dashboard/detail/${segment}?client_id=${DEMO_OWNER_ID}`]),
    );
  });

  it('"все →" opens the tasks kind', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'все →' }));
    expect((await screen.findByTestId('detail-dialog')).getAttribute('data-kind')).toBe('tasks');
  });
});

// Mounts with the backend state as the test left it (no reset).
async function mount_keep() {
  // Taken before the load and compared after it, so a test stops here if the state did not receive
  // the dashboard it prepared. Agents and conversations are not loaded in this variant, which is
  // enough for tests that look at dashboard tiles.
  const dash = be.state.dashboard;
  await act(async () => {
    await state.loadDashboard({ force: true });
  });
  expect(state.dashboard).toEqual(dash);
  be.control.clearLog();
  return render(
    <AppStateProvider state={state}>
      <Summary onOpenTask={openTask} />
      <OverlayHost />
      <SnackHost />
    </AppStateProvider>,
  );
}

describe('a busy day and malformed entries', () => {
  it('six tiles show four, eight tasks show five, with the clear button and the low strip', async () => {
    await mount('home_busy');
    // The scenario holds more than the summary shows: six tiles are cut to four and eight tasks to
    // five.
    expect(tiles()).toHaveLength(4);
    expect(screen.getAllByTestId('task-row')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Обнулить задачи' })).toBeTruthy();
    const strip = screen.getByTestId('credits-strip');
    expect(strip.getAttribute('data-low')).toBe('true');
    expect(within(strip).getByTestId('credits-left').textContent).toBe('Токены: 19 000 из 100 000');
    expect(within(strip).getByTestId('credits-month').textContent).toBe('ИИ за месяц $12.50');
    // 19 000 of 100 000 is a fraction of 0.19, which the strip multiplies by 100 into a width of
    // "19%".
    expect(within(strip).getByTestId('credits-bar').style.width).toBe('19%');
  });

  it('malformed entries are skipped or inert', async () => {
    await mount('home_malformed');
    // A tile without a usable key stays in the grid with an empty `data-key`, but it has no role
    // and opens nothing.
    expect(tiles().map((t) => t.getAttribute('data-key'))).toEqual(['tasks', '', 'times', 'broken']);
    expect(tiles()[1]!.getAttribute('role')).toBeNull();
    // "warn" that is no flag does not warn: the tasks tile opens "tasks", not "ask".
    fireEvent.click(tiles()[0]!);
    expect((await screen.findByTestId('detail-dialog')).getAttribute('data-kind')).toBe('tasks');
    // Closes the detail before the test goes on to the rows beneath it.
    act(() => popToFirst());
    expect(screen.getByTestId('credits-month').textContent).toBe('ИИ за месяц $0.00');
    const rows = screen.getAllByTestId('task-row');
    // The first two rows lack what a tap needs and so get no button role. They are still drawn,
    // and the clicks below confirm that they call nothing.
    expect(rows.map((r) => r.getAttribute('role'))).toEqual([null, null, 'button']);
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[1]!);
    expect(openTask).not.toHaveBeenCalled();
    expect(screen.queryByTestId('task-live')).toBeNull();
    fireEvent.click(rows[2]!);
    expect(openTask).toHaveBeenCalledWith('marketing', 2);
  });
});

describe('task rows', () => {
  it('a running task with a live id opens its live view; the others their thread', async () => {
    await mount();
    const rows = screen.getAllByTestId('task-row');
    // The checks below go by position: row 0 is running, row 1 waits for the user, row 2 is done.
    expect(rows.map((r) => r.getAttribute('data-status'))).toEqual(['run', 'ask', 'ok']);
    expect(within(rows[1]!).getByTestId('task-meta').textContent).toBe('Велана · ждёт тебя');
    fireEvent.click(rows[1]!);
    expect(openTask).toHaveBeenLastCalledWith('marketing', 2);
    fireEvent.click(rows[2]!);
    expect(openTask).toHaveBeenLastCalledWith('editor', 2);
    fireEvent.click(rows[0]!);
    expect(await screen.findByTestId('task-live')).toBeTruthy();
    // Still two calls, both from the thread rows: the tap on the running row opened the live view
    // without opening its thread.
    expect(openTask).toHaveBeenCalledTimes(2);
    // The live view gets the thread as a callback, so its button ends in the same `openTask` as a
    // plain row and the view closes afterwards.
    fireEvent.click(await screen.findByRole('button', { name: 'Открыть переписку' }));
    expect(openTask).toHaveBeenLastCalledWith('lawyers', 1);
    await waitFor(() => expect(screen.queryByTestId('task-live')).toBeNull());
  });
});

describe('clearing the tasks', () => {
  const clearButton = () => screen.getByRole('button', { name: 'Обнулить задачи' });

  it('cancel sends nothing', async () => {
    await mount();
    fireEvent.click(clearButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    // The answer and the removal of the dialog are asynchronous; checking the log earlier could
    // miss a request sent after the cancel.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests()).toEqual([]);
  });

  it('confirm clears, then reloads the dashboard', async () => {
    await mount();
    fireEvent.click(clearButton());
    expect(await screen.findByText('Обнулить задачи команды?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Обнулить' }));
    await waitFor(() => expect(screen.getAllByTestId('task-row')).toHaveLength(1));
    // The order matters: a reload sent ahead of the clear could bring the old tasks back. One row
    // remains, so clearing does not have to empty the list.
    expect(requests()).toEqual([
      'POST /api/dashboard/tasks/clear',
      `GET /api/dashboard?client_id=${DEMO_OWNER_ID}`,
    ]);
    expect(be.control.requests[0]!.body).toBe('{}');
  });

  // Two ways to fail: an error status, whose `detail` text reaches the user, and a 200 whose body
  // is not JSON. The second counts as a failure too, although the status says success.
  it.each([
    ['an error status shows its message', { status: 500, json: { detail: 'База занята' } }, 'База занята'],
    [
      'a malformed answer is unreadable',
      { status: 200, body: 'not json' },
      'Ответ сервера не удалось прочитать',
    ],
  ])('%s, keeps the tasks and reloads nothing', async (_n, answer, text) => {
    await mount();
    be.control.script('POST', '/api/dashboard/tasks/clear', answer);
    fireEvent.click(clearButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Обнулить' }));
    await waitFor(() => expect(snacks()).toEqual([expect.stringContaining(text)]));
    // The lone POST shows that a failed clear returns before the reload, which is why the three
    // rows stay.
    expect(requests()).toEqual(['POST /api/dashboard/tasks/clear']);
    expect(screen.getAllByTestId('task-row')).toHaveLength(3);
    // The button is disabled while the clear runs; being enabled here shows that the flag is reset
    // after a failure as well, so the user can try again.
    expect((clearButton() as HTMLButtonElement).disabled).toBe(false);
  });
});
