// The send road and the sync loop as the user meets them: a delegated task's result arrives by
// itself, a failed send survives the thread reload, and a picked video is uploaded and named.
import { delegationReply, finishLiveTask, startLiveTask } from '../fake_backend/modules/sync';
import { expect, test } from './fixtures';
import { bubbles, openChat, send } from './home_support';

test.use({ scenario: 'sync_quiet' });

test("a delegated task's result appears in the open chat without a reload", async ({
  page,
  openApp,
  backend,
}) => {
  await openChat(page, openApp);
  // Queued before the message is sent, because the backend needs the reply ready when the request
  // comes in. It names task 801, the one started and finished below.
  backend.state.chatReplies.push(delegationReply(801, 'lawyers', 'Передал задачу Альвии.'));
  await send(page, 'Подготовь договор');
  await expect(bubbles(page).filter({ hasText: 'Передал задачу Альвии.' })).toBeVisible();

  // Start and finish both happen inside the backend, with no action in the page. The result can
  // only appear if the app fetches it by itself.
  startLiveTask(backend.state, { id: 801, agent: 'lawyers', conversationId: 1 });
  finishLiveTask(backend.state, 801, { text: 'Договор готов: десять пунктов.' });
  await expect(bubbles(page).filter({ hasText: 'Договор готов: десять пунктов.' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(bubbles(page).last()).toContainText('Договор готов: десять пунктов.');
});

test('a failed send and its warning stay at the end when the thread reloads', async ({
  page,
  openApp,
  backend,
}) => {
  await openChat(page, openApp);
  // The scripted detail text and the status both end up in the warning: 502 and "Шлюз недоступен"
  // give the line looked for below.
  backend.control.script('POST', '/api/chat', { status: 502, json: { detail: 'Шлюз недоступен' } });
  await send(page, 'Пришли отчёт');
  const warning = page.getByText('⚠️ Ошибка 502: Шлюз недоступен');
  await expect(warning).toBeVisible();

  // A finished task adds a message to the open conversation, which gives the thread something new
  // to load. Its bubble is awaited first, so the checks after it look at the thread as it stands
  // after the reload.
  finishLiveTask(backend.state, 802, { text: 'Сводка за неделю готова.', conversationId: 1 });
  await expect(bubbles(page).filter({ hasText: 'Сводка за неделю готова.' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(warning).toBeVisible();
  // The failed exchange must stay below the newly arrived summary, not above it.
  await expect(bubbles(page).last()).toContainText('⚠️ Ошибка 502: Шлюз недоступен');
  // Exactly one bubble: the reload neither drops the unsent message nor shows it twice.
  await expect(bubbles(page).filter({ hasText: 'Пришли отчёт' })).toHaveCount(1);
});

test('a picked video is uploaded, shown as a chip and named in the next message', async ({
  page,
  openApp,
  backend,
}) => {
  await openChat(page, openApp);
  await page.getByRole('button', { name: 'Прикрепить картинку или видео' }).click();
  // The wait is started before the click and awaited after it; a chooser that opened with nobody
  // listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Видео для монтажа', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(256 * 1024, 7) });

  await expect(page.getByTestId('video-chip')).toHaveText('Видео для монтажа: clip.mp4');
  // The stored path is matched by pattern, since only its folder and ending are fixed here. The
  // size shows that all 262,144 bytes arrived.
  expect(backend.state.uploads).toEqual([
    { path: expect.stringMatching(/^inbox\/.*clip\.mp4$/), filename: 'clip.mp4', size: 256 * 1024 },
  ]);
  await send(page, 'Смонтируй');
  await expect(page.getByTestId('video-chip')).toHaveCount(0);
  const body = JSON.parse(backend.control.requestsTo('/api/chat', 'POST').at(-1)!.body) as {
    message: string;
  };
  // The message carries the path under which the backend stored the file, not the bare name shown
  // on the chip, and puts it on a line of its own after the typed text.
  expect(body.message).toBe(`Смонтируй\n[Видео для монтажа: ${backend.state.uploads[0]!.path}]`);
});
