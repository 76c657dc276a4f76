// One lead of the central search: what the author wants, the reply the service prepared (which
// the user may edit), and the ways to answer: the Telegram link with the text, or the message in
// its group; then the marks of what came of it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ContentCopy from '@mui/icons-material/ContentCopy';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Send from '@mui/icons-material/Send';
import { memo, useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { str, text } from '../../core/json';
import { palette } from '../../kit/palette';
import type { LeadCardProps } from '../card/lead_card';
import { cardFrameSx, LeadText, LeadTopRow } from '../card/lead_parts';
import { headline, isHighlighted, startDraft } from '../card/lead_logic';
import { centralButtons, linkOf, type CentralButton } from './central_logic';
import { useCentralActions } from './use_central_actions';

/**
 * Built once and shared by the cards. The keys must match the `icon` values that a reply button
 * can carry.
 */
const ICONS = {
  send: <Send sx={{ fontSize: 16 }} />,
  copy: <ContentCopy sx={{ fontSize: 16 }} />,
  open: <OpenInNew sx={{ fontSize: 16 }} />,
};

/**
 * With `memo` a card renders again only when a prop changes identity or its own state changes. A
 * lead edited in place would therefore not show; it has to arrive as a new object.
 */
export const CentralLeadCard = memo(function CentralLeadCard({
  lead,
  api,
  onChanged,
  onSnack,
}: LeadCardProps) {
  // Kept across reloads while the card's key (the lead's id) stays.
  const [draft, setDraft] = useState(() => startDraft(lead));
  // Gets the draft anew on each render, so a reply uses the text as it stands in the field, not
  // the one the service prepared.
  const act = useCentralActions({ lead, api, draft, onChanged, onSnack });
  const service = str(lead, 'service');
  const budget = str(lead, 'budget');
  const highlighted = isHighlighted(lead);
  // The loose comparison covers both null and undefined. An empty link is neither, so with
  // `reply_url: ''` no hint is drawn under the field, while the reply action still uses the hint
  // in its snack.
  const hint = lead['reply_url'] == null ? str(lead, 'reply_hint') : '';
  const button = (b: CentralButton) => {
    // Has no default branch: a kind added to `CentralButton` needs a case here, or its button is
    // silently not drawn.
    switch (b.kind) {
      // `busy` is set by the mark and the status changes, not by the reply itself. Repeated taps
      // during a reply are stopped inside the hook.
      case 'reply':
        return (
          <Button
            key="reply"
            variant={b.filled ? 'contained' : 'outlined'}
            startIcon={ICONS[b.icon]}
            disabled={act.busy}
            onClick={() => void act.reply()}
          >
            {b.label}
          </Button>
        );
      case 'answered':
        return (
          <Button key="answered" variant="outlined" disabled={act.busy} onClick={() => void act.answered()}>
            {b.label}
          </Button>
        );
      // Stays enabled while a change runs, as it sends nothing to the backend. `false` says that
      // no text was copied, which picks the matching failure message. A `message_url` that is
      // present but blank becomes '', fails the https check and ends in that message too.
      case 'message':
        return (
          <Button
            key="message"
            variant="text"
            onClick={() => void act.launch(linkOf(lead, 'message_url') ?? '', false)}
          >
            {b.label}
          </Button>
        );
      // A lead can have several status buttons at once, so the target status serves as the key
      // that tells them apart.
      case 'status':
        return (
          <Button key={b.status} variant="text" disabled={act.busy} onClick={() => void act.status(b.status)}>
            {b.label}
          </Button>
        );
    }
  };
  // The `data-` attributes are what tests find a card by. `highlighted || undefined` drops the
  // attribute for a plain card instead of writing "false".
  return (
    <Box
      data-testid="lead-card"
      data-central=""
      data-lead={text(lead, 'id')}
      data-status={text(lead, 'status')}
      data-highlighted={highlighted || undefined}
      sx={{ ...cardFrameSx(highlighted), px: 1.75, py: 1.5, containIntrinsicSize: 'auto 300px' }}
    >
      <LeadTopRow lead={lead} />
      <Box sx={{ mt: 1, fontSize: 15, fontWeight: 600, lineHeight: 1.35, color: palette.text }}>
        {headline(lead)}
      </Box>
      {(service || budget) && (
        <Box
          sx={{
            mt: 0.5,
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: '12px',
            rowGap: '2px',
            fontSize: 12.5,
          }}
        >
          {service && <Box sx={{ color: palette.cyan }}>{trf('Услуга: {0}', [service])}</Box>}
          {budget && <Box sx={{ color: palette.accent }}>{trf('Бюджет: {0}', [budget])}</Box>}
        </Box>
      )}
      <Box sx={{ mt: 0.75 }}>
        <LeadText lead={lead} />
      </Box>
      <TextField
        sx={{ mt: 1.25 }}
        label={tr('Ваш ответ автору (можно поправить)')}
        value={draft}
        onChange={(e) => setDraft(e.target.value)}
        multiline
        minRows={2}
        maxRows={8}
        size="small"
        slotProps={{ htmlInput: { style: { fontSize: 13.5, lineHeight: 1.4 } } }}
      />
      {hint && <Box sx={{ mt: 0.75, color: palette.muted, fontSize: 12, lineHeight: 1.35 }}>{hint}</Box>}
      {lead['error'] != null && (
        <Box sx={{ mt: 0.75, color: palette.amber, fontSize: 12 }}>{text(lead, 'error')}</Box>
      )}
      <Box
        sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75, alignItems: 'center' }}
      >
        {centralButtons(lead).map(button)}
      </Box>
    </Box>
  );
});
