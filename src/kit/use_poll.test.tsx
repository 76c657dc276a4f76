/*
 * Checks the timing of a periodic check under fake timers, first on the plain class and then
 * through the hook. Ticks are either mocks that answer at once or gated ones that stay open until
 * the test releases them, which makes overlaps possible. Time is advanced with the async timer
 * calls so that promise continuations run along with the intervals.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppResume, setAppResume } from '../platform/app_resume';
import { Poll, usePoll } from './use_poll';

/** A tick whose answers the test releases one by one. */
function gatedTick() {
  const pending: ((stop: boolean) => void)[] = [];
  const tick = vi.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  return {
    tick,
    // Releases the oldest waiting tick; with none waiting the call throws, so a tick that never
    // started fails the test here.
    release: (stop = false) => pending.shift()!(stop),
    get waiting() {
      return pending.length;
    },
  };
}

/**
 * An empty async `act` lets settled promises and the state updates they cause finish.
 */
const flush = () => act(async () => {});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setAppResume(null);
});

describe('Poll', () => {
  it('ticks once per interval, skips while a tick runs, and ends when a tick answers true', async () => {
    const poll = new Poll();
    const g = gatedTick();
    poll.start(g.tick, 4000);
    expect(g.tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(g.tick).toHaveBeenCalledTimes(1);
    // The intervals at 8000 and 12000 find the tick still running and are skipped, not saved up:
    // after the release, one tick follows at 16000.
    await vi.advanceTimersByTimeAsync(8000); // two intervals while the first still runs
    expect(g.tick).toHaveBeenCalledTimes(1);
    g.release();
    await vi.advanceTimersByTimeAsync(4000);
    expect(g.tick).toHaveBeenCalledTimes(2);
    g.release(true);
    // No interval passes; this only lets the released answer reach the poll, which stops after
    // awaiting it.
    await vi.advanceTimersByTimeAsync(0);
    expect(poll.active).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(g.tick).toHaveBeenCalledTimes(2);
  });

  it('keeps going after a failed tick', async () => {
    const poll = new Poll();
    const tick = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(false);
    poll.start(tick, 1000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(poll.active).toBe(true);
    poll.stop();
  });

  it('a replaced poll no longer ticks, and its late "stop" leaves the new one running', async () => {
    const poll = new Poll();
    const first = gatedTick();
    poll.start(first.tick, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    const second = vi.fn().mockResolvedValue(false);
    poll.start(second, 1000);
    // The first run is no longer the current one, so its true answer stops nothing. The second
    // ticks at 2000, 3000 and 4000, which makes three.
    first.release(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(first.tick).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(3);
    expect(poll.active).toBe(true);
    poll.stop();
  });

  it('checkNow ticks at once only while active and idle', async () => {
    const poll = new Poll();
    const g = gatedTick();
    poll.checkNow();
    poll.start(g.tick, 4000);
    poll.checkNow();
    poll.checkNow(); // the first check still runs
    expect(g.tick).toHaveBeenCalledTimes(1);
    g.release();
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not reached the first interval, so the second tick can come only from this
    // call.
    poll.checkNow();
    expect(g.tick).toHaveBeenCalledTimes(2);
    poll.stop();
  });
});

describe('usePoll', () => {
  function Probe({ onPoll }: { onPoll: (p: ReturnType<typeof usePoll>) => void }) {
    const poll = usePoll();
    onPoll(poll);
    return <span data-testid="state">{poll.active ? 'on' : 'off'}</span>;
  }

  it('re-renders on start and stop, checks on resume, and stops with its screen', async () => {
    const resume = new FakeAppResume();
    setAppResume(resume);
    // The hook keeps one `Poll` for the component's life, so this reference still serves after the
    // unmount.
    let poll!: Poll;
    const view = render(<Probe onPoll={(p) => (poll = p)} />);
    const tick = vi.fn().mockResolvedValue(false);
    act(() => poll.start(tick, 4000));
    expect(view.getByTestId('state').textContent).toBe('on');
    act(() => resume.resume());
    await flush();
    expect(tick).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(poll.active).toBe(false);
    // Zero listeners shows that the cleanup also dropped the resume subscription, besides stopping
    // the timer.
    expect(resume.listeners).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
