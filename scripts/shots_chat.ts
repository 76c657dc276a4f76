// Shots of the chat's rough edges mended: wide content inside its bubble, a cut long reply, an
// HTML error page read as text, the keyboard focus ring, and the live task view's close control
// for a task the backend no longer holds and its phone header.
import type { Page } from '@playwright/test';
import { DONE_ID, STORY_ID } from '../fake_backend/modules/results';
import { storedTime } from '../fake_backend/modules/conversation';
import type { FakeBackend } from '../fake_backend/server';

const WIDE_TABLE =
  '| Тариф | Описание | Цена | Срок | Поддержка | Примечание |\n|---|---|---|---|---|---|\n' +
  '| Старт | Базовый набор сотрудников для небольшой команды | 1 990 ₽ | месяц | по почте | подходит для пробы |\n' +
  '| Бизнес | Полная команда с отчётами и публикациями | 9 990 ₽ | месяц | круглосуточно | самый популярный |';
/**
 * The code is a single line with no break to wrap at: 13 characters of opening, 8 × 37 of repeated
 * entries and a semicolon make 310.
 */
const WIDE_CODE = '```ts\nconst plan = ' + '{ "канал": "vk", "время": "10:00" }, '.repeat(8) + ';\n```';

/**
 * The same 900 px limit as in the runner, whose sizes fall on either side of it: 412 is a phone,
 * 1280 is not.
 */
const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

/**
 * The last wait is for a message of the stored conversation, so the history is on screen before a
 * caller goes on. It ties this helper to scenarios that hold that text, such as `chat_cards`;
 * elsewhere it would time out.
 */
async function openChat(page: Page): Promise<void> {
  if (phone(page)) await page.getByTestId('conversation-bar').click();
  else await page.getByRole('button', { name: 'Написать / переписка' }).click();
  await page.getByRole('textbox', { name: 'Напиши сообщение…' }).waitFor();
  await page.getByText('Хорошо. Сохранить это как правило?').first().waitFor();
}

/** Sends `text` with the next answer scripted, then closes the home's answer dialog if it opened. */
async function ask(
  page: Page,
  backend: FakeBackend,
  text: string,
  answer: object,
  shows: string,
): Promise<void> {
  // Scripted before the message is sent, so that the request finds this answer waiting.
  backend.control.script('POST', '/api/chat', answer);
  const box = page.getByRole('textbox', { name: 'Напиши сообщение…' });
  await box.fill(text);
  await box.press('Enter');
  await page.getByTestId('chat-view').getByText(shows).first().waitFor();
  // `count()` below looks once and does not wait, so the pause gives the answer dialog time to
  // open. Without it a late dialog would be missed and would cover the chat in the picture.
  await page.waitForTimeout(600);
  const dialog = page.getByRole('dialog', { name: 'ОТВЕТ ТИМБУСА' });
  if ((await dialog.count()) > 0) {
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }
}

/** Stores a reply at the end of the open conversation, so that every reload shows it. */
function storeReply(backend: FakeBackend, text: string): void {
  // Conversation 1 must exist in the scenario, otherwise the push throws.
  const conv = backend.state.conversations.find((c) => c.id === 1)!;
  conv.messages.push({ role: 'assistant', content: text, created_at: storedTime(Date.now(), 0) });
}

async function wideContent(page: Page, backend: FakeBackend): Promise<void> {
  storeReply(backend, `Сравнение тарифов:\n\n${WIDE_TABLE}\n\n${WIDE_CODE}`);
  await openChat(page);
  // The reply was stored after the page's first load, so this wait makes sure that it has reached
  // the screen.
  await page.getByText('Сравнение тарифов:').waitFor();
}

async function longReply(page: Page, backend: FakeBackend): Promise<void> {
  // Each paragraph has 21 + 60 × 6 + 2 = 383 characters, and 400 of them give 153,200, far beyond
  // what the chat shows uncut.
  storeReply(backend, ('Очень длинный ответ. ' + 'слово '.repeat(60) + '\n\n').repeat(400));
  await openChat(page);
  // The stored reply is the newest message, so the last such button is the one that belongs to it.
  await page
    .getByTestId('chat-view')
    .getByRole('button', { name: 'Показать полностью' })
    .last()
    .scrollIntoViewIfNeeded();
}

async function htmlError(page: Page, backend: FakeBackend): Promise<void> {
  await openChat(page);
  const html =
    '<!DOCTYPE html><html><head><title>502</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';
  // Waiting for the short error text, not for any part of the HTML, means that the shot is taken
  // only if the chat turned the page into a readable message.
  await ask(page, backend, 'Привет', { status: 502, body: html, contentType: 'text/html' }, 'Ошибка 502');
}

/**
 * Focus has to move by keyboard: browsers may leave out the `:focus-visible` ring after a mouse
 * click.
 */
async function focusRing(page: Page): Promise<void> {
  await openChat(page);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
}

/**
 * The task is opened from the summary column, which a phone-sized page does not have, so the view
 * is widened first. The old size comes back only once the live view is open; at 1280 × 800 both
 * changes have no effect.
 */
async function openTask(page: Page, title: string): Promise<void> {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('summary-column').getByTestId('task-row').filter({ hasText: title }).click();
  await page.getByTestId('task-live').waitFor();
  await page.setViewportSize(size);
}

async function unknownTask(page: Page, backend: FakeBackend): Promise<void> {
  // Set before the task is opened, so that the first request for its live state already gets the
  // 404, while its row can still be clicked in the list.
  backend.control.script('GET', `/api/tasks/live/${DONE_ID}`, {
    status: 404,
    json: { detail: 'Задача не в памяти' },
    repeat: true,
  });
  await openTask(page, 'Сводка продаж за неделю');
  await page.getByTestId('task-live-error').waitFor();
}

/**
 * The fixed pause starts once the worker's name shows and adds to the 400 ms the runner waits
 * before each picture.
 */
async function runningTask(page: Page): Promise<void> {
  void STORY_ID;
  await openTask(page, 'Пост про осеннюю акцию');
  await page.getByTestId('worker-name').waitFor();
  await page.waitForTimeout(1200);
}

/**
 * The runner passes both page and backend to `go`; steps that need only the page simply ignore the
 * second argument. The first four entries need `chat_cards` for the message `openChat` waits for,
 * the last two need the task rows of `results`.
 */
export const chatShots = [
  { name: 'chat-wide-content', scenario: 'chat_cards', go: wideContent },
  { name: 'chat-long-reply', scenario: 'chat_cards', go: longReply },
  { name: 'chat-html-error', scenario: 'chat_cards', go: htmlError },
  { name: 'chat-focus-ring', scenario: 'chat_cards', go: focusRing },
  { name: 'task-live-unknown', scenario: 'results', go: unknownTask },
  { name: 'task-live-header', scenario: 'results', go: runningTask },
];
