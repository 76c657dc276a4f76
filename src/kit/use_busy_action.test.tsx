/*
 * Runs the hook outside a screen and checks its busy flag, its error text, the snack bars and the
 * result of each run. A deferred promise holds an action open, so a case can tap again or unmount
 * before the answer. Snack texts are read from the document, which is why the cases that expect
 * them, or expect none, also render the host.
 */
import { act, renderHook } from '@testing-library/react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/models';
import { SnackHost, clearSnacks } from './snackbars';
import { useBusyAction } from './use_busy_action';
import { deferred } from './test_support';

const snacks = () => [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent ?? '');

// showSnack is called without a host, so the queue is shared and a text left by one case could
// show up in the next.
afterEach(() => act(() => clearSnacks()));

describe('useBusyAction', () => {
  it('is busy from the tap; a second tap meanwhile does nothing; then reloads and says so', async () => {
    render(<SnackHost />);
    const d = deferred<number>();
    let calls = 0;
    const order: string[] = [];
    const { result } = renderHook(() =>
      useBusyAction(
        () => {
          calls++;
          return d.promise;
        },
        { reload: () => order.push('reload'), success: (n) => `готово ${n}` },
      ),
    );
    let first!: Promise<boolean>;
    // The run is kept, not awaited, inside act: it cannot finish until the deferred promise
    // resolves.
    act(() => {
      first = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    let second!: Promise<boolean>;
    act(() => {
      second = result.current.run();
    });
    // The running ref is set before the first await, so the second call answers false without
    // calling the action.
    expect(await second).toBe(false);
    expect(calls).toBe(1);
    // Resolving and awaiting inside act lets the whole tail of the run, from reload to the cleared
    // busy flag, render before the checks.
    await act(async () => {
      d.resolve(3);
      expect(await first).toBe(true);
    });
    expect(result.current.busy).toBe(false);
    expect(order).toEqual(['reload']);
    expect(snacks()).toEqual(['готово 3']);
  });

  it.each([
    ['a backend error reads as its message', new ApiException(409, 'Уже опубликовано'), 'Уже опубликовано'],
    [
      'anything else is the lost connection',
      new TypeError('Failed to fetch'),
      'Нет связи с сервером: Failed to fetch',
    ],
  ])('%s, shown where the action was', async (_name, error, text) => {
    const { result } = renderHook(() =>
      useBusyAction(() => Promise.reject(error), {
        // reload follows the awaited action in the same try block, so a rejection skips it; the
        // throw is there to expose a call.
        reload: () => {
          throw new Error('no reload after a failure');
        },
      }),
    );
    await act(async () => {
      expect(await result.current.run()).toBe(false);
    });
    expect(result.current).toMatchObject({ busy: false, error: text });
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });

  it('a failure may go to a snack bar in its own wording; a new run clears the old error', async () => {
    render(<SnackHost />);
    let fail = true;
    // fail is read when the action runs, so one mounted hook can fail first and succeed on the
    // next run.
    const { result } = renderHook(() =>
      useBusyAction(() => (fail ? Promise.reject(new ApiException(500, 'упал')) : Promise.resolve(1)), {
        wording: (e) => String(e),
        showError: 'snack',
      }),
    );
    await act(async () => void (await result.current.run()));
    expect(snacks()).toEqual(['Ошибка 500: упал']);
    // The snack path does not touch the inline error, so a failure is shown in one place only.
    expect(result.current.error).toBeNull();
    fail = false;
    await act(async () => void (await result.current.run()));
    expect(result.current.error).toBeNull();
  });

  it('after unmounting: no state, no reload, no text', async () => {
    render(<SnackHost />);
    const d = deferred<void>();
    let reloads = 0;
    const { result, unmount } = renderHook(() =>
      useBusyAction(() => d.promise, { reload: () => reloads++, success: 'ok' }),
    );
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run();
    });
    // The action is still pending here. Its later success finds the mounted ref false, so reload
    // and the text are skipped, while the host is still there to show a stray snack.
    unmount();
    await act(async () => {
      d.resolve();
      await run;
    });
    expect(reloads).toBe(0);
    expect(snacks()).toEqual([]);
  });
});
