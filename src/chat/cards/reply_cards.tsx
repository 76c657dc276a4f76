// Cards and small controls inside a reply: the assistant's task message, the memory suggestion,
// the complaint flag and the button that opens the section a reply refers to.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Tip } from '../../kit/tip';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import { tr, trf } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { Bdi, IsolatedTrf } from '../../kit/bidi';
import { Hud } from '../../kit/hud';
import { palette, withOpacity } from '../../kit/palette';
import { PlainIconButton } from '../../kit/plain_icon';
import { linkTarget } from '../../kit/sections';
import { openBilling } from '../../billing/lazy';
import { showSocialScreen } from '../../social/lazy';
import { showMemoryScreen, showToolsScreen } from '../../team/index';
import { showVoicePage } from '../../voice/lazy';
import { showSnack } from '../../kit/snackbars';
import { aiReport } from '../api';
import { failureMessage, failureReason } from '../../kit/failure';
import { useCardState } from './card_store';
import { useChatHost } from '../conversation/chat_host';
import { showComplaintDialog, type Complaint } from './complaint_dialog';
import { hm } from '../conversation/day_label';
import { useBusyAction } from '../../kit/use_busy_action';
import { staticClass } from '../../kit/static_sheet';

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
          dir="auto"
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
  return failureReason(e);
}

/** The assistant proposes a rule to remember; the user accepts or declines. */
export function MemorySuggestionCard({ suggestion, cardKey }: { suggestion: JsonMap; cardKey: string }) {
  const host = useChatHost();
  // Kept in the card's store: a card scrolled away and back during the answer stays disabled.
  const [busy, setBusy] = useCardState(cardKey, () => false);
  const rule = str(suggestion, 'rule');
  const scope = str(suggestion, 'scope_title');
  const answering = useBusyAction(
    async (accept: boolean) => {
      setBusy(() => true);
      try {
        await host.answerMemorySuggestion(accept);
      } finally {
        setBusy(() => false);
      }
    },
    { wording: (e) => trf('Не получилось: {0}', [errorForm(e)]), showError: 'snack' },
  );
  const answer = (accept: boolean) => void answering.run(accept);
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
          {scope !== '' ? (
            <IsolatedTrf template="Запомнить как правило ({0})?" values={[scope]} />
          ) : (
            tr('Запомнить как правило на будущее?')
          )}
        </Box>
      </Box>
      <Box sx={{ fontSize: 14, lineHeight: 1.4, color: palette.text }}>
        «<Bdi>{rule}</Bdi>»
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          size="small"
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => answer(true)}
          sx={{
            bgcolor: withOpacity(palette.accent, 0.2),
            color: palette.accent,
            '&:hover': { bgcolor: withOpacity(palette.accent, 0.3) },
          }}
        >
          {tr('Запомнить')}
        </Button>
        <Button size="small" disabled={busy} onClick={() => answer(false)}>
          {tr('Не надо')}
        </Button>
      </Box>
    </Box>
  );
}

/** The flag on a reply: a complaint about the answer. */
// Every reply of a long thread has one: plain styles, no `sx` worked out per row.
const REPORT_BUTTON = staticClass('report-reply', { color: palette.muted });

export function ReportButton({
  text,
  speaker,
  cardKey,
  className,
}: {
  text: string;
  speaker: string;
  cardKey: string;
  /** Its place in the row (the row draws no box of its own around it). */
  className?: string;
}) {
  const host = useChatHost();
  // A complaint that could not be sent comes back into the form on the next tap. It is kept by
  // the reply's place, so a thread reloaded while the form is open keeps it too.
  const [draft, setDraft] = useCardState<Complaint | null>(cardKey, () => null);
  const open = async () => {
    const api = host.api;
    const complaint = await showComplaintDialog(draft);
    if (!complaint) return;
    setDraft(() => complaint);
    // Sent even when the thread behind the form was reloaded meanwhile: the user asked for it,
    // and the snack bars belong to the whole app.
    try {
      await aiReport(api, {
        agent: speaker,
        comment: complaint.comment.trim(),
        message: text,
        reason: complaint.reason,
      });
      setDraft(() => null);
      showSnack(tr('Спасибо, жалоба отправлена. Мы её рассмотрим.'));
    } catch (e) {
      // The backend's own words when it answered; otherwise say the connection failed.
      showSnack(failureMessage(e));
    }
  };
  return (
    <Tip title={tr('Пожаловаться на ответ')}>
      <PlainIconButton
        icon="flag"
        size={14}
        aria-label={tr('Пожаловаться на ответ')}
        onClick={() => void open()}
        className={className ? `${REPORT_BUTTON} ${className}` : REPORT_BUTTON}
      />
    </Tip>
  );
}

/** Replies that lead to a page of their own: the page and the title of the button. */
/** What a reply opens as a page of its own rather than through the shell. */
const PUSHED_PAGES = new Map<string, { title: string; open: () => Promise<void> }>([
  ['memory', { title: 'Память команды', open: showMemoryScreen }],
  ['tools', { title: 'Инструменты сотрудников', open: showToolsScreen }],
  ['social', { title: 'Соцсети', open: showSocialScreen }],
  ['billing', { title: 'Нейросети и токены', open: openBilling }],
  ['voice', { title: 'Мой голос', open: showVoicePage }],
]);

/**
 * Opens what the reply refers to: a page of its own (memory, tools, social networks, billing),
 * or a section once that section is built; nothing for keys neither holds.
 */
export function OpenSectionButton({ section }: { section: string }) {
  const host = useChatHost();
  const page = PUSHED_PAGES.get(section) ?? null;
  const target = page ? null : linkTarget(section);
  if (!page && !target) return null;
  return (
    <Box>
      <Button
        variant="outlined"
        size="small"
        startIcon={<OpenInNewIcon sx={{ fontSize: 16 }} />}
        onClick={() => (page ? void page.open() : host.requestSection(target!.key))}
      >
        {trf('Открыть «{0}»', [tr(page ? page.title : target!.label)])}
      </Button>
    </Box>
  );
}
