// The wide layout's side rail: the header, one button per section, and in its extended form the
// status block (server, listening, voice).
import { Tip } from '../kit/tip';
import { tr } from '../core/i18n';
import { palette, withOpacity } from '../kit/palette';
import { sectionRows, type SectionRow } from '../kit/sections';
import { railRows, RAIL_COMPACT_WIDTH, RAIL_EXTENDED_WIDTH, type Section } from './sections';
import { Hud } from '../kit/hud_marks';
import { BUTTON_RESET } from '../kit/static_controls';
import { lazyClasses } from '../kit/static_sheet';
import { TITLE_FAMILY } from '../kit/theme';

/** Content colour of a selected rail button (on the accent background). */
const ON_ACCENT = '#071209';

// The wide first screen draws the rail: classes made once.
const railRules = (width: number) => ({
  width,
  flexShrink: 0,
  backgroundColor: withOpacity(palette.background, 0.6),
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  padding: 10,
  boxSizing: 'border-box',
  overflowY: 'auto',
});
/**
 * The value's style in both states of a status line; the two differ in colour alone, so a line
 * does not shift when its state flips.
 */
const sysValue = (on: boolean) => Hud.monoStyle({ size: 10.5, color: on ? palette.accent : palette.muted });
/**
 * A modifier entry stands below its base because both classes sit on one element and some
 * properties meet: `headExtended` replaces the centred `justifyContent` of `head`, and
 * `labelSelected` replaces the weight 500 with 700. Moving a modifier above its base would let the
 * base win.
 */
const css = lazyClasses({
  rail: ['rail', railRules(RAIL_COMPACT_WIDTH)],
  railExtended: ['rail-extended', railRules(RAIL_EXTENDED_WIDTH)],
  button: [
    'rail-button',
    {
      ...BUTTON_RESET,
      width: '100%',
      height: 44,
      borderRadius: '10px',
      gap: 12,
      color: palette.muted,
      transition: 'background-color 200ms, color 200ms',
      '&:hover': { backgroundColor: withOpacity(palette.accent, 0.08) },
    },
  ],
  buttonExtended: [
    'rail-button-extended',
    {
      paddingLeft: 12,
      paddingRight: 12,
      justifyContent: 'flex-start',
    },
  ],
  // After the plain button's rules, so its own hover wins.
  buttonSelected: [
    'rail-button-selected',
    {
      backgroundColor: palette.accent,
      color: ON_ACCENT,
      '&:hover': { backgroundColor: palette.accent },
    },
  ],
  label: ['rail-label', { fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap' }],
  labelSelected: ['rail-label-selected', { fontWeight: 700 }],
  head: [
    'rail-head',
    {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      paddingTop: 12,
      paddingBottom: 12,
    },
  ],
  headExtended: [
    'rail-head-extended',
    {
      justifyContent: 'flex-start',
      paddingLeft: 8,
      paddingRight: 8,
    },
  ],
  dot: [
    'rail-dot',
    {
      width: 10,
      height: 10,
      borderRadius: '50%',
      backgroundColor: palette.accent,
      boxShadow: `0 0 10px ${withOpacity(palette.accent, 0.8)}`,
    },
  ],
  name: [
    'rail-name',
    {
      fontFamily: TITLE_FAMILY,
      fontWeight: 600,
      fontSize: 14,
      letterSpacing: 2.4,
      color: palette.text,
    },
  ],
  spacer: ['rail-spacer', { flex: 1 }],
  status: [
    'rail-status',
    {
      borderTop: `1px solid ${palette.line}`,
      paddingTop: 12,
      paddingLeft: 4,
      paddingRight: 4,
      display: 'flex',
      flexDirection: 'column',
      gap: 6,
    },
  ],
  sysLine: [
    'rail-sys-line',
    {
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'baseline',
      gap: 8,
    },
  ],
  sysLabel: ['rail-sys-label', Hud.label({ size: 10 })],
  sysOn: ['rail-sys-on', sysValue(true)],
  sysOff: ['rail-sys-off', sysValue(false)],
});

/**
 * What the extended rail's status block shows. The rail reads these flags and changes none of
 * them; the caller works them out.
 */
export interface RailStatus {
  /** The backend address starts with "https://". */
  cloud: boolean;
  /**
   * Drives the listening line: both its word and whether it is drawn in the accent or the muted
   * colour.
   */
  handsFree: boolean;
  /**
   * Drives the voice line in the same way.
   */
  voiceReplies: boolean;
}

/**
 * One section's button. It holds no state of its own: `selected` comes from the rail, and a click
 * just reports the row's key, also when that section is already open.
 */
export function RailButton({
  item,
  selected,
  extended,
  onSelect,
}: {
  /**
   * Supplies the key to report, the untranslated label and the function that draws the icon.
   */
  item: SectionRow;
  selected: boolean;
  /**
   * Adds the visible label and drops the tooltip.
   */
  extended: boolean;
  onSelect: (s: Section) => void;
}) {
  // Translated during render, not once at load, so a new render after a language change picks up
  // the new text. The same string serves as accessible name, tooltip and visible label.
  const label = tr(item.label);
  // Classes are added, not swapped: an extended, selected button carries three of them, each
  // overriding parts of the one before.
  let cls = extended ? `${css.button} ${css.buttonExtended}` : css.button;
  if (selected) cls += ` ${css.buttonSelected}`;
  // `aria-label` is needed because the compact button contains nothing but an icon. `aria-current`
  // is left out, not set to false, on the other buttons.
  const button = (
    <button
      type="button"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-section={item.key}
      onClick={() => onSelect(item.key)}
      className={cls}
    >
      {item.icon(22)}
      {extended && (
        <span className={selected ? `${css.label} ${css.labelSelected}` : css.label}>{label}</span>
      )}
    </button>
  );
  // With the label hidden, the tooltip is the sighted user's way to read the name; it opens to the
  // right, away from the rail.
  return extended ? (
    button
  ) : (
    <Tip title={label} placement="right">
      {button}
    </Tip>
  );
}

/**
 * Takes untranslated source texts for both label and value. The bullet is joined on after `tr`, so
 * it never becomes part of the text being looked up. `on` affects the colour alone and defaults to
 * the accent, which is why the server line looks the same for either place.
 */
function SysLine({ label, value, on = true }: { label: string; value: string; on?: boolean }) {
  return (
    <div className={css.sysLine}>
      <span className={css.sysLabel}>{tr(label)}</span>
      <span className={on ? css.sysOn : css.sysOff}>{'● ' + tr(value)}</span>
    </div>
  );
}

/**
 * Draws the rows in rail order and marks the one whose key equals `section`; a key without a row
 * leaves every button unselected. Selection lives with the caller, so a click changes the look
 * only once a new `section` comes back.
 */
export function Rail({
  section,
  extended,
  onSelect,
  status,
}: {
  section: Section;
  /**
   * Decided by the caller from the window width; the rail does not measure itself.
   */
  extended: boolean;
  onSelect: (s: Section) => void;
  status: RailStatus;
}) {
  // The spacer takes the free height and so pushes the status block to the bottom; when the rows
  // need more than the window has, it shrinks to nothing and the rail scrolls. The compact rail
  // leaves out the name and the status block: of its 76 px, padding takes 20, and 56 remain.
  return (
    <nav data-testid="rail" data-extended={extended} className={extended ? css.railExtended : css.rail}>
      <div className={extended ? `${css.head} ${css.headExtended}` : css.head}>
        <div className={css.dot} />
        {extended && <span className={css.name}>TIMBUS</span>}
      </div>
      {railRows(sectionRows()).map((item) => (
        <RailButton
          key={item.key}
          item={item}
          selected={item.key === section}
          extended={extended}
          onSelect={onSelect}
        />
      ))}
      <div className={css.spacer} />
      {extended && (
        <div data-testid="rail-status" className={css.status}>
          <SysLine label="СЕРВЕР" value={status.cloud ? 'облако' : 'этот ПК'} />
          <SysLine label="СЛУШАЕТ" value={status.handsFree ? 'вкл' : 'выкл'} on={status.handsFree} />
          <SysLine label="ГОЛОС" value={status.voiceReplies ? 'вкл' : 'выкл'} on={status.voiceReplies} />
        </div>
      )}
    </nav>
  );
}
