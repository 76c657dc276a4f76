// Reliability rows of the chat's texts: very long answers and error details stay quick to show
// and readable, a form's typed text survives a reload of the thread behind it, and a direction
// override inside an outside text cannot reorder the app's own text around it.
import type { Page } from '@playwright/test';
import { storedTime } from '../fake_backend/modules/conversation';
import { expect, test } from './fixtures';
import { bubbles, closeAnswerDialog, openChat, send } from './home_support';
import { longestBlock, watchBlocks } from './long_tasks';
import { CaseTable, expectNotBlank, runsOnceIn } from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('phone', 120_000, { scenario: 'sync_quiet' });

/** How long the main thread was blocked at most while `body` ran (from long-task entries). */
async function blockedWhile(page: Page, body: () => Promise<void>): Promise<number> {
  await watchBlocks(page);
  await body();
  return longestBlock(page);
}

/**
 * The longest main-thread block allowed while a huge text arrives: a guard against work that grows
 * faster than the text, not a speed figure (that is the bench's long_reply). Seen with every core
 * of the machine busy: 384 ms for the 1 MB reply, about 110 ms for the error pages; on a quiet
 * machine less, so this is over ten times the quiet figure.
 */
const BLOCK_GUARD_MS = 2000;

const MB_REPLY = ('Абзац ответа с **жирным** словом и `кодом`. ' + 'слово '.repeat(40) + '\n\n').repeat(3500);
const HTML_PAGE =
  '<!DOCTYPE html><html><head><style>' +
  'p{color:red}'.repeat(2000) +
  '</style></head><body><h1>Bad gateway</h1>' +
  '<div><span>прокси не ответил</span></div>\n'.repeat(6500) +
  '</body></html>';

test('chat texts: long texts, a reload under a form, direction overrides', async ({
  page,
  openApp,
  backend,
}, info) => {
  await openChat(page, openApp);
  const table = new CaseTable(page, 'chat texts');

  await table.run('the complaint comment survives a reload of the thread behind it', async () => {
    await bubbles(page).getByRole('button', { name: 'Пожаловаться на ответ' }).last().click();
    const dialog = page.getByRole('dialog', { name: 'Пожаловаться на ответ' });
    await dialog.getByRole('textbox', { name: 'Что не так (необязательно)' }).fill('Цифры не сходятся');
    // A new message of the thread arrives by the sync loop and replaces the thread.
    backend.state.conversations
      .find((c) => c.id === 1)!
      .messages.push({
        role: 'assistant',
        content: 'Новое сообщение из синхронизации.',
        created_at: storedTime(Date.now(), 0),
      });
    const loads = () => backend.control.requestsTo('/api/conversations/1/messages').length;
    const before = loads();
    await expect.poll(loads, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect(bubbles(page).filter({ hasText: 'Новое сообщение из синхронизации.' })).toHaveCount(1);
    await expect(dialog.getByRole('textbox', { name: 'Что не так (необязательно)' })).toHaveValue(
      'Цифры не сходятся',
    );
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expectSeen(page.locator('[data-snack]'), { text: 'Спасибо, жалоба отправлена. Мы её рассмотрим.' });
    const sent = backend.control
      .requestsTo('/api/ai-report')
      .map((r) => JSON.parse(r.body) as { comment: string });
    expect(sent.at(-1)?.comment).toBe('Цифры не сходятся');
  });

  await table.run('a direction override stays inside its own text', async () => {
    backend.control.script('POST', '/api/chat', {
      json: { conversation_id: 1, reply: { text: 'Файл abc\u202Egpj.exe готов' }, routed_via: 'router' },
    });
    await send(page, 'Пришли файл');
    const reply = bubbles(page).filter({ hasText: 'готов' }).last();
    await expect(reply).toBeVisible();
    await closeAnswerDialog(page);
    // The message is its own isolate with its own direction; the speaker and time stand apart.
    const iso = await reply
      .locator('.safe-md')
      .evaluate((e) => [e.getAttribute('dir'), getComputedStyle(e).unicodeBidi]);
    expect(iso).toEqual(['auto', 'isolate']);
    await expect(reply.getByTestId('speaker').locator('bdi')).toHaveCount(1);
  });

  await table.run('a 1 MB reply', async () => {
    backend.control.script('POST', '/api/chat', {
      json: { conversation_id: 1, reply: { text: MB_REPLY }, routed_via: 'router' },
    });
    const block = await blockedWhile(page, async () => {
      await send(page, 'Длинный ответ');
      await expect(bubbles(page).filter({ hasText: 'Абзац ответа' })).toHaveCount(1);
    });
    await closeAnswerDialog(page);
    expect(block, 'longest main-thread block, ms').toBeLessThan(BLOCK_GUARD_MS);
    const box = (await bubbles(page).filter({ hasText: 'Абзац ответа' }).last().boundingBox())!;
    expect(box.height).toBeLessThan(20_000);
    await bubbles(page).getByRole('button', { name: 'Показать полностью' }).last().click();
    await expect(page.getByTestId('full-text')).toContainText('Абзац ответа');
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByTestId('full-text')).toHaveCount(0);
  });

  for (const [kind, answer, shown] of [
    [
      'a 300 KB error detail',
      { status: 500, json: { detail: 'сбой '.repeat(60_000) } },
      '⚠️ Ошибка 500: сбой сбой',
    ],
    [
      'a 285 KB HTML error page',
      { status: 502, body: HTML_PAGE, contentType: 'text/html' },
      '⚠️ Ошибка 502: Bad gateway прокси',
    ],
  ] as const) {
    await table.run(kind, async () => {
      backend.control.script('POST', '/api/chat', answer);
      const block = await blockedWhile(page, async () => {
        await send(page, kind);
        await expect(bubbles(page).last()).toContainText(shown);
      });
      await closeAnswerDialog(page);
      expect(block, 'longest main-thread block, ms').toBeLessThan(BLOCK_GUARD_MS);
      // The list may re-render the row just then: ask until it is laid out.
      await expect
        .poll(async () => (await bubbles(page).last().boundingBox())?.height ?? Infinity)
        .toBeLessThan(20_000);
      await expectNotBlank(page);
    });
  }

  table.finish(info, 1);
});
