import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { DONE_ID, FAILED_ID, MONTAGE_ID, resultsOf, STORY_ID } from '../../../fake_backend/modules/results';
import { ApiClient } from '../../core/api_client';
import { OverlayHost } from '../../kit/dialog_host';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { showTaskLive, TaskLive } from './task_live';

const be = withFakeBackend('results');
let api: ApiClient;
const created: string[] = [];
const revoked: string[] = [];

beforeAll(async () => {
  // jsdom has neither object URLs nor a canvas; these stand in for the browser's own.
  let n = 0;
  URL.createObjectURL = () => {
    // The counter runs on across tests, so no URL is handed out twice and a release can be matched
    // to exactly one creation.
    const u = 'blob:test/' + ++n;
    created.push(u);
    return u;
  };
  URL.revokeObjectURL = (u: string) => void revoked.push(u);
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
});
beforeEach(() => {
  api = new ApiClient(be.url);
  api.token = 'demo-owner-token';
  created.length = 0;
  revoked.length = 0;
  // Faking just the interval leaves setTimeout, Date and animation frames real. With setTimeout
  // faked as well, the waits in until would never end, because nothing would advance them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // The unmount comes before the real timers return, so the view clears its interval on the same
  // fake clock that issued it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Counts what reached the backend rather than what was shown, so an unchanged count after more
 * ticks proves that the polling has stopped.
 */
const polls = (id: number) => be.control.requestsTo(`/api/tasks/live/${id}`).length;

/** Waits on real time for a condition outside the DOM (waitFor's own interval is faked here). */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    // The short real pause sits inside act so that state updates caused by answers arriving
    // meanwhile are applied before the condition is read again.
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/** One poll tick, then the network round trip. */
async function tick(): Promise<void> {
  await act(async () => {
    // 1000 ms equals POLL_MS, so one call fires exactly one poll. Tests that need its answer still
    // wait for the visible effect or for the request count.
    vi.advanceTimersByTime(1000);
  });
}

/**
 * Without extras the close callback does nothing and onOpenChat stays undefined, which is the case
 * where the view offers no chat button.
 */
function show(id: number, extra: { onOpenChat?: () => void; onClose?: () => void } = {}) {
  return render(
    <TaskLive api={api} taskId={id} onClose={extra.onClose ?? (() => {})} onOpenChat={extra.onOpenChat} />,
  );
}

describe('polling', () => {
  it('a task that has already ended is asked for once', async () => {
    show(DONE_ID);
    await screen.findByText('готово за 1 мин 15 с');
    await tick();
    await tick();
    // The first answer already carries an ended status, so the hook clears its interval and the
    // two ticks above find no timer to fire.
    expect(polls(DONE_ID)).toBe(1);
    expect(screen.getByTestId('task-live').dataset.status).toBe('done');
    expect(screen.getByRole('heading', { name: 'Замечания' })).toBeTruthy();
  });

  it('a first failure shows its message until a good answer replaces it', async () => {
    // Only the first request gets this 500. It is not a "gone" answer, so the timer keeps running,
    // and the next good answer both sets the task and clears the error.
    be.control.script('GET', `/api/tasks/live/${STORY_ID}`, {
      status: 500,
      json: { detail: 'Сервер занят' },
    });
    show(STORY_ID);
    expect((await screen.findByTestId('task-live-error')).textContent).toBe('Сервер занят');
    await tick();
    await screen.findByText(/работает ·/);
    expect(screen.queryByTestId('task-live-error')).toBeNull();
  });

  it('a task the backend no longer holds stops the polling and keeps its message', async () => {
    show(99);
    expect((await screen.findByTestId('task-live-error')).textContent).toBe('Задача не в памяти');
    await tick();
    await tick();
    expect(polls(99)).toBe(1);
  });

  it('a 404 in another wording stops it too, leaving the last item shown', async () => {
    be.control.script(
      'GET',
      `/api/tasks/live/${STORY_ID}`,
      { json: { status: 'in_progress', task: 'Пост', steps: [] } },
      { status: 404, json: { detail: 'Task is no longer held in memory' } },
    );
    show(STORY_ID);
    await screen.findByText('Пост');
    await tick();
    await until(() => polls(STORY_ID) === 2);
    // The backend counts a request before the view has handled its answer. This real pause gives
    // the 404 time to arrive and stop the timer; without it the ticks below could send a third
    // request.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await tick();
    await tick();
    expect(polls(STORY_ID)).toBe(2);
    // The 404 does set an error, but the view shows errors only while it has no task, so the last
    // good item stays on screen.
    expect(screen.getByText('Пост')).toBeTruthy();
  });

  it('other failures are ignored and the next tick asks again', async () => {
    be.control.script('GET', `/api/tasks/live/${STORY_ID}`, {
      body: 'not json',
      contentType: 'application/json',
    });
    show(STORY_ID);
    // A body that cannot be parsed leaves no trace in the DOM, so the request count is the only
    // sign that the first poll has happened.
    await until(() => polls(STORY_ID) === 1);
    expect(screen.queryByTestId('task-live-error')).toBeNull();
    await tick();
    await screen.findByText(/работает ·/);
  });

  it('a slow answer of an earlier poll never turns an ended task back to running', async () => {
    const running = {
      status: 'in_progress',
      elapsed: 1,
      task: 'Задача',
      steps: [{ kind: 'start', text: 'Взял' }],
    };
    // The answers arrive in the order first, third, second: the second is held for 400 ms while
    // the third comes at once and ends the task.
    be.control.script(
      'GET',
      `/api/tasks/live/${STORY_ID}`,
      { json: running },
      { json: { ...running, elapsed: 2 }, delayMs: 400 },
      { json: { ...running, status: 'done', elapsed: 3 } },
    );
    show(STORY_ID);
    await screen.findByText('работает · 1 с');
    await tick();
    await tick();
    await screen.findByText('готово за 3 с');
    // 600 ms is longer than the 400 ms delay, so the late running answer has come in before the
    // checks below. Checking earlier would pass even if that answer were wrongly applied.
    await new Promise((r) => setTimeout(r, 600));
    expect(polls(STORY_ID)).toBe(3);
    expect(screen.getByText('готово за 3 с')).toBeTruthy();
    expect(screen.queryByText('работает · 2 с')).toBeNull();
  });

  it('closing stops the polling', async () => {
    const view = show(STORY_ID);
    await screen.findByText(/работает ·/);
    view.unmount();
    await tick();
    await tick();
    expect(polls(STORY_ID)).toBe(1);
  });
});

describe('stages of a running task', () => {
  it('moves through the waiting mark, the streaming text, the gallery and the final frame', async () => {
    show(STORY_ID);
    const waiting = await screen.findByTestId('stage-waiting');
    expect(waiting.textContent).toContain('Взяла задачу');
    // The story moves on as it is polled, so the number of ticks picks the stage: two lead to the
    // text, two more to the gallery and one more to the final frame.
    await tick();
    await tick();
    expect((await screen.findByTestId('stage-text')).textContent).toContain('▍');
    await tick();
    await tick();
    const gallery = await screen.findByTestId('stage-gallery');
    expect(gallery.dataset.final).toBeUndefined();
    await tick();
    await waitFor(() => expect(screen.getByTestId('stage-gallery').dataset.final).toBe('true'));
  });

  it('draws the failing last step in red with the turning mark and the others by kind', async () => {
    be.control.script('GET', `/api/tasks/live/${STORY_ID}`, {
      json: {
        status: 'in_progress',
        steps: [
          { kind: 'start', text: 'Взял', at: 10 },
          { kind: 'done', text: 'Часть готова', at: 20 },
          { kind: 'fail', text: 'Сбой', at: 31 },
        ],
      },
      repeat: true,
    });
    show(STORY_ID);
    await screen.findByText('Часть готова');
    const steps = screen.getAllByTestId('step');
    expect(steps.map((s) => s.dataset.role)).toEqual(['muted', 'accent', 'red']);
    expect(within(steps[2]!).getByTestId('turning')).toBeTruthy();
    // Times count from the first step, so 31 - 10 gives +21 с. Being last in a running task gives
    // this step the turning mark, while its kind keeps it red.
    expect(within(steps[2]!).getByText('+21 с')).toBeTruthy();
  });

  it('a montage plan shows the monitor with its caption and the storyboard', async () => {
    show(MONTAGE_ID);
    await screen.findByTestId('monitor');
    expect(screen.getByTestId('monitor-caption').textContent).toContain('План монтажа');
    expect(screen.getByTestId('storyboard').textContent).toContain('12.5 с');
    await tick();
    await waitFor(() => expect(screen.getByTestId('monitor-caption').textContent).toContain('Собираю кадры'));
    await tick();
    await waitFor(() => expect(screen.queryByTestId('monitor-caption')).toBeNull());
  });
});

describe('the ended stage', () => {
  it('a task that did not finish: red chip, amber note, "Уже готово", and no publish box for a bad id', async () => {
    show(FAILED_ID);
    await screen.findByText('не получилось');
    expect(screen.getByTestId('unfinished-note')).toBeTruthy();
    expect(screen.getByText('Уже готово')).toBeTruthy();
    expect(screen.getByTestId('file-line').textContent).toBe('Черновик баннера: на компьютере — draft-7');
    // The path draft-7 is not a whole number, so the file is listed as a plain line and no publish
    // box is drawn for it.
    expect(screen.queryByTestId('publish-box')).toBeNull();
  });

  it('a finished video: files, publish box, final frame, storyboard and the result', async () => {
    // Moves the fake backend ahead before the render, so the first poll already finds the finished
    // video and no ticks are needed.
    resultsOf(be.state).cursor.set(MONTAGE_ID, 4);
    show(MONTAGE_ID);
    await screen.findByText('Готово — результат здесь');
    expect((await screen.findByTestId('publish-box')).dataset.contentId).toBe('41');
    expect(screen.getByTestId('storyboard')).toBeTruthy();
    expect(screen.queryByTestId('storyboard-playhead')).toBeNull();
    expect(screen.getByTestId('stage-result').textContent).toContain('Ролик готов');
    expect(document.querySelector('[data-img="30"]')).toBeTruthy();
  });
});

describe('pictures', () => {
  it('are fetched once per number with the app headers and released on close', async () => {
    be.control.script('GET', `/api/tasks/live/${STORY_ID}/img/2`, { status: 404 });
    const view = show(STORY_ID);
    // Six ticks carry the story through all its stages, so that every picture it brings has been
    // asked for, some of them by several renders.
    for (let i = 0; i < 6; i++) await tick();
    await waitFor(() =>
      expect(document.querySelector('[data-img="1"]')?.getAttribute('data-state')).toBe('ready'),
    );
    await waitFor(() =>
      expect(document.querySelector('[data-img="2"]')?.getAttribute('data-state')).toBe('none'),
    );
    const imgs = be.control.requests.filter((r) => r.path.includes('/img/'));
    const paths = imgs.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.length).toBe(4);
    expect(imgs.every((r) => r.headers['authorization'] === 'Bearer demo-owner-token')).toBe(true);
    view.unmount();
    // Both lists are sorted because only the set of URLs matters, not the order of release.
    expect(revoked.sort()).toEqual([...created].sort());
    // Four pictures were requested, but number 2 answered 404 and never got an object URL, which
    // leaves three.
    expect(created.length).toBe(3);
  });
});

describe('controls', () => {
  it('copies the stage text in the two-column layout', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    const mm = window.matchMedia;
    // Answers true just for the 900 px query, which matches TWO_COLUMNS_FROM; other media queries
    // read false. The listener methods can be empty because the width never changes during the
    // test.
    window.matchMedia = ((q: string) => ({
      matches: /min-width:\s*900px/.test(q),
      media: q,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
      onchange: null,
      dispatchEvent: () => false,
    })) as typeof window.matchMedia;
    try {
      show(DONE_ID);
      await screen.findByText('РЕЗУЛЬТАТ');
      expect(screen.getByTestId('task-live').dataset.layout).toBe('wide');
      fireEvent.click(screen.getByRole('button', { name: 'Скопировать' }));
      await waitFor(() => expect(clip.written.join()).toContain('Срок аренды не указан'));
    } finally {
      // Restored in finally, so a failed check here does not leave the wide layout or the fake
      // clipboard to the tests that follow.
      window.matchMedia = mm;
      setClipboard(null);
    }
  });

  it('"Открыть переписку" closes the view and then opens the chat', async () => {
    const calls: string[] = [];
    show(DONE_ID, { onClose: () => calls.push('close'), onOpenChat: () => calls.push('chat') });
    fireEvent.click(await screen.findByRole('button', { name: 'Открыть переписку' }));
    expect(calls).toEqual(['close', 'chat']);
  });

  it('without a way to the chat there is no button', async () => {
    show(DONE_ID);
    await screen.findByText('готово за 1 мин 15 с');
    expect(screen.queryByRole('button', { name: 'Открыть переписку' })).toBeNull();
  });

  it('showTaskLive opens the view in a dialog that the close button closes', async () => {
    render(<OverlayHost />);
    let settled = false;
    // The call comes from outside any component and updates the already rendered OverlayHost, so
    // it is wrapped in act. The promise is not awaited here, since it settles only after the click
    // below.
    act(() => {
      void showTaskLive(api, DONE_ID).then(() => (settled = true));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByTestId('task-live')).toBeNull());
    await until(() => settled);
    expect(screen.queryByTestId('task-live')).toBeNull();
  });
});

describe('every state has its close control', () => {
  // Each row arranges the backend before the render. The hanging request keeps the view in its
  // loading state, with neither a task nor an error.
  it.each([
    ['loading', () => be.control.script('GET', `/api/tasks/live/${STORY_ID}`, { hang: true }), STORY_ID],
    // The backend holds no task 99.
    ['a task not in memory', () => {}, 99],
    ['running', () => {}, STORY_ID],
    ['done', () => {}, DONE_ID],
  ])('%s', async (name, arrange, id) => {
    arrange();
    const onClose = vi.fn();
    show(id, { onClose });
    if (name === 'a task not in memory') {
      expect((await screen.findByTestId('task-live-error')).textContent).toBe('Задача не в памяти');
    }
    // The loading view has a close button too. Waiting for the worker's name makes sure that the
    // click lands on the button of the state under test.
    if (name === 'running' || name === 'done') await screen.findByTestId('worker-name');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the phone header', () => {
  it('puts the status chip under the name, so the name keeps the row', async () => {
    show(STORY_ID);
    const name = await screen.findByTestId('worker-name');
    expect(screen.getByTestId('task-live').dataset.layout).toBe('narrow');
    // The chip must lie inside the name's own parent element, which is what places it under the
    // name instead of beside it.
    expect(name.parentElement!.contains(screen.getByTestId('status-chip'))).toBe(true);
  });
});
