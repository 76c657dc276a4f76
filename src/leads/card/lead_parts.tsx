// Pieces both lead cards show: the source badge with where, by whom and when, the score, and the
// post's text that a tap opens in full.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { text } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { sourceInfo } from '../sources';
import { bodyText, leadScore, metaLine, scoreColor, type Lead } from './lead_logic';

/** The frame of a card: accent for a new lead that fits well. */
export function cardFrameSx(highlighted: boolean) {
  return {
    borderRadius: '12px',
    bgcolor: 'rgba(255, 255, 255, 0.02)',
    border: `1px solid ${highlighted ? withOpacity(palette.accent, 0.45) : palette.line}`,
    display: 'flex',
    flexDirection: 'column',
    // Cards off screen skip their layout and paint, and keep their state.
    contentVisibility: 'auto',
  } as const;
}

function Badge({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        color,
        bgcolor: withOpacity(color, 0.15),
        borderRadius: '6px',
        px: 0.75,
        py: 0.25,
        fontSize: 11.5,
        fontWeight: 600,
        flexShrink: 0,
      }}
    >
      {label}
    </Box>
  );
}

export function LeadTopRow({ lead }: { lead: Lead }) {
  const source = sourceInfo(text(lead, 'source'));
  const score = leadScore(lead);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Badge label={source.label} color={source.color} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          color: palette.muted,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {metaLine(lead)}
      </Box>
      <Box
        data-testid="lead-score"
        style={Hud.monoStyle({ size: 18, weight: 700, color: scoreColor(score) })}
      >
        {score}
      </Box>
    </Box>
  );
}

export function LeadText({ lead }: { lead: Lead }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Box
      data-testid="lead-body"
      onClick={() => setExpanded((x) => !x)}
      sx={{
        color: palette.muted,
        fontSize: 12.5,
        lineHeight: 1.4,
        whiteSpace: 'pre-wrap',
        cursor: 'pointer',
        ...(expanded
          ? {}
          : { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
      }}
    >
      {bodyText(lead)}
    </Box>
  );
}
