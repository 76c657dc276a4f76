// The trends and published tabs of the content screen, ideas from trends with the live overlay,
// and the home panel opening a scan that a reply asks for.
import type { Page, Route } from '@playwright/test';
import { trendsOf } from '../fake_backend/modules/content';
import { expect, test } from './fixtures';
import { askFromHome } from './home_support';
import { openBoard, phoneSized, snack } from './content_helpers';
import { nextAnswer, sentFetches, watchFetches } from './quiet';
import { expectSeen } from './seen';

/**
 * Exact names are needed because a tab's name can be part of a longer one, and a strict locator
 * fails on two matches.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const scan = (page: Page) => page.getByTestId('trend-scan');

test.describe('trends tab', () => {
  test('a search sends the form; the last network stays; a repeat creates the item', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    await openBoard(page);
    await tab(page, 'Тренды').click();
    await expect(page.getByText('Нажмите «Найти тренды»')).toBeVisible();
    // Opening the tab asks for the stored trends once. The search further down uses the same path
    // with POST, so the method has to be given to tell them apart.
    await expect.poll(() => backend.control.requestsTo('/api/content/trends', 'GET').length).toBe(1);

    // The chips are looked for inside the tab's own area, so a button of the same name elsewhere
    // on the page cannot match.
    const chip = (name: string) => page.getByTestId('trends-tab').getByRole('button', { name, exact: true });
    await chip('YouTube').click(); // the only one: stays on
    await expect(chip('YouTube')).toHaveAttribute('aria-pressed', 'true');
    // TikTok joins YouTube, which could not be switched off, so the request lists both, in this
    // order. The next two chips become min_views 1000000 and days 7.
    await chip('TikTok').click();
    await chip('от 1 млн').click();
    await chip('7 дней').click();
    await page.getByRole('textbox', { name: 'Тема' }).fill('  латте  ');
    await page.getByRole('button', { name: 'Найти тренды' }).click();

    // The line is built from the form and the result together: the topic without its outer spaces,
    // two videos found, and the limit of 1000000 written as 1.0M.
    await expect(page.getByTestId('trend-summary')).toHaveText(
      'По теме «латте» · 2 ролика · за 7 дней · от 1.0M просмотров · по числу просмотров',
    );
    expect(JSON.parse(backend.control.requestsTo('/api/content/trends', 'POST')[0]!.body)).toEqual({
      topic: 'латте',
      days: 7,
      platforms: ['youtube', 'tiktok'],
      sort: 'views',
      min_views: 1000000,
    });
    await expect(page.getByText('ВАШИ ЗАЛЕТЕВШИЕ')).toBeVisible();
    const rows = page.getByTestId('trend-row');
    await expect(rows).toHaveCount(2);

    // The first row's own figures have to travel with the request, such as the duration of 34 and
    // the 310000 views per day checked below.
    await rows.first().getByRole('button', { name: 'Повторить' }).click();
    // This choice in the dialog is what becomes mode 'self' in the request.
    await page.getByRole('dialog').getByText('Сниму сам').click();
    await expectSeen(snack(page).filter({ hasText: 'Сценарий готов — этап «Сценарий»' }));
    const repeat = JSON.parse(backend.control.requestsTo('/api/content/repeat', 'POST')[0]!.body);
    expect(repeat).toMatchObject({ mode: 'self', platform: 'youtube', duration: 34, per_day: 310000 });
    // The editor opens on the new item, at the script stage, over the board's tab.
    const editor = page.getByRole('dialog', { name: /· Сценарий$/ });
    await expect(editor).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Суфлёр для съёмки' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    // The repeat began on the trends tab, but closing the editor must leave the user on the board,
    // where the new item is.
    await expect(tab(page, 'Производство')).toHaveAttribute('aria-selected', 'true');
  });

  test('cancelling the repeat sends nothing', async ({ page, openApp, backend }) => {
    // The search is run on the fake directly, so there are stored trends and the tab shows rows as
    // soon as it opens.
    trendsOf(backend.state).search({ platforms: ['youtube'], topic: '' });
    await openApp();
    await openBoard(page);
    await tab(page, 'Тренды').click();
    await page.getByTestId('trend-row').first().getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // No method is given, so a request of any kind to this path would count.
    expect(backend.control.requestsTo('/api/content/repeat')).toHaveLength(0);
  });
});

test('ideas from trends: the overlay plays the scan, then its button shows the board', async ({
  page,
  openApp,
  backend,
}) => {
  await page.clock.install();
  await openApp();
  await openBoard(page);
  await tab(page, 'Тренды').click();
  await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
  // The overlay opens after a short delay on the page clock. 700 ms covers it and still ends
  // before the first 900 ms poll.
  await page.clock.runFor(700);
  await expect(scan(page)).toBeVisible();
  // Poll by poll: connecting, phrases, then videos one by one, ideas at the end.
  for (let i = 0; i < 12; i++) await page.clock.runFor(900);
  await expect(scan(page).getByText('ТРЕНДЫ НАЙДЕНЫ')).toBeVisible();
  await expect(scan(page).getByTestId('scan-idea')).toHaveCount(5);
  await expect(scan(page).getByTestId('scan-video')).toHaveCount(6);
  // The finished scan must not be asked about again: 5 s would hold five more ticks of 900 ms, yet
  // the count stays the same.
  const polls = trendsOf(backend.state).liveGets;
  await page.clock.runFor(5_000);
  expect(trendsOf(backend.state).liveGets).toBe(polls);

  await scan(page).getByRole('button', { name: 'Открыть доску «Контент»' }).click();
  await expect(scan(page)).toHaveCount(0);
  await expect(tab(page, 'Производство')).toHaveAttribute('aria-selected', 'true');
  // Nothing was chosen on the tab, so this is the form as it starts. The count of 5 agrees with
  // the five ideas shown by the overlay.
  expect(JSON.parse(backend.control.requestsTo('/api/content/trends/ideas', 'POST')[0]!.body)).toEqual({
    topic: '',
    days: 30,
    count: 5,
    platforms: ['youtube'],
  });
});

test('a double tap on the ideas button while the live scan answers slowly opens one overlay', async ({
  page,
  openApp,
  backend,
}) => {
  // The slow answer is scripted twice, so that if each tap sends its own check, both are held for
  // 800 ms and the second tap falls while the first is undecided.
  const slow = { delayMs: 800, json: { active: false } };
  backend.control.script('GET', '/api/content/trends/live', slow, slow);
  await openApp();
  await openBoard(page);
  await tab(page, 'Тренды').click();
  const button = page.getByRole('button', { name: 'Сделать идеи под меня' });
  await button.dblclick();
  // With two overlays a strict locator would fail here already. Taking the first leaves the
  // verdict to the count below, after both had time to open.
  await expect(scan(page).first()).toBeVisible();
  // Well past both slow answers and the overlay's opening delay after each.
  await expect.poll(() => trendsOf(backend.state).liveGets).toBeGreaterThan(4);
  await expect(scan(page)).toHaveCount(1);
  // One overlay is not enough: the second tap must not start the ideas a second time behind it
  // either.
  expect(backend.control.requestsTo('/api/content/trends/ideas', 'POST')).toHaveLength(1);
});

test('an old finished scan does not stand in for the one the ideas start', async ({
  page,
  openApp,
  backend,
}) => {
  // Finish times are in seconds, while Date.now() gives milliseconds, hence the division. The scan
  // ended a minute ago under its own id, so the overlay can tell it from a new one.
  backend.state.trendScan = { id: 'old', active: false, finished: Math.floor(Date.now() / 1000) - 60 };
  // The ideas answer only after the overlay has polled the old scan a few times.
  backend.control.script('POST', '/api/content/trends/ideas', { delayMs: 2500, json: { trends: {} } });
  await openApp();
  await openBoard(page);
  await tab(page, 'Тренды').click();
  await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
  await expect(scan(page)).toBeVisible();
  await expect(scan(page).getByText('ТИМБУС ИЩЕТ ТРЕНДЫ')).toBeVisible();
  // Several polls have brought the old, finished scan by now. Had the overlay accepted it, the
  // phase line checked below would belong to a scan that was over.
  await expect.poll(() => trendsOf(backend.state).liveGets).toBeGreaterThan(2);
  // The scripted ideas answer starts no scan, so the test starts one itself at a known moment.
  trendsOf(backend.state).startScan('');
  // The overlay can catch the new scan at different steps depending on timing, so the wording of
  // any early phase is accepted.
  await expect(scan(page).getByTestId('scan-phase')).toContainText(
    /Подключаюсь к площадкам|Подбираю|Собираю/,
  );
});

test.describe('published tab', () => {
  test('chips count entries per connected network; the missing ones are named', async ({ page, openApp }) => {
    await openApp();
    await openBoard(page);
    await tab(page, 'Опубликовано').click();
    const published = page.getByTestId('published-tab');
    await expect(published.getByRole('button', { name: 'Все · 4' })).toBeVisible();
    await expect(
      published.getByText('Не подключены: TikTok, Instagram — Настройки → Соцсети.'),
    ).toBeVisible();
    await published.getByRole('button', { name: 'YouTube · 2' }).click();
    await expect(published.getByTestId('feed-row')).toHaveCount(2);
    await published.getByRole('button', { name: 'Telegram · 1' }).click();
    // Given a list, toHaveText also checks the number of rows: exactly one, with this mark.
    await expect(published.getByTestId('feed-row')).toHaveText([/🔥 ×3\.2/]);
  });

  test('a failed first load shows its error with a retry', async ({ page, openApp, backend }) => {
    // The failure is scripted once, so the retry gets the usual feed without further setup.
    backend.control.script('GET', '/api/content/feed', { status: 500, json: { detail: 'Лента недоступна' } });
    await openApp();
    await openBoard(page);
    await tab(page, 'Опубликовано').click();
    await expectSeen(page.getByTestId('feed-error'), { containing: 'Лента недоступна' });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('published-tab')).toBeVisible();
  });

  test('only the newest feed answer is shown', async ({ page, openApp, backend }) => {
    // The first request gets the old feed after 2.5 s and the second gets the new one at once,
    // which reverses the order of arrival.
    backend.control.script(
      'GET',
      '/api/content/feed',
      { delayMs: 2500, json: { connected: [], items: [{ platform: 'youtube', title: 'Старая лента' }] } },
      { json: { connected: ['youtube'], items: [{ platform: 'youtube', title: 'Новая лента' }] } },
    );
    // The wait starts before the app opens and names the old feed's title, so the newer answer
    // cannot end it.
    const older = nextAnswer(page, 'GET', '/api/content/feed', 'Старая лента');
    await openApp();
    await openBoard(page);
    await tab(page, 'Опубликовано').click();
    await page.getByRole('button', { name: 'Обновить', exact: true }).click();
    const rows = page.getByTestId('feed-row');
    await expect(rows).toHaveText([/Новая лента/]);
    // Two requests must have gone out; if the refresh had been dropped while the first was
    // pending, there would be no race to test.
    await expect.poll(() => backend.control.requestsTo('/api/content/feed').length).toBe(2);
    // The older answer is in, after the newer one: it changes nothing.
    await older;
    await expect(rows).toHaveText([/Новая лента/]);
  });

  test('the refresh on this tab forces a reload of the feed', async ({ page, openApp, backend }) => {
    await openApp();
    await openBoard(page);
    await tab(page, 'Опубликовано').click();
    await expect(page.getByTestId('published-tab')).toBeVisible();
    await page.getByRole('button', { name: 'Обновить', exact: true }).click();
    // The recorded loads show the difference: opening the tab accepts what the backend has, while
    // the refresh asks it to load anew. Just one of each is expected.
    await expect.poll(() => trendsOf(backend.state).feedLoads).toEqual([{ force: false }, { force: true }]);
  });
});

test('the home opens a scan that finished moments ago after a reply that asks for trends', async ({
  page,
  openApp,
  backend,
}) => {
  // The scan is over but only 30 s old, and it has both a video and an idea, so the overlay has a
  // finished result to show. The age is worked out from the present, since a fixed time would grow
  // old.
  backend.state.trendScan = {
    id: 'scan-9',
    active: false,
    finished: Math.floor(Date.now() / 1000) - 30,
    topic: 'кофе',
    seen: [{ platform: 'youtube', title: 'Латте', views: 1500 }],
    ideas: [{ title: 'Идея', why: 'потому что' }],
  };
  backend.state.chatReplies.push({ agent: null, text: 'Вот тренды.', open_section: 'trends' });
  await page.clock.install();
  // Watching begins before the app opens, so that a request sent during the very first moments is
  // counted too.
  await watchFetches(page, '/api/content/trends');
  await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
  // Nothing is asked while the home idles: five ticks of its trend check go by.
  await page.clock.runFor(6_000);
  // Requests are counted on both sides: in the page, where one that has not yet arrived already
  // shows, and at the backend, where it would be served.
  expect(await sentFetches(page, '/api/content/trends/live')).toBe(0);
  expect(trendsOf(backend.state).liveGets).toBe(0);
  await askFromHome(page, 'Найди тренды', 'Вот тренды.');
  await expect(scan(page)).toBeVisible();
  await expect(scan(page).getByText('ТРЕНДЫ НАЙДЕНЫ')).toBeVisible();
  await scan(page).getByRole('button', { name: 'Открыть доску «Контент»' }).click();
  await expect(scan(page)).toHaveCount(0);
  // The shell answers the request for "content": on the phone through the page of further sections.
  if (phoneSized(page)) await page.getByText('Контент-завод', { exact: true }).click();
  await expect(page.getByTestId('content-screen')).toBeVisible();
});

test.describe('the overlay', () => {
  /** Opens the overlay from the trends tab; the ideas request starts no scan of its own. */
  async function openOverlay(page: Page, backend: import('../fake_backend/server').FakeBackend) {
    // The answer repeats for each ideas request and starts no scan, so what the overlay shows
    // depends only on what a test sets for the live path.
    backend.control.script('POST', '/api/content/trends/ideas', { json: { trends: {} }, repeat: true });
    await openBoard(page);
    await tab(page, 'Тренды').click();
    await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
    await expect(scan(page)).toBeVisible();
  }

  test('a scan that failed with nothing found says so under the radar', async ({
    page,
    openApp,
    backend,
  }) => {
    // The one live step is already over, with an error and nothing found. That leaves the caption
    // to carry the message and the footer to offer only closing.
    trendsOf(backend.state).liveSteps = [
      { id: 'e1', active: false, finished: 1, error: 'Площадки не ответили', seen: [], ideas: [] },
    ];
    await openApp();
    await openOverlay(page, backend);
    await expect(scan(page).getByTestId('scan-caption')).toHaveText('Площадки не ответили');
    await expect(
      scan(page).getByTestId('scan-footer').getByRole('button', { name: 'Закрыть' }),
    ).toBeVisible();
    // With no ideas there is nothing new on the board, so the button leading there must be absent.
    await expect(scan(page).getByRole('button', { name: 'Открыть доску «Контент»' })).toHaveCount(0);
  });

  test('a slow answer is waited for: no second request while one is out', async ({
    page,
    openApp,
    backend,
  }) => {
    await page.clock.install();
    await openApp();
    // The answer repeats because the older-scan check and each later poll read the same path. The
    // scan stays active, so polling would go on for as long as the test lets it.
    backend.control.script('GET', '/api/content/trends/live', {
      json: { id: 's', active: true, phase: 'Медленно' },
      repeat: true,
    });
    // The overlay's requests are held in the browser until the test lets one go, so "out" does
    // not depend on how fast the machine runs the clock. The first request is the check for an
    // older scan before the ideas are asked for.
    const held: Route[] = [];
    let seen = 0;
    await page.route('**/api/content/trends/live', (route) => {
      // The counter lets the first request through, since the overlay would not open while that
      // check was unanswered. Each later one is kept in held.
      if (seen++ === 0) return route.continue();
      held.push(route);
    });
    await openOverlay(page, backend);
    await expect.poll(() => held.length).toBe(1);
    // From here the page clock moves only when the test moves it (a step ahead, so that the
    // round trip cannot land the pause in the past).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    // Four ticks of 900 ms pass with the first poll still held. If ticks did not wait for the
    // answer, held would grow beyond one.
    await page.clock.runFor(900 * 4);
    await held[0]!.continue();
    await expect(scan(page).getByTestId('scan-phase')).toHaveText('Медленно…');
    // Ticks while the first was out sent nothing: the next one is the only other request.
    expect(held.length).toBe(1);
    // Once the answer has been read, a single tick is enough for the next request, so the waiting
    // has not stopped the poll itself.
    await page.clock.runFor(900);
    await expect.poll(() => held.length).toBe(2);
  });

  // The two widths lie on either side of the point where the margins change. 'as const' keeps each
  // entry a pair, so width stays a number and inset an object.
  for (const [width, inset] of [
    [650, { x: 8, y: 8 }],
    [700, { x: 40, y: 28 }],
  ] as const) {
    test(`at ${width} px the overlay keeps ${inset.x} × ${inset.y} from the edges`, async ({
      page,
      openApp,
      backend,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      await openOverlay(page, backend);
      const box = await page.locator('.MuiDialog-paper').boundingBox();
      // The box follows from the insets on both sides: at 650 px it is 634 × 784, at 700 px 620 ×
      // 744. Checking x and y as well rules out a box of the right size in the wrong place.
      expect(box).toMatchObject({
        x: inset.x,
        y: inset.y,
        width: width - 2 * inset.x,
        height: 800 - 2 * inset.y,
      });
    });
  }
});
