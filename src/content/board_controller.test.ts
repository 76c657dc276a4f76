// @vitest-environment node
// The board's load, its self-arming poll with back-off, overlapping loads and the action wrapper.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../fake_backend/server';
import { setContent } from '../../fake_backend/content/routes';
import { ContentFake, type Json } from '../../fake_backend/content/state';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/models';
import { BoardController } from './board_controller';
import { column } from './board';

let be: FakeBackend;
let api: ApiClient;
let snacks: string[];
let fake: ContentFake;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. One server serves the whole suite and is reset before
  // each test.
  be = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await be.close();
});
beforeEach(() => {
  // The tests count board requests from zero, so what an earlier test logged must not remain.
  be.reset('demo');
  api = new ApiClient(be.url);
  snacks = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The status "rendering" makes `itemRunsWork` true, and this is what keeps the poll going.
 */
const rendering: Json = {
  id: 5,
  stage: 'shooting',
  title: 'Закат',
  status: 'rendering',
  source: 'ai',
  visual_prompt: 'x',
};
/**
 * With neither `status` nor `busy` this item runs no work, so a board holding only it arms no
 * poll.
 */
const idle: Json = { id: 1, stage: 'idea', title: 'Идея' };

function board(items: Json[]): ContentFake {
  // The items are cloned because the backend may change them, as `schedule` does below, and the
  // constants are shared by the tests.
  fake = setContent(be.state, new ContentFake({ items: structuredClone(items) }));
  return fake;
}

function controller(): BoardController {
  // The second argument collects the messages in `snacks` instead of showing them.
  return new BoardController(
    () => api,
    (t) => snacks.push(t),
  );
}

/**
 * The number of board loads the server has seen, the first one included.
 */
const boardGets = () => be.control.requestsTo('/api/content', 'GET').length;

/** Lets sockets and the server run while the page's clock stands still. */
async function until(cond: () => boolean, what = 'condition') {
  // Each round gives the event loop one turn through `setImmediate`, which stays real when the
  // timers are faked. The condition is tested before waiting, so one that already holds costs
  // nothing, and after 500 turns the test fails with a named reason.
  for (let i = 0; i < 500; i++) {
    if (cond()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('timed out waiting for ' + what);
}

/** Moves the clock and lets the load it starts finish. */
async function tick(ms: number, ctl: BoardController) {
  // If the step fires no reload, nothing is loading and the wait ends at once, so the same helper
  // serves for proving that no request was made.
  await vi.advanceTimersByTimeAsync(ms);
  await until(() => !ctl.loading, 'the load');
}

describe('the poll', () => {
  beforeEach(() => {
    // Only these two are faked. Faking `setImmediate` as well would stall `until`, and with it the
    // network traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('reloads every 6 s while an item renders and stops by itself when the video is there', async () => {
    // The first two loads still show the render; the third finds the item in "ready" with an empty
    // status, so no work is left to watch.
    board([idle, rendering]).schedule(5, 2, { status: '', has_media: true, stage: 'ready' });
    const ctl = controller();
    ctl.mount();
    await until(() => ctl.view.board !== null && !ctl.loading);
    expect(ctl.polling).toBe(true);
    // 5999 ms and then 1 ms pin the delay to exactly 6000 ms: no request before, one right at it.
    await tick(5999, ctl);
    expect(boardGets()).toBe(1);
    await tick(1, ctl);
    expect(boardGets()).toBe(2);
    await tick(6000, ctl);
    expect(boardGets()).toBe(3);
    expect(column(ctl.view.board, 'ready').map((i) => i['id'])).toEqual([5]);
    expect(ctl.polling).toBe(false);
    // Two minutes are longer than the longest retry delay of 60 s, so a forgotten timer would show
    // up here.
    await tick(120_000, ctl);
    expect(boardGets()).toBe(3);
    ctl.dispose();
  });

  it('a failed reload retries after 12 s, then 30 s, and is back at 6 s after a success', async () => {
    board([rendering]);
    const ctl = controller();
    ctl.mount();
    await until(() => ctl.view.board !== null);
    // Scripted only after the first board has arrived, so the two failures meet the next two
    // reloads in this order, and the one after gets the real board.
    be.control.script(
      'GET',
      '/api/content',
      { status: 502, body: 'Bad gateway' },
      { status: 503, json: { detail: 'Нет' } },
    );
    // One failure in a row makes the next wait 12 s and two make it 30 s. The success of the
    // fourth load sets the count back, so the fifth comes after 6 s.
    await tick(6000, ctl);
    expect([boardGets(), ctl.view.error]).toEqual([2, 'Ошибка 502: Bad gateway']);
    // The board already shown stays.
    expect(column(ctl.view.board, 'shooting')).toHaveLength(1);
    await tick(11_999, ctl);
    expect(boardGets()).toBe(2);
    await tick(1, ctl);
    expect(boardGets()).toBe(3);
    await tick(29_999, ctl);
    expect(boardGets()).toBe(3);
    await tick(1, ctl);
    expect([boardGets(), ctl.view.error]).toEqual([4, null]);
    await tick(6000, ctl);
    expect(boardGets()).toBe(5);
    ctl.dispose();
  });

  it('a failed load while nothing runs arms nothing', async () => {
    board([idle]);
    be.control.script('GET', '/api/content', { status: 500, json: { detail: 'boom' } });
    const ctl = controller();
    ctl.mount();
    await until(() => ctl.view.error !== null);
    // With no board there is no work to watch, so a first load that fails is not retried by
    // itself.
    expect([ctl.view.board, ctl.view.error, ctl.polling]).toEqual([null, 'Ошибка 500: boom', false]);
    await tick(120_000, ctl);
    expect(boardGets()).toBe(1);
  });

  it('closing the screen cancels the pending reload, and a late answer changes nothing', async () => {
    board([rendering]);
    const ctl = controller();
    ctl.mount();
    await until(() => ctl.polling);
    // An empty board is scripted for the load that is under way when the screen closes. Had it
    // been accepted, the rendering item checked below would be gone.
    be.control.script('GET', '/api/content', { json: { stages: [], columns: {} } });
    void ctl.load();
    ctl.dispose();
    await until(() => boardGets() === 2);
    await tick(60_000, ctl);
    // Still two: neither the timer armed before closing nor the late answer led to another
    // request.
    expect(boardGets()).toBe(2);
    expect(column(ctl.view.board, 'shooting')).toHaveLength(1);
    expect(ctl.polling).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('a delayed older answer never replaces a newer board nor re-arms the poll', async () => {
    board([idle]);
    // The older board differs visibly: it holds the rendering item 5, so accepting it would change
    // the column and also start the poll.
    const older = { stages: [{ id: 'idea', title: 'Идея' }], columns: { idea: [rendering] } };
    be.control.script('GET', '/api/content', { json: older, delayMs: 150 });
    const ctl = controller();
    const first = ctl.load();
    // The first request must have reached the server before the second load starts, or the delayed
    // answer could go to the wrong one.
    await until(() => boardGets() === 1);
    await ctl.load();
    expect(column(ctl.view.board, 'idea').map((i) => i['id'])).toEqual([1]);
    await first;
    expect(column(ctl.view.board, 'idea').map((i) => i['id'])).toEqual([1]);
    expect(ctl.polling).toBe(false);
    ctl.dispose();
  });

  it('an older failure after a newer success leaves no error', async () => {
    board([idle]);
    be.control.script('GET', '/api/content', { status: 500, json: { detail: 'x' }, delayMs: 100 });
    const ctl = controller();
    const first = ctl.load();
    await until(() => boardGets() === 1);
    await ctl.load();
    await first;
    // The failure arrives 100 ms late, after the newer load has succeeded, and must be dropped
    // just like an outdated board.
    expect(ctl.view.error).toBe(null);
    ctl.dispose();
  });
});

describe('the action wrapper', () => {
  it('is busy from the call with its text, reloads after success, then tells so', async () => {
    board([idle]);
    const ctl = controller();
    let release!: () => void;
    // The promise stays open until `release` is called. `release` is set when `act` runs the
    // action, so `act` has to do this before it first waits.
    const p = ctl.act(() => new Promise<void>((r) => (release = r)), { busy: 'Работаю…', ok: 'Готово' });
    expect([ctl.view.busy, ctl.view.busyText]).toEqual([true, 'Работаю…']);
    // The reload must not start before the action is done, or it could bring back the board as it
    // was before the change.
    expect(boardGets()).toBe(0);
    release();
    await p;
    expect([ctl.view.busy, ctl.view.busyText, boardGets(), snacks]).toEqual([false, '', 1, ['Готово']]);
    ctl.dispose();
  });

  // An `ApiException` already carries words meant for the user and is shown alone. Any other error
  // gets the text about the lost connection in front.
  it.each<[string, unknown, string]>([
    ["the backend's message unchanged", new ApiException(400, 'Неизвестный этап'), 'Неизвестный этап'],
    [
      'anything else as the lost connection',
      new TypeError('fetch failed'),
      'Нет связи с сервером: fetch failed',
    ],
  ])('a failure shows %s and does not reload', async (_n, err, want) => {
    board([idle]);
    const ctl = controller();
    await ctl.act(() => Promise.reject(err), { busy: 'x', ok: 'Готово' });
    // No request and a single message: after a failure the board is not reloaded and "Готово" is
    // not shown.
    expect([ctl.view.busy, boardGets(), snacks]).toEqual([false, 0, [want]]);
    ctl.dispose();
  });

  it('shows nothing once the screen is gone', async () => {
    board([idle]);
    const ctl = controller();
    const p = ctl.act(() => Promise.resolve(), { ok: 'Готово' });
    // The action has already resolved, but `act` goes on only after this line has run, so its
    // message would come after closing.
    ctl.dispose();
    await p;
    expect(snacks).toEqual([]);
  });
});
