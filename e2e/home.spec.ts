// The assistant home and the day summary: what a reply opens by itself, the summary's tiles,
// balance and tasks against the fake backend, the detail dialog, and row times by time zone.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterFrames, nextAnswer } from './quiet';
import { expectSeen } from './seen';

/**
 * Locators are lazy: each call of these helpers only describes a query, which Playwright runs
 * again at every assertion or click. They can therefore be built before the element exists and
 * stay valid when the dashboard answer replaces the tiles. `tiles` searches inside `summary`, so
 * tiles elsewhere on the page do not count.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: 'Напиши сообщение…' });
const summary = (page: Page) => page.getByTestId('day-summary');
const tiles = (page: Page) => summary(page).getByTestId('summary-tile');
const detail = (page: Page) => page.getByTestId('detail-dialog');
const snackBars = (page: Page) => page.locator('[data-snack]');

type Log = { control: { requests: { method: string; path: string }[] } };
/**
 * Lists the recorded requests in order as "METHOD path". The match is by prefix and the path keeps
 * its query string, so '/api/dashboard' also picks up '/api/dashboard/detail/ask?client_id=…'; a
 * caller that wants one endpoint must pass a longer prefix or cut the query off itself.
 */
const requests = (backend: Log, prefix: string) =>
  backend.control.requests.filter((r) => r.path.startsWith(prefix)).map((r) => `${r.method} ${r.path}`);

/**
 * On the phone the conversation bar is a toggle, and a second click hides the chat again, so call
 * this only while the conversation is closed. The wait for the composer lets `send` follow
 * directly.
 */
async function openChat(page: Page, phone: boolean) {
  if (phone) await page.getByTestId('conversation-bar').click();
  else await page.getByRole('button', { name: 'Написать / переписка' }).click();
  await expect(composer(page)).toBeVisible();
}

/**
 * Returns as soon as Enter is pressed. The reply is still on its way, so the caller has to wait
 * for whatever it expects to see.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

/**
 * A true condition makes `test.skip` abort the test at that point. Callers run it first, so a
 * skipped project does not open the app.
 */
function wideOnly(info: { project: { name: string } }) {
  test.skip(info.project.name !== 'wide', 'the day summary is a column of the wide home');
}

test.describe('the home opens what a reply asks for', () => {
  // `opens` selects the branch of checks in the test below; null means the reply must leave the
  // screen as it is. Only `reply` reaches the backend script.
  const rows = [
    {
      name: 'a rich answer opens the answer dialog',
      reply: { text: 'План на день:\n- договор\n- заголовок акции\n- ролик' },
      opens: 'answer-dialog',
    },
    {
      name: 'a task in progress opens its live view',
      reply: {
        text: 'Передал Альвии.',
        task: { status: 'in_progress', id: 501, agent: 'lawyers', conversation_id: 1 },
      },
      opens: 'task-live',
    },
    {
      name: 'a report reply opens the report with its words',
      reply: { text: 'Вот сводка за день.', open_section: 'report' },
      opens: 'report',
    },
    {
      name: 'a short answer opens nothing',
      reply: { text: 'Готово.' },
      opens: null,
    },
  ];
  for (const row of rows) {
    test(row.name, async ({ page, openApp, backend }, info) => {
      await openApp();
      await openChat(page, info.project.name === 'phone');
      // The answer has to be scripted before the message is sent, otherwise the fake backend would
      // reply in its own way. The delay keeps the reply from arriving in the same instant as the
      // question.
      backend.control.script('POST', '/api/chat', {
        delayMs: 300,
        json: { conversation_id: 1, reply: row.reply, routed_via: 'router' },
      });
      await send(page, 'Тимбус, что у нас сегодня?');
      // Only the first line is looked up, because a list in the reply is rendered as separate
      // elements: for the rich answer that is 'План на день:'. `first()` avoids a strict-mode
      // failure when the words occur more than once in the chat.
      await expect(
        page.getByTestId('chat-view').getByText(row.reply.text.split('\n')[0]!).first(),
      ).toBeVisible();
      if (row.opens === 'answer-dialog') {
        const dialog = page.getByTestId('answer-dialog');
        await expect(dialog).toBeVisible();
        await expect(dialog.getByText('ОТВЕТ ТИМБУСА')).toBeVisible();
        // The three lines starting with "- " in the scripted text must come out as three list
        // items, with the heading line outside the list.
        await expect(dialog.locator('li')).toHaveCount(3);
        await dialog.getByRole('button', { name: 'Закрыть' }).click();
        await expect(dialog).toHaveCount(0);
      } else if (row.opens === 'report') {
        await expect(page.getByRole('dialog', { name: 'СВОДКА ТИМБУСА' })).toBeVisible();
        await expect(page.getByRole('dialog').getByText('Вот сводка за день.')).toBeVisible();
      } else if (row.opens === 'task-live') {
        await expect(page.getByTestId('task-live')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Открыть переписку' })).toBeVisible();
      } else {
        // What a reply opens is scheduled after the frame that shows it.
        await afterFrames(page);
        // A count of zero is true at once when nothing has opened yet, so these two checks prove
        // something only after the wait above.
        await expect(page.getByTestId('answer-dialog')).toHaveCount(0);
        await expect(page.getByTestId('task-live')).toHaveCount(0);
      }
    });
  }

  test('the hero, and the screen that the keyboard or the conversation bar opens', async ({
    page,
    openApp,
  }, info) => {
    // The two layouts share the hero but open the conversation differently: the phone uses one bar
    // that expands and folds it, the wide home a button and a separate close button. Both paths
    // must end with the chat view removed and the hero back.
    const phone = info.project.name === 'phone';
    await openApp();
    await expect(page.getByTestId('voice-status')).toHaveText('ГОЛОС ВЫКЛЮЧЕН');
    await expect(page.getByTestId('heard-line')).toHaveText('«Тимбус, что у нас сегодня?»');
    await expect(page.getByTestId('chat-view')).toHaveCount(0);
    if (phone) {
      await expect(page.getByTestId('answer-preview')).toContainText('Передал задачу Альвии');
      await page.getByTestId('conversation-bar').click();
      await expect(page.getByTestId('conversation-bar')).toContainText('ПЕРЕПИСКА · свернуть');
    } else {
      await page.getByRole('button', { name: 'Написать / переписка' }).click();
      await expect(page.getByRole('tab', { name: 'Переписка' })).toHaveAttribute('aria-selected', 'true');
    }
    await expect(page.getByTestId('chat-view')).toBeVisible();
    if (phone) await page.getByTestId('conversation-bar').click();
    else await page.getByRole('button', { name: 'Закрыть экран' }).click();
    await expect(page.getByTestId('chat-view')).toHaveCount(0);
    await expect(page.getByTestId('hero')).toBeVisible();
  });

  test('history already in the chat opens nothing', async ({ page, openApp }) => {
    // The wait is created before the app opens and awaited afterwards, because the history request
    // goes out during opening and a listener added later could miss it. The pattern asks for a
    // numeric conversation id followed by a query string.
    const history = nextAnswer(page, 'GET', /^\/api\/conversations\/\d+\/messages\?/);
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    // Without waiting for the history and the frames after it, the absence check would pass on a
    // chat that is still empty.
    await history;
    await afterFrames(page);
    await expect(page.getByTestId('answer-dialog')).toHaveCount(0);
  });
});

test.describe('the level meter', () => {
  test.use({ scenario: 'chat_long' });
  /** The meter's animations' states, after the chat has scrolled up for `frames` frames. */
  const waveAfterScroll = (page: Page, frames = 0) =>
    page.getByRole('log', { name: 'Сообщения' }).evaluate(async (el, n) => {
      // With 0 frames the loop is skipped and the states are read without touching the chat. With
      // 5 it moves up 120 px per frame, 600 px in total, so the chat needs at least that much
      // above its starting point to keep scrolling throughout.
      for (let k = 0; k < n; k++) {
        el.scrollTop -= 120;
        // Browsers dispatch scroll events before a frame's animation callbacks, so when this
        // resolves the page's scroll listeners have already run for the last step.
        await new Promise((r) => requestAnimationFrame(r));
      }
      // `getAnimations` covers the whole document, so the list is narrowed to animations whose
      // target lies inside the meter. An effect or a target may be null; the optional chaining
      // turns that into undefined and the filter drops it.
      return document
        .getAnimations()
        .filter((a) =>
          ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[data-testid="wave"]'),
        )
        .map((a) => a.playState);
    }, frames);

  test('breathes, holds still while the chat scrolls, and breathes on once it rests', async ({
    page,
    openApp,
  }, info) => {
    await openApp();
    await openChat(page, info.project.name === 'phone');
    // The messages must be in the log first, as an empty log has nothing to scroll.
    await expect(page.getByRole('log', { name: 'Сообщения' }).getByTestId('bubble').last()).toBeVisible();
    await expect(page.getByTestId('wave')).toBeVisible();
    // Comparing with an array of nine checks the number of animations as well as their state: a
    // missing or additional one fails as surely as a wrong state.
    const running = Array(9).fill('running');
    await expect.poll(() => waveAfterScroll(page)).toEqual(running);
    // Scrolling and reading happen in one `evaluate`, and the result is not polled. A separate,
    // later read could find the meter already running again. The polls before and after pass no
    // frame count, so they do not scroll and cannot pause it themselves.
    expect(await waveAfterScroll(page, 5)).toEqual(Array(9).fill('paused'));
    await expect.poll(() => waveAfterScroll(page)).toEqual(running);
  });
});

test.describe('the day summary', () => {
  test('a full dashboard: tiles, balance, tasks and advice', async ({ page, openApp }, info) => {
    wideOnly(info);
    await openApp();
    await expect(tiles(page)).toHaveCount(4);
    await expect(tiles(page).getByTestId('tile-value')).toHaveText(['7', '12', '10', '$4.20']);
    // The first tile's note has the same amber that the credits bar takes when credits are low.
    await expect(tiles(page).first().getByTestId('tile-note')).toHaveCSS('color', 'rgb(255, 181, 71)');
    await expect(summary(page).getByTestId('credits-left')).toHaveText('Токены: 16 400 из 25 000');
    await expect(summary(page).getByTestId('credits-month')).toHaveText('ИИ за месяц $4.20');
    await expect(summary(page).getByTestId('task-row')).toHaveCount(3);
    await expect(summary(page).getByTestId('task-meta').nth(0)).toHaveText('Альвия · работает');
    await expect(summary(page).getByTestId('advice')).toContainText('Ответьте Велане по заголовку');
  });

  test('"/api/dashboard" failing leaves the local tiles', async ({ page, openApp, backend }, info) => {
    wideOnly(info);
    // The scenario is switched before the app opens, so the very first dashboard request already
    // fails.
    backend.reset('home_no_dashboard');
    await openApp();
    // The expected number is computed from the fake backend's own agents, so it follows the
    // scenario's data when that changes.
    const hired = backend.state.agents.filter((a) => (a as { hired?: boolean }).hired).length;
    // The anchored pattern matches only the element whose whole text is the title. Without ^ and $
    // the divs around it, which also hold the value, would match too and break strict mode.
    await expect(
      tiles(page)
        .locator('div')
        .filter({ hasText: /^Команда в штате$/ }),
    ).toBeVisible();
    await expect(tiles(page).getByTestId('tile-value').first()).toHaveText(String(hired));
    await expect(summary(page).getByTestId('credits-strip')).toHaveCount(0);
    await expect(summary(page).getByTestId('tasks-empty')).toBeVisible();
    await expect(summary(page).getByRole('button', { name: 'Обнулить задачи' })).toHaveCount(0);
    // Proves that the dashboard was really requested. Local tiles alone would look the same if the
    // app had never asked.
    expect(requests(backend, '/api/dashboard').length).toBeGreaterThan(0);
  });

  // The total is `plan_credits` plus `topup_left`, a missing part counting as 0: 90 + 10 = 100
  // with 19 left gives "19 из 100", 19% and the low mark, while 20 of 100 is no longer low. A
  // total of 0 shows a full bar that is not low instead of dividing by zero, and 500 of 100 is
  // capped at 100%.
  const strip = [
    { billing: { unlimited: true }, left: 'Токены: без лимита', width: '100%', low: 'false' },
    {
      billing: { plan_credits: 0, topup_left: 0, left: 0 },
      left: 'Токены: 0 из 0',
      width: '100%',
      low: 'false',
    },
    {
      billing: { plan_credits: 90, topup_left: 10, left: 19, month_usd: 1 },
      left: 'Токены: 19 из 100',
      width: '19%',
      low: 'true',
    },
    { billing: { plan_credits: 100, left: 20 }, left: 'Токены: 20 из 100', width: '20%', low: 'false' },
    { billing: { plan_credits: 100, left: 500 }, left: 'Токены: 500 из 100', width: '100%', low: 'false' },
  ];
  for (const row of strip) {
    test(`credits strip: ${row.left} (${row.width})`, async ({ page, openApp, backend }, info) => {
      wideOnly(info);
      // `billing` is replaced as a whole and not merged, so a field omitted in a row is really
      // absent from the answer. The tiles and tasks of the dashboard stay.
      backend.state.dashboard = { ...backend.state.dashboard, billing: row.billing };
      await openApp();
      const s = summary(page).getByTestId('credits-strip');
      await expect(s.getByTestId('credits-left')).toHaveText(row.left);
      await expect(s).toHaveAttribute('data-low', row.low);
      const bar = s.getByTestId('credits-bar');
      // The whole style attribute is compared, so the width must be the bar's only inline style;
      // the colour is checked as computed CSS.
      await expect(bar).toHaveAttribute('style', `width: ${row.width};`);
      await expect(bar).toHaveCSS(
        'background-color',
        row.low === 'true' ? 'rgb(255, 181, 71)' : 'rgb(163, 255, 92)',
      );
    });
  }

  // The key names the detail to load, with one exception: 'tasks' with a warning asks for 'ask'. A
  // warning on 'leads' changes nothing. The key is encoded as a single path segment, so
  // '../admin?x=1' becomes '..%2Fadmin%3Fx%3D1' and can neither leave the detail path nor start a
  // query.
  const tileRows = [
    { tile: { key: 'tasks', warn: true }, path: '/api/dashboard/detail/ask' },
    { tile: { key: 'tasks', warn: false }, path: '/api/dashboard/detail/tasks' },
    { tile: { key: 'leads', warn: true }, path: '/api/dashboard/detail/leads' },
    { tile: { key: '../admin?x=1' }, path: '/api/dashboard/detail/..%2Fadmin%3Fx%3D1' },
  ];
  for (const row of tileRows) {
    test(`tile ${JSON.stringify(row.tile)} asks ${row.path}`, async ({ page, openApp, backend }, info) => {
      wideOnly(info);
      // The dashboard is replaced by one tile, which makes `first()` unambiguous. The row is
      // spread last, so its key and warning join the common title, value and note.
      backend.state.dashboard = { tiles: [{ title: 'Плитка', value: 1, note: 'n', ...row.tile }] };
      await openApp();
      // The dashboard arrives after the lists; until then the local tiles stand in.
      await expect(tiles(page).first()).toHaveAttribute('data-key', row.tile.key);
      await tiles(page).first().click();
      await expect(detail(page)).toBeVisible();
      // Polled because the click returns before the request is recorded. Comparing the whole list
      // also rejects a second or differently addressed detail request.
      await expect
        .poll(() => requests(backend, '/api/dashboard/detail/'))
        .toEqual([`GET ${row.path}?client_id=${encodeURIComponent(backend.state.ownerClientId)}`]);
    });
  }

  test('clearing: cancel sends nothing; confirm clears, then reloads', async ({
    page,
    openApp,
    backend,
  }, info) => {
    wideOnly(info);
    await openApp();
    await expect(summary(page).getByTestId('task-row')).toHaveCount(3);
    const clear = summary(page).getByRole('button', { name: 'Обнулить задачи' });
    await clear.click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Checked once the dialog has closed, when the cancel has been handled.
    expect(requests(backend, '/api/dashboard/tasks/clear')).toEqual([]);

    // Marks the end of the log so far, so that the slice below leaves out the dashboard request
    // made on opening.
    const before = backend.control.requests.length;
    await clear.click();
    await expect(page.getByText('Обнулить задачи команды?')).toBeVisible();
    // Names match by substring unless `exact` is set; 'Обнулить' alone would also fit the
    // 'Обнулить задачи' button.
    await page.getByRole('button', { name: 'Обнулить', exact: true }).click();
    // One remaining row means that the reloaded dashboard is on screen, so both requests are in
    // the log when it is read next.
    await expect(summary(page).getByTestId('task-row')).toHaveCount(1);
    const after = backend.control.requests
      .slice(before)
      .map((r) => `${r.method} ${r.path.split('?')[0]}`)
      .filter((r) => r.includes('/api/dashboard'));
    // Only the first two dashboard requests and their order matter: a reload sent before the clear
    // would bring the old tasks back. Later requests are allowed.
    expect(after.slice(0, 2)).toEqual(['POST /api/dashboard/tasks/clear', 'GET /api/dashboard']);
  });

  test('a failed clear says why and keeps the tasks', async ({ page, openApp, backend }, info) => {
    wideOnly(info);
    await openApp();
    await expect(summary(page).getByTestId('task-row')).toHaveCount(3);
    // Only the clear is scripted to fail; the dashboard has loaded normally by now, which gives
    // the test three rows to keep.
    backend.control.script('POST', '/api/dashboard/tasks/clear', {
      status: 503,
      json: { detail: 'Сервер занят' },
    });
    await summary(page).getByRole('button', { name: 'Обнулить задачи' }).click();
    await page.getByRole('button', { name: 'Обнулить', exact: true }).click();
    await expectSeen(snackBars(page), { containing: 'Сервер занят' });
    await expect(summary(page).getByTestId('task-row')).toHaveCount(3);
  });

  test('a running task opens its live view, a waiting one its thread', async ({ page, openApp }, info) => {
    wideOnly(info);
    await openApp();
    await summary(page).getByTestId('task-row').nth(0).click();
    await expect(page.getByTestId('task-live')).toBeVisible();
    await page.keyboard.press('Escape');
    // The live view must be gone before the next click, so that it lands on the summary's second
    // row.
    await expect(page.getByTestId('task-live')).toHaveCount(0);
    await summary(page).getByTestId('task-row').nth(1).click();
    await expect(page.getByTestId('section-body')).toHaveAttribute('data-section', 'team');
  });
});

test.describe('the detail dialog', () => {
  test('chart, chips and a row into the thread', async ({ page, openApp }, info) => {
    wideOnly(info);
    await openApp();
    await summary(page).getByRole('button', { name: 'все →' }).click();
    await expect(detail(page).getByTestId('detail-title')).toHaveText('Задачи команды');
    const chart = detail(page).getByTestId('detail-chart');
    // Waiting for the values also makes sure the chart is drawn, since `evaluateAll` below does
    // not wait for elements.
    await expect(chart.getByTestId('chart-value')).toHaveText(['2', '3', '5', '4', '6', '7', '7']);
    await expect(chart.getByTestId('chart-second')).toHaveText(['2', '2', '4', '4', '5', '5', '5']);
    const heights = await chart
      .getByTestId('chart-bar')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Bars grow in proportion to the value, here 12 px per unit: 2 gives 24 and the largest, 7,
    // gives 84. Rounding absorbs fractions of a pixel in the measured boxes.
    expect(heights.map(Math.round)).toEqual([24, 36, 60, 48, 72, 84, 84]);
    await expect(detail(page).getByRole('button', { name: 'все · 4' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The chip narrows four rows to one, which also lets the click below go without an index.
    await detail(page).getByRole('button', { name: 'ждут тебя · 1' }).click();
    await expect(detail(page).getByTestId('detail-row')).toHaveCount(1);
    await detail(page).getByTestId('detail-row').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(page.getByTestId('section-body')).toHaveAttribute('data-section', 'team');
  });

  test('malformed rows are skipped or inert; only an http(s) link opens', async ({
    page,
    openApp,
    backend,
  }, info) => {
    wideOnly(info);
    backend.reset('home_malformed');
    // The route is set on the context because the link opens in a new page, which a route on
    // `page` would not cover. The answer is local, so the test needs no network.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'ok' }));
    await openApp();
    await summary(page).getByRole('button', { name: 'все →' }).click();
    const rows = detail(page).getByTestId('detail-row');
    await expect(rows).toHaveCount(4);
    await expect(detail(page).getByRole('button')).toHaveCount(2); // the link row and "Закрыть"
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup');
    await rows.nth(2).click();
    expect((await popup).url()).toBe('https://example.com/lead/1');
  });

  test('a failed load says so', async ({ page, openApp, backend }, info) => {
    wideOnly(info);
    await openApp();
    backend.control.script('GET', '/api/dashboard/detail/leads', { status: 500, json: { detail: 'x' } });
    // The second tile has this key once the dashboard has replaced the local tiles; clicking
    // earlier could hit a different tile.
    await expect(tiles(page).nth(1)).toHaveAttribute('data-key', 'leads');
    await tiles(page).nth(1).click();
    await expect(detail(page)).toContainText('Сервер не ответил. Попробуй ещё раз.');
    // The title comes with the detail answer, so after a failure the loading text stays. The
    // server's own detail, 'x', gives way to a general message, unlike the failed clear above,
    // which shows its reason.
    await expect(detail(page).getByTestId('detail-title')).toHaveText('Загрузка…');
  });
});

// Both zones read the same backend data. On 1 May Moscow is UTC+3 and New York UTC-4, so 09:05 UTC
// shows as 12:05 and 05:05, and 18:30 UTC as 21:30 and 14:30. A bare date must not shift, and free
// text passes through unchanged.
for (const zone of [
  {
    timezoneId: 'Europe/Moscow',
    times: ['01.05', '01.05 12:05', '01.05 12:05', '01.05 21:30', 'вчера вечером'],
  },
  {
    timezoneId: 'America/New_York',
    times: ['01.05', '01.05 05:05', '01.05 05:05', '01.05 14:30', 'вчера вечером'],
  },
]) {
  // The time zone is an option of the browser context, and `test.use` works only at file or
  // describe level, so each zone gets its own group.
  test.describe(`row times in ${zone.timezoneId}`, () => {
    test.use({ timezoneId: zone.timezoneId, scenario: 'home_malformed' });
    test('dates as written, date-times in local time, zone-less ones as UTC', async ({
      page,
      openApp,
    }, info) => {
      wideOnly(info);
      await openApp();
      await expect(tiles(page).nth(2)).toHaveAttribute('data-key', 'times');
      await tiles(page).nth(2).click();
      // An array compares number and order too: exactly five rows, each with its own time.
      await expect(detail(page).getByTestId('detail-meta')).toHaveText(
        zone.times.map((t) => `Тимбус · ${t}`),
      );
    });
  });
}
