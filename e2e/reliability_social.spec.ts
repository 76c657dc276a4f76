// Reliability of the social networks: every fault kind on the screen's first load, on a recent
// list, on an action, on a sign-in address and on the Telegram login. Each case asserts a clear
// message where the user acted (silence for the recent list), nothing opened, no console error
// and no blank screen.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';
import {
  type FaultKind,
  GARBLED,
  MANGLED,
  objectEndpoint as ep,
  refusalWording,
  silenceWording,
  UNREADABLE,
} from './reliability_faults';
import { loadFamilies, opensFirst, runFamily, runsOnceIn } from './reliability_table';
import { openSocial, stubSignInPages } from './social_support';

runsOnceIn('phone', 120_000);

/**
 * The tests here pass this one number on, because the shared total waits for that many families.
 * Adding or removing a family means changing it as well.
 */
const FAMILIES = 6;

const LOAD = ep('social: load', 'GET', '/api/social', { platforms: 'нет' }, 21_000);
const RECENT = ep('social: recent videos', 'GET', '/api/social/youtube/videos', { items: 'нет' }, 21_000);
/**
 * The answer's body is not read for this action: a garbled one still counts as success, and the
 * check below expects the success text for it.
 */
const DEFAULT = ep(
  'social: make default',
  'POST',
  '/api/social/youtube/default',
  { ok: 'да' },
  31_000,
  'unread',
);
const AUTH = ep('social: sign-in address', 'GET', '/api/social/tiktok/auth', { url: 5 }, 21_000);
const TG = ep(
  'telegram: login start',
  'POST',
  '/api/telegram/login/start',
  { authorized: 'да', acc: 5 },
  31_000,
  'shown',
);

const snackBar = (page: Page) => page.locator('[data-snack]');

/** What a failed action says: the backend's message, the lost connection, else an unreadable answer. */
function actionText(kind: FaultKind): string | RegExp {
  // The second argument is the wording for a lost connection. Only its beginning is fixed, so any
  // cause may follow the colon.
  return refusalWording(kind, /^Нет связи с сервером: /);
}

test.describe('with accounts', () => {
  // The scenario is set for the whole group, since the tests in it need accounts that are already
  // connected.
  test.use({ scenario: 'social_accounts' });
  opensFirst();

  test('social: a failed first load says why, and the refresh recovers', async ({ page, backend }, info) => {
    const screen = await openSocial(page);
    await loadFamilies({ page, backend, info, families: FAMILIES }, LOAD, {
      screen,
      data: screen.getByTestId('card-youtube'),
      // `leave` goes back to the settings and `open` enters again from there, so the load can be
      // repeated as a first one, without using the refresh button.
      leave: () => page.getByRole('button', { name: 'Назад' }).first().click(),
      open: () =>
        page
          .getByTestId('settings-screen')
          .getByRole('button', { name: /^Соцсети/ })
          .click(),
      said: silenceWording,
      well: screen.getByTestId('card-youtube'),
    });
  });

  test('social: a failed recent list is silent and shows the card without it', async ({
    page,
    backend,
  }, info) => {
    const screen = await openSocial(page);
    await runFamily({ page, backend, info, families: FAMILIES }, RECENT, {
      act: () => screen.getByRole('button', { name: 'Обновить' }).click(),
      check: async (kind) => {
        const card = screen.getByTestId('card-youtube');
        // For "wrong shape" nothing is claimed about the heading of the recent list. The connected
        // status and the silence below are still required for that kind.
        if (kind !== 'wrong shape') await expect(card.getByText('ПОСЛЕДНИЕ ВИДЕО')).toHaveCount(0);
        // The card's status comes from another request than the recent list, so a fault in the
        // list must not change it.
        await expect(card.getByTestId('status-chip')).toHaveText('подключён');
        await expect(snackBar(page)).toHaveCount(0);
      },
    });
  });

  test('social: a failed action says why in a snack bar and frees the buttons', async ({
    page,
    backend,
  }, info) => {
    const panel = (await openSocial(page)).getByTestId('accounts-youtube');
    await runFamily({ page, backend, info, families: FAMILIES }, DEFAULT, {
      act: () => panel.getByRole('button', { name: 'Сделать основным' }).click(),
      check: async (kind) => {
        // The newest snack bar is read, in case an earlier one is still on screen.
        await expectSeen(snackBar(page).last(), {
          text: GARBLED.includes(kind) ? 'Теперь основной: Пеллион Дети' : actionText(kind),
        });
        await expect(panel.getByRole('button', { name: 'Сделать основным' })).toBeEnabled();
        // Runs the page's timers five seconds ahead without a real wait, so that those started by
        // this case are not left for the next one.
        await page.clock.runFor(5000);
      },
    });
  });
});

test.describe('with keys stored', () => {
  test.use({ scenario: 'social_keys' });
  let opened: Page[] = [];
  // `beforeEach` hooks run in the order they are declared, so standing above `opensFirst` puts the
  // stub in place first. The array is replaced for each test, and no page from an earlier one is
  // counted.
  test.beforeEach(async ({ page }) => {
    opened = await stubSignInPages(page);
  });
  opensFirst();

  test('social: a failed sign-in address says why and opens nothing', async ({ page, backend }, info) => {
    const screen = await openSocial(page);
    await runFamily({ page, backend, info, families: FAMILIES }, AUTH, {
      act: () => screen.getByRole('button', { name: 'Подключить TikTok' }).click(),
      check: async (kind) => {
        if (MANGLED.includes(kind)) {
          // The address itself comes as it is: the sign-in opens, as for the real answer.
          await expect.poll(() => opened.length).toBe(1);
          // Taking the page out of the array brings the count back to zero. Otherwise the next
          // mangled kind would find two pages where one is expected, and a failing kind would not
          // find the array empty.
          await opened.pop()!.close();
          // It waits for the sign-in's confirmation, as after the real answer.
          await expectSeen(screen.getByTestId('waiting'), { text: 'Жду подтверждения в браузере…' });
          await expect(snackBar(page).filter({ hasText: UNREADABLE })).toHaveCount(0);
          return;
        }
        // A garbled answer has no usable address (the wrong-typed one gives the number 5 as
        // `url`), and the app then refuses the sign-in in its own words instead of calling the
        // answer unreadable.
        await expectSeen(snackBar(page).last(), {
          text: GARBLED.includes(kind)
            ? 'Сервер дал небезопасный адрес входа — подключение не начато'
            : actionText(kind),
        });
        // Checked after the message has appeared, when the app has already decided about this
        // answer.
        expect(opened).toEqual([]);
        await page.clock.runFor(5000);
      },
    });
  });
});

test.describe('the Telegram login', () => {
  test.use({ scenario: 'social_chat' });
  // The Telegram card is not on the first screen, so this group passes a further step that opens
  // the correspondence.
  opensFirst((page) => page.getByRole('button', { name: 'Написать / переписка' }).first().click());

  test('telegram: a failed start says why in the dialog and keeps the number', async ({
    page,
    backend,
  }, info) => {
    const dialog = page.getByRole('dialog', { name: 'Ваш Telegram' });
    await runFamily({ page, backend, info, families: FAMILIES }, TG, {
      // Each case opens the dialog anew and `after` cancels it, so no case starts from the code
      // step or from a number left by the one before.
      before: () => page.getByTestId('telegram-card').first().getByRole('button', { name: 'Войти' }).click(),
      act: async () => {
        await dialog.getByLabel('Номер телефона аккаунта').fill('+7 900 000 00 00');
        await dialog.getByRole('button', { name: 'Получить код' }).click();
      },
      check: async (kind) => {
        // An answer read past, or the real one mangled (its flag stays a flag), asks for the code.
        if (GARBLED.includes(kind) || MANGLED.includes(kind))
          await expect(dialog.getByLabel('Код из Telegram')).toBeVisible();
        else {
          await expectSeen(dialog.getByRole('alert'), { text: actionText(kind) });
          // The value is compared exactly, spaces included: the user must be able to send the same
          // number again without typing it.
          await expect(dialog.getByLabel('Номер телефона аккаунта')).toHaveValue('+7 900 000 00 00');
        }
      },
      // "Отмена" is used from both the number step and the code step. Waiting until the dialog is
      // gone leaves the card's "Войти" free for the next case.
      after: async () => {
        await dialog.getByRole('button', { name: 'Отмена' }).click();
        await expect(dialog).toHaveCount(0);
      },
    });
  });
});
