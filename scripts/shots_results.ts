// Shots of the results screens: the live task view (montage monitor, finished video with its
// publish box) and the daily report dialog, against the "results" scenario.
import type { Page } from '@playwright/test';
import { MONTAGE_ID, resultsOf } from '../fake_backend/modules/results';
import type { FakeBackend } from '../fake_backend/server';

/** Opens a task of the day summary (a column of the wide home) and returns to the shot's size. */
async function openTask(page: Page, title: string): Promise<void> {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('summary-column').getByTestId('task-row').filter({ hasText: title }).click();
  await page.getByTestId('task-live').waitFor();
  await page.setViewportSize(size);
}

/** The montage task held at its rendering frame, so the monitor shows the render chip. */
export async function shotTaskMontage(page: Page, backend: FakeBackend): Promise<void> {
  const r = resultsOf(backend.state);
  r.sequences.set(MONTAGE_ID, [r.sequences.get(MONTAGE_ID)![2]!]);
  await openTask(page, 'Ролик для Reels');
  await page.waitForTimeout(1500);
}

/** The montage task once it has ended: files, publish box, final frame, storyboard. */
export async function shotTaskDone(page: Page, backend: FakeBackend): Promise<void> {
  const r = resultsOf(backend.state);
  r.sequences.set(MONTAGE_ID, [r.sequences.get(MONTAGE_ID)!.at(-1)!]);
  await openTask(page, 'Ролик для Reels');
  await page
    .getByTestId('publish-box')
    .getByRole('button', { name: /Опубликовать/ })
    .waitFor();
}

/** The report dialog, opened by a reply that asks for it. */
export async function shotReport(page: Page, backend: FakeBackend): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 900) await page.getByTestId('conversation-bar').click();
  else await page.getByRole('button', { name: 'Написать / переписка' }).click();
  backend.control.script('POST', '/api/chat', {
    json: { conversation_id: 1, reply: { text: 'Вот **сводка** за сегодня.', open_section: 'report' } },
  });
  const box = page.getByRole('textbox', { name: 'Напиши сообщение…' });
  await box.fill('Тимбус, покажи отчёт');
  await box.press('Enter');
  await page.getByRole('dialog').getByTestId('report-title').waitFor();
}
