/*
 * Checks fixed style values, bracket geometry and markup of the HUD pieces. The text styles and
 * the bracket path are compared as plain return values, with no rendering. The panel and the chip
 * are rendered and read back through computed styles and SVG attributes, and the window frame is
 * compared by its HTML.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bracketPath, Hud, HudChip, HudPanel, MONO_FAMILY } from './hud';
import { palette } from './palette';
import { WindowFrame } from './window_frame';

describe('Hud text styles', () => {
  it.each([
    [
      'monoStyle()',
      Hud.monoStyle(),
      { fontSize: 12, fontWeight: 400, color: palette.muted, letterSpacing: 0 },
    ],
    [
      'monoStyle({ color, size, weight })',
      Hud.monoStyle({ color: palette.cyan, size: 20, weight: 700 }),
      { fontSize: 20, fontWeight: 700, color: palette.cyan },
    ],
    ['label()', Hud.label(), { fontSize: 11, letterSpacing: 1.6, color: palette.muted }],
    [
      'label({ color, size })',
      Hud.label({ color: palette.text, size: 9 }),
      { fontSize: 9, color: palette.text },
    ],
  ])('%s', (_name, style, expected) => {
    // A partial match: properties a row leaves out may hold anything, so the label's missing
    // weight needs its own test below.
    expect(style).toMatchObject({ fontFamily: MONO_FAMILY, ...expected });
  });

  it('mono digits have equal widths; the label keeps the surrounding weight', () => {
    expect(Hud.monoStyle().fontFeatureSettings).toBe('"tnum" 1');
    expect(Hud.label()).not.toHaveProperty('fontWeight');
  });
});

describe('HudPanel corner brackets', () => {
  it.each([
    // radius, path of the top-left bracket (the bottom-right one is the same, turned half round)
    [14, 'M 0 18.2 L 0 14 A 14 14 0 0 1 14 0 L 18.2 0'],
    [16, 'M 0 18.8 L 0 16 A 16 16 0 0 1 16 0 L 18.8 0'],
    [0, 'M 0 14 L 0 0 L 14 0'],
  ])('radius %d → %s', (radius, d) => {
    // In each row the arms end at 14 + 0.3 × radius: radius 14 gives 14 + 4.2 = 18.2, and radius 0
    // gives 14 with no arc.
    expect(bracketPath(radius).d).toBe(d);
  });

  it.each([
    ['no accent', undefined, palette.accent],
    ['amber accent', palette.amber, palette.amber],
  ])('%s: brackets at 0.6 on two corners, border in the line colour', (_name, accent, color) => {
    const { container } = render(
      <HudPanel padding={12} radius={14} accent={accent}>
        content
      </HudPanel>,
    );
    const panel = container.firstElementChild as HTMLElement;
    // The same colour is expected in both rows, because the accent goes to the brackets alone.
    expect(getComputedStyle(panel).borderColor).toBe('rgb(26, 43, 36)');
    const brackets = [...panel.querySelectorAll('svg')].map((svg) => svg.getAttribute('data-bracket'));
    expect(brackets).toEqual(['top-left', 'bottom-right']);
    for (const path of panel.querySelectorAll('path')) {
      expect(path.getAttribute('stroke')).toBe(color);
      expect(path.getAttribute('stroke-opacity')).toBe('0.6');
      expect(path.getAttribute('stroke-width')).toBe('2');
    }
  });
});

describe('HudChip', () => {
  it('a red chip: red mono text at 10 px, red border at 0.45, no fill', () => {
    const { getByText } = render(<HudChip color={palette.red}>ERR</HudChip>);
    const s = getComputedStyle(getByText('ERR'));
    expect(s.color).toBe('rgb(255, 77, 94)');
    expect(s.fontSize).toBe('10px');
    expect(s.borderColor).toBe('rgba(255, 77, 94, 0.45)');
    expect(s.borderRadius).toBe('99px');
    // An unset fill may be reported as an empty string, a keyword or a zero-alpha colour, so all
    // three forms pass.
    expect(s.backgroundColor).toMatch(/^(|transparent|rgba\(0, 0, 0, 0\))$/);
  });
});

describe('WindowFrame', () => {
  it('lays its content out exactly as without it', () => {
    const content = (
      <div style={{ margin: 3 }}>
        <span>a</span>b
      </div>
    );
    // Kept as a string before the second render, which mounts into a container of its own; a
    // wrapper element added by the frame would break the equality.
    const bare = render(content).container.innerHTML;
    expect(render(<WindowFrame>{content}</WindowFrame>).container.innerHTML).toBe(bare);
  });
});
