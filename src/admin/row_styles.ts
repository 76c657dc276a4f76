// Classes of the client list's rows, made once: the list can hold every account of the service,
// so its rows take plain elements and class names instead of styled components.
import { MONO_FAMILY } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import { staticClass } from '../kit/static_sheet';

/**
 * The "& + &" rule draws the line on a row that directly follows another row, so the first has
 * none above it. An element of another class placed between two rows would remove the line there.
 */
export const rowCls = staticClass('admin-account', {
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  padding: '8px 0',
  '& + &': { borderTop: `1px solid ${palette.line}` },
});
export const headCls = staticClass('admin-account-head', {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 8,
});
/**
 * Starts from 240px and takes the free space. When the rest of the head does not fit beside it,
 * headCls wraps that onto the next line.
 */
export const whoCls = staticClass('admin-account-who', { flex: '1 1 240px', minWidth: 0 });
/**
 * An address has few places to break, so it may break at any character rather than widen the row.
 */
export const emailCls = staticClass('admin-account-email', {
  fontSize: 14,
  color: palette.text,
  wordBreak: 'break-all',
});
export const detailsCls = staticClass('admin-account-details', { fontSize: 12, color: palette.muted });
/**
 * Sets the colour alone; the size comes from the surrounding text.
 */
export const lapsedCls = staticClass('admin-account-lapsed', { color: palette.amber });

/** A text button as light as the list needs: accent text, no ripple. */
export const textButtonCls = staticClass('admin-text-button', {
  font: 'inherit',
  fontSize: 13,
  fontWeight: 600,
  color: palette.accent,
  background: 'none',
  border: 'none',
  borderRadius: 8,
  padding: '6px 8px',
  cursor: 'pointer',
  '&:hover': { background: withOpacity(palette.accent, 0.08) },
  '&:focus-visible': { outline: `2px solid ${palette.accent}`, outlineOffset: 1 },
  '&:disabled': { color: withOpacity(palette.text, 0.38), cursor: 'default', background: 'none' },
});

/**
 * No background here: ClientTelegramLine sets it inline, because it follows the client's status.
 */
export const lineCls = staticClass('admin-tg-line', {
  borderRadius: 8,
  border: `1px solid ${palette.line}`,
  padding: 8,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
});
/**
 * The status text must be a direct child span, as the clamp is bound to that. Cutting at two lines
 * needs the box display, the vertical orient and the hidden overflow together; dropping one of
 * them brings the full text back.
 */
export const statusCls = staticClass('admin-tg-status', {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 13,
  '& > span': {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
});
/**
 * The colour is left to the inline style, which depends on whether the computer is online.
 */
export const countersCls = staticClass('admin-tg-counters', {
  fontFamily: MONO_FAMILY,
  fontVariantNumeric: 'tabular-nums',
  fontSize: 11,
});
/**
 * The event gets one line with an ellipsis, where the status above may take two.
 */
export const eventCls = staticClass('admin-tg-event', {
  fontSize: 12,
  color: palette.muted,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
export const buttonsCls = staticClass('admin-tg-buttons', { display: 'flex', flexWrap: 'wrap', gap: 8 });
