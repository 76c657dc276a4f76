/*
 * Checks which of several overlapping loads may change the state. Each run pushes a deferred
 * promise onto `calls`, so a test settles runs by index, in the order it needs. Mounting starts
 * the first run, and a reload or a new key adds another. Answers are settled inside an async
 * `act`, so the state update they cause is done before the state is read.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLoad } from './use_load';
import { deferred } from './test_support';

describe('useLoad', () => {
  it('goes loading → ready, and keeps the data while a reload runs and when it fails', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const { result } = renderHook(() =>
      useLoad(() => {
        const d = deferred<string>();
        calls.push(d);
        return d.promise;
      }),
    );
    expect(result.current.state).toEqual({ status: 'loading', data: null });
    await act(async () => calls[0]!.resolve('a'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'a' });
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.state).toEqual({ status: 'loading', data: 'a' });
    const boom = new Error('down');
    // `reloaded` resolves although the load rejects: the hook catches the error and puts it into
    // the state, so awaiting it here does not throw.
    await act(async () => {
      calls[1]!.reject(boom);
      await reloaded;
    });
    expect(result.current.state).toEqual({ status: 'error', error: boom, data: 'a' });
  });

  it('the newest load wins when an older answer comes last', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const { result } = renderHook(() =>
      useLoad(() => {
        const d = deferred<string>();
        calls.push(d);
        return d.promise;
      }),
    );
    act(() => void result.current.reload());
    await act(async () => calls[1]!.resolve('new'));
    // The reload raised the sequence number to 2, so the first run, which holds 1, finds itself
    // stale and drops its answer.
    await act(async () => calls[0]!.resolve('old'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'new' });
    await act(async () => calls[0]!.reject(new Error('late')));
    expect(result.current.state.status).toBe('ready');
  });

  it('loads again when its key changes, and drops the answer for the old key', async () => {
    const calls: [number, ReturnType<typeof deferred<string>>][] = [];
    const { result, rerender } = renderHook(
      ({ id }) =>
        useLoad(() => {
          const d = deferred<string>();
          calls.push([id, d]);
          return d.promise;
        }, id),
      { initialProps: { id: 1 } },
    );
    // The old effect's cleanup raises the number from 1 to 2 and the new run takes 3, so the
    // answer for id 1 no longer matches.
    rerender({ id: 2 });
    expect(calls.map(([id]) => id)).toEqual([1, 2]);
    await act(async () => calls[1]![1].resolve('two'));
    await act(async () => calls[0]![1].resolve('one'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'two' });
    // The load function is new on this render too, but only a changed key starts a run.
    rerender({ id: 2 });
    expect(calls).toHaveLength(2);
  });

  it('an answer after unmounting changes nothing (also under StrictMode)', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    let renders = 0;
    const { result, unmount } = renderHook(
      () => {
        renders++;
        return useLoad(() => {
          const d = deferred<string>();
          calls.push(d);
          return d.promise;
        });
      },
      { wrapper: StrictMode },
    );
    // StrictMode mounts twice: the first run is stale, the second one counts.
    await act(async () => calls[calls.length - 1]!.resolve('x'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'x' });
    act(() => void result.current.reload());
    unmount();
    // Read after the reload's own re-render and the unmount, so a further render could come only
    // from the late answer.
    const before = renders;
    await act(async () => calls[calls.length - 1]!.resolve('after'));
    expect(renders).toBe(before);
  });
});
