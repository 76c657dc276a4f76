/*
 * Drives the snack bar store through a mounted `SnackHost` and reads the result back from the DOM.
 * The list lives in module state, so it outlasts a test unless cleared, and fake timers decide
 * when transient ones expire. Calls that change the list run inside `act`, so the host has
 * rendered again before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackHost, clearSnacks, showSnack } from './snackbars';

beforeEach(() => {
  vi.useFakeTimers();
});

// Clearing comes first, while the fake clock is still in place, so pending timers are cancelled by
// the same clock that made them.
afterEach(() => {
  act(() => clearSnacks());
  vi.useRealTimers();
});

/**
 * Texts in DOM order, persistent ones first. Button labels are part of `textContent`, which is why
 * a snack bar with an action is matched by `stringContaining`.
 */
const shown = () => [...document.querySelectorAll('[data-snack]')].map((e) => e.textContent);

describe('snack bars', () => {
  it('a snack bar without an action goes by itself; a newer one takes its place', () => {
    // The host must be mounted first: with no host, `showSnack` drops the message and returns a
    // handle that does nothing.
    render(<SnackHost />);
    act(() => void showSnack('Сохранено'));
    expect(shown()).toEqual(['Сохранено']);
    act(() => void showSnack('Сброшено', { durationMs: 2000 }));
    expect(shown()).toEqual(['Сброшено']);
    // 1999 ms is one short of the 2000 asked for, and the next step of 1 ms reaches it.
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()).toEqual(['Сброшено']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('a snack bar with an action stays and never holds back later ones', () => {
    render(<SnackHost />);
    const onAction = vi.fn();
    act(() => void showSnack('Задача начата', { action: { label: 'Смотреть', onAction } }));
    act(() => vi.advanceTimersByTime(60_000));
    act(() => void showSnack('Связь есть'));
    expect(shown()).toHaveLength(2);
    expect(screen.getByText('Связь есть')).toBeTruthy();
    // Past the default 4000 ms, so the transient one goes while the one with an action, which has
    // no timer, remains.
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toEqual([expect.stringContaining('Задача начата')]);
    fireEvent.click(screen.getByRole('button', { name: 'Смотреть' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('a newer snack bar with the same key replaces the older; other keys stay', () => {
    render(<SnackHost />);
    act(() => {
      showSnack('первая задача', { key: 'task', persistent: true });
      showSnack('другое', { persistent: true });
      // The older `task` entry is filtered out and the new one appended, so it lands after the one
      // without a key.
      showSnack('вторая задача', { key: 'task', persistent: true });
    });
    expect(shown()).toEqual(['другое', 'вторая задача']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Закрыть' })[0]!);
    expect(shown()).toEqual(['вторая задача']);
  });

  it('keeps at most three persistent snack bars, dropping the oldest', () => {
    render(<SnackHost />);
    act(() => {
      // When '4' arrives three are kept, so the oldest 3 - 3 + 1 = 1 is dropped.
      for (const t of ['1', '2', '3', '4']) showSnack(t, { persistent: true });
    });
    expect(shown()).toEqual(['2', '3', '4']);
  });

  it('the handle closes its snack bar; the host going clears them all', () => {
    const view = render(<SnackHost />);
    let h!: { close(): void };
    act(() => {
      h = showSnack('один', { persistent: true });
      showSnack('два', { persistent: true });
    });
    act(() => h.close());
    expect(shown()).toEqual(['два']);
    // A new `key` makes React unmount the old host, whose effect cleanup clears the list.
    view.rerender(<SnackHost key="next" />);
    expect(shown()).toEqual([]);
  });
});
