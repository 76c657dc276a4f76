// Where the home and the day summary reach the screens of the conversation views: the live
// view of a task, the daily report, and the embedded chat. One seam, so that each view is
// swapped in at one place.
import Box from '@mui/material/Box';
import { ChatView } from '../chat/chat_screen';
import { showTaskLive } from '../chat/task_live';
import type { ApiClient } from '../core/api_client';
import { tr } from '../core/i18n';
import { SafeMarkdown } from '../kit/markdown';
import { palette } from '../kit/palette';

/** The live view of one task; `onOpenChat` leads to the task's thread when it has one. */
export function openTaskLive(api: ApiClient, id: number, onOpenChat?: () => void): Promise<void> {
  return showTaskLive(api, id, { onOpenChat });
}

/** The daily report as a full-screen dialog, with the assistant's words on top when given. */
export function openReport(summaryText: string | null): Promise<void> {
  // PLACEHOLDER until the report dialog lands: nothing to open yet.
  void summaryText;
  return Promise.resolve();
}

/** The report inside the home's screen panel. */
export function HomeReport({ summaryText }: { summaryText: string | null }) {
  // PLACEHOLDER until the report view lands: the assistant's words alone.
  return (
    <Box data-testid="home-report" sx={{ p: 2, overflowY: 'auto', flex: 1, minHeight: 0 }}>
      {summaryText ? (
        <SafeMarkdown text={summaryText} />
      ) : (
        <Box sx={{ color: palette.muted, fontSize: 14 }}>{tr('Отчёт')}</Box>
      )}
    </Box>
  );
}

/** The conversation with the assistant, without a title bar of its own. */
export function HomeChat() {
  return <ChatView embedded />;
}
