/*
 * Holds HudFrame to the look of HudPanel: both are rendered with the same radius and accent, and
 * their computed styles and bracket drawings are compared with each other, not with fixed numbers.
 * A second case checks that the caller's attributes, children and class reach the frame's root
 * element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HudPanel } from './hud';
import { HudFrame } from './hud_frame';
import { palette } from './palette';
import { staticClass } from './static_sheet';

const LOOK = ['position', 'boxSizing', 'backgroundColor', 'borderTop', 'borderRadius', 'padding'] as const;
const look = (el: Element) => {
  const s = getComputedStyle(el);
  return Object.fromEntries(LOOK.map((p) => [p, s[p]]));
};
const bracketStrokes = (el: Element) =>
  [...el.querySelectorAll('svg')].map((svg) => [
    svg.getAttribute('data-bracket'),
    svg.querySelector('path')?.getAttribute('d'),
    svg.querySelector('path')?.getAttribute('stroke'),
  ]);

describe('HudFrame', () => {
  it.each([
    ['radius 14, accent brackets', 14, undefined],
    ['radius 10, amber brackets', 10, palette.amber],
    ['square corners', 0, undefined],
  ])('%s: looks as HudPanel does', (_, radius, accent) => {
    // Padding is one of the compared properties and the frame's own class sets it to 0, so the
    // panel is given 0 as well.
    const panel = render(<HudPanel padding={0} radius={radius} accent={accent} />).container
      .firstElementChild!;
    const frame = render(<HudFrame radius={radius} accent={accent} />).container.firstElementChild!;
    expect(look(frame)).toEqual(look(panel));
    expect(bracketStrokes(frame)).toEqual(bracketStrokes(panel));
  });

  it("keeps the caller's attributes and lets its class set the padding and layout", () => {
    const own = staticClass('frame-test', { padding: 12, display: 'flex' });
    const { getByTestId } = render(
      <HudFrame radius={14} className={own} data-testid="f" role="region">
        <span>inside</span>
      </HudFrame>,
    );
    const el = getByTestId('f');
    expect(el.getAttribute('role')).toBe('region');
    expect(el.firstElementChild?.textContent).toBe('inside');
    // The frame's class says padding 0 and the caller's says 12, so this shows which of the two
    // wins.
    expect(getComputedStyle(el).padding).toBe('12px');
    expect(getComputedStyle(el).display).toBe('flex');
  });
});
