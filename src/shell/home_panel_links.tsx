// Where the home and the day summary reach the screens of the conversation views: the live
// view of a task, the daily report, and the embedded chat. One seam, so that each view is
// swapped in at one place.
import { ChatView, ReportView, showReportDialog, showTaskLive } from '../chat/lazy';
import type { ApiClient } from '../core/api_client';

/** The live view of one task; `onOpenChat` leads to the task's thread when it has one. */
export function openTaskLive(api: ApiClient, id: number, onOpenChat?: () => void): Promise<void> {
  return showTaskLive(api, id, { onOpenChat });
}

/** The daily report as a full-screen dialog, with the assistant's words on top when given. */
export function openReport(summaryText: string | null): Promise<void> {
  return showReportDialog(summaryText);
}

/** The report inside the home's screen panel. */
export function HomeReport({ summaryText }: { summaryText: string | null }) {
  return <ReportView summaryText={summaryText} />;
}

/** The conversation with the assistant, without a title bar of its own. */
export function HomeChat() {
  return <ChatView embedded />;
}
