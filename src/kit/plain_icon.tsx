// Icons and icon buttons for rows that mount by the hundred (a long chat): the kit's plain
// controls, without the ripple, the theme lookups and the styled wrappers of MUI's IconButton
// and SvgIcon, which made up much of a row's mounting.
import type { ButtonHTMLAttributes, CSSProperties, HTMLAttributes } from 'react';
import { staticClass } from './static_sheet';
import { ICON_BUTTON_RESET, PathIcon } from './static_controls';

/** Path data of the Material icons the rows draw (24 × 24 view box). */
export const ICON_PATHS = {
  flag: 'm12.36 6 .4 2H18v6h-3.36l-.4-2H7V6zM14 4H5v17h2v-7h5.6l.4 2h7V6h-5.6z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9zm7-.17v6.34L7.83 13H5v-2h2.83zM16.5 12c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02M14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  menuBook:
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2',
} as const;

export type IconName = keyof typeof ICON_PATHS;

const BUTTON = staticClass('plain-icon-button', {
  ...ICON_BUTTON_RESET,
  fontSize: 'inherit',
  transition: 'background-color 150ms',
  '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  '&:active': { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  '&:disabled': { cursor: 'default', opacity: 0.38 },
});

// The usual room around the icon is the class's, so most buttons carry no inline style.
const PAD_2 = staticClass('plain-icon-pad', { padding: 2 });

/** A decorative icon `size` px square in the current text colour. */
export function PlainIcon({ name, size }: { name: IconName; size: number }) {
  return <PathIcon d={ICON_PATHS[name]} size={size} />;
}

export interface PlainIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon: IconName;
  /** The icon's side in px. */
  size: number;
  /** Room around the icon in px. */
  pad?: number;
  /** Every icon button needs a name: it has no text. */
  'aria-label': string;
}

/** An icon button; pass it to `Tip` for a tooltip. */
export function PlainIconButton({ icon, size, pad = 2, style, className, ...rest }: PlainIconButtonProps) {
  const plain = pad === 2 && !style;
  const own: CSSProperties | undefined = plain ? undefined : { padding: pad, ...style };
  const cls = plain ? `${BUTTON} ${PAD_2}` : BUTTON;
  return (
    <button type="button" className={className ? `${cls} ${className}` : cls} style={own} {...rest}>
      <PlainIcon name={icon} size={size} />
    </button>
  );
}

/** An icon that can be focused to show its tip (a status without an action). */
export function PlainIconMark({
  icon,
  ...rest
}: HTMLAttributes<SVGSVGElement> & { icon: IconName; size: number; 'aria-label': string }) {
  return <PathIcon d={ICON_PATHS[icon]} role="img" tabIndex={0} {...rest} />;
}
