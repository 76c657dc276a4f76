// Plain controls for the first screen: the rules of MUI's button base and icon button, to spread
// into a static class on a native `<button>`, and an icon drawn from its path data. They look
// as the MUI components do without the styled wrappers, theme lookups and ripple of each.
import type { ReactNode, SVGAttributes } from 'react';
import { staticClass, type StaticRules } from './static_sheet';

/** What MUI's button base resets on a native button (the keyboard ring is the theme's). */
export const BUTTON_RESET = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
} as const satisfies StaticRules;

/** MUI's round icon button on top of the reset; its colours and hover come from the caller. */
export const ICON_BUTTON_RESET = {
  ...BUTTON_RESET,
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: 24,
  padding: 8,
  borderRadius: '50%',
} as const satisfies StaticRules;

const ICON = staticClass('path-icon', {
  userSelect: 'none',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
});

export interface PathIconProps extends SVGAttributes<SVGSVGElement> {
  d: string;
  size?: number;
}

/**
 * A Material icon from its path data (24 × 24 view box), `size` px square in the text colour.
 * Decorative unless it is given a name (`aria-label`, with `role="img"`).
 */
export function PathIcon({ d, size = 24, className, ...rest }: PathIconProps) {
  return (
    <svg
      className={className ? `${ICON} ${className}` : ICON}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden={rest['aria-label'] === undefined ? true : undefined}
      focusable="false"
      {...rest}
    >
      <path d={d} />
    </svg>
  );
}

/** A section's icon for the rail and dock, drawn from its path data at the size they ask. */
export const sectionIcon =
  (d: string) =>
  (size: number): ReactNode => <PathIcon d={d} size={size} />;
