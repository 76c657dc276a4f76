// The demo that `npm start` serves, as a first user meets it: a delegated task that runs and
// files its result in the agent's thread, the report, the memory card, and sign-in and sign-out
// as on a hosted backend.
import type { Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake_backend/state';
import { expect, test } from './fixtures';

test.use({ scenario: 'showcase', backendHost: '127.0.0.2' });

const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
const bubbles = (page: Page) => page.getByTestId('chat-view').getByTestId('bubble');
const signIn = (page: Page) => page.getByRole('heading', { name: 'Вход' });

/** Opens the signed-in demo and the assistant's conversation. */
async function openChat(openApp: (o?: { prefs?: Record<string, string> }) => Promise<Page>) {
  const page = await openApp({ prefs: { api_token: DEMO_TOKEN } });
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  await expect(composer(page)).toBeVisible();
  return page;
}

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

test('a delegated task starts, runs and files its result in the agent thread', async ({
  openApp,
  backend,
}) => {
  test.slow();
  // The task takes about a minute of backend time; played 6 times faster it takes about ten seconds.
  backend.state.taskSpeed = 6;
  const page = await openChat(openApp);
  await send(page, 'Поручи ролик для Reels');
  await expect(bubbles(page).filter({ hasText: 'Передал задачу Ждану Лузгину' })).toBeVisible();

  // Its live view follows it as it runs, and shows its end with the montage timeline and result.
  const live = page.getByRole('dialog', { name: 'Задача' });
  await expect(live.getByText(/работает · \d+ с/)).toBeVisible();
  await expect(live.getByText('Рендер 40%')).toBeVisible({ timeout: 15_000 });
  await expect(live.getByText(/^готово за/)).toBeVisible({ timeout: 20_000 });
  await expect(live.getByText('РАСКАДРОВКА')).toBeVisible();
  await expect(live.getByText('Рендер 80%')).toBeVisible();
  await expect(live.getByText(/Ролик готов:/)).toBeVisible();
  await live.getByRole('button', { name: 'Закрыть' }).click();

  // The result waits in the agent's own thread, under the task the assistant handed over. The
  // finished task is announced by its live view once the sync loop sees it end, which may open
  // it again over the chat: close it then and try again.
  await expect(async () => {
    if (await live.isVisible()) await live.getByRole('button', { name: 'Закрыть' }).last().click();
    await page
      .getByTestId('task-chip')
      .filter({ hasText: 'Ждан Лузгин' })
      .getByText('открыть →')
      .click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  const thread = page.getByTestId('chat-view').last();
  await expect(
    thread.getByText('Смонтируй ролик для Reels про осеннюю акцию', { exact: false }),
  ).toBeVisible();
  await expect(thread.getByTestId('bubble').filter({ hasText: 'Ролик готов' })).toBeVisible();
});

test('"отчёт" opens the daily report', async ({ openApp }) => {
  const page = await openChat(openApp);
  await send(page, 'Покажи отчёт');
  await expect(page.getByRole('dialog').getByTestId('report').getByTestId('report-title')).toBeVisible();
});

test('the memory card goes once "Запомнить" is pressed, and the saved rule is shown', async ({
  openApp,
  backend,
}) => {
  const page = await openChat(openApp);
  await send(page, 'Запомни: всегда отвечать клиентам за час');
  const remember = page.getByRole('button', { name: 'Запомнить' });
  await expect(remember).toBeVisible();
  await remember.click();
  await expect(remember).toHaveCount(0);
  await expect(page.getByText('🧠 Запомнил: «Отвечать клиентам в течение часа»')).toBeVisible();
  expect(JSON.parse(backend.control.requestsTo('/api/memory/suggestion')[0]!.body)).toMatchObject({
    accept: true,
  });
  await page.reload();
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  await expect(page.getByText('🧠 Запомнил: «Отвечать клиентам в течение часа»')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Запомнить' })).toHaveCount(0);
});

test('sign-in with the demo code works; after "Выйти" a reload shows sign-in again', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await expect(signIn(page)).toBeVisible();
  await page.getByLabel('Почта').fill('guest@example.com');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByLabel('Код из письма или от нас в Telegram').fill(backend.state.loginCode);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByTestId('command-center')).toBeVisible();
  await expect(signIn(page)).toBeHidden();

  if ((page.viewportSize()?.width ?? 0) < 900) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  await page.getByTestId('settings-screen').getByRole('button', { name: 'Выйти' }).click();
  await expect(signIn(page)).toBeVisible();
  await page.reload();
  await expect(signIn(page)).toBeVisible();
});
