// Pieces of the messenger bot tiles: the card with its top row, a copyable line (a secret one
// masked until revealed), and the push switch.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import { Hud, HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { Tip } from '../kit/tip';
import { copyText } from '../platform/clipboard';
import { masked } from './accounts_logic';

/**
 * Lays out the icon, title and control in one row and the stage's content beneath it. The title
 * takes the free width; `minWidth: 0` lets it shrink below its content and `anywhere` breaks long
 * words, so a long bot name wraps instead of pushing the control out of the card.
 */
export function BotCard(props: {
  testId: string;
  icon: ReactNode;
  title: string;
  /**
   * May be null, when there is nothing to offer; the minimum row height then keeps the row from
   * collapsing.
   */
  control: ReactNode;
  children: ReactNode;
}) {
  return (
    <HudPanel data-testid={props.testId} radius={14} padding="12px 12px 12px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minHeight: 36 }}>
        {props.icon}
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, color: palette.text, overflowWrap: 'anywhere' }}>
          {props.title}
        </Box>
        {props.control}
      </Box>
      {props.children}
    </HudPanel>
  );
}

export function BotText({ children, mt = 0.75 }: { children: ReactNode; mt?: number }) {
  return <Box sx={{ color: palette.muted, fontSize: 12.5, lineHeight: 1.4, mt }}>{children}</Box>;
}

/**
 * "label: value" on one line with a copy button that copies the value alone. A secret shows only
 * its last four characters until revealed.
 */
export function CopyRow(props: {
  label: string;
  /**
   * Copied whole even while it is shown masked or cut off by the ellipsis.
   */
  value: string;
  secret?: boolean;
  /**
   * Receives the finished, translated message for either outcome of copying.
   */
  snack: (t: string) => void;
}) {
  // Kept per row and false at first, so a secret is masked again whenever the row is mounted anew.
  const [revealed, setRevealed] = useState(false);
  // Without `secret` this is false and the value is plain from the start; with it, the value is
  // masked until the eye button sets `revealed`, and masked again on the next press.
  const hidden = props.secret === true && !revealed;
  return (
    <Box data-testid="copy-row" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <Box
        sx={{
          ...Hud.monoStyle({ size: 11.5, color: palette.text }),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.label}: {hidden ? masked(props.value) : props.value}
      </Box>
      {props.secret && (
        <Tip title={revealed ? tr('Скрыть') : tr('Показать')}>
          <IconButton size="small" onClick={() => setRevealed((v) => !v)}>
            {revealed ? <VisibilityOff sx={{ fontSize: 16 }} /> : <Visibility sx={{ fontSize: 16 }} />}
          </IconButton>
        </Tip>
      )}
      <Tip title={tr('Скопировать')}>
        <IconButton
          size="small"
          onClick={() =>
            void copyText(props.value).then((ok) =>
              props.snack(ok ? tr('Скопировано') : tr('Не удалось скопировать')),
            )
          }
        >
          <ContentCopy sx={{ fontSize: 16 }} />
        </IconButton>
      </Tip>
    </Box>
  );
}

/** The push switch: it moves only when the reload after the request shows the new value. */
export function PushRow(props: {
  title: string;
  /**
   * The value last reported by the backend, not what the user has just clicked.
   */
  on: boolean;
  disabled: boolean;
  /**
   * Gets the value asked for: with `on` false a click passes true, while the switch itself stays
   * off until the parent supplies a new `on`.
   */
  onToggle: (on: boolean) => void;
}) {
  // The switch is fully controlled and keeps no state here, so a failed request needs no rollback:
  // `checked` simply never changed.
  return (
    <FormControlLabel
      sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, mt: 0.5 }}
      labelPlacement="start"
      label={<Box sx={{ fontSize: 13.5, color: palette.text }}>{props.title}</Box>}
      control={
        <Switch
          size="small"
          checked={props.on}
          disabled={props.disabled}
          onChange={(e) => props.onToggle(e.target.checked)}
        />
      }
    />
  );
}
