// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { ApiClient } from '../api_client';
import {
  DIAG_BATCH_DELAY_MS,
  DIAG_LINES_PER_MINUTE,
  DIAG_UPLOAD_MAX_LINES,
  DiagLog,
  clockStamp,
  type DiagHost,
} from './diag_log';
import { until } from './test_support';

const backend = withFakeBackend('demo');
// Pending batch timers live on the fake clock, so they are cleared before the real one returns;
// tests that fake nothing then run on real time.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * A plain object with the four fields `DiagHost` picks stands in for the whole state. Each call
 * builds a new buffer and timer slot, so no lines carry over between tests.
 */
function host(owner = false): DiagHost {
  return { api: new ApiClient(backend.url), isOwner: owner, diagBuffer: [], diagTimer: null };
}

const posts = () =>
  backend.control
    .requestsTo('/api/clientlog', 'POST')
    .map((r) => JSON.parse(r.body) as { device: string; lines: string[] });

it('sends every line written within 3 s of the first in one batch', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Both this constructor and `clockStamp` work in local time, so the expected stamps hold in any
  // time zone.
  vi.setSystemTime(new Date(2026, 4, 7, 9, 5, 3));
  const h = host();
  const log = new DiagLog(h);
  log.diag('первая');
  vi.advanceTimersByTime(2_000);
  log.diag('вторая');
  // 2,000 + 999 ms puts the clock at 2,999 ms after the first line. Nothing may be sent yet, and
  // the second line must not have moved the deadline, because `arm` keeps a timer that is already
  // set.
  await vi.advanceTimersByTimeAsync(DIAG_BATCH_DELAY_MS - 2_001);
  expect(posts()).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  // The timer callback does not wait for `flush`, so advancing the clock only starts the upload;
  // the test has to wait until the backend has recorded it.
  await until(() => posts().length === 1, 'the batch');
  expect(posts()[0]).toEqual({ device: 'web', lines: ['09:05:03 первая', '09:05:05 вторая'] });
  expect(h.diagBuffer).toEqual([]);
  expect(h.diagTimer).toBeNull();
});

it('a line written while a batch is on its way starts the next batch', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend.control.script('POST', '/api/clientlog', { delayMs: 50, json: { ok: true } });
  const h = host();
  const log = new DiagLog(h);
  log.diag('a');
  await vi.advanceTimersByTimeAsync(DIAG_BATCH_DELAY_MS);
  await until(() => backend.control.requestsTo('/api/clientlog').length === 1, 'the first batch');
  log.diag('b');
  // `flush` clears `diagTimer` before it awaits the upload. Were it cleared only afterwards, `arm`
  // would see the old timer and 'b' would sit in the buffer without a batch of its own.
  expect(h.diagTimer).not.toBeNull();
  await vi.advanceTimersByTimeAsync(DIAG_BATCH_DELAY_MS);
  await until(() => posts().length === 2, 'the second batch');
  // Cutting nine characters removes the "HH:MM:SS " prefix, which varies here because `Date` is
  // not faked.
  expect(posts().map((p) => p.lines.map((l) => l.slice(9)))).toEqual([['a'], ['b']]);
});

it('a failed send drops its lines quietly', async () => {
  const h = host();
  h.api.baseUrl = 'http://127.0.0.1:9';
  const log = new DiagLog(h);
  log.diag('потеряется');
  // The timer armed by `diag` is real in this test; stopping it leaves the direct `flush` below as
  // the only send.
  clearTimeout(h.diagTimer!);
  await expect(log.flush()).resolves.toBeUndefined();
  expect(h.diagBuffer).toEqual([]);
});

it('an empty buffer sends nothing', async () => {
  await new DiagLog(host()).flush();
  expect(posts()).toEqual([]);
});

// For anyone but the owner only the length is logged: 7 letters, a space and 4 letters give 12.
it.each([
  { owner: true, words: 'Тимбус, позвони маме', said: '"Тимбус, позвони маме"' },
  { owner: false, words: 'позвони маме', said: '12 симв.' },
])('the words of the user for owner=$owner: $said', ({ owner, words, said }) => {
  expect(new DiagLog(host(owner)).said(words)).toBe(said);
});

it('writes the clock with two digits each', () => {
  expect(clockStamp(new Date(2026, 0, 1, 7, 4, 9))).toBe('07:04:09');
});

describe('bounds', () => {
  it('a line repeated within a batch is sent once with its count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 4, 7, 9, 5, 3));
    const h = host();
    const log = new DiagLog(h);
    // The first call adds the entry and the next four rewrite it in place, so it keeps its first
    // stamp and its position ahead of the other line.
    for (let i = 0; i < 5; i++) log.diag('conversations[0] skipped');
    log.diag('другая');
    await vi.advanceTimersByTimeAsync(DIAG_BATCH_DELAY_MS);
    await until(() => posts().length === 1, 'the batch');
    expect(posts()[0]!.lines).toEqual(['09:05:03 conversations[0] skipped (×5)', '09:05:03 другая']);
  });

  it('an upload holds at most the bounded number of lines; the rest follow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = new DiagLog(host());
    for (let i = 0; i < DIAG_UPLOAD_MAX_LINES + 5; i++) log.diag('строка ' + i);
    await vi.advanceTimersByTimeAsync(DIAG_BATCH_DELAY_MS);
    await until(() => posts().length === 1, 'the first batch');
    await vi.advanceTimersByTimeAsync(DIAG_BATCH_DELAY_MS);
    await until(() => posts().length === 2, 'the second batch');
    // Of 105 lines the first flush takes 100 and arms the timer again for the 5 left over, without
    // any new line being written.
    expect(posts().map((b) => b.lines.length)).toEqual([DIAG_UPLOAD_MAX_LINES, 5]);
  });

  it('takes at most the per-minute number of lines and says how many it dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const h = host();
    const log = new DiagLog(h);
    for (let i = 0; i < DIAG_LINES_PER_MINUTE + 50; i++) log.diag('строка ' + i);
    // The loop offers 350 lines: 300 are admitted and 50 are only counted.
    expect(h.diagBuffer.length).toBe(DIAG_LINES_PER_MINUTE);
    // Exactly 60,000 ms is enough to open a new window. The batches sent meanwhile empty the
    // buffer, and the next line puts the dropped count in ahead of itself.
    vi.advanceTimersByTime(60_000);
    log.diag('новая минута');
    expect(h.diagBuffer.slice(-2).map((l) => l.slice(9))).toEqual([
      'диагностика: пропущено строк: 50',
      'новая минута',
    ]);
  });
});
