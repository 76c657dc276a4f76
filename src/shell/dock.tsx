// The phone layout's bottom dock: four equal tabs, the highlighted one in the accent colour.
import { tr } from '../core/i18n';
import { palette } from '../kit/palette';
import type { DockTab } from './sections';
import { Hud } from '../kit/hud_marks';
import { BUTTON_RESET } from '../kit/static_controls';
import { lazyClasses } from '../kit/static_sheet';

/**
 * The height of the tabs alone. The bar is taller: its top border and the device's bottom safe
 * area are added outside the buttons, so the tabs keep their size on phones with a home indicator.
 */
export const DOCK_HEIGHT = 62;

// The first screen draws the dock: classes made once; the tabs are native buttons.
const css = lazyClasses({
  nav: [
    'dock',
    {
      flexShrink: 0,
      display: 'flex',
      backgroundColor: palette.background,
      borderTop: `1px solid ${palette.line}`,
      paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    },
  ],
  tab: [
    'dock-tab',
    {
      ...BUTTON_RESET,
      flex: 1,
      height: DOCK_HEIGHT,
      flexDirection: 'column',
      gap: '4px',
      color: palette.muted,
      transition: 'color 200ms',
    },
  ],
  lit: ['dock-tab-lit', { color: palette.accent }],
  label: ['dock-label', Hud.monoStyle({ size: 10, color: 'inherit' })],
});

/**
 * Keeps no selection of its own. A tap reports the tab's position, and the highlight moves when
 * the parent passes a new `index`.
 */
export function Dock({
  tabs,
  index,
  onTap,
}: {
  tabs: readonly DockTab[];
  index: number;
  onTap: (i: number) => void;
}) {
  return (
    <nav data-testid="dock" className={css.nav}>
      {tabs.map((item, i) => {
        // An `index` that matches no tab lights none of them.
        const lit = i === index;
        // Translated on each render, while the untranslated `item.label` serves as the React key
        // and so must be unique among the tabs.
        const label = tr(item.label);
        return (
          <button
            type="button"
            key={item.label}
            aria-label={label}
            aria-current={lit ? 'page' : undefined}
            data-tab={i}
            onClick={() => onTap(i)}
            className={lit ? `${css.tab} ${css.lit}` : css.tab}
          >
            {item.icon(22)}
            <span className={css.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
