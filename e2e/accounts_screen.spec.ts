// The assistant accounts seen from outside: status reads that fail on their own, dialogs that
// keep what was typed, busy tiles, the channels block across reloads, and the computer control
// block's saves.
import { BOT_TOKEN, MAIL_APP_PASSWORD } from '../fake_backend/modules/accounts';
import { openAccounts, openSettings, snack } from './accounts_support';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';

/**
 * Text that must not turn up in the logs. The search is by substring, so the app password is
 * trimmed: its core is then found whether or not the blanks around it were logged too.
 */
const SECRET_WORDS = ['vt-7f3a-91cc-pell-40d2', MAIL_APP_PASSWORD.trim(), 'wrong-app-pass'];

test('with the mailbox read failing the bot still shows connected', async ({ page, openApp, backend }) => {
  // Scripted before the app opens, so the first mailbox read already fails; `repeat` keeps later
  // reads failing as well.
  backend.control.script('GET', '/api/mailbox', {
    status: 500,
    json: { detail: 'IMAP лежит' },
    repeat: true,
  });
  await openApp();
  const screen = await openAccounts(page);
  await expectSeen(screen.getByTestId('mail-tile').getByRole('status'), {
    text: /Не удалось узнать состояние/,
  });
  // While the state is unknown the tile may offer neither connecting nor disconnecting, so it has
  // no button at all.
  await expect(screen.getByTestId('mail-tile').getByRole('button')).toHaveCount(0);
  // The bot's tile must still show its own state and action, unaffected by the failed mailbox
  // read.
  const tg = screen.getByTestId('tg-tile');
  await expect(tg.getByText('На связи. Пишите своему боту — отвечает только вам.')).toBeVisible();
  await expect(tg.getByRole('button', { name: 'Отключить' })).toBeVisible();
});

test('the verify token shows masked until revealed, and never reaches the log', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const wa = (await openAccounts(page)).getByTestId('wa-tile');
  // One or more dots, then the token's last four characters; the number of dots is left open.
  await expect(wa.getByText(/Проверочный токен: •+40d2/)).toBeVisible();
  // `page.content()` serializes the whole DOM, so a token present in the markup but merely hidden
  // by styling would fail here too.
  expect(await page.content()).not.toContain('vt-7f3a-91cc-pell-40d2');
  await wa.getByRole('button', { name: 'Показать' }).click();
  await expect(wa.getByText('Проверочный токен: vt-7f3a-91cc-pell-40d2')).toBeVisible();
  // Collected after the reveal, when the full token has been on screen. The search below uses only
  // the token's beginning, so a shortened copy in the log is caught as well.
  const logged = backend.control
    .requestsTo('/api/clientlog')
    .map((r) => r.body)
    .join('\n');
  expect(logged).not.toContain('vt-7f3a');
});

test.describe('nothing connected', () => {
  test.use({ scenario: 'accounts_off' });

  test('a wrong app password keeps the dialog and its inputs', async ({ page, openApp, backend }) => {
    // The listener is attached before the app opens, so lines printed during startup are searched
    // too.
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await openApp();
    const screen = await openAccounts(page);
    await screen.getByTestId('mail-tile').getByRole('button', { name: 'Подключить' }).click();
    const dialog = page.getByRole('dialog', { name: 'Подключить почту' });
    await dialog.getByLabel('Адрес почты').fill('anna@yandex.ru');
    await dialog.getByLabel('Пароль приложения (не обычный пароль)').fill('wrong-app-pass');
    await expect(dialog.getByTestId('plain-http-note')).toBeVisible();
    await dialog.getByRole('button', { name: 'Подключить' }).click();
    // The alert is looked up inside the dialog, so this also shows that the dialog stayed open
    // after the refusal.
    await expectSeen(dialog.getByRole('alert'), { text: 'IMAP: неверный логин или пароль приложения' });
    await expect(dialog.getByLabel('Адрес почты')).toHaveValue('anna@yandex.ru');
    await expect(dialog.getByLabel('Пароль приложения (не обычный пароль)')).toHaveValue('wrong-app-pass');
    // Only the password is replaced. The address is not typed again, so the second attempt depends
    // on the dialog having kept it.
    await dialog.getByLabel('Пароль приложения (не обычный пароль)').fill(MAIL_APP_PASSWORD);
    await dialog.getByRole('button', { name: 'Подключить' }).click();
    await expect(dialog).toHaveCount(0);
    await expectSeen(snack(page, 'Почта подключена. Непрочитанных: 3'));
    await expect(screen.getByTestId('mail-tile')).toContainText('anna@yandex.ru — Тимбус пересказывает');
    const logged = backend.control
      .requestsTo('/api/clientlog')
      .map((r) => r.body)
      .join('\n');
    // Runs after both the refused and the accepted attempt, so each password has been typed and
    // sent by now. Both channels are searched: what the app posts to its log endpoint and what it
    // prints to the console.
    for (const word of SECRET_WORDS) {
      expect(logged).not.toContain(word);
      expect(consoleLines.join('\n')).not.toContain(word);
    }
  });

  test('connecting the bot replaces the channels block; a reload with the same bot keeps its typed text', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const screen = await openAccounts(page);
    const tg = screen.getByTestId('tg-tile');
    // Without a bot the channels block is only a hint to connect one first; connecting must
    // replace it with the input checked below.
    await expect(tg.getByText(/сначала подключите бота выше/)).toBeVisible();
    await tg.getByRole('button', { name: 'Подключить' }).click();
    const dialog = page.getByRole('dialog', { name: 'Тимбус в Telegram' });
    await dialog.getByLabel('Токен бота').fill(BOT_TOKEN);
    await dialog.getByRole('button', { name: 'Подключить' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tg.getByText('Тимбус в Telegram — @moi_timbus_bot')).toBeVisible();
    const input = tg.getByLabel('@имя канала или ссылка');
    await expect(input).toBeVisible();
    await expect(tg.getByText(/найдите @moi_timbus_bot и оставьте право/)).toBeVisible();
    // Never submitted, so the draft exists only in this input and would be lost if the refresh
    // rebuilt the block.
    await input.fill('@draft_channel');
    const loads = backend.control.requestsTo('/api/accounts', 'GET').length;
    // Taken as a number before the refresh, because connecting the bot may already have loaded the
    // channels.
    const channelLoads = backend.control.requestsTo('/api/tg/channels', 'GET').length;
    await screen.getByRole('button', { name: 'Обновить' }).click();
    await expect.poll(() => backend.control.requestsTo('/api/wa', 'GET').length).toBe(loads + 1);
    await expect(input).toHaveValue('@draft_channel');
    // The bot is the same, so the refresh must not have read its channels again.
    expect(backend.control.requestsTo('/api/tg/channels', 'GET')).toHaveLength(channelLoads);
  });
});

test('a double tap on a push switch sends one request', async ({ page, openApp, backend }) => {
  await openApp();
  const tg = (await openAccounts(page)).getByTestId('tg-tile');
  // The delayed answer keeps the first request open while the second tap lands.
  backend.control.script('POST', '/api/tg/push', { json: { ok: true }, delayMs: 1500 });
  // `dblclick` does not wait between its two clicks for the switch to be enabled again, which is
  // what makes it a real double tap.
  await tg.getByRole('switch').dblclick();
  await expect(tg.getByRole('switch')).toBeDisabled();
  // Waiting for the switch to come back means the request has finished before the requests are
  // counted.
  await expect(tg.getByRole('switch')).toBeEnabled();
  expect(backend.control.requestsTo('/api/tg/push', 'POST')).toHaveLength(1);
});

test.describe('computer control', () => {
  test('two permission saves with the first answer delayed end on the second', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const block = (await openSettings(page)).getByTestId('pc-settings');
    const apps = block.getByTestId('permission-apps').getByRole('switch');
    const sites = block.getByTestId('permission-sites').getByRole('switch');
    await expect(sites).toBeChecked();
    // An answer that still reports both switches on, although the test turns them off. If the app
    // applied it when it arrives late, the switches would jump back.
    const stale = {
      ...backend.state.accPc,
      permissions: { music: true, volume: true, apps: true, sites: true },
    };
    backend.control.script('POST', '/api/pc/settings', { json: stale, delayMs: 1200 });
    // Set up before the clicks so that the response cannot be missed. It is recognised by its
    // request body mentioning `apps`; a request without a body simply does not match.
    const late = page.waitForResponse(
      (r) => r.url().endsWith('/api/pc/settings') && !!r.request().postData()?.includes('apps'),
    );
    await apps.click();
    await sites.click();
    // The first check covers the switch right after the tap; the same check is repeated once the
    // late answer is in.
    await expect(sites).not.toBeChecked();
    await late;
    // Polled, so the second save may go out either beside the first or only after its answer.
    await expect.poll(() => backend.control.requestsTo('/api/pc/settings', 'POST').length).toBe(2);
    await expect(sites).not.toBeChecked();
    await expect(apps).not.toBeChecked();
  });

  test('a failed music save keeps the text and «Сохранить»', async ({ page, openApp, backend }) => {
    await openApp();
    const block = (await openSettings(page)).getByTestId('pc-settings');
    const input = block.getByLabel('Что включать на «включи музыку» без названия');
    // The blank at the end matters: both the kept input and the finally saved value are compared
    // with it included.
    await input.fill('джаз для утра ');
    // Scripted without `repeat`, so only the first save fails and the retry below gets through.
    backend.control.script('POST', '/api/pc/settings', { status: 500, json: { detail: 'ноутбук занят' } });
    await block.getByRole('button', { name: 'Сохранить' }).click();
    await expectSeen(snack(page, 'ноутбук занят'));
    await expect(input).toHaveValue('джаз для утра ');
    await expect(block.getByRole('button', { name: 'Сохранить' })).toBeVisible();
    // The retry goes through the keyboard, so the button and Enter are both covered as ways to
    // save.
    await input.press('Enter');
    // The button disappears once nothing is left to save; only then is the backend's state read,
    // as that read does not retry.
    await expect(block.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
    expect(backend.state.accPc['music_default']).toBe('джаз для утра ');
  });
});
