/*
 * Drives openDetail from the request to the DOM: a fake backend answers, the dialog renders into
 * an OverlayHost, and the checks read it through test ids and button names. The shared client,
 * launcher and openTask mock are made anew before each test, and overlays still open are popped
 * afterwards. Every test opens the dialog through open(), so its answer has to be scripted or put
 * into the backend state before that call. The groups cover loading, the status chips, the rows
 * with their actions, and the chart.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { HOME_TIMES_ROWS } from '../../fake_backend/modules/sync';
import { dashboardDetail } from '../core/api_tasks';
import { ApiClient } from '../core/api_client';
import type { JsonMap } from '../core/json';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { openDetail, type OpenTask } from './summary_detail';

const be = withFakeBackend('demo');
let api: ApiClient;
let launcher: FakeLauncher;
let openTask: ReturnType<typeof vi.fn<OpenTask>>;

// The launcher is kept in a variable as well as installed, because tests read the addresses it
// recorded. The host is rendered here since openDetail only asks for an overlay and needs a
// mounted host to show it.
beforeEach(() => {
  setSystemBack(new FakeSystemBack());
  launcher = new FakeLauncher();
  setUrlLauncher(launcher);
  api = new ApiClient(be.url);
  openTask = vi.fn<OpenTask>();
  render(<OverlayHost />);
});

// Popping runs inside act because it changes mounted React components. It comes before the fakes
// are removed, so the dialogs close while the fake system back is still installed.
afterEach(() => {
  act(() => popToFirst());
  setSystemBack(null);
  setUrlLauncher(null);
});

/**
 * One function shared by the tests, so its identity stays the same. DetailDialog loads again
 * whenever its load prop changes.
 */
const load = (kind: string) => dashboardDetail(api, kind, 'c1');

/**
 * Returns a getter and not a plain boolean, because closed flips later, when the promise of
 * openDetail settles. That promise is not awaited here: it stays pending while the dialog is open,
 * so awaiting it would block the test.
 */
function open(kind: string, loader: (k: string) => Promise<JsonMap | null> = load) {
  let closed = false;
  act(() => {
    void openDetail(kind, loader, openTask).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const dialog = () => screen.getByTestId('detail-dialog');
/**
 * Follows the markup of DetailRow: the first child of a row is its text column, and the first
 * child of that is the title. Wrapping either one in another element breaks this helper. With no
 * rows it gives an empty list and does not throw.
 */
const rowTitles = () =>
  screen.queryAllByTestId('detail-row').map((r) => r.firstElementChild?.firstElementChild?.textContent);
/**
 * Matches the label up to the separator and leaves the count open, so one helper finds a chip
 * whatever number it shows.
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp('^' + label + ' · ') });

describe('loading', () => {
  it('shows the spinner and "Загрузка…" first, then the title and subtitle', async () => {
    // The delay keeps the answer back long enough for the spinner and the loading title to be
    // checked first.
    be.control.script('GET', '/api/dashboard/detail/tasks', {
      delayMs: 150,
      json: { title: 'Задачи', subtitle: 'неделя', rows: [] },
    });
    open('tasks');
    expect(screen.getByTestId('detail-title').textContent).toBe('Загрузка…');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('detail-title').textContent).toBe('Задачи'));
    expect(dialog().textContent).toContain('неделя');
    expect(dialog().textContent).toContain('Пока пусто.');
  });

  // Three kinds of bad answer have to end in the same state: no data, the retry text, and the
  // title still at its loading fallback.
  it.each([
    ['a 404', { status: 404, json: { detail: 'нет' } }],
    ['a non-object answer', { json: [1, 2] }],
    ['garbage', { body: '<html>' }],
  ])('%s leaves "Загрузка…" with the retry text', async (_n, answer) => {
    be.control.script('GET', '/api/dashboard/detail/leads', answer);
    open('leads');
    await screen.findByText('Сервер не ответил. Попробуй ещё раз.');
    expect(screen.getByTestId('detail-title').textContent).toBe('Загрузка…');
  });

  it('a load that ends after the dialog closed is dropped', async () => {
    let finish: (v: JsonMap | null) => void = () => {};
    // The promise hands its resolver to finish once the dialog calls the loader, so the test
    // decides when the answer arrives.
    const slow = () => new Promise<JsonMap | null>((r) => (finish = r));
    const d = open('tasks', slow);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(d.closed()).toBe(true));
    // The spy starts after the dialog has closed, so it records only errors logged around the late
    // answer.
    const errors = vi.spyOn(console, 'error');
    await act(async () => finish({ title: 'поздно' }));
    expect(screen.queryByText('поздно')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('chips and filter', () => {
  it('the preselected filter lists only its rows while "все" counts all; "все" lists all again', async () => {
    // Two of the four rows wait for the user, and the preset filter asks for those. The list
    // therefore starts with A and C, while the chip counts are still taken over all four rows.
    be.state.dashboardDetails['x'] = {
      title: 'Ждут',
      filter: 'ask',
      rows: [
        { title: 'A', status: 'ask', conversation_id: null },
        { title: 'B', status: 'run', conversation_id: 1 },
        { title: 'C', status: 'ask' },
        { title: 'D', status: 'ok' },
      ],
    };
    open('x');
    await screen.findByTestId('filter-chips');
    expect(chip('ждут тебя').getAttribute('aria-pressed')).toBe('true');
    expect(chip('все').textContent).toBe('все · 4');
    expect(chip('ждут тебя').textContent).toBe('ждут тебя · 2');
    expect(chip('в работе').textContent).toBe('в работе · 1');
    expect(chip('готово').textContent).toBe('готово · 1');
    expect(rowTitles()).toEqual(['A', 'C']);
    fireEvent.click(chip('все'));
    expect(rowTitles()).toEqual(['A', 'B', 'C', 'D']);
    fireEvent.click(chip('в работе'));
    expect(rowTitles()).toEqual(['B']);
  });

  it.each([
    ['team', true],
    ['asks', true],
    ['tasks', false],
  ])(
    'kind %s with a thread row: chips hidden %s; a filter without matches shows "Пока пусто."',
    async (kind, hidden) => {
      // The preset filter is 'run' but the only row has status 'ask', so the list is empty for
      // each kind. The data is the same in all three cases, which leaves the kind alone to decide
      // whether the chips show.
      be.state.dashboardDetails[kind] = {
        title: 'T',
        filter: 'run',
        rows: [{ title: 'A', status: 'ask', conversation_id: 1 }],
      };
      open(kind);
      await screen.findByText('Пока пусто.');
      expect(screen.queryByTestId('filter-chips') === null).toBe(hidden);
    },
  );
});

describe('rows', () => {
  it('a thread row closes the dialog, then opens the task; links open outside; others are inert', async () => {
    be.reset('home_malformed');
    const d = open('tasks');
    await screen.findByText('Нормальная ссылка');
    // Entries that are not objects are skipped.
    expect(rowTitles()).toEqual(['Ссылка-скрипт', 'Ссылка intent', 'Нормальная ссылка', 'Беседа текстом']);
    const rows = screen.getAllByTestId('detail-row');
    // Only the http(s) link has an action and an icon.
    expect(rows.map((r) => r.getAttribute('role'))).toEqual([null, null, 'button', null]);
    expect(within(rows[2]!).getByTestId('row-external')).toBeTruthy();
    expect(within(rows[0]!).queryByTestId('row-external')).toBeNull();
    // The two inert rows are clicked before the link. A single recorded address then proves that
    // neither of them opened anything, and the dialog must still be open after the link.
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[3]!);
    fireEvent.click(rows[2]!);
    expect(launcher.opened).toEqual(['https://example.com/lead/1']);
    expect(d.closed()).toBe(false);

    // The first dialog is closed before the second opens, so later lookups cannot find two dialogs
    // at once.
    act(() => popToFirst());
    be.reset('demo');
    const t = open('tasks');
    await screen.findByText('Выбрать заголовок акции');
    fireEvent.click(screen.getByText('Выбрать заголовок акции'));
    await waitFor(() => expect(t.closed()).toBe(true));
    expect(openTask).toHaveBeenCalledWith('marketing', 2);
    expect(screen.queryByTestId('detail-dialog')).toBeNull();
  });

  it('meta lines name who and when', async () => {
    be.state.dashboardDetails['times'] = { title: 'Время', rows: HOME_TIMES_ROWS };
    open('times');
    await screen.findByText('Не дата');
    const metas = screen.getAllByTestId('detail-meta').map((m) => m.textContent);
    expect(metas[0]).toBe('Тимбус · 01.05');
    expect(metas[4]).toBe('Тимбус · вчера вечером');
    // Zone-less times are UTC: both forms give the same local time.
    expect(metas[1]).toBe(metas[2]);
  });
});

describe('BigChart', () => {
  it('draws bars scaled to the largest value, labels and the second series', async () => {
    be.state.dashboardDetails['c'] = {
      title: 'График',
      rows: [],
      series: [
        { name: 'Задачи', values: [0, 999, 1000, 2000] },
        { name: 'Готово', values: [1, 2.7, 3, 4] },
      ],
      days: ['пн', 'вт', 'ср'],
    };
    open('c');
    const chart = await screen.findByTestId('detail-chart');
    // The capitals must be in the text itself, since textContent does not reflect a CSS
    // text-transform.
    expect(chart.textContent).toContain('ЗАДАЧИ');
    expect(chart.textContent).toContain('ГОТОВО');
    const q = (id: string) => within(chart).getAllByTestId(id);
    expect(q('chart-value').map((e) => e.textContent)).toEqual(['0', '999', '1.0k', '2.0k']);
    // The largest value, 2000, gets the full 84px. So 1000 gives 1000 / 2000 * 84 = 42px, 999
    // gives 41.958px, and zero still shows as a 2px bar.
    expect(q('chart-bar').map((e) => e.style.height)).toEqual(['2px', '41.958px', '42px', '84px']);
    // There are three day names for four values, so the last column gets an empty label.
    expect(q('chart-day').map((e) => e.textContent)).toEqual(['пн', 'вт', 'ср', '']);
    // The second series drops fractions and does not round: 2.7 is shown as 2.
    expect(q('chart-second').map((e) => e.textContent)).toEqual(['1', '2', '3', '4']);
  });
});
