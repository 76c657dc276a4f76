// The chat on the home section: sending, the typing row, failures, suggestions, a new chat, the
// task chip into the team's thread, and a very long conversation.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
const bubbles = (page: Page) => page.getByTestId('chat-view').getByTestId('bubble');
const userBubbles = (page: Page, text: string) =>
  page.getByTestId('chat-view').locator('[data-testid="bubble"][data-role="user"]').filter({ hasText: text });

/** Opens the app and its home's conversation. */
async function openChat(openApp: () => Promise<Page>): Promise<Page> {
  const page = await openApp();
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  await expect(composer(page)).toBeVisible();
  return page;
}

/** Scrolls the message list to its oldest rows (only rows near the viewport are mounted). */
async function scrollToOldest(page: Page) {
  await page.getByRole('log', { name: 'Сообщения' }).evaluate((el) => (el.scrollTop = 0));
}

/** The newest reply of the conversation with cards is in view. */
async function threadShown(page: Page) {
  await expect(page.getByText('Хорошо. Сохранить это как правило?')).toBeVisible();
}

/** The task chip of the first reply, which opens the lawyer's thread. */
async function openTaskThread(page: Page) {
  await threadShown(page);
  await scrollToOldest(page);
  await page.getByTestId('task-chip').getByRole('button', { name: 'открыть →' }).click();
}

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

/** The JSON bodies that reached "/api/chat", oldest first. */
function chatBodies(backend: { control: { requestsTo(p: string, m?: string): { body: string }[] } }) {
  return backend.control
    .requestsTo('/api/chat', 'POST')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.describe('a conversation with cards', () => {
  test.use({ scenario: 'chat_cards' });

  test('a typed message is sent, shown at once and answered', async ({ page, openApp, backend }) => {
    await openChat(openApp);
    await threadShown(page);
    await send(page, 'Привет, команда');
    await expect(userBubbles(page, 'Привет, команда').first()).toBeVisible();
    await expect(composer(page)).toHaveValue('');
    await expect(page.getByText('Принято: «Привет, команда». Уже занимаюсь.')).toBeVisible();
    const body = chatBodies(backend).at(-1)!;
    expect(body).toMatchObject({ message: 'Привет, команда', conversation_id: 1 });
  });

  test('the typing row shows while the answer is awaited', async ({ page, openApp, backend }) => {
    await openChat(openApp);
    await threadShown(page);
    backend.control.script('POST', '/api/chat', {
      delayMs: 4000,
      json: { conversation_id: 1, reply: { text: 'Готово, смотрите.' }, routed_via: 'router' },
    });
    await send(page, 'Сделай отчёт');
    await expect(page.getByTestId('typing-row')).toHaveText('ТИМБУС ДУМАЕТ…');
    await expect(composer(page)).toBeDisabled();
    await expect(page.getByTestId('chat-progress')).toBeVisible();
    await expect(page.getByText('Готово, смотрите.')).toBeVisible();
    await expect(page.getByTestId('typing-row')).toHaveCount(0);
    await expect(composer(page)).toBeEnabled();
  });

  test('a 500 answer ends as an error bubble; the message stays', async ({ page, openApp, backend }) => {
    await openChat(openApp);
    await threadShown(page);
    backend.control.script('POST', '/api/chat', { status: 500, json: { detail: 'упал' } });
    await send(page, 'Проверка связи');
    await expect(page.getByText('⚠️ Ошибка 500: упал')).toBeVisible();
    await expect(userBubbles(page, 'Проверка связи')).toHaveCount(1);
  });

  test('a refused connection ends as an error bubble; the message stays', async ({ page, openApp }) => {
    await openChat(openApp);
    await threadShown(page);
    await page.route('**/api/chat', (route) => route.abort('connectionrefused'));
    await send(page, 'Есть кто?');
    await expect(
      page.getByText('⚠️ Нет связи с backend. Проверьте адрес и что сервер запущен.'),
    ).toBeVisible();
    await expect(userBubbles(page, 'Есть кто?')).toHaveCount(1);
  });

  test("the task chip opens the agent's thread in the team section", async ({ page, openApp, backend }) => {
    await openChat(openApp);
    await openTaskThread(page);
    await expect(page.getByText('ЗАДАЧА ОТ ТИМБУСА')).toBeVisible();
    await expect(page.getByText('Черновик договора готов:')).toBeVisible();
    expect(backend.control.requestsTo('/api/conversations/3/messages').length).toBeGreaterThan(0);
    await expect(page.getByTestId('section-body')).toHaveAttribute('data-section', 'team');
    // The lawyer's panel, with the thread embedded in it and a way back to the office.
    await expect(page.getByTestId('agent-panel')).toHaveAttribute('data-agent', 'lawyers');
    await expect(page.getByTestId('agent-panel').getByRole('button', { name: 'Назад' })).toBeVisible();
  });

  test('"Новый чат" makes the next message start a new conversation', async ({
    page,
    openApp,
    backend,
  }, info) => {
    // The chat shows its own header (with "Новый чат") in the phone's team section for an agent
    // the team list lacks; a listed agent's chat sits in its panel without one.
    test.skip(info.project.name !== 'phone', 'the wide layout embeds the team chat without a header');
    backend.state.agents = backend.state.agents.filter((a) => a.key !== 'lawyers');
    await openChat(openApp);
    await openTaskThread(page);
    await expect(page.getByText('ЗАДАЧА ОТ ТИМБУСА')).toBeVisible();
    await page.getByRole('button', { name: 'Новый чат' }).click();
    await expect(page.getByText('Привет! Я Альвия Стужева')).toBeVisible();
    await send(page, 'Новый договор аренды');
    await expect(page.getByText('Принято: «Новый договор аренды». Уже занимаюсь.')).toBeVisible();
    expect(chatBodies(backend).at(-1)).toMatchObject({
      message: 'Новый договор аренды',
      agent: 'lawyers',
      conversation_id: null,
    });
  });
});

test.describe('an empty chat', () => {
  test.use({ scenario: 'empty' });

  test('a suggestion chip sends at once', async ({ page, openApp, backend }) => {
    await openChat(openApp);
    await expect(page.getByText('Чем могу помочь?')).toBeVisible();
    await page.getByRole('button', { name: 'Что ты умеешь?' }).click();
    await expect(userBubbles(page, 'Что ты умеешь?')).toHaveCount(1);
    await expect(page.getByText('Принято: «Что ты умеешь?». Уже занимаюсь.')).toBeVisible();
    expect(chatBodies(backend).at(-1)).toMatchObject({ message: 'Что ты умеешь?' });
    await expect(composer(page)).toHaveValue('');
  });
});

test.describe('a long conversation', () => {
  test.use({ scenario: 'chat_long' });
  // What a frame costs here is the bench's (long_chat: frame work while flung, and the longest);
  // this test checks what the machine does not change: the rows it mounts.

  test('2,000 messages open and scroll with only the rows near the viewport mounted', async ({
    page,
    openApp,
  }) => {
    await openChat(openApp);
    await expect(page.getByText('Ответ номер 2000: всё в порядке.')).toBeVisible({ timeout: 10_000 });
    expect(await bubbles(page).count()).toBeLessThan(60);

    // A fast fling to the top and back, one step per frame, then a few wheel turns.
    const log = page.getByRole('log', { name: 'Сообщения' });
    const fling = (step: number) =>
      log.evaluate(async (el, dy) => {
        for (let i = 0; i < 2000; i++) {
          const before = el.scrollTop;
          el.scrollTop += dy;
          await new Promise((r) => requestAnimationFrame(r));
          if (el.scrollTop === before) break;
        }
      }, step);
    await fling(-2500);
    await expect(page.getByText('Сообщение номер 1', { exact: true })).toBeVisible();
    await log.hover();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await fling(2500);
    await expect(page.getByText('Ответ номер 2000: всё в порядке.')).toBeVisible();

    expect(await bubbles(page).count()).toBeLessThan(60);
  });
});
