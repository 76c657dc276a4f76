// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { finishLiveTask } from '../../../fake_backend/modules/sync';
import { hits } from './send_sync_fixture';
import { SYNC_EVERY_MS } from './sync_loop';
import { startedState, until, withPlatform } from './test_support';

const backend = withFakeBackend('sync_quiet');
const p = withPlatform();

// Each test starts an app with timers of its own; dropping them keeps one test's app from ticking
// into the next.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

it('start-up starts the sync timer; it works while the shell shows and rests behind sign-in', async () => {
  // Only the interval is faked, so the sync ticks come on demand while HTTP and its timeouts run
  // in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const { state } = await startedState(p, backend.url);
  expect(state.syncTimer).not.toBeNull();
  backend.control.clearLog();

  vi.advanceTimersByTime(SYNC_EVERY_MS);
  // Waiting for `syncing` to fall as well makes sure the first tick is over before the next step.
  await until(() => !state.syncing && hits(backend, '/api/tasks/live') === 1, 'the first tick');

  // The timer keeps running behind sign-in; its ticks just send nothing, so the count stays at 1
  // after four more intervals.
  state.needsLogin = true;
  vi.advanceTimersByTime(SYNC_EVERY_MS * 4);
  expect(hits(backend, '/api/tasks/live')).toBe(1);

  state.needsLogin = false;
  // The task finishes on the backend alone, so its text can reach the thread only through a sync
  // tick that reloads it.
  finishLiveTask(backend.state, 900, { text: 'Готово без перезагрузки.', conversationId: 1 });
  vi.advanceTimersByTime(SYNC_EVERY_MS * 2);
  await until(() => state.messages.at(-1)?.content === 'Готово без перезагрузки.', 'the thread reload');
});

it('the diagnostic lines of start-up go to the backend in one batch', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { state } = await startedState(p, backend.url);
  expect(state.diagBuffer.length).toBeGreaterThan(0);
  // Lines are buffered and sent after a delay; one request for all of them shows that they weren't
  // posted singly.
  await vi.advanceTimersByTimeAsync(3_000);
  await until(() => backend.state.clientLog.length > 0, 'the batch');
  expect(backend.control.requestsTo('/api/clientlog')).toHaveLength(1);
  expect(backend.state.clientLog.some((l) => /^\d\d:\d\d:\d\d распознавание: /.test(l))).toBe(true);
});
