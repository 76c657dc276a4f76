// One lead of the own search: where and when it was found, its score, what is wanted, the text
// and the reply that the user can edit, with the buttons that carry it through its statuses.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { str, text } from '../../core/json';
import { palette } from '../../kit/palette';
import { LeadButtons } from './lead_buttons';
import { cardFrameSx, LeadText, LeadTopRow } from './lead_parts';
import { headline, isHighlighted, replyLabel, startDraft, type Lead } from './lead_logic';
import { sourceInfo } from '../sources';

export interface LeadCardProps {
  lead: Lead;
  api: ApiClient;
  /** The screen's reload; awaited after every action, a failed one included. */
  onChanged: () => Promise<void>;
  onSnack: (text: string) => void;
}

export const LeadCard = memo(function LeadCard({ lead, api, onChanged, onSnack }: LeadCardProps) {
  // Kept across reloads while the card's key (the lead's id) stays.
  const [draft, setDraft] = useState(() => startDraft(lead));
  const source = sourceInfo(text(lead, 'source'));
  const service = str(lead, 'service');
  const budget = str(lead, 'budget');
  const highlighted = isHighlighted(lead);
  return (
    <Box
      data-testid="lead-card"
      data-lead={text(lead, 'id')}
      data-status={text(lead, 'status')}
      data-highlighted={highlighted || undefined}
      sx={{ ...cardFrameSx(highlighted), p: 1.5, gap: 1, containIntrinsicSize: 'auto 280px' }}
    >
      <LeadTopRow lead={lead} />
      <Box sx={{ fontSize: 15, fontWeight: 600, color: palette.text }}>{headline(lead)}</Box>
      {(service || budget) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', fontSize: 12.5 }}>
          {service && <Box sx={{ color: palette.cyan }}>{'🛠 ' + service}</Box>}
          {budget && <Box sx={{ color: palette.accent }}>{'💰 ' + budget}</Box>}
        </Box>
      )}
      <LeadText lead={lead} />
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
