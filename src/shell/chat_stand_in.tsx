// A plain chat with the open contact, in place of the full chat view until that lands.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { agentName } from '../core/agent_visuals';
import { tr } from '../core/i18n';
import { useAppState } from '../core/state/app_state_context';
import { palette } from '../kit/palette';

/**
 * A minimal chat over the shared state: it draws the current contact's messages and sends the
 * draft. The back button appears when onBack is given.
 */
export function ChatStandIn({ onBack }: { embedded?: boolean; onBack?: () => void }) {
  const state = useAppState();
  const [draft, setDraft] = useState('');
  const send = async () => {
    // The trimmed text is what gets sent: "  привет " goes out as "привет", and a draft of spaces
    // alone is not sent.
    const text = draft.trim();
    if (text === '' || state.sending) return;
    // The send road joins the state separately; without it there is nothing to send with.
    const road = state as typeof state & { send?: (t: string) => Promise<unknown> };
    // Returns before the draft is touched, so the typed text stays in the field.
    if (!road.send) return;
    const accepted = await road.send(text);
    // A result of false means refused and keeps the draft; other results, undefined included,
    // count as accepted. The field stays editable during the await, so it is emptied if it still
    // holds the sent text: after sending "привет", a draft grown to "привет, ещё" survives.
    if (accepted !== false) setDraft((d) => (d.trim() === text ? '' : d));
  };
  return (
    <Box data-testid="chat" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.25,
          borderBottom: `1px solid ${palette.line}`,
        }}
      >
        {onBack && (
          <IconButton aria-label={tr('Назад')} onClick={onBack} edge="start">
            <ArrowBack />
          </IconButton>
        )}
        <Box data-testid="chat-title" sx={{ fontWeight: 700 }}>
          {agentName(state.currentAgent)}
        </Box>
      </Box>
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {state.messages.map((m, i) => (
          <Box
            key={i}
            data-role={m.role}
            sx={{
              alignSelf: m.role === 'user' ? 'flex-end' : 'flex-start',
              maxWidth: '80%',
              px: 1.5,
              py: 1,
              borderRadius: '12px',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              bgcolor: m.role === 'user' ? palette.panelLight : palette.panel,
              border: `1px solid ${palette.line}`,
            }}
          >
            {m.content}
          </Box>
        ))}
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // application's state. Enter in the field and the button both come through here.
          e.preventDefault();
          void send();
        }}
        sx={{ display: 'flex', gap: 1, p: 1.5, borderTop: `1px solid ${palette.line}` }}
      >
        <TextField
          size="small"
          fullWidth
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder={tr('Сообщение')}
          slotProps={{ htmlInput: { 'aria-label': tr('Сообщение') } }}
        />
        <Button type="submit" variant="contained" disabled={state.sending || draft.trim() === ''}>
          {tr('Отправить')}
        </Button>
      </Box>
    </Box>
  );
}
