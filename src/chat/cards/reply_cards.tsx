// Cards and small controls inside a reply: the assistant's task message, the memory suggestion,
// the complaint flag and the button that opens the section a reply refers to.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import { tr, trf } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { ApiException } from '../../core/models';
import { Hud } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { linkTarget } from '../../kit/sections';
import { showSnack } from '../../kit/snackbars';
import { aiReport } from '../api';
import { failureMessage } from '../../kit/failure';
import { useCardState } from './card_store';
import { useChatHost } from '../conversation/chat_host';
import { showComplaintDialog, type Complaint } from './complaint_dialog';
import { useRef } from 'react';
import { hm } from '../conversation/day_label';
import { useAlive } from '../../kit/use_alive';
import { errorText } from '../../kit/failure';

/** A task that the main assistant handed to the agent of this chat. */
export function TimbusTaskMessage({ text, at }: { text: string; at: Date }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }} data-testid="bubble" data-role="timbus">
      <Box
        sx={{
          maxWidth: 560,
          minWidth: 0,
          bgcolor: withOpacity(palette.accent, 0.07),
          border: `1px solid ${withOpacity(palette.accent, 0.3)}`,
          borderRadius: '12px',
          px: 1.5,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <AssignmentOutlinedIcon sx={{ fontSize: 14, color: palette.accent }} />
          <Box component="span" sx={Hud.label({ color: palette.accent, size: 10 })}>
            {tr('ЗАДАЧА ОТ ТИМБУСА')}
          </Box>
          <Box component="span" sx={Hud.monoStyle({ size: 10 })}>
            {hm(at)}
          </Box>
        </Box>
        <Box
          sx={{
            fontSize: 14.5,
            lineHeight: 1.45,
            color: palette.text,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {text}
        </Box>
      </Box>
    </Box>
  );
}

/** The text form of any failure, for "Не получилось: {0}". */
function errorForm(e: unknown): string {
  if (e instanceof ApiException) return e.toString();
  return errorText(e);
}

/** The assistant proposes a rule to remember; the user accepts or declines. */
export function MemorySuggestionCard({ suggestion }: { suggestion: JsonMap }) {
  const host = useChatHost();
  const alive = useAlive();
  const [busy, setBusy] = useCardState(suggestion, 'busy', () => false);
  const rule = str(suggestion, 'rule');
  const scope = str(suggestion, 'scope_title');
  const answer = async (accept: boolean) => {
    setBusy(() => true);
    try {
      await host.answerMemorySuggestion(accept);
    } catch (e) {
      if (alive.current) showSnack(trf('Не получилось: {0}', [errorForm(e)]));
    } finally {
      setBusy(() => false);
    }
  };
  return (
    <Box
      data-testid="memory-card"
      sx={{
        bgcolor: withOpacity(palette.accent, 0.08),
        border: `1px solid ${withOpacity(palette.accent, 0.3)}`,
        borderRadius: '10px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PsychologyOutlinedIcon sx={{ fontSize: 18, color: palette.accent }} />
        <Box sx={{ fontSize: 13.5, fontWeight: 600, color: palette.text }}>
          {scope !== ''
            ? trf('Запомнить как правило ({0})?', [scope])
            : tr('Запомнить как правило на будущее?')}
        </Box>
      </Box>
      <Box sx={{ fontSize: 14, lineHeight: 1.4, color: palette.text }}>«{rule}»</Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          size="small"
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => void answer(true)}
          sx={{
            bgcolor: withOpacity(palette.accent, 0.2),
            color: palette.accent,
            '&:hover': { bgcolor: withOpacity(palette.accent, 0.3) },
          }}
        >
          {tr('Запомнить')}
        </Button>
        <Button size="small" disabled={busy} onClick={() => void answer(false)}>
          {tr('Не надо')}
        </Button>
      </Box>
    </Box>
  );
}

/** The flag on a reply: a complaint about the answer. */
export function ReportButton({ text, speaker }: { text: string; speaker: string }) {
  const host = useChatHost();
  const alive = useAlive();
  // A complaint that could not be sent comes back into the form on the next tap.
  const draft = useRef<Complaint | null>(null);
  const open = async () => {
    const api = host.api;
    const complaint = await showComplaintDialog(draft.current);
    if (!complaint || !alive.current) return;
    draft.current = complaint;
    try {
      await aiReport(api, {
        agent: speaker,
        comment: complaint.comment.trim(),
        message: text,
        reason: complaint.reason,
      });
      draft.current = null;
      if (alive.current) showSnack(tr('Спасибо, жалоба отправлена. Мы её рассмотрим.'));
    } catch (e) {
      if (!alive.current) return;
      // The backend's own words when it answered; otherwise say the connection failed.
      showSnack(failureMessage(e));
    }
  };
  return (
    <Tooltip title={tr('Пожаловаться на ответ')}>
      <IconButton
        size="small"
        aria-label={tr('Пожаловаться на ответ')}
        onClick={() => void open()}
        sx={{ p: 0.25 }}
      >
        <FlagOutlinedIcon sx={{ fontSize: 14, color: palette.muted }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Opens the section that the reply refers to, once that section is built; nothing for keys the
 * section table does not hold. The screens that a reply pushes itself (billing, social, voice,
 * memory, tools) get their buttons as they arrive.
 */
export function OpenSectionButton({ section }: { section: string }) {
  const host = useChatHost();
  const target = linkTarget(section);
  if (!target) return null;
  return (
    <Box>
      <Button
        variant="outlined"
        size="small"
        startIcon={<OpenInNewIcon sx={{ fontSize: 16 }} />}
        onClick={() => host.requestSection(target.key)}
      >
        {trf('Открыть «{0}»', [tr(target.label)])}
      </Button>
    </Box>
  );
}
