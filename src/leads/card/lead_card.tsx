// One lead of the own search: where and when it was found, its score, what is wanted, the text
// and the reply that the user can edit, with the buttons that carry it through its statuses.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { str, text } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { LeadButtons } from './lead_buttons';
import {
  bodyText,
  headline,
  isHighlighted,
  leadScore,
  metaLine,
  replyLabel,
  scoreColor,
  startDraft,
  type Lead,
} from './lead_logic';
import { sourceInfo } from '../sources';

export interface LeadCardProps {
  lead: Lead;
  api: ApiClient;
  /** The screen's reload; awaited after every action, a failed one included. */
  onChanged: () => Promise<void>;
  onSnack: (text: string) => void;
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

export const LeadCard = memo(function LeadCard({ lead, api, onChanged, onSnack }: LeadCardProps) {
  // Kept across reloads while the card's key (the lead's id) stays.
  const [draft, setDraft] = useState(() => startDraft(lead));
  const [expanded, setExpanded] = useState(false);
  const source = sourceInfo(text(lead, 'source'));
  const score = leadScore(lead);
  const service = str(lead, 'service');
  const budget = str(lead, 'budget');
  const highlighted = isHighlighted(lead);
  return (
    <Box
      data-testid="lead-card"
      data-lead={text(lead, 'id')}
      data-status={text(lead, 'status')}
      data-highlighted={highlighted || undefined}
      sx={{
        borderRadius: '12px',
        bgcolor: 'rgba(255, 255, 255, 0.02)',
        border: `1px solid ${highlighted ? withOpacity(palette.accent, 0.45) : palette.line}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        // Cards off screen skip their layout and paint, and keep their state.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 280px',
      }}
    >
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
      <Box sx={{ fontSize: 15, fontWeight: 600, color: palette.text }}>{headline(lead)}</Box>
      {(service || budget) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', fontSize: 12.5 }}>
          {service && <Box sx={{ color: palette.cyan }}>{'🛠 ' + service}</Box>}
          {budget && <Box sx={{ color: palette.accent }}>{'💰 ' + budget}</Box>}
        </Box>
      )}
      <Box
        data-testid="lead-body"
        onClick={() => setExpanded((x) => !x)}
        sx={{
          color: palette.muted,
          fontSize: 12.5,
          whiteSpace: 'pre-wrap',
          cursor: 'pointer',
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {bodyText(lead)}
      </Box>
      <TextField
        label={replyLabel(source.kind)}
        value={draft}
        onChange={(e) => setDraft(e.target.value)}
        multiline
        minRows={2}
        maxRows={6}
        size="small"
        slotProps={{ input: { readOnly: text(lead, 'status') === 'sent' } }}
      />
      {str(lead, 'error') && <Box sx={{ color: palette.amber, fontSize: 12 }}>{str(lead, 'error')}</Box>}
      <LeadButtons lead={lead} api={api} draft={draft} onChanged={onChanged} onSnack={onSnack} />
    </Box>
  );
});
