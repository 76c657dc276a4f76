// Publishing from the content board in the browser: targets and the request body, a direct
// TikTok post with its settings, the montage style's save and the publish pack.
import { publishingOf } from '../fake_backend/modules/content';
import type { FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { card, item, openBoard, snack, useBoard } from './content_helpers';
import { expectSeen } from './seen';

// Called at the top level of the file, the skip holds for each test in it.
test.skip(({ isMobile, hasTouch }) => hasTouch || isMobile, 'runs once, in the wide project');

/**
 * The caption matters beyond the card: it comes back as the title of the TikTok post, although the
 * item has a title of its own, 'Ролик 42'.
 */
const READY = item(42, 'ready', { has_media: true, video_path: '/media/v42.mp4', caption: 'Три ошибки' });
/**
 * An account marked as default is ticked when the publish dialog opens, so a test has to tick only
 * the others.
 */
const acc = (id: string, name: string, dflt = false) => ({ id, name, default: dflt });
/**
 * The bodies are returned as raw text, so a test can compare them exactly or parse them when only
 * the values matter.
 */
const publishBodies = (b: FakeBackend) =>
  b.control.requestsTo('/api/content/42/publish', 'POST').map((r) => r.body);

test('a publish to two accounts sends them in the order ticked', async ({ page, openApp, backend }) => {
  useBoard(backend, [READY]);
  // 'A' is the default and is ticked from the start; the test ticks 'B'. The accounts are set
  // before the app opens, so the dialog cannot meet an earlier list.
  backend.state.social = {
    platforms: [{ id: 'youtube', accounts: [acc('A', 'Канал', true), acc('B', 'Второй')] }],
  };
  await openApp();
  await openBoard(page);
  await card(page, 42).getByRole('button', { name: 'Опубликовать' }).click();
  const d = page.getByRole('dialog', { name: 'Опубликовать' });
  await d.getByRole('checkbox', { name: 'YouTube · Второй' }).check();
  await d.getByRole('button', { name: 'Опубликовать' }).click();
  await expectSeen(snack(page).filter({ hasText: 'Публикую…' }));
  // Each target is written as network and account id joined by a colon, and the default comes
  // before the one ticked later. Comparing text pins the order of the targets and the keys.
  expect(publishBodies(backend)).toEqual(['{"platforms":["youtube:A","youtube:B"],"tiktok_draft":false}']);
});

test('a direct TikTok post sends its settings; cancelled with only TikTok nothing is sent', async ({
  page,
  openApp,
  backend,
}) => {
  useBoard(backend, [READY]);
  // TikTok is the only target, so cancelling its settings leaves nothing to publish. With another
  // network ticked this test could not expect an empty list.
  backend.state.social = { platforms: [{ id: 'tiktok', accounts: [acc('t1', 'Кофейня', true)] }] };
  await openApp();
  await openBoard(page);
  // Locators are looked up anew at each use, so these two serve both rounds even though the dialog
  // is closed and opened again in between.
  const publish = card(page, 42).getByRole('button', { name: 'Опубликовать' });
  const tiktok = page.getByRole('dialog', { name: 'Публикация в TikTok' });

  // The first round goes through the publish dialog to the TikTok settings and stops there. No
  // request may have been sent by the time the settings open or after they are cancelled.
  await publish.click();
  await page
    .getByRole('dialog', { name: 'Опубликовать' })
    .getByRole('button', { name: 'Опубликовать' })
    .click();
  await expect(tiktok.getByText('Аккаунт: @t1')).toBeVisible();
  await tiktok.getByRole('button', { name: 'Отмена' }).click();
  await expect(tiktok).toBeHidden();
  expect(publishBodies(backend)).toEqual([]);

  await publish.click();
  await page
    .getByRole('dialog', { name: 'Опубликовать' })
    .getByRole('button', { name: 'Опубликовать' })
    .click();
  const post = tiktok.getByRole('button', { name: 'Опубликовать' });
  // The post stays disabled until a privacy level is chosen; the dialog does not pick one for the
  // user. "Все" is then sent as PUBLIC_TO_EVERYONE.
  await expect(post).toBeDisabled();
  await tiktok.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Все' }).click();
  // Only comments are switched on, so the body must show allow_comment true and the other
  // permissions and brand marks false, each sent explicitly.
  await tiktok.getByRole('switch', { name: /Разрешить комментарии/ }).check();
  await post.click();
  await expectSeen(snack(page).filter({ hasText: 'В TikTok ролик появится' }));
  expect(publishBodies(backend).map((b) => JSON.parse(b) as unknown)).toEqual([
    {
      platforms: ['tiktok:t1'],
      tiktok_draft: false,
      tiktok: {
        privacy: 'PUBLIC_TO_EVERYONE',
        title: 'Три ошибки',
        allow_comment: true,
        allow_duet: false,
        allow_stitch: false,
        brand_organic: false,
        brand_content: false,
      },
    },
  ]);
  // The account's details are asked for each time the settings open, once in the cancelled round
  // and once in the posted one, so a second opening does not rely on the first answer.
  expect(backend.control.requestsTo('/api/social/tiktok/creator-info', 'GET').map((r) => r.path)).toEqual([
    '/api/social/tiktok/creator-info?account=t1',
    '/api/social/tiktok/creator-info?account=t1',
  ]);
});

test('the montage style saves brand and wishes trimmed, unknown keys kept', async ({
  page,
  openApp,
  backend,
}) => {
  useBoard(backend, [READY]);
  await openApp();
  await openBoard(page);
  await page.getByRole('button', { name: 'Стиль монтажа' }).click();
  const d = page.getByRole('dialog', { name: 'Стиль монтажа' });
  // More than one button can match this name, and a click needs a single element, so the first is
  // taken.
  await d.getByRole('button', { name: 'Неон' }).first().click();
  await d.getByLabel('Метка бренда слева сверху (пусто — без метки)').fill('  Кофе  ');
  await d.getByLabel('Пожелания монтажёру словами').fill(' спокойнее ');
  await d.getByRole('button', { name: 'Сохранить стиль' }).click();
  await expect(d).toBeHidden();
  await expectSeen(snack(page).filter({ hasText: 'Стиль сохранён' }));
  const body = JSON.parse(
    backend.control.requestsTo('/api/content/montage-style', 'POST')[0]!.body,
  ) as Record<string, unknown>;
  // layout_hint is set by nothing in this test: it belongs to the stored style and has to come
  // back with the save, or saving would erase it. toMatchObject lets other stored keys pass
  // without listing them.
  expect(body).toMatchObject({
    preset: 'neon',
    palette: '',
    font: null,
    brand: 'Кофе',
    notes: 'спокойнее',
    layout_hint: 'keep',
  });
});

test('the pack copies a text to the clipboard and downloads the cover', async ({
  page,
  context,
  openApp,
  backend,
}) => {
  // Without these permissions the page could be refused the clipboard, and the test itself reads
  // it back through the page further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  useBoard(backend, [READY]);
  await openApp();
  await openBoard(page);
  await card(page, 42).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Обложка и тексты' }).click();
  const d = page.getByRole('dialog', { name: 'Обложка и тексты' });
  // The pack holds several texts, each with its own copy button, so the block is found by its
  // heading before the button is pressed.
  const pinned = d.getByTestId('pack-text').filter({ hasText: 'ЗАКРЕПЛЁННЫЙ КОММЕНТАРИЙ' });
  await pinned.getByRole('button', { name: 'Скопировать' }).click();
  await expectSeen(snack(page).filter({ hasText: 'Скопировано' }));
  // The clipboard is read, since the "Скопировано" message alone would not show which text was
  // copied. The heading must not be part of it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'А вы на какой ошибке попадались? Пишите в комментариях 👇',
  );
  // The wait is set up before the click, as a download can start before the click has returned.
  const download = page.waitForEvent('download');
  await d.getByRole('button', { name: 'Сохранить обложку' }).click();
  expect((await download).suggestedFilename()).toBe('Обложка_42.png');
  await expectSeen(snack(page).filter({ hasText: 'Сохранено: Загрузки/Обложка_42.png' }));
  // A single entry shows that saving the cover used the pack already made when the dialog opened,
  // instead of making another.
  expect(publishingOf(backend.state).packsMade).toEqual([42]);
});
