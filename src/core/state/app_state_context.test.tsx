/*
 * Checks when the hooks act and when they re-render, using a real `AppState` and no backend. The
 * `useOneShot` tests collect the counter values acted on and wait a frame before looking, because
 * the action runs in an animation frame. The `useAppSelector` tests count renders around a change
 * made inside `act`: an extra render means the subscription is too wide, stale text that it is too
 * narrow.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from './app_state';
import { AppStateProvider, useAppSelector, useOneShot } from './app_state_context';

afterEach(() => vi.useRealTimers());

/**
 * The hook asks for its frame first, so its callback has run by the time this one resolves.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

function Listener({ counter, seen }: { counter: number; seen: number[] }) {
  useOneShot(counter, () => seen.push(counter));
  return null;
}

describe('useOneShot', () => {
  it.each([
    ['plain', false],
    ['StrictMode (mount, unmount, mount)', true],
  ])('acts once on an event pending at mount: %s', async (_name, strict) => {
    const seen: number[] = [];
    const ui = <Listener counter={3} seen={seen} />;
    const { rerender } = render(strict ? <StrictMode>{ui}</StrictMode> : ui);
    await frame();
    expect(seen).toEqual([3]);
    // The same counter again must not repeat the action.
    rerender(strict ? <StrictMode>{ui}</StrictMode> : ui);
    await frame();
    expect(seen).toEqual([3]);
    const next = <Listener counter={4} seen={seen} />;
    rerender(strict ? <StrictMode>{next}</StrictMode> : next);
    await frame();
    expect(seen).toEqual([3, 4]);
  });

  it('does nothing after the component is gone', async () => {
    const seen: number[] = [];
    const { unmount } = render(<Listener counter={1} seen={seen} />);
    unmount();
    await frame();
    expect(seen).toEqual([]);
  });
});

describe('useAppSelector', () => {
  it('re-renders a reader only when its slice changes', () => {
    const state = new AppState();
    let renders = 0;
    function Reader() {
      renders++;
      return <span>{useAppSelector((s) => s.liveWork.dashboard) === null ? 'нет' : 'есть'}</span>;
    }
    const { container } = render(
      <AppStateProvider state={state}>
        <Reader />
      </AppStateProvider>,
    );
    const first = renders;
    act(() => {
      // These fields lie outside `liveWork`, so the selected value stays identical and the reader
      // must not render.
      state.messages = [];
      state.sending = true;
      state.emit();
    });
    expect(renders).toBe(first);
    act(() => {
      state.dashboard = { tasks: [] };
      state.emit();
    });
    expect(container.textContent).toBe('есть');
    expect(renders).toBe(first + 1);
  });

  it('a notify after a change made in place reaches every reader', () => {
    const state = new AppState();
    let renders = 0;
    function Reader() {
      renders++;
      return <span>{useAppSelector((s) => s.chat).messages.length}</span>;
    }
    const { container } = render(
      <AppStateProvider state={state}>
        <Reader />
      </AppStateProvider>,
    );
    act(() => {
      // The array keeps its identity, so the reader updates only if `notify` yields a new `chat`
      // snapshot.
      (state.messages as unknown[]).push('x');
      state.notify();
    });
    expect(container.textContent).toBe('1');
    expect(renders).toBe(2);
  });
});
