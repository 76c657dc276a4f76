// The wide layout's side rail: the header, one button per section, and in its extended form the
// status block (server, listening, voice).
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Tip } from '../kit/tip';
import { tr } from '../core/i18n';
import { palette, withOpacity } from '../kit/palette';
import { sectionRows, type SectionRow } from '../kit/sections';
import { railRows, RAIL_COMPACT_WIDTH, RAIL_EXTENDED_WIDTH, type Section } from './sections';
import { Hud } from '../kit/hud';
import { TITLE_FAMILY } from '../kit/theme';

/** Content colour of a selected rail button (on the accent background). */
const ON_ACCENT = '#071209';

export interface RailStatus {
  /** The backend address starts with "https://". */
  cloud: boolean;
  handsFree: boolean;
  voiceReplies: boolean;
}

export function RailButton({
  item,
  selected,
  extended,
  onSelect,
}: {
  item: SectionRow;
  selected: boolean;
  extended: boolean;
  onSelect: (s: Section) => void;
}) {
  const label = tr(item.label);
  const button = (
    <ButtonBase
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-section={item.key}
      onClick={() => onSelect(item.key)}
      sx={{
        width: '100%',
        height: 44,
        borderRadius: '10px',
        px: extended ? 1.5 : 0,
        gap: 1.5,
        justifyContent: extended ? 'flex-start' : 'center',
        bgcolor: selected ? palette.accent : 'transparent',
        color: selected ? ON_ACCENT : palette.muted,
        transition: 'background-color 200ms, color 200ms',
        '&:hover': { bgcolor: selected ? palette.accent : withOpacity(palette.accent, 0.08) },
      }}
    >
      {item.icon(22)}
      {extended && (
        <Box component="span" sx={{ fontSize: 14, fontWeight: selected ? 700 : 500, whiteSpace: 'nowrap' }}>
          {label}
        </Box>
      )}
    </ButtonBase>
  );
  return extended ? (
    button
  ) : (
    <Tip title={label} placement="right">
      {button}
    </Tip>
  );
}

function SysLine({ label, value, on = true }: { label: string; value: string; on?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
      <Box component="span" sx={Hud.label({ size: 10 })}>
        {tr(label)}
      </Box>
      <Box component="span" sx={Hud.monoStyle({ size: 10.5, color: on ? palette.accent : palette.muted })}>
        {'● ' + tr(value)}
      </Box>
    </Box>
  );
}

export function Rail({
  section,
  extended,
  onSelect,
  status,
}: {
  section: Section;
  extended: boolean;
  onSelect: (s: Section) => void;
  status: RailStatus;
}) {
  return (
    <Box
      component="nav"
      data-testid="rail"
      data-extended={extended}
      sx={{
        width: extended ? RAIL_EXTENDED_WIDTH : RAIL_COMPACT_WIDTH,
        flexShrink: 0,
        bgcolor: withOpacity(palette.background, 0.6),
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        p: 1.25,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: extended ? 'flex-start' : 'center',
          gap: 1.25,
          px: extended ? 1 : 0,
          py: 1.5,
        }}
      >
        <Box
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: palette.accent,
            boxShadow: `0 0 10px ${withOpacity(palette.accent, 0.8)}`,
          }}
        />
        {extended && (
          <Box
            component="span"
            sx={{
              fontFamily: TITLE_FAMILY,
              fontWeight: 600,
              fontSize: 14,
              letterSpacing: 2.4,
              color: palette.text,
            }}
          >
            TIMBUS
          </Box>
        )}
      </Box>
      {railRows(sectionRows()).map((item) => (
        <RailButton
          key={item.key}
          item={item}
          selected={item.key === section}
          extended={extended}
          onSelect={onSelect}
        />
      ))}
      <Box sx={{ flex: 1 }} />
      {extended && (
        <Box
          data-testid="rail-status"
          sx={{
            borderTop: `1px solid ${palette.line}`,
            pt: 1.5,
            px: 0.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.75,
          }}
        >
          <SysLine label="СЕРВЕР" value={status.cloud ? 'облако' : 'этот ПК'} />
          <SysLine label="СЛУШАЕТ" value={status.handsFree ? 'вкл' : 'выкл'} on={status.handsFree} />
          <SysLine label="ГОЛОС" value={status.voiceReplies ? 'вкл' : 'выкл'} on={status.voiceReplies} />
        </Box>
      )}
    </Box>
  );
}
