// The screen's board on the page's clock: the poll while work runs, its back-off after failed
// reloads, and nothing after the screen closed. Requests go to a real fake backend.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { item, renderBoard, resetRig, setWindowWidth, withRig, tearDownRig } from './test_support';

/**
 * One rig serves the whole file; each test puts its own board in with resetRig before it renders.
 */
const rig = withRig();

beforeAll(() => {
  setWindowWidth(1280);
});
beforeEach(() => {
  // Only the timeout functions are faked. setImmediate must stay real, because until() uses it to
  // let sockets and the server make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  tearDownRig();
  vi.useRealTimers();
});

/**
 * A status of "rendering" is what keeps the poll running in the tests that use this item.
 */
const rendering = item(5, 'shooting', { status: 'rendering', source: 'ai', visual_prompt: 'x' });
/**
 * Counts the first load too, so an opened board stands at 1 and the first reload makes it 2.
 */
const gets = () => rig.be.control.requestsTo('/api/content', 'GET').length;

/** Lets sockets, the server and React run while the clock stands still. */
async function until(cond: () => boolean, what: string) {
  // The limit is a number of turns, not a time, since a timeout would never fire on the stopped
  // clock.
  for (let i = 0; i < 1000; i++) {
    if (cond()) return;
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
  throw new Error('timed out waiting for ' + what);
}

/** Moves the clock by `ms` and waits for the number of board loads to reach `want`. */
async function clock(ms: number, want: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // The count never goes down, so one load too many also ends in the timeout error.
  await until(() => gets() === want, `${want} board loads`);
  // Let the answer be drawn and the next reload armed.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

async function open() {
  const r = renderBoard(rig);
  await until(() => screen.queryByTestId('content-toolbar') !== null, 'the board');
  return r;
}

describe('the poll', () => {
  // Loads fall at 0, 6 and 12 s. The third one brings item 5 with its video, nothing is left
  // running, and the next 120 s add no load. The 5,999 ms step proves that the reload does not
  // come early.
  it('reloads every 6 s while an item renders and stops by itself when its video is there', async () => {
    resetRig(rig, [item(1, 'idea'), rendering]).schedule(5, 2, {
      status: '',
      has_media: true,
      stage: 'ready',
      video_path: '/v.mp4',
    });
    await open();
    await clock(5_999, 1);
    await clock(1, 2);
    await clock(6_000, 3);
    expect(screen.getByRole('button', { name: /^Смотреть$/ })).toBeTruthy();
    await clock(120_000, 3);
  });

  it.each([
    ['a voice-over keeps', { busy: 'voiceover' }, 2],
    ['a publication keeps', { status: 'publishing' }, 2],
    ['a failed item alone does not keep', { status: 'failed', error: 'x' }, 1],
  ])('%s the reloads going', async (_n, extra, loads) => {
    resetRig(rig, [item(1, 'ready', extra)]);
    await open();
    await clock(6_000, loads);
  });

  // Load 2 fails at 6 s, load 3 fails 12 s later, load 4 succeeds 30 s after that, and load 5
  // comes after the usual 6 s. The failures are scripted after open(), so the first load is a
  // normal one and its card has to survive them.
  it('a failed reload retries after 12 s, then 30 s, silently, and is back at 6 s after a success', async () => {
    resetRig(rig, [rendering]);
    await open();
    rig.be.control.script(
      'GET',
      '/api/content',
      { status: 502, body: 'Bad gateway' },
      { status: 503, json: { detail: 'Нет' } },
    );
    await clock(6_000, 2);
    await clock(11_999, 2);
    await clock(1, 3);
    await clock(29_999, 3);
    await clock(1, 4);
    await clock(6_000, 5);
    expect(screen.getAllByTestId('content-card')).toHaveLength(1);
    expect(screen.queryByTestId('content-load-error')).toBeNull();
  });

  // The wait of 120 s is well past the longest retry delay of 30 s, so a retry armed by mistake
  // would show up as a third load.
  it('a failed load while nothing runs arms nothing', async () => {
    resetRig(rig, [item(1, 'idea')]);
    await open();
    rig.be.control.script('GET', '/api/content', { status: 500, json: { detail: 'boom' } });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await until(() => gets() === 2, 'the refresh');
    await clock(120_000, 2);
  });

  it('closing the screen cancels the pending reload', async () => {
    resetRig(rig, [rendering]);
    const { unmount } = await open();
    await clock(6_000, 2);
    unmount();
    await clock(60_000, 2);
  });
});

describe('overlapping loads and a closed screen', () => {
  // Runs after the file's own beforeEach and undoes its fake clock: these tests wait for delayed
  // answers in real time.
  beforeEach(() => {
    vi.useRealTimers();
  });

  // The first request is held for 200 ms while the refresh gets the current board. Waiting 400 ms
  // lets the old answer land, and its title must not appear. open() is not used, as the refresh
  // has to be clicked while the first load is still pending.
  it('a delayed older answer never replaces a newer board nor re-arms the poll', async () => {
    resetRig(rig, [item(1, 'idea')]);
    const older = {
      stages: [{ id: 'idea', title: 'Идея' }],
      columns: { idea: [{ ...rendering, stage: 'idea', title: 'Старая доска' }] },
    };
    rig.be.control.script('GET', '/api/content', { json: older, delayMs: 200 });
    renderBoard(rig);
    await until(() => gets() === 1, 'the first load');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await until(() => screen.queryByTestId('content-card') !== null, 'the newer board');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('Старая доска')).toBeNull();
    expect(screen.getAllByTestId('content-card').map((c) => c.dataset['item'])).toEqual(['1']);
  });

  // The answer comes 150 ms after the click, when the screen is gone. Neither a message nor a
  // reload may follow, so the count stays at 1.
  it('an action that answers after the screen closed shows nothing', async () => {
    resetRig(rig, [item(1, 'idea')]);
    const { unmount } = await open();
    rig.be.control.script('POST', '/api/content/1/stage', { json: { ok: true }, delayMs: 150 });
    fireEvent.click(screen.getByRole('button', { name: 'Сценарий' }));
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(document.querySelectorAll('[data-snack]')).toHaveLength(0);
    expect(gets()).toBe(1);
  });
});
