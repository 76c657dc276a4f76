/*
 * Drives Tip and TipHost with DOM events and checks which tooltip, if any, is in the document. The
 * shown tip and its pending timer are module state shared by the cases, so a clean-up must run
 * between them. Fake timers step through the hover, long-press and linger delays exactly, and each
 * wait is chosen to fall just before or after one of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideTip, Tip, TipHost } from './tip';

beforeEach(() => vi.useFakeTimers());
// Hiding comes first: it clears a pending timer while the fake clock that created it is still
// installed, and act covers the host's render.
afterEach(() => {
  act(() => hideTip());
  vi.useRealTimers();
});

/**
 * The async advance also lets promise callbacks run, which the lazily imported popper needs;
 * settle(0) therefore still flushes a tip that was set at once.
 */
async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function Fixture({ onFocus }: { onFocus?: () => void }) {
  return (
    <>
      <Tip title="Обновить">
        <button onFocus={onFocus}>one</button>
      </Tip>
      <Tip title="Закрыть" placement="right">
        <button aria-label="Закрыть экран">two</button>
      </Tip>
      <TipHost />
    </>
  );
}

/**
 * MUI's Popper carries the tooltip role. The query gives null when there is none and throws on
 * more than one.
 */
const tip = () => screen.queryByRole('tooltip');

describe('shared tip', () => {
  it('names an unnamed element by its text and keeps an own name', () => {
    render(<Fixture />);
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Закрыть экран' })).toBeTruthy();
  });

  it('shows on a mouse hover after a short delay and hides when the pointer leaves', async () => {
    render(<Fixture />);
    const one = screen.getByRole('button', { name: 'Обновить' });
    fireEvent.pointerEnter(one, { pointerType: 'mouse' });
    expect(tip()).toBeNull();
    await settle(150);
    expect(tip()?.textContent).toBe('Обновить');
    fireEvent.pointerLeave(one, { pointerType: 'mouse' });
    await settle(0);
    expect(tip()).toBeNull();
  });

  it('a pointer that leaves before the delay shows nothing', async () => {
    render(<Fixture />);
    const one = screen.getByRole('button', { name: 'Обновить' });
    fireEvent.pointerEnter(one, { pointerType: 'mouse' });
    fireEvent.pointerLeave(one, { pointerType: 'mouse' });
    await settle(500);
    expect(tip()).toBeNull();
  });

  it('moves to the element hovered next', async () => {
    render(<Fixture />);
    fireEvent.pointerEnter(screen.getByText('one'), { pointerType: 'mouse' });
    await settle(150);
    // The first button gets no leave event: its tip stays until the second's 100 ms timer replaces
    // it.
    fireEvent.pointerEnter(screen.getByText('two'), { pointerType: 'mouse' });
    await settle(150);
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
    expect(tip()?.textContent).toBe('Закрыть');
  });

  it('shows on a long press, lingers after the finger lifts, and a short tap shows nothing', async () => {
    render(<Fixture />);
    const one = screen.getByText('one');
    fireEvent.pointerDown(one, { pointerType: 'touch' });
    // 200 ms is short of the 700 ms press, so lifting finds no tip and cancels the timer; the next
    // 1000 ms would otherwise pass that mark.
    await settle(200);
    fireEvent.pointerUp(one, { pointerType: 'touch' });
    await settle(1000);
    expect(tip()).toBeNull();
    fireEvent.pointerDown(one, { pointerType: 'touch' });
    await settle(800);
    expect(tip()?.textContent).toBe('Обновить');
    // Lifting starts the 1500 ms linger: the tip is still there at 1000 ms and gone at 1600.
    fireEvent.pointerUp(one, { pointerType: 'touch' });
    await settle(1000);
    expect(tip()).not.toBeNull();
    await settle(600);
    expect(tip()).toBeNull();
  });

  it('shows on keyboard focus, hides on blur, and the element keeps its own handlers', async () => {
    const onFocus = vi.fn();
    render(<Fixture onFocus={onFocus} />);
    const one = screen.getByText('one');
    act(() => one.focus());
    await settle(0);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(tip()?.textContent).toBe('Обновить');
    act(() => one.blur());
    await settle(0);
    expect(tip()).toBeNull();
  });

  it('goes with its element', async () => {
    const view = render(<Fixture />);
    act(() => screen.getByText('one').focus());
    await settle(0);
    // The button goes but the host stays mounted, so its 250 ms check finds the anchor
    // disconnected; 300 ms covers one pass.
    view.rerender(
      <>
        <TipHost />
      </>,
    );
    await settle(300);
    expect(tip()).toBeNull();
  });
});
