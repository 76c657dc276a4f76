/*
 * Checks how the level meter `Wave` starts, pauses and cancels its animations, without any real
 * motion. Before each test a recorder is put on the element prototype; every `animate` call adds a
 * record to `started`, and the returned handle flips flags on that record. The tests then change
 * props, scroll, hide the document or unmount, and count the records that are still live or
 * paused.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelNotifier } from '../core/voice_engine';
import { Wave } from './home_panel_hero';

// jsdom has no Web Animations: a recorder stands in for `Element.animate`.
interface Started {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  paused: boolean;
}
let started: Started[];

beforeEach(() => {
  started = [];
  // A plain function, not an arrow, because `this` must be the animated element.
  HTMLElement.prototype.animate = function (this: Element, keyframes, options) {
    const rec: Started = {
      el: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancelled: false,
      paused: false,
    };
    started.push(rec);
    // The handle closes over the record already pushed, so a later call on it shows up in
    // `started`. It has just the three methods that `Wave` calls.
    return {
      cancel: () => void (rec.cancelled = true),
      pause: () => void (rec.paused = true),
      play: () => void (rec.paused = false),
    } as Animation;
  };
});

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  vi.useRealTimers();
});

/**
 * The middle keyframe holds the tallest scale: idle gives (4 + 0.12 · 20) / 24 ≈ 0.267, thinking
 * (4 + 0.35 · 20) / 24 ≈ 0.458.
 */
const peak = (s: Started) => Number(/scaleY\(([\d.]+)\)/.exec(String(s.keyframes[1]!.transform))![1]);
const live = () => started.filter((s) => !s.cancelled);

describe('level meter breathing', () => {
  it.each([
    { style: 'idle', thinking: false, amp: 0.12 },
    { style: 'thinking', thinking: true, amp: 0.35 },
  ])('breathes on the compositor while $style, each bar a step behind', ({ thinking, amp }) => {
    render(<Wave level={new LevelNotifier()} active={false} thinking={thinking} />);
    expect(live()).toHaveLength(9);
    for (const s of live()) {
      expect(peak(s)).toBeCloseTo((4 + amp * 20) / 24, 3);
      expect(s.options.iterations).toBe(Infinity);
    }
    // Neighbouring bars lie 0.7 / 2π ≈ 0.11 of a period apart, so nine span about 0.89 and no two
    // share a delay.
    const delays = live().map((s) => Number(s.options.delay));
    expect(new Set(delays).size).toBe(9);
  });

  it('stops breathing while live and follows the level instead, and breathes again after', () => {
    const level = new LevelNotifier();
    const view = render(<Wave level={level} active={false} thinking={false} />);
    view.rerender(<Wave level={level} active thinking={false} />);
    expect(live()).toHaveLength(0);
    const bar = view.getByTestId('wave').firstElementChild as HTMLElement;
    expect(bar.style.transform).toMatch(/^scaleY\(/);
    view.rerender(<Wave level={level} active={false} thinking={false} />);
    expect(live()).toHaveLength(9);
    // The inline scale has to be cleared, leaving the bar to its class and animation.
    expect(bar.style.transform).toBe('');
  });

  it('holds still while anything scrolls and breathes on once scrolling has rested', () => {
    // The pause uses both `setTimeout` and `performance.now`, so the fake clock must move them
    // together.
    vi.useFakeTimers();
    const view = render(
      <div>
        <Wave level={new LevelNotifier()} active={false} thinking={false} />
        <div data-testid="list" />
      </div>,
    );
    const list = view.getByTestId('list');
    const paused = () => live().filter((s) => s.paused).length;
    // Scroll events on an element do not bubble; the meter hears this one through its capturing
    // listener on the document.
    fireEvent.scroll(list);
    expect(paused()).toBe(9);
    act(() => void vi.advanceTimersByTime(150));
    // Every scroll event starts the rest anew.
    fireEvent.scroll(list);
    // The first timer fires at 200 ms, finds the scroll from 150 ms, and waits again until 350 ms.
    // Hence still paused at 300 and breathing at 400.
    act(() => void vi.advanceTimersByTime(150));
    expect(paused()).toBe(9);
    act(() => void vi.advanceTimersByTime(100));
    expect(paused()).toBe(0);
    expect(live()).toHaveLength(9);
    // Once the meter is gone a scroll touches nothing of it.
    view.unmount();
    fireEvent.scroll(document);
    expect(live()).toHaveLength(0);
  });

  it('rests while the app is out of sight and breathes again when it comes back', () => {
    const hidden = (value: boolean) => {
      // An own property hides the prototype's getter; being configurable, it can be deleted
      // afterwards to uncover it.
      Object.defineProperty(document, 'hidden', { value, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    try {
      render(<Wave level={new LevelNotifier()} active={false} thinking={false} />);
      hidden(true);
      expect(live()).toHaveLength(0);
      hidden(false);
      expect(live()).toHaveLength(9);
    } finally {
      delete (document as { hidden?: boolean }).hidden;
    }
  });

  it('releases its animations when the meter goes', () => {
    const view = render(<Wave level={new LevelNotifier()} active={false} thinking />);
    view.unmount();
    expect(live()).toHaveLength(0);
  });

  it('draws still bars where the platform has no Web Animations', () => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    const view = render(<Wave level={new LevelNotifier()} active={false} thinking={false} />);
    expect(view.getByTestId('wave').children).toHaveLength(9);
  });
});
