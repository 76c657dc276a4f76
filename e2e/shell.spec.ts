/*
 * Checks the frame around the app's sections: the navigation for each width, the snack bars and
 * live views of tasks, the way between sections, and the change of language. Tests that fit one
 * layout skip themselves by Playwright project name, while others choose between the dock and the
 * rail. The task tests install the page clock before the app opens, edit the fake backend's live
 * tasks and move time on until the app's polling picks the change up, so the first passes must be
 * over before a task is changed.
 */
import type { Page } from '@playwright/test';
import { runClockUntil } from './clock';
import { expect, test } from './fixtures';
import { homeComposer } from './home_support';
import { expectSeen } from './seen';

const shell = (page: Page) => page.getByTestId('command-center');
const snackBars = (page: Page) => page.locator('[data-snack]');

test.describe('layout by width', () => {
  // The widths come in pairs around each threshold: 899 and 900 swap the dock for the rail, 1099
  // and 1100 add the summary column, 1179 and 1180 extend the rail.
  const table = [
    { width: 899, wide: false, extended: false, summary: false },
    { width: 900, wide: true, extended: false, summary: false },
    { width: 1099, wide: true, extended: false, summary: false },
    { width: 1100, wide: true, extended: false, summary: true },
    { width: 1179, wide: true, extended: false, summary: true },
    { width: 1180, wide: true, extended: true, summary: true },
  ];
  for (const row of table) {
    test(`${row.width} px`, async ({ page, openApp }, info) => {
      test.skip(info.project.name !== 'wide', 'the widths are set by the test itself');
      // Set before the app opens, so the first layout is already made for this width.
      await page.setViewportSize({ width: row.width, height: 800 });
      await openApp();
      await expect(shell(page)).toBeVisible();
      await expect(page.getByTestId('dock')).toHaveCount(row.wide ? 0 : 1);
      await expect(page.getByTestId('rail')).toHaveCount(row.wide ? 1 : 0);
      await expect(page.getByTestId('summary-column')).toHaveCount(row.summary ? 1 : 0);
      // Below 900 px there is no rail, and the checks that follow would fail.
      if (!row.wide) return;
      const rail = page.getByTestId('rail');
      await expect(rail).toHaveAttribute('data-extended', String(row.extended));
      // Six buttons in both forms: the compact rail loses its labels, not its entries.
      await expect(rail.getByRole('button')).toHaveCount(6);
      // Labels and the status block only in the extended rail; the compact one has tooltips.
      await expect(rail.getByText('Команда', { exact: true })).toHaveCount(row.extended ? 1 : 0);
      await expect(page.getByTestId('rail-status')).toHaveCount(row.extended ? 1 : 0);
      if (row.extended) {
        await expect(page.getByTestId('rail-status')).toContainText('СЕРВЕР');
        await expect(page.getByTestId('rail-status')).toContainText('этот ПК');
      } else {
        // The button is found by its accessible name even though the compact rail shows no such
        // text.
        await rail.getByRole('button', { name: 'Команда' }).hover();
        await expect(page.getByRole('tooltip', { name: 'Команда' })).toBeVisible();
      }
    });
  }
});

test.describe('live tasks', () => {
  // The id must differ from those of the seeded tasks, such as 501 in the next test, or the task
  // would not count as new. The snack bar uses only the first word of the name: 'Данияр Каримов'
  // becomes 'Данияр'.
  const newTask = {
    id: 777,
    agent: 'sales',
    name: 'Данияр Каримов',
    position: 'продажи',
    status: 'in_progress',
    elapsed: 3,
    task: 'Найти десять клиентов в Telegram',
    text: '',
    steps: [],
    timeline: [],
    files: [],
  };

  test('seeded tasks raise nothing; a new one shows a lasting snack bar whose "Смотреть" opens it', async ({
    page,
    openApp,
    backend,
  }) => {
    await page.clock.install();
    await openApp();
    await expect(shell(page)).toBeVisible();
    // The first pass only learns the tasks that already run; a third request means the second
    // pass is done, so nothing it raised can still be on its way.
    const livePasses = () => backend.control.requests.filter((r) => r.path === '/api/tasks/live').length;
    // Polling must have settled before the push below: a task present in the first pass would be
    // taken as already running and raise nothing.
    await runClockUntil(page, async () => expect(livePasses()).toBeGreaterThan(2));
    await expect(snackBars(page)).toHaveCount(0);

    // A copy is pushed, so changing the task's own fields in the backend leaves the constant
    // alone. The copy is shallow: its arrays are still shared.
    backend.state.liveTasks.push({ ...newTask });
    const snack = snackBars(page).filter({
      hasText: 'Данияр начал задачу: Найти десять клиентов в Telegram',
    });
    // The short timeout ends a failed try after half a second, so that the clock can be moved on
    // again instead of waiting out the default limit.
    await runClockUntil(page, () => expect(snack).toBeVisible({ timeout: 500 }));
    await expectSeen(snack);
    // Fifteen seconds of page time, well past the 4 s of an ordinary snack such as the settings
    // check's answer.
    await page.clock.runFor(15_000);
    await expectSeen(snack);
    // Polling went on meanwhile and kept finding task 777, yet it is announced only once.
    await expect(snackBars(page)).toHaveCount(1);

    await snack.getByRole('button', { name: 'Смотреть' }).click();
    const view = page.getByTestId('task-live');
    await expect(view).toHaveAttribute('data-task-id', '777');
    await expect(view).toContainText('Найти десять клиентов в Telegram');
    // The view asks for the task by its id and does not rely on the list alone.
    expect(backend.control.requests.some((r) => r.path === '/api/tasks/live/777')).toBe(true);
  });

  test('a finished task closes a page pushed from "Ещё" and opens its live view', async ({
    page,
    openApp,
    backend,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the "Ещё" page is the phone layout');
    await page.clock.install();
    await openApp();
    await expect(shell(page)).toBeVisible();
    await page.clock.runFor(9_000);
    // The page clock jumps ahead of the network: move on once the loop has seen the live tasks
    // twice (ticks never overlap, so the first answer, which seeds them, has been taken in).
    await expect
      .poll(async () => {
        await page.clock.runFor(2_000);
        return backend.control.requestsTo('/api/tasks/live').length;
      })
      .toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    // Changed in place, so the next poll returns the finished task. It has to be seen running
    // first: the move to done is what opens the view, not the state alone.
    const running = backend.state.liveTasks.find((t) => t.id === 501)!;
    running.status = 'done';
    running.result = 'Черновик договора готов.';
    // Must cover at least one more polling pass, since nothing else tells the page about the
    // change.
    await page.clock.runFor(4_500);
    const view = page.getByTestId('task-live');
    await expect(view).toHaveAttribute('data-task-id', '501');
    await expect(view).toContainText('Черновик договора готов.');
    // The settings page has to be gone, not just covered. The menu beneath it need only be
    // attached, as the live view may lie over it.
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expect(page.getByTestId('more-menu')).toBeAttached();
  });
});

test.describe('phone sections', () => {
  test('"Ещё" shows the "Ещё" page with its tab lit; back from a pushed page returns to it', async ({
    page,
    openApp,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'phone layout');
    await openApp();
    const dock = page.getByTestId('dock');
    await expect(dock.getByRole('button', { name: 'Тимбус' })).toHaveAttribute('aria-current', 'page');
    await dock.getByRole('button', { name: 'Ещё' }).click();
    await expect(page.getByTestId('more-menu')).toBeVisible();
    await expect(dock.getByRole('button', { name: 'Ещё' })).toHaveAttribute('aria-current', 'page');

    await page.getByText('Настройки', { exact: true }).last().click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // The browser's own back step closes the pushed page and must stop at the menu, not leave for
    // the home section.
    await page.goBack();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expect(page.getByTestId('more-menu')).toBeVisible();
  });
});

test.describe('the home chat', () => {
  test('going home from an agent chat sends the next message to the assistant', async ({
    page,
    openApp,
    backend,
  }) => {
    // The stored chat opens late, while the user is already in the team section.
    const list = [
      { id: 1, agent_key: null, title: 'План на неделю', messages: 4, last: '' },
      { id: 2, agent_key: 'marketing', title: 'Кампания VK', messages: 2, last: '' },
    ];
    // Only the first list is late; later requests get the same list at once. Conversation 2
    // carries the agent key stored in the prefs below, so it is the one that opens.
    backend.control.script(
      'GET',
      '/api/conversations',
      { delayMs: 1500, json: list },
      { json: list, repeat: true },
    );
    await openApp({ prefs: { current_agent: 'marketing' } });
    // The same 900 px threshold as in the layout table decides which navigation exists.
    const nav = page.getByTestId(page.viewportSize()!.width < 900 ? 'dock' : 'rail');
    await nav.getByRole('button', { name: 'Команда' }).click();
    // The stored agent's chat opens (its thread loads) while the team section is shown.
    await expect
      .poll(() => backend.control.requests.some((r) => r.path.startsWith('/api/conversations/2/messages')))
      .toBe(true);

    // Going home only after the agent's thread was requested is the point: earlier, the message
    // could reach the assistant simply because no agent chat had opened yet.
    await nav.getByRole('button', { name: 'Тимбус' }).click();
    const composer = await homeComposer(page);
    await composer.fill('Какие задачи на сегодня?');
    await composer.press('Enter');
    await expect.poll(() => backend.control.requests.filter((r) => r.path === '/api/chat').length).toBe(1);
    const sent = JSON.parse(backend.control.requests.find((r) => r.path === '/api/chat')!.body) as Record<
      string,
      unknown
    >;
    expect(sent.message).toBe('Какие задачи на сегодня?');
    // The field must be sent as null; a missing one would be undefined and fail here. A leftover
    // 'marketing' would mean that going home had kept the agent.
    expect(sent.agent).toBeNull();
  });
});

test.describe('language', () => {
  test('after a language change the rail and dock labels are English', async ({ page, openApp }, info) => {
    await openApp();
    const phone = info.project.name === 'phone';
    if (phone) {
      await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
      await page.getByText('Настройки', { exact: true }).last().click();
    } else {
      await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
    }
    await page.getByRole('button', { name: 'English' }).click();
    // The whole interface is built anew in English, and the settings are shown again.
    const nav = page.getByTestId(phone ? 'dock' : 'rail');
    // The dock has four entries and the rail six, the same six that the layout test counts.
    const labels = phone
      ? ['Timbus', 'Team', 'Translate', 'More']
      : ['Timbus', 'Team', 'Content', 'Orders', 'Interpreter', 'Settings'];
    for (const label of labels)
      await expect(nav.getByRole('button', { name: label, exact: true })).toBeAttached();
    // The settings are shown under the 'More' tab on a phone but have an entry of their own in the
    // rail, so a different button is lit.
    await expect(nav.getByRole('button', { name: phone ? 'More' : 'Settings', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toContainText("Interface and Timbus's replies");
    // No label from the earlier interface may stay behind.
    await expect(page.getByText('Команда', { exact: true })).toHaveCount(0);
  });
});
