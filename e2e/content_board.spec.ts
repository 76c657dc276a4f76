// The content board in the browser against the fake backend: how it opens, its layouts, the poll
// on the page clock, overlapping loads, the own-video upload through the file chooser and the
// AI render's confirmation.
import { contentOf } from '../fake_backend/modules/content';
import { pauseClock } from './clock';
import { expect, test } from './fixtures';
import { askFromHome } from './home_support';
import { boardGets, card, item, openBoard, snack, useBoard } from './content_helpers';
import { fetchesSettled, nextAnswer, watchFetches } from './quiet';
import { expectSeen } from './seen';

/**
 * Item 5 is what keeps the board polling in these tests: while its status is 'rendering' the page
 * is expected to reload every 6 s of page time. Tests that need it on the chip a phone opens with
 * override the stage with 'idea'.
 */
const rendering = item(5, 'shooting', { status: 'rendering', source: 'ai', visual_prompt: 'sunset' });

test.describe('opening', () => {
  test('the board opens from the rail on wide windows and from "Контент-завод" on phones', async ({
    page,
    openApp,
    backend,
  }) => {
    // The two items sit in different stages on purpose. A narrow window shows one stage at a time
    // and opens on 'idea', so it has one card (item 1), while the kanban shows both.
    useBoard(backend, [item(1, 'idea'), item(2, 'ready')]);
    await openApp();
    await openBoard(page);
    // A page without a viewport size counts as width 0 and so as a phone, the same reading that
    // phoneSized gives openBoard. Both have to agree on 900, or the count would be checked against
    // the other layout.
    await expect(page.getByTestId('content-card')).toHaveCount(
      (page.viewportSize()?.width ?? 0) < 900 ? 1 : 2,
    );
    await expect(page.getByRole('heading', { name: 'Контент' })).toBeVisible();
  });

  test('a reply\'s "Открыть «Контент»" reaches the board on wide windows and its tile on phones', async ({
    page,
    openApp,
    backend,
  }) => {
    useBoard(backend, [item(1, 'idea')]);
    // The reply is queued before the app opens, so it is already waiting when the question is
    // asked. Its open_section goes with the button pressed below.
    backend.state.chatReplies.push({ agent: null, text: 'Открываю контент', open_section: 'content' });
    await openApp();
    await askFromHome(page, 'Открой контент', 'Открываю контент');
    // The last match is taken because a strict locator would fail if the page held more than one
    // button of this name.
    await page.getByRole('button', { name: 'Открыть «Контент»' }).last().click();
    // On a narrow window the button leads only as far as the menu of further sections, so one more
    // tap on the tile is needed before the card can be seen.
    if ((page.viewportSize()?.width ?? 0) < 900) {
      await expect(page.getByTestId('more-menu')).toBeVisible();
      await page.getByText('Контент-завод', { exact: true }).click();
    }
    await expect(card(page, 1)).toBeVisible();
  });
});

// Everything below sets its own size or does not depend on it: once, in the wide project.
test.describe('the board', () => {
  test.skip(({ isMobile, hasTouch }) => hasTouch || isMobile, 'runs once, in the wide project');

  test('900 px shows the kanban, 899 px the stage chips', async ({ page, openApp, backend }) => {
    useBoard(backend, [item(1, 'idea')]);
    // The size is set before openBoard runs, because openBoard reads it to choose between the rail
    // and the dock. At exactly 900 the test is "not less than 900", hence the rail.
    await page.setViewportSize({ width: 900, height: 800 });
    await openApp();
    await openBoard(page);
    await expect(page.getByTestId('content-kanban')).toBeVisible();
    await expect(page.getByTestId('content-kanban').locator('[data-stage]')).toHaveCount(6);
    await page.setViewportSize({ width: 899, height: 800 });
    // At 899 the same helper takes the phone route through the dock, so the board is opened a
    // second time instead of expecting the first opening to carry over.
    await openBoard(page);
    await expect(page.getByTestId('content-stage-chips')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Идея · 1' })).toHaveAttribute('aria-selected', 'true');
    // A count of 0 asks that the kanban is gone from the page, which is stricter than being
    // hidden.
    await expect(page.getByTestId('content-kanban')).toHaveCount(0);
  });

  test('a rendering item reloads the board every 6 s and the poll stops when the video is there', async ({
    page,
    openApp,
    backend,
  }) => {
    // The scheduled change clears the status and adds the video, and both matter below: the
    // cleared status ends the poll, and the media gives the card its "Смотреть" button after the
    // second reload.
    useBoard(backend, [rendering]).schedule(5, 2, {
      status: '',
      has_media: true,
      video_path: '/media/content/5.mp4',
      stage: 'ready',
    });
    // The clock is installed before the app opens so that the page's timers are created on it.
    // Timers set earlier would run on real time and runFor would not move them.
    await page.clock.install();
    await openApp();
    await openBoard(page);
    await expect(card(page, 5).getByText('генерируется ИИ')).toBeVisible();
    // The count is taken as a baseline once the card shows, so the checks speak of reloads added
    // by the clock and not of how many loads the opening took.
    const first = boardGets(backend);
    await page.clock.runFor(6_000);
    // runFor only fires the timer; the request then travels in real time, so the count is polled
    // instead of read once.
    await expect.poll(() => boardGets(backend)).toBe(first + 1);
    await page.clock.runFor(6_000);
    await expect.poll(() => boardGets(backend)).toBe(first + 2);
    await expect(card(page, 5).getByRole('button', { name: 'Смотреть' })).toBeVisible();
    // A minute would hold ten more periods of 6 s. The count staying at first + 2 shows that no
    // timer was left armed.
    await page.clock.runFor(60_000);
    expect(boardGets(backend)).toBe(first + 2);
  });

  test('a failed reload retries after 12 s and 30 s, silently, and polls every 6 s again after a success', async ({
    page,
    openApp,
    backend,
  }) => {
    useBoard(backend, [rendering]);
    await watchFetches(page, '/api/content');
    await page.clock.install();
    await openApp();
    await openBoard(page);
    await expect(card(page, 5)).toBeVisible();
    // Only the test moves the clock from here, and no load is still on its way.
    await pauseClock(page);
    await fetchesSettled(page);
    // The baseline is read only after the clock is paused and the loads have settled; a late load
    // would otherwise raise the count and shift each number below by one.
    const n = boardGets(backend);
    // The two failures go to the next two loads in order: request n + 1 gets the 500 with JSON, n
    // + 2 gets the 502 with plain text, and n + 3 is answered from the board again. So an error
    // body that is not JSON is covered too.
    backend.control.script(
      'GET',
      '/api/content',
      { status: 500, json: { detail: 'Сбой' } },
      { status: 502, body: 'Bad gateway' },
    );
    // The page arms the next try once it has read the failed answer, which a loaded machine may
    // take a moment to do after the request reached the backend: past the wait, the clock goes on
    // in small steps until the request comes.
    const arrives = (count: number) =>
      expect
        .poll(async () => {
          // The count is checked before the clock is moved, so the stepping ends as soon as the
          // request is in. Moving first could run on into the next wait and blur the limits
          // checked afterwards.
          if (boardGets(backend) < count) await page.clock.runFor(250);
          return boardGets(backend);
        })
        .toBe(count);
    // Each failed answer is read (and the next try armed) before the clock moves on.
    const answer = () => nextAnswer(page, 'GET', '/api/content');
    // The wait for the answer starts before the clock moves. Started after runFor, it could miss
    // an answer that had already come.
    let read = answer();
    await page.clock.runFor(6_000);
    await expect.poll(() => boardGets(backend)).toBe(n + 1);
    await read;
    // 11 s after the first failure there must still be no retry, which rules out the usual 6 s
    // period. The small steps of arrives then cover the rest of the 12 s.
    await page.clock.runFor(11_000);
    expect(boardGets(backend)).toBe(n + 1);
    read = answer();
    await arrives(n + 2);
    await read;
    // The same check for the second failure: 29 s pass without a request, then the steps carry the
    // clock over 30 s to request n + 3, the first one to succeed.
    await page.clock.runFor(29_000);
    expect(boardGets(backend)).toBe(n + 2);
    read = answer();
    await arrives(n + 3);
    await read;
    // After the success the wait is short again: nothing at 5 s, then request n + 4 within a few
    // small steps, where a kept 30 s wait would need many more.
    await page.clock.runFor(5_000);
    expect(boardGets(backend)).toBe(n + 3);
    await arrives(n + 4);
    await expect(card(page, 5)).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
  });

  test('a delayed older load never replaces a newer board nor re-arms the poll', async ({
    page,
    openApp,
    backend,
  }) => {
    useBoard(backend, [item(1, 'idea')]);
    // The older board differs from the newer one in two ways, one for each claim: its title would
    // show if it replaced the board, and its rendering item would start the 6 s poll.
    const older = {
      stages: [{ id: 'idea', title: 'Идея' }],
      columns: { idea: [{ ...rendering, stage: 'idea', title: 'Старая доска' }] },
    };
    // Only the first load is scripted, so the refresh gets the board with item 1 at once while
    // this answer is held for 1.5 s of real time.
    backend.control.script('GET', '/api/content', { json: older, delayMs: 1_500 });
    // The title is given so that the wait is for the older answer, not for the refresh that
    // overtakes it.
    const olderRead = nextAnswer(page, 'GET', '/api/content', 'Старая доска');
    await page.clock.install();
    await openApp();
    await openBoard(page);
    await page.getByRole('button', { name: 'Обновить', exact: true }).click();
    await expect(card(page, 1)).toBeVisible();
    await expect.poll(() => backend.control.requestsTo('/api/content', 'GET').length).toBe(2);
    // The older answer arrives after the newer one.
    await olderRead;
    await expect(page.getByText('Старая доска')).toHaveCount(0);
    // Two poll periods pass. With item 1 alone nothing renders, so a third request could come only
    // from the older board having been taken over.
    await page.clock.runFor(12_000);
    expect(boardGets(backend)).toBe(2);
  });

  test('closing the screen stops every request of the board', async ({ page, openApp, backend }) => {
    // The item is moved to 'idea' so that its card shows on the phone without choosing a chip, and
    // it still renders, so there is a running poll for the closing to stop.
    useBoard(backend, [{ ...rendering, stage: 'idea' }]);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.clock.install();
    await openApp();
    await openBoard(page);
    await expect(card(page, 5)).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('content-screen')).toHaveCount(0);
    // The count is read after the screen has gone. The minute that follows would hold ten polls if
    // the timer had outlived the screen.
    const n = boardGets(backend);
    await page.clock.runFor(60_000);
    expect(boardGets(backend)).toBe(n);
    // On wide windows leaving the section does the same.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openBoard(page);
    await expect(card(page, 5)).toBeVisible();
    await page.getByTestId('rail').getByRole('button', { name: 'Тимбус' }).click();
    await expect(page.getByTestId('content-screen')).toHaveCount(0);
    // Opening the board again has loaded it again, so the second half needs a baseline of its own.
    const m = boardGets(backend);
    await page.clock.runFor(60_000);
    expect(boardGets(backend)).toBe(m);
  });
});

test.describe('items', () => {
  test.skip(({ isMobile, hasTouch }) => hasTouch || isMobile, 'runs once, in the wide project');

  // The name has two dots to show that only the last extension is cut for the title:
  // 'clip.final.mp4' gives 'clip.final'.
  const video = { name: 'clip.final.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(300_000, 7) };

  test('"Своё видео" creates the item titled by the file, then uploads the file under its name', async ({
    page,
    openApp,
    backend,
  }) => {
    useBoard(backend, []);
    await openApp();
    await openBoard(page);
    // The wait for the chooser is set up before the click and awaited after it. Awaiting it first
    // would hang, since the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Своё видео' }).click();
    await (await chooser).setFiles(video);
    await expectSeen(snack(page), { text: 'Видео загружено — этап «Готово»' });
    // The item has to be created first, because the upload's path carries the id that the creation
    // returns, here 100.
    expect(JSON.parse(backend.control.requestsTo('/api/content/new', 'POST')[0]!.body)).toEqual({
      title: 'clip.final',
      caption: '',
    });
    const upload = backend.control.requestsTo('/api/content/100/media', 'POST')[0]!;
    // The boundary must be in the header for the body to be split into parts. A multipart type set
    // by hand without it would fail here.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="file"; filename="clip.final.mp4"');
    // The size of 300 000 shows that the whole file arrived, and the parts list shows that nothing
    // but the file was sent with it.
    expect(contentOf(backend.state).uploads).toEqual([
      { id: 100, path: '/media/content/100.mp4', filename: 'clip.final.mp4', size: 300_000, parts: ['file'] },
    ]);
    await expect(page.locator('[data-stage="ready"]').getByTestId('card-title')).toHaveText('clip.final');
  });

  test('a failed upload of a new video removes the empty card again', async ({ page, openApp, backend }) => {
    useBoard(backend, []);
    // The failure is scripted for id 100, the id the fake backend gives to the item created here.
    // The creation itself succeeds, so there is a card to remove.
    backend.control.script('POST', '/api/content/100/media', {
      status: 500,
      json: { detail: 'Диск переполнен' },
    });
    await openApp();
    await openBoard(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Своё видео' }).click();
    await (await chooser).setFiles(video);
    await expectSeen(snack(page), { text: 'Диск переполнен' });
    // Exactly one DELETE is expected, and then both sides are checked: the backend's list is empty
    // and the page shows no card.
    expect(backend.control.requestsTo('/api/content/100', 'DELETE')).toHaveLength(1);
    expect(contentOf(backend.state).items).toEqual([]);
    await expect(page.getByTestId('content-card')).toHaveCount(0);
  });

  test('the render asks the price with confirm false, then starts with confirm true after "Сгенерировать"', async ({
    page,
    openApp,
    backend,
  }) => {
    // useBoard returns the fake board, so the quote for item 4 can be set in the same statement.
    // Its title and seconds come back in the dialog's text, as "Рынок, 5 сек".
    useBoard(backend, [item(4, 'shooting', { source: 'ai', visual_prompt: 'market' })]).quotes.set(4, {
      title: 'Рынок',
      seconds: 5,
      usd: 0.35,
      credits: 350,
    });
    await openApp();
    await openBoard(page);
    await card(page, 4).getByRole('button', { name: 'Сгенерировать ролик ИИ' }).click();
    const dialog = page.getByRole('dialog', { name: 'Сгенерировать ролик ИИ?' });
    await expect(dialog).toContainText('Рынок, 5 сек, вертикальный 9:16.');
    await expect(dialog).toContainText('Генерация займёт 1–3 минут.');
    // A function and not a value, because the list is read twice: before the user agrees and
    // after.
    const bodies = () => backend.control.requestsTo('/api/content/4/render', 'POST').map((r) => r.body);
    // While the dialog is open only the request with confirm false may have gone out. The raw
    // bodies are compared, so an extra key would fail the test as well.
    expect(bodies()).toEqual(['{"confirm":false}']);
    await dialog.getByRole('button', { name: 'Сгенерировать' }).click();
    await expectSeen(snack(page), { text: 'Ролик генерируется' });
    expect(bodies()).toEqual(['{"confirm":false}', '{"confirm":true}']);
    await expect(card(page, 4).getByText('генерируется ИИ')).toBeVisible();
  });
});
