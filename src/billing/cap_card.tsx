// One capability: the service or the user's own key, and the model or provider that serves it.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useRef } from 'react';
import { tr } from '../core/i18n';
import { Hud, HudChip } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import type { CapabilityChoice } from './api';
import type { CapView } from './capability_logic';
import { Framed } from './parts';

/**
 * The card keeps no selection itself: `cap` says what is selected, and a pick leaves through
 * `onChoose`. The marked segment and the list's value move only when the parent passes a new
 * `cap`.
 */
export interface CapCardProps {
  cap: CapView;
  disabled: boolean;
  onChoose: (choice: CapabilityChoice) => void;
}

/**
 * Each pick reports a single field, `source`, `model` or `provider`, so the receiver must treat
 * the others as unchanged.
 */
export function CapCard({ cap, disabled, onChoose }: CapCardProps) {
  // A choice's answer can add a warning under the card, below the fold on a phone: bring it in.
  const chose = useRef(false);
  // Empty while there is no warning, because the box that carries this ref is rendered only with
  // one.
  const warningLine = useRef<HTMLDivElement>(null);
  // Runs after the new warning is in the page, so its line can be scrolled to. The flag keeps a
  // card that mounts with a warning from moving the page on its own.
  useEffect(() => {
    if (!chose.current || !cap.warning) return;
    chose.current = false;
    // "nearest" scrolls as little as needed, and not at all when the line is already visible. The
    // method is called optionally because some DOMs, such as jsdom, lack it.
    warningLine.current?.scrollIntoView?.({ block: 'nearest' });
  }, [cap.warning]);
  const choose = (c: CapabilityChoice) => {
    // Raised before the parent hears of the choice, so it is already up when the answer brings a
    // warning.
    chose.current = true;
    onChoose(c);
  };
  const seg = (label: string, value: 'ours' | 'own') => {
    // With `cap.own` true, "own" gives true === true and is selected, while "ours" gives false ===
    // true and is not; with false the two swap.
    const selected = (value === 'own') === cap.own;
    return (
      <ButtonBase
        aria-pressed={selected}
        disabled={disabled && !selected}
        onClick={() => !selected && !disabled && choose({ source: value })}
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: '8px',
          border: `1px solid ${selected ? withOpacity(palette.accent, 0.5) : palette.line}`,
          background: selected ? withOpacity(palette.accent, 0.12) : 'transparent',
          ...Hud.monoStyle({ size: 11, color: selected ? palette.accent : palette.muted }),
        }}
      >
        {label}
      </ButtonBase>
    );
  };
  const choice = cap.choice;
  return (
    <Framed testId="cap-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 14.5, color: palette.text }}>{cap.title}</Box>
          <Box sx={{ fontSize: 12, color: palette.muted }}>{cap.hint}</Box>
        </Box>
        {cap.free ? (
          <HudChip color={palette.accent}>{tr('бесплатно')}</HudChip>
        ) : (
          <Box sx={{ display: 'flex', gap: '6px' }}>
            {seg(tr('наш сервис'), 'ours')}
            {seg(tr('мой ключ'), 'own')}
          </Box>
        )}
      </Box>
      {choice && (
        <Select
          size="small"
          fullWidth={choice.kind === 'model'}
          disabled={disabled}
          value={choice.selected}
          inputProps={{ 'aria-label': cap.title }}
          onChange={(e) => {
            // The list's kind decides which field the picked id goes into, as model ids and
            // provider ids share this one control.
            const v = String(e.target.value);
            choose(choice.kind === 'model' ? { model: v } : { provider: v });
          }}
          sx={{
            fontSize: 13,
            maxWidth: '100%',
            '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', pt: '10px', pb: '10px' },
          }}
        >
          {choice.entries.map((e) => (
            <MenuItem key={e.value} value={e.value}>
              {e.label}
            </MenuItem>
          ))}
        </Select>
      )}
      {cap.warning && (
        <Box ref={warningLine} sx={{ color: palette.amber, fontSize: 12.5 }}>
          {cap.warning}
        </Box>
      )}
    </Framed>
  );
}
