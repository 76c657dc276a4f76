// Series end to end on the page clock: production that saves first and polls until ready,
// uploads and saves that keep what was typed, a picture the server draws, deletion, and an
// episode sent to the content board.
import { expect, test } from './fixtures';
import { seriesOf } from '../fake_backend/modules/series';
import { phoneSized, snack } from './content_helpers';
import { calls, lineOf, openEpisode, openSeries, shot, TINY_PNG } from './series_helpers';
import { expectSeen } from './seen';

/**
 * Episode 12's address in the fake backend's log, and the stem of its `/quote`, `/produce` and
 * `/shots/…` requests.
 */
const EP = '/api/series/episodes/12';

test('producing saves the edits first, then quotes, asks, produces and polls every 3 s until ready, retrying a failed poll', async ({
  page,
  openApp,
  backend,
}) => {
  // Installed before the app opens, so that the page's timers are created on the controlled clock
  // and `runFor` can fire them.
  await page.clock.install();
  await openApp();
  await openEpisode(page, 12);
  // Leaves an unsaved edit, so that there is something to be saved before production.
  await lineOf(page, 's6').fill('Бип-бип, полетели!');
  await page.getByRole('button', { name: 'Собрать серию' }).click();
  const d = page.getByRole('dialog', { name: 'Собрать серию' });
  await expect(d).toContainText('Нарисовать кадров: 2 — ≈ 80 токенов. Голоса бесплатно.');
  const log = calls(backend);
  // `indexOf` gives -1 for a missing request, and -1 would pass the "less than" check below, so
  // its presence is established first.
  expect(log.indexOf(`PATCH ${EP}`)).toBeGreaterThan(-1);
  // The quote must be worked out from the saved text; asked for before the save, it would price
  // the old episode.
  expect(log.indexOf(`PATCH ${EP}`)).toBeLessThan(log.indexOf(`GET ${EP}/quote`));
  expect(backend.control.requestsTo(EP, 'PATCH')[0]!.body).toContain('Бип-бип, полетели!');

  await d.getByRole('button', { name: 'Собрать' }).click();
  await expect(page.getByText('Рисую кадры: 1 из 2')).toBeVisible();
  expect(JSON.parse(backend.control.requestsTo(`${EP}/produce`)[0]!.body)).toEqual({ subtitles: true });
  // A function, so that each poll counts the log anew; `start` then fixes the loads made before
  // the first timed one.
  const gets = () => backend.control.requestsTo(EP, 'GET').length;
  const start = gets();

  await page.clock.runFor(3_000);
  // Polled although the clock has already moved: the request leaves the page at once but reaches
  // the backend a little later.
  await expect.poll(gets).toBe(start + 1);
  // Waits for the answer to be shown before the clock moves on, so that the next step starts from
  // a handled poll.
  await expect(page.getByText('Рисую кадры: 2 из 2')).toBeVisible();

  // Fails one poll; the one after it gets the ordinary answer again.
  backend.control.script('GET', EP, { status: 502, json: { detail: 'шлюз' } });
  await page.clock.runFor(3_000);
  await expect.poll(gets).toBe(start + 2);
  // The failed poll neither ends the chain nor hammers the server: the next try comes later.
  await page.clock.runFor(3_000);
  // Checked at once, after another full 3 s: a retry at the usual pace would already show as
  // `start + 3`.
  expect(gets()).toBe(start + 2);
  // Advances in single seconds and stops as soon as the retry is logged, so the exact delay is
  // left free, up to 13 s after the failure. One large step could run past the retry into later
  // polls.
  for (let i = 0; i < 10 && gets() === start + 2; i++) await page.clock.runFor(1_000);
  await expect.poll(gets).toBe(start + 3);
  await expect(page.getByText('Озвучиваю реплики: 3 из 3')).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(page.getByText('Собираю видео…')).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(page.getByRole('button', { name: 'Пересобрать' })).toBeEnabled();
  await expect(page.getByRole('button', { name: /^Смотреть \(\d+ с\)$/ })).toBeVisible();
  const done = gets();
  // Nine seconds is three polling intervals; an unchanged count shows that the chain ended when
  // the episode became ready.
  await page.clock.runFor(9_000);
  expect(gets()).toBe(done);
  await expect(shot(page, 's7').getByRole('button', { name: 'Перерисовать кадр' })).toBeVisible();
});

test('a frame upload saves the typed lines first and keeps them', async ({ page, openApp, backend }) => {
  await openApp();
  await openEpisode(page, 12);
  // Typed into a different shot from the one that gets the picture, so that an upload answer
  // overwriting the page's texts would be noticed.
  await lineOf(page, 's5').fill('Держись крепче, Бублик!');
  const chooser = page.waitForEvent('filechooser');
  await shot(page, 's6').getByRole('button', { name: 'Загрузить свою картинку' }).click();
  await (await chooser).setFiles(TINY_PNG);
  // "Перерисовать" appears once the shot has a frame, so the upload is complete before the log is
  // read.
  await expect(shot(page, 's6').getByRole('button', { name: 'Перерисовать кадр' })).toBeVisible();
  const log = calls(backend);
  expect(log.indexOf(`PATCH ${EP}`)).toBeLessThan(log.indexOf(`POST ${EP}/shots/s6/frame`));
  await expect(lineOf(page, 's5')).toHaveValue('Держись крепче, Бублик!');
  expect(seriesOf(backend.state).uploads.map((u) => u.filename)).toEqual(['frame.png']);
});

// The same check for a character's reference picture on the series page and for a shot's frame on
// the episode page.
for (const target of ['reference', 'frame'] as const) {
  test(`a picked ${target} picture wider than 2000 px is sent as picked`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    if (target === 'frame') await openEpisode(page, 12);
    else await openSeries(page, 1);
    // A noisy 2400 px PNG: scaling or re-encoding it would change its bytes.
    const png = Buffer.from(
      await page.evaluate(() => {
        // Drawn in the browser, which has a canvas and a PNG encoder at hand. Blocks 4 px wide
        // change colour and height at each step: at x = 40 the fill is rgb(24, 8, 136), starting
        // at y = 40.
        const canvas = document.createElement('canvas');
        canvas.width = 2400;
        canvas.height = 60;
        const g = canvas.getContext('2d')!;
        for (let x = 0; x < 2400; x += 4) {
          g.fillStyle = `rgb(${(x * 7) % 256}, ${(x * 13) % 256}, ${(x * 29) % 256})`;
          g.fillRect(x, (x * 31) % 60, 4, 7);
        }
        // A data URL is a header, a comma and the base64 data; only the data is returned, and it
        // is decoded to bytes outside the page.
        return canvas.toDataURL('image/png').split(',')[1]!;
      }),
      'base64',
    );
    const where =
      target === 'frame' ? shot(page, 's6') : page.locator('[data-testid="character-card"][data-char="c2"]');
    const chooser = page.waitForEvent('filechooser');
    await where.getByRole('button', { name: 'Загрузить свою картинку' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => seriesOf(backend.state).uploads.length).toBe(1);
    // The byte count must equal the picked file's, and the name must stay: a re-encoded picture
    // would hardly come out at the same length.
    expect(seriesOf(backend.state).uploads[0]).toMatchObject({ filename: 'wide.png', size: png.length });
  });
}

test('a shot added and saved twice sends its local id once', async ({ page, openApp, backend }) => {
  await openApp();
  await openEpisode(page, 12);
  await page.getByRole('button', { name: 'Добавить кадр' }).click();
  const editor = page.getByRole('dialog', { name: 'Кадр' });
  await editor.getByLabel('Что в кадре').fill('Все машут руками');
  await editor.getByRole('button', { name: 'Винтик' }).click();
  await editor.getByRole('button', { name: 'Готово' }).click();
  // The episode had four shots, so the new one makes five before anything is saved.
  await expect(page.getByText('кадров: 5')).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить правки' }).click();
  await expectSeen(snack(page), { text: 'Сохранено' });
  // The save button goes away when nothing is left unsaved. Waiting for that keeps the next edit
  // apart from the first save.
  await expect(page.getByRole('button', { name: 'Сохранить правки' })).toHaveCount(0);
  // An edit to another shot makes the page unsaved again, so that a second save can be sent.
  await lineOf(page, 's4').fill('Смотрите, велосипед!');
  await page.getByRole('button', { name: 'Сохранить правки' }).click();
  await expect.poll(() => backend.control.requestsTo(EP, 'PATCH').length).toBe(2);
  const [first, second] = backend.control.requestsTo(EP, 'PATCH').map((r) => r.body);
  expect(first).toMatch(/"id":"new\d+"/);
  expect(first).toContain('"chars":["Винтик"]');
  // After the first save the page must use the id the server gave the shot. Sending the local id
  // again would present the same shot as a new one.
  expect(second).not.toMatch(/"id":"new/);
  expect(seriesOf(backend.state).newIdsSaved).toHaveLength(1);
});

test('a character the server is drawing stays so until a later load: the page does not poll', async ({
  page,
  openApp,
  backend,
}) => {
  const fake = seriesOf(backend.state);
  const s = fake.find(1)!;
  // Started before the app opens, so the first load already reports this character as being drawn.
  fake.startDrawing(s, fake.charactersOf(s)[1]!);
  await page.clock.install();
  await openApp();
  await openSeries(page, 1);
  const card = page.locator('[data-testid="character-card"][data-char="c2"]');
  await expect(card.getByText('рисую…')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Нарисовать' })).toBeDisabled();
  const loads = () => backend.control.requestsTo('/api/series/1', 'GET').length;
  const before = loads();
  // Thirty seconds is ten times the episode page's polling interval, so a similar poll here would
  // show in the count.
  await page.clock.runFor(30_000);
  expect(loads()).toBe(before);
  await expect(card.getByText('рисую…')).toBeVisible();
  // Back from an episode the page loads again and shows the picture done.
  await page.locator('[data-testid="episode-tile"]').first().click();
  // The episode must really be open before going back, as it is the return to the series that
  // triggers the new load.
  await expect(page.getByTestId('shot-grid')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(card.getByRole('button', { name: 'Перерисовать' })).toBeEnabled();
  await expect(card.getByText('рисую…')).toHaveCount(0);
});

test('deleting a series closes its page only after the server agreed', async ({ page, openApp, backend }) => {
  // The answers are used in order: the first deletion is refused, the second agreed after 2.5 s.
  // The delay keeps the waiting state on screen long enough to be checked.
  backend.control.script(
    'DELETE',
    '/api/series/1',
    { status: 500, json: { detail: 'Сериал занят' } },
    { delayMs: 2500, json: { ok: true } },
  );
  await openApp();
  await openSeries(page, 1);
  const remove = async () => {
    await page.getByRole('button', { name: 'Удалить сериал' }).click();
    await page
      .getByRole('dialog', { name: 'Удалить сериал?' })
      .getByRole('button', { name: 'Удалить' })
      .click();
  };
  await remove();
  await expectSeen(snack(page), { text: 'Сериал занят' });
  // A refusal leaves the page in place, which also lets the second attempt start from the same
  // button.
  await expect(page.getByTestId('series-page')).toBeVisible();
  await remove();
  await expect(page.getByText('Удаляю…')).toBeVisible();
  // Still there while the answer is pending; the next check then waits for it to go once the
  // server has agreed.
  await expect(page.getByTestId('series-page')).toBeVisible();
  await expect(page.getByTestId('series-page')).toHaveCount(0);
  await expect(page.getByTestId('series-grid')).toBeVisible();
});

test('an episode sent to the board shows on "Производство" at its next load', async ({ page, openApp }) => {
  await openApp();
  await openEpisode(page, 11);
  await page.getByRole('button', { name: 'В «Контент»' }).click();
  await expectSeen(snack(page), { text: 'Серия в «Контенте» на этапе «Готово» — оттуда можно опубликовать' });
  await expect(page.getByRole('button', { name: 'В «Контент» ещё раз' })).toBeVisible();
  // Two steps back: from the episode to its series, then from the series to the list, where the
  // tabs are.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('series-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Производство' }).click();
  // The board is loaded anew here, as the episode is expected at its next load. `exact` keeps out
  // buttons whose longer names contain this word.
  await page.getByRole('button', { name: 'Обновить', exact: true }).click();
  // On the phone the card is looked for under its stage's tab, so that tab is opened first.
  if (phoneSized(page)) await page.getByRole('tab', { name: /^Готово · / }).click();
  await expect(
    page.getByTestId('card-title').filter({ hasText: 'Кот Винтик и пылесос Бублик. Серия 1' }),
  ).toBeVisible();
});
