// Reliability of the assistant accounts: every fault kind on the screen's first load, on a
// bot's status read, on a push switch, on the mailbox connection, on binding a channel and on a
// computer control save. Each case asserts a clear message where the user acted (the status
// read's own line), what was typed kept, no console error and no blank screen.
import type { Page } from '@playwright/test';
import { openAccounts, openSettings } from './accounts_support';
import { expect, test } from './fixtures';
import { type FaultKind, GARBLED, MANGLED, objectEndpoint as ep, refusalWording } from './reliability_faults';
import { INFLATED_LENGTH } from '../fake_backend/control';
import { MAIL_APP_PASSWORD } from '../fake_backend/modules/accounts/state';
import {
  expectNotBlank,
  expectTooLongToEdit,
  loadFamilies,
  opensFirst,
  runFamily,
  runsOnceIn,
} from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('phone', 150_000);
opensFirst();

const FAMILIES = 7;

const LOAD = ep('accounts: load', 'GET', '/api/accounts', { api: 'нет', browser: 5 }, 21_000);
const TG = ep('accounts: bot status', 'GET', '/api/tg', { connected: 'да', username: 5 }, 21_000);
const PUSH = ep('accounts: push switch', 'POST', '/api/tg/push', { ok: 'да' }, 31_000, 'unread');
const MAIL = ep('accounts: mailbox connect', 'POST', '/api/mailbox', { unseen: 'много' }, 61_000, 'shown');
const BIND = ep(
  'accounts: channel bind',
  'POST',
  '/api/tg/channels',
  { bot: 'да', channels: 5 },
  31_000,
  'shown',
);
const PC = ep(
  'computer: save',
  'POST',
  '/api/pc/settings',
  { permissions: 'да', permission_titles: 7 },
  31_000,
  'shown',
);

const snackBar = (page: Page) => page.locator('[data-snack]');

/** What a failure says: the backend's message, the lost connection, else an unreadable answer. */
function failureText(kind: FaultKind): string | RegExp {
  return refusalWording(kind, /^Нет связи с сервером: \S/);
}

/** Lets the snack bars of the last case go (5 s on this screen). */
const snacksGone = (page: Page) => page.clock.runFor(5500);

test('accounts: a failed first load says why, never as no connections, and the refresh recovers', async ({
  page,
  backend,
}, info) => {
  const screen = await openAccounts(page);
  await loadFamilies({ page, backend, info, families: FAMILIES }, LOAD, {
    screen,
    // No connections: the section without its service tiles.
    empty: screen.getByText('ПОДКЛЮЧЕНИЯ'),
    data: screen.locator('[data-testid^="service-"]'),
    leave: () => page.getByRole('button', { name: 'Назад' }).first().click(),
    open: () => page.getByRole('button', { name: /Аккаунты Тимбуса/ }).click(),
    said: failureText,
    well: screen.getByTestId('service-google'),
  });
});

test('accounts: a failed bot status read says so, and the other tiles still show', async ({
  page,
  backend,
}, info) => {
  const screen = await openAccounts(page);
  const tg = screen.getByTestId('tg-tile');
  await runFamily({ page, backend, info, families: FAMILIES }, TG, {
    act: () => screen.getByRole('button', { name: 'Обновить' }).click(),
    check: async (kind) => {
      if (GARBLED.includes(kind)) await expect(tg.getByRole('button', { name: 'Подключить' })).toBeVisible();
      else if (MANGLED.includes(kind)) {
        // The real status with its lists swapped or its texts long: the bot still reads as connected.
        await expect(tg.getByRole('button', { name: 'Подключить' })).toHaveCount(0);
        await expect(tg).toBeVisible();
      } else {
        await expectSeen(tg.getByRole('status'), { text: /Не удалось узнать состояние/ });
        await expect(tg.getByRole('button', { name: 'Подключить' })).toHaveCount(0);
      }
      await expect(screen.getByTestId('wa-tile')).toContainText('Осталось два шага:');
      await expect(screen.getByTestId('mail-tile')).toContainText('owner@yandex.ru');
      await expect(snackBar(page)).toHaveCount(0);
    },
    after: async () => {
      await screen.getByRole('button', { name: 'Обновить' }).click();
      await expect(tg.getByText('На связи. Пишите своему боту — отвечает только вам.')).toBeVisible();
    },
  });
});

test('accounts: a failed push switch says why and stays where it was', async ({ page, backend }, info) => {
  const tg = (await openAccounts(page)).getByTestId('tg-tile');
  const sw = tg.getByRole('switch');
  await runFamily({ page, backend, info, families: FAMILIES }, PUSH, {
    act: () => sw.click(),
    check: async (kind) => {
      if (GARBLED.includes(kind)) await expect(snackBar(page)).toHaveCount(0);
      else await expectSeen(snackBar(page).last(), { text: failureText(kind) });
      await expect(sw).toBeEnabled();
      await expect(sw).toBeChecked();
      await snacksGone(page);
    },
  });
});

test.describe('nothing connected', () => {
  test.use({ scenario: 'accounts_off' });

  test('accounts: a failed mailbox connection says why in the dialog and keeps the inputs', async ({
    page,
    backend,
  }, info) => {
    const screen = await openAccounts(page);
    const dialog = page.getByRole('dialog', { name: 'Подключить почту' });
    await runFamily({ page, backend, info, families: FAMILIES }, MAIL, {
      before: async (kind) => {
        await screen.getByTestId('mail-tile').getByRole('button', { name: 'Подключить' }).click();
        await dialog.getByLabel('Адрес почты').fill('anna@mail.ru');
        // A mangled answer is the real one rewritten: the real login must go through.
        const password = MANGLED.includes(kind) ? MAIL_APP_PASSWORD : ' app pass ';
        await dialog.getByLabel('Пароль приложения (не обычный пароль)').fill(password);
      },
      act: () => dialog.getByRole('button', { name: 'Подключить' }).click(),
      check: async (kind) => {
        if (MANGLED.includes(kind)) {
          // The count read as the number it is, whatever its JSON type.
          await expect(dialog).toHaveCount(0);
          await expectSeen(snackBar(page).last(), { text: 'Почта подключена. Непрочитанных: 3' });
        } else if (GARBLED.includes(kind)) {
          await expect(dialog).toHaveCount(0);
          await expectSeen(snackBar(page).last(), { text: /^Почта подключена\. Непрочитанных: / });
        } else {
          await expectSeen(dialog.getByRole('alert'), { text: failureText(kind) });
          await expect(dialog.getByLabel('Пароль приложения (не обычный пароль)')).toHaveValue(' app pass ');
          await expect(dialog.getByRole('button', { name: 'Подключить' })).toBeEnabled();
          await dialog.getByRole('button', { name: 'Отмена' }).click();
        }
        await expect(dialog).toHaveCount(0);
        await snacksGone(page);
      },
      after: async (kind) => {
        if (!MANGLED.includes(kind)) return;
        // The real login connected the mailbox: off again for the next case.
        backend.state.accMail = { connected: false };
        await screen.getByRole('button', { name: 'Обновить' }).click();
        await expect(
          screen.getByTestId('mail-tile').getByRole('button', { name: 'Подключить' }),
        ).toBeVisible();
      },
    });
  });
});

test('accounts: a failed channel bind says why below the input and keeps the text', async ({
  page,
  backend,
}, info) => {
  const block = (await openAccounts(page)).getByTestId('tg-channels');
  const input = block.getByLabel('@имя канала или ссылка');
  await runFamily({ page, backend, info, families: FAMILIES }, BIND, {
    act: async () => {
      await input.fill('@new_channel');
      await block.getByRole('button', { name: 'Привязать' }).click();
    },
    check: async (kind) => {
      if (kind === '1 MB strings') {
        // The channels as they came, their names cut.
        await expectSeen(snackBar(page).last(), { text: 'Канал привязан' });
        await expect(input).toHaveValue('');
        await expect(block.getByTestId('channel-row')).toHaveCount(4);
        expect((await block.innerText()).length, 'the names shown cut').toBeLessThan(INFLATED_LENGTH);
        return;
      }
      // An answer without its bot, a hostile one too, is refused: the channels shown stay.
      const said =
        GARBLED.includes(kind) || MANGLED.includes(kind)
          ? 'Ответ сервера без данных о боте'
          : failureText(kind);
      await expectSeen(block.getByRole('alert'), { text: said });
      await expect(input).toHaveValue('@new_channel');
      await expect(block.getByTestId('channel-row')).toHaveCount(3);
      await expect(block.getByRole('button', { name: 'Привязать' })).toBeEnabled();
    },
    after: async (kind) => {
      // The real bind went through: unbound again for the next case.
      if (MANGLED.includes(kind))
        backend.state.accChannels = backend.state.accChannels.filter(
          (ch) => ch['username'] !== 'new_channel',
        );
    },
  });
});

test('computer: a failed save says why and keeps the switch', async ({ page, backend }, info) => {
  const block = (await openSettings(page)).getByTestId('pc-settings');
  await runFamily({ page, backend, info, families: FAMILIES }, PC, {
    act: () => block.getByTestId('permission-apps').getByRole('switch').click(),
    check: async (kind) => {
      if (kind === '1 MB strings') {
        // The map as it came: the switch moved, the titles cut, the music text too long to edit.
        await expect(block.getByTestId('permission-apps').getByRole('switch')).toBeChecked();
        await expectTooLongToEdit(block.getByLabel('Что включать на «включи музыку» без названия'), block);
        expect((await block.innerText()).length, 'the titles shown cut').toBeLessThan(INFLATED_LENGTH);
      } else {
        // A map of the wrong shape (a hostile one too) is no block without permissions: it says so.
        await expectSeen(snackBar(page).last(), { text: failureText(kind) });
        await expect(block.getByTestId('permission-apps').getByRole('switch')).not.toBeChecked();
        await expect(block.getByRole('switch')).toHaveCount(5);
      }
      await expectNotBlank(page);
      await snacksGone(page);
    },
  });
});
