// The conversation subsystem's views load on first use (or while the main thread is idle after
// start), so the first screen ships only the shell.
import type { ApiClient } from '../core/api_client';
import { lazyComponent, lazyModule } from '../kit/lazy_module';
import type { ShowTaskLiveOptions } from './live/task_live';

export const chatViewModule = lazyModule(() => import('./conversation/chat_screen'));

export const taskLiveModule = lazyModule(() => import('./live/task_live'));
export const reportModule = lazyModule(() => import('./report/report_view'));

/** The live view of one task, over everything. */
export async function showTaskLive(
  api: ApiClient,
  taskId: number,
  opts: ShowTaskLiveOptions = {},
): Promise<void> {
  const m = taskLiveModule.current ?? (await taskLiveModule.load());
  return m.showTaskLive(api, taskId, opts);
}

/** The daily report as a full-screen dialog. */
export async function showReportDialog(summaryText: string | null = null): Promise<void> {
  const m = reportModule.current ?? (await reportModule.load());
  return m.showReportDialog(summaryText);
}

export const ReportView = lazyComponent(reportModule, (m) => m.ReportView);

/** The chat with the assistant or one agent (see conversation/chat_screen). */
export const ChatView = lazyComponent(chatViewModule, (m) => m.ChatView);
