/*
 * Renders the report against a fake backend and checks it from two sides: the DOM the user would
 * see and the log of requests the backend received. Each test gets a new AppState pointed at the
 * backend's address, and mounting the view starts the first load. Whatever that first load should
 * meet, be it another data set, a scripted failure or a replaced report, therefore has to be set
 * up before rendering; answers meant for a later action are scripted once the title has appeared.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { resultsOf } from '../../../fake_backend/modules/results';
import { AppState } from '../../core/state/app_state';
import { AppStateProvider } from '../../core/state/app_state_context';
import { OverlayHost } from '../../kit/dialog_host';
import { clearSnacks, SnackHost } from '../../kit/snackbars';
import { FakeLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { ReportView, showReportDialog } from './report_view';

const be = withFakeBackend('results');
let app: AppState;

beforeAll(async () => {
  // With no context to draw on, the chart painters return early and leave their canvases blank, so
  // these tests cover the markup around the charts and not the drawing.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
});
beforeEach(() => {
  app = new AppState();
  app.api.baseUrl = be.url;
});
// Unmounting does not reach the snack bars or the launcher, which are set through plain functions
// outside the React tree; left alone they would carry over into the next test.
afterEach(() => {
  cleanup();
  clearSnacks();
  setUrlLauncher(null);
});

/**
 * The confirmation and the error messages are opened by function calls, so their hosts are mounted
 * beside the view; otherwise there would be nowhere to find them.
 */
function show(summaryText?: string) {
  return render(
    <AppStateProvider state={app}>
      <OverlayHost />
      <SnackHost />
      <ReportView summaryText={summaryText} />
    </AppStateProvider>,
  );
}

/**
 * The paths keep their query, which is how the tests tell a first load from a refresh with
 * ?fresh=true.
 */
const reportPaths = () => be.control.requestsTo('/api/report').map((r) => r.path);

describe('ReportView', () => {
  it('draws every part of a full report', async () => {
    show('  **Итог дня**: всё по плану.  ');
    const title = await screen.findByTestId('report-title');
    expect(title.textContent).toMatch(/^ОТЧЁТ · \S/);
    expect(title.textContent).toBe(title.textContent!.toUpperCase());
    // The outer spaces are trimmed and the asterisks are consumed as Markdown, so neither appears
    // in the text.
    expect(screen.getByTestId('summary-card').textContent).toBe('Итог дня: всё по плану.');
    expect(screen.getAllByTestId('kpi')).toHaveLength(5);
    expect(screen.getAllByTestId('channel').map((c) => c.dataset.platform)).toEqual([
      'telegram',
      'youtube',
      'instagram',
    ]);
    const tg = screen.getAllByTestId('channel')[0]!;
    expect(tg.textContent).toContain('6.9K подписчиков · 2 поста');
    expect(tg.textContent).toContain('17K');
    expect(screen.getByText('КОНТЕНТ')).toBeTruthy();
    expect(screen.getByTestId('advice').textContent).toContain('РЕКОМЕНДАЦИЯ ТИМБУСА');
    expect(screen.getAllByTestId('task-line')).toHaveLength(7);
    expect(screen.getAllByTestId('agenda-line')).toHaveLength(3);
    expect(screen.getByText('Непрочитанных: 12, от людей: 3')).toBeTruthy();
    expect(screen.getByTestId('billing').textContent).toBe(
      '$4.20расход за месяц8.6Kтокенов списано16Kтокенов осталось',
    );
    expect(reportPaths()).toEqual(['/api/report']);
  });

  it('fills the best posts up to three slots and keeps four in one row', async () => {
    show();
    await screen.findByTestId('report-title');
    const [tg, yt] = screen.getAllByTestId('channel');
    // Two posts still produce a row of three slots, while four posts widen the row to four instead
    // of wrapping.
    expect(within(tg!).getAllByTestId('top-post')).toHaveLength(2);
    expect(within(tg!).getByTestId('top-row').dataset.slots).toBe('3');
    expect(within(yt!).getAllByTestId('top-post')).toHaveLength(4);
    expect(within(yt!).getByTestId('top-row').dataset.slots).toBe('4');
  });

  it('a report without its optional parts: hints, no "Обнулить", no mail, spending with defaults', async () => {
    be.reset('report_bare');
    show();
    await screen.findByTestId('report-title');
    expect(screen.getByText(/^Задач нет\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Обнулить' })).toBeNull();
    expect(screen.getByText('Встреч и напоминаний нет.')).toBeTruthy();
    expect(screen.queryByText('ПОЧТА')).toBeNull();
    expect(screen.getByTestId('billing').textContent).toBe(
      '$0.00расход за месяц—токенов списано—токенов осталось',
    );
    expect(screen.queryByTestId('kpi-grid')).toBeNull();
    expect(screen.queryByTestId('channel')).toBeNull();
  });

  it('a first load that fails shows only its error text', async () => {
    be.control.script('GET', '/api/report', { status: 503, json: { detail: 'Отчёт ещё не готов' } });
    show();
    expect((await screen.findByTestId('report-error')).textContent).toBe('Ошибка 503: Отчёт ещё не готов');
    // Without data the view returns before it builds the header, so there is no refresh button
    // either.
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
  });

  it('refresh asks for a fresh report; a failed one keeps the page and says so in a snack bar', async () => {
    show();
    await screen.findByTestId('report-title');
    be.control.script('GET', '/api/report', { status: 500, json: { detail: 'Сбой сборки' } });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByText('Ошибка 500: Сбой сборки')).toBeTruthy();
    expect(screen.getByTestId('report-title')).toBeTruthy();
    expect(reportPaths()).toEqual(['/api/report', '/api/report?fresh=true']);
    // The button is disabled during a load, so its return shows that the failed refresh has ended
    // and another one can be started.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Обновить' }) as HTMLButtonElement).disabled).toBe(false),
    );
  });

  it('pulling the page down refreshes it', async () => {
    show();
    await screen.findByTestId('report-title');
    const page = screen.getByTestId('report-page');
    // A plain Event has no touches, so the list is attached by hand, with an empty one for the
    // lifted finger. Wrapping each dispatch in act applies its state changes before the next event
    // arrives.
    const touch = (type: string, ys: number[]) => {
      const e = new Event(type, { bubbles: true });
      Object.defineProperty(e, 'touches', { value: ys.map((clientY) => ({ clientY })) });
      act(() => void page.dispatchEvent(e));
    };
    touch('touchstart', [100]);
    // The finger travels 160 px down, enough for the release to count as a refresh.
    touch('touchmove', [260]);
    touch('touchend', []);
    await waitFor(() => expect(reportPaths()).toEqual(['/api/report', '/api/report?fresh=true']));
  });

  it('"Обнулить" asks first, then clears, reloads the summary and the report in that order', async () => {
    show();
    await screen.findByTestId('report-title');
    fireEvent.click(screen.getByRole('button', { name: 'Обнулить' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Обнулить задачи команды?')).toBeTruthy();
    // Dropping the first load from the log leaves just the requests that the confirmation causes,
    // so their order can be compared as a whole.
    be.control.clearLog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Обнулить' }));
    // The list shrinks from seven tasks to five once the new report is drawn, which is the last
    // step of the chain, so the log is complete when it is read.
    await waitFor(() => expect(screen.getAllByTestId('task-line')).toHaveLength(5));
    expect(
      be.control.requests.map(
        (r) => r.method + ' ' + r.path.split('?')[0] + (r.path.includes('fresh') ? '?fresh' : ''),
      ),
    ).toEqual(['POST /api/dashboard/tasks/clear', 'GET /api/dashboard', 'GET /api/report?fresh']);
  });

  it('"Отмена" clears nothing', async () => {
    show();
    await screen.findByTestId('report-title');
    fireEvent.click(screen.getByRole('button', { name: 'Обнулить' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Отмена' }));
    // Waiting until the dialog has gone gives the answer time to reach the view; checking for zero
    // requests straight after the click could pass too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(be.control.requestsTo('/api/dashboard/tasks/clear')).toHaveLength(0);
  });

  it('a failed clearing shows its error and reloads nothing', async () => {
    show();
    await screen.findByTestId('report-title');
    be.control.script('POST', '/api/dashboard/tasks/clear', { status: 403, json: { detail: 'Нет прав' } });
    fireEvent.click(screen.getByRole('button', { name: 'Обнулить' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Обнулить' }));
    expect(await screen.findByText('Ошибка 403: Нет прав')).toBeTruthy();
    // A rejected clearing skips both reloads, so the seven tasks on the page stay as they were.
    expect(be.control.requestsTo('/api/dashboard')).toHaveLength(0);
    expect(reportPaths()).toEqual(['/api/report']);
    expect(screen.getAllByTestId('task-line')).toHaveLength(7);
  });

  it('a best post opens only a web address', async () => {
    const launcher = new FakeLauncher();
    setUrlLauncher(launcher);
    // The report holds nothing but channels; the other sections fall back to their hints and
    // defaults, so the page still renders.
    resultsOf(be.state).report = {
      channels: [
        {
          platform: 'vk',
          title: 'Канал',
          top: [
            { title: 'Ссылка', url: 'https://vk.com/wall1' },
            { title: 'Скрипт', url: 'javascript:alert(1)' },
            { title: 'Без ссылки' },
          ],
        },
      ],
    };
    show();
    const posts = await screen.findAllByTestId('top-post');
    for (const p of posts) fireEvent.click(p);
    // All three posts are clicked, yet just the https one reaches the launcher. The roles below
    // confirm that the other two are not offered as links at all.
    await waitFor(() => expect(launcher.opened).toEqual(['https://vk.com/wall1']));
    expect(posts.map((p) => p.getAttribute('role'))).toEqual(['link', null, null]);
  });

  it('showReportDialog shows the summary and closes by its button', async () => {
    render(
      <AppStateProvider state={app}>
        <OverlayHost />
      </AppStateProvider>,
    );
    // The flag turns true when the returned promise resolves, which is checked apart from the
    // dialog leaving the page.
    let closed = false;
    act(() => {
      void showReportDialog('Сводка готова').then(() => (closed = true));
    });
    expect((await screen.findByTestId('summary-card')).textContent).toBe('Сводка готова');
    expect(screen.getAllByText('СВОДКА ТИМБУСА').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByTestId('report')).toBeNull());
    await waitFor(() => expect(closed).toBe(true));
  });
});
