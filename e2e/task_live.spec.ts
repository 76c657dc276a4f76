// The live task view against the scripted tasks of the fake backend, driven by the page clock.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DONE_ID, OUT_OF_ORDER_ID, STORY_ID } from '../fake_backend/modules/results';
import type { FakeBackend } from '../fake_backend/server';
import { expectSeen } from './seen';
import { nextAnswer } from './quiet';

// The stored token signs the app in from the start. The picture requests are later checked for
// this same token.
test.use({ scenario: 'results', prefs: { api_token: 'demo-owner-token' } });

const view = (page: Page) => page.getByTestId('task-live');
const chip = (page: Page) => page.getByTestId('status-chip');
const polls = (backend: FakeBackend, id: number) =>
  backend.control.requestsTo(`/api/tasks/live/${id}`).length;

/**
 * Opens the app wide enough for the day summary, stops its clock (polls then go out only as the
 * test moves the clock on) and opens a task from its row.
 */
async function openTask(page: Page, openApp: () => Promise<Page>, title: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The clock goes in before the app loads, so that the app's timers are created on it and can be
  // stopped later.
  await page.clock.install();
  await openApp();
  const row = page.getByTestId('summary-column').getByTestId('task-row').filter({ hasText: title });
  await expect(row).toBeVisible();
  // The target is read from the page's own clock, one second ahead, because that clock is still
  // running and cannot be paused at a moment already past. The pause comes after the row is
  // visible, so loading is not held up, and before the click, so no poll goes out unasked.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await row.click();
  await expect(view(page)).toBeVisible();
}

// The tests set their own widths, so one project runs them.
test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'the widths are set by the tests themselves');

test('a task that has already ended makes exactly one request', async ({ page, openApp, backend }) => {
  await openTask(page, openApp, 'Проверка договора аренды');
  await expect(chip(page)).toHaveText('готово за 1 мин 15 с');
  await expect(page.getByTestId('stage-result')).toContainText('Срок аренды не указан');
  // The first answer already says the task is done. Five more seconds would bring further requests
  // if the view went on polling once a second.
  await page.clock.runFor(5000);
  expect(polls(backend, DONE_ID)).toBe(1);
});

test('the scripted task moves through the waiting mark, streaming text, gallery and final frame', async ({
  page,
  openApp,
  backend,
}) => {
  await openTask(page, openApp, 'Пост про осеннюю акцию');
  await expect(page.getByTestId('stage-waiting')).toContainText('Взяла задачу');
  await expect(page.getByTestId('stage-waiting').getByTestId('turning')).toBeVisible();
  // Each second on the clock lets the next poll out, and the check after it waits in real time for
  // the answer to be drawn. Keep the two in turn: moving the clock on without the check could skip
  // a stage.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('stage-waiting')).toContainText('Смотрю базу знаний');
  await page.clock.runFor(1000);
  const text = page.getByTestId('stage-text');
  await expect(text).toContainText('Осенняя акция в «Пеллионе»');
  await expect(text).toContainText('▍');
  await page.clock.runFor(1000);
  await expect(text).toContainText('имбирный раф');
  await page.clock.runFor(1000);
  const gallery = page.getByTestId('stage-gallery');
  await expect(gallery).toContainText('Сгенерировала картинки к посту');
  await expect(gallery.locator('[data-img] img')).toHaveCount(3);
  await expect(gallery.locator('[data-img] img').first()).toHaveCSS('object-fit', 'cover');
  await page.clock.runFor(1000);
  await expect(gallery).toHaveAttribute('data-final', 'true');
  await expect(gallery.locator('[data-img] img')).toHaveCount(1);
  // Pictures 1 to 3 fill their tiles and may be cropped; the final frame shows picture 4 alone and
  // whole.
  await expect(gallery.locator('[data-img="4"] img')).toHaveCSS('object-fit', 'contain');
  await page.clock.runFor(1000);
  await expect(chip(page)).toHaveText('готово за 1 мин 15 с');
  await expect(page.getByText('Результат сохранён в чате сотрудника.')).toBeVisible();
  // Counted once the task is shown as done. The number itself does not matter, only that three
  // more seconds leave it unchanged.
  const n = polls(backend, STORY_ID);
  await page.clock.runFor(3000);
  expect(polls(backend, STORY_ID)).toBe(n);

  // Each picture was fetched once, with the app's headers.
  const images = backend.control.requests.filter((r) =>
    r.path.startsWith(`/api/tasks/live/${STORY_ID}/img/`),
  );
  // Sorted because the pictures may be requested in any order. Repeats would stay in the list, so
  // a second fetch of a picture would break the equality.
  expect(images.map((r) => r.path).sort()).toEqual(
    [1, 2, 3, 4].map((i) => `/api/tasks/live/${STORY_ID}/img/${i}`),
  );
  // An image element cannot add such headers to its own request, so this also shows that the
  // pictures are fetched by the app's code.
  for (const r of images) {
    expect(r.headers['authorization']).toBe('Bearer demo-owner-token');
    expect(r.headers['x-lang']).toBe('ru');
  }
});

test('a slow earlier poll answering after "done" leaves the task ended', async ({
  page,
  openApp,
  backend,
}) => {
  const running = {
    id: OUT_OF_ORDER_ID,
    agent: 'analyst',
    status: 'in_progress',
    elapsed: 5,
    task: 'Сводка продаж за неделю',
    steps: [{ kind: 'start', text: 'Взял задачу', at: 0 }],
  };
  // The answers are used in the order the requests come in: the first says running at 5 s, the
  // second is held for 2.5 s, the third says done at 7 s. The third therefore overtakes the
  // second.
  backend.control.script(
    'GET',
    `/api/tasks/live/${OUT_OF_ORDER_ID}`,
    { json: running },
    {
      json: { ...running, elapsed: 6, steps: [...running.steps, { kind: 'think', text: 'Считаю' }] },
      delayMs: 2500,
    },
    { json: { ...running, status: 'done', elapsed: 7, result: 'Продажи выросли на 12 %.' } },
  );
  // Set up before the app opens, so that the late answer cannot pass before anyone waits for it.
  // It is recognised by "Считаю", a text that only the second answer has.
  const delayed = nextAnswer(page, 'GET', `/api/tasks/live/${OUT_OF_ORDER_ID}`, 'Считаю');
  await openTask(page, openApp, 'Сводка продаж за неделю');
  await expect(chip(page)).toHaveText('работает · 5 с');
  // Two separate steps send the second and the third poll. The third goes out while the second is
  // still unanswered, since the delay runs in real time and not on the page clock.
  await page.clock.runFor(1000);
  await page.clock.runFor(1000);
  await expect(chip(page)).toHaveText('готово за 7 с');
  // The delayed answer of the second poll arrives now.
  await expect.poll(() => backend.control.requestsTo(`/api/tasks/live/${OUT_OF_ORDER_ID}`).length).toBe(3);
  await delayed;
  // The late answer still says "in progress" at 6 s. Applied now, it would turn the chip back and
  // add its "Считаю" step, so both are checked once it has been received.
  await expect(chip(page)).toHaveText('готово за 7 с');
  await expect(page.getByTestId('stage-result')).toContainText('Продажи выросли');
  await expect(page.getByText('Считаю')).toHaveCount(0);
});

test('two columns from a screen width of 900, one below', async ({ page, openApp }) => {
  await openTask(page, openApp, 'Проверка договора аренды');
  await expect(view(page)).toHaveAttribute('data-layout', 'wide');
  await expect(page.getByText('РЕЗУЛЬТАТ', { exact: true })).toBeVisible();
  // The edge itself belongs to the wide layout: 900 keeps two columns, 899 gives one.
  await page.setViewportSize({ width: 900, height: 800 });
  await expect(view(page)).toHaveAttribute('data-layout', 'wide');
  await expect(page.getByRole('button', { name: 'Скопировать' })).toBeVisible();
  await page.setViewportSize({ width: 899, height: 800 });
  await expect(view(page)).toHaveAttribute('data-layout', 'narrow');
  await expect(page.getByText('РЕЗУЛЬТАТ', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Скопировать' })).toHaveCount(0);
  await expect(page.getByText('ХОД РАБОТЫ', { exact: true })).toBeVisible();
  // The dialog keeps 40 px at the sides from 700 px, 8 px below.
  const box = async () => (await page.getByRole('dialog').boundingBox())!;
  // The window is still 899 wide here, in one column but above the 700 limit for the side margin,
  // so the two limits work independently.
  expect(Math.round((await box()).x)).toBe(40);
  await page.setViewportSize({ width: 699, height: 800 });
  expect(Math.round((await box()).x)).toBe(8);
});

test('a task the backend no longer holds shows its message and stops asking', async ({
  page,
  openApp,
  backend,
}) => {
  // Scripted before the task is opened, because the click on its row already sends the first
  // request.
  backend.control.script('GET', `/api/tasks/live/${OUT_OF_ORDER_ID}`, {
    status: 404,
    json: { detail: 'Задача не в памяти' },
  });
  await openTask(page, openApp, 'Сводка продаж за неделю');
  await expectSeen(page.getByTestId('task-live-error'), { text: 'Задача не в памяти' });
  // Four seconds leave room for several one-second polls, yet the count must stay at the single
  // request that was answered with 404.
  await page.clock.runFor(4000);
  expect(polls(backend, OUT_OF_ORDER_ID)).toBe(1);
});

test('closing the view stops the polling', async ({ page, openApp, backend }) => {
  await openTask(page, openApp, 'Пост про осеннюю акцию');
  await expect(page.getByTestId('stage-waiting')).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).first().click();
  await expect(view(page)).toHaveCount(0);
  // Taken after the view has gone. The story task is still at its first stage, so its end cannot
  // be what stops the requests; only the closing can.
  const n = polls(backend, STORY_ID);
  await page.clock.runFor(4000);
  expect(polls(backend, STORY_ID)).toBe(n);
});
