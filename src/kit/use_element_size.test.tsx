/*
 * Checks what useBoxSize measures and how many renders that costs. Each element's rectangle is
 * faked from one shared box, which a case sets before mounting or before sending a resize. The
 * resize cases reach the measuring code through the window listener, which the hook uses where
 * ResizeObserver is undefined.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBoxSize } from './use_element_size';

let box = { width: 0, height: 0 };
/**
 * The box is read at each call, so changing it later changes the next measurement. Only the
 * "border" mode reads this rectangle.
 */
const rect = vi
  .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
  .mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
afterEach(() => {
  box = { width: 0, height: 0 };
  // Clearing forgets the recorded calls but keeps the fake rectangle in place.
  rect.mockClear();
});

let renders = 0;
function Probe({ fallback }: { fallback: boolean }) {
  const { ref, width, height } = useBoxSize<HTMLDivElement>({ box: 'border', windowFallback: fallback });
  renders++;
  return <div ref={ref} data-testid="probe">{`${width}×${height}`}</div>;
}

const shown = (v: ReturnType<typeof render>) => v.container.textContent;

describe('box size of a layout', () => {
  it('measures the element as it mounts, without a render for the element itself', () => {
    box = { width: 300, height: 200 };
    renders = 0;
    const v = render(<Probe fallback={false} />);
    expect(shown(v)).toBe('300×200');
    // One render with the initial 0×0 and one with the measured size; keeping the element in state
    // would add another.
    expect(renders).toBe(2);
  });

  it('costs no second render when the element has the window size guessed first', () => {
    box = { width: window.innerWidth, height: window.innerHeight };
    renders = 0;
    render(<Probe fallback />);
    expect(renders).toBe(1);
  });

  it('reads an unlaid-out box as the window with the fallback, as 0 without', () => {
    expect(shown(render(<Probe fallback />))).toBe(`${window.innerWidth}×${window.innerHeight}`);
    expect(shown(render(<Probe fallback={false} />))).toBe('0×0');
  });

  it('renders for a new size only when what the caller takes from it changes', () => {
    // Defined outside the component because the ref callback depends on its identity: a new
    // function per render would detach and watch the element again each time.
    const choices = (s: { width: number }) => [s.width >= 600];
    let n = 0;
    function Chooser() {
      const { ref, width } = useBoxSize<HTMLDivElement>({ box: 'border', only: choices });
      // Commits, not calls: React may call a component once more before it bails out.
      useLayoutEffect(() => {
        n++;
      });
      return <div ref={ref}>{width >= 600 ? 'wide' : 'narrow'}</div>;
    }
    box = { width: 300, height: 10 };
    const v = render(<Chooser />);
    // 0 → 300 changes nothing the caller uses: one render.
    expect([shown(v), n]).toEqual(['narrow', 1]);
    // Widths 0, 300 and 500 all give [false], so the stored size stays as it was; 700 gives [true]
    // and is the first to be stored.
    box = { width: 500, height: 90 };
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(n).toBe(1);
    box = { width: 700, height: 90 };
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([shown(v), n]).toEqual(['wide', 2]);
  });

  it('follows a resize while mounted and stops listening once unmounted', () => {
    box = { width: 100, height: 50 };
    const v = render(<Probe fallback={false} />);
    box = { width: 120, height: 60 };
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(shown(v)).toBe('120×60');
    v.unmount();
    // Cleared after the unmount, so only a measurement caused by the next resize would count.
    rect.mockClear();
    window.dispatchEvent(new Event('resize'));
    expect(rect).not.toHaveBeenCalled();
  });
});
