/*
 * Checks how many rows the list mounts, with the browser's IntersectionObserver replaced by a fake
 * whose callback the tests call by hand. The fake leaves that callback in `seen`, so a test has to
 * render the list before calling it. Each test stubs the global before rendering, and the cleanup
 * restores it and clears `seen`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RevealList, REVEAL_PAGE } from './reveal_list';

// The one observer the list makes, and a way to bring its end into view.
let seen: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
class FakeObserver {
  constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
    seen = cb;
  }
  observe() {}
  /**
   * The old effect's cleanup runs before the next effect, so after a reveal `seen` holds the new
   * observer's callback.
   */
  disconnect() {
    seen = null;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  seen = null;
});

/**
 * 45 is no multiple of the page of 20, so the last page is a short one: 20, 40, 45.
 */
const items = Array.from({ length: 45 }, (_, i) => i);
const rows = () => screen.queryAllByTestId('row').length;
const list = () => render(<RevealList items={items} row={(i) => <div key={i} data-testid="row" />} />);

describe('the reveal list', () => {
  it('mounts a page at a time as its end comes near, and keeps what it mounted', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    list();
    expect(rows()).toBe(REVEAL_PAGE);
    act(() => seen!([{ isIntersecting: false }]));
    expect(rows()).toBe(REVEAL_PAGE);
    act(() => seen!([{ isIntersecting: true }]));
    expect(rows()).toBe(2 * REVEAL_PAGE);
    act(() => seen!([{ isIntersecting: true }]));
    expect(rows()).toBe(45);
    // The limit is now 60, past the 45 items, so the end marker is gone and nothing is observed.
    expect(screen.queryByTestId('reveal-more')).toBeNull();
  });

  it('shows every row where there is no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    list();
    expect(rows()).toBe(45);
  });
});
