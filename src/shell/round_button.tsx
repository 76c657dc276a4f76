// The home's round buttons: talk, stop and the hero's own; plain buttons with static classes, as
// everything the first screen draws.
import { Tip } from '../kit/tip';
import { palette, withOpacity } from '../kit/palette';
import { ICON_BUTTON_RESET, PathIcon } from '../kit/static_controls';
import { lazyClasses } from '../kit/static_sheet';

/**
 * The reset is spread first so that the size, colours and border below it win. `hover` is a
 * background colour; the content colour stays the same under the pointer.
 */
const roundRules = (size: number, color: string, background: string, border: string, hover: string) => ({
  ...ICON_BUTTON_RESET,
  width: size,
  height: size,
  color,
  backgroundColor: background,
  border,
  boxShadow: 'none',
  transition: 'color 200ms, background-color 200ms, border-color 200ms',
  '&:hover': { backgroundColor: hover },
});
/**
 * Border and hover tint both derive from the content colour, at 50% and 12%, so one colour
 * argument restyles the whole button.
 */
const outlined = (color: string, background: string) =>
  roundRules(46, color, background, `1px solid ${withOpacity(color, 0.5)}`, withOpacity(color, 0.12));

/**
 * The primary button passes the same red for rest and hover, so hovering does not change it. Its
 * glow must follow the spread, which brings `boxShadow: 'none'`.
 */
const ROUND = lazyClasses({
  primary: [
    'round-btn-primary',
    {
      ...roundRules(62, '#FFFFFF', palette.red, 'none', palette.red),
      boxShadow: `0 0 18px ${withOpacity(palette.red, 0.55)}`,
    },
  ],
  plain: ['round-btn', outlined(palette.muted, 'transparent')],
  selected: ['round-btn-selected', outlined(palette.accent, withOpacity(palette.accent, 0.1))],
});

export interface RoundBtnProps {
  /** The icon's path data. */
  icon: string;
  /**
   * Serves as the accessible name too, since the button has no text.
   */
  tooltip: string;
  onTap: () => void;
  /**
   * Wins over `selected` and makes the button a plain action without a pressed state.
   */
  primary?: boolean;
  /**
   * Makes a non-primary button a toggle in its "on" look.
   */
  selected?: boolean;
}

export function RoundBtn({ icon, tooltip, onTap, primary = false, selected = false }: RoundBtnProps) {
  return (
    <Tip title={tooltip}>
      <button
        type="button"
        aria-label={tooltip}
        aria-pressed={primary ? undefined : selected}
        onClick={onTap}
        className={primary ? ROUND.primary : selected ? ROUND.selected : ROUND.plain}
      >
        <PathIcon d={icon} />
      </button>
    </Tip>
  );
}
