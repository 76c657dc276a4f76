// Rough edges of the chat and the live task view: wide content stays inside its bubble, the
// composer keeps the focus after Enter, the keyboard focus shows, an HTML error page reads as its
// text, and a task the backend no longer holds can be closed.
import type { Page } from '@playwright/test';
import { DONE_ID } from '../fake_backend/modules/results';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';

const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
const bubbles = (page: Page) => page.getByTestId('chat-view').getByTestId('bubble');

// Conversation 1 of this scenario is the open chat; scripted replies belong to it.
test.use({ scenario: 'chat_cards' });

/**
 * Waiting for the newest stored reply as well as the composer means the thread has loaded before a
 * test sends anything or measures the layout.
 */
async function openChat(openApp: () => Promise<Page>): Promise<Page> {
  const page = await openApp();
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  await expect(composer(page)).toBeVisible();
  await expect(page.getByText('Хорошо. Сохранить это как правило?')).toBeVisible();
  return page;
}

/**
 * Both fill and press focus the composer themselves, so every test that sends this way starts with
 * the focus there. It returns without waiting for the answer.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

const WIDE_TABLE =
  '| Тариф | Описание | Цена | Срок | Условия | Поддержка | Примечание |\n|---|---|---|---|---|---|---|\n' +
  '| Старт | Базовый набор сотрудников для небольшой команды | 1 990 ₽ | месяц | без договора | по почте | подходит для пробы |\n' +
  '| Бизнес | Полная команда с отчётами и публикациями в соцсетях | 9 990 ₽ | месяц | договор | круглосуточно | самый популярный |';
/**
 * The twelve repeats make one line of roughly 530 characters with no line break, far wider than a
 * bubble at any width tested below.
 */
const WIDE_CODE =
  '```\n' + 'const answer = ' + '"очень длинная строка кода без переносов", '.repeat(12) + ';\n```';

/**
 * The result can be spread into a larger script, as the delayed answer below does to add its
 * delay.
 */
function chatReply(text: string) {
  return { json: { conversation_id: 1, reply: { text }, routed_via: 'router' } };
}

test.describe('wide content', () => {
  // The loop registers a separate test for each width, so a failure names the width that broke.
  for (const width of [960, 1100, 1280]) {
    test(`a wide table and code scroll inside their bubble at ${width} px`, async ({
      page,
      openApp,
      backend,
      isMobile,
      hasTouch,
    }) => {
      // Touch without isMobile marks the phone project here; the phone test below uses the exact
      // opposite condition.
      test.skip(hasTouch && !isMobile, 'the widths of wide windows');
      // The size is set before the app opens, so the box measured before the reply already belongs
      // to this width.
      await page.setViewportSize({ width, height: 800 });
      await openChat(openApp);
      const chat = page.getByTestId('chat-view');
      const before = (await chat.boundingBox())!;
      // A reply the backend keeps: a scripted answer alone would leave with the next sync, which
      // reloads the thread as the backend holds it.
      backend.state.chatReplies.push({
        agent: null,
        text: `Вот сравнение:\n\n${WIDE_TABLE}\n\n${WIDE_CODE}`,
      });
      await send(page, 'Сравни тарифы');
      // Only rows near the viewport are mounted: bring the reply there before measuring it.
      const reply = bubbles(page).filter({ hasText: 'Вот сравнение' });
      const pre = reply.locator('.safe-md pre');
      // Each attempt scrolls to the end again, because the list's height can change as rows mount.
      // The short inner timeout ends a failed attempt quickly so that the next scroll can happen.
      await expect(async () => {
        await chat.locator('[role="log"]').evaluate((el) => (el.scrollTop = el.scrollHeight));
        await expect(pre).toBeInViewport({ timeout: 1000 });
      }).toPass();
      const after = (await chat.boundingBox())!;
      // Half a pixel of slack absorbs fractional layout. Beyond that the reply may neither widen
      // the chat nor push its left edge outwards.
      expect(after.width).toBeLessThanOrEqual(before.width + 0.5);
      expect(after.x).toBeGreaterThanOrEqual(before.x - 0.5);
      // One reading of the reply's boxes, so that no later scroll unmounts it halfway.
      const box = await reply.evaluate((b) => {
        // A missing element gives NaN, and every comparison with NaN is false, so an unrendered
        // table fails the checks below instead of slipping through.
        const right = (e: Element | null) => (e ? e.getBoundingClientRect().right : NaN);
        const code = b.querySelector('.safe-md pre')!;
        return {
          bubble: right(b),
          table: right(b.querySelector('.md-table-wrap')),
          pre: right(code),
          preScroll: code.scrollWidth,
          preClient: code.clientWidth,
        };
      });
      // The code line scrolls sideways within its bubble; the table fits there or scrolls too.
      expect(box.preScroll).toBeGreaterThan(box.preClient);
      expect(box.bubble).toBeLessThanOrEqual(after.x + after.width + 0.5);
      expect(box.table).toBeLessThanOrEqual(box.bubble + 0.5);
      expect(box.pre).toBeLessThanOrEqual(box.bubble + 0.5);
      // The page itself must not scroll sideways either: at 960 px the document's scroll width may
      // be at most 960.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });
  }

  test('on the phone table cells keep whole words and the table scrolls', async ({
    page,
    openApp,
    backend,
    isMobile,
    hasTouch,
  }) => {
    test.skip(!(hasTouch && !isMobile), 'the phone size');
    await openChat(openApp);
    backend.state.chatReplies.push({ agent: null, text: WIDE_TABLE });
    await send(page, 'Сравни тарифы');
    const table = page.getByTestId('chat-view').locator('.md-table-wrap').last();
    await expect(table).toBeVisible();
    // Laid out first: a table measured before its layout reads 0 wide.
    await expect
      .poll(() => table.evaluate((e) => e.clientWidth > 0 && e.scrollWidth > e.clientWidth))
      .toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    // A cell's word is never cut: its widest word fits on one line.
    const cell = table.locator('td').filter({ hasText: 'популярный' });
    // A range over text yields a rectangle for each line it touches, so a word broken across two
    // lines would give two. The offset is found in the whole cell but applied to its first child,
    // which works only while that child is the text node holding the word. For "самый популярный"
    // the range runs from 6 to 16.
    const oneLine = await cell.evaluate((td) => {
      const r = document.createRange();
      const text = td.firstChild!;
      const at = td.textContent!.indexOf('популярный');
      r.setStart(text, at);
      r.setEnd(text, at + 'популярный'.length);
      return r.getClientRects().length;
    });
    expect(oneLine).toBe(1);
  });
});

test('after Enter sends, the focus stays in the composer', async ({ page, openApp }) => {
  await openChat(openApp);
  await composer(page).click();
  await send(page, 'Привет');
  // The focus is checked right after sending and again once the composer is enabled after the
  // answer, since either change of state could drop it.
  await expect(composer(page)).toBeFocused();
  await expect(page.getByText('Принято: «Привет». Уже занимаюсь.')).toBeVisible();
  await expect(composer(page)).toBeEnabled();
  await expect(composer(page)).toBeFocused();
  // The next message goes without a click.
  await page.keyboard.type('Ещё');
  await expect(composer(page)).toHaveValue('Ещё');
});

test('while a message goes the composer is off, yet keeps the focus', async ({ page, openApp, backend }) => {
  await openChat(openApp);
  // The three-second delay holds the request open while the checks below run. Once it is answered
  // the composer is enabled again and would accept the typed text.
  backend.control.script('POST', '/api/chat', { ...chatReply('Готово.'), delayMs: 3000 });
  await composer(page).click();
  await send(page, 'Сделай отчёт');
  await expect(page.getByTestId('typing-row')).toHaveText('ТИМБУС ДУМАЕТ…');
  await expect(composer(page)).toBeDisabled();
  await expect(composer(page)).toBeFocused();
  await page.keyboard.type('лишнее');
  // Keys pressed while the composer is off are dropped, not kept for later.
  await expect(composer(page)).toHaveValue('');
});

test('Tab shows a visible focus ring on what it reaches', async ({ page, openApp, isMobile, hasTouch }) => {
  test.skip(hasTouch && !isMobile, 'keyboard focus on wide windows');
  const app = await openApp();
  await expect(app.getByTestId('command-center')).toBeVisible();
  const rings: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // With nothing focused the active element is the body, which has no ring to judge.
      if (!el || el === document.body) return null;
      const s = getComputedStyle(el);
      return { tag: el.tagName, style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor };
    });
    // Text fields are left out of the comparison, so they may show their focus in another way.
    if (!ring || ring.tag === 'INPUT' || ring.tag === 'TEXTAREA') continue;
    rings.push(`${ring.style} ${ring.width} ${ring.color}`);
  }
  // At least three of the six stops must have been collected; otherwise the loop below could pass
  // on an empty list.
  expect(rings.length).toBeGreaterThan(2);
  for (const r of rings) expect(r).toBe('solid 2px rgb(163, 255, 92)');
});

test('an error reply carrying an HTML page reads as its text', async ({ page, openApp, backend }) => {
  await openChat(openApp);
  // The page combines a title and a style that must not appear in the message, thousands of nested
  // elements, and 40,000 characters of filler that must be cut down.
  const page502 =
    '<!DOCTYPE html><html><head><title>502</title><style>body{color:red}</style></head><body>' +
    '<h1>Bad   gateway</h1>\n\n<p>nginx</p>' +
    '<div>'.repeat(2000) +
    'x '.repeat(20_000) +
    '</div>'.repeat(2000) +
    '</body></html>';
  backend.control.script('POST', '/api/chat', { status: 502, body: page502, contentType: 'text/html' });
  await send(page, 'Привет');
  // The locator is resolved anew on each retry, so the next check waits until the error bubble has
  // taken the last place from the user's own message.
  const warning = bubbles(page).last();
  // "Bad gateway" directly after the status shows that the title was dropped; otherwise a second
  // "502" would stand between them.
  await expect(warning).toContainText('⚠️ Ошибка 502: Bad gateway nginx x x');
  const shown = (await warning.locator('.safe-md').innerText()).trim();
  expect(shown).not.toContain('<');
  expect(shown.length).toBeLessThan(360);
  expect((await warning.boundingBox())!.height).toBeLessThan(400);
});

test.describe('a task the backend no longer holds', () => {
  // This replaces the chat scenario set for the whole file.
  test.use({ scenario: 'results', prefs: { api_token: 'demo-owner-token' } });

  test('shows its message and closes with its close control', async ({
    page,
    openApp,
    backend,
    hasTouch,
  }) => {
    test.skip(hasTouch, 'opened from the day summary of a wide window');
    // The 404 is scripted before the app opens, so the task's first live request already meets it,
    // while the day summary still lists the task.
    backend.control.script('GET', `/api/tasks/live/${DONE_ID}`, {
      status: 404,
      json: { detail: 'Задача не в памяти' },
      repeat: true,
    });
    await openApp();
    await page
      .getByTestId('summary-column')
      .getByTestId('task-row')
      .filter({ hasText: 'Сводка продаж за неделю' })
      .click();
    const view = page.getByTestId('task-live');
    await expectSeen(view.getByTestId('task-live-error'), { text: 'Задача не в памяти' });
    await view.getByRole('button', { name: 'Закрыть' }).click();
    // A count of zero requires the view to be removed from the page, not just hidden.
    await expect(view).toHaveCount(0);
  });
});
