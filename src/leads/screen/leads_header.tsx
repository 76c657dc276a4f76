// The screen's header: title, subtitle and its three actions, in a row from 640 px, else stacked.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import GroupAdd from '@mui/icons-material/GroupAdd';
import Radar from '@mui/icons-material/Radar';
import Tune from '@mui/icons-material/Tune';
import { tr } from '../../core/i18n';
import { useCloseOverlay } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { TITLE_FAMILY } from '../../kit/theme';
import { useElementSize } from '../../kit/use_element_size';

/**
 * The bound is exclusive: 639 px is compact, 640 px already gets the row.
 */
export const COMPACT_BELOW = 640;

export interface HeaderProps {
  subtitle: string;
  central: boolean;
  discoverDisabled: boolean;
  /**
   * Does two things to the scan button: disables it and swaps its icon for a spinner. Discovery
   * has only its own disabled flag.
   */
  scanning: boolean;
  onDiscover: () => void;
  /** The own search's settings, or the central search's profile. */
  onSettings: () => void;
  onScan: () => void;
}

/**
 * Keeps no state of the actions itself; the screen passes the flags in and gets the taps back
 * through the callbacks.
 */
export function LeadsHeader(p: HeaderProps) {
  // A pushed page (the phone) has the title in its bar already.
  const titled = useCloseOverlay() !== null;
  // The width is that of the header's own box, taken through the ref set below, so a narrow pane
  // in a wide window still gets the compact form.
  const { ref, width } = useElementSize<HTMLDivElement>({ windowFallback: true });
  const compact = width < COMPACT_BELOW;
  // One string serves as the wide button's label and as the compact icon's tooltip and aria-label,
  // so the accessible name is the same in both layouts and a lookup by name finds either.
  const discover = tr('Подобрать группы');
  const settings = p.central ? tr('Профиль поиска') : tr('Настройки поиска');
  // Built once and placed after the title in both layouts. The span around the compact icon button
  // is needed because a disabled button fires no pointer events, so the tooltip has to listen on a
  // wrapper. The settings button is never disabled and needs none.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0 }}>
      {compact ? (
        <Tooltip title={discover}>
          <span>
            <IconButton aria-label={discover} disabled={p.discoverDisabled} onClick={p.onDiscover}>
              <GroupAdd />
            </IconButton>
          </span>
        </Tooltip>
      ) : (
        <Button
          variant="outlined"
          startIcon={<GroupAdd />}
          disabled={p.discoverDisabled}
          onClick={p.onDiscover}
        >
          {discover}
        </Button>
      )}
      <Tooltip title={settings}>
        <IconButton aria-label={settings} onClick={p.onSettings}>
          <Tune />
        </IconButton>
      </Tooltip>
      <Button
        variant="contained"
        disabled={p.scanning}
        onClick={p.onScan}
        startIcon={p.scanning ? <CircularProgress size={14} /> : <Radar />}
      >
        {compact ? tr('Проверить') : tr('Проверить сейчас')}
      </Button>
    </Box>
  );
  // The title box may shrink to nothing (minWidth 0) while the actions keep their width, so a long
  // subtitle wraps instead of pushing the buttons out. An empty subtitle leaves out its box,
  // margin included.
  return (
    <Box
      ref={ref}
      data-testid="leads-header"
      sx={{
        display: 'flex',
        flexDirection: compact ? 'column' : 'row',
        alignItems: compact ? 'stretch' : 'center',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, mb: compact ? '6px' : 0 }}>
        {!titled && (
          <Box
            component="h1"
            sx={{ fontFamily: TITLE_FAMILY, fontWeight: 600, fontSize: 20, m: 0, color: palette.text }}
          >
            {tr('Заказы')}
          </Box>
        )}
        {p.subtitle && (
          <Box data-testid="leads-subtitle" sx={{ fontSize: 12.5, color: palette.muted, mt: 0.25 }}>
            {p.subtitle}
          </Box>
        )}
      </Box>
      {actions}
    </Box>
  );
}
